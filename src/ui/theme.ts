import { Platform, type TextStyle } from 'react-native';

import { brandNavy } from '../lib/brand';
import { school } from '../lib/school';
import { type Language, shownLanguage } from '../lib/strings';

import { firstStrongDirection, rightToLeftLayout } from './direction';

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

const turned = { left: 'right', right: 'left' } as const;

/**
 * For a text of the school's own of several lines (the about text, a homework
 * message, a message, an activity's summary and detail): it follows its own
 * direction, from its first letter that has one, and is set from the side
 * its lines start at, whatever the language around it. An English paragraph
 * in Urdu reads from the left, an Urdu one in English from the right. Short
 * labels keep `startAligned()`. A text written the way the screens are laid
 * out needs nothing: as it always was.
 */
export function alignedAsWritten(text: string): TextStyle | undefined {
  const layout = rightToLeftLayout() ? 'rtl' : 'ltr';
  const written = firstStrongDirection(text) ?? layout;
  if (written === layout) return undefined;
  const side = written === 'rtl' ? 'right' : 'left';
  // A phone laid out right to left turns 'left' and 'right' round itself.
  return {
    writingDirection: written,
    textAlign: Platform.OS !== 'web' && layout === 'rtl' ? turned[side] : side,
  };
}

/** Text set against the side its lines end at: the right in English, the left in Urdu. */
export const textEnd = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];

/**
 * How much larger than in English each language's text is drawn. Noto Naskh
 * Arabic's letters stand about 0.37 of the size above the line against 0.52
 * for Montserrat's x: at one size Urdu reads a size smaller than the Latin
 * around it, so Urdu's texts are drawn a fifth larger (the letters then stand
 * 0.44 of the English size). Hindi's letters are as tall as the Latin.
 */
const textScale: Readonly<Record<Language, number>> = { en: 1, hi: 1, ur: 1.2 };

/**
 * How much taller than its text each row of Urdu is set, beside the rows of
 * English. The fixed line heights are Montserrat's, 1.375 to 1.5 times the
 * font size. Devanagari's signs above and below the letters stay within 1.3
 * times the size, so Hindi keeps them. In the browser Urdu is drawn in Naskh,
 * whose letters with their vowel marks reach 0.94 of the size above the
 * baseline and 0.52 below: a row of less than about 1.5 times the size would
 * clip or touch them. A phone may draw Urdu with a Nastaliq face of the
 * system's, whose words of the catalogs reach from 2.12 of the size above the
 * baseline to 0.6 below, 2.72 in all: twice the English row
 * (`npx tsx bench/urduFaces.ts` measures both faces).
 */
const rowRoom: Readonly<Record<Language, number>> = {
  en: 1,
  hi: 1,
  ur: Platform.OS === 'web' ? 1.2 : 2,
};

/** A font size written for English, as drawn in the language shown. */
export function textSizeFor(english: number): number {
  return english * textScale[shownLanguage()];
}

/** A fixed line height written for English, loosened for a language and its text's size. */
function loosened(english: number, language: Language): number {
  const room = rowRoom[language] * textScale[language];
  return room === 1 ? english : Math.round(english * room);
}

/** A fixed line height written for English, loosened for the language shown and its text's size. */
export function lineHeightFor(english: number): number {
  return loosened(english, shownLanguage());
}

/** A style with its text drawn as in the language shown, or itself when nothing changes. */
function textIn(language: Language, style: object): object {
  const { fontSize, lineHeight, letterSpacing } = style as TextStyle;
  const scale = textScale[language];
  // Letter spacing breaks the headline that joins Devanagari's letters, and Arabic's joins.
  const spaced = letterSpacing !== undefined && language !== 'en';
  if (scale === 1 && !spaced) return style;
  return {
    ...style,
    ...(typeof fontSize === 'number' ? { fontSize: fontSize * scale } : {}),
    ...(typeof lineHeight === 'number' ? { lineHeight: loosened(lineHeight, language) } : {}),
    ...(spaced ? { letterSpacing: 0 } : {}),
  };
}

/**
 * A screen's styles as drawn in the language shown: each text's size, and its
 * rows, larger in Urdu, and no letter spacing in Hindi or Urdu. English gets
 * the very styles written; each language's are made once, when first drawn.
 * Read a style as the screen is drawn (`styles.title`), never before.
 */
export function sizedForLanguage<T extends Record<string, object>>(written: T): T {
  const made = new Map<Language, T>();
  const inShown = (): T => {
    const language = shownLanguage();
    let styles = made.get(language);
    if (styles === undefined) {
      styles = Object.fromEntries(
        Object.entries(written).map(([name, style]) => [name, textIn(language, style)]),
      ) as T;
      made.set(language, styles);
    }
    return styles;
  };
  const sized = {} as T;
  for (const name of Object.keys(written)) {
    Object.defineProperty(sized, name, { enumerable: true, get: () => inShown()[name] });
  }
  return sized;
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
