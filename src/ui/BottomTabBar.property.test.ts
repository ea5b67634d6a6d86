/*
 * Checks directNumber against made-up replies: whenever cms is a plain record, the number must
 * equal the expected text of its direct_number, whatever contact_phone holds.
 */
import {
  anyMember,
  describeConversion,
  expectedText,
  isPlainRecord,
  mostly,
  own,
  replyOf,
  shaped,
} from '../api/replies.fuzz';
import { directNumber } from './directNumber';

describeConversion({
  name: 'directNumber',
  convert: directNumber,
  shapedReply: replyOf({ cms: mostly(shaped({ direct_number: anyMember, contact_phone: anyMember })) }),
  usable: (reply) => isPlainRecord(own(reply, 'cms')),
  check: (reply, number) => {
    expect(number).toBe(expectedText(own(own(reply, 'cms'), 'direct_number')));
  },
});
