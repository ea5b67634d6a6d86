import { isRecord, member, shown } from '../../lib/values';
import { listOf, type Unusable, unusable, walkGroup } from '../reply';

/** One student of the account, as the selection list shows it and as a press stores it. */
export interface SelectionStudent {
  /** The values a press stores, exactly as received. */
  sid: unknown;
  name: unknown;
  class: unknown;
  /** The lines of the row, shown as received. */
  nameText: string;
  classText: string;
  admission_no: string;
  roll_no: string;
}

/** One picture of the slide show; only web addresses are loaded. */
export interface Slide {
  url: string;
}

export interface Selection {
  student: SelectionStudent[];
  /** The unread-message count as text; undefined when the reply carried none. */
  noti_count: string | undefined;
  dataSource: Slide[];
}

function toStudent(row: unknown): SelectionStudent {
  const sid = member(row, 'sid');
  const name = member(row, 'name');
  const className = member(row, 'class');
  return {
    sid,
    name,
    class: className,
    nameText: shown(name),
    classText: shown(className),
    admission_no: shown(member(row, 'admission_no')),
    roll_no: shown(member(row, 'roll_no')),
  };
}

function toCount(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The /afterlogin reply as the student selection uses it. The reply cannot be
 * used when `banners` is not a collection or holds a null banner, or when
 * `students` is there but is not a list.
 */
export function selectionReply(reply: unknown): Selection | Unusable {
  if (!isRecord(reply)) return unusable;
  const banners = walkGroup(member(reply, 'banners'));
  if (banners === null || banners.some((banner) => banner === null)) return unusable;
  const rows = listOf(member(reply, 'students'));
  if (rows === null) return unusable;
  return {
    student: rows.map(toStudent),
    noti_count: toCount(member(reply, 'noti_count')),
    dataSource: banners.map((banner) => ({ url: shown(member(banner, 'image')) })),
  };
}
