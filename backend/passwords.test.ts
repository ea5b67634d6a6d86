import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  DEFAULT_SCRYPT_COST,
  HASHING_PRIORITY,
  HashingBusy,
  HashingQueue,
  type HashingPriority,
  hashPassword,
  needsRehash,
  verifyPassword,
} from './passwords';
import { demoAccounts } from './seed';
import { DEFAULT_SIGN_IN_LIMIT } from './signInLimit';
import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

describe('password hashes', () => {
  it("are made at OWASP's minimum scrypt cost by default, in the stored form", async () => {
    assert.deepEqual(DEFAULT_SCRYPT_COST, { N: 2 ** 17, r: 8, p: 1 });
    const stored = await hashPassword('arvelle123');
    // 2^17 is 131072. In base64 the 16 bytes of salt take 24 characters and the 64 bytes of key
    // take 88.
    assert.match(stored, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
    assert.equal(await verifyPassword('arvelle123', stored), true);
    assert.equal(needsRehash(stored), false);
  });

  it('made at the cost stored until now (N=2^14) still verify, and are marked for a new hash', async () => {
    const old = await hashPassword('arvelle123', { N: 2 ** 14, r: 8, p: 1 });
    assert.match(old, /^scrypt\$16384\$8\$1\$/);
    assert.equal(await verifyPassword('arvelle123', old), true);
    assert.equal(await verifyPassword('arvelle124', old), false);
    assert.equal(needsRehash(old), true);
    // Renewal depends on the cost asked for: 16384 is below the default 131072, equal to 2^14 and
    // above 2^12, and only the first calls for a new hash.
    assert.equal(needsRehash(old, { N: 2 ** 14, r: 8, p: 1 }), false);
    assert.equal(needsRehash(old, { N: 2 ** 12, r: 8, p: 1 }), false, 'never made weaker');
  });

  // Each row fails a different check while the string is read, before any hashing. For example,
  // 10000 is within range but not a power of two, 2^24 exceeds the limit of 2^20, and r = 1000
  // exceeds 32.
  const damaged: [string, string][] = [
    ['another scheme', 'bcrypt$2b$10$abcdefghijklmnopqrstuv'],
    ['no salt or key', 'scrypt$16384$8$1$$'],
    ['an N that is not a power of two', 'scrypt$10000$8$1$c2FsdA==$a2V5'],
    ['an N beyond what is tried', `scrypt$${2 ** 24}$8$1$c2FsdA==$a2V5`],
    ['an r beyond what is tried', 'scrypt$16384$1000$1$c2FsdA==$a2V5'],
    ['members that are not numbers', 'scrypt$N$r$p$c2FsdA==$a2V5'],
    ['a member too many', 'scrypt$16384$8$1$c2FsdA==$a2V5$extra'],
  ];
  for (const [what, stored] of damaged) {
    it(`with ${what} match no password and need no new hash`, async () => {
      assert.equal(await verifyPassword('', stored), false);
      // A string that cannot be read has no cost to compare, so it is not reported as weak.
      assert.equal(needsRehash(stored), false);
    });
  }
});

describe('the hashing queue', () => {
  // A promise settled from outside. The executor runs at once, so both functions are set before
  // they are returned.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it('runs at most its concurrency at once, the rest in turn, and refuses beyond the waiting places', async () => {
    const queue = new HashingQueue(2, 2);
    const tasks = Array.from({ length: 5 }, () => deferred());
    const started: number[] = [];
    let running = 0;
    let most = 0;
    // The catch turns a failure into a plain result, so a refused or failed task can be inspected
    // later without an unhandled rejection.
    const results = tasks.map((task, i) =>
      queue
        .run(async () => {
          started.push(i);
          running++;
          most = Math.max(most, running);
          try {
            await task.promise;
          } finally {
            running--;
          }
          return i;
        })
        .catch((error: unknown) => error),
    );
    // Lets all pending promise callbacks run before the starts are read.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [0, 1]);
    assert.deepEqual(queue.size, { running: 2, waiting: 2 });
    assert.ok((await results[4]) instanceof HashingBusy, 'the fifth finds no place');

    // The place passes directly to task 2 when task 1 ends, even by an error; otherwise each
    // failure would cost the queue a place for good.
    tasks[1].reject(new Error('hash failed'));
    assert.match(String(await results[1]), /hash failed/);
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [0, 1, 2], 'a failed task frees its place for the first waiting');
    // Settling task 1 again has no effect, and task 4 never ran. Task 3 starts only now and finds
    // its promise already resolved.
    for (const task of tasks) task.resolve();
    assert.deepEqual(await Promise.all([results[0], results[2], results[3]]), [0, 2, 3]);
    assert.equal(most, 2);
    assert.deepEqual(queue.size, { running: 0, waiting: 0 });
  });
});

