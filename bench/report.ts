/*
 * Turns what a bench run measured into rows of figure, baselines, target and verdict, prints them
 * with several breakdowns, and writes the same rows to a JSON file. Figures are looked up by
 * dotted keys such as `messages.heap.B2`, which have to match, character for character, the keys
 * the run recorded under. A value that could not be measured travels as undefined through the row
 * builders and shows as missing, so one failed build or scenario does not stop the report. Font
 * files, bundles and source maps are read from disk before the first line is printed, and the JSON
 * is written last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { WEB_BUILD_FLAGS } from '../tools/build';

import {
  BUILD_FLAGS,
  type BuildResult,
  bundleFile,
  formatFlags,
  PROJECT_ROOT,
  RESULTS_DIR,
  scriptSizes,
  type ScriptSize,
} from './builds';
import { composition, type Composition, difference } from './composition';
import { MOBILE, type Profile, SLOW_CPU, UNTHROTTLED } from './page';
import type { EntryScriptServed, FirstPaint, FirstVisit, Walk } from './scenarios';
import { formatRatio, formatStats, formatValue, ratio, type Stats, statsOf, table, type Unit } from './stats';

/** The table the bench prints and the same figures in `results/latest.json`. */
const ICON_SETS = [
  'MaterialCommunityIcons',
  'MaterialIcons',
  'FontAwesome',
  'Ionicons',
  'Entypo',
  'Foundation',
];
/**
 * Points into the installed packages. A font file that is not there makes `readFileSync` throw,
 * which ends the report before anything is printed.
 */
const FONT_DIR = path.join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/** What a run measured, handed to the report. */
export interface Measured {
  /**
   * Milliseconds from `Date.now()` at the start of the run, so the reported duration includes
   * building as well as measuring.
   */
  started: number;
  /**
   * Holds failed builds too; they keep their line in the builds table, marked as failed.
   */
  built: BuildResult[];
  /** The output folder of a build that succeeded, by its key in the run's list of builds. */
  dirOf: (key: string) => string | undefined;
  /**
   * Looks up the samples of one dotted key. An undefined answer ends up as a missing verdict in a
   * row that has a target.
   */
  statsFor: (key: string) => Stats | undefined;
  /**
   * Undefined when the app's web build failed or the walk threw. The icon-font row then reads as
   * missing, and the icon-font table is not printed.
   */
  walk: Walk | undefined;
  /**
   * Keyed by target and profile name with a space between, as in `app unthrottled`. Each run
   * overwrites the entry, so the last successful load is the one left.
   */
  firstPaints: Record<string, FirstPaint>;
  /** The app's first visits with its service worker, one a run. */
  visits: FirstVisit[];
  /**
   * Measured once after the runs rather than in each of them, so there is one value and no spread.
   */
  entryScript: EntryScriptServed | undefined;
  /**
   * Can be lower than the number of runs asked for, because no new run starts once the time budget
   * is spent.
   */
  runsDone: number;
  problems: string[];
  /** The commit the app's first slide was also measured at, if any. */
  against?: string;
}

/**
 * One line of the figures table and one entry of `figures` in the JSON. The order of `refs`
 * matters: the first fills the baseline column and the second the second baseline. Their names
 * must differ within a row, since the JSON uses them as object keys.
 */
interface Row {
  figure: string;
  unit: Unit;
  app: Stats | undefined;
  refs: { name: string; stats: Stats | undefined }[];
  /**
   * Text for the reader; the verdict is computed separately in `met`, so a changed limit has to be
   * changed in both.
   */
  target: string;
  /** undefined: the figure is missing; null: shown to explain another figure, no target of its own. */
  met: boolean | undefined | null;
}

/**
 * Size of one complete font file as installed, raw and gzipped, to set the downloaded bytes
 * against.
 */
interface FullSet {
  set: string;
  bytes: number;
  gzipBytes: number;
}

