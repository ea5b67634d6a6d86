import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { DEFAULT_TOKEN_TTL, portTakenHint, readSettings, SettingsError, startUpWarnings } from './settings';

describe('settings', () => {
  it('defaults: port 8080 on 127.0.0.1, data beside the server, tokens for a week', () => {
    assert.deepEqual(readSettings({}, '/srv/backend'), {
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('/srv/backend/data'),
      databaseUrl: undefined,
      databasePool: undefined,
      tokenTtl: DEFAULT_TOKEN_TTL,
      signingKey: undefined,
      publicUrl: undefined,
      trustProxy: undefined,
      feedbackLimit: { perMinute: 5, perDay: 50, maxLength: 5000 },
      connections: {},
      push: {
        expoUrl: 'https://exp.host',
        expoAccessToken: undefined,
        allowLoopback: false,
        contact: undefined,
        runSender: true,
      },
    });
    assert.equal(DEFAULT_TOKEN_TTL, 604800);
  });

  it('takes every setting from the environment', () => {
    const key = 'k'.repeat(40);
    assert.deepEqual(
      readSettings({
        ARVELLE_PORT: '0',
        ARVELLE_HOST: '0.0.0.0',
        ARVELLE_DATA_DIR: '/tmp/school',
        ARVELLE_DATABASE_URL: 'postgres://arvelle:secret@db.example.org:5432/arvelle',
        ARVELLE_DATABASE_POOL: '40',
        ARVELLE_TOKEN_TTL: '3600',
        ARVELLE_SIGNING_KEY: key,
        ARVELLE_PUBLIC_URL: 'https://school.example.org/',
        ARVELLE_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,fd00::/8, loopback',
        ARVELLE_FEEDBACK_PER_MINUTE: '2',
        ARVELLE_FEEDBACK_PER_DAY: '20',
        ARVELLE_FEEDBACK_MAX_LENGTH: '2000',
        ARVELLE_CONNECTIONS_PER_ADDRESS: '40',
        ARVELLE_MAX_CONNECTIONS: '900',
      }),
      {
        port: 0,
        host: '0.0.0.0',
        dataDir: '/tmp/school',
        databaseUrl: 'postgres://arvelle:secret@db.example.org:5432/arvelle',
        databasePool: 40,
        tokenTtl: 3600,
        signingKey: key,
        publicUrl: 'https://school.example.org',
        trustProxy: ['127.0.0.1', '10.0.0.0/8', 'fd00::/8', 'loopback'],
        feedbackLimit: { perMinute: 2, perDay: 20, maxLength: 2000 },
        connections: { perAddress: 40, total: 900 },
        push: {
          expoUrl: 'https://exp.host',
          expoAccessToken: undefined,
          allowLoopback: false,
          contact: undefined,
          runSender: true,
        },
      },
    );
  });

  const wrong: [Record<string, string>, RegExp][] = [
    [{ ARVELLE_PORT: 'eighty' }, /ARVELLE_PORT must be a whole number/],
    [{ ARVELLE_PORT: '70000' }, /ARVELLE_PORT must be between/],
    [{ ARVELLE_PORT: '-1' }, /ARVELLE_PORT/],
    [{ ARVELLE_TOKEN_TTL: '0' }, /ARVELLE_TOKEN_TTL must be between/],
    [{ ARVELLE_TOKEN_TTL: '1.5' }, /ARVELLE_TOKEN_TTL must be a whole number/],
    [{ ARVELLE_SIGNING_KEY: 'short' }, /ARVELLE_SIGNING_KEY must be at least 32/],
    [{ ARVELLE_FEEDBACK_PER_MINUTE: '0' }, /ARVELLE_FEEDBACK_PER_MINUTE must be between 1/],
    [{ ARVELLE_FEEDBACK_PER_DAY: 'many' }, /ARVELLE_FEEDBACK_PER_DAY must be a whole number/],
    [{ ARVELLE_FEEDBACK_MAX_LENGTH: '100000' }, /ARVELLE_FEEDBACK_MAX_LENGTH must be between 1 and 60000/],
    [{ ARVELLE_CONNECTIONS_PER_ADDRESS: '0' }, /ARVELLE_CONNECTIONS_PER_ADDRESS must be between 1/],
    [{ ARVELLE_TRUST_PROXY: 'true' }, /ARVELLE_TRUST_PROXY must list proxy addresses/],
    [{ ARVELLE_TRUST_PROXY: '*' }, /ARVELLE_TRUST_PROXY must list proxy addresses/],
    [{ ARVELLE_TRUST_PROXY: '10.0.0.0/33' }, /ARVELLE_TRUST_PROXY must list proxy addresses/],
    [{ ARVELLE_TRUST_PROXY: 'proxy.example' }, /ARVELLE_TRUST_PROXY must list proxy addresses/],
    [{ ARVELLE_TRUST_PROXY: ' , ' }, /ARVELLE_TRUST_PROXY must name at least one/],
    [{ ARVELLE_PUBLIC_URL: 'school.example.org' }, /ARVELLE_PUBLIC_URL must be an address/],
    [{ ARVELLE_PUBLIC_URL: 'ftp://school.example.org' }, /ARVELLE_PUBLIC_URL must start with https:/],
    [{ ARVELLE_PUBLIC_URL: 'https://school.example.org/?x=1' }, /ARVELLE_PUBLIC_URL must be a plain address/],
    [
      { ARVELLE_PUBLIC_URL: 'https://me:pw-9f3k@school.example.org' },
      /^ARVELLE_PUBLIC_URL must be a plain address with no user name or password\.$/,
    ],
  ];
  for (const [env, message] of wrong) {
    it(`refuses ${JSON.stringify(env)} with a message naming the setting`, () => {
      // A validating function must return true for assert.throws to pass, so a TypeError or a
      // message about another setting fails the test.
      assert.throws(
        () => readSettings(env),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }
});

describe('start-up warnings', () => {
  // The flag says whether a warning is expected. The last row differs from the fourth only in its
  // public address, which is enough to silence it.
  const cases: [string, string | undefined, boolean][] = [
    ['127.0.0.1', undefined, false],
    ['localhost', undefined, false],
    ['::1', undefined, false],
    ['0.0.0.0', undefined, true],
    ['::', undefined, true],
    ['192.168.1.20', undefined, true],
    ['0.0.0.0', 'https://school.example.org', false],
  ];
  for (const [host, publicUrl, warns] of cases) {
    it(`listening on ${host}${publicUrl ? ` with ${publicUrl}` : ''} ${warns ? 'warns' : 'says nothing'}`, () => {
      const warnings = startUpWarnings({ host, publicUrl });
      assert.equal(warnings.length, warns ? 1 : 0);
      // The host's dots are escaped so that they match only dots in the message.
      if (warns)
        assert.match(
          warnings[0],
          new RegExp(`listens on ${host.replace(/\./g, '\\.')}, .*ARVELLE_PUBLIC_URL is not set`),
        );
    });
  }
});

describe('npm start', () => {
  it('refuses a server address holding a user and password before building anything, and never shows them', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-start-'));
    try {
      const started = spawnSync('npx', ['tsx', path.join(__dirname, 'start.ts')], {
        env: {
          ...process.env,
          ARVELLE_DATA_DIR: dataDir,
          ARVELLE_PORT: '0',
          EXPO_PUBLIC_API_URL: 'https://admin:s3cret-pw@school.example.org',
        },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(started.status, 1, started.stdout + started.stderr);
      assert.match(started.stderr, /^Cannot start the demo school: .*must not hold a user name or password/m);
      assert.doesNotMatch(started.stdout + started.stderr, /s3cret|admin|Building/);
      assert.deepEqual(fs.readdirSync(dataDir), []);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a port already taken', () => {
  const taken = createServer();
  after(() => taken.close());

  it('names the port and ARVELLE_PORT, which moves the school off it', async () => {
    taken.listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const { port } = taken.address() as AddressInfo;
    const second = createServer().listen(port, '127.0.0.1');
    const [error] = (await once(second, 'error')) as [Error];
    assert.equal(
      portTakenHint(error),
      `Port ${port} is already in use. Stop what listens there, or start on another port: ARVELLE_PORT=${port + 1} npm start`,
    );
  });

  it('says nothing of ports for any other failure', () => {
    for (const error of [
      new Error('no database'),
      Object.assign(new Error('x'), { code: 'EACCES' }),
      null,
      'text',
    ])
      assert.equal(portTakenHint(error), undefined);
  });
});
