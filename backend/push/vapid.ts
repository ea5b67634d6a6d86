/**
 * Each school's VAPID key pair, made the first time it is needed (at the server's start for
 * the schools there, at the first request for one made later) and kept in the database, so every
 * server process signs with the same one and a restart does not void the devices' subscriptions.
 */
import type { Kysely } from 'kysely';
import * as webPush from 'web-push';

import { type SchoolDatabase, underWriteLock } from '../database';
import type { Tables } from '../tables';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

async function kept(db: Kysely<Tables>, schoolId: number): Promise<VapidKeys | undefined> {
  const row = await db
    .selectFrom('push_keys')
    .select(['public_key', 'private_key'])
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
  return row && { publicKey: row.public_key, privateKey: row.private_key };
}

/** The school's keys, made now when it has none. */
export async function vapidKeysOf(
  database: SchoolDatabase,
  schoolId: number,
  now: number,
): Promise<VapidKeys> {
  // read each time, not kept in memory: a school deleted by another process may hand its id on
  const known = await kept(database.db, schoolId);
  if (known) return known;
  return underWriteLock(database, async (trx) => {
    // another process may have made them while this one waited
    const there = await kept(trx, schoolId);
    if (there) return there;
    const fresh = webPush.generateVAPIDKeys();
    await trx
      .insertInto('push_keys')
      .values({
        school_id: schoolId,
        public_key: fresh.publicKey,
        private_key: fresh.privateKey,
        created_at: now,
      })
      .execute();
    return fresh;
  });
}

/** Makes the keys of every school that has none yet. */
export async function makeMissingVapidKeys(database: SchoolDatabase, now: number): Promise<void> {
  const schools = await database.db.selectFrom('schools').select('id').execute();
  for (const school of schools) await vapidKeysOf(database, school.id, now);
}
