import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { t } from '../lib/strings';

import { listOffset, offsetFromFirstItem, stripScrolling } from './strip';
import { colors, fonts, sizedForLanguage } from './theme';

/** The intro's own controls: Skip on every page but the last, Next, and Done on the last. */
interface PagerControls {
  onSkip: () => void;
  onDone: () => void;
}

interface PagerProps<T> {
  pages: readonly T[];
  pageKey: (page: T, index: number) => string;
  renderPage: (page: T, index: number, width: number) => ReactNode;
  /** Says which page a dot stands for, for screen readers ("Picture 2 of 3"). */
  pageLabel: (index: number, count: number) => string;
  /** Without controls the pager is a slide show: swiping and the dots move it. */
  controls?: PagerControls;
  /** The colour of the current page's dot and of the controls' texts. */
  tint?: string;
  style?: ViewStyle;
}

/** More dots than this do not fit across a phone: the row then shows those around the current page. */
const MOST_DOTS = 9;

/** The pages whose dots are drawn: all of them, or the window of the most that fit around the current one. */
export function dotWindow(current: number, count: number): number[] {
  const shown = Math.min(count, MOST_DOTS);
  const first = Math.max(0, Math.min(current - Math.floor(shown / 2), count - shown));
  return Array.from({ length: shown }, (_, at) => first + at);
}

/**
 * One page at a time across the full width, moved by swiping (a horizontal,
 * paging list, which also works in the browser), by the dots and, on the
 * intro, by its Next control. The pages run the way lines do: in Urdu the
 * first is at the right and the next comes in from the left, and the dots
 * and the controls are mirrored with them.
 */
export function Pager<T>({
  pages,
  pageKey,
  renderPage,
  pageLabel,
  controls,
  tint = colors.accentYellow,
  style,
}: PagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const window = useWindowDimensions();
  // The window's width until the pager has measured its own place.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.round(window.width);
  const [index, setIndex] = useState(0);
  const count = pages.length;
  const current = Math.min(index, Math.max(count - 1, 0));
  const last = current === count - 1;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(Math.round(event.nativeEvent.layout.width));
  }, []);

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (width === 0) return;
    const shown = Math.round(offsetFromFirstItem(event.nativeEvent) / width);
    if (shown !== current && shown >= 0 && shown < count) setIndex(shown);
  }

  function show(next: number) {
    setIndex(next);
    list.current?.scrollToOffset({ offset: listOffset(next * width), animated: true });
  }

  return (
    <View style={style}>
      <View style={styles.fill} onLayout={onLayout}>
        {width > 0 && (
          <FlatList
            ref={list}
            data={pages}
            keyExtractor={(page, at) => pageKey(page, at)}
            renderItem={({ item, index: at }) => (
              <View
                style={{ width }}
                accessibilityElementsHidden={at !== current}
                importantForAccessibility={at === current ? 'auto' : 'no-hide-descendants'}
              >
                {renderPage(item, at, width)}
              </View>
            )}
            horizontal
            {...stripScrolling<T>()}
            // The pages hold no control, so the strip itself takes the focus to be scrolled.
            tabIndex={0}
            role="region"
            aria-label={t('a11y.slideShow')}
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
            extraData={current}
          />
        )}
      </View>
      <View style={[styles.footer, controls ? styles.introFooter : styles.showFooter]}>
        {controls && (
          <View style={styles.side}>
            {!last && <PagerButton label={t('pager.skip')} color={colors.white} onPress={controls.onSkip} />}
          </View>
        )}
        <View style={styles.dots}>
          {count > 1 &&
            dotWindow(current, count).map((at) => (
              <Pressable
                key={pageKey(pages[at], at)}
                onPress={() => show(at)}
                // On a phone a finger reaches as far around a dot as it did before.
                hitSlop={2}
                accessibilityRole="button"
                accessibilityLabel={pageLabel(at, count)}
                accessibilityState={{ selected: at === current }}
                // The browser's screen readers hear which dot is the page shown.
                aria-current={at === current ? 'true' : undefined}
                style={styles.dotArea}
              >
                <View
                  style={[styles.dot, at === current && [styles.dotCurrent, { backgroundColor: tint }]]}
                />
              </Pressable>
            ))}
        </View>
        {controls && (
          <View style={[styles.side, styles.end]}>
            {last ? (
              <PagerButton label={t('pager.done')} color={tint} onPress={controls.onDone} />
            ) : (
              <PagerButton label={t('pager.next')} color={tint} onPress={() => show(current + 1)} />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

function PagerButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[styles.buttonText, { color }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const DOT = 8;
const DOT_AREA = 24;

const styles = sizedForLanguage(
  StyleSheet.create({
    fill: { flex: 1 },
    footer: { flexDirection: 'row', alignItems: 'center' },
    introFooter: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 64 },
    // The dots' centres sit where they did with a 16 px high press area 6 px above the foot.
    showFooter: { position: 'absolute', left: 0, right: 0, bottom: 2, justifyContent: 'center' },
    side: { flex: 1, alignItems: 'flex-start' },
    end: { alignItems: 'flex-end' },
    dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    // A press area of at least 24 x 24 px around each dot, drawn centred in it: a slop
    // around the dot does not count in the browser.
    dotArea: {
      minWidth: DOT_AREA,
      height: DOT_AREA,
      paddingHorizontal: (DOT_AREA - DOT) / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: 'rgba(255, 255, 255, 0.45)' },
    dotCurrent: { width: 20 },
    button: { minHeight: 44, minWidth: 64, justifyContent: 'center', paddingHorizontal: 8 },
    buttonText: { fontFamily: fonts.semiBold, fontSize: 15, letterSpacing: 1 },
  }),
);
