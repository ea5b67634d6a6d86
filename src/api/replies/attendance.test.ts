import { unusable } from '../reply';
import { attendanceReply } from './attendance';

const month = (Month: unknown, Present: unknown, Absent: unknown) => ({ Month, Present, Absent });

describe('the attendance reply', () => {
  it('walks object keys 10 and 2 with the group under 2 first', () => {
    const reply = JSON.parse(
      '{"status":200,"attendance":{"10":{"datetitle":"Term 2","datedata":[]},"2":{"datetitle":"Term 1","datedata":[]}}}',
    );
    expect(attendanceReply(reply)).toEqual([
      { date_title: 'Term 1', date_month: [] },
      { date_title: 'Term 2', date_month: [] },
    ]);
  });

  it('takes rows in their own order, numbers shown as digits and texts unchanged', () => {
    const reply = {
      status: 200,
      attendance: [
        {
          datetitle: 2019,
          datedata: { 11: month('Nov', '18 days', ' 2 '), 3: month('Mar', 20, 0) },
        },
      ],
    };
    expect(attendanceReply(reply)).toEqual([
      {
        date_title: '2019',
        date_month: [
          { month: 'Mar', present: '20', absent: '0' },
          { month: 'Nov', present: '18 days', absent: ' 2 ' },
        ],
      },
    ]);
  });

  it.each([
    ['no attendance', {}, []],
    ['an empty list', { attendance: [] }, []],
    [
      'a group without datedata',
      { attendance: [{ datetitle: 'June' }] },
      [{ date_title: 'June', date_month: [] }],
    ],
    [
      'a row missing members, or holding odd values',
      { attendance: [{ datetitle: null, datedata: [{ Month: 'May', Present: { n: 1 }, Absent: true }] }] },
      [{ date_title: '', date_month: [{ month: 'May', present: '', absent: '' }] }],
    ],
  ])('gives sections for %s', (_, reply, expected) => {
    expect(attendanceReply({ status: 200, ...reply })).toEqual(expected);
  });

  it.each([
    ['a null group', { attendance: [null] }],
    ['a null row', { attendance: [{ datetitle: 'June', datedata: [month('June', 1, 2), null] }] }],
    ['a group that is a text', { attendance: { 1: 'June' } }],
    ['attendance that is a text', { attendance: 'none' }],
    ['attendance that is null', { attendance: null }],
    ['datedata that is a number', { attendance: [{ datetitle: 'June', datedata: 4 }] }],
  ])('is unusable with %s', (_, reply) => {
    expect(attendanceReply({ status: 200, ...reply })).toBe(unusable);
  });
});
