import * as fc from 'fast-check';

import { shown } from '../lib/values';
import {
  RUNS,
  anyMember,
  anyValue,
  collection,
  expectedText,
  mostly,
  recordsInOrder,
  shaped,
  walkOrder,
} from '../test/replies';

import { toTableSections } from './replies/sections';
import { isSuccess, unusable, walkGroup, walkRecords } from './reply';

const options = { numRuns: RUNS };

describe('isSuccess property', () => {
  // Mixes true matches with near misses. `200.0` and `2e2` are the same number as 200 and pass,
  // while "0200", "200.0" and texts with a space must fail. `[200]` would pass a loose `==`, so it
  // holds the comparison to `===`.
  const status = fc.oneof(
    fc.constantFrom(
      200,
      '200',
      200.0,
      ' 200',
      '200 ',
      '0200',
      '200.0',
      2e2,
      [200],
      { status: 200 },
      'OK',
      true,
    ),
    anyMember,
  );
  it(`is true exactly for a record whose status is 200 or "200" (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(fc.oneof(mostly(shaped({ status, message: anyMember })), anyValue), (reply) => {
        const record = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
        // Counts `status` only as a member of the record itself; a list, null or a record without
        // one leaves it undefined.
        const value =
          record && Object.prototype.hasOwnProperty.call(reply, 'status')
            ? (reply as { status: unknown }).status
            : undefined;
        expect(isSuccess(reply)).toBe(record && (value === 200 || value === '200'));
      }),
      options,
    );
  });
});

describe('shown property', () => {
  it(`gives a text as received, a number as digits that read back, anything else as nothing (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyValue,
          fc.double(),
          fc.bigInt(),
          fc.constantFrom(NaN, Infinity, -Infinity, Symbol('s'), () => 1),
        ),
        (value) => {
          // Bigints, symbols, functions, NaN and the infinities all fall to the last branch and
          // must give the empty text, as null and records do.
          const text = shown(value);
          expect(typeof text).toBe('string');
          // `toBe` tells -0 from 0, and -0 written as "0" reads back as 0, so a zero of either
          // sign is expected as plain 0.
          if (typeof value === 'string') expect(text).toBe(value);
          else if (typeof value === 'number' && Number.isFinite(value))
            expect(Number(text)).toBe(value === 0 ? 0 : value);
          else expect(text).toBe('');
          expect(text).toBe(typeof value === 'number' && !Number.isFinite(value) ? '' : expectedText(value));
        },
      ),
      options,
    );
  });
});

describe('walkGroup property', () => {
  // Arbitrary values beside the collections make sure that input which is no collection, and so
  // must give null, is tried too.
  const grouped = fc.oneof(collection(anyMember), anyValue);
  it(`walks lists by index and records by whole-number keys of any size first (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(grouped, (value) => {
        const walked = walkGroup(value);
        const expected = walkOrder(value);
        if (expected === null) expect(walked).toBeNull();
        else {
          // The loop runs over the expected items only, so the length must be compared first to
          // notice surplus ones.
          expect(walked).toHaveLength(expected.length);
          expected.forEach((item, index) => expect(walked?.[index]).toBe(item));
        }
      }),
      options,
    );
  });
});

describe('walkRecords and toTableSections property', () => {
  // The computed key `['__proto__']` makes an ordinary own member; written without the brackets in
  // an object literal it would set the prototype instead.
  const rows = collection(
    mostly(shaped({ a: anyMember, b: anyMember, c: anyMember, ['__proto__']: anyMember })),
  );
  const groups = fc.oneof(collection(mostly(shaped({ datetitle: anyMember, datedata: rows }))), anyValue);
  // Member names of any kind, including ones every object inherits.
  const memberName = fc.oneof(
    fc.constantFrom('a', 'b', 'c', '__proto__', 'constructor', 'toString', 'length', ''),
    fc.string(),
  );
  // Names may repeat or be absent altogether. A row has as many cells as there are names, so no
  // names give empty rows.
  const cellMembers = fc.array(memberName, { maxLength: 4 });

  it(`walks only collections of records, keeping each record as received (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(fc.oneof(rows, anyValue), (value) => {
        const walked = walkRecords(value);
        const expected = recordsInOrder(value);
        if (expected === null) expect(walked).toBe(unusable);
        else {
          expect(walked).toHaveLength(expected.length);
          // Identity is compared, so the walk must hand back the received records and not copies.
          expected.forEach((record, index) => expect((walked as unknown[])[index]).toBe(record));
        }
      }),
      options,
    );
  });

  it(`turns groups into sections of texts, whatever the members are called (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(groups, cellMembers, (value, names) => {
        const sections = toTableSections(value, names);
        const walked = recordsInOrder(value);
        const usable = walked !== null && walked.every((group) => recordsInOrder(group.datedata) !== null);
        // `usable` already implies that `walked` is not null; the second test narrows its type for
        // the `map` below.
        if (!usable || walked === null) {
          expect(sections).toBe(unusable);
          return;
        }
        // Looks at own members only, so a cell named `toString` on a row without such a member
        // counts as missing and is empty.
        const pick = (row: Record<string, unknown>, name: string) =>
          expectedText(Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined);
        expect(sections).toEqual(
          walked.map((group) => ({
            title: pick(group, 'datetitle'),
            rows: (recordsInOrder(group.datedata) ?? []).map((row) => names.map((name) => pick(row, name))),
          })),
        );
      }),
      options,
    );
  });
});
