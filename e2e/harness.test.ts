/*
 * Checks the ground the browser journeys stand on: the server's answers, the page's size and the
 * Chromium that is launched. The first group shares one running app and reads it over plain HTTP
 * as well as through the page. The second starts no app and swaps TMPDIR while it asks for the
 * packaged Chromium.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { PACKAGED_CHROMIUM_DIR, packagedChromium, startApp, type RunningApp } from './harness';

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
    // The source list must end right after 'self', so a policy that also allowed 'unsafe-inline'
    // would fail here.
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

describe("the npm package's Chromium", () => {
  it('is unpacked in a folder of the project, never taken from the temporary folder', async () => {
    // A stranger's "chromium" in the temporary folder, which the package alone would take.
    const temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-strange-'));
    fs.writeFileSync(path.join(temporary, 'chromium'), '#!/bin/sh\nexit 1\n', { mode: 0o755 });
    const before = process.env.TMPDIR;
    process.env.TMPDIR = temporary;
    try {
      const executable = await packagedChromium();
      // The executable lies at folder/version/chromium, so two steps up lead back to the folder.
      assert.equal(path.dirname(path.dirname(executable)), PACKAGED_CHROMIUM_DIR);
      assert.equal(process.env.TMPDIR, temporary);
      // The planted script only exits with 1, so a launch that works shows a real browser was
      // found.
      const browser = await chromium.launch({ executablePath: executable, headless: true });
      assert.match(browser.version(), /^\d+\./);
      await browser.close();
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one is deleted.
      if (before === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = before;
      fs.rmSync(temporary, { recursive: true, force: true });
    }
  });
});
