/**
 * Cuts Montserrat down to the two weights the app draws and the characters it
 * needs (src/lib/textFontRanges.ts): Latin, the Latin-1 supplement, general
 * punctuation, the currency signs and the Latin ligatures.
 *
 *   npm run icons        (runs this after tools/icons.ts)
 *
 * Writes assets/fonts/<face>.ttf for Android and iOS, and for the web
 * public/fonts/<face>.woff2 (Basic Latin, which the first slide draws: the web
 * page preloads these so they load beside the script) and
 * public/fonts/<face>-more.woff2 (the other characters, loaded after the first
 * slide). The first slide's texts come from the app's catalogs: the cut stops
 * when one of them draws a character the first files would not hold.
 * Commit the written files.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { en } from '../src/lib/strings/en';
import { FIRST_RANGES, missingFromFirstRanges, MORE_RANGES } from '../src/lib/textFontRanges';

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

/** The catalogs whose first slide the first files must draw. */
const CATALOGS = { en };

async function main() {
  for (const [language, catalog] of Object.entries(CATALOGS)) {
    const missing = missingFromFirstRanges(catalog);
    if (missing.length > 0) {
      throw new Error(
        `The first slide in "${language}" draws characters outside the fonts' first files: ${missing.join(' ')}. Add their ranges to FIRST_RANGES (src/lib/textFontRanges.ts).`,
      );
    }
  }
  const first = charactersOf(FIRST_RANGES);
  const more = charactersOf(MORE_RANGES);
  const text = first + more;
  mkdirSync(join(ROOT, 'assets/fonts'), { recursive: true });
  mkdirSync(join(ROOT, 'public/fonts'), { recursive: true });
  for (const { face, source } of TEXT_FACES) {
    const font = readFileSync(join(FAMILY, source));
    const ttf = await subsetFont(font, text, { targetFormat: 'truetype' });
    // The browser takes each face in two files, split by the characters they hold (unicode-range).
    const firstWoff2 = await subsetFont(font, first, { targetFormat: 'woff2' });
    const moreWoff2 = await subsetFont(font, more, { targetFormat: 'woff2' });
    writeFileSync(join(ROOT, 'assets/fonts', `${face}.ttf`), ttf);
    writeFileSync(join(ROOT, 'public/fonts', `${face}.woff2`), firstWoff2);
    writeFileSync(join(ROOT, 'public/fonts', `${face}-more.woff2`), moreWoff2);
    console.log(
      `${face}: ${font.length} B -> ${ttf.length} B ttf, ${firstWoff2.length} + ${moreWoff2.length} B woff2`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
