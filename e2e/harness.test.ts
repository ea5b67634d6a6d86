/*
 * Checks the ground the other journeys stand on: one origin serves both the web page and the API,
 * and the browser opens the app at phone size. The first two cases fetch without the browser, so a
 * failure there points to the server and not the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApp, type RunningApp } from './harness';

describe('browser harness', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('serves the web app with its content security policy', async () => {
    const page = await fetch(`${app.url}/`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    // The semicolon or end right after 'self' means that no further script source may follow it.
    assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self'(;|$)/);
    assert.match(await page.text(), /<div id="root"/);
  });

  it('answers the contact request on the same origin', async () => {
    const reply = (await (await fetch(`${app.url}/demo/api1/contactus`)).json()) as {
      status: unknown;
      cms: { direct_number: unknown };
    };
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.cms.direct_number, 'string');
  });

  it('opens the app in a phone-sized page', async () => {
    await app.goto('/');
    assert.deepEqual(app.page.viewportSize(), { width: 390, height: 844 });
    assert.match(await app.screenshot('harness-start'), /e2e\/output\/harness-start\.png$/);
  });
});
