import { recordsOf, type Unusable, unusable } from '../reply';
import { member, shown } from '../../lib/values';

/** A row of a profile section: a label with its value, or a sub-heading alone. */
export type ProfileRow = { kind: 'field'; label: string; value: string } | { kind: 'heading'; text: string };

export interface ProfileSection {
  profile_title: string;
  rows: ProfileRow[];
}

/** The title that gives a section the student's own layout; any other gives the parents'. */
export const STUDENT_TITLE = 'Student Information';

type Layout = readonly ({ label: string; member: string } | { heading: string })[];

const studentLayout: Layout = [
  { label: 'Name', member: 'name' },
  { label: 'Standard', member: 'class' },
  { label: 'Gender', member: 'gender' },
  { label: 'Date of Birth', member: 'dob' },
  { label: 'Blood Group', member: 'blood_group' },
  { label: 'Admission No.', member: 'admission_no' },
];

const parentsLayout: Layout = [
  { heading: "Father's Information" },
  { label: 'Name', member: 'father_name' },
  { label: 'Occupation', member: 'father_occupation' },
  { label: 'Mobile No.', member: 'father_mobile' },
  { label: 'Email Address', member: 'father_email' },
  { heading: "Mother's Information" },
  { label: 'Name', member: 'mother_name' },
  { label: 'Occupation', member: 'mother_occupation' },
  { label: 'Mobile No.', member: 'mother_mobile' },
  { label: 'Email Address', member: 'mother_email' },
];

/** One section record laid out by its title; absent members show as empty values. */
function profileSection(record: Record<string, unknown>): ProfileSection {
  const title = member(record, 'profile_title');
  const layout = title === STUDENT_TITLE ? studentLayout : parentsLayout;
  return {
    profile_title: shown(title),
    rows: layout.map((row) =>
      'heading' in row
        ? { kind: 'heading', text: row.heading }
        : { kind: 'field', label: row.label, value: shown(member(record, row.member)) },
    ),
  };
}

/**
 * A /profile reply as the screen's sections, in the order received. No
 * `profile` gives no sections; a `profile` that is not a list, or holds
 * something that is not a record, makes the reply unusable.
 */
export function profileReply(reply: unknown): ProfileSection[] | Unusable {
  const records = recordsOf(reply, 'profile');
  return records === unusable ? unusable : records.map(profileSection);
}
