/**
 * Urdu's two faces side by side: Noto Naskh Arabic, which the app draws Urdu
 * with in the browser, and Noto Nastaliq Urdu, the style most Pakistani
 * readers expect. For each: the bytes of the cuts the first Urdu slide waits
 * for and of the whole faces fetched after it, cut as `npm run icons` cuts
 * them; and the height a row needs for nothing to be clipped: how far the
 * catalog's words reach above and below the baseline, with the face's own
 * line height and how tall its letters stand.
 *
 *   npm install --no-save @expo-google-fonts/noto-nastaliq-urdu@0.4.2
 *   npx tsx bench/urduFaces.ts
 *
 * The Nastaliq face is not among the project's packages; without it only
 * Naskh is measured.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { introScriptCharacters, introTextsOf, SCRIPT_RANGES } from '../src/lib/scriptRanges';
import { ur } from '../src/lib/strings/ur';
import { cutToGlyphs } from '../tools/cutToGlyphs';

type HarfBuzz = typeof import('harfbuzzjs');

const MODULES = join(resolve(__dirname, '..'), 'node_modules', '@expo-google-fonts');

const FACES = {
  'Noto Naskh Arabic': {
    regular: join(MODULES, 'noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
    semiBold: join(MODULES, 'noto-naskh-arabic/600SemiBold/NotoNaskhArabic_600SemiBold.ttf'),
  },
  'Noto Nastaliq Urdu': {
    regular: join(MODULES, 'noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf'),
    semiBold: join(MODULES, 'noto-nastaliq-urdu/600SemiBold/NotoNastaliqUrdu_600SemiBold.ttf'),
  },
};

/** What the shaper needs beside the letters, as tools/fonts.ts keeps it. */
const FOR_THE_SHAPER = ' \u25cc';

const inScript = (character: string) => {
  const point = character.codePointAt(0) ?? 0;
  return SCRIPT_RANGES.ur.some(([from, to]) => point >= from && point <= to);
};

/** The runs of Urdu's letters in texts, each once. */
function wordsOf(texts: readonly string[]): string[] {
  const words = new Set<string>();
  for (const text of texts) {
    let run = '';
    for (const character of [...text, ' ']) {
      if (inScript(character)) run += character;
      else if (run) {
        words.add(run);
        run = '';
      }
    }
  }
  return [...words];
}

const everyCharacter = SCRIPT_RANGES.ur
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, at) => String.fromCodePoint(from + at)))
  .join('');

function readFont(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ems = (value: number) => `${value.toFixed(2)} em`;

async function main() {
  const hb: HarfBuzz = await import('harfbuzzjs');
  const introLetters = introScriptCharacters(ur, 'ur');
  const introWords = wordsOf(introTextsOf('ur').map((key) => ur[key]));
  const catalogWords = wordsOf(Object.values(ur));
  const rows: Record<string, string>[] = [];
  for (const [name, files] of Object.entries(FACES)) {
    const regular = readFont(files.regular);
    const semiBold = readFont(files.semiBold);
    if (!regular || !semiBold) {
      console.log(`${name}: not installed (see the head of bench/urduFaces.ts)`);
      continue;
    }
    let intro = 0;
    let whole = 0;
    for (const font of [regular, semiBold]) {
      const glyphs = await cutToGlyphs(hb, font, [...introWords, ...introLetters]);
      intro += (await subsetFont(glyphs, introLetters.join('') + FOR_THE_SHAPER, { targetFormat: 'woff2' }))
        .length;
      whole += (await subsetFont(font, everyCharacter + FOR_THE_SHAPER, { targetFormat: 'woff2' })).length;
    }
    const font = new hb.Font(new hb.Face(new hb.Blob(regular)));
    const em = font.face.upem;
    let above = 0;
    let below = 0;
    const letterTops: number[] = [];
    for (const word of catalogWords) {
      const buffer = new hb.Buffer();
      buffer.addText(word);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      for (const glyph of buffer.getGlyphInfosAndPositions()) {
        const extents = font.glyphExtents(glyph.codepoint);
        if (!extents || extents.height === 0) continue;
        const top = extents.yBearing + (glyph.yOffset ?? 0);
        above = Math.max(above, top);
        below = Math.min(below, top + extents.height);
        // A letter's own top, marks left out: how tall the script reads.
        if (font.face.getGlyphClass(glyph.codepoint) !== hb.GlyphClass.MARK) letterTops.push(top / em);
      }
    }
    letterTops.sort((a, b) => a - b);
    const { ascender, descender } = font.hExtents();
    rows.push({
      face: name,
      'first slide (2 cuts)': kib(intro),
      'whole faces (2)': kib(whole),
      'words reach': `${ems(above / em)} above, ${ems(-below / em)} below`,
      'row with nothing clipped': ems((above - below) / em),
      "face's own line": ems((ascender - descender) / em),
      'letters stand (median)': ems(letterTops[Math.floor(letterTops.length / 2)] ?? 0),
    });
  }
  console.table(rows);
}

void main();
