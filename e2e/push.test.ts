import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { postMessage } from '../backend/postMessage';
import { startSenderProcess, type SenderProcess } from '../backend/push/senderProcess';
import { readPushSettings } from '../backend/push/settings';
import {
  makeTestCertificate,
  startWebPushStandIn,
  type WebPushStandIn,
} from '../backend/push/webPushStandIn';
import { startDemoSchool } from '../backend/server';
import { DIST_DIR, ensureWebBuild } from '../backend/webBuild';

import { openBrowserOn, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, reachDashboard } from './journeys';

/**
 * Push from the school in the browser. Headless Chromium has no push service, so the page is
 * given the test's own subscription in place of `pushManager.subscribe`: the stand-in's
 * endpoint and keys the test made. The school's sender (a process of its own, trusting the
 * stand-in's certificate) sends to it, the stand-in decrypts the push, and the journey hands
 * that payload to the app's real service worker, as a push service would.
 */

async function until<T>(step: () => Promise<T> | T, done: (value: T) => boolean, what: string): Promise<T> {
  // The value is tested before the clock, so a step is tried at least once and a late success
  // still counts. A step that throws ends the wait at once, and on running out the error carries
  // the last value seen.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await step();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('push from the school, in the browser', () => {
  let app: RunningApp;
  let service: WebPushStandIn;
  let sender: SenderProcess;
  let permission: string;
  let dataDir: string;
  before(async () => {
    await ensureWebBuild({ quiet: true });
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-e2e-push-'));
    const certificate = makeTestCertificate(dataDir);
    service = await startWebPushStandIn(certificate);
    // Port 0 lets the system pick a free port, so the address is taken from `school.url`
    // afterwards. `runSender: false` stands after the spread so that it wins over the settings
    // read: sending is left to the separate process started next.
    const school = await startDemoSchool({
      dataDir,
      distDir: DIST_DIR,
      port: 0,
      host: '127.0.0.1',
      push: { ...readPushSettings({ ARVELLE_PUSH_ALLOW_LOOPBACK: '1' }), runSender: false },
    });
    sender = await startSenderProcess({ dataDir, certFile: certificate.certFile, options: { idleMs: 100 } });
    // The two functions that close the school and delete its directory are handed over here; the
    // `after` hook calls neither of them itself.
    app = await openBrowserOn(school.url, school, { serviceWorkers: 'allow' }, [
      () => fs.rmSync(dataDir, { recursive: true, force: true }),
      () => school.close(),
    ]);
    await app.page.context().grantPermissions(['notifications'], { origin: app.url });
    const subscription = service.subscribe();
    // An init script runs before the page's own scripts on every load, so it must be added before
    // `goto`, and it holds through the reloads of the second test. The subscription is written
    // into the text as JSON because the script cannot reach the test's variables.
    await app.page.addInitScript({
      content: `
        PushManager.prototype.subscribe = async function () {
          const made = ${JSON.stringify(subscription)};
          return { endpoint: made.endpoint, toJSON: () => made };
        };
      `,
    });
    await app.goto('/');
    permission = await app.page.evaluate(() => Notification.permission);
  });
  after(async () => {
    await sender?.stop();
    await app?.close();
    await service?.close();
  });

  it('registers on turning alerts on, and a message the school sends shows once, and opens the messages', async (t) => {
    if (permission !== 'granted') {
      t.skip(
        `this Chromium cannot grant the notification permission (it says "${permission}"); run with the distribution's Chromium (CHROMIUM_PATH=/usr/bin/chromium)`,
      );
      return;
    }
    const { page } = app;
    await reachDashboard(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await button(page, 'Message').click();
    await onScreen(page, 'MESSAGES').waitFor();
    await page.getByRole('switch', { name: 'Alert me to new messages' }).click();
    // the choices show once the school is known to push
    await page.getByRole('switch', { name: 'Absence and late arrival' }).waitFor();
    // The school runs in the test's own process, so its table can be read directly.
    const devices = () => app.school.database.db.selectFrom('push_devices').selectAll().execute();
    const [device] = await until(
      devices,
      (rows) => rows.length === 1,
      'the subscription reaching the school',
    );
    assert.equal(device.endpoint.startsWith(service.origin), true);
    assert.equal(device.language, 'en');
    await app.screenshot('push-choices-en');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();

    // the school sends a message: the sender signs and encrypts it, the stand-in reads it
    await postMessage(
      app.school.records,
      { title: 'Bus 7 is late', text: 'It reaches at 8:10.' },
      Date.now(),
    );
    const [push] = await until(
      () => service.taken,
      (taken) => taken.length > 0,
      'the push',
    );
    assert.equal(push.fault, undefined);
    assert.deepEqual((push.payload as { body: string }).body, 'New message: Bus 7 is late');

    // handed to the app's real service worker, as a push service would
    const cdp = await page.context().newCDPSession(page);
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        // An update may list no live registration; the promise then simply waits for a later one.
        const ours = registrations.find((each: { isDeleted: boolean }) => !each.isDeleted);
        if (ours) resolve(ours.registrationId);
      }),
    );
    // Enabling makes the browser report the registrations it already has, so the listener above
    // has to be in place first.
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(app.url).origin,
      registrationId: await registration,
      data: JSON.stringify(push.payload),
    });
    const shown = () =>
      page.evaluate(async () => {
        // With no registration the list is empty, so `until` keeps polling instead of failing on
        // `undefined`.
        const held = (await (await navigator.serviceWorker.getRegistration('/'))?.getNotifications()) ?? [];
        return held.map((notification) => ({
          title: notification.title,
          body: notification.body,
          tag: notification.tag,
        }));
      });
    const notifications = await until(shown, (list) => list.length > 0, 'the notification');
    // Time for a second notification to turn up: the fresh list below must still hold exactly one,
    // whose tag is the push's topic.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    assert.deepEqual(await shown(), [
      { title: 'Arvelle School', body: 'New message: Bus 7 is late', tag: push.topic },
    ]);
    assert.equal(notifications.length, 1);
    // the page's own check counted it for the bell, and showed no second alert
    await page
      .getByRole('tab', { name: 'Messages, 1 unread', exact: true })
      .filter({ visible: true })
      .waitFor();

    // pressed in the worker: the open window goes to the messages
    const [worker] = page.context().serviceWorkers();
    // Notifications are drawn outside the page, where Playwright cannot click, so the press is
    // made as an event inside the worker.
    await worker.evaluate(`(async () => {
      const [notification] = await self.registration.getNotifications();
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    })()`);
    await onScreen(page, 'MESSAGES').waitFor();
    await onScreen(page, 'Bus 7 is late').waitFor();
    assertNoPageErrors(app.pageErrors);
  });

  it('shows the choices in Urdu, and removes the registration at sign-out', async (t) => {
    if (permission !== 'granted') {
      t.skip('the notification permission cannot be granted in this Chromium');
      return;
    }
    const { page } = app;
    // Writing the stored language changes nothing on screen by itself; the reload makes the app
    // read it.
    await page.evaluate(() => localStorage.setItem('app_language', 'ur'));
    await page.reload();
    // Found by role alone, since the switches have Urdu names now.
    await page.locator('[role="switch"]').first().waitFor();
    await app.screenshot('push-choices-ur');
    // English is put back because the steps below look for English names.
    await page.evaluate(() => localStorage.setItem('app_language', 'en'));
    await page.reload();
    await onScreen(page, 'MESSAGES').waitFor();
    await button(page, 'Back').click();
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByLabel('Mobile No.', { exact: true }).waitFor();
    // Polled, because the sign-in screen may appear before the school has dropped the row.
    await until(
      () => app.school.database.db.selectFrom('push_devices').selectAll().execute(),
      (rows) => rows.length === 0,
      'the registration removed',
    );
  });
});
