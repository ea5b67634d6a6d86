/*
 * Gives the shared property helper the rules of selectionReply: which replies are usable and what
 * selection they become. The expected students, count and slides are worked out from the reply's
 * own members, with walkOrder supplying the order of the banners.
 */
import {
  anyMember,
  collection,
  describeConversion,
  expectedText,
  isPlainRecord,
  list,
  mostly,
  own,
  replyOf,
  shaped,
  walkOrder,
} from '../../test/replies';

import { selectionReply } from './afterlogin';

const student = mostly(
  shaped({ sid: anyMember, name: anyMember, class: anyMember, admission_no: anyMember, roll_no: anyMember }),
);

describeConversion({
  name: 'selectionReply',
  convert: selectionReply,
  shapedReply: replyOf({
    students: list(student),
    noti_count: anyMember,
    banners: collection(mostly(shaped({ image: anyMember }))),
  }),
  // The id, name and class go on to the session store exactly as received.
  rules: { passedOn: ['sid', 'name', 'class'], optional: ['noti_count'] },
  usable: (reply) => {
    // A null result from walkOrder marks `banners` that cannot be walked, while a null inside the
    // result is a null banner; either makes the reply unusable. Student rows are not tested here,
    // because a row of the wrong kind still becomes a student with empty texts.
    const banners = walkOrder(own(reply, 'banners'));
    const students = own(reply, 'students');
    return (
      isPlainRecord(reply) &&
      banners !== null &&
      !banners.includes(null) &&
      (students === undefined || Array.isArray(students))
    );
  },
  check: (reply, state) => {
    const rows = (own(reply, 'students') ?? []) as unknown[];
    expect(state.student).toHaveLength(rows.length);
    rows.forEach((row, index) => {
      const shown = state.student[index];
      // The stored values must be the very ones received, so a sid of 7 stays a number; the lines
      // of the row are compared as texts.
      expect(shown.sid).toBe(own(row, 'sid'));
      expect(shown.name).toBe(own(row, 'name'));
      expect(shown.class).toBe(own(row, 'class'));
      expect(shown.nameText).toBe(expectedText(own(row, 'name')));
      expect(shown.classText).toBe(expectedText(own(row, 'class')));
      expect(shown.admission_no).toBe(expectedText(own(row, 'admission_no')));
      expect(shown.roll_no).toBe(expectedText(own(row, 'roll_no')));
    });
    const count = own(reply, 'noti_count');
    // NaN, null and records give no count, while an empty text is kept as it is.
    const countText = typeof count === 'string' || (typeof count === 'number' && Number.isFinite(count));
    expect(state.noti_count).toBe(countText ? expectedText(count) : undefined);
    const banners = walkOrder(own(reply, 'banners')) ?? [];
    expect(state.dataSource.map((slide) => slide.url)).toEqual(
      banners.map((banner) => expectedText(own(banner, 'image'))),
    );
  },
});
