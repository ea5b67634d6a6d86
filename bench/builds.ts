import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Builds the app and the baselines with the flags of `npm run build:web`. */
export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const BENCH_DIR = __dirname;
export const RESULTS_DIR = path.join(BENCH_DIR, 'results');
export const BASELINES_DIR = path.join(BENCH_DIR, 'baselines');

export type Platform = 'web' | 'android';

export interface BuildJob {
  /** e.g. "app web", "B1 android". */
  label: string;
  projectRoot: string;
  platform: Platform;
  outputDir: string;
  sourceMaps?: boolean;
  /** Baselines are rebuilt only when their sources or the installed packages change. */
  cacheable: boolean;
}

export interface BuildResult {
  job: BuildJob;
  ok: boolean;
  seconds: number;
  reused: boolean;
  error?: string;
}

export function appBuild(platform: Platform, sourceMaps = false): BuildJob {
  const name = `app-${platform}${sourceMaps ? '-maps' : ''}`;
  return {
    label: `app ${platform}${sourceMaps ? ' (source maps)' : ''}`,
    projectRoot: PROJECT_ROOT,
    platform,
    outputDir: path.join(RESULTS_DIR, 'builds', name),
    sourceMaps,
    cacheable: false,
  };
}

export function baselineBuild(name: 'b0' | 'b1' | 'b2', platform: Platform, sourceMaps = false): BuildJob {
  const projectRoot = path.join(BASELINES_DIR, name);
  return {
    label: `${name.toUpperCase()} ${platform}${sourceMaps ? ' (source maps)' : ''}`,
    projectRoot,
    platform,
    outputDir: path.join(projectRoot, 'dist', `${platform}${sourceMaps ? '-maps' : ''}`),
    sourceMaps,
    cacheable: true,
  };
}

function hashOf(job: BuildJob): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ platform: job.platform, sourceMaps: !!job.sourceMaps }));
  for (const file of fs.readdirSync(job.projectRoot).sort()) {
    const full = path.join(job.projectRoot, file);
    if (fs.statSync(full).isFile()) hash.update(file).update(fs.readFileSync(full));
  }
  hash.update(fs.readFileSync(path.join(PROJECT_ROOT, 'package-lock.json')));
  return hash.digest('hex');
}

const STAMP = '.bench-stamp';

function exportArgs(job: BuildJob): string[] {
  const args = ['expo', 'export', '--platform', job.platform, '--output-dir', job.outputDir];
  if (job.sourceMaps) args.push('--source-maps');
  return args;
}

function runExport(job: BuildJob): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', exportArgs(job), {
      cwd: job.projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`exit code ${code}\n${output.slice(-3000)}`)),
    );
  });
}

export async function build(job: BuildJob, reuse: boolean): Promise<BuildResult> {
  const started = Date.now();
  const stampFile = path.join(job.outputDir, STAMP);
  const stamp = job.cacheable ? hashOf(job) : '';
  const present = fs.existsSync(path.join(job.outputDir, 'metadata.json'));
  const reusable = present && (job.cacheable ? readText(stampFile) === stamp : reuse);
  if (reusable) return { job, ok: true, seconds: 0, reused: true };
  try {
    fs.rmSync(job.outputDir, { recursive: true, force: true });
    await runExport(job);
    if (job.cacheable) fs.writeFileSync(stampFile, stamp);
    return { job, ok: true, seconds: (Date.now() - started) / 1000, reused: false };
  } catch (error) {
    return { job, ok: false, seconds: (Date.now() - started) / 1000, reused: false, error: String(error) };
  }
}

function readText(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** Runs the builds a few at a time; a failed build is reported, never thrown. */
export async function buildAll(jobs: BuildJob[], reuse: boolean, parallel = 4): Promise<BuildResult[]> {
  const results: BuildResult[] = new Array(jobs.length);
  let next = 0;
  async function worker() {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await build(jobs[index], reuse);
      const result = results[index];
      const how = result.reused ? 'reused' : `${result.seconds.toFixed(0)} s`;
      console.log(`  ${result.ok ? 'built' : 'FAILED'} ${result.job.label} (${how})`);
      if (!result.ok) console.log(result.error);
    }
  }
  await Promise.all(Array.from({ length: Math.min(parallel, jobs.length) }, worker));
  return results;
}

/** The one JavaScript bundle of a web export, or the Hermes bytecode of an Android one. */
export function bundleFile(outputDir: string, platform: Platform): string | undefined {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const wanted = platform === 'web' ? '.js' : '.hbc';
  try {
    // On the web the entry script comes first; later scripts are loaded after the first slide.
    const files = fs.readdirSync(dir).filter((name) => name.endsWith(wanted));
    const file = files.find((name) => name.startsWith('index-')) ?? files[0];
    return file ? path.join(dir, file) : undefined;
  } catch {
    return undefined;
  }
}
