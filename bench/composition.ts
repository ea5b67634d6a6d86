import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { PROJECT_ROOT } from './builds';

/**
 * What a bundle is made of: each stretch of generated code is put down to the
 * source its source-map segment names, and the sources are grouped by package
 * (or by the app's own top folder).
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function groupOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalised.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = /(?:^|\/)(src\/[^/]+|assets|app\.json|index\.ts|bench\/baselines\/[^/]+)/.exec(normalised);
  return own ? own[1] : normalised;
}

const GLYPH_MAPS = path.join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/**
 * JSON modules carry no source map; the icon sets' glyph maps are the big ones,
 * known by their first two names (in the order JavaScript keeps an object's keys).
 */
function glyphMapFingerprints(): Map<string, string> {
  const prints = new Map<string, string>();
  try {
    for (const file of fs.readdirSync(GLYPH_MAPS)) {
      if (!file.endsWith('.json')) continue;
      const keys = Object.keys(JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, file), 'utf8')) as object);
      if (keys.length >= 2) prints.set(`${keys[0]}|${keys[1]}`, path.basename(file, '.json'));
    }
  } catch {
    // no glyph maps to recognise
  }
  return prints;
}

function unmappedGroup(text: string, prints: Map<string, string>): string {
  const keys = /\.exports=\{("?)([^":,]+)\1:[^,]*,("?)([^":,]+)\3:/.exec(text);
  const set = keys && prints.get(`${keys[2]}|${keys[4]}`);
  if (set) return `@expo/vector-icons glyph map: ${set}`;
  if (!text.startsWith('__d(')) return '(unmapped)';
  // A JSON module is one assignment; anything else is the wrapper Metro puts around each module.
  return /^__d\(function\([^)]*\)\{\w+\.exports=[{[]/.test(text) ? '(JSON modules)' : '(module wrappers)';
}

export interface Composition {
  bytes: number;
  gzipBytes: number;
  /** Generated characters put down to each group, largest first. */
  groups: { group: string; bytes: number }[];
}

export function composition(bundlePath: string, mapPath: string): Composition {
  const code = fs.readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (group: string, bytes: number) => totals.set(group, (totals.get(group) ?? 0) + bytes);
  let source = 0;
  const prints = glyphMapFingerprints();
  const unmapped = (line: number, column: number) =>
    unmappedGroup(lines[line].slice(column, column + 400), prints);
  const mappingLines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    const length = lines[line].length + 1;
    const segments = (mappingLines[line] ?? '').split(',').filter(Boolean);
    let column = 0;
    let previousColumn = 0;
    let previousGroup = unmapped(line, 0);
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      add(previousGroup, column - previousColumn);
      if (values.length >= 4) {
        source += values[1];
        previousGroup = groupOf(map.sources[source] ?? '(unmapped)');
      } else {
        previousGroup = unmapped(line, column);
      }
      previousColumn = column;
    }
    add(previousGroup, length - previousColumn);
  }
  const groups = [...totals.entries()]
    .map(([group, bytes]) => ({ group, bytes }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  return {
    bytes: Buffer.byteLength(code),
    gzipBytes: zlib.gzipSync(code).length,
    groups,
  };
}

/** The groups where two bundles differ most, app minus baseline. */
export function difference(app: Composition, baseline: Composition, top = 15) {
  const base = new Map(baseline.groups.map((entry) => [entry.group, entry.bytes]));
  const seen = new Set<string>();
  const rows: { group: string; app: number; baseline: number; extra: number }[] = [];
  for (const entry of app.groups) {
    seen.add(entry.group);
    rows.push({ group: entry.group, app: entry.bytes, baseline: base.get(entry.group) ?? 0, extra: 0 });
  }
  for (const entry of baseline.groups) {
    if (!seen.has(entry.group)) rows.push({ group: entry.group, app: 0, baseline: entry.bytes, extra: 0 });
  }
  for (const row of rows) row.extra = row.app - row.baseline;
  return rows.sort((a, b) => Math.abs(b.extra) - Math.abs(a.extra)).slice(0, top);
}
