import { unusable } from '../reply';

import { examReply } from './examsheet';
import { holidayReply } from './holidays';

describe.each([
  ['examsheet', examReply, { Subject: 'Maths', Date: '12-03-2024' }, 'Time'],
  ['holidays', holidayReply, { Holiday: 'Pongal', Date: '15-01-2024' }, 'Day'],
] as const)('the %s reply', (collection, convert, partial, thirdMember) => {
  // Relies on the order in which `partial` is written: its first member is expected in the first
  // cell, its second in the second.
  const [first, second] = Object.values(partial);
  // Members in another order than the columns, so a row must follow the columns, not the record.
  const row = { [thirdMember]: 930, ...partial };

  // Order by value matters here, since as texts "10" would come before "2". The groups have no
  // `datedata`, which gives empty rows and not an unusable reply.
  it('walks groups keyed "2", "10", "1" in the order 1, 2, 10, titles shown as received', () => {
    const reply = {
      status: 200,
      [collection]: { 2: { datetitle: 'B' }, 10: { datetitle: 7 }, 1: { datetitle: 'A' } },
    };
    expect(convert(reply)).toEqual([
      { title: 'A', rows: [] },
      { title: 'B', rows: [] },
      { title: '7', rows: [] },
    ]);
  });

  it(`shows the ${Object.keys(partial)[0]} in the first cell, the date in the second and the ${thirdMember} in the third`, () => {
    // The rows come as a record keyed by "0" here and as a list in the next case, so both forms
    // are walked.
    const reply = { status: 200, [collection]: [{ datetitle: 'Term 1', datedata: { 0: row } }] };
    expect(convert(reply)).toEqual([{ title: 'Term 1', rows: [[first, second, '930']] }]);
  });

  it(`leaves the third cell empty without ${thirdMember}`, () => {
    const reply = { status: 200, [collection]: [{ datetitle: 'Term 1', datedata: [partial] }] };
    expect(convert(reply)).toEqual([{ title: 'Term 1', rows: [[first, second, '']] }]);
  });

  it.each([
    ['no collection', {}, []],
    ['an empty list', { [collection]: [] }, []],
  ])('gives no sections for %s', (_, reply, expected) => {
    expect(convert({ status: 200, ...reply })).toEqual(expected);
  });

  // One null row beside a good one refuses the whole reply, not just that row or its group.
  it.each([
    ['a null group', { [collection]: [null] }],
    ['a null row', { [collection]: [{ datetitle: 'A', datedata: [row, null] }] }],
    ['a collection that is a text', { [collection]: 'none' }],
  ])('is unusable with %s', (_, reply) => {
    expect(convert({ status: 200, ...reply })).toBe(unusable);
  });
});