/**
 * Computed once and shared by the icon-font row, the icon-font table and the JSON, so the three
 * cannot disagree.
 */
interface IconFontTotals {
  fullSets: FullSet[];
  fullBytes: number;
  fullGzip: number;
  /** Bytes over the wire of every icon font on the walk; undefined without a walk. */
  encoded: number | undefined;
}

/**
 * Passes undefined through instead of answering false, so a missing measurement reads `missing`
 * and not `NO`. The limit itself counts as met: 1.15 against 1.15 is true.
 */
const within = (value: number | undefined, limit: number) =>
  value === undefined ? undefined : value <= limit;

/**
 * Reads and gzips the full sets even without a walk, because their total is still shown as the
 * reference in the icon-font row.
 */
function iconFontTotals(walk: Walk | undefined): IconFontTotals {
  const fullSets = ICON_SETS.map((set) => {
    const file = fs.readFileSync(path.join(FONT_DIR, `${set}.ttf`));
    return { set, bytes: file.length, gzipBytes: zlib.gzipSync(file).length };
  });
  // A walk that downloaded no icon font gives `encoded` 0, which is a real result and meets the
  // target; undefined is kept for having no walk.
  return {
    fullSets,
    fullBytes: fullSets.reduce((sum, entry) => sum + entry.bytes, 0),
    fullGzip: fullSets.reduce((sum, entry) => sum + entry.gzipBytes, 0),
    encoded: walk ? walk.iconFonts.reduce((sum, font) => sum + font.encoded, 0) : undefined,
  };
}

/** A goal of a figure against B1's: what the target column says, and whether the app meets it. */
interface Goal {
  target: string;
  /**
   * Answers undefined when either side is missing, which the table shows as `missing`.
   */
  met: (app: Stats | undefined, b1: Stats | undefined) => boolean | undefined;
}

/**
 * For example, a ratio of 1.10 meets the goal and 1.20 does not; a missing ratio stays undefined.
 */
const AT_MOST_1_15X_B1: Goal = {
  target: '<= 1.15x B1',
  met: (app, b1) => within(ratio(app, b1), 1.15),
};
/**
 * Takes its test from the goal above and replaces just the text, so the B0 part is information for
 * the reader and does not affect the verdict. `target` has to follow the spread to win over the
 * inherited one.
 */
const FIRST_SLIDE_GOAL: Goal = { ...AT_MOST_1_15X_B1, target: '<= 1.15x B1 (ideally <= 1.5x B0)' };
/**
 * Compares the medians directly, since a shift score can be 0 and a ratio to 0 says nothing. With
 * both at 0 the goal is met.
 */
const NO_MORE_SHIFT_THAN_B1: Goal = {
  target: "<= B1's",
  met: (app, b1) => (app && b1 ? app.median <= b1.median : undefined),
};
/**
 * An absolute allowance, so it also works when B1's median is 0. An app median of 120 ms against
 * 80 ms is 40 ms over and passes; 140 ms is 60 over and fails.
 */
const WITHIN_50_MS_OF_B1: Goal = {
  target: '<= B1 + 50 ms',
  met: (app, b1) => (app && b1 ? app.median - b1.median <= 50 : undefined),
};

/** A figure of the app against B1 and B0, held to a goal against B1's if it has one. */
function againstB1AndB0(
  statsFor: Measured['statsFor'],
  key: string,
  figure: string,
  unit: Unit,
  goal: Goal | undefined,
): Row {
  // The callers pass the key without its last part; the target's name completes it, so
  // `loading.cls.mobile` would become `loading.cls.mobile.app`.
  const app = statsFor(`${key}.app`);
  const b1 = statsFor(`${key}.B1`);
  const b0 = statsFor(`${key}.B0`);
  // B0 is shown but never judged. Without a goal the target is blank and `met` is null, which
  // keeps the row from being reported as missing.
  return {
    figure,
    unit,
    app,
    refs: [
      { name: 'B1', stats: b1 },
      { name: 'B0', stats: b0 },
    ],
    target: goal?.target ?? '',
    met: goal ? goal.met(app, b1) : null,
  };
}

