import fs from 'node:fs';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { hi } from '../src/lib/strings/hi';
import { ur } from '../src/lib/strings/ur';

import {
  appBuild,
  baselineBuild,
  buildAll,
  type BuildJob,
  type BuildResult,
  committedBuild,
  RESULTS_DIR,
} from './builds';
import { MOBILE, type Profile, SLOW_CPU, UNTHROTTLED } from './page';
import { report } from './report';
import {
  attendancePress,
  bareListMemory,
  emptyScreenPress,
  entryScriptServed,
  type EntryScriptServed,
  firstPaint,
  type FirstPaint,
  firstVisit,
  type FirstVisit,
  messagesMemory,
  walkEveryScreen,
} from './scenarios';
import { serveBuild, type Served } from './servers';
import { Samples } from './stats';

/**
 * `npm run bench`: builds the app and the baselines, serves each with gzip on
 * 127.0.0.1 and measures them side by side in headless Chromium, interleaved.
 *   --runs N          runs of each interleaved figure (default 7)
 *   --reuse-builds    keep an app build already in bench/results/builds
 *   --against REF     also measure the first slide and the Hermes bundle of the app as built at a
 *                     git commit (on that commit's own packages when its lock differs)
 */
const args = process.argv.slice(2);
const RUNS =
  Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs')
    ? Number(args[args.indexOf('--runs') + 1])
    : 7;
const REUSE = args.includes('--reuse-builds');
const AGAINST = args.includes('--against') ? args[args.indexOf('--against') + 1] : undefined;
/** The whole run stays under 15 minutes: past this, no new run is started. */
const MEASURING_BUDGET_MS = 11 * 60 * 1000;

/** `before`: the app at `--against`; `app hi` and `app ur`: the app in a browser set to Hindi or Urdu. */
type Target = 'app' | 'B0' | 'B1' | 'B2' | 'before' | 'app hi' | 'app ur';

/** The browser's language and the first slide's title, for the app's first slide in each language. */
const IN_LANGUAGE: Partial<Record<Target, { locale: string; title: string }>> = {
  'app hi': { locale: 'hi-IN', title: hi['intro.slide1.title'] },
  'app ur': { locale: 'ur-PK', title: ur['intro.slide1.title'] },
};
type Servers = Partial<Record<Target, Served>>;

const samples = new Samples();
const problems: string[] = [];

async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    const text = `${what}: ${String(error).split('\n').slice(0, 3).join(' ')}`;
    problems.push(text);
    console.log(`  ! ${text}`);
    return undefined;
  }
}

