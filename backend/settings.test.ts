import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_TOKEN_TTL, readSettings, SettingsError, startUpWarnings } from './settings';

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
      { ARVELLE_PUBLIC_URL: 'https://me:pw@school.example.org' },
      /ARVELLE_PUBLIC_URL must be a plain address/,
    ],
  ];
  for (const [env, message] of wrong) {
    it(`refuses ${JSON.stringify(env)} with a message naming the setting`, () => {
      assert.throws(
        () => readSettings(env),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }
});

describe('start-up warnings', () => {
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
      if (warns)
        assert.match(
          warnings[0],
          new RegExp(`listens on ${host.replace(/\./g, '\\.')}, .*ARVELLE_PUBLIC_URL is not set`),
        );
    });
  }
});
