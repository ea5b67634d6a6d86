/**
 * Cuts Montserrat down to the two weights the app draws and the characters it
 * needs (src/lib/textFontRanges.ts): Latin, the Latin-1 supplement, general
 * punctuation, the currency signs and the Latin ligatures.
 *
 *   npm run icons        (runs this after tools/icons.ts)
 *
 * Writes assets/fonts/<face>.ttf for Android and iOS, and for the web
 * public/fonts/<face>.woff2 (Basic Latin) and
 * public/fonts/<face>-more.woff2 (the other characters, loaded after the first
 * slide), and public/fonts/<face>-intro.woff2, a cut of only the characters the
 * English first slide draws, a few KB: the page preloads it, and the first
 * slide waits for nothing else; the other files come when the browser is idle.
 * The first slide's texts come from the app's catalogs: the cut stops when one
 * of them draws a character the first files would not hold.
 *
 * Hindi and Urdu draw their letters from Noto Sans Devanagari and Noto Naskh
 * Arabic, in the same two weights, cut to their script's ranges (SCRIPT_RANGES)
 * with their shaping tables, for the web only (phones draw them with the
 * system's fonts): public/fonts/<face>.woff2, fetched when the language is
 * chosen, and public/fonts/<face>-intro.woff2, a cut of only the letters the
 * language's intro draws, for a page that opens on the intro in it (the whole
 * faces follow once the first slide is shown). Each script's own name in the
 * choice of language ("हिन्दी", "اردو")
 * gets a cut of just its letters, so the choice draws it without the whole
 * font. The cut stops when a catalog draws a character that no face drawing it
 * holds, or when a cut shapes a word of the catalogs otherwise than the full font.
 * Commit the written files.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import {
  introScriptCharacters,
  introTextsOf,
  LANGUAGE_NAME_TEXTS,
  notHeldByTheirFaces,
  SCRIPT_FILES,
  SCRIPT_RANGES,
} from '../src/lib/scriptRanges';
import { type Catalog, type Language, withSchoolTexts } from '../src/lib/strings';
import { en } from '../src/lib/strings/en';
import { hi } from '../src/lib/strings/hi';
import { ur } from '../src/lib/strings/ur';
import {
  FIRST_RANGES,
  introCharacters,
  INTRO_TEXTS,
  missingFromFirstRanges,
  MORE_RANGES,
} from '../src/lib/textFontRanges';

import { cutToGlyphs } from './cutToGlyphs';

const ROOT = resolve(__dirname, '..');
const FAMILY = join(ROOT, 'node_modules/@expo-google-fonts/montserrat');

export const TEXT_FACES = [
  { face: 'Montserrat-Regular', source: '400Regular/Montserrat_400Regular.ttf' },
  { face: 'Montserrat-SemiBold', source: '600SemiBold/Montserrat_600SemiBold.ttf' },
];

const charactersOf = (ranges: readonly [number, number][]) =>
  ranges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, at) => String.fromCodePoint(from + at)),
    )
    .join('');

/** The catalogs whose first slide the first files must draw, with the school's own texts. */
const CATALOGS = { en: withSchoolTexts(en, 'en') };

/** Every catalog with the school's own texts, each drawn by the text faces and its language's script faces. */
const LANGUAGE_CATALOGS: Record<Language, Catalog> = {
  en: CATALOGS.en,
  hi: withSchoolTexts(hi, 'hi'),
  ur: withSchoolTexts(ur, 'ur'),
};

/** Where each script's two weights come from. */
const SCRIPT_SOURCES = {
  hi: {
    family: '@expo-google-fonts/noto-sans-devanagari',
    regular: '400Regular/NotoSansDevanagari_400Regular.ttf',
    semiBold: '600SemiBold/NotoSansDevanagari_600SemiBold.ttf',
  },
  ur: {
    family: '@expo-google-fonts/noto-naskh-arabic',
    regular: '400Regular/NotoNaskhArabic_400Regular.ttf',
    semiBold: '600SemiBold/NotoNaskhArabic_600SemiBold.ttf',
  },
} as const;

