/*
 * Holds the row shapes of a school's data and the queries that read and write them for one school.
 * A SchoolRecords is bound to a database handle and a School, and its queries filter by that
 * school's id or insert with it. The handle may also be a transaction: inTransaction makes a
 * second instance over it, so the same methods work inside and outside one. Single-row reads give
 * undefined when nothing matches, and lists come back empty, so callers decide what a missing row
 * means. Attendance cells are the one value converted on the way, from JSON text to a number or a
 * text.
 */
import type { Kysely } from 'kysely';

import type { Tables } from './tables';

export interface School {
  id: number;
  code: string;
  name: string;
  about: string;
  contact_address: string;
  contact_email: string;
  contact_phone: string;
  contact_working: string;
  direct_number: string;
  holidays_title: string;
  /**
   * Null when the school was set up without a public address.
   */
  public_url: string | null;
  time_zone: string;
  signing_key: string;
}

export interface Account {
  id: number;
  mobile: string;
  password_hash: string;
  parent_name: string;
  /**
   * Null until markMessagesSeen first runs for the account; unreadCount then counts every message
   * as unread.
   */
  messages_seen_at: number | null;
}

export interface Student {
  id: number;
  account_id: number;
  name: string;
  class_name: string;
  admission_no: string;
  roll_no: string;
  gender: string;
  dob: string;
  blood_group: string;
  father_name: string;
  father_occupation: string;
  father_mobile: string;
  father_email: string;
  mother_name: string;
  mother_occupation: string;
  mother_mobile: string;
  mother_email: string;
}

export type Cell = string | number;

/**
 * `present` and `absent` are JSON text in the table; `attendance` decodes them before a row of
 * this shape is returned.
 */
export interface AttendanceRow {
  term: string;
  month: string;
  present: Cell;
  absent: Cell;
}
export interface HomeworkRow {
  date_title: string;
  subject: string;
  message: string;
  image: string;
  video_url: string;
}
export interface ExamRow {
  term: string;
  subject: string;
  date: string;
  time: string;
}
export interface HolidayRow {
  month_title: string;
  holiday: string;
  date: string;
  day: string;
}
export interface MessageRow {
  title: string;
  message: string;
  add_date: string;
}
export interface ActivityRow {
  title: string;
  image: string;
  short_detail: string;
  detail: string;
}
export interface CategoryRow {
  id: number;
  category: string;
  image: string;
}
export interface PhotoRow {
  thumb: string;
  image: string;
}

/** An attendance cell as stored: a count stays a number and a note stays a text. */
export function storedCell(cell: Cell): string {
  // JSON keeps the two kinds apart in one text column: the number 12 is stored as 12 and the text
  // '12' with its quotes, so readCell gives back the same type.
  return JSON.stringify(cell);
}

/**
 * The inverse of storedCell, lenient with text it did not write: what does not parse, or parses to
 * something other than a number or text (null, true, a list), is returned as it stands. A bare AB
 * comes back as 'AB'.
 */
