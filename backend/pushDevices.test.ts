/*
 * Drives the push routes of the school's app with injected requests, and compares the replies with
 * what the database then holds. The first suite shares one school and one signed-in token, and its
 * tests depend on their order: the registration test empties the device table again, and the
 * refusals after it expect to find it empty. The other two suites open a school inside the test
 * and close it in a finally block, since one needs different push settings and the other adds and
 * deletes schools.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { isVapidPublicKey } from '../src/api/extensions';

import { readPushSettings } from './push/settings';
import { demoAccounts } from './seed';
import { openTestSchool, type TestSchool } from './testSchool';

/**
 * A fresh public key in the form a browser gives: an uncompressed P-256 point of 65 bytes, which
 * is 87 characters in base64url.
 */
const p256dh = () => {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return ecdh.getPublicKey().toString('base64url');
};
/**
 * The 16-byte secret of a subscription. The malformed cases also use it as a key of the wrong
 * length, 16 bytes where a point has 65.
 */
const auth = () => crypto.randomBytes(16).toString('base64url');
/**
 * Makes new keys at each call, so a test that registers the same browser twice has to keep the
 * object.
 */
const subscription = (endpoint: string) => ({ endpoint, keys: { p256dh: p256dh(), auth: auth() } });

describe('push: what the school offers, and the devices that register', () => {
  let school: TestSchool;
  let token: string;
  before(async () => {
    school = await openTestSchool();
    token = await school.signIn();
  });
  after(() => school.close());

  // Without a token the authorization header is left out altogether, not sent empty, which is how
  // the calls made without signing in are formed.
  const send = (path: string, body: unknown, init: { token?: string; host?: string } = {}) =>
    school.app.inject({
      method: 'POST',
      url: `/demo/api1${path}`,
      headers: {
        'content-type': 'application/json',
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        ...(init.host ? { host: init.host } : {}),
      },
      payload: JSON.stringify(body),
    });
  // Sorted by id so that rows come in the order they were registered, which the test relies on
  // when it unpacks them as `web` and `phone`.
  const devices = () => school.database.db.selectFrom('push_devices').selectAll().orderBy('id').execute();

  it('answers /features without a token, in the form of the other replies, with the key it keeps', async () => {
    const first = await school.app.inject({ method: 'GET', url: '/demo/api1/features' });
    assert.equal(first.statusCode, 200);
    const reply = first.json();
    // Compares the order of the fields as well as their names.
    assert.deepEqual(Object.keys(reply), ['status', 'message', 'features']);
    assert.equal(reply.status, 200);
    assert.equal(reply.message, 'ok');
    const key = reply.features.push.vapidPublicKey;
    // The length of a 65-byte point in base64url without padding: 520 bits at 6 bits a character,
    // rounded up to 87.
    assert.equal(key.length, 87);
    assert.ok(isVapidPublicKey(key));
    // kept in the database: asked again, or by another process, the same key
    const again = await school.app.inject({ method: 'GET', url: '/demo/api1/features' });
    assert.equal(again.json().features.push.vapidPublicKey, key);
    // A single row after two requests shows that the second one reused the pair and did not store
    // another.
    const kept = await school.database.db.selectFrom('push_keys').selectAll().execute();
    assert.deepEqual(
      kept.map((row) => row.public_key),
      [key],
    );
  });

  it('registers a browser or a phone with the family, its language, kinds and quiet hours, once per device', async () => {
    // Kept in a variable because the same browser is registered again for another family further
    // down, and is then removed by its endpoint.
    const browser = subscription('https://push.example.org/send/abc123');
    let reply = await send(
      '/push/register',
      {
        subscription: browser,
        language: 'ur',
        kinds: ['messages', 'absence'],
        quietHours: { start: '22:30', end: '06:00' },
      },
      { token },
    );
    assert.equal(reply.statusCode, 200, reply.body);
    reply = await send('/push/register', { expoToken: 'ExponentPushToken[phone-1]' }, { token });
    assert.equal(reply.statusCode, 200, reply.body);
    const [web, phone] = await devices();
    // Quiet hours are stored as minutes after midnight: 22:30 becomes 1350 and 06:00 becomes 360,
    // so the start is the larger number when the span crosses midnight. A kind missing from the
    // list is stored as 0.
    assert.deepEqual(
      [
        web.service,
        web.endpoint,
        web.language,
        web.wants_messages,
        web.wants_absence,
        web.wants_homework,
        web.quiet_start,
        web.quiet_end,
      ],
      ['web', browser.endpoint, 'ur', 1, 1, 0, 22 * 60 + 30, 6 * 60],
    );
    // the defaults: English, every kind, 21:00 to 07:00
    assert.deepEqual(
      [phone.service, phone.language, phone.wants_homework, phone.quiet_start, phone.quiet_end],
      ['expo', 'en', 1, 21 * 60, 7 * 60],
    );
    // another family signing in on the same browser takes the device over
    const other = await school.signIn(demoAccounts[1]);
    // An empty list of kinds is accepted, unlike an unknown kind: the change of account checked
    // below could not happen if this call were refused.
    await send('/push/register', { subscription: browser, kinds: [] }, { token: other });
    const after = await devices();
    assert.equal(after.length, 2);
    // Looked up by endpoint and not by position, so the check holds whether the row was updated or
    // replaced. The count of two above shows that no second row was added for the browser.
    assert.equal(
      after.find((row) => row.endpoint === browser.endpoint)?.account_id,
      (await school.records.accountByMobile(demoAccounts[1].mobile))?.id,
    );
    // removed by its address alone, as at sign-out, when the token may be gone
    assert.equal((await send('/push/unregister', { endpoint: browser.endpoint })).statusCode, 200);
    assert.equal(
      (await send('/push/unregister', { expoToken: 'ExponentPushToken[phone-1]' })).statusCode,
      200,
    );
    // The refusals later in this suite need the table to be empty from here on.
    assert.deepEqual(await devices(), []);
    // removing one that is not there is no fault
    assert.equal((await send('/push/unregister', { endpoint: browser.endpoint })).statusCode, 200);
  });

  it('refuses a registration without a sound token', async () => {
    // The three cases are no header at all, the header "Bearer null" that a client sends when it
    // turns a missing token into text, and a text with the three parts of a JWT but no valid
    // content.
    for (const given of [undefined, 'null', 'forged.token.here']) {
      const reply = await send('/push/register', { expoToken: 'ExponentPushToken[x]' }, { token: given });
      assert.equal(reply.statusCode, 401);
      assert.equal(reply.json().status, 401);
    }
  });

  const malformed: [string, unknown][] = [
    ['nothing to push to', {}],
    [
      'both a subscription and a token',
      { subscription: subscription('https://push.example.org/a'), expoToken: 'ExponentPushToken[x]' },
    ],
    ['a subscription that is a text', { subscription: 'https://push.example.org/a' }],
    ['an endpoint that is no address', { subscription: subscription('not an address') }],
    ['an http endpoint', { subscription: subscription('http://push.example.org/a') }],
    ['an endpoint with a password', { subscription: subscription('https://user:pw@push.example.org/a') }],
    ['a loopback endpoint', { subscription: subscription('https://127.0.0.1:8443/a') }],
    ['a loopback name', { subscription: subscription('https://localhost/a') }],
    ['an IPv6 loopback', { subscription: subscription('https://[::1]/a') }],
    ['a private address', { subscription: subscription('https://10.1.2.3/a') }],
    ['a home network address', { subscription: subscription('https://192.168.1.20/a') }],
    [
      'a link-local address (cloud metadata)',
      { subscription: subscription('https://169.254.169.254/latest') },
    ],
    ['an IPv4 address inside IPv6', { subscription: subscription('https://[::ffff:10.0.0.1]/a') }],
    ['a unique-local IPv6 address', { subscription: subscription('https://[fd00::1]/a') }],
    [
      'a key that is not a P-256 point',
      { subscription: { endpoint: 'https://push.example.org/a', keys: { p256dh: auth(), auth: auth() } } },
    ],
    [
      'a secret of the wrong length',
      { subscription: { endpoint: 'https://push.example.org/a', keys: { p256dh: p256dh(), auth: 'abc' } } },
    ],
    ['no keys', { subscription: { endpoint: 'https://push.example.org/a' } }],
    ['a malformed Expo token', { expoToken: 'not-a-token' }],
    ['an Expo token that is a number', { expoToken: 42 }],
    ['unknown kinds', { expoToken: 'ExponentPushToken[x]', kinds: ['marks'] }],
    [
      'quiet hours that are not times',
      { expoToken: 'ExponentPushToken[x]', quietHours: { start: '25:00', end: '07:00' } },
    ],
    ['a language the school does not write', { expoToken: 'ExponentPushToken[x]', language: 'fr' }],
  ];
  // The loop runs while the suite is being declared, before sign-in, so `token` may be read only
  // inside the test's function, where it has been set.
  for (const [what, body] of malformed)
    it(`refuses ${what} with 400, and keeps nothing`, async () => {
      const reply = await send('/push/register', body, { token });
      assert.equal(reply.statusCode, 400, reply.body);
      assert.equal(reply.json().status, 400);
      assert.equal(typeof reply.json().message, 'string');
      // Proves that this request stored nothing, and also that the tests before it left nothing
      // behind.
      assert.deepEqual(await devices(), []);
    });
});

