import { isRecord, member, shown } from '../../lib/values';
import { type Unusable, unusable } from '../reply';

export interface ContactDetails {
  contact_address: string;
  contact_email: string;
  contact_phone: string;
  contact_working: string;
  /** The number the call control dials; never shown. */
  direct_number: string;
}

/** The school's contact details from a /contactus reply; a missing member is the empty text. */
export function contactReply(reply: unknown): ContactDetails | Unusable {
  const cms = member(reply, 'cms');
  if (!isRecord(cms)) return unusable;
  return {
    contact_address: shown(cms.contact_address),
    contact_email: shown(cms.contact_email),
    contact_phone: shown(cms.contact_phone),
    contact_working: shown(cms.contact_working),
    direct_number: shown(cms.direct_number),
  };
}

/** The number the bottom bar's Call button dials, as received; unusable without a `cms` record. */
export function directNumber(reply: unknown): string | Unusable {
  const cms = member(reply, 'cms');
  if (!isRecord(cms)) return unusable;
  return shown(cms.direct_number);
}
