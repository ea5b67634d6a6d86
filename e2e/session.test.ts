/*
 * Takes one browser page from the intro through a refused and then an accepted sign-in to the
 * chosen child's dashboard, and then loads the app again. The second test signs in nowhere itself:
 * it relies on the sign-in the first one left stored in the same browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  assertNoPageErrors,
  button,
  chooseChild,
  onScreen,
  signIn,
  skipIntro,
  twoChildren,
} from './journeys';

describe('signing in and choosing a child', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('goes from the intro through a refused and a right sign-in to the chosen child', async () => {
    const { page } = app;
    await app.goto('/');
    await app.screenshot('session-intro');
    // The dot of the slide shown says so to a screen reader; the other does not.
    const dot = (number: number) => page.getByRole('button', { name: `Slide ${number} of 2`, exact: true });
    // The hidden slide's dot must lack the attribute altogether: null means absent, so a value of
    // "false" would fail.
    assert.deepEqual(
      [await dot(1).getAttribute('aria-current'), await dot(2).getAttribute('aria-current')],
      ['true', null],
    );
    await skipIntro(page);

    await signIn(page, twoChildren.mobile, 'not-the-password');
    await onScreen(page, 'The mobile number or password is incorrect.').waitFor();
    await app.screenshot('session-sign-in-refused');
    // The number must survive the refusal, because the next step fills in the password alone.
    assert.equal(await page.getByLabel('Mobile No.', { exact: true }).inputValue(), twoChildren.mobile);

    await page.getByLabel('Password', { exact: true }).fill(twoChildren.password);
    await button(page, 'Login').click();
    await onScreen(page, 'SELECT STUDENT').waitFor();
    for (const child of twoChildren.children) {
      await onScreen(page, new RegExp(`^${child}`)).waitFor();
    }
    // At least one character must follow the colon directly, so a bare "Ad No:" without a number
    // does not pass.
    await onScreen(page, /^Ad No:\S/).waitFor();
    await onScreen(page, /^RoLL No:\S/).waitFor();
    await app.screenshot('session-selection');

    await chooseChild(page, 'Diya');
    await onScreen(page, 'DASHBOARD').waitFor();
    await onScreen(page, /^Diya/).waitFor();
    assertNoPageErrors(app.pageErrors);
  });

  it('leads a stored sign-in from the intro straight to the student selection', async () => {
    const { page } = app;
    await app.goto('/');
    await skipIntro(page);
    await onScreen(page, 'SELECT STUDENT').waitFor();
    assertNoPageErrors(app.pageErrors);
  });
});
