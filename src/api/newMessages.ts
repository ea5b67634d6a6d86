import type { MessageRow } from './replies/notification';

/**
 * A message's fingerprint: a hash of its title, text and date as shown, so
 * the phone can tell a new message from one it has met without keeping any
 * message itself. Two 32-bit FNV-1a hashes of the three texts, each closed
 * by a character no text can hold in that place, written as 16 hex digits.
 */
export function fingerprintOf(row: MessageRow): string {
  const text = `${row.title}\u0000${row.message}\u0000${row.add_date}`;
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ text.length;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x5bd1e995) ^ (second >>> 15);
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return hex(first) + hex(second);
}

/**
 * Heads every list of fingerprints kept since repeated messages were counted.
 * A list kept before holds each message's fingerprint once, however many times
 * the school had posted it; a list with this mark holds one fingerprint for
 * each time. It is no fingerprint: those are hex digits.
 */
export const COUNTED_PRINTS = 'counted';

/**
 * The fingerprints of a reply's messages, one for each row: the same message
 * posted again (the same title, text and date) is told from the earlier ones
 * by its count, so the second posting of it is new. Counted from the oldest
 * (the school lists the newest first), so the posting taken as new is the
 * newest; the oldest keeps the fingerprint alone, as it always had.
 */
export function printsOf(rows: readonly MessageRow[]): string[] {
  const times = new Map<string, number>();
  const prints = rows.map(fingerprintOf);
  for (let index = prints.length - 1; index >= 0; index -= 1) {
    const time = (times.get(prints[index]) ?? 0) + 1;
    times.set(prints[index], time);
    if (time > 1) prints[index] = `${prints[index]}/${time}`;
  }
  return prints;
}

/** What a check makes of the school's messages against the fingerprints already seen. */
export interface Sorted {
  /** The fingerprints of every message in the reply, to be kept as seen. */
  prints: string[];
  /** The messages not seen before, in the school's order (newest first). */
  fresh: MessageRow[];
}

/** Sorts a reply's messages into seen and new; with nothing seen yet, every message is taken as seen. */
export function sortMessages(rows: readonly MessageRow[], seen: readonly string[] | undefined): Sorted {
  const counted = printsOf(rows);
  const prints = [COUNTED_PRINTS, ...counted];
  if (seen === undefined) return { prints, fresh: [] };
  const known = new Set(seen);
  // Kept before repeats were counted: every posting of a message seen once was seen.
  const isKnown = known.has(COUNTED_PRINTS)
    ? (print: string) => known.has(print)
    : (print: string) => known.has(print.split('/')[0]);
  const fresh = rows.filter((_row, index) => !isKnown(counted[index]));
  return { prints, fresh };
}
