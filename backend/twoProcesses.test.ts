/**
 * Two server processes on one PostgreSQL database answer the same families, and count sign-in
 * failures, device cookies and lockouts together: a guesser gains nothing by alternating.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { demoAccounts } from './seed';
import {
  freshDatabase,
  TEST_ENGINE,
  TEST_PASSWORD_COST,
  TEST_SIGNING_KEY,
  type FreshDatabase,
} from './testSchool';

interface Process {
  url: string;
  child: ChildProcess;
}

/** A server process on the database, on a free port; answers once it listens. */
function serve(databaseUrl: string, dataDir: string): Promise<Process> {
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      path.join(__dirname, 'serveSchool.ts'),
      JSON.stringify({ port: 0, passwordCost: TEST_PASSWORD_COST }),
    ],
    {
      env: {
        ...process.env,
        ARVELLE_DATABASE_URL: databaseUrl,
        ARVELLE_DATA_DIR: dataDir,
        ARVELLE_SIGNING_KEY: TEST_SIGNING_KEY,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const listening = /listening (\S+)/.exec(output);
      if (listening) resolve({ url: listening[1], child });
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the server process ended (${code}): ${output}`)));
  });
}

describe(
  'two server processes on one PostgreSQL',
  { skip: TEST_ENGINE !== 'postgres' && 'PostgreSQL only' },
  () => {
    let database: FreshDatabase;
    let first: Process;
    let second: Process;
    before(async () => {
      database = await freshDatabase();
      // both start at once on the empty database: one migrates and seeds, the other waits and finds it done
      [first, second] = await Promise.all([
        serve(database.databaseUrl!, database.dataDir),
        serve(database.databaseUrl!, database.dataDir),
      ]);
    });
    after(async () => {
      for (const { child } of [first, second]) if (child && child.exitCode === null) child.kill('SIGTERM');
      await Promise.all(
        [first, second].map(({ child }) =>
          child.exitCode === null ? new Promise((done) => child.once('exit', done)) : undefined,
        ),
      );
      await database.remove();
    });

    const post = async (at: Process, name: string, body?: unknown, headers: Record<string, string> = {}) => {
      const response = await fetch(`${at.url}/demo/api1/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return {
        status: response.status,
        json: (await response.json()) as Record<string, any>,
        cookie: response.headers.get('set-cookie'),
      };
    };

    it('seed one demo school between them, and answer one family signed in through either', async () => {
      const account = demoAccounts[0];
      const signedIn = await post(first, 'login', { mobile: account.mobile, password: account.password });
      assert.equal(signedIn.json.status, 200);
      const token = signedIn.json.jwt as string;
      const [here, there] = await Promise.all(
        [first, second].map((at) => post(at, 'afterlogin', undefined, { authorization: `Bearer ${token}` })),
      );
      assert.equal(there.json.status, 200);
      assert.deepEqual(there.json.students, here.json.students);
      assert.equal(there.json.students.length, 2, 'seeded once: the same two children, not four');
      const again = await post(second, 'login', { mobile: account.mobile, password: account.password });
      assert.equal(
        (await post(first, 'attendance', { sid: 1201 }, { authorization: `Bearer ${again.json.jwt}` })).json
          .status,
        200,
      );
    });

    it('count wrong passwords together, so alternating between them gains nothing, and both know the device cookie', async () => {
      const account = demoAccounts[1];
      // the family's own phone signs in through the first process, and keeps its cookie
      const phone = await post(first, 'login', { mobile: account.mobile, password: account.password });
      const cookie = phone.cookie!.split(';')[0];
      // five wrong guesses from this address, alternating: the limit is five for a number and address
      for (let i = 0; i < 5; i++) {
        const guess = await post(i % 2 === 0 ? first : second, 'login', {
          mobile: account.mobile,
          password: `guess-${i}`,
        });
        assert.equal(guess.json.status, 401, `guess ${i + 1}`);
      }
      for (const at of [first, second]) {
        const held = await post(at, 'login', { mobile: account.mobile, password: account.password });
        assert.equal(held.json.status, 429, 'held back at either process');
        assert.match(held.json.message, /^Too many sign-in attempts/);
      }
      // the phone that signed in before is counted on its own, by the other process too
      const fromPhone = await post(
        second,
        'login',
        { mobile: account.mobile, password: account.password },
        { cookie },
      );
      assert.equal(fromPhone.json.status, 200);
    });
  },
);
