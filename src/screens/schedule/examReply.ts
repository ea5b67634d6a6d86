import { member, type Unusable } from '../../api/reply';
import { type RowMembers, type TableSection, toTableSections } from '../../api/sections';

/** Where an exam's members go in the shared row: subject first, then date and time. */
export const examMembers: RowMembers = { absent: 'Subject', month: 'Date', present: 'Time' };

/**
 * An /examsheet reply as the screen's sections: one per group, with a row per
 * exam. No `examsheet` gives no sections; a group or row that is not a record
 * (null included) makes the reply unusable.
 */
export function examReply(reply: unknown): TableSection[] | Unusable {
  return toTableSections(member(reply, 'examsheet'), examMembers);
}