type Script = keyof typeof SCRIPT_SOURCES;
const SCRIPTS = Object.keys(SCRIPT_SOURCES) as Script[];

/**
 * What the shaper needs of a script's font beside its letters: the dotted
 * circle it puts under a mark with no letter to sit on, and the space, whose
 * glyph it draws, with no width, for a joiner or a direction mark. The
 * browser draws spaces themselves with Montserrat (the faces' ranges leave
 * them out).
 */
const FOR_THE_SHAPER = ' \u25cc';

/** The OpenType features a browser applies to Latin text of its own accord; the intro's cut keeps only these. */
const BROWSER_FEATURES = [
  'ccmp',
  'locl',
  'rlig',
  'rvrn',
  'liga',
  'clig',
  'calt',
  'kern',
  'mark',
  'mkmk',
  'dist',
];

/**
 * The direction isolates that set values apart in Hindi's and Urdu's texts:
 * they only steer the order of what is around them, and no font draws them.
 */
const UNDRAWN: readonly [number, number][] = [[0x2066, 0x2069]];

/** A language's name is a few letters: a cut of them much larger would mean the cut went wrong. */
const NAME_CUT_AT_MOST = 2048;

/** The intro's cut of a script's face is a few KB: one much larger would hold up the first slide. */
const INTRO_CUT_AT_MOST = 32 * 1024;

/**
 * The scripts whose intro cut keeps every glyph the shaping tables reach from
 * the intro's letters, rather than the glyphs the words pass through: the
 * browser draws some Devanagari conjuncts ("क्र") from glyphs that the
 * shaper here does not pass through, and from the narrower cut they come out
 * a fraction of a pixel apart from the whole face's. Arabic's narrower cut
 * draws as the whole face does.
 */
const BY_LETTERS = new Set<Script>(['hi']);

const inRanges = (character: string, ranges: readonly [number, number][]) => {
  const point = character.codePointAt(0) ?? 0;
  return ranges.some(([from, to]) => point >= from && point <= to);
};

/** The runs of a script's characters in texts, each once: the words a cut must shape as the full font does. */
function scriptWords(texts: readonly string[], script: Script): string[] {
  const words = texts.flatMap((text) => {
    const runs: string[] = [];
    let run = '';
    for (const character of text) {
      if (inRanges(character, SCRIPT_RANGES[script])) run += character;
      else if (run) {
        runs.push(run);
        run = '';
      }
    }
    return run ? [...runs, run] : runs;
  });
  return [...new Set(words)];
}

type HarfBuzz = typeof import('harfbuzzjs');

function openFont(hb: HarfBuzz, file: Buffer) {
  return new hb.Font(new hb.Face(new hb.Blob(file)));
}

/**
 * How the shaper lays out a word: each glyph's cluster, advance, offset and
 * outline (glyph numbers differ between cuts; another glyph of the same width
 * would look otherwise), and whether it is the missing glyph.
 */
function layout(hb: HarfBuzz, font: InstanceType<HarfBuzz['Font']>, word: string): string {
  const buffer = new hb.Buffer();
  buffer.addText(word);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer
    .getGlyphInfosAndPositions()
    .map((glyph) =>
      [
        glyph.codepoint === 0 ? 'missing' : 'glyph',
        glyph.cluster,
        glyph.xAdvance,
        glyph.xOffset,
        glyph.yOffset,
        font.glyphToPath(glyph.codepoint),
      ].join(' '),
    )
    .join(', ');
}

/**
 * Cuts `source` to `characters` as WOFF2, after checking the same cut as
 * TrueType: it must hold each of `needed` and lay out each of `words` glyph
 * for glyph as the `full` font does, else its shaping tables lost something.
 */
