import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, onScreen, reachDashboard, twoChildren } from './journeys';

const ROWS = 50_000;

const replies = {
  attendance: {
    status: 200,
    attendance: [
      {
        datetitle: 'Every month',
        datedata: Array.from({ length: ROWS }, (_, at) => ({
          Month: `Month ${at + 1}`,
          Present: 20,
          Absent: 1,
        })),
      },
    ],
  },
  homework: {
    status: 200,
    homework: [
      {
        datetitle: 'Every day',
        datedata: Array.from({ length: ROWS }, (_, at) => ({ subject: `Lesson ${at + 1}`, message: 'Read' })),
      },
    ],
  },
};

/** Scrolls the page's longest list to its end until the row `last` is drawn; false after a minute. */
async function scrollToRow(page: Page, last: string): Promise<boolean> {
  // A list draws the lines below what it has measured as it is scrolled to them, a batch at a time.
  return page.evaluate(async (lastRow) => {
    // No named functions in here: the page gets this code as it is, without the runner's helpers.
    const until = Date.now() + 60_000;
    while (!Array.from(document.querySelectorAll('div')).some((element) => element.textContent === lastRow)) {
      if (Date.now() > until) return false;
      const longest = Array.from(document.querySelectorAll('div'))
        .filter(
          (element) =>
            element.scrollHeight > element.clientHeight + 1 &&
            getComputedStyle(element).overflowY !== 'visible',
        )
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (longest) longest.scrollTop = longest.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    return true;
  }, last);
}

describe('a reply of 50,000 rows', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
    await app.goto('/');
    await reachDashboard(app.page, twoChildren, 'Aarav');
  });
  after(() => app?.close());

  for (const [address, endpoint, first, last] of [
    ['/attendance', 'attendance', 'Month 1', `Month ${ROWS}`],
    ['/homework', 'homework', 'Lesson 1', `Lesson ${ROWS}`],
  ] as const) {
    it(`draws only the rows near the screen on ${address}, and scrolls to the last`, async () => {
      const { page } = app;
      const body = JSON.stringify(replies[endpoint]);
      await page.route(`**/demo/api1/${endpoint}`, (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await app.goto(address);
      await onScreen(page, first).waitFor();
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      assert.ok(elements < 3000, `${elements} elements on the page`);
      assert.ok(await scrollToRow(page, last), `scrolling reaches "${last}"`);
      await onScreen(page, last).waitFor();
      const afterScrolling = await page.evaluate(() => document.getElementsByTagName('*').length);
      assert.ok(afterScrolling < 3000, `${afterScrolling} elements once scrolled to the end`);
      await app.screenshot(`huge-${endpoint}-end`);
      await page.unroute(`**/demo/api1/${endpoint}`);
      assertNoPageErrors(app.pageErrors);
    });
  }
});
