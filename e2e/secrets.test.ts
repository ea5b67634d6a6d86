/*
 * Walks a family's whole visit while a recorder keeps the requests, the console messages and the
 * DOM, then asks it where the token and the password turned up. The tests share one app, one
 * recorder and the token the first test reads, so they must run in order. The last one plants the
 * token itself, which shows that an empty list from the recorder is a real finding; it has to stay
 * last, as what it plants remains in the record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { storedKeys } from '../src/session/keys';

import { startApp, type RunningApp, type SecretsRecorder } from './harness';
import {
  assertNoPageErrors,
  button,
  chooseChild,
  onScreen,
  signIn,
  skipIntro,
  twoChildren,
} from './journeys';

/** Tiles of the dashboard whose screens show the child's records, with their titles. */
const records = [
  ['Attendance', 'ATTENDANCE', '  Month'],
  ['Profile', 'PROFILE', 'Date of Birth'],
  ['Home Work', 'HOME WORK', undefined],
  ['Exam Schedule', 'EXAM SCHEDULE', undefined],
  ['Holiday', 'HOLIDAY LIST', undefined],
  ['Message', 'MESSAGES', undefined],
] as const;

describe('the token and the password stay secret', () => {
  let app: RunningApp;
  let secrets: SecretsRecorder;
  let token = '';
  before(async () => {
    app = await startApp({ watchSecrets: true });
    secrets = app.secrets as SecretsRecorder;
  });
  after(() => app?.close());

  it('walks sign-in, the records, messages, feedback and sign-out', async () => {
    const { page } = app;
    await app.goto('/');
    await app.screenshot('secrets-intro');
    await skipIntro(page);
    await page.getByLabel('Mobile No.', { exact: true }).waitFor();
    await app.screenshot('secrets-sign-in');
    await signIn(page, twoChildren.mobile, twoChildren.password);
    await onScreen(page, 'SELECT STUDENT').waitFor();
    // Read while the family is signed in, because signing out empties the storage. The later tests
    // search for this very text.
    token = (await page.evaluate((key) => window.localStorage.getItem(key), storedKeys.token)) ?? '';
    // A missing token is stopped here, and the length keeps the searches from matching some short
    // text by chance.
    assert.ok(token.length > 20, 'sign-in stored a token');
    await app.screenshot('secrets-selection');
    await chooseChild(page, twoChildren.children[0]);
    await onScreen(page, 'DASHBOARD').waitFor();
    await app.screenshot('secrets-dashboard');
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
    await app.screenshot('secrets-drawer');

    // The drawer opened above is still open in the first round. Every round ends on the dashboard,
    // where the next tile is.
    for (const [tile, title, content] of records) {
      // The first record is opened from the drawer, the others from their tiles.
      if (tile === 'Attendance') await page.getByRole('menuitem', { name: 'Attendance' }).click();
      else await button(page, tile).click();
      await onScreen(page, title).waitFor();
      if (content) await onScreen(page, content).waitFor();
      // The title stands before the records have come, so the screenshot waits until no loading
      // sign is visible.
      await page
        .getByRole('progressbar', { name: 'Loading' })
        .filter({ visible: true })
        .waitFor({ state: 'hidden' });
      await app.screenshot(`secrets-${tile.toLowerCase().replace(/ /g, '-')}`);
      await button(page, 'Back').click();
      await onScreen(page, 'DASHBOARD').waitFor();
    }

    await button(page, 'Feedback').click();
    await onScreen(page, 'FEEDBACK').waitFor();
    await page.getByLabel('Subject', { exact: true }).filter({ visible: true }).fill('Bus timing');
    await page
      .getByLabel('Message', { exact: true })
      .filter({ visible: true })
      .fill('The bus was late today.');
    await app.screenshot('secrets-feedback');
    await button(page, 'Submit').click();
    await onScreen(page, 'Success').waitFor();
    await app.screenshot('secrets-feedback-sent');
    // Nothing is pressed after the success message: the app returns to the dashboard by itself,
    // within six seconds.
    await onScreen(page, 'DASHBOARD').waitFor({ timeout: 6000 });

    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByLabel('Mobile No.', { exact: true }).filter({ visible: true }).waitFor();
    await app.screenshot('secrets-signed-out');
    assertNoPageErrors(app.pageErrors);
  });

  it('never shows the token but in the Authorization header', () => {
    // This comes first because the empty list below would prove nothing if the recorder had never
    // seen the token at all.
    assert.ok(
      secrets.requests.some((request) => request.headers.authorization === `Bearer ${token}`),
      'the recorder sees the header the token travels in',
    );
    // The walk takes 14 screenshots: five up to the drawer, six of records and three from the
    // feedback on.
    assert.ok(secrets.snapshots.length >= 12, 'the DOM was read at every screenshot');
    assert.deepEqual(secrets.placesOf(token), []);
  });

  it('never shows the password but in the sign-in request', () => {
    assert.ok(
      secrets.requests.some((request) => request.body?.includes(twoChildren.password)),
      'the recorder sees the sign-in body',
    );
    // The second argument names the one path where the password may appear, as signing in has to
    // send it.
    assert.deepEqual(secrets.placesOf(twoChildren.password, ['/login']), []);
  });

  it('leaves nothing in the browser after sign-out', async () => {
    // document.cookie leaves out HttpOnly cookies, so it can be empty while the browser still
    // holds one; the context's list below shows those too.
    const left = await app.page.evaluate(() => ({
      local: Object.keys(window.localStorage),
      session: Object.keys(window.sessionStorage),
      cookies: document.cookie,
    }));
    assert.deepEqual(left, { local: [], session: [], cookies: '' });
    // Only the device cookie stays, as it must for the device to be known at the next sign-in:
    // out of the page's reach, sent with sign-ins alone, and naming nothing of the family.
    const cookies = await app.page.context().cookies();
    // The name ends in 16 characters that are not fixed here, so they are cut to "…" before
    // comparing. Comparing the whole list also fails on any further cookie.
    assert.deepEqual(
      cookies.map(({ name, httpOnly, path, sameSite }) => ({
        name: name.replace(/_[\w-]{16}$/, '_…'),
        httpOnly,
        path,
        sameSite,
      })),
      [{ name: 'arvelle_device_…', httpOnly: true, path: '/demo/api1/login', sameSite: 'Strict' }],
    );
    // The cookies are searched as one JSON text, so names and values are both covered.
    for (const secret of [token, twoChildren.password, twoChildren.mobile])
      assert.ok(!JSON.stringify(cookies).includes(secret), 'the cookie holds no secret nor the number');
  });

  it('finds a secret the page gives away', async () => {
    await app.page.evaluate((secret) => {
      console.log(`token ${secret}`);
      document.body.setAttribute('data-leak', secret);
    }, token);
    // No screenshot is taken here, so the DOM has to be read by hand for the planted attribute to
    // be recorded.
    await secrets.scanDom('planted leak');
    const places = secrets.placesOf(token);
    // Exactly two: one place for the console line and one for the attribute, in that order.
    assert.equal(places.length, 2, places.join('\n'));
    assert.match(places[0], /^console message/);
    assert.match(places[1], /^DOM of the page at "planted leak"/);
  });
});
