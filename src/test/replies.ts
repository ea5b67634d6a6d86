/**
 * Generators of strange replies and the checks that every reply conversion
 * must pass, shared by the *.property.test.ts files. `npm test` runs each
 * property 200 times; `npm run fuzz` sets FUZZ_RUNS for a longer run.
 */
import * as fc from 'fast-check';

import { unusable } from '../api/reply';

export const RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 200;

/** Texts that have broken apps before: controls, direction marks, emoji, lone surrogates, long runs. */
const nastyTexts = [
  '',
  ' ',
  '\u0000',
  '\u0007\b\t\n\r\u000b\f\u001b[2J\u007f',
  '\u200f\u202eevil\u202c',
  '\u2028\u2029',
  '\ufeff',
  '\ud800',
  '\udfff',
  'a\ud83d',
  '\ude00b',
  '👨‍👩‍👧‍👦🏳️‍🌈',
  'e\u0301\u0301\u0301',
  'مرحبا ١٢٣',
  '٣٤٥',
  'null',
  'undefined',
  'NaN',
  '[object Object]',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  '__proto__',
  '  200  ',
  '%s%n%d',
  'x'.repeat(100_000),
  '🙂'.repeat(20_000),
];

export const oddText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom('\ud800', '\udbff', '\udc00', '\u200f', '\u0000', '\u001b', '🙂', 'ش') }),
  fc.constantFrom(...nastyTexts),
);

export const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, 1e308, -1e308, 5e-324, 2 ** 53 + 2, 0.1 + 0.2, 123456789012345680000),
);

function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level += 1) value = wrap(value);
  return value;
}

/**
 * Nested deeper than JSON.stringify can go (it throws RangeError), yet JSON.parse
 * in a browser reads it: a reply may hand the app such a value.
 */
