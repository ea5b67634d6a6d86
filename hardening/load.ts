/**
 * The demo school under load on loopback: 100 connections of two families
 * mixing sign-ins with record requests. Every reply is checked: only the
 * expected refusals, and never another family's child, parent or class.
 *
 *   npm run load               20 seconds
 *   npm run load -- 5          5 seconds
 *
 * The tests run a fixed number of requests instead, so what they check does
 * not depend on how fast the machine is.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { demoAccounts } from '../backend/seed';
import { startDemoSchool } from '../backend/server';
import { API_PATH } from '../src/api/endpoints';

interface Family {
  mobile: string;
  password: string;
  token: string;
  parent: string;
  students: { sid: number; name: string; className: string }[];
}

export interface LoadResult {
  seconds: number;
  connections: number;
  requests: number;
  p50: number;
  p99: number;
  /** Connection errors and timeouts. */
  errors: number;
  /** Replies other than the expected ones, with what was wrong. */
  unexpected: string[];
  /** Replies holding another family's data. */
  leaks: string[];
  /**
   * Expected replies by kind: right sign-ins (200), sign-ins beyond the hashing queue (503),
   * another family's child (403). Right sign-ins are never refused by the sign-in limit.
   */
  refusals: Record<string, number>;
  byEndpoint: Record<string, number>;
  /** Replies per family, so both are seen to take part. */
  byFamily: Record<string, number>;
}

const MAX_SECONDS = 60;

