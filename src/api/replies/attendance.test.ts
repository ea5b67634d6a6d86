/*
 * Checks the two uses of an /attendance reply on fixed examples. The first block follows groups
 * and rows into titled sections and settles their order, their cell texts and the shapes that are
 * refused; the second sends similar shapes through the time table's walk, which answers only
 * 'walked' or `unusable`.
 */
import { unusable } from '../reply';

import { attendanceReply, timeTableReply } from './attendance';

const month = (Month: unknown, Present: unknown, Absent: unknown) => ({ Month, Present, Absent });

describe('the attendance reply', () => {
  it('walks object keys 10 and 2 with the group under 2 first', () => {
    // Whole-number keys are listed in ascending order whatever their order in the JSON text, so
    // the group under 2 comes before the one under 10.
    const reply = JSON.parse(
      '{"status":200,"attendance":{"10":{"datetitle":"Term 2","datedata":[]},"2":{"datetitle":"Term 1","datedata":[]}}}',
    );
    expect(attendanceReply(reply)).toEqual([
      { title: 'Term 1', rows: [] },
      { title: 'Term 2', rows: [] },
    ]);
  });

  it('takes rows in their own order, numbers shown as digits and texts unchanged', () => {
    // The rows follow the same key rule: March under 3 comes before November under 11, although it
    // is written after it.
    const reply = {
      status: 200,
      attendance: [
        {
          datetitle: 2019,
          datedata: { 11: month('Nov', '18 days', ' 2 '), 3: month('Mar', 20, 0) },
        },
      ],
    };
    // The number 0 must appear as '0' and not as an empty cell, and ' 2 ' keeps its blanks.
    expect(attendanceReply(reply)).toEqual([
      {
        title: '2019',
        rows: [
          ['Mar', '20', '0'],
          ['Nov', '18 days', ' 2 '],
        ],
      },
    ]);
  });

  // Odd cell values do not spoil a row: `true` and a record both become ''. The cells come out as
  // Month, Present, Absent even though the record lists them the other way round.
  it.each([
    ['no attendance', {}, []],
    ['an empty list', { attendance: [] }, []],
    ['a group without datedata', { attendance: [{ datetitle: 'June' }] }, [{ title: 'June', rows: [] }]],
    [
      'a row missing members, or holding odd values',
      { attendance: [{ datetitle: null, datedata: [{ Absent: true, Present: { n: 1 }, Month: 'May' }] }] },
      [{ title: '', rows: [['May', '', '']] }],
    ],
  ])('gives sections for %s', (_, reply, expected) => {
    expect(attendanceReply({ status: 200, ...reply })).toEqual(expected);
  });

  // The null row follows a good one and still makes the whole reply unusable, so no partial table
  // is given.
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

  // The null row sits inside a good group, so the walk has to go down into `datedata` to find it.
  it.each([
    ['a null group', { attendance: [null] }],
    ['a null row', { attendance: [{ datetitle: 'May', datedata: { 1: null } }] }],
    ['attendance that is a number', { attendance: 4 }],
  ])('is unusable with %s', (_, reply) => {
    expect(timeTableReply({ status: 200, ...reply })).toBe(unusable);
  });
});
