import type { Catalog, Language, PlainKey } from './strings';

/**
 * The characters the text fonts keep (tools/fonts.ts cuts Montserrat to
 * them), as inclusive ranges of code points. Other characters in texts from
 * the school's server fall back to the system font. On the web each face
 * comes in two files: the first ranges, all the first slide draws, and the rest.
 */
export const FIRST_RANGES: readonly [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xfb00, 0xfb06], // The Latin ligatures: without them "fi" is drawn apart, unlike the full font
];

export const MORE_RANGES: readonly [number, number][] = [
  [0xa0, 0xff], // Latin-1 supplement
  [0x2000, 0x206f], // General punctuation
  [0x20a0, 0x20cf], // Currency symbols, ₹ among them
];

/**
 * Every text the first slide draws: its title and text, the intro's Skip
 * and Next, which it draws upper-cased, and the language button's English. The first ranges must hold all their
 * characters, else the first slide would wait for the second files.
 */
export const FIRST_SLIDE_TEXTS: readonly PlainKey[] = [
  'intro.slide1.title',
  'intro.slide1.text',
  'pager.skip',
  'pager.next',
  'language.en',
];

const held = (point: number, ranges: readonly [number, number][]) =>
  ranges.some(([from, to]) => point >= from && point <= to);

/**
 * The characters of the first slide's texts in `catalog`, as written and
 * upper-cased, that the first ranges do not hold, each once.
 */
export function missingFromFirstRanges(catalog: Catalog): string[] {
  const drawn = FIRST_SLIDE_TEXTS.map((key) => catalog[key] + catalog[key].toUpperCase()).join('');
  return [...new Set(drawn)].filter((character) => !held(character.codePointAt(0) ?? 0, FIRST_RANGES));
}

/**
 * The letters of Hindi and Urdu, which Montserrat does not have: each
 * language's script comes from a Noto face of its own (tools/fonts.ts cuts
 * Noto Sans Devanagari and Noto Naskh Arabic to these ranges). On the web the
 * script's faces join the text families under these ranges, so a Hindi text
 * draws its letters from Noto and its spaces, digits, Latin words and
 * punctuation from Montserrat, as English does.
 */
export const SCRIPT_RANGES: Readonly<Record<Language, readonly [number, number][]>> = {
  en: [],
  hi: [
    [0x900, 0x97f], // Devanagari, the danda among them
    [0xa8e0, 0xa8ff], // Devanagari extended
    [0x200c, 0x200d], // ZWNJ and ZWJ, which choose how a conjunct is drawn
  ],
  ur: [
    [0x600, 0x6ff], // Arabic, Urdu's own letters, digits and full stop among them
    [0x750, 0x77f], // Arabic supplement
    [0xfb50, 0xfdff], // Arabic presentation forms A
    [0xfe70, 0xfeff], // Arabic presentation forms B
    [0x200c, 0x200f], // ZWNJ, ZWJ and the direction marks
  ],
};

/**
 * The web's files of each script (public/fonts/<name>.woff2): its text faces,
 * fetched when the language is chosen, and the cut that draws the language's
 * own name in the choice of language, fetched when the name is drawn.
 */
export const SCRIPT_FILES = {
  hi: {
    regular: 'NotoSansDevanagari-Regular',
    semiBold: 'NotoSansDevanagari-SemiBold',
    name: 'LanguageNames-Devanagari',
  },
  ur: {
    regular: 'NotoNaskhArabic-Regular',
    semiBold: 'NotoNaskhArabic-SemiBold',
    name: 'LanguageNames-Arabic',
  },
} as const satisfies Partial<Record<Language, { regular: string; semiBold: string; name: string }>>;

/**
 * The texts drawn with the face of the languages' own names (the theme's
 * `fonts.languageNames`) rather than the text faces: the choice of language
 * and the intro's language button.
 */
export const LANGUAGE_NAME_TEXTS = [
  'language.en',
  'language.hi',
  'language.ur',
] as const satisfies readonly PlainKey[];

/** The characters of texts as written and upper-cased, as some controls draw them. */
const drawnCharacters = (text: string) => text + text.toUpperCase();

/**
 * The characters of `catalog`, the texts of `language`, that no face drawing
 * them holds, each once: a text's characters must be in the text faces'
 * ranges (Montserrat) or in its language's script ranges (Noto); a
 * language's name in the first ranges (the name's face shares Montserrat's
 * first file) or in any language's script ranges (it has a cut of its own).
 */
export function notHeldByTheirFaces(catalog: Catalog, language: Language): string[] {
  const names = new Set<string>(LANGUAGE_NAME_TEXTS);
  const texts = Object.entries(catalog).filter(([key]) => !names.has(key));
  const textRanges = [...FIRST_RANGES, ...MORE_RANGES, ...SCRIPT_RANGES[language]];
  const nameRanges = [...FIRST_RANGES, ...Object.values(SCRIPT_RANGES).flat()];
  const missing = [
    ...[...drawnCharacters(texts.map(([, text]) => text).join(''))].filter(
      (character) => !held(character.codePointAt(0) ?? 0, textRanges),
    ),
    ...[...drawnCharacters(LANGUAGE_NAME_TEXTS.map((key) => catalog[key]).join(''))].filter(
      (character) => !held(character.codePointAt(0) ?? 0, nameRanges),
    ),
  ];
  return [...new Set(missing)];
}

/** The ranges as a CSS unicode-range, e.g. "U+20-7E". */
export function unicodeRange(ranges: readonly [number, number][]): string {
  const hex = (point: number) => point.toString(16).toUpperCase();
  return ranges.map(([from, to]) => `U+${hex(from)}-${hex(to)}`).join(', ');
}