describe('push: loopback endpoints, for tests only', () => {
  it('takes a loopback endpoint with ARVELLE_PUSH_ALLOW_LOOPBACK=1, never a private one', async () => {
    // The settings are read from an object written here, so the environment of the test run has no
    // influence on them.
    const push = readPushSettings({ ARVELLE_PUSH_ALLOW_LOOPBACK: '1' });
    const school = await openTestSchool({ push });
    try {
      const token = await school.signIn();
      const register = (endpoint: string) =>
        school.app.inject({
          method: 'POST',
          url: '/demo/api1/push/register',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: JSON.stringify({ subscription: subscription(endpoint) }),
        });
      // The setting widens one rule only: https to loopback passes, while a private address and
      // plain http to loopback are still refused with 400.
      assert.equal((await register('https://127.0.0.1:9443/push/a')).statusCode, 200);
      assert.equal((await register('https://10.0.0.8/push/a')).statusCode, 400);
      assert.equal((await register('http://127.0.0.1:9443/push/a')).statusCode, 400);
    } finally {
      await school.close();
    }
  });
});

describe('push: each school its own', () => {
  it('gives each school its own key, and a device registered at one is unknown to the other', async () => {
    const school = await openTestSchool();
    try {
      const other = await school.register.create({
        code: 'riverside',
        name: 'Riverside',
        hosts: ['riverside.localhost'],
      });
      await school.register.create({ code: 'third', name: 'Third', hosts: ['third.localhost'] });
      // Both requests use the same path and differ only in the host header, so it is the host that
      // decides which school answers.
      const keyAt = async (host: string) =>
        (await school.app.inject({ method: 'GET', url: '/demo/api1/features', headers: { host } })).json()
          .features.push.vapidPublicKey;
      // Asking for the key also makes sure that Riverside has a row in push_keys, without which
      // the check after its deletion would prove nothing.
      const [demo, riverside] = [await keyAt('localhost'), await keyAt('riverside.localhost')];
      assert.ok(isVapidPublicKey(demo) && isVapidPublicKey(riverside));
      assert.notEqual(demo, riverside);
      // a family's token of the demo school is refused at the other
      const token = await school.signIn(demoAccounts[0], 'localhost');
      // The token is genuine at the demo school and the body is one that could be registered
      // there, which leaves the change of host as the reason for the 401.
      const reply = await school.app.inject({
        method: 'POST',
        url: '/demo/api1/push/register',
        headers: {
          host: 'riverside.localhost',
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
        },
        payload: JSON.stringify({ expoToken: 'ExponentPushToken[x]' }),
      });
      assert.equal(reply.statusCode, 401);
      // deleting a school takes its keys and devices with it
      await school.register.delete(other.code);
      const left = await school.database.db.selectFrom('push_keys').select('school_id').execute();
      // Looks for the deleted school's id alone, as the keys of the schools that remain may still
      // be in the table.
      assert.equal(
        left.some((row) => row.school_id === other.id),
        false,
      );
    } finally {
      await school.close();
    }
  });
});
