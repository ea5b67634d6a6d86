import {
  anyMember,
  describeConversion,
  expectedText,
  isPlainRecord,
  mostly,
  own,
  replyOf,
  shaped,
} from '../../test/replies';
import { directNumber } from './contactus';

describeConversion({
  name: 'directNumber',
  convert: directNumber,
  shapedReply: replyOf({ cms: mostly(shaped({ direct_number: anyMember, contact_phone: anyMember })) }),
  usable: (reply) => isPlainRecord(own(reply, 'cms')),
  check: (reply, number) => {
    expect(number).toBe(expectedText(own(own(reply, 'cms'), 'direct_number')));
  },
});
