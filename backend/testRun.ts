/**
 * `npm run test:server`: the server's tests, once on SQLite and once on PostgreSQL, in a
 * throwaway cluster started here (postgresCluster.ts) and deleted afterwards. Where PostgreSQL
 * cannot be started, the SQLite half runs alone and the reason is printed once. Files may be
 * named to run only those: `npm run test:server -- replies.test.ts`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { clusterUnavailableBecause, startCluster } from './postgresCluster';

const here = __dirname;
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named.map((file) => {
        const fromCaller = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
        return fs.existsSync(fromCaller) ? fromCaller : path.resolve(here, file);
      })
    : fs
        .readdirSync(here)
        .filter((file) => file.endsWith('.test.ts'))
        .sort()
        .map((file) => path.join(here, file));

function half(engine: 'sqlite' | 'postgres', env: Record<string, string> = {}): boolean {
  console.log(`\n# The server's tests on ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}\n`);
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  const run = spawnSync(process.execPath, [tsx, '--test', ...files], {
    stdio: 'inherit',
    env: { ...process.env, ARVELLE_TEST_ENGINE: engine, ...env },
  });
  return run.status === 0;
}

async function main(): Promise<number> {
  const sqlite = half('sqlite');
  const because = clusterUnavailableBecause();
  if (because) {
    console.log(`\nThe PostgreSQL half of the server's tests was skipped: ${because}.`);
    return sqlite ? 0 : 1;
  }
  let cluster;
  try {
    cluster = await startCluster({ fsync: false });
  } catch (error) {
    console.log(`\nThe PostgreSQL half of the server's tests was skipped: ${(error as Error).message}`);
    return sqlite ? 0 : 1;
  }
  const stop = () => cluster.stop();
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    const postgres = half('postgres', { ARVELLE_TEST_POSTGRES_URL: cluster.adminUrl });
    return sqlite && postgres ? 0 : 1;
  } finally {
    stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
