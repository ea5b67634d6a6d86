import { shown } from '../lib/values';

import { errorAlertText } from './failureText';
import { isSuccess, walkGroup } from './reply';

describe('the success test', () => {
  // Only a record can succeed: the bare text "200" fails, and so does a list around a good record.
  // The text form must match exactly, so "200 " fails.
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: 201 }, false],
    [{ status: '201' }, false],
    [{ status: '200 ' }, false],
    [{ status: null }, false],
    [{}, false],
    [null, false],
    ['200', false],
    [[{ status: 200 }], false],
  ])('%j passes: %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected);
  });
});

describe('walking a grouped collection', () => {
  // The other keys are not sorted, so "b" stays ahead of "a" as received.
  it('takes whole-number keys ascending, then the other keys as received', () => {
    const reply = JSON.parse('{"2":"two","b":"bee","10":"ten","1":"one","a":"ay"}');
    expect(walkGroup(reply)).toEqual(['one', 'two', 'ten', 'bee', 'ay']);
  });

  // "99999999999" is too large for an array index and "007" has leading zeros, so JavaScript keeps
  // both as ordinary keys, listed 5, 99999999999, 007. Comparing by value puts 007 second.
  it('orders whole numbers too long for ordinary key order by value', () => {
    const reply = JSON.parse('{"99999999999":"big","5":"five","007":"seven"}');
    expect(walkGroup(reply)).toEqual(['five', 'seven', 'big']);
  });

  // Missing and null part ways: `undefined` is a collection without members, null is no collection
  // at all.
  it.each([
    ['a list, by index', ['x', 'y'], ['x', 'y']],
    ['nothing, as no members', undefined, []],
    ['a text, as no collection', 'x', null],
    ['null, as no collection', null, null],
    ['a number, as no collection', 3, null],
  ])('takes %s', (_, value, expected) => {
    expect(walkGroup(value)).toEqual(expected);
  });
});

describe('values shown as received', () => {
  it.each([
    ['text', 'A b ', 'A b '],
    ['number', 42, '42'],
    ['decimal', 2.5, '2.5'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['record', { a: 1 }, ''],
    ['list', [1], ''],
    ['true', true, ''],
  ])('%s', (_, value, expected) => {
    expect(shown(value)).toBe(expected);
  });
});

describe('the error alert text', () => {
  // An empty message is still a message and gives "Error: "; the fallback sentence is for a
  // missing or null one.
  it.each([
    [{ message: 'Token expired' }, 'Error: Token expired'],
    [{ message: '' }, 'Error: '],
    [{ status: 500 }, "Error: The school's server did not say what went wrong."],
    [{ message: null }, "Error: The school's server did not say what went wrong."],
  ])('%j', (reply, text) => {
    expect(errorAlertText(reply)).toBe(text);
  });
});
