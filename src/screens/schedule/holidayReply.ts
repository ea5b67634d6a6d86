import { member, type Unusable } from '../../api/reply';
import { type RowMembers, type TableSection, toTableSections } from '../../api/sections';

/** Where a holiday's members go in the shared row: its name first, then date and day. */
export const holidayMembers: RowMembers = { absent: 'Holiday', month: 'Date', present: 'Day' };

/**
 * A /holidays reply as the screen's sections: one per group, with a row per
 * holiday. No `holidays` gives no sections; a group or row that is not a
 * record (null included) makes the reply unusable.
 */
export function holidayReply(reply: unknown): TableSection[] | Unusable {
  return toTableSections(member(reply, 'holidays'), holidayMembers);
}
