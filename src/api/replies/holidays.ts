import { member } from '../../lib/values';
import type { Unusable } from '../reply';

import { type TableSection, toTableSections } from './sections';

/** A holiday's cells: its name, date and day. */
const holidayCells = ['Holiday', 'Date', 'Day'] as const;

/**
 * A /holidays reply as the screen's sections: one per group, with a row per
 * holiday. No `holidays` gives no sections; a group or row that is not a
 * record (null included) makes the reply unusable.
 */
export function holidayReply(reply: unknown): TableSection[] | Unusable {
  return toTableSections(member(reply, 'holidays'), holidayCells);
}