function rotate<T>(items: T[], by: number): T[] {
  const shift = by % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

const JOBS: Record<string, BuildJob> = {
  appWeb: appBuild('web'),
  appAndroid: appBuild('android'),
  appWebMaps: appBuild('web', true),
  b0Web: baselineBuild('b0', 'web'),
  b1Web: baselineBuild('b1', 'web'),
  b1Android: baselineBuild('b1', 'android'),
  b1WebMaps: baselineBuild('b1', 'web', true),
  b2Web: baselineBuild('b2', 'web'),
  ...(AGAINST
    ? { beforeWeb: committedBuild(AGAINST), beforeAndroid: committedBuild(AGAINST, 'android') }
    : {}),
};

interface Builds {
  built: BuildResult[];
  /** The output folder of a build that succeeded. */
  dirOf: (key: string) => string | undefined;
}

/** Step 1: every export, the app's each time and the baselines' when their sources changed. */
async function buildEverything(): Promise<Builds> {
  console.log('Building (the app each time; baselines when their sources changed)…');
  const built = await buildAll(Object.values(JOBS), REUSE);
  for (const result of built) if (!result.ok) problems.push(`build ${result.job.label} failed`);
  const dirOf = (key: string) =>
    built.find((result) => result.job === JOBS[key])?.ok ? JOBS[key].outputDir : undefined;
  return { built, dirOf };
}

/** Step 2: a local server for each web build; the app and B2 also answer the school's requests. */
async function serveWebBuilds(builds: Builds): Promise<Servers> {
  const servers: Servers = {};
  for (const [target, key, scripted] of [
    ['app', 'appWeb', true],
    ['B0', 'b0Web', false],
    ['B1', 'b1Web', false],
    ['B2', 'b2Web', true],
    ['before', 'beforeWeb', true],
  ] as const) {
    const dir = builds.dirOf(key);
    if (dir) servers[target] = await attempt(`serve ${target}`, () => serveBuild(dir, { scripted }));
  }
  // The languages' first slides are the app's own, from its server.
  servers['app hi'] = servers.app;
  servers['app ur'] = servers.app;
  return servers;
}

/** Runs one measurement for each target that has a server, in this run's rotated order. */
async function eachTarget(
  servers: Servers,
  targets: Target[],
  run: number,
  measure: (target: Target, server: Served) => Promise<void>,
) {
  for (const target of rotate(targets, run)) {
    const server = servers[target];
    if (server) await measure(target, server);
  }
}

/** The loads that also wait for the page to be quiet: every mobile one, and the app's, B1's and B0's unthrottled. */
const withLoading = (target: Target, profile: Profile) =>
  profile === MOBILE || ['app', 'B1', 'B0'].includes(target);

/**
 * The first slide of the app, B1 and B0 (and of the app at `--against`, and in
 * Hindi and Urdu), unthrottled and under the mobile profile; largest contentful
 * paint, layout shift and total blocking time as well (see `withLoading`).
 */
async function measureFirstSlides(
  browser: Browser,
  servers: Servers,
  run: number,
  firstPaints: Record<string, FirstPaint>,
) {
  for (const profile of [UNTHROTTLED, MOBILE]) {
    await eachTarget(
      servers,
      ['app', 'B1', 'B0', 'before', 'app hi', 'app ur'],
      run,
      async (target, server) => {
        const paint = await attempt(`first slide ${target} ${profile.name}`, () =>
          firstPaint(browser, server.url, profile, {
            loading: withLoading(target, profile),
            ...IN_LANGUAGE[target],
          }),
        );
        if (!paint) return;
        samples.record(`paint.bytes.${profile.name}.${target}`, paint.bytes);
        samples.record(`paint.ms.${profile.name}.${target}`, paint.ms);
        const {
          largestContentfulPaint: lcp,
          totalBlockingTime: tbt,
          cumulativeLayoutShift: cls,
        } = paint.loading ?? {};
        if (lcp !== undefined) samples.record(`loading.lcp.${profile.name}.${target}`, lcp);
        if (tbt !== undefined) samples.record(`loading.tbt.${profile.name}.${target}`, tbt);
        if (cls !== undefined) samples.record(`loading.cls.${profile.name}.${target}`, cls);
        firstPaints[`${target} ${profile.name}`] = paint;
      },
    );
  }
}

/** A press to what it shows: the app's Attendance tile against B1's button. */
async function measurePresses(browser: Browser, servers: Servers, run: number) {
  for (const profile of [UNTHROTTLED, SLOW_CPU] as Profile[]) {
    await eachTarget(servers, ['app', 'B1'], run, async (target, server) => {
      const measure = target === 'app' ? attendancePress : emptyScreenPress;
      const press = await attempt(`press ${target} ${profile.name}`, () =>
        measure(browser, server.url, profile),
      );
      if (!press) return;
      samples.record(`press.${profile.name}.${target}`, press.shown);
      if (press.frame !== undefined) samples.record(`press.frame.${profile.name}.${target}`, press.frame);
      if (press.requestSent !== undefined)
        samples.record(`press.request.${profile.name}.${target}`, press.requestSent);
    });
  }
}

/** The app's messages screen against B2's bare list of the same 5,000 rows. */
async function measureMessages(browser: Browser, servers: Servers, run: number) {
  await eachTarget(servers, ['app', 'B2'], run, async (target, server) => {
    const measure = target === 'app' ? messagesMemory : bareListMemory;
    const memory = await attempt(`messages ${target}`, () => measure(browser, server.url));
    if (!memory) return;
    samples.record(`messages.heap.${target}`, memory.heapBytes);
    samples.record(`messages.dom.${target}`, memory.domNodes);
    samples.record(`messages.heapBefore.${target}`, memory.heapBefore);
    samples.record(`messages.heapAdded.${target}`, memory.heapBytes - memory.heapBefore);
    samples.record(`messages.domAdded.${target}`, memory.domNodes - memory.domBefore);
  });
}

/** The app's first visit with its service worker, which the baselines do not have. */
async function measureFirstVisit(browser: Browser, servers: Servers, visits: FirstVisit[]) {
  const server = servers.app;
  if (!server) return;
  const visit = await attempt('first visit app', () => firstVisit(browser, server));
  if (!visit) return;
  samples.record('visit.wire.app', visit.wireBytes);
  samples.record('visit.kept.app', visit.keptBytes);
  visits.push(visit);
}

/** Step 3: the interleaved runs, within the time budget; answers how many were done. */
async function measureRuns(
  browser: Browser,
  servers: Servers,
  firstPaints: Record<string, FirstPaint>,
  visits: FirstVisit[],
): Promise<number> {
  const measuringFrom = Date.now();
  for (let run = 0; run < RUNS; run++) {
    if (Date.now() - measuringFrom > MEASURING_BUDGET_MS) {
      problems.push(`stopped after ${run} runs to stay within the time limit`);
      return run;
    }
    console.log(`Run ${run + 1} of ${RUNS}`);
    await measureFirstSlides(browser, servers, run, firstPaints);
    await measurePresses(browser, servers, run);
    await measureMessages(browser, servers, run);
    await measureFirstVisit(browser, servers, visits);
  }
  return RUNS;
}

/** Step 4: the entry script through the demo school's own server against the bench's. */
async function entryScript(builds: Builds, servers: Servers): Promise<EntryScriptServed | undefined> {
  const appDir = builds.dirOf('appWeb');
  const server = servers.app;
  return appDir && server ? attempt('entry script', () => entryScriptServed(appDir, server)) : undefined;
}

/** Step 5: every screen of the app against the demo school, for the icon-font bytes. */
async function walk(browser: Browser, builds: Builds) {
  const appDir = builds.dirOf('appWeb');
  console.log('Walking every screen against the demo school…');
  return appDir ? attempt('walk', () => walkEveryScreen(browser, appDir)) : undefined;
}

async function main() {
  const started = Date.now();
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const builds = await buildEverything();
  const servers = await serveWebBuilds(builds);
  const browser = await launchBrowser();
  try {
    const firstPaints: Record<string, FirstPaint> = {};
    const visits: FirstVisit[] = [];
    const runsDone = await measureRuns(browser, servers, firstPaints, visits);
    const served = await entryScript(builds, servers);
    const walked = await walk(browser, builds);
    report({
      started,
      built: builds.built,
      dirOf: builds.dirOf,
      statsFor: (key) => samples.stats(key),
      walk: walked,
      against: AGAINST,
      firstPaints,
      visits,
      entryScript: served,
      runsDone,
      problems,
    });
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
