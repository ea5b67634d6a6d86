/**
 * Reading values the app did not make (the school's replies, stored texts,
 * route parameters). Everything here takes `unknown` and never throws.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
