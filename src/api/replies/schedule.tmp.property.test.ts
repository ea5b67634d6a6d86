/*
 * Feeds generated replies to the exam, holiday, time table and homework conversions and compares
 * each answer with one rebuilt here from the raw reply. `groupsOf` generates the shape they share,
 * a collection of titled groups that each hold a collection of rows. For each conversion, `usable`
 * says which replies can be taken in and `check` says what such a reply must become.
 */
import type * as fc from 'fast-check';

import {
  anyMember,
  collection,
  describeConversion,
  expectedText,
  mostly,
  own,
  recordsInOrder,
  replyOf,
  shaped,
} from '../../test/replies';
import type { RowMembers } from './sections';
import { examMembers, examReply } from './examsheet';
import { holidayMembers, holidayReply } from './holidays';
import { homeworkReply } from './homework';
import { timeTableReply } from './attendance';

function groupsOf(rows: Record<string, fc.Arbitrary<unknown>>) {
  return collection(mostly(shaped({ datetitle: anyMember, datedata: collection(mostly(shaped(rows))) })));
}

/** Every group a record whose rows are records: the one rule of the three-column tables. */
function tablesUsable(groups: unknown): boolean {
  // Null stands for a value that is not a collection of records. One bad group or row refuses the
  // whole reply, while an empty collection passes because `every` holds for no elements.
  const walked = recordsInOrder(groups);
  return walked !== null && walked.every((group) => recordsInOrder(own(group, 'datedata')) !== null);
}

function describeTable(
  name: string,
  convert: (reply: unknown) => unknown,
  listName: string,
  members: RowMembers,
) {
  // The values of `members` are the names used in the reply, so the generated rows are keyed by
  // these and not by the row fields they fill.
  const received = Object.values(members);
  describeConversion({
    name,
    convert,
    shapedReply: replyOf({
      [listName]: groupsOf(Object.fromEntries(received.map((member) => [member, anyMember]))),
    }),
    usable: (reply) => tablesUsable(own(reply, listName)),
    check: (reply, sections) => {
      // The empty fallback stands in for the null that `tablesUsable` already turns down.
      const groups = recordsInOrder(own(reply, listName)) ?? [];
      expect(sections).toEqual(
        groups.map((group) => ({
          date_title: expectedText(own(group, 'datetitle')),
          date_month: (recordsInOrder(own(group, 'datedata')) ?? []).map((row) => ({
            month: expectedText(own(row, members.month)),
            present: expectedText(own(row, members.present)),
            absent: expectedText(own(row, members.absent)),
          })),
        })),
      );
    },
  });
}

describeTable('examReply', examReply, 'examsheet', examMembers);
describeTable('holidayReply', holidayReply, 'holidays', holidayMembers);

describeConversion({
  name: 'timeTableReply',
  convert: timeTableReply,
  shapedReply: replyOf({ attendance: groupsOf({ Month: anyMember, Present: anyMember, Absent: anyMember }) }),
  usable: (reply) => tablesUsable(own(reply, 'attendance')),
  // The expected answer is the same constant whatever the groups held, so the reply's content
  // decides only whether it is usable.
  check: (_reply, state) => expect(state).toBe('walked'),
});

/**
 * Stricter than `expectedText`: the number 7 gives the empty text here, not "7".
 */
const address = (value: unknown) => (typeof value === 'string' ? value : '');

describeConversion({
  name: 'homeworkReply',
  convert: homeworkReply,
  shapedReply: replyOf({
    homework: groupsOf({ subject: anyMember, message: anyMember, image: anyMember, video_url: anyMember }),
  }),
  // Adds a rule to the one for tables: each group's title must itself be a text, so a numeric or
  // missing `datetitle` makes the whole reply unusable.
  usable: (reply) => {
    const groups = recordsInOrder(own(reply, 'homework'));
    return (
      groups !== null &&
      groups.every(
        (group) =>
          typeof own(group, 'datetitle') === 'string' && recordsInOrder(own(group, 'datedata')) !== null,
      )
    );
  },
  check: (reply, sections) => {
    const groups = recordsInOrder(own(reply, 'homework')) ?? [];
    expect(sections).toEqual(
      groups.map((group) => ({
        date_title: own(group, 'datetitle'),
        date_type: (recordsInOrder(own(group, 'datedata')) ?? []).map((entry) => ({
          data_subject: expectedText(own(entry, 'subject')),
          data_message: expectedText(own(entry, 'message')),
          data_image: address(own(entry, 'image')),
          data_video: address(own(entry, 'video_url')),
        })),
      })),
    );
  },
});
