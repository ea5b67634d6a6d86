/*
 * Runs the SQL behind the endpoints and hands the rows back as plain objects named by their
 * columns. The results are cast to the row types without a check at run time, so a change to a
 * SELECT list must be made in its interface too. Lists come back in id order, apart from messages,
 * which go by the time sent. A handler first gets a student through the account, then passes that
 * student's id or class name to the other queries.
 */
import type { SchoolDatabase } from './database';

export interface School {
  name: string;
  about: string;
  contact_address: string;
  contact_email: string;
  contact_phone: string;
  contact_working: string;
  direct_number: string;
}

export interface Account {
  id: number;
  mobile: string;
  password_hash: string;
  parent_name: string;
  /**
   * Null until the account's messages are first marked as seen; unreadCount then counts them all.
   */
  messages_seen_at: number | null;
}

export interface Student {
  id: number;
  account_id: number;
  name: string;
  /**
   * Also the key to homework and exams, which are stored per class: two students with the same
   * text here get the same rows.
   */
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

/**
 * A count or a short note, so attendance can say something in words where there is no number.
 */
export type Cell = string | number;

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

/** Every read and write the endpoints need; each query takes its values as parameters. */
export class SchoolRecords {
  /**
   * The connection belongs to the caller, who opens it and closes it; no method here does.
   */
  constructor(private readonly db: SchoolDatabase) {}

  /**
   * Needs the row with id 1 to exist: the cast hides the undefined of an empty result, and callers
   * read the fields straight away.
   */
  school(): School {
    return this.db.prepare('SELECT * FROM school WHERE id = 1').get() as School;
  }

  /**
   * Compares the text exactly, so sign-in normalises first: "+91 98765 43210" does not match a
   * stored "9876543210".
   */
  accountByMobile(mobile: string): Account | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as Account | undefined;
  }

  account(id: number): Account | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined;
  }

  students(accountId: number): Student[] {
    return this.db
      .prepare('SELECT * FROM students WHERE account_id = ? ORDER BY id')
      .all(accountId) as Student[];
  }

  /** The student only when linked to the account: never another family's child. */
  studentOf(accountId: number, studentId: number): Student | undefined {
    return this.db
      .prepare('SELECT * FROM students WHERE id = ? AND account_id = ?')
      .get(studentId, accountId) as Student | undefined;
  }

  /**
   * Does not ask whose child this is, so the id has to come from a student that studentOf
   * returned.
   */
  attendance(studentId: number): AttendanceRow[] {
    return this.db
      .prepare('SELECT term, month, present, absent FROM attendance WHERE student_id = ? ORDER BY id')
      .all(studentId) as AttendanceRow[];
  }

  homework(className: string): HomeworkRow[] {
    return this.db
      .prepare(
        'SELECT date_title, subject, message, image, video_url FROM homework WHERE class_name = ? ORDER BY id',
      )
      .all(className) as HomeworkRow[];
  }

  exams(className: string): ExamRow[] {
    return this.db
      .prepare('SELECT term, subject, date, time FROM exams WHERE class_name = ? ORDER BY id')
      .all(className) as ExamRow[];
  }

  holidays(): HolidayRow[] {
    return this.db
      .prepare('SELECT month_title, holiday, date, day FROM holidays ORDER BY id')
      .all() as HolidayRow[];
  }

  /** The account's messages and the school-wide ones, newest first. */
  messages(accountId: number): MessageRow[] {
    // Messages sent in the same millisecond are told apart by id, the higher one first, which
    // keeps the order steady between calls.
    return this.db
      .prepare(
        'SELECT title, message, add_date FROM messages WHERE account_id IS NULL OR account_id = ? ORDER BY sent_at DESC, id DESC',
      )
      .all(accountId) as MessageRow[];
  }

  /**
   * An account that has seen nothing compares with -1, so even a message sent at 0 counts. The
   * brackets around the OR matter: AND binds tighter, and without them every school-wide message
   * would count as unread for good.
   */
  unreadCount(account: Account): number {
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS count FROM messages WHERE (account_id IS NULL OR account_id = ?) AND sent_at > ?',
      )
      .get(account.id, account.messages_seen_at ?? -1) as { count: number };
    return row.count;
  }

  setPasswordHash(accountId: number, hash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, accountId);
  }

  /**
   * The time must be in the same unit as sent_at, since unreadCount compares the two.
   */
  markMessagesSeen(accountId: number, at: number): void {
    this.db.prepare('UPDATE accounts SET messages_seen_at = ? WHERE id = ?').run(at, accountId);
  }

  /**
   * A null accountId addresses every account. addDate is only the text shown; sentAt decides the
   * order and whether the message is unread.
   */
  addMessage(
    accountId: number | null,
    title: string,
    message: string,
    addDate: string,
    sentAt: number,
  ): void {
    this.db
      .prepare('INSERT INTO messages (account_id, title, message, add_date, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(accountId, title, message, addDate, sentAt);
  }

  activities(): ActivityRow[] {
    return this.db
      .prepare('SELECT title, image, short_detail, detail FROM activities ORDER BY id')
      .all() as ActivityRow[];
  }

  banners(): string[] {
    return (
      this.db.prepare('SELECT image FROM banners ORDER BY id').all() as {
        image: string;
      }[]
    ).map((row) => row.image);
  }

  galleryCategories(): CategoryRow[] {
    return this.db
      .prepare('SELECT id, category, image FROM gallery_categories ORDER BY id')
      .all() as CategoryRow[];
  }

  galleryCategory(id: number): CategoryRow | undefined {
    return this.db.prepare('SELECT id, category, image FROM gallery_categories WHERE id = ?').get(id) as
      CategoryRow | undefined;
  }

  /**
   * Gives an empty list for an unknown category as well as for an empty one; galleryCategory tells
   * the two apart.
   */
  photos(categoryId: number): PhotoRow[] {
    return this.db
      .prepare('SELECT thumb, image FROM gallery_photos WHERE category_id = ? ORDER BY id')
      .all(categoryId) as PhotoRow[];
  }

  /**
   * Stores what it is given; the handler checks length and sending rate beforehand.
   */
  addFeedback(accountId: number, subject: string, message: string, sentAt: number): void {
    this.db
      .prepare('INSERT INTO feedback (account_id, subject, message, sent_at) VALUES (?, ?, ?, ?)')
      .run(accountId, subject, message, sentAt);
  }

  /**
   * When the account's `count`-th latest feedback after `since` was sent, or undefined when it
   * sent fewer than `count` since then.
   */
  feedbackSentAt(accountId: number, since: number, count: number): number | undefined {
    // Skips the count - 1 newest rows. With feedback sent at 100, 200 and 300, since 50 and count
    // 3 give 100; since 100 leaves two rows, so the answer is undefined.
    const row = this.db
      .prepare(
        'SELECT sent_at FROM feedback WHERE account_id = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?',
      )
      .get(accountId, since, count - 1) as { sent_at: number } | undefined;
    return row?.sent_at;
  }

  feedback(accountId: number): { subject: string; message: string; sent_at: number }[] {
    return this.db
      .prepare('SELECT subject, message, sent_at FROM feedback WHERE account_id = ? ORDER BY id')
      .all(accountId) as {
      subject: string;
      message: string;
      sent_at: number;
    }[];
  }
}
