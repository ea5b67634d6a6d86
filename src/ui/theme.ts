import { Platform, type TextStyle } from 'react-native';

import { brandNavy } from '../lib/brand';
import { school } from '../lib/school';
import { type Language, shownLanguage } from '../lib/strings';

import { rightToLeftLayout } from './direction';

const palette = {
  navy: brandNavy,
  white: '#FFFFFF',
  // Darker than the old #999 so grey text reads at 4.5:1 or more on white and light grey.
  greyText: '#6B6B6B',
  greyDDD: '#DDD',
  greyF0: '#f0f0f0',
  greyLight: '#F4F5F7',
  greyDark: '#444',
  // The school's own colours come from school.json; the others keep their contrast on white.
  yellow: school.colors.accentYellow,
  orange: school.colors.menuOrange,
  // White on it, and it on white, read at 4.5:1 or more.
  green: '#287A1E',
  // The nearest green to the old #00A65A (3.2:1) under which white reads at 4.5:1: 4.52:1.
  greenLabel: '#00893F',
  red: '#D0021B',
  shade: 'rgba(0, 0, 0, 0.55)',
  backdrop: 'rgba(0, 0, 0, 0.92)',
} as const;

/** Colours by what they mean; screens use these names, never the palette. */
export const colors = {
  themeNavy: palette.navy,
  white: palette.white,
  inactiveGrey: palette.greyText,
  ruleGrey: palette.greyDDD,
  sectionGrey: palette.greyF0,
  panelGrey: palette.greyLight,
  textDark: palette.greyDark,
  accentYellow: palette.yellow,
  menuOrange: palette.orange,
  presentGreen: palette.green,
  clearGreen: palette.greenLabel,
  absentRed: palette.red,
  overlay: palette.shade,
  viewerBackdrop: palette.backdrop,
} as const;

/**
 * Room around and inside things, named by size. Values off this scale stay
 * written out where they are used.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const fonts = {
  regular: 'Montserrat-Regular',
  semiBold: 'Montserrat-SemiBold',
  /** The dashboard's "See All" link. */
  plain: 'Montserrat',
  /**
   * The languages' own names in the choice of language. In the browser a face
   * of its own holds just their letters, so a family reading English never
   * fetches a whole script's font; phones draw them with the system's fonts.
   */
  languageNames: Platform.OS === 'web' ? 'LanguageNames' : 'Montserrat-Regular',
} as const;

const fromTheRight: TextStyle = { textAlign: Platform.OS === 'web' ? 'right' : 'left' };

/**
 * For a text set against the side lines start at. In Urdu that is the right,
 * whatever the text itself is written in: a name from the school in Latin
 * letters lines up with the Urdu around it (a phone laid out right to left
 * turns 'left' round itself). Elsewhere nothing: each text keeps the side its
 * own letters start from, as it always has.
 */
export function startAligned(): TextStyle | undefined {
  return rightToLeftLayout() ? fromTheRight : undefined;
}

/** Text set against the side its lines end at: the right in English, the left in Urdu. */
export const textEnd = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];

/**
 * How much taller than in English each row of text is set. The fixed line
 * heights are Montserrat's, 1.375 to 1.5 times the font size. Devanagari's
 * signs above and below the letters stay within 1.3 times the size, so Hindi
 * keeps them; Urdu's letters with their vowel marks reach 0.94 of the size
 * above the baseline and 0.52 below, and a row cut to its lines, or the next
 * row, would clip or touch them under about 1.5 times the size.
 */
const rowRoom: Readonly<Record<Language, number>> = { en: 1, hi: 1, ur: 1.2 };

/** A fixed line height written for English, loosened for the language shown. */
export function lineHeightFor(english: number): number {
  const room = rowRoom[shownLanguage()];
  return room === 1 ? english : Math.round(english * room);
}

/**
 * What `make` makes, made once for each language when first asked for in it:
 * the styles and looks whose fixed rows of text are loosened in Urdu.
 * A look stays the same object in its language, so what was measured in it is kept.
 */
export function forEachLanguage<T>(make: () => T): () => T {
  const made = new Map<Language, T>();
  return () => {
    const language = shownLanguage();
    let value = made.get(language);
    if (value === undefined) made.set(language, (value = make()));
    return value;
  };
}
