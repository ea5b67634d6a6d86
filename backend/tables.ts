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

/** A school's VAPID key pair, made at the first start that needs it; Web Push is signed with it. */
export interface PushKeysTable {
  school_id: number;
  /** The uncompressed P-256 point, base64url without padding (87 characters). */
  public_key: string;
  private_key: string;
  created_at: number;
}

/** A family's device that takes pushes: a browser's Web Push subscription or a phone's Expo token. */
export interface PushDevicesTable {
  id: Generated<number>;
  school_id: number;
  account_id: number;
  /** 'web' (endpoint, p256dh, auth) or 'expo' (endpoint holds the Expo push token). */
  service: string;
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
  /** en, hi or ur: the language its notifications are written in. */
  language: string;
  wants_messages: number;
  wants_absence: number;
  wants_homework: number;
  /** Minutes after midnight in the school's time zone; equal start and end mean no quiet hours. */
  quiet_start: number;
  quiet_end: number;
  created_at: number;
}

/** What happened, once: a message, an attendance mark, homework. Its words are written per device. */
export interface PushNoticesTable {
  id: Generated<number>;
  school_id: number;
  /** messages, absence or homework: the family's choice it falls under. */
  kind: string;
  /** What the words are made from (JSON): the message's title, the child's name and day, ... */
  params: string;
  urgent: number;
  created_at: number;
}

/**
 * One notification for one device, written in the same transaction as what caused it and sent
 * by the push sender at least once; `key` travels with every send of it (the notification's tag,
 * Web Push's Topic), so a device that gets it twice shows it once.
 */
export interface PushOutboxTable {
  id: Generated<number>;
  school_id: number;
  notice_id: number;
  device_id: number;
  /** The child it concerns, whose screen a press opens; null for the school's messages. */
  student_id: number | null;
  key: string;
  /** Not sent before this time: backing off, or waiting for the end of quiet hours. */
  due_at: number;
  attempts: number;
  /** A sender has taken it until then; after, another may. */
  lease_until: number | null;
  sent_at: number | null;
  /** Given up: refused by the push service for good, or tried too often. */
  failed_at: number | null;
  last_error: string | null;
  /** Expo's ticket, whose receipt is asked for later. */
  receipt_id: string | null;
  created_at: number;
}

/** What the family was last told of a child's attendance on a day, so a second save tells nothing new. */
export interface PushAttendanceToldTable {
  school_id: number;
  student_id: number;
  day: string;
  /** present, absent or late. */
  state: string;
  /** What they were told before that, should the notice be withdrawn unsent. */
  earlier: string;
  /** The notice that told it, while it may still be unsent. */
  notice_id: number | null;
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
  push_keys: PushKeysTable;
  push_devices: PushDevicesTable;
  push_notices: PushNoticesTable;
  push_outbox: PushOutboxTable;
  push_attendance_told: PushAttendanceToldTable;
  schema_migrations: SchemaMigrationsTable;
}

/**
 * The push tables of a school, children first: deleted with the school, never exported (they
 * hold its VAPID private key and the devices' push addresses, which are secrets).
 */
export const PUSH_ROWS = [
  'push_outbox',
  'push_notices',
  'push_attendance_told',
  'push_devices',
  'push_keys',
] as const satisfies readonly (keyof Tables)[];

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