async function checkedCut(
  hb: HarfBuzz,
  name: string,
  { full, source = full }: { full: Buffer; source?: Buffer },
  characters: string,
  needed: readonly string[],
  words: readonly string[],
  keepFeatures?: string[],
): Promise<Buffer> {
  const cut = await subsetFont(source, characters, { targetFormat: 'truetype', keepFeatures });
  const cutFont = openFont(hb, cut);
  const held = new Set(cutFont.face.collectUnicodes());
  const lost = needed.filter((character) => !held.has(character.codePointAt(0) ?? 0));
  if (lost.length > 0) {
    throw new Error(`${name} lacks characters the catalogs draw with it: ${lost.join(' ')}.`);
  }
  const fullFont = openFont(hb, full);
  const changed = words.filter((word) => layout(hb, fullFont, word) !== layout(hb, cutFont, word));
  if (changed.length > 0) {
    throw new Error(`${name} shapes these words otherwise than the full font: ${changed.join(' ')}.`);
  }
  return subsetFont(source, characters, { targetFormat: 'woff2', keepFeatures });
}

/** The characters of `texts` in a script's ranges, each once. */
const scriptCharacters = (texts: readonly string[], script: Script) =>
  [...new Set(texts.join(''))].filter((character) => inRanges(character, SCRIPT_RANGES[script]));

async function cutScripts(hb: HarfBuzz) {
  const names = new Set<string>(LANGUAGE_NAME_TEXTS);
  const nameTexts = Object.values(LANGUAGE_CATALOGS).flatMap((catalog) =>
    LANGUAGE_NAME_TEXTS.map((key) => catalog[key]),
  );
  for (const script of SCRIPTS) {
    const source = SCRIPT_SOURCES[script];
    const files = SCRIPT_FILES[script];
    const texts = Object.entries(LANGUAGE_CATALOGS[script])
      .filter(([key]) => !names.has(key))
      .map(([, text]) => text);
    const words = scriptWords(texts, script);
    const characters = charactersOf(SCRIPT_RANGES[script]) + FOR_THE_SHAPER;
    // The intro's words, each drawn as the whole face draws it (its conjuncts, its joined forms).
    const catalog = LANGUAGE_CATALOGS[script];
    const introLetters = introScriptCharacters(catalog, script);
    const introWords = scriptWords(
      introTextsOf(script).map((key) => catalog[key]),
      script,
    );
    for (const [weight, file, introFile] of [
      [source.regular, files.regular, files.regularIntro],
      [source.semiBold, files.semiBold, files.semiBoldIntro],
    ] as const) {
      const font = readFileSync(join(ROOT, 'node_modules', source.family, weight));
      // The intro's cut: the glyphs the shaper passes through for the intro's words, and the rules between them.
      // Each letter on its own too: a composed one ("ड़") the text writes as its parts.
      const introGlyphs = BY_LETTERS.has(script)
        ? font
        : await cutToGlyphs(hb, font, [...introWords, ...introLetters]);
      const introWoff2 = await checkedCut(
        hb,
        introFile,
        { full: font, source: introGlyphs },
        introLetters.join('') + FOR_THE_SHAPER,
        introLetters,
        introWords,
      );
      if (introWoff2.length > INTRO_CUT_AT_MOST) {
        throw new Error(`${introFile} came to ${introWoff2.length} B, more than ${INTRO_CUT_AT_MOST} B.`);
      }
      writeFileSync(join(ROOT, 'public/fonts', `${introFile}.woff2`), introWoff2);
      console.log(`${introFile}: ${introWoff2.length} B woff2 for ${introWords.length} words of the intro`);
      const woff2 = await checkedCut(
        hb,
        file,
        { full: font },
        characters,
        scriptCharacters(texts, script),
        words,
      );
      writeFileSync(join(ROOT, 'public/fonts', `${file}.woff2`), woff2);
      console.log(
        `${file}: ${font.length} B -> ${woff2.length} B woff2, ${words.length} words of the catalog checked`,
      );
    }
    // The names' face: only the letters of the names in this script, from the regular weight.
    const letters = scriptCharacters(nameTexts, script);
    const regular = readFileSync(join(ROOT, 'node_modules', source.family, source.regular));
    const nameWords = scriptWords(nameTexts, script);
    const glyphs = await cutToGlyphs(hb, regular, nameWords);
    const woff2 = await checkedCut(
      hb,
      files.name,
      { full: regular, source: glyphs },
      letters.join(''),
      letters,
      nameWords,
    );
    if (woff2.length > NAME_CUT_AT_MOST) {
      throw new Error(
        `${files.name} came to ${woff2.length} B, more than ${NAME_CUT_AT_MOST} B for ${nameWords.join(' ')}.`,
      );
    }
    writeFileSync(join(ROOT, 'public/fonts', `${files.name}.woff2`), woff2);
    console.log(`${files.name}: ${woff2.length} B woff2 for ${nameWords.join(' ')}`);
  }
}

