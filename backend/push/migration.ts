/**
 * The push tables: a school's VAPID keys, the families' devices, what happened (notices) and
 * the outbox of one row per notification and device, which the sender works through.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

import type { Engine } from '../database';

/**
 * Creates the tables in the order their references need, then the indexes, all in the caller's
 * transaction. The schools, accounts and students tables must exist already. An outbox row ties
 * one notice to one device, and the references have no cascade, so code that deletes a device or a
 * notice has to see to its outbox rows first, as deleteDevices does. Yes-or-no values are stored
 * as the integers 0 and 1.
 */
export async function createPushTables(trx: Kysely<any>, engine: Engine): Promise<void> {
  // Inserts such as the one in PushDevices.register give no id, so the database must number the
  // rows. Postgres does that only for an identity column; otherwise the integer primary key is
  // relied on to number itself.
  const id = (column: ColumnDefinitionBuilder) =>
    engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();
  const school = (column: ColumnDefinitionBuilder) => column.notNull().references('schools.id');
  const needed = (column: ColumnDefinitionBuilder) => column.notNull();
  // The school is itself the primary key, so a school can hold only one key pair.
  await trx.schema
    .createTable('push_keys')
    .addColumn('school_id', 'integer', (column) => column.primaryKey().references('schools.id'))
    .addColumn('public_key', 'text', needed)
    .addColumn('private_key', 'text', needed)
    .addColumn('created_at', 'bigint', needed)
    .execute();
  // p256dh and auth may be null because an Expo device has neither. The unique constraint backs
  // the delete-then-insert of a registration, and still lets one endpoint be registered in two
  // schools.
  await trx.schema
    .createTable('push_devices')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('account_id', 'integer', (column) => column.notNull().references('accounts.id'))
    .addColumn('service', 'text', needed)
    .addColumn('endpoint', 'text', needed)
    .addColumn('p256dh', 'text')
    .addColumn('auth', 'text')
    .addColumn('language', 'text', needed)
    .addColumn('wants_messages', 'integer', needed)
    .addColumn('wants_absence', 'integer', needed)
    .addColumn('wants_homework', 'integer', needed)
    .addColumn('quiet_start', 'integer', needed)
    .addColumn('quiet_end', 'integer', needed)
    .addColumn('created_at', 'bigint', needed)
    .addUniqueConstraint('push_devices_endpoint_in_school', ['school_id', 'endpoint'])
    .execute();
  await trx.schema
    .createTable('push_notices')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('kind', 'text', needed)
    .addColumn('params', 'text', needed)
    .addColumn('urgent', 'integer', needed)
    .addColumn('created_at', 'bigint', needed)
    .execute();
  // The nullable columns carry a row's state: unsent while sent_at and failed_at are both null,
  // taken while lease_until lies ahead, and kept from the sender's cleanup while receipt_id is
  // set.
  await trx.schema
    .createTable('push_outbox')
    .addColumn('id', 'integer', id)
    .addColumn('school_id', 'integer', school)
    .addColumn('notice_id', 'integer', (column) => column.notNull().references('push_notices.id'))
    .addColumn('device_id', 'integer', (column) => column.notNull().references('push_devices.id'))
    .addColumn('student_id', 'integer')
    .addColumn('key', 'text', needed)
    .addColumn('due_at', 'bigint', needed)
    .addColumn('attempts', 'integer', needed)
    .addColumn('lease_until', 'bigint')
    .addColumn('sent_at', 'bigint')
    .addColumn('failed_at', 'bigint')
    .addColumn('last_error', 'text')
    .addColumn('receipt_id', 'text')
    .addColumn('created_at', 'bigint', needed)
    .execute();
  // One row per student and day in a school. notice_id is deliberately a plain number here:
  // without a reference, an old notice can be deleted while this row stays.
  await trx.schema
    .createTable('push_attendance_told')
    .addColumn('school_id', 'integer', school)
    .addColumn('student_id', 'integer', (column) => column.notNull().references('students.id'))
    .addColumn('day', 'text', needed)
    .addColumn('state', 'text', needed)
    .addColumn('earlier', 'text', needed)
    .addColumn('notice_id', 'integer')
    .addPrimaryKeyConstraint('push_attendance_told_key', ['school_id', 'student_id', 'day'])
    .execute();
  const index = (name: string, table: string, columns: string[]) =>
    trx.schema.createIndex(name).on(table).columns(columns).execute();
  await index('push_devices_of_account', 'push_devices', ['school_id', 'account_id']);
  // the sender's question: what is unsent and due, oldest first
  await index('push_outbox_due', 'push_outbox', ['sent_at', 'failed_at', 'due_at']);
  // For deleteDevices, which clears a device's outbox rows before the device.
  await index('push_outbox_of_device', 'push_outbox', ['device_id']);
  // For the sender's cleanup, which looks for remaining outbox rows before it deletes an old
  // notice.
  await index('push_outbox_of_notice', 'push_outbox', ['notice_id']);
  await index('push_outbox_receipts', 'push_outbox', ['receipt_id']);
  await index('push_notices_of_school', 'push_notices', ['school_id', 'created_at']);
}
