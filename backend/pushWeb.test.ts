import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { postMessage } from './postMessage';
import { PushDevices, readDeviceChoice } from './push/devices';
import { startSenderProcess } from './push/senderProcess';
import { attendanceMarked } from './push/triggers';
import { makeTestCertificate, startWebPushStandIn, type WebPushStandIn } from './push/webPushStandIn';
import { demoAccounts } from './seed';
import { openTestSchool, type TestSchool } from './testSchool';

/**
 * Runs `step` every 50 ms until `done` accepts its value, and returns that value. The value is
 * checked before the deadline, so a result that comes late but is there still counts. After about
 * a minute it throws with the start of the last value; an error from `step` itself ends the wait
 * at once.
 */
async function until<T>(step: () => Promise<T> | T, done: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const value = await step();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value).slice(0, 300)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('push: Web Push to a stand-in push service over https, from a sender in its own process', () => {
  let school: TestSchool;
  let service: WebPushStandIn;
  let certFile: string;
  let account: number;
  before(async () => {
    school = await openTestSchool();
    const certificate = makeTestCertificate(school.dataDir);
    certFile = certificate.certFile;
    service = await startWebPushStandIn(certificate);
    account = (await school.records.accountByMobile(demoAccounts[0].mobile))!.id;
  });
  after(async () => {
    await service.close();
    await school.close();
  });

  // Quiet hours are off because the sender goes by the real time: with them, a run during the
  // night in Kolkata would see its pushes held until morning.
  const browser = async (choice: Record<string, unknown> = {}) => {
    const subscription = service.subscribe();
    await new PushDevices(school.database, school.records.school.id).register(
      account,
      readDeviceChoice({ subscription, quietHours: null, ...choice }, true),
      Date.now(),
    );
    return subscription;
  };
  // Each test starts its own process and must stop it in `finally`; one left running would pick up
  // the rows of the next test.
  const sender = () =>
    startSenderProcess({
      dataDir: school.dataDir,
      databaseUrl: school.databaseUrl,
      certFile,
      options: { idleMs: 50, backoffMs: 200, leaseMs: 5000 },
    });

  it("signs each push with the school's VAPID key, and the family reads it decrypted, with its key as Topic", async () => {
    const english = await browser();
    const hindi = await browser({ language: 'hi' });
    const process = await sender();
    try {
      await postMessage(school.records, { title: 'Bus 7 is late', text: 'It reaches at 8:10.' }, Date.now());
      const taken = await until(
        () => service.taken,
        (list) => list.length >= 2,
        'two pushes',
      );
      assert.deepEqual(
        taken.map((push) => push.fault),
        [undefined, undefined],
      );
      // The public key as the school's features reply gives it to apps. The signature is compared
      // with this one, since a browser subscribes with the key it was given.
      const key = (await school.app.inject({ method: 'GET', url: '/demo/api1/features' })).json().features
        .push.vapidPublicKey;
      // Pushes may arrive in either order, so each is found by its id, which ends the
      // subscription's endpoint.
      const byEndpoint = (subscription: { endpoint: string }) =>
        taken.find((push) => subscription.endpoint.endsWith(push.id))!;
      for (const [subscription, body] of [
        [english, 'New message: Bus 7 is late'],
        [hindi, 'नया संदेश: Bus 7 is late'],
      ] as const) {
        const push = byEndpoint(subscription);
        assert.equal(push.status, 201);
        assert.equal(push.vapid?.key, key);
        assert.equal(push.vapid?.aud, service.origin);
        assert.match(String(push.vapid?.sub), /^mailto:/);
        // In seconds: the push service may keep an undelivered push for one day.
        assert.equal(push.ttl, '86400');
        assert.equal(push.urgency, 'normal');
        assert.deepEqual(push.payload, {
          title: 'Arvelle School',
          body,
          tag: push.topic,
          data: { address: '/messages' },
        });
        assert.match(push.topic ?? '', /^n\d+-\d+$/);
      }
      const rows = await school.database.db.selectFrom('push_outbox').select(['sent_at']).execute();
      await until(
        () =>
          school.database.db
            .selectFrom('push_outbox')
            .select('sent_at')
            .where('sent_at', 'is', null)
            .execute(),
        (left) => left.length === 0,
        'every row marked sent',
      );
      assert.equal(rows.length, 2);
    } finally {
      await process.stop();
    }
  });

  it('waits out 429 and 5xx as Retry-After says, losing nothing, and deletes a subscription the service says is gone', async () => {
    await school.database.db.deleteFrom('push_outbox').execute();
    await school.database.db.deleteFrom('push_devices').execute();
    // Empties the array in place, so the pushes of the test before do not satisfy the waits below.
    service.taken.length = 0;
    const busy = await browser();
    const gone = await browser();
    service.script(busy.endpoint, { status: 429, headers: { 'retry-after': '1' } }, { status: 503 });
    service.answerAlways(gone.endpoint, { status: 410 });
    const process = await sender();
    try {
      const started = Date.now();
      await postMessage(school.records, { title: 'Exam dates', text: 'Out now.', urgent: true }, Date.now());
      const fromBusy = () => service.taken.filter((push) => busy.endpoint.endsWith(push.id));
      // Until the first push arrives the list is empty and `at(-1)` is undefined, which simply
      // means another round.
      const pushes = await until(fromBusy, (list) => list.at(-1)?.status === 201, 'the busy one delivered');
      assert.deepEqual(
        pushes.map((push) => push.status),
        [429, 503, 201],
      );
      // the wait Retry-After asked for, and the same key every time
      assert.ok(Date.now() - started >= 1000);
      // The Topic stays the same over all three tries, so a retry can replace an undelivered copy
      // of itself at the push service.
      assert.equal(new Set(pushes.map((push) => push.topic)).size, 1);
      assert.equal(pushes[2].urgency, 'high');
      await until(
        () => school.database.db.selectFrom('push_devices').select('endpoint').execute(),
        (left) => left.length === 1 && left[0].endpoint === busy.endpoint,
        'the gone subscription deleted',
      );
    } finally {
      await process.stop();
    }
  });

  it("opens the child's attendance from an absence push, with the child named", async () => {
    await school.database.db.deleteFrom('push_outbox').execute();
    await school.database.db.deleteFrom('push_devices').execute();
    service.taken.length = 0;
    await browser({ language: 'ur' });
    // The lowest student id, which the expected text below takes to be Aarav, a child of the
    // account whose browser was just registered.
    const aarav = await school.database.db
      .selectFrom('students')
      .select(['id', 'name', 'class_name'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const process = await sender();
    try {
      // The en-CA format gives YYYY-MM-DD. The day is taken in Kolkata because the text must say
      // today: from midnight to 05:30 there, the UTC date is still the day before.
      const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
      await school.database.db
        .transaction()
        .execute((trx) =>
          attendanceMarked(
            trx,
            school.records.school,
            [{ studentId: aarav.id, day, mark: 'absent' }],
            Date.now(),
          ),
        );
      const [push] = await until(
        () => service.taken,
        (list) => list.length > 0,
        'the absence',
      );
      const payload = push.payload as { body: string; data: unknown };
      // The date is left open in the pattern, as it changes with the day the test runs.
      assert.match(payload.body, /^Aarav کو آج، .+ غیر حاضر لکھا گیا$/);
      assert.deepEqual(payload.data, {
        address: '/attendance',
        student: { sid: aarav.id, name: aarav.name, class: aarav.class_name },
      });
    } finally {
      await process.stop();
    }
    assert.ok(fs.existsSync(certFile));
  });
});
