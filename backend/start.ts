import { DatabaseError, openDatabase, withoutPassword } from './database';
import { demoAccounts } from './seed';
import { type DemoSchool, prepareDatabase, startDemoSchool } from './server';
import { readSettings, SettingsError, startUpWarnings } from './settings';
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
  console.log(`Sign in with mobile ${demo.mobile} and password ${demo.password}`);
  console.log(
    settings.databaseUrl === undefined
      ? `Data folder: ${settings.dataDir}`
      : `Database: ${withoutPassword(settings.databaseUrl)}`,
  );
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
  process.exit(1);
});
