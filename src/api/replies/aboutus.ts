import { isRecord, member, shown } from '../../lib/values';
import { type Unusable, unusable } from '../reply';

/** The text about the school from an /aboutus reply; a reply without a `cms` record cannot be used. */
export function aboutReply(reply: unknown): string | Unusable {
  const cms = member(reply, 'cms');
  if (!isRecord(cms)) return unusable;
  return shown(cms.aboutus);
}
