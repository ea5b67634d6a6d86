/**
 * The school server's tables, as the data layer's queries see them. Every row of a school's own
 * data carries its `school_id`; times are milliseconds since 1970 (a bigint in PostgreSQL, read
 * back as a number). The migrations in `migrations.ts` make exactly these.
 */
import type { Generated } from 'kysely';

/** The register: one row per school the server answers for. */
export interface SchoolsTable {
  id: Generated<number>;
  /** The operator's short name for the school, unique: `npm run school -- export CODE`. */
  code: string;
  name: string;
  about: string;
  contact_address: string;
  contact_email: string;
  contact_phone: string;
  contact_working: string;
  /** The number the app's Call buttons dial. */
  direct_number: string;
  /** The title of the holiday list's reply. */
  holidays_title: string;
  /** Where families reach this school, the start of its picture addresses; null for the server's own. */
  public_url: string | null;
  /** IANA time zone of the school's calendar, e.g. Asia/Kolkata. */
  time_zone: string;
  /** Signs this school's tokens and, through a key drawn from it, its device cookies. */
  signing_key: string;
  created_at: number;
}

/** The host names each school answers at, without a port, in lower case. */
export interface SchoolHostsTable {
  host: string;
  school_id: number;
}

export interface AccountsTable {
  id: Generated<number>;
  school_id: number;
  mobile: string;
  password_hash: string;
  parent_name: string;
  messages_seen_at: number | null;
}

export interface StudentsTable {
  id: Generated<number>;
  school_id: number;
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

/** A month of a student's attendance; a cell is a count or the office's note, kept as JSON text. */
export interface AttendanceTable {
  id: Generated<number>;
  school_id: number;
  student_id: number;
  term: string;
  month: string;
  present: string;
  absent: string;
}

export interface HomeworkTable {
  id: Generated<number>;
  school_id: number;
  class_name: string;
  date_title: string;
  subject: string;
  message: string;
  image: string;
  video_url: string;
}

export interface ExamsTable {
  id: Generated<number>;
  school_id: number;
  class_name: string;
  term: string;
  subject: string;
  date: string;
  time: string;
}

export interface HolidaysTable {
  id: Generated<number>;
  school_id: number;
  month_title: string;
  holiday: string;
  date: string;
  day: string;
}

/** A message without `account_id` goes to every family of its school. */
export interface MessagesTable {
  id: Generated<number>;
  school_id: number;
  account_id: number | null;
  title: string;
  message: string;
  add_date: string;
  sent_at: number;
}

export interface ActivitiesTable {
  id: Generated<number>;
  school_id: number;
  title: string;
  image: string;
  short_detail: string;
  detail: string;
}

export interface GalleryCategoriesTable {
  id: Generated<number>;
  school_id: number;
  category: string;
  image: string;
}

export interface GalleryPhotosTable {
  id: Generated<number>;
  school_id: number;
  category_id: number;
  thumb: string;
  image: string;
}

export interface BannersTable {
  id: Generated<number>;
  school_id: number;
  image: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  school_id: number;
  account_id: number;
  subject: string;
  message: string;
  sent_at: number;
}

/** Failed sign-ins within the window, by what they count against (see signInLimit.ts). */
export interface SignInFailuresTable {
  id: Generated<number>;
  counted_as: string;
  at: number;
}

/** A school's staff accounts, for the console; the first admin comes from `npm run school -- add-admin`. */
export interface StaffTable {
  id: Generated<number>;
  school_id: number;
  email: string;
  password_hash: string;
  role: string;
  /** 1 until the account has set its own password (a one-time password was handed out). */
  must_set_password: number;
  created_at: number;
}

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: number;
}

export interface Tables {
  schools: SchoolsTable;
  school_hosts: SchoolHostsTable;
  accounts: AccountsTable;
  students: StudentsTable;
  attendance: AttendanceTable;
  homework: HomeworkTable;
  exams: ExamsTable;
  holidays: HolidaysTable;
  messages: MessagesTable;
  activities: ActivitiesTable;
  gallery_categories: GalleryCategoriesTable;
  gallery_photos: GalleryPhotosTable;
  banners: BannersTable;
  feedback: FeedbackTable;
  sign_in_failures: SignInFailuresTable;
  staff: StaffTable;
  schema_migrations: SchemaMigrationsTable;
}

/** The tables holding one school's own rows, in an order that deletes children before parents. */
export const SCHOOL_ROWS = [
  'feedback',
  'messages',
  'attendance',
  'students',
  'accounts',
  'homework',
  'exams',
  'holidays',
  'activities',
  'gallery_photos',
  'gallery_categories',
  'banners',
  'staff',
  'school_hosts',
] as const satisfies readonly (keyof Tables)[];