function readCell(text: string): Cell {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' || typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

/**
 * Listed rather than selecting all, so school_id stays out of the rows. `as const` keeps the
 * literal names from which Kysely types the result: a field added to Student must be added here
 * too, or the queries no longer match their return type.
 */
const STUDENT_COLUMNS = [
  'id',
  'account_id',
  'name',
  'class_name',
  'admission_no',
  'roll_no',
  'gender',
  'dob',
  'blood_group',
  'father_name',
  'father_occupation',
  'father_mobile',
  'father_email',
  'mother_name',
  'mother_occupation',
  'mother_mobile',
  'mother_email',
] as const;

const ACCOUNT_COLUMNS = ['id', 'mobile', 'password_hash', 'parent_name', 'messages_seen_at'] as const;

/**
 * Every read and write the families' requests need, for one school: each query names the school,
 * so no request of one school ever reads another's rows, whatever id it sends.
 */
export class SchoolRecords {
  constructor(
    private readonly db: Kysely<Tables>,
    readonly school: School,
  ) {}

  private get schoolId(): number {
    return this.school.id;
  }

  /** Runs `work` in one transaction, with this school's records bound to it. */
  inTransaction<T>(work: (records: SchoolRecords, trx: Kysely<Tables>) => Promise<T>): Promise<T> {
    // Commits when `work` resolves and rolls back when it rejects. `work` must use the records it
    // is handed: calls on the outer instance run outside the transaction. `trx` is passed as well,
    // for writes that have no method here.
    return this.db.transaction().execute((trx) => work(new SchoolRecords(trx, this.school), trx));
  }

  /**
   * A mobile number is looked up within this school only, so the same number at another school is
   * not found here.
   */
  accountByMobile(mobile: string): Promise<Account | undefined> {
    return this.db
      .selectFrom('accounts')
      .select(ACCOUNT_COLUMNS)
      .where('school_id', '=', this.schoolId)
      .where('mobile', '=', mobile)
      .executeTakeFirst();
  }

  account(id: number): Promise<Account | undefined> {
    return this.db
      .selectFrom('accounts')
      .select(ACCOUNT_COLUMNS)
      .where('school_id', '=', this.schoolId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  students(accountId: number): Promise<Student[]> {
    return this.db
      .selectFrom('students')
      .select(STUDENT_COLUMNS)
      .where('school_id', '=', this.schoolId)
      .where('account_id', '=', accountId)
      .orderBy('id')
      .execute();
  }

  /** The student only when linked to the account: never another family's child. */
  studentOf(accountId: number, studentId: number): Promise<Student | undefined> {
    return this.db
      .selectFrom('students')
      .select(STUDENT_COLUMNS)
      .where('school_id', '=', this.schoolId)
      .where('id', '=', studentId)
      .where('account_id', '=', accountId)
      .executeTakeFirst();
  }

  /**
   * Filters by school and student but not by family, so an id that comes from a request has to
   * pass studentOf first.
   */
  async attendance(studentId: number): Promise<AttendanceRow[]> {
    const rows = await this.db
      .selectFrom('attendance')
      .select(['term', 'month', 'present', 'absent'])
      .where('school_id', '=', this.schoolId)
      .where('student_id', '=', studentId)
      .orderBy('id')
      .execute();
    return rows.map((row) => ({ ...row, present: readCell(row.present), absent: readCell(row.absent) }));
  }

  /**
   * Homework hangs on the class name, not on a student. The name must equal the stored text
   * exactly, spaces included, as in 'V - C'; any other spelling gives an empty list.
   */
  homework(className: string): Promise<HomeworkRow[]> {
    return this.db
      .selectFrom('homework')
      .select(['date_title', 'subject', 'message', 'image', 'video_url'])
      .where('school_id', '=', this.schoolId)
      .where('class_name', '=', className)
      .orderBy('id')
      .execute();
  }

  exams(className: string): Promise<ExamRow[]> {
    return this.db
      .selectFrom('exams')
      .select(['term', 'subject', 'date', 'time'])
      .where('school_id', '=', this.schoolId)
      .where('class_name', '=', className)
      .orderBy('id')
      .execute();
  }

  holidays(): Promise<HolidayRow[]> {
    return this.db
      .selectFrom('holidays')
      .select(['month_title', 'holiday', 'date', 'day'])
      .where('school_id', '=', this.schoolId)
      .orderBy('id')
      .execute();
  }

  /** The account's messages and the school-wide ones, newest first. */
  messages(accountId: number): Promise<MessageRow[]> {
    // A null account_id marks a message to the whole school. The `or` is a single condition beside
    // the school filter, so it cannot let in another school's messages. The id settles the order
    // of messages sent in the same millisecond.
    return this.db
      .selectFrom('messages')
      .select(['title', 'message', 'add_date'])
      .where('school_id', '=', this.schoolId)
      .where((eb) => eb.or([eb('account_id', 'is', null), eb('account_id', '=', accountId)]))
      .orderBy('sent_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /**
   * Works from the account as it was read: after markMessagesSeen, an Account loaded earlier still
   * gives the old count.
   */
  async unreadCount(account: Account): Promise<number> {
    // Counts the same messages that `messages` lists, if sent strictly after the last look: with a
    // seen time of 1000, one sent at 1000 is read and one at 1001 is unread. A null seen time
    // becomes -1, so that even a sent_at of 0 counts.
    const row = await this.db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('school_id', '=', this.schoolId)
      .where((eb) => eb.or([eb('account_id', 'is', null), eb('account_id', '=', account.id)]))
      .where('sent_at', '>', account.messages_seen_at ?? -1)
      .executeTakeFirstOrThrow();
    // Some drivers return a count as text, Postgres's among them, whatever the type given to
    // countAll says.
    return Number(row.count);
  }

  /**
   * Takes the finished hash, not the password. An id that is not in this school updates no row and
   * raises no error.
   */
  async setPasswordHash(accountId: number, hash: string): Promise<void> {
    await this.db
      .updateTable('accounts')
      .set({ password_hash: hash })
      .where('school_id', '=', this.schoolId)
      .where('id', '=', accountId)
      .execute();
  }

  /**
   * Stores `at` as given, even when it is earlier than the time already there; messages sent after
   * it then count as unread again.
   */
  async markMessagesSeen(accountId: number, at: number): Promise<void> {
    await this.db
      .updateTable('accounts')
      .set({ messages_seen_at: at })
      .where('school_id', '=', this.schoolId)
      .where('id', '=', accountId)
      .execute();
  }

  /**
   * A null accountId addresses the whole school. `addDate` is the text shown to families, while
   * `sentAt` decides the order and the unread count, so the two have to be given in step. This
   * only inserts the row and returns its id; it queues no push.
   */
  async addMessage(
    accountId: number | null,
    title: string,
    message: string,
    addDate: string,
    sentAt: number,
  ): Promise<number> {
    const { id } = await this.db
      .insertInto('messages')
      .values({
        school_id: this.schoolId,
        account_id: accountId,
        title,
        message,
        add_date: addDate,
        sent_at: sentAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  activities(): Promise<ActivityRow[]> {
    return this.db
      .selectFrom('activities')
      .select(['title', 'image', 'short_detail', 'detail'])
      .where('school_id', '=', this.schoolId)
      .orderBy('id')
      .execute();
  }

  async banners(): Promise<string[]> {
    const rows = await this.db
      .selectFrom('banners')
      .select('image')
      .where('school_id', '=', this.schoolId)
      .orderBy('id')
      .execute();
    return rows.map((row) => row.image);
  }

  galleryCategories(): Promise<CategoryRow[]> {
    return this.db
      .selectFrom('gallery_categories')
      .select(['id', 'category', 'image'])
      .where('school_id', '=', this.schoolId)
      .orderBy('id')
      .execute();
  }

  /**
   * Tells an unknown category from an empty one, which `photos` cannot do: it returns an empty
   * list for both.
   */
  galleryCategory(id: number): Promise<CategoryRow | undefined> {
    return this.db
      .selectFrom('gallery_categories')
      .select(['id', 'category', 'image'])
      .where('school_id', '=', this.schoolId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  photos(categoryId: number): Promise<PhotoRow[]> {
    return this.db
      .selectFrom('gallery_photos')
      .select(['thumb', 'image'])
      .where('school_id', '=', this.schoolId)
      .where('category_id', '=', categoryId)
      .orderBy('id')
      .execute();
  }

  async addFeedback(accountId: number, subject: string, message: string, sentAt: number): Promise<void> {
    await this.db
      .insertInto('feedback')
      .values({ school_id: this.schoolId, account_id: accountId, subject, message, sent_at: sentAt })
      .execute();
  }

  /**
   * When the account's `count`-th latest feedback after `since` was sent, or undefined when it
   * sent fewer than `count` since then.
   */
  async feedbackSentAt(accountId: number, since: number, count: number): Promise<number | undefined> {
    // Newest first, skipping count - 1 rows. With feedback sent at 10, 20 and 30 and `since` 5, a
    // count of 2 gives 20 and a count of 4 gives undefined. `count` must be at least 1, and
    // feedback sent exactly at `since` is not counted.
    const row = await this.db
      .selectFrom('feedback')
      .select('sent_at')
      .where('school_id', '=', this.schoolId)
      .where('account_id', '=', accountId)
      .where('sent_at', '>', since)
      .orderBy('sent_at', 'desc')
      .limit(1)
      .offset(count - 1)
      .executeTakeFirst();
    return row?.sent_at;
  }

  /**
   * Oldest first, the reverse of `messages`.
   */
  feedback(accountId: number): Promise<{ subject: string; message: string; sent_at: number }[]> {
    return this.db
      .selectFrom('feedback')
      .select(['subject', 'message', 'sent_at'])
      .where('school_id', '=', this.schoolId)
      .where('account_id', '=', accountId)
      .orderBy('id')
      .execute();
  }
}
