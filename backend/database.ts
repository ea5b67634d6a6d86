import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type SchoolDatabase = Database.Database;
export const DATABASE_FILE_NAME = 'arvelle-demo.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS school (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  about TEXT NOT NULL,
  contact_address TEXT NOT NULL,
  contact_email TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  contact_working TEXT NOT NULL,
  direct_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  parent_name TEXT NOT NULL,
  messages_seen_at INTEGER
);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL,
  class_name TEXT NOT NULL,
  admission_no TEXT NOT NULL,
  roll_no TEXT NOT NULL,
  gender TEXT NOT NULL,
  dob TEXT NOT NULL,
  blood_group TEXT NOT NULL,
  father_name TEXT NOT NULL,
  father_occupation TEXT NOT NULL,
  father_mobile TEXT NOT NULL,
  father_email TEXT NOT NULL,
  mother_name TEXT NOT NULL,
  mother_occupation TEXT NOT NULL,
  mother_mobile TEXT NOT NULL,
  mother_email TEXT NOT NULL
);
-- present and absent carry no declared type, so a count stays a number and a note stays a text
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  term TEXT NOT NULL,
  month TEXT NOT NULL,
  present,
  absent
);
CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  date_title TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  image TEXT NOT NULL,
  video_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  term TEXT NOT NULL,
  subject TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS holidays (
  id INTEGER PRIMARY KEY,
  month_title TEXT NOT NULL,
  holiday TEXT NOT NULL,
  date TEXT NOT NULL,
  day TEXT NOT NULL
);
-- a message without account_id goes to every family
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  add_date TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  short_detail TEXT NOT NULL,
  detail TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gallery_categories (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gallery_photos (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES gallery_categories(id),
  thumb TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS students_by_account ON students(account_id);
CREATE INDEX IF NOT EXISTS attendance_by_student ON attendance(student_id);
CREATE INDEX IF NOT EXISTS messages_by_account ON messages(account_id, sent_at);
CREATE INDEX IF NOT EXISTS feedback_by_account ON feedback(account_id, sent_at);
`;

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'it is on a read-only file system',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
};

function causeOf(error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  return code && CAUSES[code] ? `${CAUSES[code]} (${code})` : String(message ?? error);
}

/** Start-up refused because of the data folder: the message names the folder and the cause. */
export class DataFolderError extends Error {}

/** Only the school may read its database (password hashes, children's records) and its key. */
export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_FOLDER_MODE = 0o700;

/** Makes a file or folder private; false when the system would not (a folder of someone else's). */
export function makePrivate(file: string, mode: number): boolean {
  try {
    fs.chmodSync(file, mode);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    return false;
  }
}

export interface OpenedDatabase {
  db: SchoolDatabase;
  /** Made just now, in a data folder that held no database: the only kind that may be seeded. */
  created: boolean;
}

/**
 * Opens the school's database in the data folder, making folder and file private. A database
 * that is there already is never replaced: an empty, unreadable or damaged one stops start-up
 * with its name and what to do.
 */
export function openDatabase(dataDir: string): OpenedDatabase {
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    fs.accessSync(dataDir, fs.constants.R_OK | fs.constants.W_OK);
  } catch (error) {
    throw new DataFolderError(
      `The data folder ${dataDir} cannot be written: ${causeOf(error)}. Set ARVELLE_DATA_DIR to a folder the demo school may write, or make this one writable.`,
    );
  }
  makePrivate(dataDir, PRIVATE_FOLDER_MODE);
  const file = path.join(dataDir, DATABASE_FILE_NAME);
  const keepIt = `Restore it from a backup, or move it out of ${dataDir} to start over with a fresh demo school.`;
  let created = false;
  try {
    fs.closeSync(fs.openSync(file, 'wx', PRIVATE_FILE_MODE));
    created = true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new DataFolderError(`The database ${file} cannot be created: ${causeOf(error)}.`);
    }
    try {
      fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK);
    } catch (unreadable) {
      throw new DataFolderError(
        `The database ${file} cannot be read: ${causeOf(unreadable)}. Make it readable and writable by the demo school, or ${keepIt.charAt(0).toLowerCase()}${keepIt.slice(1)}`,
      );
    }
    if (fs.statSync(file).size === 0)
      throw new DataFolderError(`The database ${file} is empty: it holds no school. ${keepIt}`);
  }
  for (const name of [file, `${file}-wal`, `${file}-shm`]) makePrivate(name, PRIVATE_FILE_MODE);
  let db: SchoolDatabase | undefined;
  try {
    db = new Database(file);
    // looked at before anything is written, so a database refused is left as it was
    const problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.join() !== 'ok') {
      throw new DataFolderError(
        `The database ${file} is damaged (${problems.join('; ').replace(/\s*\n\s*/g, '; ')}). ${keepIt}`,
      );
    }
    if (!created && !isSeeded(db)) {
      throw new DataFolderError(
        `The database ${file} holds no school: seeding it was cut short, or it is another program's. Move it out of ${dataDir} to start over with a fresh demo school.`,
      );
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    return { db, created };
  } catch (error) {
    db?.close();
    if (error instanceof DataFolderError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
      throw new DataFolderError(
        `The database ${file} cannot be opened: ${causeOf(error)}. It is damaged or not a database. ${keepIt}`,
      );
    throw new DataFolderError(
      `The database ${file} cannot be opened: ${causeOf(error)}. Make the data folder and the file writable, or delete the data folder to start over.`,
    );
  }
}

export function isSeeded(db: SchoolDatabase): boolean {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'school'").get();
  return table !== undefined && db.prepare('SELECT 1 FROM school WHERE id = 1').get() !== undefined;
}
