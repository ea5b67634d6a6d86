import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  assertNoPageErrors,
  button,
  chooseChild,
  onScreen,
  reachDashboard,
  signIn,
  skipIntro,
  twoChildren,
} from './journeys';

/** What the demo school tells of the Sharma family: its children, a message, the profile. */
const OF_THE_FAMILY = [
  /Aarav/,
  /Diya/,
  /Sharma/,
  /maths olympiad/,
  /ARV\/2019\/0457/,
  /14-03-2014/,
  /rajesh\.sharma@example\.com/,
];

/**
 * Waits for the screen that a move through the history opened to be the
 * intro or the sign-in, then holds the whole page, hidden screens and all, to
 * nothing of the family.
 */
async function showsNothingOfTheFamily(app: RunningApp, after: string): Promise<void> {
  const { page } = app;
  await page
    .getByLabel('Mobile No.', { exact: true })
    .or(page.getByText('Our School', { exact: true }))
    .filter({ visible: true })
    .first()
    .waitFor();
  const everything = await page.evaluate(() => document.body.textContent ?? '');
  for (const mark of OF_THE_FAMILY) assert.doesNotMatch(everything, mark, `after ${after}`);
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'app_language'));
  assert.deepEqual(kept, [], `the storage after ${after}`);
}

/** Signs out from the side menu, then walks three steps back, one forward, and reloads. */
async function signOutAndWalkTheHistory(app: RunningApp): Promise<void> {
  const { page } = app;
  await button(page, 'Back').click();
  await onScreen(page, 'DASHBOARD').waitFor();
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await showsNothingOfTheFamily(app, 'signing out');
  for (const step of [1, 2, 3]) {
    await page.goBack();
    await showsNothingOfTheFamily(app, `${step} presses of back`);
  }
  await page.goForward();
  await showsNothingOfTheFamily(app, 'a press of forward');
  await page.reload();
  await showsNothingOfTheFamily(app, 'a reload');
}

async function readTheMessages(app: RunningApp): Promise<void> {
  await button(app.page, 'Message').click();
  await onScreen(app.page, 'Aarav: maths olympiad').waitFor();
}

describe('signing out on a shared computer', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('leaves nothing of a returning family behind the sign-in, back, forward or a reload', async () => {
    const { page } = app;
    // The family signed in on an earlier visit; this visit starts from the stored sign-in.
    await app.goto('/');
    await reachDashboard(page, twoChildren, 'Aarav');
    await app.goto('/');
    await skipIntro(page);
    await chooseChild(page, 'Aarav');
    await onScreen(page, 'DASHBOARD').waitFor();
    await button(page, 'Profile').click();
    await onScreen(page, 'ARV/2019/0457').waitFor();
    await button(page, 'Back').click();
    await readTheMessages(app);
    await signOutAndWalkTheHistory(app);
    assertNoPageErrors(app.pageErrors);
  });

  it('leaves nothing behind after a reload on a record screen either', async () => {
    const { page } = app;
    await app.goto('/');
    await skipIntro(page);
    await signIn(page, twoChildren.mobile, twoChildren.password);
    await chooseChild(page, 'Aarav');
    await onScreen(page, 'DASHBOARD').waitFor();
    await button(page, 'Attendance').click();
    await onScreen(page, '  Month').waitFor();
    await page.reload();
    await onScreen(page, '  Month').waitFor();
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    await readTheMessages(app);
    await signOutAndWalkTheHistory(app);
    assertNoPageErrors(app.pageErrors);
  });
});
