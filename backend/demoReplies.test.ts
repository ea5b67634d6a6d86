/**
 * The seeded demo school's replies, byte for byte as they were before the register of schools:
 * every request of the fourteen, for both families and each of their children, on this run's
 * engine (the server's tests run once on SQLite and once on PostgreSQL, against the same copy).
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { EndpointName } from '../src/api/endpoints';

import { openTestSchool, TEST_ENGINE, type TestSchool } from './testSchool';

interface Kept {
  name: EndpointName;
  request: Record<string, unknown> | null;
  status: number;
  body: string;
}

const kept = JSON.parse(fs.readFileSync(path.join(__dirname, 'fixtures', 'demo-replies.json'), 'utf8')) as {
  now: number;
  replies: Kept[];
};

describe(`the demo school's replies on ${TEST_ENGINE}`, () => {
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool({ now: () => kept.now });
  });
  after(() => school.close());

  it('are the fourteen requests’ replies as the demo school gave them, byte for byte, in the order a family asks', async () => {
    assert.deepEqual([...new Set(kept.replies.map((reply) => reply.name))].sort(), [
      'aboutus',
      'activities',
      'afterlogin',
      'attendance',
      'contactus',
      'examsheet',
      'feedbackpost',
      'gallery',
      'gallerycats',
      'holidays',
      'homework',
      'login',
      'notification',
      'profile',
    ]);
    let token: string | undefined;
    for (const reply of kept.replies) {
      const body = reply.request ?? undefined;
      const answer = await school.call(reply.name, { body, token: token ?? undefined });
      assert.equal(answer.statusCode, reply.status, `${reply.name} ${JSON.stringify(body)}`);
      assert.equal(answer.body, reply.body, `${reply.name} ${JSON.stringify(body)}`);
      if (reply.name === 'login') token = JSON.parse(answer.body).jwt;
    }
  });
});