async function main() {
  for (const [language, catalog] of Object.entries(CATALOGS)) {
    const missing = missingFromFirstRanges(catalog);
    if (missing.length > 0) {
      throw new Error(
        `The first slide in "${language}" draws characters outside the fonts' first files: ${missing.join(' ')}. Add their ranges to FIRST_RANGES (src/lib/textFontRanges.ts).`,
      );
    }
  }
  for (const [language, catalog] of Object.entries(LANGUAGE_CATALOGS) as [Language, Catalog][]) {
    const missing = notHeldByTheirFaces(catalog, language);
    if (missing.length > 0) {
      throw new Error(
        `The "${language}" catalog draws characters that no face drawing them holds: ${missing.join(' ')}. Add their ranges to MORE_RANGES or SCRIPT_RANGES (src/lib/textFontRanges.ts), or write the text without them.`,
      );
    }
  }
  const hb: HarfBuzz = await import('harfbuzzjs');
  // What the catalogs draw with Montserrat: their texts' characters in its ranges, but those of
  // the language's own script, whose face the browser takes first where the ranges meet.
  const latin = [
    ...new Set(
      (Object.entries(LANGUAGE_CATALOGS) as [Language, Catalog][]).flatMap(([language, catalog]) =>
        [...Object.values(catalog).join('')].filter(
          (character) =>
            inRanges(character, [...FIRST_RANGES, ...MORE_RANGES]) &&
            !inRanges(character, [...SCRIPT_RANGES[language], ...UNDRAWN]),
        ),
      ),
    ),
  ];
  const first = charactersOf(FIRST_RANGES);
  const more = charactersOf(MORE_RANGES);
  const text = first + more;
  const introText = introCharacters(CATALOGS.en).join('');
  const introTexts = INTRO_TEXTS.flatMap((key) => [CATALOGS.en[key], CATALOGS.en[key].toUpperCase()]);
  mkdirSync(join(ROOT, 'assets/fonts'), { recursive: true });
  mkdirSync(join(ROOT, 'public/fonts'), { recursive: true });
  for (const { face, source } of TEXT_FACES) {
    const font = readFileSync(join(FAMILY, source));
    const ttf = await subsetFont(font, text, { targetFormat: 'truetype' });
    const held = new Set(openFont(hb, ttf).face.collectUnicodes());
    const lost = latin.filter((character) => !held.has(character.codePointAt(0) ?? 0));
    if (lost.length > 0)
      throw new Error(`${face} lacks characters the catalogs draw with it: ${lost.join(' ')}.`);
    // The browser takes each face in two files, split by the characters they hold (unicode-range).
    // The intro's cut: just what the English intro draws, the only file it waits for, with
    // the features the browser shapes Latin with, and laid out as the whole face lays it out.
    const introWoff2 = await checkedCut(
      hb,
      `${face}-intro`,
      { full: font },
      introText,
      [...introText],
      introTexts,
      BROWSER_FEATURES,
    );
    const firstWoff2 = await subsetFont(font, first, { targetFormat: 'woff2' });
    const moreWoff2 = await subsetFont(font, more, { targetFormat: 'woff2' });
    writeFileSync(join(ROOT, 'assets/fonts', `${face}.ttf`), ttf);
    writeFileSync(join(ROOT, 'public/fonts', `${face}-intro.woff2`), introWoff2);
    writeFileSync(join(ROOT, 'public/fonts', `${face}.woff2`), firstWoff2);
    writeFileSync(join(ROOT, 'public/fonts', `${face}-more.woff2`), moreWoff2);
    console.log(
      `${face}: ${font.length} B -> ${ttf.length} B ttf, ${introWoff2.length} B intro, ${firstWoff2.length} + ${moreWoff2.length} B woff2`,
    );
  }
  await cutScripts(hb);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
