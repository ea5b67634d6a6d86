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

// The letters written right to left: Hebrew, Arabic and the scripts after it, their presentation
// forms, and the right-to-left blocks beyond the first plane.
const RIGHT_TO_LEFT_LETTER =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const LETTER = /\p{L}/u;

/**
 * The direction a text is written in, by its first letter that has one (as
 * the Unicode bidirectional algorithm takes a paragraph's): right to left for
 * Arabic or Hebrew, left to right for Latin, Devanagari and the rest;
 * undefined for a text of figures and signs alone.
 */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' | undefined {
  for (const character of text) {
    if (RIGHT_TO_LEFT_LETTER.test(character)) return 'rtl';
    if (LETTER.test(character)) return 'ltr';
  }
  return undefined;
}
