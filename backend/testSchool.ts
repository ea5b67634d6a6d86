import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { API_PATH, endpoints, type EndpointName } from '../src/api/endpoints';

import { type Engine, openDatabase, type SchoolDatabase } from './database';
import { migrate } from './migrations';
import { createDatabase, dropDatabase } from './postgresCluster';
import { demoAccounts } from './seed';
import { buildDemoSchool, type DemoSchoolOptions } from './server';

/**
 * The engine this run of the server's tests is on: `npm run test:server` runs them all once on
 * SQLite and once on a throwaway PostgreSQL cluster (testRun.ts).
 */
export const TEST_ENGINE: Engine = process.env.ARVELLE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
const CLUSTER_URL = process.env.ARVELLE_TEST_POSTGRES_URL;

export interface FreshDatabase {
  dataDir: string;
  /** Set on PostgreSQL: an empty database of its own in the test cluster. */
  databaseUrl?: string;
  remove: () => Promise<void>;
}

/** An empty database for one test on this run's engine, and a data folder beside it. */
export async function freshDatabase(engine: Engine = TEST_ENGINE): Promise<FreshDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-test-'));
  if (engine === 'sqlite')
    return { dataDir, remove: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
  if (!CLUSTER_URL)
    throw new Error('The PostgreSQL tests need ARVELLE_TEST_POSTGRES_URL (npm run test:server sets it).');
  const name = `arvelle_test_${randomBytes(6).toString('hex')}`;
  const databaseUrl = await createDatabase(CLUSTER_URL, name);
  return {
    dataDir,
    databaseUrl,
    remove: async () => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      await dropDatabase(CLUSTER_URL, name);
    },
  };
}

/** A migrated, empty database (no school seeded) on this run's engine, for tests of the data layer. */
export async function openTestDatabase(
  now: () => number = Date.now,
): Promise<{ database: SchoolDatabase; close: () => Promise<void> }> {
  const fresh = await freshDatabase();
  const { database } = await openDatabase(fresh);
  await migrate(database, {
    engine: database.engine,
    now: now(),
    keptSigningKey: () => undefined,
    demoHosts: [],
  });
  return {
    database,
    close: async () => {
      await database.close();
      await fresh.remove();
    },
  };
}

/** A low scrypt cost, so seeding and signing in take moments; the school's default is OWASP's minimum. */
export const TEST_PASSWORD_COST = { N: 2 ** 10, r: 8, p: 1 };

/** Helpers shared by the server tests: a freshly seeded school in a temp folder, driven by inject. */
export const TEST_SIGNING_KEY = 'test-signing-key-that-is-long-enough-0123456789';

export type Body = Record<string, unknown> | undefined;

export async function openTestSchool(options: Partial<DemoSchoolOptions> = {}) {
  const fresh = await freshDatabase();
  const { dataDir } = fresh;
  const { app, records, register, database } = await buildDemoSchool({
    dataDir,
    databaseUrl: fresh.databaseUrl,
    signingKey: TEST_SIGNING_KEY,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  }).catch(async (error) => {
    await fresh.remove();
    throw error;
  });

  const call = (
    name: EndpointName,
    init: {
      body?: Body | string;
      token?: string | null;
      headers?: Record<string, string>;
      remoteAddress?: string;
      /** The host name the request is sent to, as in its Host header. */
      host?: string;
    } = {},
  ) => {
    const endpoint = endpoints[name];
    const headers: Record<string, string> = { ...init.headers };
    if (init.host !== undefined) headers.host = init.host;
    if (endpoint.method === 'POST') headers['content-type'] ??= 'application/json';
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    const request: InjectOptions = {
      method: endpoint.method,
      url: `${API_PATH}${endpoint.path}`,
      headers,
    };
    if (init.remoteAddress) request.remoteAddress = init.remoteAddress;
    if (init.body !== undefined)
      request.payload = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    return app.inject(request);
  };

  const signIn = async (account: { mobile: string; password: string } = demoAccounts[0], host?: string) => {
    const reply = await call('login', {
      body: { mobile: account.mobile, password: account.password },
      host,
    });
    const token = reply.json().jwt;
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${reply.body}`);
    return token;
  };

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    await fresh.remove();
  };

  return { app, records, register, database, dataDir, databaseUrl: fresh.databaseUrl, call, signIn, close };
}

export type TestSchool = Awaited<ReturnType<typeof openTestSchool>>;

/** The reply as JSON, after checking it is a JSON object carrying status and message. */
export function jsonReply(reply: LightMyRequestResponse): Record<string, any> {
  // Only the start is compared, since a charset may follow the type.
  const type = String(reply.headers['content-type'] ?? '');
  if (!type.startsWith('application/json'))
    throw new Error(`not JSON (${type}): ${reply.body.slice(0, 200)}`);
  const body = reply.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('reply is not an object');
  if (typeof body.message !== 'string') throw new Error(`reply without message: ${reply.body.slice(0, 200)}`);
  return body;
}

/** A grouped collection's members in the order the app walks them. */
export function walk(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  if (collection && typeof collection === 'object') {
    const entries = Object.entries(collection);
    // Whole-number keys come first, by value and not as text: keys b, 10 and 2 are walked as 2,
    // 10, b.
    const whole = entries.filter(([key]) => /^\d+$/.test(key)).sort(([a], [b]) => Number(a) - Number(b));
    return [...whole, ...entries.filter(([key]) => !/^\d+$/.test(key))].map(([, value]) => value);
  }
  throw new Error('not a grouped collection');
}
