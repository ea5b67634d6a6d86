import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  askSchool,
  assertNoPageErrors,
  button,
  inOrder,
  onScreen,
  reachDashboard,
  twoChildren,
} from './journeys';

/**
 * The bodies of the requests the page sends to one endpoint of the school
 * from now on (no service worker stands between: each one reaches the school).
 */
function sentTo(app: RunningApp, endpoint: string): (string | null)[] {
  const bodies: (string | null)[] = [];
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/demo/api1/${endpoint}`)) bodies.push(request.postData());
  });
  return bodies;
}

/**
 * The answer to the tab bar's request, which a screen sends as it mounts:
 * once it has come, a second request of the screen's own would have been sent.
 */
function tabBarAnswered(app: RunningApp) {
  return app.page.waitForResponse((response) => response.url().endsWith('/demo/api1/contactus'));
}

describe('a tile pressed on the dashboard', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('asks the school for the attendance once and shows its rows', async () => {
    const { page } = app;
    await app.goto('/');
    await reachDashboard(page, twoChildren, 'Aarav');
    const attendance = sentTo(app, 'attendance');
    const mounted = tabBarAnswered(app);
    await button(page, 'Attendance').click();
    await onScreen(page, 'ATTENDANCE').waitFor();
    const reply = await askSchool(app.url, '/attendance', { sid: 1201 });
    const month = String(inOrder(inOrder(reply.attendance)[0].datedata)[0].Month);
    await onScreen(page, month).waitFor();
    await mounted;
    assert.deepEqual(attendance, ['{"sid":1201}']);
    await app.screenshot('tile-press-attendance');
  });

  it('asks anew on every opening, by the tile or by the menu', async () => {
    const { page } = app;
    const attendance = sentTo(app, 'attendance');
    const messages = sentTo(app, 'notification');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    let mounted = tabBarAnswered(app);
    await page.getByRole('menuitem', { name: 'Attendance' }).click();
    await onScreen(page, 'ATTENDANCE').waitFor();
    await onScreen(page, '  Month').waitFor();
    await mounted;
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    mounted = tabBarAnswered(app);
    await button(page, 'Message').click();
    await onScreen(page, 'MESSAGES').waitFor();
    await mounted;
    assert.deepEqual(attendance, ['{"sid":1201}']);
    assert.equal(messages.length, 1);
    assertNoPageErrors(app.pageErrors);
  });
});
