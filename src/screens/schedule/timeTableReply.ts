import { member, type Unusable, unusable } from '../../api/reply';
import { walkRecords } from '../../api/sections';

/** What the time table keeps of an /attendance reply: only that it could be walked. */
export type TimeTableState = 'walked';

/**
 * Walks an /attendance reply group by group and row by row, as the attendance
 * screen does, and keeps none of it. No `attendance` counts as empty; a group
 * or row that is not a record (null included) makes the reply unusable.
 */
export function timeTableReply(reply: unknown): TimeTableState | Unusable {
  const groups = walkRecords(member(reply, 'attendance'));
  if (groups === unusable) return unusable;
  for (const group of groups) {
    if (walkRecords(member(group, 'datedata')) === unusable) return unusable;
  }
  return 'walked';
}
