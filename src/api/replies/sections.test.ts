import { unusable } from '../reply';
import { examReply } from './examsheet';
import { holidayReply } from './holidays';
import { timeTableReply } from './attendance';

describe.each([
  ['examsheet', examReply, { Subject: 'Maths', Date: '12-03-2024' }, 'Time'],
  ['holidays', holidayReply, { Holiday: 'Pongal', Date: '15-01-2024' }, 'Day'],
] as const)('the %s reply', (collection, convert, partial, thirdMember) => {
  const [first, second] = Object.values(partial);
  const row = { ...partial, [thirdMember]: 930 };

  it('walks groups keyed "2", "10", "1" in the order 1, 2, 10, titles shown as received', () => {
    const reply = {
      status: 200,
      [collection]: { 2: { datetitle: 'B' }, 10: { datetitle: 7 }, 1: { datetitle: 'A' } },
    };
    expect(convert(reply)).toEqual([
      { date_title: 'A', date_month: [] },
      { date_title: 'B', date_month: [] },
      { date_title: '7', date_month: [] },
    ]);
  });

  it('puts the first column in absent, the second in month and the third in present', () => {
    const reply = { status: 200, [collection]: [{ datetitle: 'Term 1', datedata: { 0: row } }] };
    expect(convert(reply)).toEqual([
      { date_title: 'Term 1', date_month: [{ absent: first, month: second, present: '930' }] },
    ]);
  });

  it(`leaves the third column empty without ${thirdMember}`, () => {
    const reply = { status: 200, [collection]: [{ datetitle: 'Term 1', datedata: [partial] }] };
    expect(convert(reply)).toEqual([
      { date_title: 'Term 1', date_month: [{ absent: first, month: second, present: '' }] },
    ]);
  });

  it.each([
    ['no collection', {}, []],
    ['an empty list', { [collection]: [] }, []],
  ])('gives no sections for %s', (_, reply, expected) => {
    expect(convert({ status: 200, ...reply })).toEqual(expected);
  });

  it.each([
    ['a null group', { [collection]: [null] }],
    ['a null row', { [collection]: [{ datetitle: 'A', datedata: [row, null] }] }],
    ['a collection that is a text', { [collection]: 'none' }],
  ])('is unusable with %s', (_, reply) => {
    expect(convert({ status: 200, ...reply })).toBe(unusable);
  });
});

describe('the time table walk of an attendance reply', () => {
  it.each([
    ['no attendance', {}],
    [
      'groups and rows',
      { attendance: { 2: { datetitle: 'May', datedata: [{ Month: 'May', Present: 1, Absent: 0 }] } } },
    ],
    ['a group without rows', { attendance: [{ datetitle: 'May' }] }],
  ])('walks %s', (_, reply) => {
    expect(timeTableReply({ status: 200, ...reply })).toBe('walked');
  });

  it.each([
    ['a null group', { attendance: [null] }],
    ['a null row', { attendance: [{ datetitle: 'May', datedata: { 1: null } }] }],
    ['attendance that is a number', { attendance: 4 }],
  ])('is unusable with %s', (_, reply) => {
    expect(timeTableReply({ status: 200, ...reply })).toBe(unusable);
  });
});
