/**
 * Adds a message from the school to the demo school's database, for every
 * family or for one account, while the school runs or not:
 *
 *   npm run post-message -- --title "Bus late" --text "Bus 7 is 15 minutes late." [--mobile 9876543210]
 *
 * It opens the data folder `npm start` uses (ARVELLE_DATA_DIR, else backend/data), and the
 * message carries today's date in the seed's form (2026-12-24). The next /notification
 * reply holds it, newest first.
 */
import { parseArgs } from 'node:util';

import { openDatabase } from './database';
import { SchoolRecords } from './records';
import { readSettings } from './settings';

/** A date in the form the seed gives its messages: year, month and day, by the local calendar. */
export function seedDate(at: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

export interface PostedMessage {
  title: string;
  text: string;
  /** One account's mobile number; none, every family. */
  mobile?: string;
}

/** Adds the message; throws with a sentence to show when the account does not exist. */
export function postMessage(records: SchoolRecords, message: PostedMessage, now: number): void {
  let accountId: number | null = null;
  if (message.mobile !== undefined) {
    const account = records.accountByMobile(message.mobile);
    if (!account) throw new Error(`No account signs in with the mobile number ${message.mobile}.`);
    accountId = account.id;
  }
  records.addMessage(accountId, message.title, message.text, seedDate(new Date(now)), now);
}

function main(): void {
  const { values } = parseArgs({
    options: { title: { type: 'string' }, text: { type: 'string' }, mobile: { type: 'string' } },
  });
  if (!values.title || !values.text) {
    console.error('Usage: npm run post-message -- --title "…" --text "…" [--mobile N]');
    process.exit(2);
  }
  const { dataDir } = readSettings();
  const { db } = openDatabase(dataDir);
  try {
    postMessage(
      new SchoolRecords(db),
      { title: values.title, text: values.text, mobile: values.mobile },
      Date.now(),
    );
  } finally {
    db.close();
  }
  console.log(
    `Posted a message ${values.mobile ? `to the account of ${values.mobile}` : 'to every family'}.`,
  );
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