/**
 * Gives ten rows: bytes and time for two profiles, then three loading figures for the same two
 * profiles.
 */
function firstSlideRows(statsFor: Measured['statsFor']): Row[] {
  const rows: Row[] = [];
  for (const profile of [UNTHROTTLED, MOBILE] as Profile[]) {
    // `kind` becomes the middle of the sample key, so it has to match what the run records. `as
    // const` keeps the units as literals that fit `Unit`.
    for (const [kind, unit, label] of [
      ['bytes', 'bytes', 'first-slide bytes'],
      ['ms', 'ms', 'first-slide time'],
    ] as const) {
      rows.push(
        againstB1AndB0(
          statsFor,
          `paint.${kind}.${profile.name}`,
          `${label}, ${profile.name}`,
          unit,
          FIRST_SLIDE_GOAL,
        ),
      );
    }
  }
  // The goals are listed in the order of the profiles looped over below: unthrottled first, mobile
  // second.
  for (const [kind, unit, label, goals] of [
    ['lcp', 'ms', 'largest contentful paint', [AT_MOST_1_15X_B1, AT_MOST_1_15X_B1]],
    ['cls', 'score', 'cumulative layout shift', [NO_MORE_SHIFT_THAN_B1, NO_MORE_SHIFT_THAN_B1]],
    // The mobile profile is the one held to it; unthrottled, it is shown beside it.
    ['tbt', 'ms', 'total blocking time', [undefined, WITHIN_50_MS_OF_B1]],
  ] as const) {
    // `index` picks the goal by position. Reordering this array alone would hold the unthrottled
    // figure to the mobile goal.
    [UNTHROTTLED, MOBILE].forEach((profile, index) =>
      rows.push(
        againstB1AndB0(
          statsFor,
          `loading.${kind}.${profile.name}`,
          `${label}, ${profile.name}`,
          unit,
          goals[index],
        ),
      ),
    );
  }
  return rows;
}

/** Within this much of the files it keeps, a first visit holds. */
const VISIT_OVER_KEPT = 1.1;

/** A whole first visit, service worker included, against the files it keeps. */
function firstVisitRows(statsFor: Measured['statsFor']): Row[] {
  // Both numbers come from the same visits of the app, so the reference here is not a baseline
  // build. With 1,000,000 bytes kept, 1,080,000 over the wire gives 1.08 and passes, while
  // 1,200,000 gives 1.2 and fails.
  const wire = statsFor('visit.wire.app');
  const kept = statsFor('visit.kept.app');
  return [
    {
      figure: 'first visit with the service worker, bytes over the wire',
      unit: 'bytes',
      app: wire,
      refs: [{ name: 'files kept', stats: kept }],
      target: `<= ${VISIT_OVER_KEPT}x files kept`,
      met: within(ratio(wire, kept), VISIT_OVER_KEPT),
    },
  ];
}

/** The entry script as the demo school sends it, against the bench's server at the same brotli level. */
function entryScriptRow(served: EntryScriptServed | undefined): Row {
  // Single measurements are wrapped by `statsOf` to fit the row's shape. The verdict asks for the
  // same byte count and the same encoding, so equal sizes under different encodings still fail.
  return {
    figure: `entry script over the wire, demo school (${served?.school.encoding ?? '–'})`,
    unit: 'bytes',
    app: served ? statsOf([served.school.bytes]) : undefined,
    refs: [
      {
        name: `bench server (${served?.bench.encoding ?? '–'})`,
        stats: served ? statsOf([served.bench.bytes]) : undefined,
      },
    ],
    target: '= bench server',
    met: served
      ? served.school.bytes === served.bench.bytes && served.school.encoding === served.bench.encoding
      : undefined,
  };
}

