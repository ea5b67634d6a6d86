import { recordsOf, type Unusable, unusable } from '../reply';
import { shown } from '../../lib/values';

/** One message from the school, its texts as the list shows them. */
export interface MessageRow {
  title: string;
  message: string;
  add_date: string;
}

/**
 * The rows of a /notification reply, in the school's order. No `notifications`
 * member means no messages; a member that is not a list, or a row that is not
 * a record, cannot be shown.
 */
export function messagesReply(reply: unknown): MessageRow[] | Unusable {
  const rows = recordsOf(reply, 'notifications');
  if (rows === unusable) return unusable;
  return rows.map((row) => ({
    title: shown(row.title),
    message: shown(row.message),
    add_date: shown(row.add_date),
  }));
}
