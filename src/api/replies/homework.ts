import { member, shown } from '../../lib/values';
import { type Unusable, unusable } from '../reply';
import { walkRecords } from '../reply';

/** One piece of homework: its subject and message, and any attached addresses. */
export interface HomeworkEntry {
  data_subject: string;
  data_message: string;
  /** A picture's address, or the empty text. */
  data_image: string;
  /** A video's address, or the empty text. */
  data_video: string;
}

/** A dated group of homework. */
export interface HomeworkSection {
  date_title: string;
  date_type: HomeworkEntry[];
}

/** An attachment's address as received when it is a text; anything else is no address. */
function address(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A /homework reply as the screen's sections, in walking order. No `homework`
 * gives no sections. The reply is unusable when a group or an entry is not a
 * record (null included), a `datedata` is present but not a collection, or a
 * group's `datetitle` is not a text.
 */
export function homeworkReply(reply: unknown): HomeworkSection[] | Unusable {
  const groups = walkRecords(member(reply, 'homework'));
  if (groups === unusable) return unusable;
  const sections: HomeworkSection[] = [];
  for (const group of groups) {
    const title = member(group, 'datetitle');
    if (typeof title !== 'string') return unusable;
    const entries = walkRecords(member(group, 'datedata'));
    if (entries === unusable) return unusable;
    sections.push({
      date_title: title,
      date_type: entries.map((entry) => ({
        data_subject: shown(member(entry, 'subject')),
        data_message: shown(member(entry, 'message')),
        data_image: address(member(entry, 'image')),
        data_video: address(member(entry, 'video_url')),
      })),
    });
  }
  return sections;
}
