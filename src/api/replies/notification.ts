import { shown } from '../../lib/values';
import { recordsOf, type Unusable, unusable } from '../reply';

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
 *
 * The list keeps every row for as long as the screen is open, and the school
 * sends the same circular, and the same time of sending, to many rows: each
 * text is kept once, however many rows show it, so a long list holds one copy
 * of a repeated text and not one per row.
 */
export function messagesReply(reply: unknown): MessageRow[] | Unusable {
  const rows = recordsOf(reply, 'notifications');
  if (rows === unusable) return unusable;
  const once = keptOnce();
  return rows.map((row) => ({
    title: once(shown(row.title)),
    message: once(shown(row.message)),
    add_date: once(shown(row.add_date)),
  }));
}

/** The first of equal texts, for every later one: the others are left to be collected. */
function keptOnce(): (text: string) => string {
  const seen = new Map<string, string>();
  return (text) => {
    const kept = seen.get(text);
    if (kept !== undefined) return kept;
    seen.set(text, text);
    return text;
  };
}
