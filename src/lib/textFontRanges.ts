import type { Catalog, PlainKey } from './strings';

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

/**
 * Every text the intro draws from the start: the first slide's, and the
 * second slide's and its Done, which are laid out beside it, out of sight.
 * The intro's cut of the text faces holds their characters and no others.
 */
export const INTRO_TEXTS: readonly PlainKey[] = [
  ...FIRST_SLIDE_TEXTS,
  'intro.slide2.title',
  'intro.slide2.text',
  'pager.done',
];

export const held = (point: number, ranges: readonly [number, number][]) =>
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
 * The characters the intro draws in `catalog`, as written and upper-cased,
 * each once and in order: the whole of the intro's cut of the text faces
 * (tools/fonts.ts), which is all the first slide waits for.
 */
export function introCharacters(catalog: Catalog): string[] {
  const drawn = INTRO_TEXTS.map((key) => catalog[key] + catalog[key].toUpperCase()).join('');
  return [...new Set(drawn)].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}

/** Characters as the ranges they make, each run of neighbours one range. */
export function rangesOf(characters: readonly string[]): [number, number][] {
  const points = [...new Set(characters.map((character) => character.codePointAt(0) ?? 0))].sort(
    (a, b) => a - b,
  );
  const ranges: [number, number][] = [];
  for (const point of points) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] === point - 1) last[1] = point;
    else ranges.push([point, point]);
  }
  return ranges;
}

/** The ranges as a CSS unicode-range, e.g. "U+20-7E". */
export function unicodeRange(ranges: readonly [number, number][]): string {
  const hex = (point: number) => point.toString(16).toUpperCase();
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}