async function post(url: string, name: string, body: unknown, token?: string) {
  const response = await fetch(`${url}${API_PATH}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

async function learnFamily(url: string, account: (typeof demoAccounts)[number]): Promise<Family> {
  const signIn = await post(url, 'login', { mobile: account.mobile, password: account.password });
  const token = String(signIn.jwt);
  const selection = await post(url, 'afterlogin', {}, token);
  return {
    mobile: account.mobile,
    password: account.password,
    token,
    parent: account.parent,
    students: selection.students.map((s: any) => ({ sid: s.sid, name: s.name, className: s.class })),
  };
}

/** How long a run lasts: for some seconds, or until a number of requests have been answered. */
export type LoadLength = { seconds: number } | { requests: number };

export async function runLoad(length: LoadLength = { seconds: 20 }, connections = 100): Promise<LoadResult> {
  const duration = 'seconds' in length ? Math.min(Math.max(1, length.seconds), MAX_SECONDS) : undefined;
  const amount = 'requests' in length ? Math.max(1, Math.floor(length.requests)) : undefined;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-load-'));
  const school = await startDemoSchool({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    signingKey: 'load-test-signing-key-that-is-long-enough-0123456789',
    // Every connection comes from 127.0.0.1, which stands for as many clients as there are
    // connections here: let that one address hold them all (it holds 100 by default).
    connections: { perAddress: connections + 10 },
  });
  try {
    const families = await Promise.all(demoAccounts.map((account) => learnFamily(school.url, account)));
    const result: LoadResult = {
      seconds: duration ?? 0,
      connections,
      requests: 0,
      p50: 0,
      p99: 0,
      errors: 0,
      unexpected: [],
      leaks: [],
      refusals: {},
      byEndpoint: {},
      byFamily: {},
    };
    const note = (list: string[], text: string) => {
      if (list.length < 20) list.push(text);
    };
    const refused = (kind: string) => (result.refusals[kind] = (result.refusals[kind] ?? 0) + 1);

    /** Checks one reply against the family that asked; the connection's context says which. */
    function checked(
      name: string,
      check: (reply: any, family: Family, status: number, context: any) => void,
    ) {
      return (status: number, body: string, context: any) => {
        result.byEndpoint[name] = (result.byEndpoint[name] ?? 0) + 1;
        const family = families[context.family as number];
        result.byFamily[family.parent] = (result.byFamily[family.parent] ?? 0) + 1;
        let reply: any;
        try {
          reply = JSON.parse(body);
        } catch {
          note(result.unexpected, `/${name}: HTTP ${status}, not JSON`);
          return;
        }
        if (typeof reply?.message !== 'string' || reply.status !== status) {
          note(result.unexpected, `/${name}: HTTP ${status} with status ${reply?.status}`);
          return;
        }
        check(reply, family, status, context);
      };
    }

    const others = (family: Family) => families.filter((other) => other !== family);
    /** Any other family's child, parent or class named in the reply's text. */
    function leakIn(name: string, text: string, family: Family) {
      for (const other of others(family)) {
        for (const word of [other.parent, ...other.students.flatMap((s) => [s.name, s.className])]) {
          if (text.includes(word)) note(result.leaks, `/${name} for ${family.parent} named ${word}`);
        }
      }
    }

    let nextFamily = 0;
    const asFamily = (request: any, context: any) => {
      if (context.family === undefined) context.family = nextFamily++ % families.length;
      context.round = ((context.round as number | undefined) ?? -1) + 1;
      return request;
    };
    const withToken = (name: string, body: (family: Family, context: any) => unknown) => ({
      method: 'POST',
      path: `${API_PATH}/${name}`,
      setupRequest: (request: any, context: any) => {
        const family = families[context.family as number];
        return {
          ...request,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${family.token}` },
          body: JSON.stringify(body(family, context)),
        };
      },
    });
    const ownChild = (family: Family, context: any) =>
      family.students[(context.round as number) % family.students.length];
    const expectOk = (name: string, reply: any, status: number) => {
      if (status !== 200) note(result.unexpected, `/${name}: HTTP ${status} ${reply.message}`);
    };

    const requests = [
      {
        method: 'POST',
        path: `${API_PATH}/login`,
        setupRequest: (request: any, context: any) => {
          asFamily(request, context);
          const family = families[context.family as number];
          return {
            ...request,
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ mobile: family.mobile, password: family.password }),
          };
        },
        onResponse: checked('login', (reply, _family, status) => {
          if (status === 200 && typeof reply.jwt === 'string')
            return void refused('right sign-ins answered (200)');
          // Hashing at OWASP's cost runs a few at a time: the rest wait, or are turned away when the queue is full.
          if (status === 503) return void refused('sign-in beyond the hashing queue (503)');
          note(result.unexpected, `/login: HTTP ${status} ${reply.message}`);
        }),
      },
      {
        ...withToken('afterlogin', () => ({})),
        onResponse: checked('afterlogin', (reply, family, status) => {
          expectOk('afterlogin', reply, status);
          const sids = (reply.students ?? []).map((s: any) => s.sid).sort();
          if (JSON.stringify(sids) !== JSON.stringify(family.students.map((s) => s.sid).sort()))
            note(result.leaks, `/afterlogin for ${family.parent} listed ${sids}`);
          leakIn('afterlogin', JSON.stringify(reply), family);
        }),
      },
      ...(['attendance', 'profile', 'homework', 'examsheet'] as const).map((name) => ({
        ...withToken(name, (family, context) => ({ sid: ownChild(family, context).sid })),
        onResponse: checked(name, (reply, family, status, context) => {
          expectOk(name, reply, status);
          const child = ownChild(family, context);
          if (name === 'profile' && reply.profile?.[0]?.name !== child.name)
            note(result.leaks, `/profile for ${child.name} showed ${reply.profile?.[0]?.name}`);
          if (name === 'attendance' && reply.message !== `Attendance of ${child.name}`)
            note(result.leaks, `/attendance for ${child.name}: ${reply.message}`);
          leakIn(name, JSON.stringify(reply), family);
        }),
      })),
      {
        // Another family's child: always refused, never answered.
        ...withToken('attendance', (family) => ({ sid: others(family)[0].students[0].sid })),
        onResponse: checked('attendance of another family', (reply, family, status) => {
          if (status === 403) return void refused("another family's child (403)");
          note(result.leaks, `/attendance for ${family.parent} of another family's child: HTTP ${status}`);
        }),
      },
      {
        ...withToken('notification', () => ({})),
        onResponse: checked('notification', (reply, family, status) => {
          expectOk('notification', reply, status);
          leakIn('notification', JSON.stringify(reply), family);
        }),
      },
    ];

    const run = await autocannon({
      url: school.url,
      connections,
      ...(amount === undefined ? { duration } : { amount }),
      timeout: 10,
      requests,
    });
    result.seconds = run.duration;
    result.requests = run.requests.total;
    result.p50 = run.latency.p50;
    result.p99 = run.latency.p99;
    result.errors = run.errors + run.timeouts;
    // Requests autocannon gave up on at the end are still being answered: let them finish before closing.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return result;
  } finally {
    await school.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function summary(result: LoadResult): string {
  const lines = [
    `${result.requests} requests in ${result.seconds} s from ${result.connections} connections (${Math.round(result.requests / result.seconds)}/s)`,
    `latency p50 ${result.p50} ms, p99 ${result.p99} ms`,
    `errors ${result.errors}, unexpected replies ${result.unexpected.length}, replies with another family's data ${result.leaks.length}`,
    `expected replies: ${
      Object.entries(result.refusals)
        .map(([kind, count]) => `${count} ${kind}`)
        .join(', ') || 'none'
    }`,
    `by family: ${Object.entries(result.byFamily)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ')}`,
    `by endpoint: ${Object.entries(result.byEndpoint)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ')}`,
    ...result.unexpected.map((text) => `  unexpected: ${text}`),
    ...result.leaks.map((text) => `  leak: ${text}`),
  ];
  return lines.join('\n');
}

if (require.main === module) {
  const seconds = Number(process.argv[2] ?? 20);
  runLoad({ seconds: Number.isFinite(seconds) ? seconds : 20 }).then(
    (result) => {
      console.log(summary(result));
      process.exitCode = result.errors + result.unexpected.length + result.leaks.length === 0 ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
