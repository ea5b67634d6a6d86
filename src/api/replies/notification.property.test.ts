import {
  anyMember,
  describeConversion,
  expectedText,
  isPlainRecord,
  list,
  mostly,
  own,
  replyOf,
  shaped,
} from '../../test/replies';

import { messagesReply } from './notification';

const message = mostly(shaped({ title: anyMember, message: anyMember, add_date: anyMember }));

describeConversion({
  name: 'messagesReply',
  convert: messagesReply,
  shapedReply: replyOf({ notifications: list(message) }),
  usable: (reply) => {
    const rows = own(reply, 'notifications');
    // A missing list is usable and means no messages; a null one is neither undefined nor an
    // array, so it is not.
    return rows === undefined || (Array.isArray(rows) && rows.every(isPlainRecord));
  },
  check: (reply, rows) => {
    const received = (own(reply, 'notifications') ?? []) as unknown[];
    expect(rows).toEqual(
      received.map((row) => ({
        title: expectedText(own(row, 'title')),
        message: expectedText(own(row, 'message')),
        add_date: expectedText(own(row, 'add_date')),
      })),
    );
  },
});
