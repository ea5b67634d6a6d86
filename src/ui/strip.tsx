import {
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

import { rightToLeftLayout } from './direction';

/*
 * A horizontal list runs the way lines do: in Urdu its first item is at the
 * right and the next come in from the left. Each platform tells how far such
 * a list has scrolled in its own way:
 * - the browser counts from the first item too, but into negative offsets
 *   (0 at the right edge, then -1, -2 ... leftwards), which the list's
 *   windowing does not expect: it would take every offset for the start and
 *   never draw the items further on;
 * - a phone counts from the left edge, where the last item lies; the list
 *   turns that round for itself, but its onScroll hands on what the phone said.
 * The helpers below speak of offsets from the first item, the way the items run.
 */

type ScrollHandler = ScrollViewProps['onScroll'];

/** Turns the browser's offsets of a strip written right to left to count up from its first item. */
function fromFirstItem(handler: ScrollHandler): ScrollHandler {
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset } = event.nativeEvent;
    handler?.({
      ...event,
      nativeEvent: { ...event.nativeEvent, contentOffset: { x: -contentOffset.x, y: contentOffset.y } },
    });
  };
}

/**
 * The props a horizontal list takes so that, in the browser, it and its
 * onScroll see offsets counted from the first item in Urdu too.
 */
export function stripScrolling<T>(): Pick<FlatListProps<T>, 'renderScrollComponent'> {
  if (Platform.OS !== 'web' || !rightToLeftLayout()) return {};
  return {
    renderScrollComponent: ({ onScroll, ...props }) => (
      <ScrollView {...props} onScroll={fromFirstItem(onScroll)} />
    ),
  };
}

/**
 * How far a horizontal list with `stripScrolling` has moved from its first
 * item, from one of its scroll events: on a phone laid out right to left the
 * event counts from the left edge, where the last item lies.
 */
export function offsetFromFirstItem({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: NativeScrollEvent): number {
  if (Platform.OS === 'web' || !rightToLeftLayout()) return contentOffset.x;
  return contentSize.width - contentOffset.x - layoutMeasurement.width;
}

/**
 * The offset to hand the list's scrollToOffset to show what lies `fromFirst`
 * past its first item. A phone's list turns it round itself; the browser's
 * needs the negative offset of a strip written right to left.
 */
export function listOffset(fromFirst: number): number {
  return Platform.OS === 'web' && rightToLeftLayout() ? -fromFirst : fromFirst;
}
