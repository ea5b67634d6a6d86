import { execFileSync, spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { readSchool } from '../plugins/school';
import { writePageTitle } from '../tools/pageTitle';
import { preloadFirstSlide } from '../tools/preload-first-slide';
import { writeServiceWorker } from '../tools/service-worker';
import { writeWebManifest } from '../tools/webManifest';

import { BROTLI_AS_SERVED } from './compression';

/**
 * Builds the app and the baselines the same way: `expo export` (a production,
 * minified build) with the flags below in its environment.
 */
export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const BENCH_DIR = __dirname;
export const RESULTS_DIR = path.join(BENCH_DIR, 'results');
export const BASELINES_DIR = path.join(BENCH_DIR, 'baselines');

export type Platform = 'web' | 'android';

/**
 * Expo's smallest correct output: the whole module graph is optimised before it
 * is written, so that exports no module imports are dropped. Both take effect in
 * a production export only; tree shaking needs the graph optimisation. They apply
 * to the Android bundle too, so the Hermes builds get them as well.
 */
export const BUILD_FLAGS: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Settings that only keep the export quiet and offline; they change nothing in the output. */
const QUIET_ENV = { EXPO_OFFLINE: '1', CI: '1' };

export function formatFlags(flags: Readonly<Record<string, string>>): string {
  const words = Object.entries(flags).map(([name, value]) => `${name}=${value}`);
  return words.length ? words.join(' ') : '(none)';
}

export interface BuildJob {
  /** e.g. "app web", "B1 android". */
  label: string;
  projectRoot: string;
  platform: Platform;
  outputDir: string;
  sourceMaps?: boolean;
  /** Environment variables that shape the output (`BUILD_FLAGS` for every build of a run). */
  flags: Readonly<Record<string, string>>;
  /** Baselines are rebuilt only when their sources or the installed packages change. */
  cacheable: boolean;
  /** What the build needs before its export: a commit's own packages, say. */
  prepare?: () => Promise<void>;
  /** What `npm run build:web` does after the export, so the measured page is the one that ships. */
  finish?: (outputDir: string) => void | Promise<void>;
}

export interface BuildResult {
  job: BuildJob;
  ok: boolean;
  seconds: number;
  reused: boolean;
  error?: string;
}

/**
 * The steps of `npm run build:web` after the export (tools/build.ts): the page's title, the web
 * manifest, the first slide's preloads and the service worker. The servers write the compressed copies.
 */
async function finishAsShipped(outputDir: string): Promise<void> {
  const school = readSchool();
  writePageTitle(outputDir, school.name);
  writeWebManifest(outputDir, school);
  preloadFirstSlide(outputDir);
  await writeServiceWorker(outputDir);
}

export function appBuild(platform: Platform, sourceMaps = false): BuildJob {
  const name = `app-${platform}${sourceMaps ? '-maps' : ''}`;
  return {
    label: `app ${platform}${sourceMaps ? ' (source maps)' : ''}`,
    projectRoot: PROJECT_ROOT,
    platform,
    outputDir: path.join(RESULTS_DIR, 'builds', name),
    sourceMaps,
    flags: BUILD_FLAGS,
    cacheable: false,
    ...(platform === 'web' && !sourceMaps ? { finish: finishAsShipped } : {}),
  };
}

/**
 * The app as it was at a commit (`--against <ref>`), to set beside today's:
 * the commit's files are written to a folder of their own and built with the
 * same flags. When the commit locks the same packages as the working tree, it
 * is built with the packages installed here; when its lock differs (an SDK
 * before this one, say), its own are installed there with `npm ci`, so each
 * side is built on what it shipped with. A web build is then finished by that
 * commit's own step after the export, if it has one.
 */
export function committedBuild(ref: string, platform: Platform = 'web'): BuildJob {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  }).trim();
  const short = commit.slice(0, 12);
  const projectRoot = committedTree(commit);
  const finishStep = path.join(projectRoot, 'tools', 'preload-first-slide.ts');
  return {
    label: `app ${platform} at ${ref} (${commit.slice(0, 8)})`,
    projectRoot,
    platform,
    outputDir: path.join(RESULTS_DIR, 'builds', `app-${platform}-${short}`),
    flags: BUILD_FLAGS,
    cacheable: true,
    prepare: () => installCommittedPackages(projectRoot),
    finish: (outputDir: string) => {
      if (platform !== 'web' || !fs.existsSync(finishStep)) return;
      const done = spawnSync('npx', ['tsx', finishStep, outputDir], { cwd: projectRoot, stdio: 'ignore' });
      if (done.status !== 0) throw new Error(`the step after the export at ${ref} failed`);
    },
  };
}

