import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import {
  appBuild,
  baselineBuild,
  buildAll,
  type BuildJob,
  type BuildResult,
  bundleFile,
  PROJECT_ROOT,
  RESULTS_DIR,
} from './builds';
import { composition, type Composition, difference } from './composition';
import { MOBILE, type Profile, SLOW_CPU, UNTHROTTLED } from './page';
import {
  attendancePress,
  bareListMemory,
  emptyScreenPress,
  firstPaint,
  type FirstPaint,
  type Memory,
  messagesMemory,
  walkEveryScreen,
  type Walk,
} from './scenarios';
import { serveBuild, type Served } from './servers';
import { formatRatio, formatStats, formatValue, ratio, type Stats, statsOf, table, type Unit } from './stats';

/**
 * `npm run bench`: builds the app and the baselines, serves each with gzip on
 * 127.0.0.1 and measures them side by side in headless Chromium, interleaved.
 *   --runs N          runs of each interleaved figure (default 7)
 *   --reuse-builds    keep an app build already in bench/results/builds
 */
const args = process.argv.slice(2);
const RUNS =
  Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs')
    ? Number(args[args.indexOf('--runs') + 1])
    : 7;
const REUSE = args.includes('--reuse-builds');
/** The whole run stays under 15 minutes: past this, no new run is started. */
const MEASURING_BUDGET_MS = 11 * 60 * 1000;

const ICON_SETS = [
  'MaterialCommunityIcons',
  'MaterialIcons',
  'FontAwesome',
  'Ionicons',
  'Entypo',
  'Foundation',
];
const FONT_DIR = path.join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

type Target = 'app' | 'B0' | 'B1' | 'B2';

const samples = new Map<string, number[]>();
const problems: string[] = [];

function record(key: string, value: number) {
  const list = samples.get(key) ?? [];
  list.push(value);
  samples.set(key, list);
}

function statsFor(key: string): Stats | undefined {
  return statsOf(samples.get(key) ?? []);
}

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

