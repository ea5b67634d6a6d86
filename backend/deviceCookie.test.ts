/*
 * Checks that a right sign-in leaves a signed cookie on the device, and that this cookie lets the
 * device in while guesses from elsewhere are refused. The sign-in and guessing tests send requests
 * to a school from openTestSchool and carry cookies from reply to request by hand with cookieFrom.
 * Each guessing test opens a school of its own, because all of them run up failures and use the
 * same family's number. The last group calls DeviceCookies directly, with a clock it can move, to
 * try altered and aged cookies one at a time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { DEVICE_COOKIE_PATH, DeviceCookies, readCookieHeader } from './deviceCookie';
import { demoAccounts } from './seed';
import { DEFAULT_TOKEN_TTL } from './settings';
import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

const family = demoAccounts[0];
const rightPassword = { mobile: family.mobile, password: family.password };

/** The Set-Cookie lines of a reply. */
function setCookies(reply: LightMyRequestResponse): string[] {
  // The header is absent, a single string or an array depending on how many cookies were set, so
  // all three are brought to a list.
  const header = reply.headers['set-cookie'];
  return header === undefined ? [] : Array.isArray(header) ? header : [String(header)];
}

/** What a device sends back: the name=value of each cookie it was given. */
const cookieFrom = (reply: LightMyRequestResponse) =>
  setCookies(reply)
    .map((line) => line.split(';')[0])
    .join('; ');

describe('device cookies at sign-in', () => {
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool();
  });
  after(() => school.close());

  it('a right sign-in gets one cookie for its number: HttpOnly, SameSite Strict, sign-ins only, outlasting the token', async () => {
    const reply = await school.call('login', { body: rightPassword, remoteAddress: '10.9.0.1' });
    assert.deepEqual(
      Object.keys(jsonReply(reply)).sort(),
      ['jwt', 'message', 'status'],
      'the reply is unchanged',
    );
    const [cookie, ...more] = setCookies(reply);
    // A second cookie of any kind would fail here.
    assert.deepEqual(more, []);
    const attributes = cookie.split('; ');
    // The lengths follow from unpadded base64url: 16 random bytes give the 22 characters of the
    // id, and a 32-byte HMAC-SHA256 gives the 43 of the signature. The tag in the name is cut to
    // 16.
    assert.match(
      attributes[0],
      /^arvelle_device_[A-Za-z0-9_-]{16}=\d+\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}$/,
    );
    assert.ok(!cookie.includes(family.mobile), 'the number itself is not written on the device');
    // Sorted, so the order of attributes is free, but an extra one fails: this school is not
    // reached over https, so Secure must be absent.
    assert.deepEqual(attributes.slice(1).sort(), [
      'HttpOnly',
      `Max-Age=${365 * 24 * 60 * 60}`,
      `Path=${DEVICE_COOKIE_PATH}`,
      'SameSite=Strict',
    ]);
    // The cookie lasts the longer of a year and the token's lifetime. The Max-Age expected above
    // is therefore right only while the default token lasts no more than a year.
    assert.ok(365 * 24 * 60 * 60 >= DEFAULT_TOKEN_TTL);
    const wrong = await school.call('login', {
      body: { mobile: family.mobile, password: 'not it' },
      remoteAddress: '10.9.0.1',
    });
    assert.deepEqual(setCookies(wrong), [], 'a wrong password gets none');
  });

  it('is marked Secure when the school is reached over https', async () => {
    // Two ways to be reached over https: the school's own public address says so, or a trusted
    // proxy reports it for a single request.
    const https = await openTestSchool({ publicUrl: 'https://school.example.org' });
    const proxied = await openTestSchool({ trustProxy: ['127.0.0.1'] });
    try {
      const overHttps = await https.call('login', { body: rightPassword });
      // Secure is the last attribute that issue adds, hence the match at the end of the line.
      assert.match(setCookies(overHttps)[0], /; Secure$/);
      const forwarded = await proxied.call('login', {
        body: rightPassword,
        headers: { 'x-forwarded-proto': 'https', 'x-forwarded-for': '198.51.100.7' },
      });
      assert.match(setCookies(forwarded)[0], /; Secure$/);
      // The same school without the forwarded headers: the mark follows the request, not the
      // trustProxy setting.
      const plain = await proxied.call('login', { body: rightPassword });
      assert.doesNotMatch(setCookies(plain)[0], /Secure/);
    } finally {
      await https.close();
      await proxied.close();
    }
  });
});