/** Within this many bytes of the build it is set against, the English first slide holds. */
const BYTES_AGAINST_BEFORE = 1024;

/**
 * The English first slide against the app at `--against`, and the Hindi and
 * Urdu first slides against the English one: what the languages cost.
 */
function languageRows(statsFor: Measured['statsFor'], against: string | undefined): Row[] {
  // Eight rows for the two languages, and four more when a commit was given to compare with.
  const rows: Row[] = [];
  for (const profile of [UNTHROTTLED, MOBILE] as Profile[]) {
    // English has no target name of its own: its samples are those of the plain `app` target.
    const english = (kind: string) => statsFor(`paint.${kind}.${profile.name}.app`);
    if (against) {
      const before = (kind: string) => statsFor(`paint.${kind}.${profile.name}.before`);
      const app = english('bytes');
      const was = before('bytes');
      // The allowance is in bytes, not a ratio: medians of 301,000 against 300,000 differ by
      // 1,000, within 1,024, and pass; 302,000 would fail.
      rows.push({
        figure: `first-slide bytes, ${profile.name}, English against ${against}`,
        unit: 'bytes',
        app,
        refs: [{ name: against, stats: was }],
        target: `<= ${against} + 1 KiB`,
        met: app && was ? app.median - was.median <= BYTES_AGAINST_BEFORE : undefined,
      });
      // Time is shown beside the bytes for context and carries no verdict.
      rows.push({
        figure: `first-slide time, ${profile.name}, English against ${against}`,
        unit: 'ms',
        app: english('ms'),
        refs: [{ name: against, stats: before('ms') }],
        target: '',
        met: null,
      });
    }
    // The first item is the run's target name, space included, and closes the sample key, as in
    // `app hi`. Renaming a target in the run without changing it here would leave these rows
    // empty.
    for (const [target, name] of [
      ['app hi', 'Hindi'],
      ['app ur', 'Urdu'],
    ] as const) {
      for (const [kind, unit] of [
        ['bytes', 'bytes'],
        ['ms', 'ms'],
      ] as const) {
        rows.push({
          figure: `first-slide ${kind === 'bytes' ? 'bytes' : 'time'}, ${profile.name}, ${name}`,
          unit,
          app: statsFor(`paint.${kind}.${profile.name}.${target}`),
          refs: [{ name: 'English', stats: english(kind) }],
          target: '',
          met: null,
        });
      }
    }
  }
  return rows;
}

/**
 * Sets bytes over the wire against the uncompressed size of the full files. If those came to
 * 2,000,000 bytes, the walk could download up to 200,000.
 */
function iconFontRow(icons: IconFontTotals): Row {
  return {
    figure: 'icon-font bytes over every screen',
    unit: 'bytes',
    app: icons.encoded === undefined ? undefined : statsOf([icons.encoded]),
    refs: [{ name: 'full sets', stats: statsOf([icons.fullBytes]) }],
    target: '<= 0.10x full sets',
    met: icons.encoded === undefined ? undefined : icons.encoded <= 0.1 * icons.fullBytes,
  };
}

function hermesRow(dirOf: Measured['dirOf'], against: string | undefined): Row {
  // Measures the bundle's uncompressed size on disk. A failed build has no folder, which gives
  // undefined instead of an attempt to read a file.
  const hermes = (key: string) => {
    const dir = dirOf(key);
    const file = dir && bundleFile(dir, 'android');
    return file ? statsOf([fs.statSync(file).size]) : undefined;
  };
  const app = hermes('appAndroid');
  const b1 = hermes('b1Android');
  const before = against ? hermes('beforeAndroid') : undefined;
  // The earlier commit is added as a reference whenever one was given, even if its build failed,
  // so the gap is visible. The verdict depends on B1 alone.
  return {
    figure: 'Hermes bundle (android .hbc)',
    unit: 'bytes',
    app,
    refs: [{ name: 'B1', stats: b1 }, ...(against ? [{ name: against, stats: before }] : [])],
    target: '<= 1.15x B1',
    met: within(ratio(app, b1), 1.15),
  };
}

