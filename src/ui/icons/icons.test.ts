/*
 * Holds the cut-down icon sets to what the screens draw, by reading the source as text instead of
 * rendering it. The .tsx files under src are searched for icon tags, the name of each tag is
 * traced to the literals it can take, and these are looked up in the generated glyph maps. The
 * maps themselves are compared with the full sets in node_modules, and both font files of a set
 * must exist.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { type IconSetName, usedIcons } from '../../lib/usedIcons';

import { glyphMaps } from './glyphs';

const SRC = join(__dirname, '..', '..');
const VENDOR = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const sets = Object.keys(usedIcons) as IconSetName[];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path.endsWith(join('ui', 'icons')) ? [] : sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

const literals = (text: string) => [...text.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);

/**
 * The names a `name=` attribute can take: its literals, or for a plain
 * identifier, the constant or the literal type it is declared with in the file.
 */
function namesOf(expression: string, source: string): string[] {
  // A choice gives both its outcomes: `open ? 'minus' : 'plus'` yields minus and plus, and each
  // must be in the subset.
  const direct = literals(expression);
  if (direct.length) return direct;
  const identifier = expression.trim();
  const constant = new RegExp(`const ${identifier}\\b[^=]*= ('[^']+'|"[^"]+")`).exec(source);
  if (constant) return literals(constant[1]);
  // Reads a prop's declared type, with or without the question mark: `icon?: 'home' | 'user'`
  // yields home and user.
  const typed = new RegExp(
    `\\b${identifier}\\??: ((?:'[^']+'|"[^"]+")(?:\\s*\\|\\s*(?:'[^']+'|"[^"]+"))*)`,
  ).exec(source);
  return typed ? literals(typed[1]) : [];
}

interface Drawn {
  set: IconSetName;
  names: string[];
  where: string;
}

function drawnIcons(): Drawn[] {
  // `[^>]*?` keeps the search inside the opening tag, so the name of a later element is not taken
  // for this icon's. Group 2 is a quoted name, group 3 an expression in braces.
  const tag = new RegExp(`<(${sets.join('|')})\\b[^>]*?\\bname=(?:"([^"]*)"|\\{([^}]*)\\})`, 'g');
  return sourceFiles(SRC).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    return [...source.matchAll(tag)].map((match) => ({
      set: match[1] as IconSetName,
      names: match[2] !== undefined ? [match[2]] : namesOf(match[3], source),
      where: `${relative(SRC, file)}: ${match[0]}`,
    }));
  });
}

describe('the icon subsets', () => {
  const drawn = drawnIcons();

  it('finds the icons the screens draw', () => {
    // Guards the tests below: if the pattern stopped matching, their lists would be empty and they
    // would pass without checking an icon.
    expect(drawn.length).toBeGreaterThan(20);
    expect(new Set(drawn.map((icon) => icon.set))).toEqual(new Set(sets));
  });

  it('can tell the name of every icon drawn', () => {
    expect(drawn.filter((icon) => icon.names.length === 0).map((icon) => icon.where)).toEqual([]);
  });

  it('holds every icon drawn in src (else add it to src/lib/usedIcons.ts and run npm run icons)', () => {
    const missing = drawn.flatMap((icon) =>
      icon.names
        .filter((name) => !(name in glyphMaps[icon.set]))
        .map((name) => `${icon.set} "${name}" (${icon.where})`),
    );
    expect(missing).toEqual([]);
  });

  it.each(sets)(
    '%s: the glyph map is the one written from src/lib/usedIcons.ts, with the full set’s code points',
    (set) => {
      const full = JSON.parse(readFileSync(join(VENDOR, `${set}.json`), 'utf8')) as Record<string, number>;
      const expected = Object.fromEntries([...usedIcons[set]].map((name) => [name, full[name]]));
      expect(glyphMaps[set]).toEqual(expected);
      expect(existsSync(join(__dirname, 'fonts', `${set}.ttf`))).toBe(true);
      expect(existsSync(join(__dirname, 'fonts', `${set}.woff2`))).toBe(true);
    },
  );
});
