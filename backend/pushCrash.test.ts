/*
 * Checks that notifications queued in the database outlive the sudden death of the process sending
 * them. Set-up stores thousands of devices whose endpoints all belong to one loopback push
 * service; the test then queues a single message to everyone, kills a first sender part of the way
 * and lets a second one finish. The evidence has two sides: the outbox rows with their sent_at,
 * and the service's `taken` list, which lives in this process and so survives the kill. Comparing
 * them shows that each row arrived at least once, and that a repeat carried the row's own key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSenderProcess } from './push/senderProcess';
import { messagePosted } from './push/triggers';
import { makeTestCertificate, startWebPushStandIn, type WebPushStandIn } from './push/webPushStandIn';
import { openTestSchool, type TestSchool } from './testSchool';

const DEVICES = 10_000;

/**
 * The condition is tried before the clock is looked at, so it gets at least one try; after that it
 * is asked again about every 20 ms.
 */
async function until(done: () => boolean | Promise<boolean>, what: string, seconds = 120): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what}: not in ${seconds} s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('push: a sender killed with kill -9 in the middle of 10,000 notifications', () => {
  let school: TestSchool;
  let service: WebPushStandIn;
  let certFile: string;
  before(async () => {
    school = await openTestSchool();
    const certificate = makeTestCertificate(school.dataDir);
    certFile = certificate.certFile;
    // the stand-in checks every VAPID signature, and decrypts none: the other tests read payloads
    service = await startWebPushStandIn(certificate, { decrypt: false });
    const account = await school.database.db
      .selectFrom('accounts')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // One account owns all the devices, and each has an endpoint of its own, so a push can later
    // be traced back to exactly one outbox row.
    const rows = Array.from({ length: DEVICES }, () => {
      const subscription = service.subscribe();
      return {
        school_id: school.records.school.id,
        account_id: account.id,
        service: 'web',
        endpoint: subscription.endpoint,
        p256dh: subscription.keys.p256dh,
        auth: subscription.keys.auth,
        language: 'en',
        wants_messages: 1,
        wants_absence: 1,
        wants_homework: 1,
        quiet_start: 0,
        quiet_end: 0,
        created_at: Date.now(),
      };
    });
    // A row has 13 columns, so 500 rows bind 6,500 values; all 10,000 at once would bind 130,000,
    // and databases limit the parameters of one statement.
    for (let at = 0; at < rows.length; at += 500)
      await school.database.db
        .insertInto('push_devices')
        .values(rows.slice(at, at + 500))
        .execute();
  });
  after(async () => {
    await service.close();
    await school.close();
  });

  it('loses none: every row is sent afterwards, and a row sent twice carries the same key both times', async (t) => {
    await school.database.db
      .transaction()
      .execute((trx) =>
        messagePosted(
          trx,
          school.records.school,
          { title: 'Sports day', to: { everyone: true } },
          Date.now(),
        ),
      );
    // Read before a sender runs, so these keys are the ones given at queueing and can serve as the
    // reference for what arrives.
    const rows = await school.database.db
      .selectFrom('push_outbox')
      .select(['id', 'key', 'device_id'])
      .execute();
    assert.equal(rows.length, DEVICES);
    const setup = { dataDir: school.dataDir, databaseUrl: school.databaseUrl, certFile };
    // The wait below ends at 3,250 pushes, which is six batches of 500 and half of a seventh.
    const first = await startSenderProcess({ ...setup, options: { leaseMs: 2000, idleMs: 50 } });
    // killed part of the way through a batch of 500, between sends and their marking
    await until(() => service.taken.length >= 3250, 'the first 3,250 pushes');
    await first.kill();
    // Taken before the second sender starts, because the service goes on adding to the same array.
    const beforeRestart = service.taken.length;
    const marked = await school.database.db
      .selectFrom('push_outbox')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('sent_at', 'is not', null)
      .executeTakeFirstOrThrow();
    // The strict comparison proves that the kill fell between a send and its marking: 3,250 taken
    // with 3,000 marked passes, equal counts fail. Number() is there because a driver may return a
    // count as a string, whatever the type argument says.
    assert.ok(Number(marked.count) < beforeRestart, 'some pushes went out that were not marked sent');

    const second = await startSenderProcess({ ...setup, options: { leaseMs: 2000, idleMs: 50 } });
    try {
      await until(async () => {
        const left = await school.database.db
          .selectFrom('push_outbox')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('sent_at', 'is', null)
          .executeTakeFirstOrThrow();
        return Number(left.count) === 0;
      }, 'every row marked sent');
    } finally {
      // Stopped even when the wait times out, so that a failed run leaves no sender behind.
      await second.stop();
    }

    // Maps a device's id to the last part of its endpoint's path, the same part the service
    // records as a push's `id`.
    const endpointOf = new Map(
      (await school.database.db.selectFrom('push_devices').select(['id', 'endpoint']).execute()).map(
        (row) => [row.id, new URL(row.endpoint).pathname.split('/').pop()],
      ),
    );
    const topicsAt = new Map<string, string[]>();
    for (const push of service.taken) {
      assert.equal(push.fault, undefined);
      topicsAt.set(push.id, [...(topicsAt.get(push.id) ?? []), push.topic ?? '']);
    }
    let twice = 0;
    for (const row of rows) {
      const topics = topicsAt.get(endpointOf.get(row.device_id) as string) ?? [];
      assert.ok(topics.length >= 1, `row ${row.key} never reached its device`);
      // The set folds repeats together: a row sent twice with its key passes, while a second,
      // different topic fails. A push without a topic counts as '' and fails too.
      assert.deepEqual(new Set(topics), new Set([row.key]));
      if (topics.length > 1) twice += 1;
    }
    t.diagnostic(
      `${beforeRestart} pushes before the kill, ${marked.count} of them marked sent; ${service.taken.length} in all; ${twice} rows sent twice, each with its own key both times`,
    );
  });
});
