import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

/** What the web build is made from; a change to any of these makes dist/ stale. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'index.ts',
  'package.json',
  'metro.config.js',
  'tools/preload-first-slide.ts',
  'tools/service-worker.ts',
];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

export function webBuildIsStale(
  projectRoot = PROJECT_ROOT,
  distDir = path.join(projectRoot, 'dist'),
): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(distDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((source) => newestChange(path.join(projectRoot, source)) > built);
}

/** The web build exactly as it ships: `npm run build:web` (tree shaking, the service worker). */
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

/** Builds the web app into dist/ when it is missing or older than its sources; one build at a time. */
export function ensureWebBuild(options: { quiet?: boolean } = {}): Promise<void> {
  building ??= (async () => {
    if (webBuildIsStale()) await buildWebApp(PROJECT_ROOT, options.quiet);
  })().finally(() => {
    building = undefined;
  });
  return building;
}
