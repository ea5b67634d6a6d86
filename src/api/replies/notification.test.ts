import { anything, assert, property } from 'fast-check';

import { unusable } from '../reply';

import { messagesReply } from './notification';

describe('the messages of a reply', () => {
  // Dates are not parsed, so 'last week' passes as readily as a full date and time. An empty
  // record still gives a row, made of three empty texts.
  it.each([
    ['no notifications member', { status: 200 }, []],
    ['an empty list', { status: 200, notifications: [] }, []],
    [
      'rows in the order received, dates unchanged',
      {
        status: 200,
        notifications: [
          { title: 'Sports day', message: 'Bring water', add_date: '2024-03-01 09:30:00' },
          { title: 'Fees', message: 'Due Friday', add_date: 'last week' },
        ],
      },
      [
        { title: 'Sports day', message: 'Bring water', add_date: '2024-03-01 09:30:00' },
        { title: 'Fees', message: 'Due Friday', add_date: 'last week' },
      ],
    ],
    [
      'numbers as digits, anything else as the empty text',
      { status: '200', notifications: [{ title: 7, message: null, add_date: { day: 1 } }, {}] },
      [
        { title: '7', message: '', add_date: '' },
        { title: '', message: '', add_date: '' },
      ],
    ],
  ])('takes in %s', (_name, reply, rows) => {
    expect(messagesReply(reply)).toEqual(rows);
  });

  // A record keyed by number is refused here, although homework groups may come that way: messages
  // have to be a real list.
  it.each([
    ['a record instead of a list', { notifications: { 0: { title: 'A' } } }],
    ['a text instead of a list', { notifications: 'none' }],
    ['null instead of a list', { notifications: null }],
    ['a row that is a text', { notifications: [{ title: 'A' }, 'B'] }],
    ['a row that is a list', { notifications: [[]] }],
  ])('cannot use %s', (_name, reply) => {
    expect(messagesReply(reply)).toBe(unusable);
  });

  it('never throws and only ever yields texts', () => {
    assert(
      property(anything(), anything(), (notifications, other) => {
        // The generated values are tried as the whole reply, as the member and as two rows of a
        // list, so odd input reaches each level of the reader.
        for (const reply of [notifications, { notifications }, { notifications: [notifications, other] }]) {
          const rows = messagesReply(reply);
          // Refusing the reply is a valid outcome; the check on texts applies only to rows that
          // are returned.
          if (rows === unusable) continue;
          for (const row of rows) {
            expect([typeof row.title, typeof row.message, typeof row.add_date]).toEqual([
              'string',
              'string',
              'string',
            ]);
          }
        }
      }),
    );
  });
});
