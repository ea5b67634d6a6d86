import { member, type Unusable } from '../../api/reply';
import { type RowMembers, type TableSection, toTableSections } from '../../api/sections';

/** The attendance rows: days present and absent per month. */
const attendanceMembers: RowMembers = { month: 'Month', present: 'Present', absent: 'Absent' };

/**
 * An /attendance reply as the screen's sections: one per group, titled by its
 * `datetitle`, with a row per month. No `attendance` gives no sections; a
 * group or row that is not a record (null included) makes the reply unusable.
 */
export function attendanceReply(reply: unknown): TableSection[] | Unusable {
  return toTableSections(member(reply, 'attendance'), attendanceMembers);
}
