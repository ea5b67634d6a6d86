import assert from 'node:assert/strict';
import { describe, it, after, before } from 'node:test';

import {
  addressKey,
  BUSY_MEMORY_MS,
  DEFAULT_SIGN_IN_LIMIT,
  SignInLimit,
  type SignInLimitOptions,
} from './signInLimit';
import { openTestDatabase } from './testSchool';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

let opened: Awaited<ReturnType<typeof openTestDatabase>>;
before(async () => {
  opened = await openTestDatabase();
});
after(() => opened.close());

/**
 * A limit on an injected clock: small thresholds, so each rule shows in a few failures. Every
 * test starts with no failure kept.
 */
async function limitAt(options: Partial<SignInLimitOptions> = {}) {
  const clock = { now: 0 };
  await opened.database.db.deleteFrom('sign_in_failures').execute();
  const limit = new SignInLimit(
    opened.database.db,
    {
      windowMs: 15 * MINUTE,
      pair: 3,
      perNumber: 5,
      perAddress: 8,
      firstDelayMs: SECOND,
      longestDelayMs: 10 * MINUTE,
      ...options,
    },
    () => clock.now,
  );
  const fail = async (number: string, address: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      assert.equal(
        (await await limit.check(number, address)).waitMs,
        0,
        `try ${i + 1} of ${number} from ${address}`,
      );
      await await limit.failed(number, address);
    }
  };
  return { clock, limit, fail };
}

