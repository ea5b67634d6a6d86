import { spawn } from 'node:child_process';
import path from 'node:path';

import { currentStamp, type Environment, staleBecause } from '../tools/buildStamp';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

/**
 * Why dist/ is not a web build of the current sources, school file and
 * server address (its stamp, tools/buildStamp.ts, says what it was built
 * from); undefined when it is. A phone export written to dist/, a build for
 * another address or school, or one cut short all count as stale.
 */
export function webBuildStaleBecause(
  projectRoot = PROJECT_ROOT,
  distDir = path.join(projectRoot, 'dist'),
  env: Environment = process.env,
): string | undefined {
  return staleBecause(distDir, currentStamp(projectRoot, 'web', env));
}

export function webBuildIsStale(
  projectRoot = PROJECT_ROOT,
  distDir = path.join(projectRoot, 'dist'),
  env: Environment = process.env,
): boolean {
  return webBuildStaleBecause(projectRoot, distDir, env) !== undefined;
}

/** The web build exactly as it ships: `npm run build:web` (tree shaking, the manifest, the service worker, the stamp). */
export function buildWebApp(projectRoot = PROJECT_ROOT, quiet = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`The web build failed (exit code ${code}).${quiet ? `\n${output.slice(-4000)}` : ''}`),
          ),
    );
  });
}

let building: Promise<void> | undefined;

/** Builds the web app into dist/ when it is missing or not a build of the current sources; one build at a time. */
export function ensureWebBuild(options: { quiet?: boolean } = {}): Promise<void> {
  building ??= (async () => {
    if (webBuildIsStale()) await buildWebApp(PROJECT_ROOT, options.quiet);
  })().finally(() => {
    building = undefined;
  });
  return building;
}