async function main() {
  const started = Date.now();
  fs.mkdirSync(RESULTS_DIR, { recursive: true });

  console.log('Building (the app each time; baselines when their sources changed)…');
  const jobs: Record<string, BuildJob> = {
    appWeb: appBuild('web'),
    appAndroid: appBuild('android'),
    appWebMaps: appBuild('web', true),
    b0Web: baselineBuild('b0', 'web'),
    b1Web: baselineBuild('b1', 'web'),
    b1Android: baselineBuild('b1', 'android'),
    b1WebMaps: baselineBuild('b1', 'web', true),
    b2Web: baselineBuild('b2', 'web'),
  };
  const built = await buildAll(Object.values(jobs), REUSE);
  const buildOf = (key: string): BuildResult | undefined => built.find((result) => result.job === jobs[key]);
  const okDir = (key: string) => (buildOf(key)?.ok ? jobs[key].outputDir : undefined);
  for (const result of built) if (!result.ok) problems.push(`build ${result.job.label} failed`);

  const servers: Partial<Record<Target, Served>> = {};
  const serve = async (target: Target, key: string, scripted: boolean) => {
    const dir = okDir(key);
    if (dir) servers[target] = await attempt(`serve ${target}`, () => serveBuild(dir, { scripted }));
  };
  await serve('app', 'appWeb', true);
  await serve('B0', 'b0Web', false);
  await serve('B1', 'b1Web', false);
  await serve('B2', 'b2Web', true);

  const browser: Browser = await launchBrowser();
  const firstPaints: Record<string, FirstPaint> = {};
  let runsDone = 0;
  try {
    const measuringFrom = Date.now();
    for (let run = 0; run < RUNS; run++) {
      if (Date.now() - measuringFrom > MEASURING_BUDGET_MS) {
        problems.push(`stopped after ${run} runs to stay within the time limit`);
        break;
      }
      console.log(`Run ${run + 1} of ${RUNS}`);
      for (const profile of [UNTHROTTLED, MOBILE]) {
        for (const target of rotate<Target>(['app', 'B1', 'B0'], run)) {
          const server = servers[target];
          if (!server) continue;
          const paint = await attempt(`first slide ${target} ${profile.name}`, () =>
            firstPaint(browser, server.url, profile),
          );
          if (!paint) continue;
          record(`paint.bytes.${profile.name}.${target}`, paint.bytes);
          record(`paint.ms.${profile.name}.${target}`, paint.ms);
          firstPaints[`${target} ${profile.name}`] = paint;
        }
      }
      for (const profile of [UNTHROTTLED, SLOW_CPU]) {
        for (const target of rotate<Target>(['app', 'B1'], run)) {
          const server = servers[target];
          if (!server) continue;
          const measure = target === 'app' ? attendancePress : emptyScreenPress;
          const press = await attempt(`press ${target} ${profile.name}`, () =>
            measure(browser, server.url, profile),
          );
          if (!press) continue;
          record(`press.${profile.name}.${target}`, press.shown);
          if (press.frame !== undefined) record(`press.frame.${profile.name}.${target}`, press.frame);
          if (press.requestSent !== undefined)
            record(`press.request.${profile.name}.${target}`, press.requestSent);
        }
      }
      for (const target of rotate<Target>(['app', 'B2'], run)) {
        const server = servers[target];
        if (!server) continue;
        const measure = target === 'app' ? messagesMemory : bareListMemory;
        const memory: Memory | undefined = await attempt(`messages ${target}`, () =>
          measure(browser, server.url),
        );
        if (!memory) continue;
        record(`messages.heap.${target}`, memory.heapBytes);
        record(`messages.dom.${target}`, memory.domNodes);
        record(`messages.heapBefore.${target}`, memory.heapBefore);
        record(`messages.heapAdded.${target}`, memory.heapBytes - memory.heapBefore);
        record(`messages.domAdded.${target}`, memory.domNodes - memory.domBefore);
      }
      runsDone = run + 1;
    }
    const appDir = okDir('appWeb');
    console.log('Walking every screen against the demo school…');
    const walk = appDir ? await attempt('walk', () => walkEveryScreen(browser, appDir)) : undefined;
    report({ started, built, walk, firstPaints, runsDone });
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server?.close();
  }

  function report(input: {
    started: number;
    built: BuildResult[];
    walk: Walk | undefined;
    firstPaints: Record<string, FirstPaint>;
    runsDone: number;
  }) {
    const hermes = (key: string) => {
      const dir = okDir(key);
      const file = dir && bundleFile(dir, 'android');
      return file ? statsOf([fs.statSync(file).size]) : undefined;
    };
    const fullSets = ICON_SETS.map((set) => {
      const file = fs.readFileSync(path.join(FONT_DIR, `${set}.ttf`));
      return { set, bytes: file.length, gzipBytes: zlib.gzipSync(file).length };
    });
    const fullBytes = fullSets.reduce((sum, entry) => sum + entry.bytes, 0);
    const iconEncoded = input.walk
      ? input.walk.iconFonts.reduce((sum, font) => sum + font.encoded, 0)
      : undefined;
    const fullGzip = fullSets.reduce((sum, entry) => sum + entry.gzipBytes, 0);

    type Row = {
      figure: string;
      unit: Unit;
      app: Stats | undefined;
      refs: { name: string; stats: Stats | undefined }[];
      target: string;
      /** undefined: the figure is missing; null: shown to explain another figure, no target of its own. */
      met: boolean | undefined | null;
    };
    const rows: Row[] = [];
    const within = (value: number | undefined, limit: number) =>
      value === undefined ? undefined : value <= limit;
    for (const profile of [UNTHROTTLED, MOBILE] as Profile[]) {
      for (const [kind, unit, label] of [
        ['bytes', 'bytes', 'first-slide bytes'],
        ['ms', 'ms', 'first-slide time'],
      ] as const) {
        const app = statsFor(`paint.${kind}.${profile.name}.app`);
        const b1 = statsFor(`paint.${kind}.${profile.name}.B1`);
        const b0 = statsFor(`paint.${kind}.${profile.name}.B0`);
        rows.push({
          figure: `${label}, ${profile.name}`,
          unit,
          app,
          refs: [
            { name: 'B1', stats: b1 },
            { name: 'B0', stats: b0 },
          ],
          target: '<= 1.15x B1 (ideally <= 1.5x B0)',
          met: within(ratio(app, b1), 1.15),
        });
      }
    }
    rows.push({
      figure: 'icon-font bytes over every screen',
      unit: 'bytes',
      app: iconEncoded === undefined ? undefined : statsOf([iconEncoded]),
      refs: [{ name: 'full sets', stats: statsOf([fullBytes]) }],
      target: '<= 0.10x full sets',
      met: iconEncoded === undefined ? undefined : iconEncoded <= 0.1 * fullBytes,
    });
    const appHermes = hermes('appAndroid');
    const b1Hermes = hermes('b1Android');
    rows.push({
      figure: 'Hermes bundle (android .hbc)',
      unit: 'bytes',
      app: appHermes,
      refs: [{ name: 'B1', stats: b1Hermes }],
      target: '<= 1.15x B1',
      met: within(ratio(appHermes, b1Hermes), 1.15),
    });
    for (const profile of [UNTHROTTLED, SLOW_CPU]) {
      const app = statsFor(`press.${profile.name}.app`);
      const b1 = statsFor(`press.${profile.name}.B1`);
      rows.push({
        figure: `press to shown, ${profile.name} (app: Attendance tile to first row; B1: button to empty screen)`,
        unit: 'ms',
        app,
        refs: [{ name: 'B1', stats: b1 }],
        target: '<= B1 + 16 ms',
        met: app && b1 ? app.median - b1.median <= 16 : undefined,
      });
      rows.push({
        figure: `  of which: press to the Attendance header shown, ${profile.name}`,
        unit: 'ms',
        app: statsFor(`press.frame.${profile.name}.app`),
        refs: [{ name: 'B1', stats: b1 }],
        target: '',
        met: null,
      });
      rows.push({
        figure: `  of which: press to the attendance request sent, ${profile.name}`,
        unit: 'ms',
        app: statsFor(`press.request.${profile.name}.app`),
        refs: [],
        target: '',
        met: null,
      });
    }
    for (const [kind, unit, label] of [
      ['heap', 'bytes', 'JS heap'],
      ['dom', 'nodes', 'DOM elements'],
    ] as const) {
      const app = statsFor(`messages.${kind}.app`);
      const bare = statsFor(`messages.${kind}.B2`);
      rows.push({
        figure: `5,000 messages shown: ${label}`,
        unit,
        app,
        refs: [{ name: 'bare list (B2)', stats: bare }],
        target: '<= 1.2x bare list',
        met: within(ratio(app, bare), 1.2),
      });
    }
    for (const [key, unit, label] of [
      ['heapBefore', 'bytes', 'JS heap on the screen before the list (dashboard; B2 home)'],
      ['heapAdded', 'bytes', 'JS heap added by opening the list'],
      ['domAdded', 'nodes', 'DOM elements added by opening the list'],
    ] as const) {
      rows.push({
        figure: `  ${label}`,
        unit,
        app: statsFor(`messages.${key}.app`),
        refs: [{ name: 'bare list (B2)', stats: statsFor(`messages.${key}.B2`) }],
        target: '',
        met: null,
      });
    }

    const printed = table(
      ['figure', 'app', 'baseline', 'second baseline', 'ratios', 'target', 'met'],
      rows.map((row) => [
        row.figure,
        formatStats(row.app, row.unit),
        row.refs[0] ? `${row.refs[0].name}: ${formatStats(row.refs[0].stats, row.unit)}` : '',
        row.refs[1] ? `${row.refs[1].name}: ${formatStats(row.refs[1].stats, row.unit)}` : '',
        row.refs
          .map((ref) => `app/${ref.name.split(' ')[0]} ${formatRatio(ratio(row.app, ref.stats))}`)
          .join(', '),
        row.target,
        row.met === null ? '' : row.met === undefined ? 'missing' : row.met ? 'yes' : 'NO',
      ]),
    );

    const compositions: Record<string, Composition | undefined> = {};
    for (const [name, key] of [
      ['app', 'appWebMaps'],
      ['B1', 'b1WebMaps'],
    ] as const) {
      const dir = okDir(key);
      const bundle = dir && bundleFile(dir, 'web');
      compositions[name] =
        bundle && fs.existsSync(`${bundle}.map`) ? composition(bundle, `${bundle}.map`) : undefined;
    }
    const diff =
      compositions.app && compositions.B1 ? difference(compositions.app, compositions.B1, 15) : undefined;

    console.log('');
    console.log(`Arvelle bench — ${input.runsDone} interleaved runs, medians (min–max); Chromium 390x844`);
    console.log(printed);
    if (input.walk) {
      console.log('');
      console.log('Icon fonts over the walk: bytes over the wire against each full set:');
      console.log(
        table(
          ['set', 'requests (not modified)', 'over the wire', 'full set file', 'full set gzipped'],
          [
            ...fullSets.map((entry) => {
              const font = input.walk?.iconFonts.find((f) => f.set === entry.set);
              return [
                entry.set,
                font ? `${font.requests} (${font.revalidated})` : '0',
                font ? formatValue(font.encoded, 'bytes') : '–',
                formatValue(entry.bytes, 'bytes'),
                formatValue(entry.gzipBytes, 'bytes'),
              ];
            }),
            ...input.walk.iconFonts
              .filter((font) => !ICON_SETS.includes(font.set))
              .map((font) => [
                `${font.set} (not listed)`,
                `${font.requests} (${font.revalidated})`,
                formatValue(font.encoded, 'bytes'),
                '',
                '',
              ]),
            [
              'total',
              '',
              formatValue(iconEncoded ?? 0, 'bytes'),
              '',
              formatValue(fullBytes, 'bytes'),
              formatValue(fullGzip, 'bytes'),
            ],
          ],
        ),
      );
      const unwalked = Object.entries(input.walk.visits).filter(([, visit]) => visit !== 'shown');
      console.log(
        unwalked.length
          ? `Screens not shown on the walk: ${unwalked.map(([route, visit]) => `${route} (${visit})`).join(', ')}`
          : `Every screen was shown (${Object.keys(input.walk.visits).length} stops).`,
      );
    }
    const paintApp = input.firstPaints['app unthrottled'];
    const paintB1 = input.firstPaints['B1 unthrottled'];
    if (paintApp && paintB1) {
      console.log('');
      console.log('Bytes before the first slide by kind (last unthrottled run):');
      const kinds = [...new Set([...Object.keys(paintApp.byType), ...Object.keys(paintB1.byType)])];
      console.log(
        table(
          ['kind', 'app', 'B1'],
          kinds.map((kind) => [
            kind,
            formatValue(paintApp.byType[kind] ?? 0, 'bytes'),
            formatValue(paintB1.byType[kind] ?? 0, 'bytes'),
          ]),
        ),
      );
    }
    if (diff && compositions.app && compositions.B1) {
      console.log('');
      console.log(
        `Web bundle composition (source maps): app ${formatValue(compositions.app.bytes, 'bytes')} (gzip ${formatValue(compositions.app.gzipBytes, 'bytes')}), ` +
          `B1 ${formatValue(compositions.B1.bytes, 'bytes')} (gzip ${formatValue(compositions.B1.gzipBytes, 'bytes')}); largest differences:`,
      );
      console.log(
        table(
          ['package or folder', 'app', 'B1', 'app - B1'],
          diff.map((row) => [
            row.group,
            formatValue(row.app, 'bytes'),
            formatValue(row.baseline, 'bytes'),
            `${row.extra >= 0 ? '+' : '-'}${formatValue(Math.abs(row.extra), 'bytes')}`,
          ]),
        ),
      );
    }
    if (problems.length) {
      console.log('');
      console.log('Missing or failed:');
      for (const problem of problems) console.log(`  - ${problem}`);
    }
    const seconds = (Date.now() - input.started) / 1000;
    console.log('');
    console.log(`Finished in ${seconds.toFixed(0)} s.`);

    const json = {
      finishedAt: new Date().toISOString(),
      seconds,
      runs: input.runsDone,
      machine: {
        cpus: os.cpus().length,
        platform: `${os.platform()} ${os.release()}`,
        node: process.version,
      },
      builds: input.built.map((result) => ({
        label: result.job.label,
        ok: result.ok,
        reused: result.reused,
        seconds: result.seconds,
      })),
      figures: rows.map((row) => ({
        figure: row.figure,
        unit: row.unit,
        app: row.app,
        baselines: Object.fromEntries(row.refs.map((ref) => [ref.name, ref.stats])),
        ratios: Object.fromEntries(row.refs.map((ref) => [ref.name, ratio(row.app, ref.stats)])),
        target: row.target,
        met: row.met,
      })),
      iconFonts: input.walk
        ? {
            downloaded: input.walk.iconFonts,
            otherFonts: input.walk.otherFonts,
            fullSets,
            fullBytes,
            fullGzip,
          }
        : undefined,
      walk: input.walk ? { visits: input.walk.visits, pageErrors: input.walk.pageErrors } : undefined,
      firstSlideByKind: input.firstPaints,
      composition: {
        app: compositions.app && { ...compositions.app, groups: compositions.app.groups.slice(0, 40) },
        B1: compositions.B1 && { ...compositions.B1, groups: compositions.B1.groups.slice(0, 40) },
        largestDifferences: diff,
      },
      problems,
    };
    fs.writeFileSync(path.join(RESULTS_DIR, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
    console.log(`Figures written to ${path.relative(PROJECT_ROOT, path.join(RESULTS_DIR, 'latest.json'))}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