function pressRows(statsFor: Measured['statsFor']): Row[] {
  const rows: Row[] = [];
  for (const profile of [UNTHROTTLED, SLOW_CPU]) {
    // The whole press is keyed by profile directly, while its parts put `frame` or `request`
    // before the profile.
    const app = statsFor(`press.${profile.name}.app`);
    const b1 = statsFor(`press.${profile.name}.B1`);
    // The first row is judged on the difference of medians: 74 ms against 60 is 14 over and
    // passes. The two rows after it split up the app's time and have no target; the header row is
    // set against B1's whole press, and the request row has no reference.
    rows.push(
      {
        figure: `press to shown, ${profile.name} (app: Attendance tile to first row; B1: button to empty screen)`,
        unit: 'ms',
        app,
        refs: [{ name: 'B1', stats: b1 }],
        target: '<= B1 + 16 ms',
        met: app && b1 ? app.median - b1.median <= 16 : undefined,
      },
      {
        figure: `  of which: press to the Attendance header shown, ${profile.name}`,
        unit: 'ms',
        app: statsFor(`press.frame.${profile.name}.app`),
        refs: [{ name: 'B1', stats: b1 }],
        target: '',
        met: null,
      },
      {
        figure: `  of which: press to the attendance request sent, ${profile.name}`,
        unit: 'ms',
        app: statsFor(`press.request.${profile.name}.app`),
        refs: [],
        target: '',
        met: null,
      },
    );
  }
  return rows;
}

function messagesRows(statsFor: Measured['statsFor']): Row[] {
  const rows: Row[] = [];
  // These two are held to a limit: a ratio of 1.2 or less to the bare list passes.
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
  // The added amounts are recorded as a difference within each run, so their median need not equal
  // the difference of the medians. With heaps 10, 20, 30 and 1, 15, 2 before, the added median is
  // 9, while the medians differ by 18.
  for (const [key, unit, label] of [
    ['heapBefore', 'bytes', 'JS heap on the screen before the list (dashboard; B2 home)'],
    ['heapAdded', 'bytes', 'JS heap added by opening the list'],
    ['domAdded', 'nodes', 'DOM elements added by opening the list'],
  ] as const) {
    // The two leading spaces indent the row under the judged figures it explains.
    rows.push({
      figure: `  ${label}`,
      unit,
      app: statsFor(`messages.${key}.app`),
      refs: [{ name: 'bare list (B2)', stats: statsFor(`messages.${key}.B2`) }],
      target: '',
      met: null,
    });
  }
  return rows;
}