describe('sign-in limit', async () => {
  it('defaults: 5 per number and address, 10 per number, 30 per address in 15 minutes, delays up to 15 minutes', async () => {
    assert.deepEqual(DEFAULT_SIGN_IN_LIMIT, {
      windowMs: 15 * MINUTE,
      pair: 5,
      perNumber: 10,
      perAddress: 30,
      firstDelayMs: SECOND,
      longestDelayMs: 15 * MINUTE,
    });
  });

  it('holds a number back from the address that failed it, until its oldest failure leaves the window', async () => {
    const { clock, limit, fail } = await limitAt();
    await fail('9876543210', '10.0.0.1');
    clock.now = 2 * MINUTE;
    await fail('9876543210', '10.0.0.1', 2);
    assert.deepEqual(await limit.check('9876543210', '10.0.0.1'), {
      waitMs: 13 * MINUTE,
      by: 'number and address',
    });
    assert.equal(
      (await limit.check('9876543210', '10.0.0.2')).waitMs,
      0,
      'the same number from another address',
    );
    assert.equal(
      (await limit.check('9123456780', '10.0.0.1')).waitMs,
      0,
      'another number from the same address',
    );
    clock.now = 15 * MINUTE;
    assert.equal((await limit.check('9876543210', '10.0.0.1')).waitMs, 0);
  });

  it('a right password clears its own number and address only', async () => {
    const { limit, fail } = await limitAt({ perNumber: 20 });
    await fail('9876543210', '10.0.0.1', 2);
    await fail('9876543210', '10.0.0.2', 3);
    await limit.succeeded('9876543210', '10.0.0.1');
    await fail('9876543210', '10.0.0.1', 3);
    assert.ok((await limit.check('9876543210', '10.0.0.1')).waitMs > 0);
    assert.ok(
      (await limit.check('9876543210', '10.0.0.2')).waitMs > 0,
      'the other address is still held back',
    );
  });

  it('a number guessed at from many addresses is closed to every device without its cookie, until the window lets failures go', async () => {
    const { clock, limit, fail } = await limitAt({ pair: 20 });
    for (let i = 1; i <= 5; i++) {
      clock.now = i * MINUTE;
      await fail('9876543210', `10.0.1.${i}`);
    }
    // five failures from five addresses reach the number's threshold: every address waits
    // until the oldest leaves the window, also one that never failed
    for (const address of ['10.0.1.1', '10.0.1.6', '192.0.2.7'])
      assert.deepEqual(
        await limit.check('9876543210', address),
        { waitMs: 11 * MINUTE, by: 'number' },
        address,
      );
    assert.equal((await limit.check('9123456780', '10.0.1.6')).waitMs, 0, 'other numbers are open');
    assert.deepEqual(await limit.check('9876543210', { address: '10.0.1.6', device: 'phone' }), {
      waitMs: 0,
    });
    clock.now = 16 * MINUTE;
    assert.equal((await limit.check('9876543210', '192.0.2.7')).waitMs, 0);
  });

  it('a device with the number’s cookie is counted on its own, through the number’s and the address’s limits', async () => {
    const { limit, fail } = await limitAt();
    const phone = { address: '203.0.113.9', device: 'phone' };
    for (let i = 0; i < 8; i++) await fail(`90000000${10 + i}`, '203.0.113.9');
    for (let i = 1; i <= 5; i++) await fail('9876543210', `10.0.4.${i}`);
    assert.equal((await limit.check('9876543210', '203.0.113.9')).by, 'number');
    assert.deepEqual(
      await limit.check('9876543210', phone),
      { waitMs: 0 },
      'neither the address nor the number holds it',
    );
    // its own typos hold back only itself, and count for nobody else
    for (let i = 0; i < 3; i++) {
      assert.equal((await limit.check('9876543210', phone)).waitMs, 0);
      await limit.failed('9876543210', phone);
    }
    assert.equal((await limit.check('9876543210', phone)).by, 'device');
    assert.deepEqual(await limit.check('9876543210', { address: '203.0.113.9', device: 'laptop' }), {
      waitMs: 0,
    });
    assert.equal((await limit.check('9123456780', '10.0.4.9')).waitMs, 0);
    await limit.succeeded('9876543210', { address: '203.0.113.9', device: 'laptop' });
    assert.equal(
      (await limit.check('9876543210', phone)).by,
      'device',
      'another device’s sign-in clears only its own',
    );
    await limit.succeeded('9876543210', phone);
    assert.equal((await limit.check('9876543210', phone)).waitMs, 0);
  });

  it('an address that fails many numbers waits growing delays for every number, others do not', async () => {
    const { clock, limit, fail } = await limitAt();
    for (let i = 0; i < 8; i++) await fail(`90000000${10 + i}`, '10.0.2.1');
    assert.deepEqual(await limit.check('9876543210', '10.0.2.1'), { waitMs: SECOND, by: 'address' });
    assert.equal((await limit.check('9876543210', '10.0.2.2')).waitMs, 0);
    clock.now += SECOND;
    await fail('9000000099', '10.0.2.1');
    assert.equal((await limit.check('9876543210', '10.0.2.1')).waitMs, 2 * SECOND);
    clock.now += 15 * MINUTE;
    assert.equal(
      (await limit.check('9876543210', '10.0.2.1')).waitMs,
      0,
      'all forgotten once out of the window',
    );
  });

  it('five typos behind one shared address hold back neither that family from home nor other families there', async () => {
    const { limit, fail } = await limitAt({ ...DEFAULT_SIGN_IN_LIMIT });
    await fail('9876543210', '203.0.113.9', 5);
    assert.ok((await limit.check('9876543210', '203.0.113.9')).waitMs > 0);
    assert.equal((await limit.check('9876543210', '198.51.100.4')).waitMs, 0);
    for (const other of ['9123456780', '9000000001', '9000000002'])
      assert.equal((await limit.check(other, '203.0.113.9')).waitMs, 0, other);
  });

  // Columns are the case, the address and the expected key. A /64 keeps the first four groups of
  // an IPv6 address; they are written without leading zeros, so the short and full spellings give
  // one key.
  const addresses: [string, string, string][] = [
    ['IPv4 stays whole', '192.0.2.1', '192.0.2.1'],
    ['IPv4 written as IPv6 is the same address', '::ffff:192.0.2.1', '192.0.2.1'],
    ['IPv6 counts by its /64', '2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['IPv6 written in full', '2001:0db8:0001:0002:1111:2222:3333:4444', '2001:db8:1:2::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
  ];
  for (const [what, address, key] of addresses) {
    it(`counts addresses by network: ${what}`, () => assert.equal(addressKey(address), key));
  }

  it('one subscriber trying from many addresses of its /64 is one address', async () => {
    const { limit } = await limitAt();
    for (let i = 1; i <= 3; i++) await limit.failed('9876543210', `2001:db8:1:2::${i}`);
    assert.ok((await limit.check('9876543210', '2001:db8:1:2::99')).waitMs > 0);
    assert.equal((await limit.check('9876543210', '2001:db8:1:3::1')).waitMs, 0);
  });
});

describe('quiet addresses', async () => {
  it('an address is quiet until it fails or is turned away as busy, and quiet again a few seconds after being turned away', async () => {
    const { clock, limit, fail } = await limitAt();
    assert.equal(await limit.isQuiet('10.0.3.1'), true);
    limit.turnedAway('10.0.3.1');
    assert.equal(await limit.isQuiet('10.0.3.1'), false);
    assert.equal(await limit.isQuiet('10.0.3.2'), true);
    clock.now += BUSY_MEMORY_MS;
    assert.equal(await limit.isQuiet('10.0.3.1'), true);
    await fail('9876543210', '10.0.3.1');
    assert.equal(await limit.isQuiet('10.0.3.1'), false, 'a failure for any number');
    clock.now += 15 * MINUTE;
    assert.equal(await limit.isQuiet('10.0.3.1'), true);
  });
});
