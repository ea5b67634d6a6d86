import { isRecord, listOf, member, type Unusable, unusable } from '../../api/reply';

/**
 * A list member of a reply whose every element is a record, kept as received.
 * Missing gives an empty list; a non-list, or an element that is not a record, cannot be used.
 */
export function recordList(reply: unknown, name: string): Record<string, unknown>[] | Unusable {
  const list = listOf(member(reply, name));
  if (list === null || !list.every(isRecord)) return unusable;
  return list as Record<string, unknown>[];
}
