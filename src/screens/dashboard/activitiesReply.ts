import { isRecord, listOf, member, type Unusable, unusable } from '../../api/reply';

/**
 * One activity of the dashboard's strip. The three members are copied from
 * the reply as received: they are shown with `shown`, the picture loads only
 * from a web address, and all three travel on to the activity view unchanged.
 */
export interface StripActivity {
  title: unknown;
  image: unknown;
  detail: unknown;
}

/**
 * The /activities reply as the dashboard's strip: no `activities` member is
 * an empty strip; a member that is not a list, or holds anything but
 * records, cannot be taken in.
 */
export function activityStrip(reply: unknown): StripActivity[] | Unusable {
  const list = listOf(member(reply, 'activities'));
  if (list === null) return unusable;
  const strip: StripActivity[] = [];
  for (const item of list) {
    if (!isRecord(item)) return unusable;
    strip.push({ title: item.title, image: item.image, detail: item.detail });
  }
  return strip;
}
