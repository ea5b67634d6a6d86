/*
 * Checks the student record's trip through stored text in both directions. Random and broken texts
 * go into parseStudentInfo, which must still give a record with textual name and class. Random
 * members go through studentInfoText and back, and are compared with what JSON kept of them.
 */
import * as fc from 'fast-check';

import { RUNS, anyMember, anyValue, expectedText, mostly, shaped, tooDeepForJsonText } from '../test/replies';

import { parseStudentInfo, studentInfoText } from './student';

/** A value's JSON text; one too deep for JSON text stands as a broken text. */
function jsonTextOf(value: unknown): string {
  try {
    // JSON.stringify gives undefined, not a text, for undefined or a function, so the fallback
    // keeps the result a string.
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '[[[';
  }
}

describe('parseStudentInfo property', () => {
  const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
  const storedText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('', 'null', '[]', '"text"', '{', '{"id":1,', deep, '{"__proto__":{"name":"x"}}'),
    anyValue.map(jsonTextOf),
  );

  it(`reads any stored text without throwing, its name and class always texts (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(fc.oneof(storedText, fc.constant(undefined)), (text) => {
        const student = parseStudentInfo(text);
        expect(typeof student.name).toBe('string');
        expect(typeof student.class_name).toBe('string');
      }),
      { numRuns: RUNS },
    );
  });

  it('stores a chosen student whatever the reply held, leaving out a member JSON text cannot carry', () => {
    const text = studentInfoText(tooDeepForJsonText, 'Aarav', tooDeepForJsonText);
    // toEqual ignores members that are undefined, so the id left out of the text needs no entry
    // here.
    expect(parseStudentInfo(text)).toEqual({ name: 'Aarav', class_name: '' });
  });

  it(`reads back what the selection stored: the id as sent, name and class as shown (${RUNS} cases)`, () => {
    const chosen = mostly(shaped({ sid: anyMember, name: anyMember, class: anyMember }));
    fc.assert(
      fc.property(chosen, (row) => {
        // A row such as null or 5 becomes {}, so all three members are passed as undefined.
        const record = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
        const text = studentInfoText(record.sid, record.name, record.class);
        // The store keeps JSON, so what comes back is what JSON carries.
        const carried = JSON.parse(text) as Record<string, unknown>;
        const student = parseStudentInfo(text);
        // Compared as JSON text because an id may be a list or record, which toBe would compare by
        // identity; a left-out id gives undefined on both sides.
        expect(JSON.stringify(student.id)).toBe(JSON.stringify(carried.id));
        // A name of 200 must come back as '200', and null as ''.
        expect(student.name).toBe(expectedText(carried.name));
        expect(student.class_name).toBe(expectedText(carried.class_name));
      }),
      { numRuns: RUNS },
    );
  });
});
