import { isRecord, member, shown, type Unusable, unusable } from '../api/reply';

/** The school's direct number from a /contactus reply, as received; unusable without a `cms` record. */
export function directNumber(reply: unknown): string | Unusable {
  const cms = member(reply, 'cms');
  if (!isRecord(cms)) return unusable;
  return shown(cms.direct_number);
}
