/**
 * Huge replies, side by side with ordinary ones in one run: every screen that
 * shows rows is opened with a reply of 20 rows and with one of 50,000, and
 * the time to the first row, the DOM elements and the JS heap are compared.
 *
 *   npm run bench:huge            (the web build in dist/, built when stale)
 */
import type { CDPSession, Page } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { onScreen, reachDashboard, twoChildren } from '../e2e/journeys';

const SMALL = 20;
const HUGE = 50_000;
const RUNS = 3;

/**
 * Calls `row` with positions 0 to `count` - 1. The replies below number from `at + 1`, so position
 * 0 gives `M1` and the first row reads the same at either size.
 */
const rows = (count: number, row: (at: number) => object) =>
  Array.from({ length: count }, (_, at) => row(at));

interface HugeScreen {
  address: string;
  endpoint: string;
  /** The text of the first row, once shown. */
  firstRow: string;
  /**
   * Builds the reply for a given number of rows. What grows differs by screen: attendance puts
   * `count` rows under one title, exams make `count` titles with one row each.
   */
  reply: (count: number) => object;
}

const screens: HugeScreen[] = [
  {
    address: '/attendance',
    endpoint: 'attendance',
    firstRow: 'M1',
    reply: (count) => ({
      status: 200,
      attendance: [
        {
          datetitle: 'Term 1',
          datedata: rows(count, (at) => ({ Month: `M${at + 1}`, Present: at, Absent: 1 })),
        },
      ],
    }),
  },
  {
    address: '/exams',
    endpoint: 'examsheet',
    firstRow: ' G1',
    reply: (count) => ({
      status: 200,
      examsheet: rows(count, (at) => ({
        datetitle: `G${at + 1}`,
        datedata: [{ Subject: 'Maths', Date: '1 May', Time: '10:00' }],
      })),
    }),
  },
  {
    address: '/holidays',
    endpoint: 'holidays',
    firstRow: 'H1',
    reply: (count) => ({
      status: 200,
      holidays: [
        {
          datetitle: 'All',
          datedata: rows(count, (at) => ({ Holiday: `H${at + 1}`, Date: '1 May', Day: 'Mon' })),
        },
      ],
    }),
  },
  {
    address: '/homework',
    endpoint: 'homework',
    firstRow: 'S1',
    reply: (count) => ({
      status: 200,
      homework: [
        { datetitle: 'Today', datedata: rows(count, (at) => ({ subject: `S${at + 1}`, message: 'Read' })) },
      ],
    }),
  },
  {
    address: '/profile',
    endpoint: 'profile',
    firstRow: ' P1',
    reply: (count) => ({ status: 200, profile: rows(count, (at) => ({ profile_title: `P${at + 1}` })) }),
  },
  {
    address: '/students',
    endpoint: 'afterlogin',
    firstRow: 'K1',
    // Both lists grow with `count`, so the huge reply carries 50,000 banners as well as 50,000
    // students.
    reply: (count) => ({
      status: 200,
      noti_count: 1,
      banners: rows(count, (at) => ({ image: `https://pictures.example/${at}.png` })),
      students: rows(count, (at) => ({
        sid: at,
        name: `K${at + 1}`,
        class: 'I',
        admission_no: 'A',
        roll_no: '1',
      })),
    }),
  },
];

interface Measure {
  firstRowMs: number;
  /** The longest task the page ran from the start until a second after the first row. */
  longestTaskMs: number;
  dom: number;
  heapMiB: number;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  url: string,
  screen: HugeScreen,
  count: number,
): Promise<Measure> {
  // Serialised before the clock starts, so building 50,000 rows stays out of `firstRowMs`.
  const body = JSON.stringify(screen.reply(count));
  const pattern = `**/demo/api1/${screen.endpoint}`;
  // Has to be in place before the navigation, or the page's request would go past it to the
  // server.
  await page.route(pattern, (route) => route.fulfill({ contentType: 'application/json', body }));
  const start = Date.now();
  await page.goto(`${url}${screen.address}`);
  await onScreen(page, screen.firstRow).first().waitFor({ timeout: 120_000 });
  const firstRowMs = Date.now() - start;
  // The first row can show while the page is still working; the extra second lets later tasks end
  // and be recorded.
  await page.waitForTimeout(1000);
  // `usedSize` also counts garbage that has not been collected yet, so collecting first brings the
  // figure closer to what the page really holds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heapMiB = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  // The browser reports long tasks only above 50 ms, so 0 means that no task was that long, not
  // that nothing ran.
  const longestTaskMs = await page.evaluate(() => (window as { longestTask?: number }).longestTask ?? 0);
  // The page is shared by all runs; without this the handlers of earlier runs would pile up on it.
  await page.unroute(pattern);
  return { firstRowMs, longestTaskMs, dom, heapMiB };
}

/**
 * Sorts a copy, since `sort` would reorder the caller's array. Three values give index 1, the
 * middle one; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const app = await startApp();
  try {
    await app.goto('/');
    await reachDashboard(app.page, twoChildren, 'Aarav');
    // Every page load keeps the duration of its longest task.
    await app.page.addInitScript(() => {
      const kept = window as { longestTask?: number };
      // Each load has a new `window`, so the maximum starts from 0 again for every measure.
      kept.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          kept.longestTask = Math.max(kept.longestTask ?? 0, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await app.page.context().newCDPSession(app.page);
    console.log(`Each screen with ${SMALL} rows and with ${HUGE}, medians of ${RUNS} interleaved runs`);
    console.log(
      'screen        first row (ms)        longest task (ms)     DOM elements          JS heap (MiB)',
    );
    for (const screen of screens) {
      const small: Measure[] = [];
      const huge: Measure[] = [];
      // Small and huge take turns, so a machine that slows down during the bench weighs on both
      // sides alike.
      for (let run = 0; run < RUNS; run += 1) {
        small.push(await measure(app.page, cdp, app.url, screen, SMALL));
        huge.push(await measure(app.page, cdp, app.url, screen, HUGE));
      }
      // Medians of 120 and 300 give `120 → 300 (2.50x)`. A small median of 0, possible for the
      // longest task, gives a dash instead of a division by zero.
      const cell = (key: keyof Measure, digits = 0) => {
        const a = median(small.map((m) => m[key]));
        const b = median(huge.map((m) => m[key]));
        const ratio = a > 0 ? `${(b / a).toFixed(2)}x` : '–';
        return `${a.toFixed(digits)} → ${b.toFixed(digits)} (${ratio})`.padEnd(22);
      };
      console.log(
        `${screen.address.padEnd(14)}${cell('firstRowMs')}${cell('longestTaskMs')}${cell('dom')}${cell('heapMiB', 1)}`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
