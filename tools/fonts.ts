/**
 * Cuts Montserrat down to the two weights the app draws and the characters it
 * needs: Latin, the Latin-1 supplement, general punctuation, the currency
 * signs (₹ among them) and the Latin ligatures. Other characters in texts from the school's server
 * fall back to the system font.
 *
 *   npm run icons        (runs this after tools/icons.ts)
 *
 * Writes assets/fonts/<face>.ttf for Android and iOS, and public/fonts/<face>.woff2
 * for the web: the web page names those fixed addresses (public/index.html
 * preloads them) so they load beside the script. Commit the written files.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = resolve(__dirname, '..');
const FAMILY = join(ROOT, 'node_modules/@expo-google-fonts/montserrat');

export const TEXT_FACES = [
  { face: 'Montserrat-Regular', source: '400Regular/Montserrat_400Regular.ttf' },
  { face: 'Montserrat-SemiBold', source: '600SemiBold/Montserrat_600SemiBold.ttf' },
];

/** Inclusive ranges of code points kept in the text fonts. */
export const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 supplement
  [0x2000, 0x206f], // General punctuation
  [0x20a0, 0x20cf], // Currency symbols
  [0xfb00, 0xfb06], // The Latin ligatures: without them "fi" is drawn apart, unlike the full font
];

async function main() {
  const text = TEXT_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, at) => String.fromCodePoint(from + at)),
  ).join('');
  mkdirSync(join(ROOT, 'assets/fonts'), { recursive: true });
  mkdirSync(join(ROOT, 'public/fonts'), { recursive: true });
  for (const { face, source } of TEXT_FACES) {
    const font = readFileSync(join(FAMILY, source));
    const ttf = await subsetFont(font, text, { targetFormat: 'truetype' });
    const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
    writeFileSync(join(ROOT, 'assets/fonts', `${face}.ttf`), ttf);
    writeFileSync(join(ROOT, 'public/fonts', `${face}.woff2`), woff2);
    console.log(`${face}: ${font.length} B -> ${ttf.length} B ttf, ${woff2.length} B woff2`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
