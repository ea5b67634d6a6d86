/**
 * Adds a message from the school to the demo school's database, for every
 * family or for one account, while the school runs or not:
 *
 *   npm run post-message -- --title "Bus late" --text "Bus 7 is 15 minutes late." [--mobile 9876543210] [--urgent]
 *
 * It opens the data folder `npm start` uses (ARVELLE_DATA_DIR, else backend/data), and the
 * message carries today's date in the seed's form (2026-12-24). The next /notification
 * reply holds it, newest first. Every device registered for pushes of messages gets one, written
 * in the same transaction as the message; an urgent one comes even in quiet hours.
 */
import { parseArgs } from 'node:util';

import { DatabaseError } from './database';
import { messagePosted } from './push/triggers';
import { SchoolRecords } from './records';
import { RegisterError, SchoolRegister } from './register';
import { openForCommand, schoolNamed } from './schoolCommand';
import { readSettings, SettingsError } from './settings';

/** A date in the form the seed gives its messages: year, month and day, by the school's calendar. */
export function seedDate(at: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(at)
    .reduce<Record<string, string>>((found, part) => ({ ...found, [part.type]: part.value }), {});
  return `${parts.year}-${parts.month}-${parts.day}`;
}

export interface PostedMessage {
  title: string;
  text: string;
  /** One account's mobile number; none, every family. */
  mobile?: string;
  /** Sent at once, even in the family's quiet hours. */
  urgent?: boolean;
}

/** Adds the message; throws with a sentence to show when the account does not exist. */
export async function postMessage(
  records: SchoolRecords,
  message: PostedMessage,
  now: number,
): Promise<void> {
  let accountId: number | null = null;
  if (message.mobile !== undefined) {
    const account = await records.accountByMobile(message.mobile);
    if (!account) throw new Error(`No account signs in with the mobile number ${message.mobile}.`);
    accountId = account.id;
  }
  await records.inTransaction(async (inside, trx) => {
    await inside.addMessage(
      accountId,
      message.title,
      message.text,
      seedDate(new Date(now), records.school.time_zone),
      now,
    );
    await messagePosted(
      trx,
      records.school,
      {
        title: message.title,
        urgent: message.urgent,
        to: accountId === null ? { everyone: true } : { accounts: [accountId] },
      },
      now,
    );
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      title: { type: 'string' },
      text: { type: 'string' },
      mobile: { type: 'string' },
      school: { type: 'string' },
      urgent: { type: 'boolean' },
    },
  });
  if (!values.title || !values.text) {
    console.error(
      'Usage: npm run post-message -- --title "…" --text "…" [--mobile N] [--school CODE] [--urgent]',
    );
    process.exit(2);
  }
  const database = await openForCommand(readSettings(), 'post-message', Date.now());
  try {
    const school = await schoolNamed(new SchoolRegister(database), values.school);
    await postMessage(
      new SchoolRecords(database.db, school),
      { title: values.title, text: values.text, mobile: values.mobile, urgent: values.urgent },
      Date.now(),
    );
  } finally {
    await database.close();
  }
  console.log(
    `Posted a message ${values.mobile ? `to the account of ${values.mobile}` : 'to every family'}.`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    const known =
      error instanceof DatabaseError || error instanceof RegisterError || error instanceof SettingsError;
    console.error(known || error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