function figureTable(rows: Row[]): string {
  // Each row's cells follow the order of the headers. Ratios are labelled by the first word of the
  // reference's name, so `bare list (B2)` becomes `app/bare`. In the last cell null and undefined
  // are tested before truthiness, because both would otherwise fall through to `NO`.
  return table(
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
}

/**
 * `largestDifferences` is set just when both sides are, so its presence is enough to show the
 * breakdown can be printed.
 */
interface Compositions {
  app: Composition | undefined;
  B1: Composition | undefined;
  largestDifferences: ReturnType<typeof difference> | undefined;
}

function compositions(dirOf: Measured['dirOf']): Compositions {
  // Gives undefined when the build failed, no web bundle was found or no `.map` file lies beside
  // it; the breakdown is then left out.
  const of = (key: string) => {
    const dir = dirOf(key);
    const bundle = dir && bundleFile(dir, 'web');
    return bundle && fs.existsSync(`${bundle}.map`) ? composition(bundle, `${bundle}.map`) : undefined;
  };
  // Uses the separate builds made with source maps, not the ones that were served and timed.
  const app = of('appWebMaps');
  const B1 = of('b1WebMaps');
  return { app, B1, largestDifferences: app && B1 ? difference(app, B1, 15) : undefined };
}

/**
 * Goes into the JSON unchanged, so a renamed field here also changes the file's format.
 */
interface BuildLine {
  label: string;
  ok: boolean;
  reused: boolean;
  seconds: number;
  flags: Readonly<Record<string, string>>;
  entryScript?: ScriptSize;
  allScripts?: ScriptSize;
}

function buildLines(built: BuildResult[]): BuildLine[] {
  return built.map(({ job, ok, reused, seconds }) => {
    // A failed build's folder is not measured. The empty object leaves both sizes undefined, and
    // the line is still listed.
    const sizes = ok ? scriptSizes(job.outputDir, job.platform) : {};
    return {
      label: job.label,
      ok,
      reused,
      seconds,
      flags: job.flags,
      entryScript: sizes.entry,
      allScripts: sizes.all,
    };
  });
}

/** The flags of `npm run build:web` (tools/build.ts), the build that ships, against the bench's own. */
function shippedFlags() {
  const flags = { ...WEB_BUILD_FLAGS };
  // Compares just the flags the bench also sets. If the bench sets A=1 and the shipping build A=1
  // and B=2, B is ignored and they count as the same; a different or absent A does not.
  const optimising = Object.fromEntries(Object.entries(flags).filter(([name]) => name in BUILD_FLAGS));
  return { flags, sameAsBench: formatFlags(optimising) === formatFlags(BUILD_FLAGS) };
}

function printBuilds(lines: BuildLine[]) {
  const size = (entry: ScriptSize | undefined) =>
    entry
      ? `${formatValue(entry.bytes, 'bytes')} (gzip ${formatValue(entry.gzipBytes, 'bytes')}, br ${formatValue(entry.brotliBytes, 'bytes')})`
      : '–';
  console.log('');
  console.log('Builds: expo export (production, minified) with these flags in its environment:');
  // The last column is filled when a build has more than one script; with a single file it stays
  // blank.
  console.log(
    table(
      ['build', 'flags', 'entry script', 'all scripts'],
      lines.map((line) => [
        `${line.label}${line.ok ? '' : ' (FAILED)'}`,
        formatFlags(line.flags),
        size(line.entryScript),
        line.allScripts && line.allScripts.files > 1
          ? `${line.allScripts.files} files, ${size(line.allScripts)}`
          : '',
      ]),
    ),
  );
  // A mismatch shows up in this line and in the JSON, but is not added to the list of problems.
  const shipped = shippedFlags();
  console.log(
    `npm run build:web: ${formatFlags(shipped.flags)} (${shipped.sameAsBench ? 'the same flags as the bench' : 'NOT the flags of the bench'})`,
  );
}

function printIconFonts(walk: Walk, icons: IconFontTotals) {
  console.log('');
  console.log('Icon fonts over the walk: bytes over the wire against each full set:');
  // Listed sets come first, including those never requested, which show 0 and a dash. Fonts
  // downloaded outside the list follow, without full-set sizes. The total over the wire counts
  // both groups, while the full-set totals cover the listed ones.
  console.log(
    table(
      ['set', 'requests (not modified)', 'over the wire', 'full set file', 'full set gzipped'],
      [
        ...icons.fullSets.map((entry) => {
          const font = walk.iconFonts.find((f) => f.set === entry.set);
          return [
            entry.set,
            font ? `${font.requests} (${font.revalidated})` : '0',
            font ? formatValue(font.encoded, 'bytes') : '–',
            formatValue(entry.bytes, 'bytes'),
            formatValue(entry.gzipBytes, 'bytes'),
          ];
        }),
        ...walk.iconFonts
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
          formatValue(icons.encoded ?? 0, 'bytes'),
          formatValue(icons.fullBytes, 'bytes'),
          formatValue(icons.fullGzip, 'bytes'),
        ],
      ],
    ),
  );
  // Maps each route to its outcome; anything other than `shown` is named together with that
  // outcome.
  const unwalked = Object.entries(walk.visits).filter(([, visit]) => visit !== 'shown');
  console.log(
    unwalked.length
      ? `Screens not shown on the walk: ${unwalked.map(([route, visit]) => `${route} (${visit})`).join(', ')}`
      : `Every screen was shown (${Object.keys(walk.visits).length} stops).`,
  );
}

