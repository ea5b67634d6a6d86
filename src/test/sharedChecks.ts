/**
 * Property checks shared by several reply conversions: the three-column
 * tables (attendance, exams, holidays), the lists of records kept as
 * received (activities, gallery categories, photos) and the `cms` replies
 * (about the school, contact).
 */
import type * as fc from 'fast-check';

import {
  anyMember,
  collection,
  describeConversion,
  expectedText,
  isPlainRecord,
  list,
  mostly,
  own,
  recordsInOrder,
  replyOf,
  shaped,
} from './replies';

/** Groups with a `datetitle` and `datedata` rows of the given members, any of them odd. */
export function groupsOf(rows: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return collection(mostly(shaped({ datetitle: anyMember, datedata: collection(mostly(shaped(rows))) })));
}

/** Every group a record whose rows are records: the one rule of the three-column tables. */
export function tablesUsable(groups: unknown): boolean {
  const walked = recordsInOrder(groups);
  return walked !== null && walked.every((group) => recordsInOrder(own(group, 'datedata')) !== null);
}

/**
 * A table conversion: each group becomes a section titled by its `datetitle`,
 * each row the texts of the named members, in the order of `cells`.
 */
export function describeTable(
  name: string,
  convert: (reply: unknown) => unknown,
  listName: string,
  cells: readonly string[],
): void {
  describeConversion({
    name,
    convert,
    shapedReply: replyOf({
      [listName]: groupsOf(Object.fromEntries(cells.map((cell) => [cell, anyMember]))),
    }),
    usable: (reply) => tablesUsable(own(reply, listName)),
    check: (reply, sections) => {
      const groups = recordsInOrder(own(reply, listName)) ?? [];
      expect(sections).toEqual(
        groups.map((group) => ({
          title: expectedText(own(group, 'datetitle')),
          rows: (recordsInOrder(own(group, 'datedata')) ?? []).map((row) =>
            cells.map((cell) => expectedText(own(row, cell))),
          ),
        })),
      );
    },
  });
}

/** A list of records kept as received: the screens show their members through `shown`. */
export function describeRecordList(
  name: string,
  convert: (reply: unknown) => unknown,
  listName: string,
  members: Record<string, fc.Arbitrary<unknown>>,
): void {
  describeConversion({
    name,
    convert,
    shapedReply: replyOf({ [listName]: list(mostly(shaped(members))) }),
    rules: { receivedRecords: true },
    usable: (reply) => {
      const received = own(reply, listName);
      return received === undefined || (Array.isArray(received) && received.every(isPlainRecord));
    },
    check: (reply, records) => {
      const received = (own(reply, listName) ?? []) as unknown[];
      expect(records as unknown[]).toHaveLength(received.length);
      received.forEach((record, index) => expect((records as unknown[])[index]).toBe(record));
    },
  });
}

/** A reply whose `cms` record (mostly one) holds the given members. */
export function cmsReply(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return replyOf({ cms: mostly(shaped(members)) });
}
