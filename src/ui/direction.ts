import { I18nManager, Platform, type TextStyle } from 'react-native';

import { isRightToLeft, type Language, shownLanguage } from '../lib/strings';

/**
 * Whether the screens are laid out right to left. In the browser the column
 * takes the direction of the language shown at once; a phone turns its layout
 * only when the app starts again after a language is chosen, so until then it
 * keeps the way it is laid out, which I18nManager tells.
 */
export function rightToLeftLayout(
  platform: string = Platform.OS,
  language: Language = shownLanguage(),
  phoneIsRightToLeft: boolean = I18nManager.isRTL,
): boolean {
  return platform === 'web' ? isRightToLeft(language) : phoneIsRightToLeft;
}

/** The side the drawer comes in from: where the menu button is, the side lines start at. */
export function drawerSide(): 'left' | 'right' {
  return rightToLeftLayout() ? 'right' : 'left';
}

const turnedRound: TextStyle = { transform: [{ scaleX: -1 }] };

/** For an icon that points the way out or on: turned round where the screens run right to left. */
export function mirroredRightToLeft(): TextStyle | undefined {
  return rightToLeftLayout() ? turnedRound : undefined;
}
