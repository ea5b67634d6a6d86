/*
 * Holds explainReply to the conversions the app's screens use. A property test feeds random
 * replies to every endpoint's readers and requires an explanation exactly when the conversion
 * gives unusable. A table of fixed replies then pins the wording and which of several faults is
 * named first.
 */
import * as fc from 'fast-check';

import { type EndpointName, endpoints } from '../../src/api/endpoints';
import { unusable } from '../../src/api/reply';

import { explainReply } from './explain';
import { readersOf } from './members';

/** Values built from the names the replies use, so that deep shapes come up often. */
const names = ['datedata', 'datetitle', 'cms', 'image', 'sid', '0', '1', '2', '10', 'x'];
/**
 * Recursive through tie, so a list or dictionary can hold further ones; the small depth size keeps
 * the nesting short.
 */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.string({ maxLength: 3 }),
    fc.integer(),
    fc.boolean(),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...names), tie('value'), { maxKeys: 3 }),
  ),
}));

const all = (Object.keys(endpoints) as EndpointName[]).flatMap((name) =>
  readersOf(name).map((reader) => [name, reader.screen, reader] as const),
);

describe('the explainer names a member exactly when the conversion cannot take the reply in', () => {
  it.each(all)('%s: %s', (_name, _screen, reader) => {
    const members = Object.keys(reader.members);
    // Members are drawn at random, so some replies lack one. The extra 'message' also keeps
    // constantFrom from being empty for a reader without members.
    const reply = fc.dictionary(fc.constantFrom(...members, 'message'), value, {
      maxKeys: members.length + 1,
    });
    fc.assert(
      fc.property(reply, (body) => {
        const full = { status: 200, ...body };
        // A conversion that throws fails the property here, whereas take in checkSchool.ts counts
        // a throw as unusable.
        expect(explainReply(full, reader.members) !== null).toBe(reader.convert(full) === unusable);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the member it names', () => {
  // In the examsheet case item 0 fits as an object and item 1 is null, so item 1 is named before
  // the bad datedata inside item 0 is looked at.
  it.each([
    [
      'a null banner in an object group, named by its key',
      'afterlogin',
      { banners: { 2: {}, 1: null } },
      '`banners.1` is null, the app expects a value other than null',
    ],
    [
      'a group walked in the app order: "1" before "2"',
      'attendance',
      { attendance: { 2: 'x', 1: 5 } },
      '`attendance.1` is a number, the app expects an object',
    ],
    [
      'every group before any row',
      'examsheet',
      { examsheet: [{ datedata: 'x' }, null] },
      '`examsheet[1]` is null, the app expects an object',
    ],
    [
      'a row inside a group',
      'holidays',
      { holidays: [{ datedata: [{}, []] }] },
      '`holidays[0].datedata[1]` is a list, the app expects an object',
    ],
    [
      'a key that is not a plain name',
      'homework',
      { homework: { 'week one': { datetitle: null } } },
      '`homework["week one"].datetitle` is null, the app expects a text',
    ],
    ['a missing record', 'aboutus', { cms: undefined }, '`cms` is missing, the app expects an object'],
  ] as const)('%s', (_case, name, body, expected) => {
    expect(explainReply({ status: 200, ...body }, readersOf(name)[0].members)).toBe(expected);
  });
});
