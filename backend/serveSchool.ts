/**
 * Starts one school server process on the settings of `npm start` (ARVELLE_*), without the web
 * app's build: for the tests and the bench that run several processes on one database. Options
 * given as JSON in the first argument go over the settings; it prints "listening <address>".
 */
import { startDemoSchool, type DemoSchoolOptions } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const given = (process.argv[2] ? JSON.parse(process.argv[2]) : {}) as Partial<DemoSchoolOptions>;
  const school = await startDemoSchool({ ...readSettings(), ...given });
  console.log(`listening ${school.url}`);
  const stop = () => void school.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
