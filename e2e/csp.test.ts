/*
 * Checks the policy header itself, then walks through the app's screens while listening for
 * anything the browser blocks. Two witnesses gather violations: a list inside the page, filled by
 * the browser's own event, and the console messages kept on the test's side. The last case breaks
 * the policy on purpose, which shows that the empty lists of the walk mean something; it has to
 * stay last because its violation remains in both the page and the record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import { activityRow, assertNoPageErrors, button, onScreen, reachDashboard, twoChildren } from './journeys';

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // For example, "script-src 'self'; object-src 'none';" gives script-src with ["'self'"] and
  // object-src with ["'none'"]. The empty part after a closing semicolon has an empty name and is
  // filtered out.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

describe("the app under the demo school's content security policy", () => {
  let app: RunningApp;
  const reported: string[] = [];
  // Reads the list of the document now open; a full page load starts a new one.
  const violations = () =>
    app.page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
  before(async () => {
    app = await startApp();
    // An init script runs before the page's own scripts in each new document, so it has to be
    // added before the first `goto` to hear violations during start-up.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}`),
      );
    });
    app.page.on('console', (message) => {
      if (/Content[- ]Security[- ]Policy/i.test(message.text())) reported.push(message.text());
    });
  });
  after(() => app?.close());

  it('allows scripts only from its own origin, and no eval', async () => {
    // With no header the policy is empty, and the first lookup below gives undefined and fails.
    const policy = (await fetch(`${app.url}/`)).headers.get('content-security-policy') ?? '';
    const policyOf = directives(policy);
    assert.deepEqual(policyOf.get('script-src'), ["'self'"]);
    assert.deepEqual(policyOf.get('default-src'), ["'self'"]);
    // Searches the whole header rather than one directive, so eval cannot be allowed under another
    // name.
    assert.doesNotMatch(policy, /'unsafe-eval'|'wasm-unsafe-eval'/);
    assert.deepEqual(policyOf.get('object-src'), ["'none'"]);
  });

  it('runs every kind of screen without a violation', async () => {
    const { page } = app;
    await app.goto('/');
    await reachDashboard(page, twoChildren);

    const [category] = (
      (await (await fetch(`${app.url}/demo/api1/gallerycats`, { method: 'POST' })).json()) as {
        gallerycats: { category: string }[];
      }
    ).gallerycats;
    const [activity] = (
      (await (await fetch(`${app.url}/demo/api1/activities`)).json()) as {
        activities: { title: string; short_detail: string }[];
      }
    ).activities;

    await button(page, 'Gallery').click();
    await onScreen(page, 'GALLERY').waitFor();
    await button(page, category.category).click();
    const photo = page
      .getByLabel(/^Photo 1 of/)
      .filter({ visible: true })
      .first();
    await photo.click();
    await button(page, 'Close').waitFor();
    await page.getByRole('img', { name: 'Photo' }).filter({ visible: true }).waitFor();
    await button(page, 'Close').click();
    // Two steps back: from the photos to the categories, then to the dashboard.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();

    for (const [tile, title] of [
      ['Home Work', 'HOME WORK'],
      ['Message', 'MESSAGES'],
      ['Profile', 'PROFILE'],
    ]) {
      await button(page, tile).click();
      await onScreen(page, title).waitFor();
      await button(page, 'Back').click();
      await onScreen(page, 'DASHBOARD').waitFor();
    }
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Activities' }).click();
    await onScreen(page, 'ACTIVITIES').waitFor();
    await activityRow(page, activity).click();
    await page.getByRole('img', { name: 'Activity picture' }).filter({ visible: true }).waitFor();
    // Lets late requests finish first, so that one blocked at the end is still counted.
    await page.waitForLoadState('networkidle');

    assert.deepEqual(await violations(), []);
    assert.deepEqual(reported, []);
    assertNoPageErrors(app.pageErrors);
  });

  it('hears a violation when there is one', async () => {
    await app.page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__ranInline = true';
      document.body.appendChild(inline);
    });
    await app.page.waitForFunction(
      () => (window as unknown as { __cspViolations: string[] }).__cspViolations.length > 0,
    );
    // Only the start is matched, because browsers may report the narrower script-src-elem for an
    // inline script.
    assert.match((await violations())[0], /^script-src/);
    assert.equal(await app.page.evaluate(() => 'ranInline' in window || '__ranInline' in window), false);
  });
});
