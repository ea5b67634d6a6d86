/**
 * The database's numbered migrations. Each runs once, in order, on both engines with the same
 * code; those a start finds pending are applied together in one transaction holding the write
 * lock and recorded in `schema_migrations`, so a second process starting at the same moment
 * waits and then finds nothing to do. A database that records a version this server does not
 * know was written by a newer one: it is refused before anything in it is touched.
 *
 * A new feature adds its tables as the next number here; a migration once released is never
 * edited.
 */
import { randomBytes } from 'node:crypto';

import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

import { catchUpIds, DatabaseError, type Engine, type SchoolDatabase, underWriteLock } from './database';
import { createPushTables } from './push/migration';
import type { Tables } from './tables';

export interface MigrationContext {
  engine: Engine;
  now: number;
  /** The signing key a demo school of before the register kept beside its database, if any. */
  keptSigningKey: () => string | undefined;
  /** The host names a demo school answers at: localhost, 127.0.0.1 and its public address's. */
  demoHosts: string[];
}

interface Migration {
  version: number;
  name: string;
  up: (trx: Kysely<any>, context: MigrationContext) => Promise<void>;
}

/** A fresh signing key for a school: 32 random bytes, as text. */
export function newSigningKey(): string {
  return randomBytes(32).toString('base64url');
}

/** The code of the demo school a data folder of before the register held. */
export const DEMO_SCHOOL_CODE = 'demo';

const identity = (engine: Engine) => (column: ColumnDefinitionBuilder) =>
  engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();

/** The demo school's tables as they were before the register: one school, no school_id. */
const BEFORE_REGISTER = [
  'school',
  'accounts',
  'students',
  'attendance',
  'homework',
  'exams',
  'holidays',
  'messages',
  'activities',
  'gallery_categories',
  'gallery_photos',
  'banners',
  'feedback',
] as const;

async function tableNames(trx: Kysely<any>): Promise<Set<string>> {
  return new Set((await trx.introspection.getTables()).map((table) => table.name));
}

async function createSchoolTables(trx: Kysely<any>, engine: Engine): Promise<void> {
  const id = identity(engine);
  const text = (column: ColumnDefinitionBuilder) => column.notNull();
  const school = (column: ColumnDefinitionBuilder) => column.notNull().references('schools.id');
  await trx.schema
    .createTable('schools')
    .addColumn('id', 'integer', id)
    .addColumn('code', 'text', (column) => column.notNull().unique())
    .addColumn('name', 'text', text)
    .addColumn('about', 'text', text)
    .addColumn('contact_address', 'text', text)
    .addColumn('contact_email', 'text', text)
    .addColumn('contact_phone', 'text', text)
    .addColumn('contact_working', 'text', text)
    .addColumn('direct_number', 'text', text)
    .addColumn('holidays_title', 'text', text)
    .addColumn('public_url', 'text')
    .addColumn('time_zone', 'text', text)
    .addColumn('signing_key', 'text', text)
    .addColumn('created_at', 'bigint', text)
    .execute();
  await trx.schema
    .createTable('school_hosts')
    .addColumn('host', 'text', (column) => column.primaryKey())
    .addColumn('school_id', 'integer', school)
    .execute();
  await trx.schema
    .createTable('accounts')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('mobile', 'text', text)
    .addColumn('password_hash', 'text', text)
    .addColumn('parent_name', 'text', text)
    .addColumn('messages_seen_at', 'bigint')
    .addUniqueConstraint('accounts_mobile_in_school', ['school_id', 'mobile'])
    .execute();
  let students = trx.schema
    .createTable('students')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('account_id', 'integer', (column) => column.notNull().references('accounts.id'));
  for (const name of [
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
  ])
    students = students.addColumn(name, 'text', text);
  await students.execute();
  await trx.schema
    .createTable('attendance')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('student_id', 'integer', (column) => column.notNull().references('students.id'))
    .addColumn('term', 'text', text)
    .addColumn('month', 'text', text)
    .addColumn('present', 'text', text)
    .addColumn('absent', 'text', text)
    .execute();
  const classRows = async (table: string, columns: string[]) => {
    let builder = trx.schema
      .createTable(table)
      .addColumn('id', 'integer', id)
      .addColumn('school_id', 'integer', school);
    for (const name of columns) builder = builder.addColumn(name, 'text', text);
    await builder.execute();
  };
  await classRows('homework', ['class_name', 'date_title', 'subject', 'message', 'image', 'video_url']);
  await classRows('exams', ['class_name', 'term', 'subject', 'date', 'time']);
  await classRows('holidays', ['month_title', 'holiday', 'date', 'day']);
  await trx.schema
    .createTable('messages')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('account_id', 'integer', (column) => column.references('accounts.id'))
    .addColumn('title', 'text', text)
    .addColumn('message', 'text', text)
    .addColumn('add_date', 'text', text)
    .addColumn('sent_at', 'bigint', text)
    .execute();
  await classRows('activities', ['title', 'image', 'short_detail', 'detail']);
  await classRows('gallery_categories', ['category', 'image']);
  await trx.schema
    .createTable('gallery_photos')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('category_id', 'integer', (column) => column.notNull().references('gallery_categories.id'))
    .addColumn('thumb', 'text', text)
    .addColumn('image', 'text', text)
    .execute();
  await classRows('banners', ['image']);
  await trx.schema
    .createTable('feedback')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('account_id', 'integer', (column) => column.notNull().references('accounts.id'))
    .addColumn('subject', 'text', text)
    .addColumn('message', 'text', text)
    .addColumn('sent_at', 'bigint', text)
    .execute();

  const index = (name: string, table: string, columns: string[]) =>
    trx.schema.createIndex(name).on(table).columns(columns).execute();
  await index('school_hosts_of_school', 'school_hosts', ['school_id']);
  await index('students_of_account', 'students', ['school_id', 'account_id']);
  await index('attendance_of_student', 'attendance', ['school_id', 'student_id']);
  await index('homework_of_class', 'homework', ['school_id', 'class_name']);
  await index('exams_of_class', 'exams', ['school_id', 'class_name']);
  await index('holidays_of_school', 'holidays', ['school_id']);
  await index('messages_of_school', 'messages', ['school_id', 'account_id', 'sent_at']);
  await index('activities_of_school', 'activities', ['school_id']);
  await index('gallery_categories_of_school', 'gallery_categories', ['school_id']);
  await index('gallery_photos_of_category', 'gallery_photos', ['school_id', 'category_id']);
  await index('banners_of_school', 'banners', ['school_id']);
  await index('feedback_of_account', 'feedback', ['school_id', 'account_id', 'sent_at']);
}