function printBytesByKind(firstPaints: Record<string, FirstPaint>) {
  // These keys have to equal the target, a space and the profile's name, as the run stores them.
  const paintApp = firstPaints['app unthrottled'];
  const paintB1 = firstPaints['B1 unthrottled'];
  // A comparison needs both sides, so the section is left out if either load never succeeded.
  if (!paintApp || !paintB1) return;
  console.log('');
  console.log('Bytes before the first slide by kind (last unthrottled run):');
  // Joins the kinds of both sides without duplicates, the app's first. App kinds a, b and B1 kinds
  // a, c give a, b, c, and a kind one side lacks counts as 0 bytes.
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

function printFirstVisit(visits: FirstVisit[]) {
  // The summary describes the last visit, while the repeated files below it are gathered from all
  // visits. With no visits nothing is printed.
  const visit = visits.at(-1);
  if (!visit) return;
  console.log('');
  console.log(
    `First visit (last run): ${visit.requests} requests (${visit.byFetch} by fetch(), ${visit.notModified} not modified), ` +
      `${visit.files} files sent in full (${formatValue(visit.keptBytes, 'bytes')}), ${visit.cachedByWorker} entries in the worker's caches.`,
  );
  // One flat list over the runs, so a file sent again in several runs appears several times here.
  const again = visits.flatMap((each) => each.fetchedAgain);
  if (!again.length) {
    console.log('Every file was sent once, in every run.');
    return;
  }
  console.log('Sent in full more than once:');
  // Keeps each path to a single line; its times and size are taken from the first entry found.
  const seen = new Set<string>();
  for (const file of again) {
    if (seen.has(file.path)) continue;
    seen.add(file.path);
    // Counts entries with this path, which equals the number of runs as long as one visit lists a
    // path at most once. Entries from two of seven visits print as `in 2 of 7 runs`.
    const runs = again.filter((each) => each.path === file.path).length;
    console.log(
      `  ${file.path}: ${file.times} times, ${formatValue(file.bytes, 'bytes')} each (in ${runs} of ${visits.length} runs)`,
    );
  }
}

function printComposition({ app, B1, largestDifferences }: Compositions) {
  // The first test already implies the other two; they let the type checker know that `app` and
  // `B1` are defined below.
  if (!largestDifferences || !app || !B1) return;
  console.log('');
  console.log(
    `Web bundle composition (source maps): app ${formatValue(app.bytes, 'bytes')} (gzip ${formatValue(app.gzipBytes, 'bytes')}), ` +
      `B1 ${formatValue(B1.bytes, 'bytes')} (gzip ${formatValue(B1.gzipBytes, 'bytes')}); largest differences:`,
  );
  // The sign is written by hand and the size formatted from its absolute value, so -2048 becomes a
  // minus followed by 2048 as formatted; 0 gets a plus.
  console.log(
    table(
      ['package or folder', 'app', 'B1', 'app - B1'],
      largestDifferences.map((row) => [
        row.group,
        formatValue(row.app, 'bytes'),
        formatValue(row.baseline, 'bytes'),
        `${row.extra >= 0 ? '+' : '-'}${formatValue(Math.abs(row.extra), 'bytes')}`,
      ]),
    ),
  );
}

function printProblems(problems: string[]) {
  // No heading is printed for an empty list, so seeing the heading means something went wrong.
  if (!problems.length) return;
  console.log('');
  console.log('Missing or failed:');
  for (const problem of problems) console.log(`  - ${problem}`);
}

function writeJson(
  measured: Measured,
  seconds: number,
  builds: BuildLine[],
  rows: Row[],
  icons: IconFontTotals,
  parts: Compositions,
) {
  const { walk } = measured;
  // `JSON.stringify` drops undefined properties and keeps null. A figure without a `met` key is
  // therefore one that is missing, and `met: null` is one without a target. The composition groups
  // are cut to the first 40 in copies, leaving `parts` as it was.
  const json = {
    finishedAt: new Date().toISOString(),
    seconds,
    runs: measured.runsDone,
    machine: {
      cpus: os.cpus().length,
      platform: `${os.platform()} ${os.release()}`,
      node: process.version,
    },
    builds,
    buildWebScript: shippedFlags(),
    figures: rows.map((row) => ({
      figure: row.figure,
      unit: row.unit,
      app: row.app,
      baselines: Object.fromEntries(row.refs.map((ref) => [ref.name, ref.stats])),
      ratios: Object.fromEntries(row.refs.map((ref) => [ref.name, ratio(row.app, ref.stats)])),
      target: row.target,
      met: row.met,
    })),
    iconFonts: walk
      ? {
          downloaded: walk.iconFonts,
          otherFonts: walk.otherFonts,
          fullSets: icons.fullSets,
          fullBytes: icons.fullBytes,
          fullGzip: icons.fullGzip,
        }
      : undefined,
    walk: walk ? { visits: walk.visits, pageErrors: walk.pageErrors } : undefined,
    firstSlideByKind: measured.firstPaints,
    firstVisits: measured.visits,
    entryScript: measured.entryScript,
    composition: {
      app: parts.app && { ...parts.app, groups: parts.app.groups.slice(0, 40) },
      B1: parts.B1 && { ...parts.B1, groups: parts.B1.groups.slice(0, 40) },
      largestDifferences: parts.largestDifferences,
    },
    problems: measured.problems,
  };
  // The folder has to exist by now; the run creates it before building. The file of an earlier run
  // is overwritten.
  const file = path.join(RESULTS_DIR, 'latest.json');
  fs.writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`Figures written to ${path.relative(PROJECT_ROOT, file)}`);
}

