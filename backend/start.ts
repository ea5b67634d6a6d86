import { readSchool } from '../plugins/school';
import { addressOf } from '../tools/build';

import { DatabaseError, openDatabase, withoutPassword } from './database';
import { demoAccounts } from './seed';
import { type DemoSchool, prepareDatabase, startDemoSchool } from './server';
import { portTakenHint, readSettings, SettingsError, startUpWarnings } from './settings';
import { DIST_DIR, ensureWebBuild, webBuildStaleBecause } from './webBuild';

async function main() {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Cannot start the demo school: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  for (const warning of startUpWarnings(settings)) console.warn(`Warning: ${warning}`);

  // The address the web app is built with, checked as the build and the app check it, before a build.
  try {
    addressOf(readSchool(), 'web', process.env);
  } catch (error) {
    console.error(`Cannot start the demo school: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  const refused = (error: unknown) => {
    if (!(error instanceof DatabaseError)) throw error;
    console.error(`Cannot start the demo school: ${error.message}`);
    process.exit(1);
  };
  // the database first, so one that cannot be used is told at once, not after a build
  await openDatabase(settings)
    .then(async ({ database, fresh }) => {
      try {
        await prepareDatabase(database, fresh, settings);
      } finally {
        await database.close();
      }
    })
    .catch(refused);

  const stale = webBuildStaleBecause();
  if (stale !== undefined) {
    console.log(`Building the web app, since ${stale} (this takes a minute)...`);
    await ensureWebBuild();
  }

  let school: DemoSchool | undefined;
  try {
    school = await startDemoSchool({ ...settings, distDir: DIST_DIR, logRequests: true });
  } catch (error) {
    refused(error);
    return;
  }
  const demo = demoAccounts[0];
  console.log('');
  console.log(`Arvelle demo school is running at ${school.url}`);
  // The demo account's own seeded password, printed so whoever starts the school can sign in.
  // eslint-disable-next-line no-restricted-syntax
  console.log(`Sign in with mobile ${demo.mobile} and password ${demo.password}`);
  // The database's address is shown with its password taken out.
  const where =
    settings.databaseUrl === undefined
      ? `Data folder: ${settings.dataDir}`
      : `Database: ${withoutPassword(settings.databaseUrl)}`;
  console.log(where);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the demo school...');
    await school?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('The demo school could not start:', error instanceof Error ? error.message : error);
  const hint = portTakenHint(error);
  if (hint) console.error(hint);
  process.exit(1);
});
