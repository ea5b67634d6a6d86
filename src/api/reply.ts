/**
 * Helpers for reading what the school's server sends. Replies are untrusted:
 * everything here takes `unknown` and never throws.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A conversion's answer when a reply passed the success test but cannot be taken in. */
export const unusable: unique symbol = Symbol('unusable');
export type Unusable = typeof unusable;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply succeeds exactly when its `status` is the number 200 or the text "200". */
export function isSuccess(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  return reply.status === 200 || reply.status === '200';
}

/** A member of a record, or undefined when the value is not a record. */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
}

/**
 * A value as the screens show it: a text as it is, a number as its digits,
 * anything else (missing, null, true/false, a list, a record) as the empty text.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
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

/** The text an error alert shows for a reply. */
export function errorAlertText(reply: unknown): string {
  const message = member(reply, 'message');
  if (typeof message === 'string') return `Error: ${message}`;
  return "Error: The school's server did not say what went wrong.";
}

/** The reply's `message` when it is a text, for banners. */
export function replyMessage(reply: unknown): string | undefined {
  const message = member(reply, 'message');
  return typeof message === 'string' ? message : undefined;
}

/**
 * A received value when JSON text can carry it, else undefined (left out).
 * A browser's JSON.parse reads replies nested far deeper than JSON.stringify
 * can write back, and such a value must not make a press or a request throw.
 */
export function carriedAsJson(value: unknown): unknown {
  try {
    JSON.stringify(value);
    return value;
  } catch {
    return undefined;
  }
}
