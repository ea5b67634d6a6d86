/**
 * The success test and the walks through what the school's server sends.
 * Replies are untrusted: everything here takes `unknown` and never throws.
 */
import { isRecord, member } from '../lib/values';

/** A conversion's answer when a reply passed the success test but cannot be taken in. */
export const unusable: unique symbol = Symbol('unusable');
export type Unusable = typeof unusable;

/** A reply succeeds exactly when its `status` is the number 200 or the text "200". */
export function isSuccess(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  return reply.status === 200 || reply.status === '200';
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The members of a grouped collection in the order the screens show them:
 * a list by index; a record with its whole-number keys first, ascending,
 * then its other keys as received. Missing gives no members; anything else
 * is not a collection (null).
 */
export function walkGroup(value: unknown): unknown[] | null {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return null;
  const keys = Object.keys(value);
  const whole = keys
    .filter((key) => WHOLE_NUMBER.test(key))
    .map((key, index) => ({ key, index }))
    .sort((a, b) => compareWhole(a.key, b.key) || a.index - b.index)
    .map(({ key }) => key);
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...whole, ...others].map((key) => value[key]);
}

/** Compares two runs of digits by their numeric value, however long they are. */
function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The records of a grouped collection in walking order, or unusable when the
 * collection is not one or holds something that is not a record (null included).
 */
export function walkRecords(value: unknown): Record<string, unknown>[] | Unusable {
  const items = walkGroup(value);
  if (items === null) return unusable;
  const records: Record<string, unknown>[] = [];
  for (const item of items) {
    if (!isRecord(item)) return unusable;
    records.push(item);
  }
  return records;
}

/** A list member: missing gives an empty list, anything but a list is not one (null). */
export function listOf(value: unknown): unknown[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : null;
}

/**
 * A list member of a reply whose every element is a record, kept as received.
 * Missing gives an empty list; a non-list, or an element that is not a record, is unusable.
 */
export function recordsOf(reply: unknown, name: string): Record<string, unknown>[] | Unusable {
  const list = listOf(member(reply, name));
  if (list === null || !list.every(isRecord)) return unusable;
  return list as Record<string, unknown>[];
}
