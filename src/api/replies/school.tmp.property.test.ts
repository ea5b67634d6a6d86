/*
 * Runs generated input through the conversions for activities, gallery, about and contact replies,
 * for one opened activity, and through the layout of photos in rows. Replies that are lists of
 * records share `describeRecordList`, which demands the very same record objects back. The about
 * and contact replies hang on a single `cms` record instead, and their members become texts.
 */
import * as fc from 'fast-check';

import {
  RUNS,
  anyMember,
  anyValue,
  describeConversion,
  expectedText,
  isPlainRecord,
  list,
  mostly,
  own,
  replyOf,
  shaped,
} from '../../test/replies';
import { aboutReply } from './aboutus';
import { activitiesReply, activityViewContent } from './activities';
import { contactReply } from './contactus';
import { galleryCategoriesReply, galleryPhotosReply, photoRows } from './gallery';

/** A list of records kept as received: the screens show their members through `shown`. */
function describeRecordList(
  name: string,
  convert: (reply: unknown) => unknown,
  listName: string,
  members: Record<string, fc.Arbitrary<unknown>>,
) {
  describeConversion({
    name,
    convert,
    shapedReply: replyOf({ [listName]: list(mostly(shaped(members))) }),
    rules: { receivedRecords: true },
    // A missing list is usable and counts as empty, but a null one is not, since
    // `Array.isArray(null)` is false. A single element that is not a plain record refuses the
    // list.
    usable: (reply) => {
      const received = own(reply, listName);
      return received === undefined || (Array.isArray(received) && received.every(isPlainRecord));
    },
    check: (reply, records) => {
      const received = (own(reply, listName) ?? []) as unknown[];
      // The loop below visits only the received records, so the length check is what catches extra
      // ones.
      expect(records as unknown[]).toHaveLength(received.length);
      // `toBe` compares identity: a conversion that copied its records would fail here even with
      // equal contents.
      received.forEach((record, index) => expect((records as unknown[])[index]).toBe(record));
    },
  });
}

describeRecordList('activitiesReply', activitiesReply, 'activities', {
  title: anyMember,
  image: anyMember,
  short_detail: anyMember,
  detail: anyMember,
});
describeRecordList('galleryCategoriesReply', galleryCategoriesReply, 'gallerycats', {
  id: anyMember,
  image: anyMember,
  category: anyMember,
});
describeRecordList('galleryPhotosReply', galleryPhotosReply, 'gallery', {
  thumb: anyMember,
  image: anyMember,
});

const cms = (members: Record<string, fc.Arbitrary<unknown>>) => replyOf({ cms: mostly(shaped(members)) });

describeConversion({
  name: 'aboutReply',
  convert: aboutReply,
  shapedReply: cms({ aboutus: anyMember }),
  // There is no allowance for a missing `cms`, unlike the lists above, where missing means empty.
  usable: (reply) => isPlainRecord(own(reply, 'cms')),
  check: (reply, text) => expect(text).toBe(expectedText(own(own(reply, 'cms'), 'aboutus'))),
});

/**
 * Feeds both the generator and the expected answer, so a text member added to the conversion must
 * be added here too or `toEqual` fails.
 */
const contactMembers = [
  'contact_address',
  'contact_email',
  'contact_phone',
  'contact_working',
  'direct_number',
];

describeConversion({
  name: 'contactReply',
  convert: contactReply,
  shapedReply: cms(Object.fromEntries(contactMembers.map((name) => [name, anyMember]))),
  usable: (reply) => isPlainRecord(own(reply, 'cms')),
  check: (reply, details) => {
    const received = own(reply, 'cms');
    expect(details).toEqual(
      Object.fromEntries(contactMembers.map((name) => [name, expectedText(own(received, name))])),
    );
  },
});

describeConversion({
  name: 'activityViewContent',
  convert: activityViewContent,
  // Route parameters copied from an activity record, or none at all.
  shapedReply: fc.oneof(
    fc.constant(undefined),
    mostly(shaped({ title: anyMember, image: anyMember, detail: anyMember })),
  ),
  rules: { passedOn: ['image'] },
  // No parameters are ever refused; even `undefined` must give content.
  usable: () => true,
  check: (params, content) => {
    if (params === undefined) {
      // Without parameters each text is the literal marker `<undefined>`, and the title still ends
      // in its space.
      expect(content).toEqual({ title: '<undefined> ', image: '<undefined>', detail: '<undefined>' });
      return;
    }
    // The title gains one trailing space, so "Sports" becomes "Sports " and an empty title becomes
    // a lone space.
    expect(content.title).toBe(`${expectedText(own(params, 'title'))} `);
    // The image is passed on unconverted: a number stays a number and is not turned into digits.
    expect(content.image).toBe(own(params, 'image'));
    expect(content.detail).toBe(expectedText(own(params, 'detail')));
  },
});

describe('photoRows property', () => {
  it(`lays any photos out in rows of three, in order, none lost (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(fc.array(anyValue, { maxLength: 40 }), (photos) => {
        const rows = photoRows(photos);
        // `flat` removes one level only, so a generated photo that is itself a list still compares
        // equal.
        expect(rows.flat()).toEqual(photos);
        // Seven photos must give rows of 3, 3 and 1. No photos must give no rows, because a lone
        // empty row would fail the last-row check.
        rows.forEach((row, index) => {
          if (index < rows.length - 1) expect(row).toHaveLength(3);
          else expect(row.length).toBeGreaterThanOrEqual(1);
        });
      }),
      { numRuns: RUNS },
    );
  });
});