/**
 * A data folder of the demo school from before the register: its one school becomes the
 * register's first, and every row moves across as it was, ids, password hashes and all; its
 * signing key (kept in a file beside the database) moves into the school's row, so tokens and
 * device cookies already handed out stay good.
 */
async function adoptSchoolOfBefore(trx: Kysely<any>, context: MigrationContext): Promise<void> {
  const { engine } = context;
  for (const table of BEFORE_REGISTER)
    await trx.schema.alterTable(table).renameTo(`before_${table}`).execute();
  for (const name of [
    'students_by_account',
    'attendance_by_student',
    'messages_by_account',
    'feedback_by_account',
  ])
    await trx.schema.dropIndex(name).ifExists().execute();
  await createSchoolTables(trx, engine);

  const rows = (table: string) => trx.selectFrom(`before_${table}`).selectAll().orderBy('id').execute();
  const [school] = await rows('school');
  const inserted = await trx
    .insertInto('schools')
    .values({
      code: DEMO_SCHOOL_CODE,
      name: school.name,
      about: school.about,
      contact_address: school.contact_address,
      contact_email: school.contact_email,
      contact_phone: school.contact_phone,
      contact_working: school.contact_working,
      direct_number: school.direct_number,
      holidays_title: 'Holidays 2026-27',
      public_url: null,
      time_zone: 'Asia/Kolkata',
      signing_key: context.keptSigningKey() ?? newSigningKey(),
      created_at: context.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const schoolId = inserted.id as number;
  for (const host of context.demoHosts)
    await trx.insertInto('school_hosts').values({ host, school_id: schoolId }).execute();

  const copy = async (
    table: string,
    convert: (row: Record<string, any>) => Record<string, unknown> = (row) => row,
  ) => {
    const found = await rows(table);
    for (let at = 0; at < found.length; at += 200) {
      const chunk = found.slice(at, at + 200).map((row) => ({ ...convert(row), school_id: schoolId }));
      if (chunk.length > 0) await trx.insertInto(table).values(chunk).execute();
    }
  };
  await copy('accounts');
  await copy('students');
  // a cell was a count or a note in a column without a type; it is kept as JSON text now
  await copy('attendance', (row) => ({
    ...row,
    present: JSON.stringify(row.present),
    absent: JSON.stringify(row.absent),
  }));
  for (const table of ['homework', 'exams', 'holidays', 'messages', 'activities', 'gallery_categories'])
    await copy(table);
  await copy('gallery_photos');
  await copy('banners');
  await copy('feedback');
  for (const table of [...BEFORE_REGISTER].reverse()) await trx.schema.dropTable(`before_${table}`).execute();
  await catchUpIds(trx, engine, [
    'accounts',
    'students',
    'attendance',
    'homework',
    'exams',
    'holidays',
    'messages',
    'activities',
    'gallery_categories',
    'gallery_photos',
    'banners',
    'feedback',
  ] as (keyof Tables)[]);
}

const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'the schools register, and a school on every row of its families and their records',
    async up(trx, context) {
      if ((await tableNames(trx)).has('school')) await adoptSchoolOfBefore(trx, context);
      else await createSchoolTables(trx, context.engine);
    },
  },
  {
    version: 2,
    name: 'failed sign-ins kept in the database, so every server process counts them together',
    async up(trx, { engine }) {
      await trx.schema
        .createTable('sign_in_failures')
        .addColumn('id', 'integer', identity(engine))
        .addColumn('counted_as', 'text', (column) => column.notNull())
        .addColumn('at', 'bigint', (column) => column.notNull())
        .execute();
      await trx.schema
        .createIndex('sign_in_failures_by_count')
        .on('sign_in_failures')
        .columns(['counted_as', 'at'])
        .execute();
      await trx.schema.createIndex('sign_in_failures_by_time').on('sign_in_failures').column('at').execute();
    },
  },
  {
    version: 3,
    name: "staff accounts of each school, for the school's console",
    async up(trx, { engine }) {
      await trx.schema
        .createTable('staff')
        .addColumn('id', 'integer', identity(engine))
        .addColumn('school_id', 'integer', (column) => column.notNull().references('schools.id'))
        .addColumn('email', 'text', (column) => column.notNull())
        .addColumn('password_hash', 'text', (column) => column.notNull())
        .addColumn('role', 'text', (column) => column.notNull())
        .addColumn('must_set_password', 'integer', (column) => column.notNull())
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .addUniqueConstraint('staff_email_in_school', ['school_id', 'email'])
        .execute();
    },
  },
  {
    version: 5,
    name: "push: VAPID keys per school, the families' devices, and the outbox the sender works through",
    up: (trx, { engine }) => createPushTables(trx, engine),
  },
];

