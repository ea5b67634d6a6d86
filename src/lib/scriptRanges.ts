import { SCRIPT_INTRO_FILES } from './scriptIntroFiles';
import type { Catalog, Language, PlainKey } from './strings';
import { FIRST_RANGES, held, INTRO_TEXTS, MORE_RANGES } from './textFontRanges';

/*
 * The fonts of Hindi's and Urdu's scripts. Only what a language other than
 * English loads reads this, and the tools that cut the fonts, so a family
 * reading English never downloads it with the first script.
 */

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
 * fetched when the language is chosen or, when the page opens on the intro in
 * that language, once the first slide is shown; the cuts of them that draw
 * the intro alone, for that first slide; and the cut that draws the
 * language's own name in the choice of language, fetched when the name is drawn.
 */
export const SCRIPT_FILES = {
  hi: {
    regular: 'NotoSansDevanagari-Regular',
    semiBold: 'NotoSansDevanagari-SemiBold',
    regularIntro: SCRIPT_INTRO_FILES.hi.regular,
    semiBoldIntro: SCRIPT_INTRO_FILES.hi.semiBold,
    name: 'LanguageNames-Devanagari',
  },
  ur: {
    regular: 'NotoNaskhArabic-Regular',
    semiBold: 'NotoNaskhArabic-SemiBold',
    regularIntro: SCRIPT_INTRO_FILES.ur.regular,
    semiBoldIntro: SCRIPT_INTRO_FILES.ur.semiBold,
    name: 'LanguageNames-Arabic',
  },
} as const satisfies Partial<
  Record<
    Language,
    { regular: string; semiBold: string; regularIntro: string; semiBoldIntro: string; name: string }
  >
>;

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

/**
 * Every text the intro draws from the start in `language`: the English
 * intro's, with its language button showing the language's own name.
 */
export const introTextsOf = (language: Language): PlainKey[] =>
  INTRO_TEXTS.map((key) => (key === 'language.en' ? (`language.${language}` as const) : key));

/**
 * The characters of its script the intro draws in `catalog`, the texts of
 * `language`, as written and upper-cased, each once and in order: all that
 * the intro's cuts of the script's faces hold (tools/fonts.ts), and the range
 * the page draws from them until the whole faces arrive.
 */
export function introScriptCharacters(catalog: Catalog, language: Language): string[] {
  const drawn = introTextsOf(language).map((key) => drawnCharacters(catalog[key]));
  return [...new Set([...drawn.join(''), ...composedIn(drawn, SCRIPT_RANGES[language])])]
    .filter((character) => held(character.codePointAt(0) ?? 0, SCRIPT_RANGES[language]))
    .sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}

/**
 * The letters of the ranges that `texts` write as their parts: "ड़" as ड and
 * its nukta, "ۂ" as ہ and its hamza. The browser draws such a pair with the
 * composed letter's glyph where the font holds it, so a cut without it would
 * place the nukta otherwise than the whole face does.
 */
function composedIn(texts: readonly string[], ranges: readonly [number, number][]): string[] {
  const written = texts.map((text) => text.normalize('NFD')).join('\n');
  return ranges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, at) => String.fromCodePoint(from + at)).filter((character) => {
      const parts = character.normalize('NFD');
      return parts !== character && written.includes(parts);
    }),
  );
}
