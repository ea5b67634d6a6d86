/*
 * Starts one app against a server of hostile replies, brings it to the dashboard, and registers a
 * test for each pairing of an information screen with a reply that applies to it. All of them hand
 * the same app and request watcher to runHostileCase, so they run one after another on one page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHostileApp } from './hostile/app';
import { hostileReplies, SCRIPT_ADDRESS } from './hostile/replies';
import {
  freshDashboard,
  type HostileApp,
  hostileAddressesInPage,
  informationScreens,
  runHostileCase,
  watchRequests,
} from './hostile/screens';

describe("the dashboard and the school's information against a hostile server", () => {
  let app: HostileApp;
  let finished: ReturnType<typeof watchRequests>;
  before(async () => {
    app = await startHostileApp();
    finished = watchRequests(app.page);
    await app.goto('/');
    await freshDashboard(app);
  });
  after(() => app?.close());

  it('finds a hostile picture address when one is in the page', async () => {
    await app.page.evaluate((address) => {
      const picture = document.createElement('img');
      picture.src = address;
      picture.id = 'planted';
      document.body.appendChild(picture);
    }, SCRIPT_ADDRESS);
    // A search that found nothing at all would look like a page without hostile addresses, so it
    // has to report the planted picture, then nothing once that is removed.
    assert.equal((await hostileAddressesInPage(app.page)).length, 1);
    await app.page.evaluate(() => document.getElementById('planted')?.remove());
    assert.deepEqual(await hostileAddressesInPage(app.page), []);
  });

  for (const screen of informationScreens) {
    describe(screen.name, () => {
      for (const reply of hostileReplies) {
        if (reply.picturesOnly && !screen.pictures) continue;
        it(`survives ${reply.name}`, () => runHostileCase(app, screen, reply, finished));
      }
    });
  }
});