describe('sign-in and stored hashes', () => {
  const cost = { N: 2 ** 12, r: 8, p: 1 };
  const account = demoAccounts[0];
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool({ passwordCost: cost });
  });
  after(() => school.close());

  const stored = async () => (await school.records.accountByMobile(account.mobile))!.password_hash;
  const signIn = (password: string) =>
    school.call('login', { body: { mobile: account.mobile, password }, remoteAddress: '10.1.1.1' });

  it('a hash of a lower cost is made again at the right sign-in only, and still signs in after', async () => {
    const old = await hashPassword(account.password, { N: 2 ** 10, r: 8, p: 1 });
    await school.records.setPasswordHash(1, old);
    assert.equal(jsonReply(await signIn('wrong password')).status, 401);
    assert.equal(await stored(), old, 'a wrong password changes nothing');

    assert.equal(jsonReply(await signIn(account.password)).status, 200);
    const upgraded = await stored();
    assert.match(upgraded, /^scrypt\$4096\$8\$1\$/);
    assert.notEqual(upgraded.split('$')[4], old.split('$')[4], 'with a new salt');

    assert.equal(jsonReply(await signIn(account.password)).status, 200);
    assert.equal(await stored(), upgraded, 'a hash at the cost of today is kept');
  });

  it('a hash of a higher cost is kept as it is', async () => {
    const stronger = await hashPassword(account.password, { N: 2 ** 13, r: 8, p: 1 });
    await school.records.setPasswordHash(1, stronger);
    assert.equal(jsonReply(await signIn(account.password)).status, 200);
    assert.equal(await stored(), stronger);
  });
});

describe('sign-ins beyond the hashing queue', () => {
  it('are turned away at once with 503 and a wait, as JSON, while the others are answered', async () => {
    // A cost high enough that all six arrive while the first hash runs.
    const school = await openTestSchool({
      passwordCost: { N: 2 ** 14, r: 8, p: 1 },
      hashing: { concurrency: 1, waiting: 1 },
    });
    try {
      const account = demoAccounts[1];
      const replies = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          school.call('login', {
            body: { mobile: account.mobile, password: account.password },
            remoteAddress: `10.2.0.${i}`,
          }),
        ),
      );
      const statuses = replies.map((reply) => jsonReply(reply).status);
      // How many get through depends on how fast the hashes finish, so the test asks only that
      // both outcomes occur and no third one.
      assert.ok(statuses.includes(200) && statuses.includes(503), String(statuses));
      assert.deepEqual(
        statuses.filter((status) => status !== 200 && status !== 503),
        [],
      );
      for (const reply of replies.filter((r) => r.statusCode === 503)) {
        assert.match(jsonReply(reply).message, /busy/);
        assert.equal(reply.headers['retry-after'], '5');
      }
      assert.equal(jsonReply(await school.call('contactus')).status, 200);
    } finally {
      await school.close();
    }
  });
});

