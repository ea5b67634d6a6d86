/*
 * Drives the web app in one browser page and checks that screen, address and title keep step both
 * ways: moves change the address, and addresses open screens. The cases share that page and its
 * stored sign-in, so their order matters: the first reaches the dashboard as a family, the middle
 * ones open paths on the strength of it, and the last clears the storage. Page errors gather in
 * one shared list, so a later check covers the earlier cases too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, reachDashboard, screenText, twoChildren } from './journeys';

/** The page's title, once it is `expected` (the title follows the focused screen). */
async function titleBecomes(app: RunningApp, expected: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so `expected` is handed over as an
  // argument.
  await app.page.waitForFunction((title) => document.title === title, expected, { timeout: 10_000 });
  assert.equal(await app.page.title(), expected);
}

/** The path the page shows, once it is `expected` (the address follows a move a moment later). */
async function addressBecomes(app: RunningApp, expected: string): Promise<void> {
  // Compares the path alone; a query or hash after it makes no difference.
  await app.page.waitForURL((url) => url.pathname === expected, { timeout: 10_000 });
  assert.equal(new URL(app.page.url()).pathname, expected);
}

describe('an address for every screen', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('follows every move, walks back and forward with the browser, and survives a reload', async () => {
    const { page } = app;
    await app.goto('/');
    await reachDashboard(page, twoChildren, 'Aarav');
    await addressBecomes(app, '/dashboard');
    await titleBecomes(app, 'DASHBOARD · Arvelle School');

    await button(page, 'Attendance').click();
    await onScreen(page, '  Month').waitFor();
    await addressBecomes(app, '/attendance');
    // Keeps the table's heading and up to 60 characters after it as a sample, to be looked for
    // again after the reload.
    const rows = (await screenText(page)).match(/ Month Present Absent.{1,60}/)?.[0];
    // A heading with no digit after it would mean a table without figures. The check also narrows
    // `rows` to a string for the later `includes`.
    assert.ok(rows && /\d/.test(rows), `attendance rows shown: ${rows}`);
    await titleBecomes(app, 'Attendance · Arvelle School');

    await page.goBack();
    await onScreen(page, 'DASHBOARD').waitFor();
    await addressBecomes(app, '/dashboard');

    await page.goForward();
    await onScreen(page, 'ATTENDANCE').waitFor();
    await addressBecomes(app, '/attendance');

    await page.reload();
    await onScreen(page, 'ATTENDANCE').waitFor();
    await onScreen(page, '  Month').waitFor();
    assert.ok((await screenText(page)).includes(rows), 'the same rows after the reload');
    await addressBecomes(app, '/attendance');
    await app.screenshot('address-reloaded-attendance');
    assertNoPageErrors(app.pageErrors);
  });

  it('opens the screens no control leads to by their address', async () => {
    const { page } = app;
    for (const [path, title] of [
      ['/time-table', 'TIME TABLE'],
      ['/marks', 'MARKS'],
      ['/fees', 'FEES'],
      ['/track-location', 'TRACK LOCATION'],
      ['/verify', 'VERIFICATION'],
    ] as const) {
      await app.goto(path);
      await onScreen(page, title).waitFor();
      await addressBecomes(app, path);
    }
    assertNoPageErrors(app.pageErrors);
  });

  it('opens a gallery category by its number', async () => {
    const { page } = app;
    const bodies: (string | null)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/demo/api1/gallery')) bodies.push(request.postData());
    });
    // The wait starts before the page is opened, because an answer arriving during `goto` would be
    // missed by a wait begun afterwards.
    const answered = page.waitForResponse((response) => response.url().endsWith('/demo/api1/gallery'));
    await app.goto('/gallery/7');
    await answered;
    // Exactly one request, with the category as a number: sending "7" as a string or asking twice
    // would fail here.
    assert.deepEqual(bodies, ['{"cat_id":7}']);
    await addressBecomes(app, '/gallery/7');
  });

  it("closes the full-screen photo with the browser's back button, then walks back to the categories", async () => {
    const { page } = app;
    await app.goto('/dashboard');
    await button(page, 'Gallery').click();
    await addressBecomes(app, '/gallery');
    const categories = (await (
      await fetch(`${app.url}/demo/api1/gallerycats`, { method: 'POST' })
    ).json()) as {
      gallerycats: { id: number; category: string }[];
    };
    const [first] = categories.gallerycats;
    await button(page, first.category).click();
    await addressBecomes(app, `/gallery/${first.id}`);
    // A locator is looked up afresh at each use, so the same one serves for the click and again
    // after the photo is closed.
    const photo = page
      .getByLabel(/^Photo 1 of/)
      .filter({ visible: true })
      .first();
    await photo.click();
    await button(page, 'Close').waitFor();
    // The first step back only closes the photo and leaves the address at the category; the second
    // one leaves the category.
    await page.goBack();
    await photo.waitFor();
    assert.equal(await button(page, 'Close').isVisible(), false);
    await addressBecomes(app, `/gallery/${first.id}`);
    await page.goBack();
    await button(page, first.category).waitFor();
    await addressBecomes(app, '/gallery');
    assertNoPageErrors(app.pageErrors);
  });

  it('opens the activities for an activity view without its activity', async () => {
    await app.goto('/activities/view');
    await onScreen(app.page, 'ACTIVITIES').waitFor();
    await addressBecomes(app, '/activities');
  });

  it('leads a signed-out address to the sign-in, and the intro stays at its own address', async () => {
    const { page } = app;
    // Needs a page already open on the app's origin, since the storage belongs to that origin.
    await page.evaluate(() => window.localStorage.clear());
    await app.goto('/profile');
    await page.getByLabel('Mobile No.', { exact: true }).waitFor();
    await addressBecomes(app, '/sign-in');
    await titleBecomes(app, 'Arvelle School');

    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    await addressBecomes(app, '/');
    assertNoPageErrors(app.pageErrors);
  });
});
