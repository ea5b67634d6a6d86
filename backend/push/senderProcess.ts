/**
 * A push sender in a process of its own (`pushSend.ts`), on a school's database, told to trust
 * a test certificate (NODE_EXTRA_CA_CERTS, read by Node only at a process's start): for the
 * tests, the journeys and the bench, whose stand-in push services serve https on loopback.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import type { SenderOptions } from './sender';

export interface SenderProcess {
  child: ChildProcess;
  /** What it wrote to its error stream. */
  errors: () => string;
  /** SIGTERM, and its exit. */
  stop: () => Promise<void>;
  /** SIGKILL: no batch finished, nothing marked. */
  kill: () => Promise<void>;
}

export async function startSenderProcess(setup: {
  dataDir: string;
  databaseUrl?: string;
  certFile?: string;
  env?: Record<string, string>;
  options?: Partial<Omit<SenderOptions, 'database' | 'push' | 'fetch' | 'log' | 'now'>>;
}): Promise<SenderProcess> {
  // Node itself with tsx's loader, not tsx's command, which would run the sender in a process of
  // its own that a kill -9 of the command leaves running
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'pushSend.ts'), JSON.stringify(setup.options ?? {})],
    {
      env: {
        ...process.env,
        ARVELLE_DATA_DIR: setup.dataDir,
        ...(setup.databaseUrl ? { ARVELLE_DATABASE_URL: setup.databaseUrl } : {}),
        ARVELLE_PUSH_ALLOW_LOOPBACK: '1',
        ...(setup.certFile ? { NODE_EXTRA_CA_CERTS: setup.certFile } : {}),
        ...setup.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('sending') && resolve());
    child.once('exit', (code) => reject(new Error(`the push sender stopped (${code}): ${errors}`)));
  });
  return {
    child,
    errors: () => errors,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}