describe('a family signing in during a flood of guesses', () => {
  it('goes ahead of the guesses waiting to be hashed, from an address with no failure', async () => {
    // The limit per address is raised so that the guesses reach the queue and are turned away
    // there, not by the sign-in limit.
    const school = await openTestSchool({
      passwordCost: { N: 2 ** 14, r: 8, p: 1 },
      hashing: { concurrency: 1, waiting: 2 },
      signInLimit: { ...DEFAULT_SIGN_IN_LIMIT, perAddress: 1000 },
    });
    try {
      const guess = (i: number) =>
        school.call('login', {
          body: { mobile: `90000000${10 + i}`, password: 'guess' },
          remoteAddress: '10.3.0.1',
        });
      // Must finish before the flood starts: this failure is what sets the guessing address apart
      // from the family's.
      assert.equal(jsonReply(await guess(0)).status, 401);
      const account = demoAccounts[0];
      const replies = await Promise.all([
        ...Array.from({ length: 6 }, (_, i) => guess(i + 1)),
        school.call('login', {
          body: { mobile: account.mobile, password: account.password },
          remoteAddress: '10.3.0.2',
        }),
      ]);
      const statuses = replies.map((reply) => jsonReply(reply).status);
      // The family's request is last in the list, so pop takes its status and leaves only the
      // guesses for the next check.
      assert.equal(statuses.pop(), 200, 'the family gets in');
      assert.ok(statuses.includes(503), `some guesses are turned away: ${statuses}`);
    } finally {
      await school.close();
    }
  });
});

describe('the hashing queue under a flood', () => {
  it('lets a task marked first go ahead of those waiting, taking the last place when all are taken', async () => {
    const queue = new HashingQueue(1, 2);
    const order: string[] = [];
    let release!: () => void;
    // Takes the only running place until release is called. The task starts within the call to
    // run, so release is already set when the next line is reached.
    const holding = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    const run = (name: string, first = false) =>
      queue
        .run(
          async () => void order.push(name),
          first ? HASHING_PRIORITY.quietAddress : HASHING_PRIORITY.other,
        )
        .then(
          () => 'ran',
          (error: unknown) => (error instanceof HashingBusy ? 'refused' : String(error)),
        );
    // Guesses A and B fill both waiting places. The family pushes out B, the last of the lower
    // line, and guess C finds nobody below its own priority to replace.
    const guessA = run('guess A');
    const guessB = run('guess B');
    const family = run('family', true);
    const guessC = run('guess C');
    release();
    await holding;
    assert.deepEqual(
      await Promise.all([guessA, guessB, family, guessC]),
      ['ran', 'refused', 'ran', 'refused'],
      'the family took the place of the last guess; a later guess finds none',
    );
    assert.deepEqual(order, ['family', 'guess A']);
  });

  it('puts known devices ahead of quiet addresses ahead of the rest; a full queue gives up its lowest place', async () => {
    const queue = new HashingQueue(1, 3);
    const order: string[] = [];
    let release!: () => void;
    const holding = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    const run = (name: string, priority: HashingPriority) =>
      queue
        .run(async () => void order.push(name), priority)
        .then(
          () => 'ran',
          (error: unknown) => (error instanceof HashingBusy ? 'refused' : String(error)),
        );
    const { other, quietAddress, knownDevice } = HASHING_PRIORITY;
    // Array elements are evaluated in order, so this is the order of arrival. The last one, quiet
    // 3, finds only its equals and higher ones waiting and is refused.
    const outcomes = [
      run('guess', other),
      run('quiet 1', quietAddress),
      run('quiet 2', quietAddress),
      // full: the guess gives up its place, then the later of the quiet ones
      run('device 1', knownDevice),
      run('device 2', knownDevice),
      run('quiet 3', quietAddress),
    ];
    release();
    await holding;
    assert.deepEqual(await Promise.all(outcomes), ['refused', 'ran', 'refused', 'ran', 'ran', 'refused']);
    // Within one priority the first to arrive runs first.
    assert.deepEqual(order, ['device 1', 'device 2', 'quiet 1']);
  });
});