describe('device cookies against guessing and lock-outs', () => {
  it('50 wrong guesses from 50 addresses: a 51st address is refused the right password, the family’s own device signs in', async () => {
    const school = await openTestSchool();
    try {
      // This has to come before the guesses: once the number is closed, a device without a cookie
      // could not get one.
      const home = await school.call('login', { body: rightPassword, remoteAddress: '192.0.2.10' });
      const cookie = cookieFrom(home);
      // A new address for each guess leaves the number as the only thing the failures share, so
      // the refusals must come from a count kept for the number.
      for (let i = 1; i <= 50; i++) {
        const guess = await school.call('login', {
          body: { mobile: family.mobile, password: `guess ${i}` },
          remoteAddress: `10.50.0.${i}`,
        });
        // ten are checked; beyond them the number is closed to devices without its cookie
        assert.equal(guess.statusCode, i <= 10 ? 401 : 429, `guess ${i}`);
      }
      // An address not used before, with the right password: only the closed number can explain
      // the 429.
      const stranger = await school.call('login', { body: rightPassword, remoteAddress: '10.50.0.51' });
      assert.equal(stranger.statusCode, 429);
      assert.ok(Number(stranger.headers['retry-after']) > 0);
      assert.match(jsonReply(stranger).message, /signed in on before: it still works/);
      assert.equal(stranger.json().jwt, undefined);

      // The unrelated theme cookie in front checks that the device cookie is found by name, not by
      // position.
      const own = await school.call('login', {
        body: rightPassword,
        remoteAddress: '192.0.2.99',
        headers: { cookie: `theme=dark; ${cookie}` },
      });
      assert.equal(jsonReply(own).status, 200, 'from another address too: the cookie is what counts');
      assert.equal(typeof own.json().jwt, 'string');
    } finally {
      await school.close();
    }
  });

  it('40 guesses at made-up numbers from one address: a known device there signs in, a new one waits', async () => {
    const school = await openTestSchool();
    try {
      const cookie = cookieFrom(
        await school.call('login', { body: rightPassword, remoteAddress: '192.0.2.20' }),
      );
      const statuses = new Set<number>();
      for (let i = 0; i < 40; i++) {
        // A different number each time, 7000000000 to 7000000039, so no number gathers more than
        // one failure and only the shared address can be held back.
        const guess = await school.call('login', {
          body: { mobile: `70000000${String(i).padStart(2, '0')}`, password: 'guess' },
          remoteAddress: '203.0.113.40',
        });
        statuses.add(guess.statusCode);
      }
      // Both must occur: the first guesses are checked and fail, later ones are refused unchecked.
      assert.deepEqual([...statuses].sort(), [401, 429]);
      const newDevice = await school.call('login', { body: rightPassword, remoteAddress: '203.0.113.40' });
      assert.equal(newDevice.statusCode, 429);
      const known = await school.call('login', {
        body: rightPassword,
        remoteAddress: '203.0.113.40',
        headers: { cookie },
      });
      assert.equal(jsonReply(known).status, 200);
    } finally {
      await school.close();
    }
  });

  it('a family’s own typos on its device do not close the number to it, nor count against others', async () => {
    const school = await openTestSchool();
    try {
      const cookie = cookieFrom(
        await school.call('login', { body: rightPassword, remoteAddress: '192.0.2.30' }),
      );
      const fromHome = (password: string) =>
        school.call('login', {
          body: { mobile: family.mobile, password },
          remoteAddress: '192.0.2.30',
          headers: { cookie },
        });
      // Twelve guesses are more than the ten that are checked for one number, so the number is
      // closed to devices without its cookie before the family tries.
      for (let i = 0; i < 12; i++)
        await school.call('login', {
          body: { mobile: family.mobile, password: `guess ${i}` },
          remoteAddress: `10.60.0.${i + 1}`,
        });
      // 401 rather than 429 shows that the password was still checked for this device.
      assert.equal((await fromHome('typo')).statusCode, 401);
      assert.equal((await fromHome(family.password)).statusCode, 200);
      // The right sign-in just before has cleared the first typo. With a limit of five, a typo
      // still counted would turn the last of these into a 429.
      for (let i = 0; i < 5; i++) assert.equal((await fromHome(`typo ${i}`)).statusCode, 401);
      const held = await fromHome(family.password);
      assert.equal(held.statusCode, 429, 'five failures on the device hold that device back');
      // The hint to use a known device is left out, since this is one.
      assert.doesNotMatch(jsonReply(held).message, /signed in on before/);
    } finally {
      await school.close();
    }
  });
});

