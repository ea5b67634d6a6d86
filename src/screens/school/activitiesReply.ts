import { member, recordsOf, shown, type Unusable } from '../../api/reply';

/** An activity as the school sends it; the screens read `title`, `image`, `short_detail`, `detail`. */
export type Activity = Record<string, unknown>;

export function activitiesReply(reply: unknown): Activity[] | Unusable {
  return recordsOf(reply, 'activities');
}

const NOT_GIVEN = '<undefined>';

export interface ActivityViewContent {
  /** The header's title before the frame upper-cases it: the title and one blank. */
  title: string;
  image: unknown;
  detail: string;
}

/**
 * What the activity view draws from its route parameters. Opened without
 * any, each of the three reads as "<undefined>".
 */
export function activityViewContent(params: unknown): ActivityViewContent {
  if (params === undefined) return { title: `${NOT_GIVEN} `, image: NOT_GIVEN, detail: NOT_GIVEN };
  return {
    title: `${shown(member(params, 'title'))} `,
    image: member(params, 'image'),
    detail: shown(member(params, 'detail')),
  };
}
