/**
 * Builds the app for one platform, for the school in school.json:
 *
 *   npm run build -- --platform web|android|ios [--output-dir DIR] [--clear]
 *   npm run build:web                         (the same as --platform web)
 *
 * The web build goes to dist/, the phone exports to dist-android/ and dist-ios/,
 * so a phone export never takes the place of the web build `npm start` serves.
 * Metro keys its cache on the school file and the EXPO_PUBLIC_ values
 * (metro.config.js), so two builds in a row for two schools each carry their
 * own; --clear empties the cache all the same. Each build ends with a stamp of
 * what it was made from (tools/buildStamp.ts).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { readSchool } from '../plugins/school';
import { API_PATH, isLoopbackHost, resolveApiUrl } from '../src/lib/addresses';
import type { School } from '../src/lib/school';

import { currentStamp, type Environment, type Platform, STAMP_FILE, writeStamp } from './buildStamp';
import { compressBuild } from './compressBuild';
import { writePageTitle } from './pageTitle';
import { preloadFirstSlide } from './preload-first-slide';
import { writeServiceWorker } from './service-worker';
import { writeWebManifest } from './webManifest';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS: readonly Platform[] = ['web', 'android', 'ios'];

export const DEFAULT_OUTPUT: Record<Platform, string> = {
  web: 'dist',
  android: 'dist-android',
  ios: 'dist-ios',
};

/** Graph optimisation and tree shaking: the web build as it ships (the bench builds with the same). */
export const WEB_BUILD_FLAGS: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export interface BuildRequest {
  platform: Platform;
  outputDir: string;
  clear: boolean;
}

const USAGE = 'usage: npm run build -- --platform web|android|ios [--output-dir DIR] [--clear]';

/** The command line, read; throws with the usage on anything it does not know. */
export function readArguments(args: readonly string[]): BuildRequest {
  let platform: string | undefined;
  let outputDir: string | undefined;
  let clear = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const [name, inline] = arg.split(/=(.*)/s, 2);
    const value = () => inline ?? args[++i];
    if (name === '--platform' || name === '-p') platform = value();
    else if (name === '--output-dir' || name === '--output') outputDir = value();
    else if (name === '--clear') clear = true;
    else throw new Error(`unknown argument "${arg}"\n${USAGE}`);
  }
  if (!PLATFORMS.includes(platform as Platform)) {
    throw new Error(
      `${platform === undefined ? 'no platform given' : `unknown platform "${platform}"`}\n${USAGE}`,
    );
  }
  const chosen = platform as Platform;
  return { platform: chosen, outputDir: outputDir ?? DEFAULT_OUTPUT[chosen], clear };
}

/**
 * The server address the build will carry, checked by the app's own rules now
 * rather than on a family's phone. A web build without one asks its page's origin.
 */
export function addressOf(school: School, platform: Platform, env: Environment): string {
  const configured = (env.EXPO_PUBLIC_API_URL ?? '').trim() || school.apiUrl;
  if (!configured) {
    if (platform === 'web') return `the page's own origin followed by ${API_PATH}`;
    throw new Error(
      `the ${platform} build needs the school's server: set "apiUrl" in school.json or EXPO_PUBLIC_API_URL`,
    );
  }
  const checked = resolveApiUrl(configured, undefined);
  if (!checked.ok) throw new Error(checked.problem);
  return checked.apiUrl;
}

/**
 * What a build should warn of in the address it carries: a phone's build for a server on this
 * machine builds, but no phone reaches its school there (an emulator's own loopback is the
 * emulator itself). The browser's build is opened on this machine too, so it is not warned.
 */
export function addressWarnings(platform: Platform, address: string): string[] {
  if (platform === 'web') return [];
  const { hostname } = new URL(address);
  if (!isLoopbackHost(hostname)) return [];
  return [
    `the ${platform} build's server ${address} is this machine's own address (${hostname}): no phone reaches the school there. Build with the address phones reach, e.g. EXPO_PUBLIC_API_URL=https://school.example.org npm run build -- --platform ${platform}`,
  ];
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (exit code ${code})`)),
    );
  });
}

export async function build(request: BuildRequest, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const school = readSchool();
  const address = addressOf(school, request.platform, env);
  // Taken before the build: a source edited while it runs leaves the build stale.
  const stamp = currentStamp(ROOT, request.platform, env);
  const outputDir = path.resolve(ROOT, request.outputDir);
  fs.rmSync(path.join(outputDir, STAMP_FILE), { force: true });

  console.log(`Building ${school.name} for ${request.platform} into ${path.relative(ROOT, outputDir)}/`);
  console.log(`  server: ${address}`);
  for (const warning of addressWarnings(request.platform, address)) console.warn(`Warning: ${warning}`);
  const exportEnv: NodeJS.ProcessEnv = { ...env, ...(request.platform === 'web' ? WEB_BUILD_FLAGS : {}) };
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      request.platform,
      '--output-dir',
      outputDir,
      ...(request.clear ? ['--clear'] : []),
    ],
    exportEnv,
  );

  if (request.platform === 'web') {
    writePageTitle(outputDir, school.name);
    console.log(`${path.relative(ROOT, writeWebManifest(outputDir, school))}: ${school.name}`);
    console.log(
      `${path.relative(ROOT, path.join(outputDir, 'index.html'))}: preloads ${preloadFirstSlide(outputDir)}`,
    );
    const { count, size } = await writeServiceWorker(outputDir);
    console.log(
      `${path.relative(ROOT, path.join(outputDir, 'sw.js'))}: keeps ${count} files, ${(size / 1024).toFixed(0)} KB`,
    );
    // Last, once every file is written: the servers hand out these copies and never compress a request.
    const { written } = compressBuild(outputDir);
    console.log(`${path.relative(ROOT, outputDir)}: ${written} brotli and gzip copies`);
  }
  writeStamp(outputDir, stamp);
}

if (require.main === module) {
  let request: BuildRequest;
  try {
    request = readArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  build(request).catch((error) => {
    console.error(`The build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
