/*
 * States when aboutReply can use a reply, namely with a plain record under `cms`, and which text
 * it must then give.
 */
import { anyMember, describeConversion, expectedText, isPlainRecord, own } from '../../test/replies';
import { cmsReply } from '../../test/sharedChecks';

import { aboutReply } from './aboutus';

describeConversion({
  name: 'aboutReply',
  convert: aboutReply,
  shapedReply: cmsReply({ aboutus: anyMember }),
  usable: (reply) => isPlainRecord(own(reply, 'cms')),
  check: (reply, text) => expect(text).toBe(expectedText(own(own(reply, 'cms'), 'aboutus'))),
});