/** The folder holding a commit's files, written from `git archive` the first time it is asked for. */
function committedTree(commit: string): string {
  const projectRoot = path.join(RESULTS_DIR, 'commits', commit.slice(0, 12));
  if (!fs.existsSync(path.join(projectRoot, 'package.json'))) {
    fs.rmSync(projectRoot, { recursive: true, force: true });
    fs.mkdirSync(projectRoot, { recursive: true });
    const archive = spawnSync('git', ['archive', '--format=tar', commit], {
      cwd: PROJECT_ROOT,
      maxBuffer: 1 << 30,
    });
    if (archive.status !== 0) throw new Error(`git archive ${commit}: ${String(archive.stderr)}`);
    execFileSync('tar', ['-x', '-C', projectRoot], { input: archive.stdout, maxBuffer: 1 << 30 });
  }
  return projectRoot;
}

const preparing = new Map<string, Promise<void>>();

/**
 * The packages a commit's folder builds with: a link to the working tree's when
 * both lock the same, else the commit's own, installed once (and kept) with
 * `npm ci`. Its web and Android builds share the one install.
 */
function installCommittedPackages(projectRoot: string): Promise<void> {
  const started = preparing.get(projectRoot);
  if (started) return started;
  const work = (async () => {
    const modules = path.join(projectRoot, 'node_modules');
    const sameLock =
      readText(path.join(projectRoot, 'package-lock.json')) ===
      readText(path.join(PROJECT_ROOT, 'package-lock.json'));
    const present = fs.existsSync(modules);
    const linked = present && fs.lstatSync(modules).isSymbolicLink();
    if (sameLock && linked) return;
    if (!sameLock && present && !linked && fs.existsSync(path.join(modules, '.package-lock.json'))) return;
    fs.rmSync(modules, { recursive: true, force: true });
    if (sameLock) {
      fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), modules);
      return;
    }
    console.log(`  installing the packages locked at ${path.basename(projectRoot)} (npm ci)…`);
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts=false'], {
        cwd: projectRoot,
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk) => (errors += chunk));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0
          ? resolve()
          : reject(new Error(`npm ci at ${projectRoot}: exit ${code}\n${errors.slice(-2000)}`)),
      );
    });
  })();
  preparing.set(projectRoot, work);
  return work;
}

export function baselineBuild(name: 'b0' | 'b1' | 'b2', platform: Platform, sourceMaps = false): BuildJob {
  const projectRoot = path.join(BASELINES_DIR, name);
  return {
    label: `${name.toUpperCase()} ${platform}${sourceMaps ? ' (source maps)' : ''}`,
    projectRoot,
    platform,
    outputDir: path.join(projectRoot, 'dist', `${platform}${sourceMaps ? '-maps' : ''}`),
    sourceMaps,
    flags: BUILD_FLAGS,
    cacheable: true,
  };
}

/**
 * What a build was made with. A baseline's stamp covers its files and the
 * installed packages; the app's, with `--reuse-builds`, only the settings, so a
 * build made with other flags is never reused.
 */
function stampOf(job: BuildJob): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ platform: job.platform, sourceMaps: !!job.sourceMaps, flags: job.flags }));
  if (!job.cacheable) return hash.digest('hex');
  for (const file of fs.readdirSync(job.projectRoot).sort()) {
    const full = path.join(job.projectRoot, file);
    if (fs.statSync(full).isFile()) hash.update(file).update(fs.readFileSync(full));
  }
  hash.update(fs.readFileSync(path.join(PROJECT_ROOT, 'package-lock.json')));
  return hash.digest('hex');
}

/** The caller's environment less any Expo flag of its own, so a build gets exactly its job's flags. */
function exportEnv(job: BuildJob): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_UNSTABLE_')) delete env[name];
  return Object.assign(env, QUIET_ENV, job.flags);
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
      env: exportEnv(job),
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
  const stamp = stampOf(job);
  const present = fs.existsSync(path.join(job.outputDir, 'metadata.json'));
  const reusable = present && (job.cacheable || reuse) && readText(stampFile) === stamp;
  if (reusable) return { job, ok: true, seconds: 0, reused: true };
  try {
    await job.prepare?.();
    fs.rmSync(job.outputDir, { recursive: true, force: true });
    await runExport(job);
    await job.finish?.(job.outputDir);
    fs.writeFileSync(stampFile, stamp);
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

export interface ScriptSize {
  files: number;
  bytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

/**
 * The sizes of a build's scripts, the entry script alone and all of them, raw
 * and compressed as the bench servers compress them. Shows that tree shaking
 * took effect without reading the source maps.
 */
export function scriptSizes(outputDir: string, platform: Platform): { entry?: ScriptSize; all?: ScriptSize } {
  const entry = bundleFile(outputDir, platform);
  if (!entry) return {};
  const dir = path.dirname(entry);
  const sizeOf = (files: string[]): ScriptSize => {
    const contents = files.map((file) => fs.readFileSync(file));
    const sum = (measure: (content: Buffer) => number) =>
      contents.reduce((total, content) => total + measure(content), 0);
    return {
      files: files.length,
      bytes: sum((content) => content.length),
      gzipBytes: sum((content) => zlib.gzipSync(content).length),
      brotliBytes: sum((content) => zlib.brotliCompressSync(content, BROTLI_AS_SERVED).length),
    };
  };
  const extension = path.extname(entry);
  const all = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
  return { entry: sizeOf([entry]), all: sizeOf(all) };
}