/** Prints the table and the breakdowns below it, then writes the same figures as JSON. */
export function report(measured: Measured) {
  const icons = iconFontTotals(measured.walk);
  // The order here is the order of the printed table and of `figures` in the JSON. Rows whose
  // names start with two spaces rely on it to stay below the figure they explain.
  const rows = [
    ...firstSlideRows(measured.statsFor),
    ...languageRows(measured.statsFor, measured.against),
    ...firstVisitRows(measured.statsFor),
    entryScriptRow(measured.entryScript),
    iconFontRow(icons),
    hermesRow(measured.dirOf, measured.against),
    ...pressRows(measured.statsFor),
    ...messagesRows(measured.statsFor),
  ];
  // Done before any printing because it reads bundles and maps; an error thrown here leaves no
  // half-printed report.
  const parts = compositions(measured.dirOf);
  const builds = buildLines(measured.built);

  printBuilds(builds);
  console.log('');
  console.log(`Arvelle bench — ${measured.runsDone} interleaved runs, medians (min–max); Chromium 390x844`);
  console.log(figureTable(rows));
  if (measured.walk) printIconFonts(measured.walk, icons);
  printBytesByKind(measured.firstPaints);
  printFirstVisit(measured.visits);
  printComposition(parts);
  printProblems(measured.problems);
  // Taken once, after the tables, so the console and the JSON give the same duration; the console
  // rounds it to whole seconds.
  const seconds = (Date.now() - measured.started) / 1000;
  console.log('');
  console.log(`Finished in ${seconds.toFixed(0)} s.`);
  writeJson(measured, seconds, builds, rows, icons, parts);
}
