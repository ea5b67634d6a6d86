import { member, shown } from '../../lib/values';
import { recordsOf, type Unusable, unusable } from '../reply';

/** An activity as the school sends it; the screens read `title`, `image`, `short_detail`, `detail`. */
export type Activity = Record<string, unknown>;

/** The /activities reply as the activities list: its records as received. */
export function activitiesReply(reply: unknown): Activity[] | Unusable {
  return recordsOf(reply, 'activities');
}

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
  const list = activitiesReply(reply);
  if (list === unusable) return unusable;
  return list.map(({ title, image, detail }) => ({ title, image, detail }));
}

const NOT_GIVEN = '<undefined>';

export interface ActivityViewContent {
  /** The header's title before the frame upper-cases it: the title and one blank. */
  title: string;
  image: unknown;
  detail: string;
}

/**
 * What the activity view draws from the activity it was opened with (passed
 * on from the list or the strip). Opened without one, each of the three reads
 * as "<undefined>".
 */
export function activityViewContent(params: unknown): ActivityViewContent {
  if (params === undefined) return { title: `${NOT_GIVEN} `, image: NOT_GIVEN, detail: NOT_GIVEN };
  return {
    title: `${shown(member(params, 'title'))} `,
    image: member(params, 'image'),
    detail: shown(member(params, 'detail')),
  };
}
