import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { postMessage } from './postMessage';
import { PushDevices, readDeviceChoice } from './push/devices';
import { type ExpoStandIn, startExpoStandIn } from './push/expoStandIn';
import { PushSender } from './push/sender';
import { readPushSettings } from './push/settings';
import { attendanceMarked, homeworkAdded, messagePosted } from './push/triggers';
import { demoAccounts } from './seed';
import { openTestSchool, type TestSchool } from './testSchool';

/** Tuesday 5 May 2026, 10:00 in Kolkata. */
const TUESDAY_MORNING = Date.UTC(2026, 4, 5, 4, 30);
const MINUTE = 60_000;

describe('push: the sender, with a stand-in for Expo', () => {
  let school: TestSchool;
  let expo: ExpoStandIn;
  // The time in epoch milliseconds that both the sender and the triggers work by; a test lets time
  // pass by assigning to it.
  let clock: number;
  let sender: PushSender;
  let accounts: number[];
  let students: Record<string, number>;

  before(async () => {
    school = await openTestSchool();
    // Promise.all keeps the order of its input, so accounts[0] is the id of demoAccounts[0]
    // whichever query ends first.
    accounts = await Promise.all(
      demoAccounts.map(async (account) => (await school.records.accountByMobile(account.mobile))!.id),
    );
    const rows = await school.database.db.selectFrom('students').select(['id', 'name']).execute();
    // Keyed by first name: 'Aarav Sharma' is found as students.Aarav. Two students with one first
    // name would share a key, and the later row would win.
    students = Object.fromEntries(rows.map((row) => [row.name.split(' ')[0], row.id]));
  });
  after(() => school.close());
  beforeEach(async () => {
    expo = await startExpoStandIn({ accessToken: 'expo-access' });
    clock = TUESDAY_MORNING;
    sender = new PushSender({
      database: school.database,
      push: readPushSettings({
        ARVELLE_PUSH_EXPO_URL: expo.url,
        ARVELLE_PUSH_EXPO_ACCESS_TOKEN: 'expo-access',
      }),
      // A function rather than the value, so that a later assignment to `clock` reaches the sender
      // already built.
      now: () => clock,
      expoPerSecond: 1_000_000,
      receiptDelayMs: 15 * MINUTE,
    });
    // The school outlives each test, so rows left in these tables would be sent by the next test's
    // sendDue and spoil its counts.
    for (const table of ['push_outbox', 'push_notices', 'push_attendance_told', 'push_devices'] as const)
      await school.database.db.deleteFrom(table).execute();
  });
  afterEach(() => expo.close());

  // Registers a device for the account as the clock stands. `choice` is spread last, so a test can
  // set language, kinds or quiet hours, and what it leaves out falls to readDeviceChoice.
  const phone = async (account: number, token: string, choice: Record<string, unknown> = {}) =>
    new PushDevices(school.database, school.records.school.id).register(
      account,
      readDeviceChoice({ expoToken: `ExponentPushToken[${token}]`, ...choice }, false),
      clock,
    );
  // The triggers write through the transaction they are given, so their outbox rows exist for the
  // sender only once `work` has resolved and the transaction is committed.
  const inTransaction = <T>(work: (trx: any) => Promise<T>) => school.database.db.transaction().execute(work);
  const outbox = () => school.database.db.selectFrom('push_outbox').selectAll().orderBy('id').execute();
  // 'ExponentPushToken[' is 18 characters long, so the slice leaves the short name given to
  // `phone`: a push to 'ExponentPushToken[hi]' is listed as 'hi: ...'.
  const bodies = () => expo.messages.map((message) => `${message.to.slice(18, -1)}: ${message.body}`);

  it("tells each family's devices of a message, in each device's language, keyed for a device to show once", async () => {
    await phone(accounts[0], 'en');
    await phone(accounts[0], 'hi', { language: 'hi' });
    await phone(accounts[1], 'ur', { language: 'ur' });
    await phone(accounts[1], 'no-messages', { kinds: ['absence'] });
    await postMessage(school.records, { title: 'Sports day', text: 'On Friday.' }, clock);
    await postMessage(school.records, { title: 'Fees', text: 'Due.', mobile: demoAccounts[0].mobile }, clock);
    // The message to everyone makes three rows (en, hi, ur) and the one to the first family two
    // more (en, hi). The device that chose absences only gets no row at all.
    assert.equal((await outbox()).length, 5);
    await sender.sendDue();
    // Five rows become three pushes: two waiting for one device are told as a count, a single one
    // by its title. Sorted, since the order between devices is not what is tested.
    assert.deepEqual(bodies().sort(), ['en: 2 new messages', 'hi: 2 नए संदेश', 'ur: نیا پیغام: Sports day']);
    const [toUrdu] = expo.messages.filter((message) => message.to.includes('[ur]'));
    assert.equal(toUrdu.title, 'Arvelle School');
    assert.deepEqual(toUrdu.data, { address: '/messages', key: toUrdu.collapseId });
    assert.equal(toUrdu.tag, toUrdu.collapseId);
    assert.match(toUrdu.collapseId ?? '', /^n\d+-\d+$/);
    // Rows folded into a joint push are each marked sent with a receipt id, though only three
    // messages went out; otherwise the next sendDue would tell them again.
    assert.ok((await outbox()).every((row) => row.sent_at === clock && row.receipt_id !== null));
    // nothing is sent twice
    await sender.sendDue();
    assert.equal(expo.messages.length, 3);
  });

  it('holds a push in quiet hours until they end, as one, but sends an urgent message at once', async () => {
    await phone(accounts[0], 'night');
    clock = Date.UTC(2026, 4, 5, 17, 0); // 22:30 in Kolkata
    for (const title of ['Bus 7', 'Bus 8', 'Bus 9'])
      await inTransaction((trx) =>
        messagePosted(trx, school.records.school, { title, to: { everyone: true } }, clock),
      );
    await inTransaction((trx) =>
      messagePosted(
        trx,
        school.records.school,
        { title: 'School closed', urgent: true, to: { everyone: true } },
        clock,
      ),
    );
    await sender.sendDue();
    assert.deepEqual(bodies(), ['night: Urgent: School closed']);
    const held = (await outbox()).filter((row) => row.sent_at === null);
    assert.equal(held.length, 3);
    // 07:00 the next morning in Kolkata, and the tries so far not counted
    assert.ok(held.every((row) => row.due_at === Date.UTC(2026, 4, 6, 1, 30) && row.attempts === 0));
    // 06:59 in Kolkata, a minute short of due, so nothing more goes out; at 07:00 exactly the
    // three held rows leave as one push.
    clock = Date.UTC(2026, 4, 6, 1, 29);
    await sender.sendDue();
    assert.equal(expo.messages.length, 1);
    clock = Date.UTC(2026, 4, 6, 1, 30);
    await sender.sendDue();
    assert.deepEqual(bodies(), ['night: Urgent: School closed', 'night: 3 new messages']);
    // a family that chose no quiet hours is told at any hour
    await phone(accounts[1], 'owl', { quietHours: null });
    // 23:30 in Kolkata, an hour at which the phone 'night' is kept quiet, so only the choice of no
    // quiet hours explains the push to 'owl'.
    clock = Date.UTC(2026, 4, 6, 18, 0);
    await inTransaction((trx) =>
      messagePosted(trx, school.records.school, { title: 'Late', to: { everyone: true } }, clock),
    );
    await sender.sendDue();
    assert.ok(bodies().includes('owl: New message: Late'));
  });

  it('marks a child absent once, sends a correction for absent to present, and withdraws a notice not yet sent', async () => {
    await phone(accounts[0], 'parent');
    // Resolves to the count attendanceMarked returns: 1 for a first absence or a correction, 0
    // when the same mark is saved again. The default day is the clock's own day in Kolkata, which
    // the text calls today.
    const mark = (student: string, state: 'present' | 'absent' | 'late', day = '2026-05-05') =>
      inTransaction((trx) =>
        attendanceMarked(
          trx,
          school.records.school,
          [{ studentId: students[student], day, mark: state }],
          clock,
        ),
      );
    assert.equal(await mark('Aarav', 'absent'), 1);
    await sender.sendDue();
    // the register saved again, unchanged: nothing new
    assert.equal(await mark('Aarav', 'absent'), 0);
    assert.equal(await mark('Aarav', 'present'), 1);
    await sender.sendDue();
    assert.deepEqual(bodies(), [
      'parent: Aarav was marked absent today, Tuesday 5 May',
      'parent: Correction: Aarav was marked present today, Tuesday 5 May',
    ]);
    const [absent] = expo.messages;
    assert.deepEqual(absent.data?.student, { sid: students.Aarav, name: 'Aarav Sharma', class: 'VII - A' });
    assert.equal(absent.data?.address, '/attendance');
    // marked late and then present before anything went out: the family hears neither
    await mark('Diya', 'late');
    await mark('Diya', 'present');
    // Only unsent rows are looked at, because the two already sent about Aarav are still in the
    // table.
    assert.deepEqual(
      (await outbox()).filter((row) => row.sent_at === null),
      [],
    );
    // a register for an earlier day names it; another family's child tells this one nothing
    await mark('Diya', 'late', '2026-05-04');
    // Kabir belongs to the second family, which has no phone in this test, so the total stays at
    // three: two pushes about Aarav and one about Diya.
    await mark('Kabir', 'absent');
    await sender.sendDue();
    assert.equal(bodies().at(-1), 'parent: Diya was marked late on Monday 4 May');
    assert.equal(expo.messages.length, 3);
  });

  it('tells the families of a class of new homework, once per device, for their child in it', async () => {
    await phone(accounts[0], 'sharma');
    await phone(accounts[1], 'iyer', { language: 'hi' });
    await inTransaction((trx) =>
      homeworkAdded(trx, school.records.school, { className: 'V - C', subject: 'Science' }, clock),
    );
    await sender.sendDue();
    assert.deepEqual(bodies(), ['iyer: V - C के लिए नया गृहकार्य: Science']);
    assert.deepEqual(expo.messages[0].data?.student, {
      sid: students.Kabir,
      name: 'Kabir Iyer',
      class: 'V - C',
    });
  });

  it('keeps to 100 a request, waits out a 429 as Retry-After says, and forgets devices Expo says are gone', async () => {
    // The devices alternate between two accounts, 125 each, so a message to everyone makes 250
    // rows, which need at least three requests at 100 a request.
    for (let index = 0; index < 250; index += 1) await phone(accounts[index % 2], `device-${index}`);
    expo.goneTokens.add('ExponentPushToken[device-7]');
    // One scripted answer turns away the first request only; the other 150 rows go through in the
    // same sendDue.
    expo.scriptSends({ status: 429, headers: { 'retry-after': '30' } });
    await inTransaction((trx) =>
      messagePosted(trx, school.records.school, { title: 'Exam dates', to: { everyone: true } }, clock),
    );
    await sender.sendDue();
    // the first request was turned away: its hundred wait 30 seconds, and are not lost
    assert.equal(expo.requests[0].status, 429);
    const waiting = (await outbox()).filter((row) => row.sent_at === null);
    assert.equal(waiting.length, 100);
    assert.ok(waiting.every((row) => row.due_at === clock + 30_000));
    clock += 30_000;
    await sender.sendDue();
    assert.ok(expo.requests.every((request) => request.count <= 100));
    // The device that is gone is left out and each token counted once, so 249 means that every
    // other device was reached, the delayed hundred among them.
    assert.equal(
      new Set(expo.messages.filter((m) => m.to !== 'ExponentPushToken[device-7]').map((m) => m.to)).size,
      249,
    );
    const left = await school.database.db.selectFrom('push_devices').select('endpoint').execute();
    assert.equal(left.length, 249);
    assert.ok(!left.some((row) => row.endpoint === 'ExponentPushToken[device-7]'));
    // the receipts, asked for later, name another device gone
    expo.goneByReceipt.add('ExponentPushToken[device-8]');
    // Receipts are asked for 15 minutes after sending. At 10 minutes no request may be made; at 16
    // even the hundred sent last are old enough.
    await sender.checkReceipts(clock + 10 * MINUTE);
    assert.equal(expo.receiptRequests.length, 0);
    await sender.checkReceipts(clock + 16 * MINUTE);
    assert.ok(expo.receiptRequests[0].length > 0 && expo.receiptRequests[0].length <= 1000);
    const remaining = await school.database.db.selectFrom('push_devices').select('endpoint').execute();
    assert.equal(remaining.length, 248);
  });

  it('gives up a notice after its tries, and backs off by doubling without Retry-After', async () => {
    await phone(accounts[0], 'flaky');
    // A sender of its own, with three tries and a first wait of one second, in place of the
    // suite's shared one.
    const flaky = new PushSender({
      database: school.database,
      push: readPushSettings({
        ARVELLE_PUSH_EXPO_URL: expo.url,
        ARVELLE_PUSH_EXPO_ACCESS_TOKEN: 'expo-access',
      }),
      now: () => clock,
      maxAttempts: 3,
      backoffMs: 1000,
    });
    expo.scriptSends({ status: 503 }, { status: 502 }, { status: 500 });
    await inTransaction((trx) =>
      messagePosted(trx, school.records.school, { title: 'x', to: { everyone: true } }, clock),
    );
    const dues: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      await flaky.sendDue();
      const [row] = await outbox();
      dues.push(row.due_at - clock);
      // Moves time to the moment the row falls due, so that the next round's sendDue finds it and
      // uses up another try.
      clock = row.due_at;
    }
    const [row] = await outbox();
    // The waits are 1000 ms after the first failure and 2000 after the second. The third failure
    // ends the tries, so the due time it leaves is not checked.
    assert.deepEqual(dues.slice(0, 2), [1000, 2000]);
    assert.ok(row.failed_at !== null && row.sent_at === null);
    assert.match(row.last_error ?? '', /gave up after 3 tries/);
  });
});
