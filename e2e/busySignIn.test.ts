/*
 * Plays a school that is too busy to take a sign-in and checks how the sign-in screen waits, tries
 * again and gives up. A route laid over the login address answers 503 a set number of times and
 * counts the requests, so the tests can tell the app's own retries from the one press in
 * signInOnce. The route has to be in place before that press. Each test starts its own app and
 * adds it to a shared list, which is closed at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { type Catalog, en } from '../src/lib/strings/en';
import { ur } from '../src/lib/strings/ur';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, twoChildren } from './journeys';

const BUSY = "The school's server is busy with other sign-ins. Please try again in a few seconds.";

/**
 * Answers the first `busyAnswers` sign-ins as a school busy with others does (HTTP 503 and
 * how long to wait), and lets the rest through to the school; answers how many were sent.
 */
async function schoolBusyFor(page: Page, busyAnswers: number, retryAfter: number): Promise<() => number> {
  // Counts the requests let through as well as those refused. With busyAnswers 2, requests 1 and 2
  // get the 503 and request 3 goes on, so the count reads 3.
  let sent = 0;
  await page.route('**/demo/api1/login', async (route) => {
    sent += 1;
    if (sent > busyAnswers) return route.fallback();
    return route.fulfill({
      status: 503,
      headers: { 'Retry-After': String(retryAfter), 'Cache-Control': 'no-store' },
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ status: 503, message: BUSY }),
    });
  });
  return () => sent;
}

/** Opens the sign-in at its address and presses its button once, with the family's number and password. */
async function signInOnce(app: RunningApp, texts: Catalog) {
  await app.goto('/sign-in');
  const mobile = app.page.getByLabel(texts['signIn.mobile'], { exact: true });
  await mobile.waitFor();
  await mobile.fill(twoChildren.mobile);
  await app.page.getByLabel(texts['signIn.password'], { exact: true }).fill(twoChildren.password);
  await button(app.page, texts['signIn.login']).click();
}

/** The countdown's text in a catalog, for any number of seconds. */
function countdown(texts: Catalog): RegExp {
  // A text such as 'Wait {seconds} s' splits into 'Wait ' and ' s' and becomes ^Wait \d+ s$. A
  // catalog text without the placeholder would leave the second part undefined and fail in escape.
  const [before, afterSeconds] = texts['busy.retryIn'].split('{seconds}');
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(before)}\\d+${escape(afterSeconds)}$`);
}

describe('signing in while the school is busy', () => {
  const apps: RunningApp[] = [];
  after(async () => {
    for (const app of apps) await app.close();
  });

  it('waits out two busy answers by itself and reaches the students without another press', async () => {
    const app = await startApp();
    // Listed before the first step that can fail, so the app is closed even when an assertion
    // throws.
    apps.push(app);
    const sent = await schoolBusyFor(app.page, 2, 1);
    await signInOnce(app, en);
    await onScreen(app.page, 'Trying again in 1 s').waitFor();
    await onScreen(app.page, 'SELECT STUDENT').waitFor();
    for (const child of twoChildren.children) await onScreen(app.page, new RegExp(`^${child}`)).waitFor();
    assert.equal(sent(), 3, 'two busy answers, then the school itself');
    // count() reads the page at once without waiting, so it is asked only after the student screen
    // has appeared.
    assert.equal(await onScreen(app.page, BUSY).count(), 0, 'no refusal was shown');
    assertNoPageErrors(app.pageErrors);
  });

  for (const [language, locale, texts] of [
    ['English', undefined, en],
    ['Urdu', 'ur-PK', ur],
  ] as const) {
    it(`counts the wait down in the busy overlay in ${language}, and Cancel shows the school's answer`, async () => {
      const app = await startApp(locale ? { locale } : {});
      apps.push(app);
      // Thirty seconds leaves time for the accessibility scan and the Cancel press before the
      // retry falls due. A retry would be let through to the school, as only the first request is
      // refused.
      const sent = await schoolBusyFor(app.page, 1, 30);
      await signInOnce(app, texts);
      const timer = app.page.getByRole('timer').filter({ hasText: countdown(texts) });
      await timer.waitFor();
      await app.page.getByRole('progressbar', { name: texts['a11y.loading'] }).waitFor();
      await app.screenshot(`sign-in-busy-wait-${locale ?? 'en'}`);
      // The countdown and its button are read and reached like every other control.
      const { violations } = await new AxeBuilder({ page: app.page })
        .options({ rules: { 'target-size': { enabled: true } } })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze();
      // Milder findings are let pass, and comparing ids with an empty list makes a failure name
      // the broken rules.
      assert.deepEqual(
        violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
        [],
      );

      await button(app.page, texts['busy.cancel']).click();
      const banner = app.page.getByRole('alert').filter({ hasText: BUSY });
      await banner.waitFor();
      await timer.waitFor({ state: 'detached' });
      // Shot once the banner has dropped all the way in.
      await app.page.waitForFunction(
        (shown) => shown!.getBoundingClientRect().top >= 0,
        await banner.elementHandle(),
      );
      await app.screenshot(`sign-in-busy-cancelled-${locale ?? 'en'}`);
      assert.equal(sent(), 1);
      assert.equal(
        await app.page.getByLabel(texts['signIn.mobile'], { exact: true }).inputValue(),
        twoChildren.mobile,
      );
      assertNoPageErrors(app.pageErrors);
    });
  }
});
