import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { introScriptCharacters, SCRIPT_FILES, SCRIPT_RANGES } from './scriptRanges';
import type { Catalog } from './strings';
import { hi } from './strings/hi';
import { withSchoolTexts } from './strings/schoolTexts';
import { ur } from './strings/ur';

/** The code points a TrueType font maps to glyphs, from its cmap's format 4 table (the BMP). */
function mappedPoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  const entry = Array.from({ length: tables }, (_, at) => 12 + at * 16).find(
    (offset) => font.toString('latin1', offset, offset + 4) === 'cmap',
  );
  if (entry === undefined) throw new Error('The font has no cmap.');
  const cmap = font.readUInt32BE(entry + 8);
  const points = new Set<number>();
  for (let at = 0; at < font.readUInt16BE(cmap + 2); at++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + at * 8 + 4);
    if (font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment++) {
      const start = font.readUInt16BE(starts + segment * 2);
      const end = font.readUInt16BE(ends + segment * 2);
      const delta = font.readInt16BE(deltas + segment * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
      for (let point = start; point <= end && point !== 0xffff; point++) {
        const glyph = rangeOffset
          ? font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (point - start) * 2)
          : (point + delta) & 0xffff;
        if (glyph !== 0) points.add(point);
      }
    }
  }
  return points;
}

const scriptText = (ranges: readonly [number, number][]) =>
  ranges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, at) => String.fromCodePoint(from + at)),
    )
    .join('');

/** The letters of the script that `catalog`'s intro draws and the committed cut of `file` lacks. */
async function missingFromCut(file: string, catalog: Catalog, language: 'hi' | 'ur'): Promise<string[]> {
  const cut = readFileSync(join(__dirname, '../../public/fonts', `${file}.woff2`));
  // Unpacked to TrueType whole: the cut is asked for every letter of its script and keeps what it has.
  const held = mappedPoints(
    await subsetFont(cut, scriptText(SCRIPT_RANGES[language]), { targetFormat: 'truetype' }),
  );
  return introScriptCharacters(catalog, language).filter((letter) => !held.has(letter.codePointAt(0) ?? 0));
}

describe("the cuts of Hindi's and Urdu's faces that draw the intro", () => {
  const cuts = (['hi', 'ur'] as const).flatMap((language) =>
    [SCRIPT_FILES[language].regularIntro, SCRIPT_FILES[language].semiBoldIntro].map(
      (file) => [file, language] as const,
    ),
  );

  it.each(cuts)('%s holds every letter the intro draws', async (file, language) => {
    expect(await missingFromCut(file, withSchoolTexts({ hi, ur }[language], language), language)).toEqual([]);
  });

  // A catalog that changes the intro without the cuts written anew (npm run icons) is caught here.
  it.each([
    ['a title with a letter the cut lacks', 'hi', { 'intro.slide1.title': 'हमारा स्कूल झ' }, ['झ']],
    ['a Done with a letter the cut lacks', 'ur', { 'pager.done': 'ہو گیا ژ' }, ['ژ']],
    ['a text outside the intro', 'hi', { 'alert.ok': 'झ' }, []],
  ] as const)('find what is missing for %s', async (_, language, changes, missing) => {
    const file = SCRIPT_FILES[language].regularIntro;
    expect(await missingFromCut(file, { ...{ hi, ur }[language], ...changes }, language)).toEqual(missing);
  });
});
