import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the keyboard focus (on the web) or the screen reader's focus (on a
 * phone) to a control. On the web the page does not scroll to it: the side
 * drawer is still sliding in when its first entry takes the focus.
 */
export function moveFocusTo(control: View | null): void {
  if (!control) return;
  if (Platform.OS === 'web') {
    (control as unknown as HTMLElement).focus({ preventScroll: true });
  } else {
    AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  }
}

/** The dashboard's menu button, to which the focus returns as the side drawer closes. */
let menuButton: View | null = null;

/** A ref for the menu button: it is kept while it is drawn. */
export function keepMenuButton(control: View | null): void {
  menuButton = control;
}

/** The menu button as drawn, while it is. */
export function shownMenuButton(): View | null {
  return menuButton;
}

export function focusMenuButton(): void {
  moveFocusTo(menuButton);
}
