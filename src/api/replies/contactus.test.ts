/*
 * Checks contactReply and aboutReply on fixed replies. Both read a record under `cms`, so the same
 * bad replies are put through both.
 */
import { unusable } from '../reply';

import { aboutReply } from './aboutus';
import { contactReply } from './contactus';

describe('the contact details of a reply', () => {
  it('takes the five members as received, a number as its digits, anything else as empty', () => {
    // `contact_working` is left out and `contact_email` is null, and both must come back as ''.
    // The blanks around '+1-2' stay, as nothing is trimmed.
    const cms = {
      contact_address: 'Hill Road',
      contact_email: null,
      contact_phone: 205550101,
      direct_number: ' +1-2 ',
    };
    expect(contactReply({ status: 200, cms })).toEqual({
      contact_address: 'Hill Road',
      contact_email: '',
      contact_phone: '205550101',
      contact_working: '',
      direct_number: ' +1-2 ',
    });
  });

  it.each([
    ['no cms', { status: 200 }],
    ['a null cms', { status: 200, cms: null }],
    ['a list as cms', { status: 200, cms: [{ direct_number: '1' }] }],
    ['a text as cms', { status: 200, cms: 'x' }],
    ['no reply object', 'x'],
  ])('cannot use %s', (_, reply) => {
    expect(contactReply(reply)).toBe(unusable);
    expect(aboutReply(reply)).toBe(unusable);
  });
});

describe('the text about the school', () => {
  // Line breaks and markup pass through unchanged. Without a text or number in `aboutus` the
  // result is '', not `unusable`.
  it.each([
    [{ aboutus: 'Line one\n<b>two</b>' }, 'Line one\n<b>two</b>'],
    [{}, ''],
    [{ aboutus: { html: 'x' } }, ''],
    [{ aboutus: 1998 }, '1998'],
  ])('from cms %j is %j', (cms, expected) => {
    expect(aboutReply({ status: 200, cms })).toBe(expected);
  });
});
