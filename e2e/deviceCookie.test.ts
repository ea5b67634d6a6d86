/*
 * Follows the cookie that a successful sign-in leaves in the browser. One page signs in, the
 * family's number is then closed by wrong guesses sent straight to the server, and the same page
 * signs in again with the cookie, while a fresh browser context with the right password is
 * refused. The steps share one app and build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, onScreen, signIn, skipIntro, twoChildren } from './journeys';

/** The Cookie header of each sign-in the page sends, as it went out. */
function watchSignIns(page: Page): (string | undefined)[] {
  const cookies: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/demo/api1/login')) return;
    // allHeaders() is asked because headers() leaves out cookies. It answers later, so an entry is
    // added shortly after the request starts, and undefined is stored when no cookie was sent.
    void request.allHeaders().then((headers) => cookies.push(headers.cookie));
  });
  return cookies;
}

describe('the device cookie in the browser', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('a right sign-in leaves a cookie the page cannot read, and the next sign-in sends it, also while the number is closed to others', async () => {
    const { page } = app;
    const sent = watchSignIns(page);
    await app.goto('/');
    await skipIntro(page);
    await signIn(page, twoChildren.mobile, twoChildren.password);
    await onScreen(page, 'SELECT STUDENT').waitFor();

    const cookies = await page.context().cookies();
    // cookies() without an address lists the whole context's cookies, whatever their path, so one
    // entry means that the sign-in left nothing else.
    assert.equal(cookies.length, 1, JSON.stringify(cookies));
    const [cookie] = cookies;
    assert.match(cookie.name, /^arvelle_device_/);
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    assert.equal(cookie.path, '/demo/api1/login');
    assert.equal(await page.evaluate(() => document.cookie), '', 'out of reach of the page’s scripts');
    assert.deepEqual(sent, [undefined], 'the first sign-in had none to send');

    // someone elsewhere guesses at the family's number until it closes
    for (let i = 0; i < 12; i++) {
      await app.school.app.inject({
        method: 'POST',
        url: '/demo/api1/login',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ mobile: twoChildren.mobile, password: `guess ${i}` }),
        remoteAddress: `10.25.0.${i + 1}`,
      });
    }

    // the family signs in again on this browser, with nothing stored but the cookie
    await page.evaluate(() => window.localStorage.clear());
    await app.goto('/');
    await skipIntro(page);
    await signIn(page, twoChildren.mobile, twoChildren.password);
    await onScreen(page, 'SELECT STUDENT').waitFor();
    assert.equal(sent.length, 2);
    assert.equal(sent[1], `${cookie.name}=${cookie.value}`);
    await app.screenshot('device-cookie-signed-in-while-closed');

    // a browser that never signed in to the number is refused, and told what still works
    const stranger = await (
      await app.browser.newContext({ viewport: page.viewportSize() ?? undefined })
    ).newPage();
    // A new context has its own empty cookie jar, though it runs in the same browser.
    await stranger.goto(app.url);
    await skipIntro(stranger);
    await signIn(stranger, twoChildren.mobile, twoChildren.password);
    await onScreen(
      stranger,
      /Too many sign-in attempts for this mobile number\..*signed in on before: it still works\./,
      false,
    ).waitFor();
    await stranger.context().close();
    assertNoPageErrors(app.pageErrors);
  });
});
