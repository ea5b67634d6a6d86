import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { postMessage, seedDate } from './postMessage';
import { demoAccounts } from './seed';
import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

describe('the school posting a message', () => {
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool();
  });
  after(() => school.close());

  const newest = async (token: string) =>
    jsonReply(await school.call('notification', { token })).notifications[0];

  it("reaches every family, or one account's only, dated as the seed dates its messages", async () => {
    const [first, second] = [await school.signIn(demoAccounts[0]), await school.signIn(demoAccounts[1])];
    const now = Date.now() + 1000;
    await postMessage(school.records, { title: 'Rain holiday', text: 'School is closed tomorrow.' }, now);
    for (const token of [first, second])
      assert.deepEqual(await newest(token), {
        title: 'Rain holiday',
        message: 'School is closed tomorrow.',
        add_date: seedDate(new Date(now), 'Asia/Kolkata'),
      });
    await postMessage(
      school.records,
      { title: 'Fees due', text: 'Term 2.', mobile: demoAccounts[0].mobile },
      now + 1000,
    );
    assert.equal((await newest(first)).title, 'Fees due');
    assert.equal((await newest(second)).title, 'Rain holiday');
    assert.match(seedDate(new Date(now)), /^\d{4}-\d{2}-\d{2}$/);
    await assert.rejects(
      postMessage(school.records, { title: 'x', text: 'y', mobile: '1' }, now),
      /No account/,
    );
    // the school's own calendar: 20:00 in London on 31 December is 1 January in Kolkata
    assert.equal(seedDate(new Date(Date.UTC(2026, 11, 31, 20, 0)), 'Asia/Kolkata'), '2027-01-01');
    assert.equal(seedDate(new Date(Date.UTC(2026, 11, 31, 20, 0)), 'Europe/London'), '2026-12-31');
  });
});
