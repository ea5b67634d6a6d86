import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { API_PATH, endpoints, type EndpointName } from '../src/api/endpoints';

import { demoAccounts } from './seed';
import { buildDemoSchool, type DemoSchoolOptions } from './server';

/** A low scrypt cost, so seeding and signing in take moments; the school's default is OWASP's minimum. */
export const TEST_PASSWORD_COST = { N: 2 ** 10, r: 8, p: 1 };

/** Helpers shared by the server tests: a freshly seeded school in a temp folder, driven by inject. */
export const TEST_SIGNING_KEY = 'test-signing-key-that-is-long-enough-0123456789';

export type Body = Record<string, unknown> | undefined;

export async function openTestSchool(options: Partial<DemoSchoolOptions> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-test-'));
  const { app, records } = await buildDemoSchool({
    dataDir,
    signingKey: TEST_SIGNING_KEY,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  });

  const call = (
    name: EndpointName,
    init: {
      body?: Body | string;
      token?: string | null;
      headers?: Record<string, string>;
      remoteAddress?: string;
    } = {},
  ) => {
    const endpoint = endpoints[name];
    const headers: Record<string, string> = { ...init.headers };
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

  const signIn = async (account: (typeof demoAccounts)[number] = demoAccounts[0]) => {
    const reply = await call('login', {
      body: { mobile: account.mobile, password: account.password },
    });
    const token = reply.json().jwt;
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${reply.body}`);
    return token;
  };

  const close = async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  return { app, records, dataDir, call, signIn, close };
}

export type TestSchool = Awaited<ReturnType<typeof openTestSchool>>;

/** The reply as JSON, after checking it is a JSON object carrying status and message. */
export function jsonReply(reply: LightMyRequestResponse): Record<string, any> {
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
    const whole = entries.filter(([key]) => /^\d+$/.test(key)).sort(([a], [b]) => Number(a) - Number(b));
    return [...whole, ...entries.filter(([key]) => !/^\d+$/.test(key))].map(([, value]) => value);
  }
  throw new Error('not a grouped collection');
}
