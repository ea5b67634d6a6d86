import * as fc from 'fast-check';

import {
  anyMember,
  describeConversion,
  expectedText,
  isPlainRecord,
  list,
  mostly,
  own,
  replyOf,
  shaped,
} from '../../test/replies';

import { profileReply, STUDENT_TITLE } from './profile';

/**
 * The order matters in both lists, because the values of the field rows are compared by position.
 */
const studentMembers = ['name', 'class', 'gender', 'dob', 'blood_group', 'admission_no'];
const parentMembers = [
  'father_name',
  'father_occupation',
  'father_mobile',
  'father_email',
  'mother_name',
  'mother_occupation',
  'mother_mobile',
  'mother_email',
];
const anyOf = (names: string[]) => Object.fromEntries(names.map((name) => [name, anyMember]));

// The titles include the exact student title and the same text with a trailing space. A record can
// carry members of both sets, so reading the wrong set shows up.
describeConversion({
  name: 'profileReply',
  convert: profileReply,
  shapedReply: replyOf({
    profile: list(
      mostly(
        shaped({
          profile_title: fc.oneof(fc.constant(STUDENT_TITLE), fc.constant(`${STUDENT_TITLE} `), anyMember),
          ...anyOf(studentMembers),
          ...anyOf(parentMembers),
        }),
      ),
    ),
  }),
  usable: (reply) => {
    const sections = own(reply, 'profile');
    return sections === undefined || (Array.isArray(sections) && sections.every(isPlainRecord));
  },
  check: (reply, sections) => {
    const received = (own(reply, 'profile') ?? []) as Record<string, unknown>[];
    expect(sections).toHaveLength(received.length);
    received.forEach((record, index) => {
      const title = own(record, 'profile_title');
      // The match is exact and made on the raw value, so a student title with one extra space
      // takes the parents' members.
      const members = title === STUDENT_TITLE ? studentMembers : parentMembers;
      expect(sections[index].profile_title).toBe(expectedText(title));
      // Rows of any other kind are left out before comparing, so their number and place are not
      // checked here.
      const values = sections[index].rows.flatMap((row) => (row.kind === 'field' ? [row.value] : []));
      expect(values).toEqual(members.map((name) => expectedText(own(record, name))));
    });
  },
});
