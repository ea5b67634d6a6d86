/**
 * Cuts the icon fonts down to the icons the app draws (src/lib/usedIcons.ts).
 *
 *   npm run icons
 *
 * For each set it writes src/ui/icons/fonts/<Set>.ttf (Android and iOS) and
 * <Set>.woff2 (the web), and src/ui/icons/glyphs.ts with the glyph map of the
 * kept icons. The glyphs keep their code points, so the maps are the full
 * sets' entries for those names. Commit the written files.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { type IconSetName, usedIcons } from '../src/lib/usedIcons';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUT = join(ROOT, 'src/ui/icons');

async function main() {
  mkdirSync(join(OUT, 'fonts'), { recursive: true });
  const maps: Record<string, Record<string, number>> = {};
  for (const set of Object.keys(usedIcons) as IconSetName[]) {
    const full = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as Record<
      string,
      number
    >;
    const map: Record<string, number> = {};
    for (const name of [...usedIcons[set]].sort()) {
      const code = full[name];
      if (typeof code !== 'number') throw new Error(`${set} has no icon named "${name}"`);
      map[name] = code;
    }
    maps[set] = map;
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = readFileSync(join(VENDOR, 'Fonts', `${set}.ttf`));
    const ttf = await subsetFont(font, text, { targetFormat: 'truetype' });
    const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
    writeFileSync(join(OUT, 'fonts', `${set}.ttf`), ttf);
    writeFileSync(join(OUT, 'fonts', `${set}.woff2`), woff2);
    console.log(`${set}: ${Object.keys(map).length} icons, ${ttf.length} B ttf, ${woff2.length} B woff2`);
  }
  const body = Object.entries(maps)
    .map(([set, map]) => {
      const entries = Object.entries(map)
        .map(
          ([name, code]) =>
            `    ${/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`}: 0x${code.toString(16)},`,
        )
        .join('\n');
      return `  ${set}: {\n${entries}\n  },`;
    })
    .join('\n');
  writeFileSync(
    join(OUT, 'glyphs.ts'),
    `// Written by \`npm run icons\` from src/lib/usedIcons.ts; do not edit by hand.\n` +
      `export const glyphMaps = {\n${body}\n} as const;\n`,
  );
  console.log(`Wrote ${join('src/ui/icons', 'glyphs.ts')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
