import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { demoAccounts } from './seed';
import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

describe('unread messages', () => {
  let school: TestSchool;
  let clock: number;
  beforeEach(async () => {
    await school?.close();
    clock = Date.now();
    school = await openTestSchool({ now: () => clock });
  });
  after(() => school.close());

  const unread = async (token: string) => jsonReply(await school.call('afterlogin', { token })).noti_count;

  it('counts the messages newer than the last look, and opening them clears the count', async () => {
    const token = await school.signIn();
    assert.ok((await unread(token)) > 0, 'a few messages are waiting at first');
    clock += 1000;
    const opened = jsonReply(await school.call('notification', { token }));
    assert.equal(opened.notifications.length, 12);
    assert.equal(await unread(token), 0);

    clock += 1000;
    school.records.addMessage(1, 'Bus late', 'Bus 7 is running 15 minutes late.', 'Today 07:40', clock);
    school.records.addMessage(null, 'Rain holiday', 'School is closed tomorrow.', 'Today 18:00', clock);
    assert.equal(await unread(token), 2);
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
    const sent = Date.now();
    const reply = jsonReply(
      await school.call('feedbackpost', {
        body: { subject: 'Bus 7', message: 'The bus was early today.' },
        token,
      }),
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.message, 'Thank you! Your feedback has been sent to the school.');
    const [stored] = school.records.feedback(1);
    assert.equal(stored.subject, 'Bus 7');
    assert.equal(stored.message, 'The bus was early today.');
    assert.ok(stored.sent_at >= sent && stored.sent_at <= Date.now());
    assert.equal(school.records.feedback(2).length, 0);
  });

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
      assert.equal(school.records.feedback(1).length, 0);
    });
  }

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
      school.records.feedback(1).map((f) => [f.subject, f.message]),
      [['', text]],
    );
  });
});
