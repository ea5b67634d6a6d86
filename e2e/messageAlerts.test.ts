import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { postMessage } from '../backend/postMessage';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, reachDashboard } from './journeys';

/**
 * Alerts to new messages in the browser: the switch, the school writing, a
 * return to the page, and the service worker's background check with the
 * page closed. The notification permission must be granted to the browser
 * context, which the distribution's Chromium allows and the npm package's
 * headless build does not: there the journeys say so and are skipped.
 */

/**
 * Every alert the page asks its service worker to show, counted as it asks. Plain text,
 * so the page runs it exactly as written.
 */
const COUNT_ALERTS = `
  window.shownAlerts = [];
  const original = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    window.shownAlerts.push({ title, body: (options && options.body) || '', at: Date.now() });
    return original.call(this, title, options);
  };
`;

const shownAlerts = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shownAlerts: { title: string; body: string; at: number }[] }).shownAlerts,
  );

/** The notifications the service worker holds, asked from a page of the origin. */
const workerNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const held = (await registration?.getNotifications()) ?? [];
    return held.map((notification) => ({ title: notification.title, body: notification.body }));
  });

/** The page goes to the background and comes back, as when the family switches apps or tabs. */
async function returnToPage(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'])
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
}

async function until<T>(step: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await step();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('alerts to new messages in the browser', () => {
  let app: RunningApp;
  let permission: string;
  before(async () => {
    app = await startApp({ serviceWorkers: 'allow' });
    await app.page.context().grantPermissions(['notifications'], { origin: app.url });
    await app.page.addInitScript({ content: COUNT_ALERTS });
    await app.goto('/');
    permission = await app.page.evaluate(() => Notification.permission);
  });
  after(() => app?.close());

  const skipUnlessAllowed = (t: { skip: (message: string) => void }) => {
    if (permission === 'granted') return false;
    t.skip(
      `this Chromium cannot grant the notification permission (it says "${permission}"); run with the distribution's Chromium (CHROMIUM_PATH=/usr/bin/chromium)`,
    );
    return true;
  };

  const bell = (name: string) => app.page.getByRole('tab', { name, exact: true }).filter({ visible: true });
  const alertSwitch = () => app.page.getByRole('switch', { name: 'Alert me to new messages' });

  it('alerts once to a message the school posts, on a return to the page, and shows it on the bell', async (t) => {
    if (skipUnlessAllowed(t)) return;
    const { page } = app;
    await reachDashboard(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await button(page, 'Message').click();
    await onScreen(page, 'MESSAGES').waitFor();
    assert.equal(await alertSwitch().isChecked(), false);
    await alertSwitch().click();
    await until(() => alertSwitch().isChecked(), Boolean, 'the switch turns on');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    await bell('Messages').waitFor();
    // Turning alerts on brought no alert for the messages already there.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual(await shownAlerts(page), []);

    await postMessage(
      app.school.records,
      { title: 'Bus 7 is late', text: 'It reaches school at 8:10.' },
      Date.now(),
    );
    const returned = Date.now();
    await returnToPage(page);
    const [alert] = await until(
      () => shownAlerts(page),
      (shown) => shown.length > 0,
      'an alert',
    );
    t.diagnostic(`the alert came ${alert.at - returned} ms after the return to the page`);
    assert.deepEqual(
      { title: alert.title, body: alert.body },
      { title: 'Arvelle School', body: '1 new message: Bus 7 is late' },
    );
    await bell('Messages, 1 unread').waitFor();
    assert.deepEqual(await workerNotifications(page), [
      { title: 'Arvelle School', body: '1 new message: Bus 7 is late' },
    ]);

    // A second check of the same messages brings none.
    await returnToPage(page);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal((await shownAlerts(page)).length, 1);

    // Pressed, the alert opens the messages: the worker hands the press to the open page
    // (its own side is held to that in tools/messageAlertsScript.test.ts).
    await page.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'open-messages' } })),
    );
    await onScreen(page, 'MESSAGES').waitFor();
    await onScreen(page, 'Bus 7 is late').waitFor();
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
  });

  it('brings none with the switch off', async (t) => {
    if (skipUnlessAllowed(t)) return;
    const { page } = app;
    await button(page, 'Message').click();
    await onScreen(page, 'MESSAGES').waitFor();
    await until(() => alertSwitch().isChecked(), Boolean, 'the switch shows it is on');
    await alertSwitch().click();
    await until(async () => !(await alertSwitch().isChecked()), Boolean, 'the switch turns off');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    const before = (await shownAlerts(page)).length;
    await postMessage(app.school.records, { title: 'Sports day moved', text: 'To Monday.' }, Date.now());
    await returnToPage(page);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal((await shownAlerts(page)).length, before);
    await bell('Messages').waitFor();
    assertNoPageErrors(app.pageErrors);
  });

  it("shows one alert from the service worker's periodic check with the app's page closed", async (t) => {
    if (skipUnlessAllowed(t)) return;
    const { page } = app;
    await button(page, 'Message').click();
    await onScreen(page, 'MESSAGES').waitFor();
    await alertSwitch().click();
    await until(() => alertSwitch().isChecked(), Boolean, 'the switch turns on');
    // The check that takes the messages there as seen has left the worker its copy.
    await until(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const opening = indexedDB.open('arvelle-message-alerts', 1);
              opening.onsuccess = () => {
                const read = opening.result.transaction('copy').objectStore('copy').get('session');
                read.onsuccess = () => resolve(Array.isArray(read.result?.seen));
                read.onerror = () => resolve(false);
              };
              opening.onerror = () => resolve(false);
            }),
        ),
      Boolean,
      "the worker's copy",
    );
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      for (const notification of (await registration?.getNotifications()) ?? []) notification.close();
    });

    // The app's page closed: a page of the same origin stays, outside the app. A page address
    // would be handed the app itself, whose own checks would then race the worker's: the
    // school's "Not found" for a file is plain text and runs nothing.
    const outside = await page.context().newPage();
    await outside.goto(new URL('/demo/closed.txt', app.url).href);
    assert.equal(await outside.evaluate(() => document.contentType), 'text/plain');
    await page.close();
    const cdp = await page.context().newCDPSession(outside);
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((each: { scopeURL: string; isDeleted: boolean }) => !each.isDeleted);
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;

    await postMessage(
      app.school.records,
      { title: 'Exam dates are out', text: 'See the exam schedule.' },
      Date.now(),
    );
    const dispatched = Date.now();
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(app.url).origin,
      registrationId,
      tag: 'new-messages',
    });
    const held = await until(
      () => workerNotifications(outside),
      (shown) => shown.length > 0,
      'a notification',
    );
    t.diagnostic(
      `the notification came ${Date.now() - dispatched} ms after the periodic check was dispatched`,
    );
    assert.deepEqual(held, [{ title: 'Arvelle School', body: '1 new message: Exam dates are out' }]);

    // The app opened again takes the worker's count into its stored count, which the bell shows, and
    // no second alert comes.
    const reopened = await page.context().newPage();
    await reopened.addInitScript({ content: COUNT_ALERTS });
    await reopened.goto(new URL('/dashboard', app.url).href);
    await onScreen(reopened, 'DASHBOARD').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await until(
      () => reopened.evaluate(() => localStorage.getItem('noti_count')),
      (count) => count === '1',
      'the count',
    );
    await reopened
      .getByRole('tab', { name: 'Messages, 1 unread', exact: true })
      .filter({ visible: true })
      .waitFor();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.deepEqual(await shownAlerts(reopened), []);

    // Sign-out forgets the worker's copy, the token with it, and turns alerts off.
    await button(reopened, 'Open menu').click();
    await reopened.getByRole('menuitem', { name: 'Logout' }).click();
    await reopened.getByLabel('Mobile No.', { exact: true }).waitFor();
    await until(
      () =>
        reopened.evaluate(`new Promise((resolve) => {
          const opening = indexedDB.open('arvelle-message-alerts', 1);
          opening.onsuccess = () => {
            const read = opening.result.transaction('copy').objectStore('copy').get('session');
            read.onsuccess = () => resolve(read.result === undefined);
          };
        })`),
      Boolean,
      "the worker's copy forgotten",
    );
    assert.deepEqual(
      await reopened.evaluate(() => [
        localStorage.getItem('message_alerts'),
        localStorage.getItem('seen_message_prints'),
      ]),
      [null, null],
    );
  });
});
