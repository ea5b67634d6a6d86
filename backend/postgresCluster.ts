/**
 * A throwaway PostgreSQL cluster for the tests and the bench: Debian's `initdb` and `pg_ctl`, in
 * a temporary folder, listening on loopback only at a free port, with a random password; stopped
 * and deleted afterwards. PostgreSQL will not run as root, so as root the cluster is run as an
 * unprivileged user (`postgres`, which Debian's package makes, or ARVELLE_POSTGRES_USER).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

export interface Cluster {
  /** postgres://… of the cluster's own `postgres` database, as its superuser. */
  adminUrl: string;
  /** The address of another database of the cluster. */
  urlOf: (database: string) => string;
  stop: () => void;
}

/** Where Debian keeps PostgreSQL's programs, newest version first, or those on the PATH. */
function programFolder(): string | undefined {
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((version) => fs.existsSync(path.join(debian, version, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  }
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath === '' ? undefined : path.dirname(fs.realpathSync(onPath));
}

/** Why a cluster cannot be started here, or undefined when it can. */
export function clusterUnavailableBecause(): string | undefined {
  const folder = programFolder();
  if (!folder) return "PostgreSQL's initdb is not installed (Debian: apt-get install postgresql)";
  if (process.getuid?.() === 0) {
    const user = process.env.ARVELLE_POSTGRES_USER ?? 'postgres';
    if (spawnSync('id', ['-u', user]).status !== 0)
      return `running as root, and there is no user ${user} to run PostgreSQL as (set ARVELLE_POSTGRES_USER)`;
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Starts a cluster; throws with the reason when it cannot. */
export async function startCluster(options: { fsync?: boolean; cores?: string } = {}): Promise<Cluster> {
  const because = clusterUnavailableBecause();
  if (because) throw new Error(because);
  const bin = programFolder()!;
  const asRoot = process.getuid?.() === 0;
  const user = process.env.ARVELLE_POSTGRES_USER ?? 'postgres';
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-postgres-'));
  const data = path.join(folder, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(folder, 'password');
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (asRoot) {
    execFileSync('chown', ['-R', user, folder]);
    fs.chmodSync(folder, 0o700);
  }
  const run = (program: string, args: string[]) => {
    const [command, all] = asRoot
      ? ['runuser', ['-u', user, '--', path.join(bin, program), ...args]]
      : [path.join(bin, program), args];
    // the bench keeps the cluster on cores of its own
    const [pinned, pinnedArgs] = options.cores
      ? ['taskset', ['-c', options.cores, command, ...all]]
      : [command, all];
    execFileSync(pinned, pinnedArgs, { stdio: ['ignore', 'pipe', 'pipe'], cwd: folder });
  };
  const port = await freePort();
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'arvelle',
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '--encoding=UTF8',
      '--locale=C',
    ]);
    const settings = [
      `-c listen_addresses=127.0.0.1`,
      `-c port=${port}`,
      `-c unix_socket_directories=${folder}`,
      '-c max_connections=300',
      '-c shared_buffers=512MB',
      // a throwaway cluster need not survive a power cut
      ...(options.fsync === false
        ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']
        : []),
    ].join(' ');
    run('pg_ctl', ['-D', data, '-l', path.join(folder, 'log'), '-o', settings, '-w', '-t', '60', 'start']);
  } catch (error) {
    const log = fs.existsSync(path.join(folder, 'log'))
      ? fs.readFileSync(path.join(folder, 'log'), 'utf8')
      : '';
    fs.rmSync(folder, { recursive: true, force: true });
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(
      `PostgreSQL did not start: ${output.trim() || (error as Error).message}\n${log.slice(-2000)}`,
    );
  }
  const urlOf = (database: string) => `postgres://arvelle:${password}@127.0.0.1:${port}/${database}`;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // deleted below all the same
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  return { adminUrl: urlOf('postgres'), urlOf, stop };
}

/** Makes an empty database in the cluster and answers its address. */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE "${name.replace(/"/g, '')}"`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropDatabase(adminUrl: string, name: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS "${name.replace(/"/g, '')}" WITH (FORCE)`);
  } finally {
    await client.end();
  }
}
