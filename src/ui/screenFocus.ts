import { NavigationContext } from '@react-navigation/native';
import { type ContextType, createContext, type RefObject, useContext, useEffect } from 'react';
import { AccessibilityInfo, Platform, type Text, type View } from 'react-native';

/** False until the first screen of the page has been shown: that one keeps the page's own Tab order. */
let screenShown = false;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex="0"]';

/** Where the focus goes as the dialog drawn over the screens closes. */
let afterDialog: HTMLElement | null = null;

const DIALOG = '[role="alertdialog"], [role="dialog"]';

/** As a dialog opens over the screens: the focus comes back here as it closes. */
export function keepFocusForAfterDialog(): void {
  if (Platform.OS !== 'web') return;
  const control = document.activeElement;
  if (control instanceof HTMLElement && control !== document.body && !control.closest(DIALOG))
    afterDialog = control;
}

/** As the dialog closes: back where the focus was, or where a move to another screen meanwhile put it. */
export function focusAfterDialog(): void {
  if (Platform.OS !== 'web') return;
  const control = afterDialog;
  afterDialog = null;
  if (stillThere(control)) control.focus({ preventScroll: true });
}

/** Whether the focus can be given back to a control kept from before. */
function stillThere(control: HTMLElement | null): control is HTMLElement {
  return (
    control !== null &&
    control.isConnected &&
    control.closest('[inert], [aria-hidden="true"]') === null &&
    control.getClientRects().length > 0
  );
}

/** The screen's title in its top bar, else its first heading, else its first control. */
function arrivalPoint(frame: HTMLElement): HTMLElement | null {
  const heading =
    frame.querySelector<HTMLElement>('[role="banner"] [role="heading"]') ??
    frame.querySelector<HTMLElement>('[role="heading"]');
  if (heading) {
    // A heading takes the focus without becoming a Tab stop.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  return frame.querySelector<HTMLElement>(TABBABLE);
}

/** The title of the screen's top bar, which a phone's screen reader is moved to on arrival. */
export const ScreenTitleContext = createContext<RefObject<Text | null> | null>(null);

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Calls `arrive` each time the screen is moved to, once however often the
 * navigator says so, and `leave` as it is left. The first screen of a start
 * keeps its own order: nothing is called for its arrival.
 */
function followArrivals(navigation: Navigation, arrive: () => void, leave: () => void): () => void {
  let focused = false;
  const arrived = () => {
    if (focused) return;
    focused = true;
    if (!screenShown) {
      screenShown = true;
      return;
    }
    arrive();
  };
  const left = () => {
    focused = false;
    leave();
  };
  if (navigation.isFocused()) arrived();
  const stopFocus = navigation.addListener('focus', arrived);
  const stopBlur = navigation.addListener('blur', left);
  return () => {
    stopFocus();
    stopBlur();
  };
}

/**
 * On a phone, a move to another screen puts the screen reader on the new
 * screen's title once the screen has been drawn. Without a screen reader
 * running this changes nothing.
 */
function usePhoneScreenFocus(title: RefObject<Text | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS === 'web' || !navigation) return;
    let drawn = 0;
    const stop = followArrivals(
      navigation,
      () => {
        cancelAnimationFrame(drawn);
        drawn = requestAnimationFrame(() => {
          if (title.current && navigation.isFocused())
            AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
        });
      },
      () => cancelAnimationFrame(drawn),
    );
    return () => {
      cancelAnimationFrame(drawn);
      stop();
    };
  }, [navigation, title]);
}

/**
 * A move to another screen puts the focus on the new screen's title, so the
 * keyboard and a screen reader start there and not on the page itself. In the
 * browser, coming back to a screen still in the history gives the focus back to
 * the control that left it, when that control is still there.
 */
export function useScreenFocus(frame: RefObject<View | null>, title: RefObject<Text | null>): void {
  usePhoneScreenFocus(title);
  useBrowserScreenFocus(frame);
}

function useBrowserScreenFocus(frame: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    /** The control that had the focus as this screen was left. */
    let leftFrom: HTMLElement | null = null;
    let arriving = 0;

    const arrive = () => {
      const back = leftFrom;
      leftFrom = null;
      // The screen is shown once the move has been drawn.
      arriving = requestAnimationFrame(() => {
        const node = frame.current as unknown as HTMLElement | null;
        if (!node) return;
        const target = stillThere(back) ? back : arrivalPoint(node);
        // An alert over the screens keeps the focus until it is closed.
        if (document.activeElement?.closest(DIALOG)) afterDialog = target;
        else target?.focus({ preventScroll: true });
      });
    };
    const leave = () => {
      cancelAnimationFrame(arriving);
      const control = document.activeElement;
      leftFrom = control instanceof HTMLElement && control !== document.body ? control : null;
    };

    const stop = followArrivals(navigation, arrive, leave);
    return () => {
      cancelAnimationFrame(arriving);
      stop();
    };
  }, [navigation, frame]);
}
