/*
 * Registers a test for each record screen and each hostile reply that applies to it, all run by
 * runHostileCase on one shared page that before has brought to the dashboard.
 */
import { after, before, describe, it } from 'node:test';

import { startHostileApp } from './hostile/app';
import { hostileReplies } from './hostile/replies';
import {
  freshDashboard,
  type HostileApp,
  recordScreens,
  runHostileCase,
  watchRequests,
} from './hostile/screens';

describe('the student selection and the record screens against a hostile server', () => {
  let app: HostileApp;
  let finished: ReturnType<typeof watchRequests>;
  before(async () => {
    app = await startHostileApp();
    finished = watchRequests(app.page);
    await app.goto('/');
    await freshDashboard(app);
  });
  after(() => app?.close());

  for (const screen of recordScreens) {
    describe(screen.name, () => {
      for (const reply of hostileReplies) {
        // Decided while tests are being registered, so a skipped pair leaves no test behind.
        if (reply.picturesOnly && !screen.pictures) continue;
        it(`survives ${reply.name}`, () => runHostileCase(app, screen, reply, finished));
      }
    });
  }
});
