/*
 * Pins down activityStrip, first with fixed replies and then with generated ones. The two tables
 * separate replies that give a strip from those that give `unusable`; the last test asks for no
 * exception on arbitrary input.
 */
import { anything, assert, jsonValue, property } from 'fast-check';

import { unusable } from '../reply';

import { activityStrip } from './activities';

describe('the dashboard strip taken from /activities', () => {
  const swim = {
    title: 'Swimming',
    image: 'https://school.example/swim.png',
    short_detail: 'Pool',
    detail: 'Every Friday',
  };

  // The records show what is copied: the title 7 stays a number, and `short_detail` is dropped
  // from the first one.
  it.each([
    ['no activities member', { status: 200 }, []],
    ['an empty list', { status: 200, activities: [] }, []],
    [
      'records, in list order',
      { status: 200, activities: [swim, { title: 7 }] },
      [
        { title: 'Swimming', image: 'https://school.example/swim.png', detail: 'Every Friday' },
        { title: 7, image: undefined, detail: undefined },
      ],
    ],
  ])('takes in %s', (_, reply, expected) => {
    expect(activityStrip(reply)).toEqual(expected);
  });

  // One bad item spoils the whole list: `swim` followed by 'Chess' gives no partial strip.
  it.each([
    ['a record in place of the list', { status: 200, activities: { 0: swim } }],
    ['a text in place of the list', { status: 200, activities: 'none' }],
    ['null in place of the list', { status: 200, activities: null }],
    ['a list holding a text', { status: 200, activities: [swim, 'Chess'] }],
    ['a list holding null', { status: 200, activities: [null] }],
    ['a list holding a list', { status: 200, activities: [[swim]] }],
  ])('cannot take in %s', (_, reply) => {
    expect(activityStrip(reply)).toBe(unusable);
  });

  it('never throws, whatever the reply', () => {
    assert(
      property(jsonValue(), (activities) => {
        // Placing the generated value under `activities` takes the run past the missing-member
        // case to the list checks.
        const result = activityStrip({ status: 200, activities });
        expect(result === unusable || Array.isArray(result)).toBe(true);
      }),
    );
    // A fast-check predicate fails when it returns false or throws; `void` leaves only the throw.
    assert(property(anything(), (reply) => void activityStrip(reply)));
  });
});
