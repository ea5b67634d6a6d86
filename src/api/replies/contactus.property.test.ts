/*
 * Sets out the rules for the two conversions of a /contactus reply, both of which need a plain
 * record under `cms`.
 */
import { anyMember, describeConversion, expectedText, isPlainRecord, own } from '../../test/replies';
import { cmsReply } from '../../test/sharedChecks';

import { contactReply, directNumber } from './contactus';

/**
 * These names serve both as the members to generate and as the keys to expect, so a field added to
 * the contact details belongs here too; toEqual fails on an extra key that holds a text.
 */
const contactMembers = [
  'contact_address',
  'contact_email',
  'contact_phone',
  'contact_working',
  'direct_number',
];

describeConversion({
  name: 'contactReply',
  convert: contactReply,
  shapedReply: cmsReply(Object.fromEntries(contactMembers.map((name) => [name, anyMember]))),
  usable: (reply) => isPlainRecord(own(reply, 'cms')),
  check: (reply, details) => {
    const received = own(reply, 'cms');
    expect(details).toEqual(
      Object.fromEntries(contactMembers.map((name) => [name, expectedText(own(received, name))])),
    );
  },
});

describeConversion({
  name: 'directNumber',
  convert: directNumber,
  shapedReply: cmsReply({ direct_number: anyMember, contact_phone: anyMember }),
  usable: (reply) => isPlainRecord(own(reply, 'cms')),
  check: (reply, number) => {
    expect(number).toBe(expectedText(own(own(reply, 'cms'), 'direct_number')));
  },
});
