/*
 * Drives a test school through its API calls and checks the message list, the unread count and the
 * feedback form, looking into the stored records where the reply alone is not proof. Each group
 * opens its own school, and most open a new one for every test so that no rows carry over. Where
 * time matters, the school reads a clock variable the test moves by hand, so minutes and days pass
 * without waiting. Sign-in comes first, since the token it returns says which family is calling.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demoAccounts } from './seed';
import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

describe('unread messages', () => {
  let school: TestSchool;
  let clock: number;
  // Closes the school of the test before, if there was one, and starts afresh; the last one is
  // left to the after hook. The school gets a function rather than a value, so later changes to
  // clock reach it.
  beforeEach(async () => {
    await school?.close();
    clock = Date.now();
    school = await openTestSchool({ now: () => clock });
  });
  after(() => school.close());

  // Asking for the count does not clear it: a test below asks twice for the same family and
  // expects the same number. Only the notification call marks messages as seen.
  const unread = async (token: string) => jsonReply(await school.call('afterlogin', { token })).noti_count;

  it('counts the messages newer than the last look, and opening them clears the count', async () => {
    const token = await school.signIn();
    assert.ok((await unread(token)) > 0, 'a few messages are waiting at first');
    clock += 1000;
    const opened = jsonReply(await school.call('notification', { token }));
    assert.equal(opened.notifications.length, 12);
    assert.equal(await unread(token), 0);

    // The new messages must be later than the look just taken, since the count is of messages
    // newer than that look.
    clock += 1000;
    await school.records.addMessage(1, 'Bus late', 'Bus 7 is running 15 minutes late.', 'Today 07:40', clock);
    // A null account addresses the whole school, while the message before it goes to account 1
    // alone. This family gets both, hence a count of 2.
    await school.records.addMessage(null, 'Rain holiday', 'School is closed tomorrow.', 'Today 18:00', clock);
    assert.equal(await unread(token), 2);
    // Both messages carry the same time, so this also fixes the order on a tie: the one added last
    // comes first.
    assert.equal(
      jsonReply(await school.call('notification', { token })).notifications[0].title,
      'Rain holiday',
    );
    assert.equal(await unread(token), 0);
  });

  it("one family opening its messages leaves the other family's count alone", async () => {
    const first = await school.signIn(demoAccounts[0]);
    const second = await school.signIn(demoAccounts[1]);
    const before = await unread(second);
    await school.call('notification', { token: first });
    assert.equal(await unread(first), 0);
    assert.equal(await unread(second), before);
  });

  it("a family never sees another family's own messages", async () => {
    const firstTitles = jsonReply(
      await school.call('notification', {
        token: await school.signIn(demoAccounts[0]),
      }),
    ).notifications.map((m: { title: string }) => m.title);
    const secondTitles = jsonReply(
      await school.call('notification', {
        token: await school.signIn(demoAccounts[1]),
      }),
    ).notifications.map((m: { title: string }) => m.title);
    // Shows first that titles naming a child of the first family do exist, so that their absence
    // from the second list means something.
    assert.ok(firstTitles.some((t: string) => t.startsWith('Aarav')));
    assert.ok(!secondTitles.some((t: string) => t.startsWith('Aarav') || t.startsWith('Diya')));
  });
});

describe('feedback', () => {
  let school: TestSchool;
  let token: string;
  beforeEach(async () => {
    await school?.close();
    school = await openTestSchool();
    token = await school.signIn();
  });
  after(() => school.close());

  it('stores subject, message, account and time', async () => {
    // This school runs without a test clock, so the stored time can only be held between a reading
    // taken before the call and one taken after.
    const sent = Date.now();
    const reply = jsonReply(
      await school.call('feedbackpost', {
        body: { subject: 'Bus 7', message: 'The bus was early today.' },
        token,
      }),
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.message, 'Thank you! Your feedback has been sent to the school.');
    const [stored] = await school.records.feedback(1);
    assert.equal(stored.subject, 'Bus 7');
    assert.equal(stored.message, 'The bus was early today.');
    assert.ok(stored.sent_at >= sent && stored.sent_at <= Date.now());
    assert.equal((await school.records.feedback(2)).length, 0);
  });

  // Each row is a label, the body sent and the text expected in the refusal. A missing, empty or
  // blank message is asked for again; a value that is not a string gets a different answer, for
  // the subject as well as the message.
  const refused: [string, Record<string, unknown> | undefined, RegExp][] = [
    ['no message member', { subject: 'Hello' }, /write your message/],
    ['an empty message', { subject: 'Hello', message: '' }, /write your message/],
    ['a message of spaces', { subject: 'Hello', message: '  \n ' }, /write your message/],
    ['no body at all', undefined, /write your message/],
    ['a numeric message', { subject: 'Hello', message: 42 }, /as text/],
    ['a subject as an object', { subject: { a: 1 }, message: 'Hi' }, /as text/],
  ];
  for (const [what, body, message] of refused) {
    it(`refuses ${what} and stores nothing`, async () => {
      const reply = jsonReply(await school.call('feedbackpost', { body, token }));
      assert.equal(reply.status, 400);
      assert.match(reply.message, message);
      assert.equal((await school.records.feedback(1)).length, 0);
    });
  }

  // An empty subject is allowed although an empty message is not. Reading the exact text back
  // shows that the quote and the semicolons were stored as data.
  it('accepts an empty subject and keeps SQL text as plain text', async () => {
    const text = "Robert'); DROP TABLE feedback; --";
    assert.equal(
      jsonReply(
        await school.call('feedbackpost', {
          body: { subject: '', message: text },
          token,
        }),
      ).status,
      200,
    );
    assert.deepEqual(
      (await school.records.feedback(1)).map((f) => [f.subject, f.message]),
      [['', text]],
    );
  });
});

describe('feedback limits', () => {
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  // Month 5 is June, as months count from 0. The clock is not set back between tests; each test
  // opens a new school, so only the time passed within it matters.
  let clock = Date.UTC(2026, 5, 1, 9);
  let school: TestSchool;
  let first: string;
  let second: string;
  beforeEach(async () => {
    await school?.close();
    // Limits far below the defaults, so that a handful of messages reaches them.
    school = await openTestSchool({
      now: () => clock,
      feedbackLimit: { perMinute: 3, perDay: 5, maxLength: 100 },
    });
    first = await school.signIn(demoAccounts[0]);
    second = await school.signIn(demoAccounts[1]);
  });
  after(() => school.close());

  // Gives back the raw reply too, because the HTTP status and the retry-after header are not in
  // the JSON body.
  const send = async (token: string, message = 'The bus was late.') => {
    const reply = await school.call('feedbackpost', { body: { subject: 'Bus', message }, token });
    return { reply, body: jsonReply(reply) };
  };

  it('refuses a fourth message within a minute, says how long to wait, and takes it a minute after the first', async () => {
    // Messages go at 0, 10 and 20 seconds, and the clock then stands at 30. The first leaves the
    // minute at 60, so the wait is 60 - 30 = 30 seconds.
    for (let i = 0; i < 3; i++) {
      assert.equal((await send(first)).body.status, 200);
      clock += 10 * SECOND;
    }
    const { reply, body } = await send(first);
    assert.equal(body.status, 429);
    assert.equal(reply.statusCode, 429);
    assert.equal(
      body.message,
      'You have sent 3 messages in the last minute. Please wait 30 seconds before sending another.',
    );
    assert.equal(reply.headers['retry-after'], '30');
    assert.equal((await send(second)).body.status, 200, 'another family is not held back');
    // At 59 seconds the first message still counts; one second later, at exactly 60, it no longer
    // does. The limit is a sliding window, not a calendar minute.
    clock += 29 * SECOND;
    assert.equal((await send(first)).body.status, 429);
    clock += SECOND;
    assert.equal((await send(first)).body.status, 200);
    assert.equal((await school.records.feedback(1)).length, 4, 'refused messages are not stored');
  });

  it('refuses a sixth message within a day, and takes it 24 hours after the first', async () => {
    // Two hours between messages keeps the minute limit out of the way. They go at 0, 2, 4, 6 and
    // 8 hours, the clock then stands at 10, and the wait is 24 - 10 = 14 hours.
    for (let i = 0; i < 5; i++) {
      assert.equal((await send(first)).body.status, 200);
      clock += 2 * HOUR;
    }
    const { reply, body } = await send(first);
    assert.equal(body.status, 429);
    assert.equal(
      body.message,
      'You have sent 5 messages in the last 24 hours. Please try again in 14 hours.',
    );
    assert.equal(reply.headers['retry-after'], String(14 * 3600));
    clock += 14 * HOUR - SECOND;
    assert.equal((await send(first)).body.status, 429);
    clock += SECOND;
    assert.equal((await send(first)).body.status, 200);
    assert.equal((await school.records.feedback(1)).length, 6);
  });

  // The last row is 103 characters as sent but 100 once the white space around it is gone, so
  // length is measured after trimming.
  const lengths: [string, string, number][] = [
    ['a message at the longest', 'x'.repeat(100), 200],
    ['a message one character over', 'x'.repeat(101), 400],
    ['a long message with spaces around it', `  ${'x'.repeat(100)}\n`, 200],
  ];
  for (const [what, message, status] of lengths) {
    it(`${what}: status ${status}`, async () => {
      const { body } = await send(first, message);
      assert.equal(body.status, status, body.message);
      if (status !== 200) assert.equal(body.message, 'Please keep your message under 100 characters.');
      assert.equal((await school.records.feedback(1)).length, status === 200 ? 1 : 0);
    });
  }

  // The clock stands still here. Ten refusals for length answer 400, not 429, and the full
  // allowance of three is still there afterwards.
  it('refused messages do not use up the minute', async () => {
    for (let i = 0; i < 10; i++) assert.equal((await send(first, 'x'.repeat(500))).body.status, 400);
    for (let i = 0; i < 3; i++) assert.equal((await send(first)).body.status, 200);
  });
});

describe('feedback limits by default', () => {
  let school: TestSchool;
  let token: string;
  before(async () => {
    school = await openTestSchool();
    token = await school.signIn();
  });
  after(() => school.close());

  it('a family writing several messages in a row and long ones is never held back', async () => {
    // Five messages back to back, one of them of exactly 5000 characters, the longest the default
    // settings take; 5001 is refused below.
    for (const message of ['First note.', 'y'.repeat(5000), 'A correction.', 'One more thing.', 'Thanks!']) {
      const reply = jsonReply(await school.call('feedbackpost', { body: { subject: 'Hi', message }, token }));
      assert.equal(reply.status, 200, reply.message);
    }
    const over = jsonReply(
      await school.call('feedbackpost', { body: { subject: 'Hi', message: 'z'.repeat(5001) }, token }),
    );
    assert.equal(over.status, 400);
  });
});