describe('which cookies count', () => {
  const key = new TextEncoder().encode('device-cookie-test-key-that-is-long-enough');
  // An object rather than a number, so the function given to DeviceCookies reads the time as it is
  // at each call.
  const clock = { now: Date.UTC(2026, 0, 1) };
  const devices = new DeviceCookies(key, DEFAULT_TOKEN_TTL, () => clock.now);
  const pairOf = (setCookie: string) => setCookie.split(';')[0];
  const issued = pairOf(devices.issue('9876543210', false));
  // Neither the name nor the value can contain another equals sign, and base64url has no dot, so
  // both splits give exact parts.
  const [name, value] = issued.split('=');
  const [time, id, signature] = value.split('.');

  // Each case is a title, a function making the Cookie header, the days that pass before it is
  // sent, and whether it counts. The changed time and id keep the right shape, so they get past
  // the pattern and must fail on the signature.
  const cases: [string, () => string, number, boolean][] = [
    ['its own cookie', () => issued, 0, true],
    ['among other cookies', () => `a=1; ${issued}; b=2`, 0, true],
    ['a day short of a year old', () => issued, 364, true],
    ['older than its lifetime', () => issued, 366, false],
    ['another number’s cookie', () => pairOf(devices.issue('9123456780', false)), 0, false],
    [
      'another number’s cookie under this number’s name',
      () => `${name}=${pairOf(devices.issue('9123456780', false)).split('=')[1]}`,
      0,
      false,
    ],
    ['a changed time', () => `${name}=${Number(time) + 1}.${id}.${signature}`, 0, false],
    ['a changed id', () => `${name}=${time}.${id.slice(1)}A.${signature}`, 0, false],
    [
      'a signature of another key',
      () =>
        pairOf(
          new DeviceCookies(
            new TextEncoder().encode('x'.repeat(40)),
            DEFAULT_TOKEN_TTL,
            () => clock.now,
          ).issue('9876543210', false),
        ),
      0,
      false,
    ],
    ['an empty value', () => `${name}=`, 0, false],
    ['no cookie header', () => '', 0, false],
  ];
  for (const [what, header, days, counts] of cases) {
    it(`${counts ? 'counts' : 'does not count'}: ${what}`, () => {
      const start = clock.now;
      // Built before the clock moves, so a cookie issued here ages by the full number of days.
      const text = header();
      clock.now += days * 24 * 60 * 60 * 1000;
      try {
        // An empty text stands for a request with no Cookie header.
        const device = devices.deviceFor('9876543210', text || undefined);
        assert.equal(device === undefined ? undefined : device, counts ? id : undefined);
      } finally {
        // The clock is shared by the cases, so it is put back even when the assertion fails.
        clock.now = start;
      }
    });
  }

  it('reads a Cookie header by name, the first of a name given twice', () => {
    // The second a is dropped, the spaces around b and its value are trimmed, and junk (no equals
    // sign) and =x (no name) are skipped.
    assert.deepEqual(
      [...readCookieHeader('a=1; b = two ;a=3; junk; =x')],
      [
        ['a', '1'],
        ['b', 'two'],
      ],
    );
  });
});