export const tooDeepForJsonText: unknown = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`);

/** Values no reply member should ever hold, each a possible JSON value. */
const oddConstants: unknown[] = [
  tooDeepForJsonText,
  null,
  true,
  false,
  [],
  {},
  [null],
  { 0: 'zero', 1: 'one' },
  nested(3000, (inner) => [inner]),
  nested(3000, (inner) => ({ a: inner })),
  JSON.parse('{"__proto__": {"status": 200, "title": "polluted"}, "constructor": 1, "hasOwnProperty": 2}'),
  Object.create(null),
];

/** Any value a member of a reply might hold, mostly of the wrong type. */
export const anyMember: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: oddText, weight: 4 },
  { arbitrary: oddNumber, weight: 3 },
  { arbitrary: fc.constant(undefined), weight: 2 },
  { arbitrary: fc.constantFrom(...oddConstants), weight: 2 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
);

/** Keys of a grouped collection sent as a record: whole numbers of every size, and others. */
const collectionKey = fc.oneof(
  fc.nat({ max: 30 }).map(String),
  fc.nat().map(String),
  fc.constantFrom(
    '0',
    '00',
    '007',
    '10',
    '2',
    '99999999999999999999999',
    '4294967295',
    '-1',
    '1.5',
    '1e3',
    ' 1',
    'x',
    '',
  ),
);

/** A grouped collection of items: a list, a record keyed by numbers, or something wrong (rarely). */
export function collection<T>(item: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.array(item, { maxLength: 6 }), weight: 4 },
    { arbitrary: fc.dictionary(collectionKey, item, { maxKeys: 6 }), weight: 4 },
    { arbitrary: fc.constant(undefined), weight: 1 },
    { arbitrary: anyMember, weight: 1 },
  );
}

/** A list member, sometimes missing or not a list. */
export function list<T>(item: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.array(item, { maxLength: 6 }), weight: 6 },
    { arbitrary: fc.constant(undefined), weight: 1 },
    { arbitrary: anyMember, weight: 1 },
  );
}

/** Mostly the given value, sometimes any other member value (null, a number, a list, ...). */
export function mostly<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary, weight: 5 }, { arbitrary: anyMember, weight: 1 });
}

/** A record with the given members, any of them possibly missing, plus stray members. */
export function shaped(
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(
      fc.record(members, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), anyMember, { maxKeys: 2 }),
    )
    .map(([known, stray]) => {
      // Defined rather than assigned, so that "__proto__" becomes a member as JSON.parse makes it.
      const record: Record<string, unknown> = {};
      const put = (key: string, value: unknown) =>
        Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
      for (const [key, value] of Object.entries(stray)) put(key, value);
      for (const [key, value] of Object.entries(known)) if (value !== undefined) put(key, value);
      return record;
    });
}

/** A reply of the given members with a status, sometimes replaced by any value at all. */
export function replyOf(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return mostly(shaped({ status: fc.constantFrom(200, '200'), message: anyMember, ...members }));
}

/** Every value, as JSON.parse or anything else could hand it over. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.anything({ withNullPrototype: true, withObjectString: true }),
  anyMember,
);

// ---- what the screens may show -------------------------------------------------------------

/** A member of a record as received, or undefined. */
export function own(value: unknown, name: string): unknown {
  return typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.hasOwnProperty.call(value, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text a received value must show as: a text exactly as received, a number
 * as its decimal digits (reading back to the same number), anything else as nothing.
 */
export function expectedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const digits = String(value);
    if (Number(digits) !== value) throw new Error(`digits ${digits} do not read back as ${value}`);
    return digits;
  }
  return '';
}

/** Members kept as received for a press (ids, values stored or passed on), not shown themselves. */
export interface LeafRules {
  passedOn?: readonly string[];
  /** Members that may be missing (undefined): nothing is shown for them. */
  optional?: readonly string[];
  /**
   * The state is a list of records kept as received, whose members the
   * screen reads through `shown`: each element must then be a record.
   */
  receivedRecords?: boolean;
}

/** The paths of every value in a screen's state that would be shown and is not a text. */
export function nonTextLeaves(state: unknown, rules: LeafRules = {}, path = '$'): string[] {
  if (rules.receivedRecords) {
    if (!Array.isArray(state)) return [`${path}: not a list`];
    return state.flatMap((item, index) => (isPlainRecord(item) ? [] : [`${path}[${index}]: not a record`]));
  }
  if (typeof state === 'string') return [];
  if (Array.isArray(state))
    return state.flatMap((item, index) => nonTextLeaves(item, rules, `${path}[${index}]`));
  if (isPlainRecord(state)) {
    return Object.keys(state).flatMap((key) => {
      if (rules.passedOn?.includes(key)) return [];
      if (rules.optional?.includes(key) && state[key] === undefined) return [];
      return nonTextLeaves(state[key], rules, `${path}.${key}`);
    });
  }
  return [`${path}: ${typeof state}`];
}

/** Runs a conversion once; a throw fails the property with the conversion's name. */
export function converted<T>(name: string, convert: (reply: unknown) => T, reply: unknown): T {
  try {
    return convert(reply);
  } catch (error) {
    throw new Error(`${name} threw: ${String(error)}`);
  }
}

/** How many generated replies each conversion took in and how many it could not use. */
export const tallies = new Map<string, { cases: number; unusable: number }>();

export function tally(name: string, result: unknown): void {
  const entry = tallies.get(name) ?? { cases: 0, unusable: 0 };
  entry.cases += 1;
  if (result === unusable) entry.unusable += 1;
  tallies.set(name, entry);
}

/** Prints a conversion's case counts after a long run, so the fuzz output says what it tried. */
export function printTally(name: string): void {
  const entry = tallies.get(name);
  if (!process.env.FUZZ_RUNS || !entry) return;
  console.log(`${name}: ${entry.cases} cases, ${entry.unusable} of them unusable`);
}

// ---- the order grouped collections are walked in ------------------------------------------------

const WHOLE = /^\d+$/;

/** The members of a collection in showing order, worked out with big integers, or null when not a collection. */
export function walkOrder(value: unknown): unknown[] | null {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (!isPlainRecord(value)) return null;
  const keys = Object.keys(value);
  const whole = keys
    .map((key, index) => ({ key, index }))
    .filter(({ key }) => WHOLE.test(key))
    .sort((a, b) => {
      const x = BigInt(a.key);
      const y = BigInt(b.key);
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map(({ key }) => key);
  return [...whole, ...keys.filter((key) => !WHOLE.test(key))].map((key) => value[key]);
}

/** The records of a collection in showing order, or null when it is not a collection of records. */
export function recordsInOrder(value: unknown): Record<string, unknown>[] | null {
  const items = walkOrder(value);
  if (items === null || !items.every(isPlainRecord)) return null;
  return items as Record<string, unknown>[];
}

// ---- the two properties every conversion has ------------------------------------------------------

export interface ConversionCheck<T> {
  name: string;
  convert: (reply: unknown) => T;
  /** Replies shaped like the endpoint's, with members of every type. */
  shapedReply: fc.Arbitrary<unknown>;
  rules?: LeafRules;
  /**
   * For a shaped reply: whether it can be used, and what the state must then be
   * (throw, e.g. with expect(), when it is not).
   */
  usable: (reply: unknown) => boolean;
  check: (reply: unknown, state: Exclude<T, typeof unusable>) => void;
}

/**
 * Registers the properties of one conversion: on any value it never throws
 * and gives either `unusable` or a state whose every shown value is a text;
 * on shaped replies it refuses exactly the replies it cannot use and shows
 * each member exactly as received.
 */
export function describeConversion<T>(conversion: ConversionCheck<T>): void {
  const settle = (reply: unknown) => {
    const state = converted(conversion.name, conversion.convert, reply);
    tally(conversion.name, state);
    if (state !== unusable) {
      const wrong = nonTextLeaves(state, conversion.rules);
      if (wrong.length > 0)
        throw new Error(
          `${conversion.name} would show values that are not texts: ${wrong.slice(0, 5).join(', ')}`,
        );
    }
    return state;
  };
  describe(`${conversion.name} property`, () => {
    afterAll(() => printTally(conversion.name));
    it(`takes any value without throwing, giving unusable or texts only (${RUNS} cases)`, () => {
      fc.assert(
        fc.property(anyValue, (reply) => void settle(reply)),
        { numRuns: RUNS },
      );
    });
    it(`shows each member of a shaped reply exactly as received (${RUNS} cases)`, () => {
      fc.assert(
        fc.property(conversion.shapedReply, (reply) => {
          const state = settle(reply);
          if (!conversion.usable(reply)) {
            if (state !== unusable) throw new Error(`${conversion.name} took in a reply it cannot use`);
            return;
          }
          if (state === unusable) throw new Error(`${conversion.name} refused a reply it can use`);
          conversion.check(reply, state as Exclude<T, typeof unusable>);
        }),
        { numRuns: RUNS },
      );
    });
  });
}
