import { recordsOf, type Unusable, unusable } from '../../api/reply';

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
  const list = recordsOf(reply, 'activities');
  if (list === unusable) return unusable;
  return list.map(({ title, image, detail }) => ({ title, image, detail }));
}
