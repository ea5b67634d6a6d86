/**
 * What a build was made from, kept beside it: its platform, a hash of every
 * source that goes into it, the school file, and the values inlined into the
 * script at build time (EXPO_PUBLIC_*). `npm start` rebuilds whenever the
 * stamp in dist/ does not match what it would build now, so it never serves a
 * phone export, a half-written folder or another school's build.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const STAMP_FILE = 'build-stamp.json';

/** What a web or phone build is made from; a change to any of these makes a build stale. */
export const SOURCES = [
  'src',
  'assets',
  'public',
  'plugins',
  'school.json',
  'app.json',
  'app.config.ts',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tools/build.ts',
  'tools/buildStamp.ts',
  'tools/webManifest.ts',
  'tools/preload-first-slide.ts',
  'tools/service-worker.ts',
];

export type Platform = 'web' | 'android' | 'ios';

/** The environment a build runs in (process.env, or a test's own). */
export type Environment = Readonly<Record<string, string | undefined>>;

export interface BuildStamp {
  platform: Platform;
  /** sha256 over the sources' paths and contents. */
  sources: string;
  /** sha256 of school.json. */
  school: string;
  /** The EXPO_PUBLIC_* values the script was built with. */
  inlined: Record<string, string>;
}

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  let stat: fs.Stats;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  if (!stat.isDirectory()) return [entry];
  return fs
    .readdirSync(full)
    .filter((child) => child !== 'node_modules' && !child.startsWith('.'))
    .sort()
    .flatMap((child) => filesUnder(root, path.posix.join(entry, child)));
}

/** The hash of the sources' names and contents, in a fixed order. */
export function sourcesHash(root: string): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((source) => filesUnder(root, source))) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** The values Expo inlines into the script: every EXPO_PUBLIC_* variable that is set. */
export function inlinedValues(env: Environment = process.env): Record<string, string> {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
      .sort()
      .map((name) => [name, env[name] as string]),
  );
}

function fileHash(file: string): string {
  try {
    return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  } catch {
    return '';
  }
}

/** The stamp a build of `platform` made now, from these sources and this environment, would carry. */
export function currentStamp(root: string, platform: Platform, env: Environment = process.env): BuildStamp {
  return {
    platform,
    sources: sourcesHash(root),
    school: fileHash(path.join(root, 'school.json')),
    inlined: inlinedValues(env),
  };
}

export function readStamp(buildDir: string): BuildStamp | undefined {
  try {
    return JSON.parse(fs.readFileSync(path.join(buildDir, STAMP_FILE), 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

export function writeStamp(buildDir: string, stamp: BuildStamp): void {
  fs.writeFileSync(path.join(buildDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
}

/** Why a build folder is not the build that would be made now; undefined when it is. */
export function staleBecause(buildDir: string, wanted: BuildStamp): string | undefined {
  if (!fs.existsSync(path.join(buildDir, 'index.html')) && wanted.platform === 'web')
    return 'there is no web build';
  const stamp = readStamp(buildDir);
  if (stamp === undefined) return 'the build carries no stamp of what it was built from';
  if (stamp.platform !== wanted.platform) return `it is a ${stamp.platform} build`;
  if (stamp.school !== wanted.school) return 'school.json has changed';
  if (JSON.stringify(stamp.inlined) !== JSON.stringify(wanted.inlined)) {
    return 'it was built with other EXPO_PUBLIC_ values (the server address)';
  }
  if (stamp.sources !== wanted.sources) return 'the sources have changed';
  return undefined;
}
