/*
 * Follows one family from the dashboard through a change of child to the sign-out, in a single
 * page. Each case starts on the screen where the one before it ended, so they cannot be reordered
 * or run alone. What the screens show is compared partly with fixed values of the demo school and
 * partly with the API's own answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  assertNoPageErrors,
  chooseChild,
  onScreen,
  reachDashboard,
  skipIntro,
  twoChildren,
} from './journeys';

describe('the dashboard and the side menu', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('shows the chosen child, the activities and the unread count', async () => {
    const { page } = app;
    await app.goto('/');
    await reachDashboard(page, twoChildren, 'Aarav');
    await onScreen(page, 'Aarav Sharma').waitFor();
    await onScreen(page, 'VII - A').waitFor();
    await page.getByRole('tab', { name: 'Messages, 3 unread' }).filter({ visible: true }).waitFor();
    // The activity strip is filled from the school's list.
    const activities = (await (await fetch(`${app.url}/demo/api1/activities`)).json()) as {
      activities: { title: string }[];
    };
    // Guards the index below: an empty list would otherwise fail with a less telling error.
    assert.ok(activities.activities.length > 0);
    // `first` is needed because a title may be matched more than once, and waiting on a locator
    // with several matches throws.
    await page
      .getByRole('button', { name: activities.activities[0].title, exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await app.screenshot('dashboard');
  });

  it('opens the drawer and changes the child through "Select Student"', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Select Student' }).waitFor();
    await app.screenshot('dashboard-drawer');
    await page.getByRole('menuitem', { name: 'Select Student' }).click();
    await chooseChild(page, 'Diya');
    await onScreen(page, 'DASHBOARD').waitFor();
    await onScreen(page, 'Diya Sharma').waitFor();
    await onScreen(page, 'III - B').waitFor();
    // `isVisible` answers at once without waiting, so it comes after Diya's details are on the
    // screen.
    assert.equal(await onScreen(page, 'Aarav Sharma').isVisible(), false);
  });

  it('signs out to the sign-in screen, and a fresh start then leads to sign-in', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByLabel('Mobile No.', { exact: true }).filter({ visible: true }).waitFor();
    // Counts all keys, so anything left behind by the sign-out fails here, not just the session.
    assert.equal(await page.evaluate(() => window.localStorage.length), 0);
    // A fresh start at the app's own address.
    await app.goto('/');
    await skipIntro(page);
    await page.getByLabel('Mobile No.', { exact: true }).filter({ visible: true }).waitFor();
    // Checked once the sign-in field is there; earlier, the student selection could be absent
    // merely because nothing had loaded yet.
    assert.equal(await onScreen(page, 'SELECT STUDENT').isVisible(), false);
    assertNoPageErrors(app.pageErrors);
  });
});
