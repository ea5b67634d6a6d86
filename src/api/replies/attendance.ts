import { member } from '../../lib/values';
import { type Unusable, unusable, walkRecords } from '../reply';

import { type TableSection, toTableSections } from './sections';

/** The attendance cells: the month, then the days present and absent. */
const attendanceCells = ['Month', 'Present', 'Absent'] as const;

/**
 * An /attendance reply as the attendance screen's sections: one per group,
 * titled by its `datetitle`, with a row per month. No `attendance` gives no
 * sections; a group or row that is not a record (null included) makes the
 * reply unusable.
 */
export function attendanceReply(reply: unknown): TableSection[] | Unusable {
  return toTableSections(member(reply, 'attendance'), attendanceCells);
}

/** What the time table keeps of an /attendance reply: only that it could be walked. */
export type TimeTableState = 'walked';

/**
 * The time table walks an /attendance reply group by group and row by row, as
 * the attendance screen does, and keeps none of it. No `attendance` counts as
 * empty; a group or row that is not a record (null included) makes the reply
 * unusable.
 */
export function timeTableReply(reply: unknown): TimeTableState | Unusable {
  const groups = walkRecords(member(reply, 'attendance'));
  if (groups === unusable) return unusable;
  for (const group of groups) {
    if (walkRecords(member(group, 'datedata')) === unusable) return unusable;
  }
  return 'walked';
}
