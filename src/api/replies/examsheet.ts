import { member } from '../../lib/values';
import type { Unusable } from '../reply';

import { type TableSection, toTableSections } from './sections';

/** An exam's cells: subject, date and time. */
const examCells = ['Subject', 'Date', 'Time'] as const;

/**
 * An /examsheet reply as the screen's sections: one per group, with a row per
 * exam. No `examsheet` gives no sections; a group or row that is not a record
 * (null included) makes the reply unusable.
 */
export function examReply(reply: unknown): TableSection[] | Unusable {
  return toTableSections(member(reply, 'examsheet'), examCells);
}
