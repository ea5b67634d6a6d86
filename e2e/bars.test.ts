import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { storedKeys } from '../src/session/keys';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, reachDashboard, twoChildren } from './journeys';

/** The bell of the bar on the screen in front, by the name it is read out with. */
function bell(app: RunningApp, name: string) {
  return app.page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

describe("the bottom bars carry the school's number and the family's unread count", () => {
  let app: RunningApp;
  const dialled: string[] = [];
  before(async () => {
    app = await startApp();
    // The browser hands "tel:" addresses to the system; the journey records them.
    app.page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });
    await app.goto('/');
    await reachDashboard(app.page, twoChildren);
  });
  after(() => app?.close());

  /** Keeps an unread count on the phone as the student selection would, or none. */
  async function keepUnreadCount(count: string | undefined) {
    await app.page.evaluate(
      ([key, value]) =>
        value === undefined ? localStorage.removeItem(key) : localStorage.setItem(key, value),
      [storedKeys.unreadCount, count] as const,
    );
  }

  it('shows the stored count on the marks, fees and track location bars', async () => {
    // A count the demo school never gives, so the bell can only have read it from the phone.
    await keepUnreadCount('17');
    for (const [path, title] of [
      ['/marks', 'MARKS'],
      ['/fees', 'FEES'],
      ['/track-location', 'TRACK LOCATION'],
    ] as const) {
      await app.goto(path);
      await onScreen(app.page, title).waitFor();
      await bell(app, 'Messages, 17 unread').waitFor();
    }
    await app.screenshot('record-bar-badge');

    // The bar moves on as before: Marks from the fees screen, with the same count.
    await app.goto('/fees');
    await bell(app, 'Messages, 17 unread').waitFor();
    await app.page.getByRole('tab', { name: 'Marks', exact: true }).filter({ visible: true }).click();
    await onScreen(app.page, 'MARKS').waitFor();
    await bell(app, 'Messages, 17 unread').waitFor();

    await keepUnreadCount(undefined);
    await app.goto('/track-location');
    await onScreen(app.page, 'TRACK LOCATION').waitFor();
    await bell(app, 'Messages').waitFor();
    assert.equal(await onScreen(app.page, '17').isVisible(), false);
    assertNoPageErrors(app.pageErrors);
  });

  it("dials the school's direct number from the dashboard's Call", async () => {
    const contact = (await (await fetch(`${app.url}/demo/api1/contactus`)).json()) as {
      cms: { direct_number: string };
    };
    const asked = app.page.waitForResponse((response) => response.url().endsWith('/demo/api1/contactus'));
    await app.goto('/dashboard');
    await onScreen(app.page, 'DASHBOARD').waitFor();
    await asked;
    await button(app.page, 'Call').click();
    await app.page.waitForTimeout(300);
    assert.deepEqual(dialled, [`tel:${contact.cms.direct_number}`]);
    // Headless Chromium takes no more clicks once it has handed an address to the system,
    // so this stays the last step of the journey.
  });
});