/** The versions this server knows, in the order they are applied. */
export const KNOWN_VERSIONS = MIGRATIONS.map((migration) => migration.version);

/** The newest version this server knows. */
export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** The version a database records, 0 when it records none (fresh, or the demo school of before). */
export async function recordedVersion(db: Kysely<Tables>): Promise<number> {
  if (!(await tableNames(db)).has('schema_migrations')) return 0;
  const row = await db
    .selectFrom('schema_migrations')
    .select((eb) => eb.fn.max('version').as('version'))
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}

function newerRefusal(database: SchoolDatabase, version: number): DatabaseError {
  return new DatabaseError(
    `The database ${database.where} was written by a newer version of the school server (its version ${version}; this one knows up to ${LATEST_VERSION}). Nothing in it was changed: run the newer server, or restore a backup made for this one.`,
  );
}

/** What a run of the migrations did. */
export interface MigrationOutcome {
  from: number;
  to: number;
  applied: { version: number; name: string }[];
}

/**
 * Brings the database to the newest version: refuses a newer one untouched, else applies what is
 * pending in one transaction and records each migration.
 */
export async function migrate(
  database: SchoolDatabase,
  context: MigrationContext,
): Promise<MigrationOutcome> {
  const seen = await recordedVersion(database.db);
  if (seen > LATEST_VERSION) throw newerRefusal(database, seen);
  if (seen === LATEST_VERSION) return { from: seen, to: seen, applied: [] };
  return underWriteLock(database, async (trx) => {
    // another process may have migrated while this one waited for the lock
    const from = await recordedVersion(trx);
    if (from > LATEST_VERSION) throw newerRefusal(database, from);
    const pending = MIGRATIONS.filter((migration) => migration.version > from);
    if (from === 0) {
      await trx.schema
        .createTable('schema_migrations')
        .ifNotExists()
        .addColumn('version', 'integer', (column) => column.primaryKey())
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('applied_at', 'bigint', (column) => column.notNull())
        .execute();
    }
    for (const migration of pending) {
      await migration.up(trx, context);
      await trx
        .insertInto('schema_migrations')
        .values({ version: migration.version, name: migration.name, applied_at: context.now })
        .execute();
    }
    return {
      from,
      to: LATEST_VERSION,
      applied: pending.map(({ version, name }) => ({ version, name })),
    };
  });
}

/** How many schools the register holds (0 before the first migration). */
export async function schoolCount(db: Kysely<Tables>): Promise<number> {
  const row = await db
    .selectFrom('schools')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
