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

/** What a check makes of the school's messages against the fingerprints already seen. */
export interface Sorted {
  /** The fingerprints of every message in the reply, to be kept as seen. */
  prints: string[];
  /** The messages not seen before, in the school's order (newest first). */
  fresh: MessageRow[];
}

/** Sorts a reply's messages into seen and new; with nothing seen yet, every message is taken as seen. */
export function sortMessages(rows: readonly MessageRow[], seen: readonly string[] | undefined): Sorted {
  const prints = rows.map(fingerprintOf);
  if (seen === undefined) return { prints: [...new Set(prints)], fresh: [] };
  const known = new Set(seen);
  const fresh = rows.filter((_row, index) => !known.has(prints[index]));
  return { prints: [...new Set(prints)], fresh };
}
