/**
 * What a build was made from, kept beside it: its platform, a hash of every
 * source that goes into it, of the school file, and of the values inlined into
 * the script at build time (EXPO_PUBLIC_*). `npm start` rebuilds whenever the
 * stamp in dist/ does not match what it would build now, so it never serves a
 * phone export, a half-written folder or another school's build.
 *
 * The stamp is a file of the build, which a plain static host serves with the
 * rest: it holds hashes only, never a value of the build's environment, where
 * a key of another project may sit beside the server address.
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
  'tools/pageTitle.ts',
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
  /** sha256 over the names and values of the EXPO_PUBLIC_* variables the script was built with. */
  inlined: string;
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

/**
 * The hash of what Expo may inline into the script: every EXPO_PUBLIC_* variable
 * that is set, name and value, in name order (any of them changing makes a
 * build stale, as Metro's cache key does in metro.config.js).
 */
export function inlinedHash(env: Environment = process.env): string {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && env[key] !== undefined)
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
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
    inlined: inlinedHash(env),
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
  // A stamp from before it held a hash lists the values themselves: it is stale, and rebuilt without them.
  if (stamp.inlined !== wanted.inlined) {
    return 'it was built with other EXPO_PUBLIC_ values (the server address)';
  }
  if (stamp.sources !== wanted.sources) return 'the sources have changed';
  return undefined;
}
