/**
 * The push sender on its own: `npm run push-sender`. Every `npm start` runs one beside the
 * school; this runs one more, or the only one where the school's processes are started with
 * ARVELLE_PUSH_SENDER=0. It reads the same settings and database, sends until stopped (SIGTERM,
 * Ctrl-C), and finishes the batch in hand first. Options given as JSON in the first argument go
 * over the sender's defaults (its pace and waits, for tests and the bench).
 */
import { DatabaseError, openDatabase } from './database';
import { PushSender, type SenderOptions } from './push/sender';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const given = (process.argv[2] ? JSON.parse(process.argv[2]) : {}) as Partial<SenderOptions>;
  const settings = readSettings();
  const { database } = await openDatabase({ ...settings, create: false });
  const sender = new PushSender({ database, push: settings.push, log: console.error, ...given });
  sender.start();
  console.log('sending');
  const stop = () =>
    void sender
      .stop()
      .then(() => database.close())
      .then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  const known = error instanceof DatabaseError || error instanceof SettingsError;
  console.error(known || error instanceof Error ? (error as Error).message : error);
  process.exit(1);
});
