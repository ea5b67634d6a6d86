import type { PlainKey } from '../../lib/strings';
import { member, shown } from '../../lib/values';
import { recordsOf, type Unusable, unusable } from '../reply';

/** A row of a profile section: a label with its value, or a sub-heading alone; the app's own words as keys of the catalog. */
export type ProfileRow =
  { kind: 'field'; label: PlainKey; value: string } | { kind: 'heading'; text: PlainKey };

export interface ProfileSection {
  profile_title: string;
  rows: ProfileRow[];
}

/** The title that gives a section the student's own layout; any other gives the parents'. */
export const STUDENT_TITLE = 'Student Information';

/** The title the demo school gives the parents' section. */
export const PARENTS_TITLE = 'Parents Information';

type Layout = readonly ({ label: PlainKey; member: string } | { heading: PlainKey })[];

const studentLayout: Layout = [
  { label: 'profile.name', member: 'name' },
  { label: 'profile.standard', member: 'class' },
  { label: 'profile.gender', member: 'gender' },
  { label: 'profile.dateOfBirth', member: 'dob' },
  { label: 'profile.bloodGroup', member: 'blood_group' },
  { label: 'profile.admissionNo', member: 'admission_no' },
];

const parentsLayout: Layout = [
  { heading: 'profile.fathersInformation' },
  { label: 'profile.name', member: 'father_name' },
  { label: 'profile.occupation', member: 'father_occupation' },
  { label: 'profile.mobileNo', member: 'father_mobile' },
  { label: 'profile.emailAddress', member: 'father_email' },
  { heading: 'profile.mothersInformation' },
  { label: 'profile.name', member: 'mother_name' },
  { label: 'profile.occupation', member: 'mother_occupation' },
  { label: 'profile.mobileNo', member: 'mother_mobile' },
  { label: 'profile.emailAddress', member: 'mother_email' },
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
