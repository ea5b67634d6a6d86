import { t } from '../../lib/strings';
import { unusable } from '../reply';

import { type ProfileSection, profileReply } from './profile';

/**
 * `admission_no` is a number among texts, so the first case also sees 1042 become the text "1042".
 */
const student = {
  profile_title: 'Student Information',
  name: 'Asha K',
  class: 'II - B',
  gender: 'Female',
  dob: '2012-04-01',
  blood_group: 'O+',
  admission_no: 1042,
};

const parents = {
  profile_title: 'Parents Information',
  father_name: 'Kumar',
  father_occupation: 'Farmer',
  father_mobile: '9876543210',
  father_email: 'kumar@example.com',
  mother_name: 'Latha',
  mother_occupation: 'Teacher',
  mother_mobile: '9876500000',
  mother_email: 'latha@example.com',
};

/**
 * The `# ` prefix keeps a heading from comparing equal to a field with the same wording.
 */
const labels = (section: ProfileSection) =>
  section.rows.map((row) => (row.kind === 'field' ? t(row.label) : `# ${t(row.text)}`));
/**
 * A heading gives an empty array, which `flatMap` drops, so the parents' 10 rows yield 8 values.
 */
const values = (section: ProfileSection) =>
  section.rows.flatMap((row) => (row.kind === 'field' ? [row.value] : []));

const parentsLabels = [
  "# Father's Information",
  'Name',
  'Occupation',
  'Mobile No.',
  'Email Address',
  "# Mother's Information",
  'Name',
  'Occupation',
  'Mobile No.',
  'Email Address',
];

/**
 * Narrows `unusable` away, so a case that expects sections stops with a plain error. Cases that
 * expect `unusable` call `profileReply` directly.
 */
function sections(reply: unknown): ProfileSection[] {
  const converted = profileReply(reply);
  if (converted === unusable) throw new Error('unusable');
  return converted;
}

describe('the profile reply', () => {
  it('lays out the student and the parents, values as received', () => {
    const [first, second] = sections({ status: 200, profile: [student, parents] });
    expect(first.profile_title).toBe('Student Information');
    expect(labels(first)).toEqual([
      'Name',
      'Standard',
      'Gender',
      'Date of Birth',
      'Blood Group',
      'Admission No.',
    ]);
    expect(values(first)).toEqual(['Asha K', 'II - B', 'Female', '2012-04-01', 'O+', '1042']);
    expect(labels(second)).toEqual(parentsLabels);
    expect(values(second)).toEqual([
      'Kumar',
      'Farmer',
      '9876543210',
      'kumar@example.com',
      'Latha',
      'Teacher',
      '9876500000',
      'latha@example.com',
    ]);
  });

  it.each([
    ['the exact title', 'Student Information', 'student'],
    ['another letter case', 'student information', 'parents'],
    ['a trailing space', 'Student Information ', 'parents'],
    ['a double space', 'Student  Information', 'parents'],
    ['an empty title', '', 'parents'],
    ['no title', undefined, 'parents'],
    ['a number', 7, 'parents'],
  ])('gives %s the %s layout', (_, title, layout) => {
    // The student's members stay in place whatever the title, so the layout can only have come
    // from the title and not from which members are present.
    const [section] = sections({ profile: [{ ...student, profile_title: title }] });
    expect(section.rows).toHaveLength(layout === 'student' ? 6 : 10);
  });

  it('lays out each of three sections from its own members', () => {
    const result = sections({
      profile: [
        student,
        { ...parents, father_name: 'First' },
        { profile_title: 'Guardian', father_name: 'Second' },
      ],
    });
    expect(result.map((section) => section.rows.length)).toEqual([6, 10, 10]);
    expect(values(result[1])[0]).toBe('First');
    // Only `father_name` is given, so the first of the eight fields is filled and the other seven
    // are empty. Nothing carries over from the section before it.
    expect(values(result[2])).toEqual(['Second', '', '', '', '', '', '', '']);
    expect(labels(result[2])).toEqual(parentsLabels);
  });

  it('shows absent members as empty values', () => {
    const [section] = sections({ profile: [{ profile_title: 'Student Information', name: 'Asha' }] });
    expect(values(section)).toEqual(['Asha', '', '', '', '', '']);
  });

  it.each([
    ['no profile', {}, 0],
    ['an empty list', { profile: [] }, 0],
  ])('gives no sections for %s', (_, reply, count) => {
    expect(sections(reply)).toHaveLength(count);
  });

  // A profile must be a true list: `{ 0: student }` would do for a grouped collection but is
  // refused here. Null is not the same as missing, which gives no sections, and one bad element
  // spoils the whole reply.
  it.each([
    ['a profile record instead of a list', { profile: { 0: student } }],
    ['a profile text', { profile: 'none' }],
    ['a null profile', { profile: null }],
    ['a null section', { profile: [student, null] }],
    ['a list as a section', { profile: [[student]] }],
  ])('is unusable with %s', (_, reply) => {
    expect(profileReply(reply)).toBe(unusable);
  });
});
