/*
 * Drives a demo school through its endpoints to check who gets an answer and who is refused, by
 * token, by student and by sign-in attempts. The endpoints under test are picked out of the shared
 * `endpoints` table, so one added there with a token or a `sid` is covered without a change here.
 * Each group opens its own school, and the proxy group opens one per case, so failed sign-ins
 * counted in one group do not hold back another. Cases inside the sign-in group share a school and
 * stay apart by signing in from different addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { endpoints, type EndpointName } from '../src/api/endpoints';

import { demoAccounts } from './seed';
import { DEFAULT_SIGN_IN_LIMIT } from './signInLimit';
import { TEST_SIGNING_KEY, jsonReply, openTestSchool, type TestSchool } from './testSchool';

/**
 * `Object.keys` is typed as plain strings, so the cast restores the endpoint names that the table
 * lookup and `school.call` need.
 */
const tokenEndpoints = (Object.keys(endpoints) as EndpointName[]).filter((name) => endpoints[name].token);
/**
 * The cast widens the list of literal member names; without it the compiler refuses
 * `includes('sid')` for an endpoint whose body does not list `sid`.
 */
const studentEndpoints = tokenEndpoints.filter((name) =>
  (endpoints[name].body as readonly string[]).includes('sid'),
);

/**
 * Makes an HS256 token from the given key. Claims left out get a default, so a case states just
 * the one it is about; `sub` has no default and is then absent from the token.
 */
function signed(key: string, claims: { sub?: string; exp?: number; iss?: string; aud?: string }) {
  let jwt = new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setIssuedAt();
  if (claims.sub) jwt = jwt.setSubject(claims.sub);
  jwt = jwt.setIssuer(claims.iss ?? 'arvelle-demo-school').setAudience(claims.aud ?? 'arvelle-app');
  // JWT times are whole seconds while `Date.now()` gives milliseconds: 1,700,000,000,500 ms
  // becomes 1,700,000,000 s, and the default expiry is 3600 s later, 1,700,003,600.
  jwt = jwt.setExpirationTime(claims.exp ?? Math.floor(Date.now() / 1000) + 3600);
  // HS256 takes its key as bytes, hence the encoding. Signing is asynchronous, so callers must
  // await the result before putting it in a header.
  return jwt.sign(new TextEncoder().encode(key));
}

describe('tokens', () => {
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool();
  });
  after(() => school.close());

  // Header and payload are each base64url, and the closing dot leaves the third part, the
  // signature, empty. The token keeps the three-part form, so it is refused for more than a wrong
  // count of parts.
  const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"1"}').toString('base64url')}.`;
  // Each case holds a function and not finished headers, because the table is built while the
  // group is being declared, when a signature cannot be awaited.
  const badTokens: [string, () => Promise<Record<string, string>>][] = [
    ['no Authorization header', async () => ({})],
    ['"Bearer null"', async () => ({ authorization: 'Bearer null' })],
    ['"Bearer " and nothing', async () => ({ authorization: 'Bearer ' })],
    ['a malformed token', async () => ({ authorization: 'Bearer not.a.token' })],
    [
      'another scheme',
      async () => ({
        authorization: `Basic ${Buffer.from('9876543210:arvelle123').toString('base64')}`,
      }),
    ],
    ['an unsigned token', async () => ({ authorization: `Bearer ${unsigned}` })],
    [
      'a token signed with another key',
      async () => ({
        authorization: `Bearer ${await signed('some-other-key-of-sufficient-length!!', { sub: '1' })}`,
      }),
    ],
    [
      'a token for someone unknown',
      async () => ({
        authorization: `Bearer ${await signed(TEST_SIGNING_KEY, { sub: '999' })}`,
      }),
    ],
    [
      'a token for another audience',
      async () => ({
        authorization: `Bearer ${await signed(TEST_SIGNING_KEY, { sub: '1', aud: 'elsewhere' })}`,
      }),
    ],
  ];

  for (const [what, headers] of badTokens) {
    it(`every token endpoint refuses ${what}`, async () => {
      // One test walks through the whole list, so the endpoint's name is passed as the assertion
      // message: without it a failure would not tell which endpoint let the token through.
      for (const name of tokenEndpoints) {
        // The same body goes to each endpoint whether it lists these members or not. The `sid` is
        // a real child of the first family, so the refusal cannot be put down to the student.
        const reply = await school.call(name, {
          body: { sid: 1201, message: 'hello' },
          headers: await headers(),
        });
        const body = jsonReply(reply);
        // The status stands both in the JSON body and on the HTTP reply, and the two must agree.
        assert.equal(body.status, 401, name);
        assert.equal(reply.statusCode, 401, name);
        // The wording is the same for all the bad tokens, so the reply does not tell what was
        // wrong with this one.
        assert.equal(body.message, 'Please sign in to continue.');
      }
    });
  }

  // Key, issuer, audience and subject are the ones a good token has here; only the expiry lies 60
  // seconds back. This case gets its own message, unlike the bad tokens above.
  it('an expired token is refused with a sign-in-again message', async () => {
    const expired = await signed(TEST_SIGNING_KEY, {
      sub: '1',
      exp: Math.floor(Date.now() / 1000) - 60,
    });
    const body = jsonReply(await school.call('afterlogin', { token: expired }));
    assert.equal(body.status, 401);
    assert.match(body.message, /expired/);
  });

  it('a token runs out after the set lifetime', async () => {
    // The school reads this variable through `now`, so adding to it moves the school's time
    // without waiting. It starts at the real time.
    let clock = Date.now();
    const shortLived = await openTestSchool({ tokenTtl: 60, now: () => clock });
    try {
      const token = await shortLived.signIn();
      // With a lifetime of 60 s, the token is tried at 59 s and, after the next step, at 61 s. The
      // second on either side allows for token times being whole seconds.
      clock += 59_000;
      assert.equal(jsonReply(await shortLived.call('afterlogin', { token })).status, 200);
      clock += 2_000;
      assert.equal(jsonReply(await shortLived.call('afterlogin', { token })).status, 401);
    } finally {
      await shortLived.close();
    }
  });

  it("a school's signing key is made on first run and kept in its database, so tokens outlive a restart", async () => {
    const { buildDemoSchool } = await import('./server');
    // No signing key is given, so the school has to make one; the checks below see that it has at
    // least 32 characters and is not the shared test key.
    const first = await openTestSchool({ signingKey: undefined });
    try {
      const token = await first.signIn();
      assert.ok(first.records.school.signing_key.length >= 32);
      assert.notEqual(first.records.school.signing_key, TEST_SIGNING_KEY);
      // The first app is closed before another opens on the same data directory and database, so
      // what is stored there is all that can carry the key over.
      await first.app.close();
      const again = await buildDemoSchool({ dataDir: first.dataDir, databaseUrl: first.databaseUrl });
      const reply = await again.app.inject({
        method: 'POST',
        url: '/demo/api1/afterlogin',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(reply.json().status, 200, 'a token outlives a restart');
      await again.app.close();
    } finally {
      // The app inside has already been closed when the test gets this far, so `close` has to bear
      // a second closing.
      await first.close();
    }
  });
});

describe('students of the signed-in family only', () => {
  let school: TestSchool;
  let first: string;
  let second: string;
  // The two accounts belong to different families. Students 1201 and 1202 are the first one's
  // children and 1305 is the second one's.
  before(async () => {
    school = await openTestSchool();
    first = await school.signIn(demoAccounts[0]);
    second = await school.signIn(demoAccounts[1]);
  });
  after(() => school.close());

  // The rule behind the statuses: 400 for a `sid` that is not a whole number or the text of one,
  // 403 for a well-formed one outside the family. Student 4242, who does not exist, gets the same
  // 403 as another family's child, so the reply does not reveal which numbers are in use.
  const sids: [string, unknown, number][] = [
    ['own child as number', 1201, 200],
    ['own child as text', '1202', 200],
    ["another family's child", 1305, 403],
    ["another family's child as text", '1305', 403],
    ['a student who does not exist', 4242, 403],
    ['no sid', undefined, 400],
    ['sid null', null, 400],
    ['sid as a list', [1201], 400],
    ['sid as an object', { id: 1201 }, 400],
    ['a fractional sid', 1201.5, 400],
    ['SQL in the sid', '1201 OR 1=1', 400],
    ['SQL after a quote', "1201'; DROP TABLE students; --", 400],
  ];

  for (const [what, sid, status] of sids) {
    it(`${what}: status ${status} on every student endpoint`, async () => {
      for (const name of studentEndpoints) {
        const body = jsonReply(
          await school.call(name, {
            body: sid === undefined ? {} : { sid },
            token: first,
          }),
        );
        assert.equal(body.status, status, `${name}: ${body.message}`);
        if (status !== 200)
          assert.deepEqual(Object.keys(body).sort(), ['message', 'status'], 'a refusal carries nothing else');
      }
    });
  }

  it("the other family sees its own child and never the first family's", async () => {
    const mine = jsonReply(await school.call('profile', { body: { sid: 1305 }, token: second }));
    assert.equal(mine.profile[0].name, 'Kabir Iyer');
    const theirs = jsonReply(await school.call('profile', { body: { sid: 1201 }, token: second }));
    assert.equal(theirs.status, 403);
    // The whole reply is searched as text, so the first family's child would be found in any
    // member, the message included.
    assert.doesNotMatch(JSON.stringify(theirs), /Aarav/);
  });

  // Relies on running after the cases above, which sent `DROP TABLE` to this same school. The two
  // students expected are 1201 and 1202.
  it('the tables survive SQL in the sid', async () => {
    const reply = jsonReply(await school.call('afterlogin', { token: first }));
    assert.equal(reply.students.length, 2);
  });
});

describe('sign-in', () => {
  let school: TestSchool;
  // Raised before use, so the first address is 10.0.0.1. It fills the last part of an IPv4
  // address, so the calls in this group must stay below 256.
  let address = 0;
  // each case signs in from its own address, so only the per-number limit can interfere
  const from = () => `10.0.0.${++address}`;
  before(async () => {
    // The limits of 3 are quickly reached, while `perNumber` is set far above the failures made
    // here, so that one case's wrong passwords do not lock a demo number for the next.
    school = await openTestSchool({
      signInLimit: { ...DEFAULT_SIGN_IN_LIMIT, pair: 3, perNumber: 50, perAddress: 3 },
      // one hash at a time, so a burst's order is its arrival's
      hashing: { concurrency: 1, waiting: 16 },
    });
  });
  after(() => school.close());

  // Input of the wrong type, absent or empty gives 400; text that is well formed but matches no
  // account gives 401. SQL is plain text here and so falls under 401.
  const attempts: [string, Record<string, unknown> | undefined, number][] = [
    ['the right number and password', { mobile: '9876543210', password: 'arvelle123' }, 200],
    ['the number with spaces and +91', { mobile: '+91 98765 43210', password: 'arvelle123' }, 200],
    ['a wrong password', { mobile: '9123456780', password: 'arvelle123' }, 401],
    ['an unknown number', { mobile: '9000000000', password: 'arvelle123' }, 401],
    ['no password member', { mobile: '9876543210' }, 400],
    ['an empty mobile', { mobile: '', password: 'arvelle123' }, 400],
    ['a numeric mobile', { mobile: 9876543210, password: 'arvelle123' }, 400],
    ['a password as a list', { mobile: '9876543210', password: ['arvelle123'] }, 400],
    ['no body at all', undefined, 400],
    ['SQL in the mobile', { mobile: "' OR '1'='1", password: 'x' }, 401],
    ['SQL comment in the mobile', { mobile: "9876543210'--", password: 'x' }, 401],
    ['SQL in the password', { mobile: '9876543211', password: "' OR '1'='1' --" }, 401],
    ['a very long password', { mobile: '9876543212', password: 'p'.repeat(10_000) }, 401],
  ];

  for (const [what, body, status] of attempts) {
    it(`${what}: status ${status}`, async () => {
      const reply = jsonReply(await school.call('login', { body, remoteAddress: from() }));
      assert.equal(reply.status, status, reply.message);
      // The token member must be present on success and absent otherwise; an empty `jwt` on a
      // refusal would fail too.
      assert.equal('jwt' in reply, status === 200);
    });
  }

  it('holds a number back from the address that failed it, even with the right password, not from another', async () => {
    const account = demoAccounts[0];
    const address = from();
    // Three failures use up `pair`, so the fourth attempt is refused although its password is
    // right.
    for (let i = 0; i < 3; i++) {
      const reply = await school.call('login', {
        body: { mobile: account.mobile, password: 'wrong' },
        remoteAddress: address,
      });
      assert.equal(jsonReply(reply).status, 401);
    }
    const limited = await school.call('login', {
      body: { mobile: account.mobile, password: account.password },
      remoteAddress: address,
    });
    assert.equal(jsonReply(limited).status, 429);
    assert.match(
      jsonReply(limited).message,
      /^Too many sign-in attempts\. Please try again in 15 minutes\.$/,
    );
    // The header counts in seconds, 900, and must match the 15 minutes in the message.
    assert.equal(limited.headers['retry-after'], String(15 * 60));
    const spaced = jsonReply(
      await school.call('login', {
        body: { mobile: '98765 43210', password: account.password },
        remoteAddress: address,
      }),
    );
    assert.equal(spaced.status, 429, 'writing the number differently does not get round the limit');
    const elsewhere = jsonReply(
      await school.call('login', {
        body: { mobile: account.mobile, password: account.password },
        remoteAddress: from(),
      }),
    );
    assert.equal(elsewhere.status, 200, 'the family signs in from its own address');
  });

  it('an address that fails many numbers waits before its next sign-in; other addresses do not', async () => {
    const address = from();
    // Three different numbers fail once each, so each pair of number and address stands at 1 of 3
    // and it is `perAddress` that is reached. The wait is then one second, not fifteen minutes.
    for (const mobile of ['9000000001', '9000000002', '9000000003']) {
      await school.call('login', {
        body: { mobile, password: 'wrong' },
        remoteAddress: address,
      });
    }
    const account = demoAccounts[1];
    const waiting = jsonReply(
      await school.call('login', {
        body: { mobile: account.mobile, password: account.password },
        remoteAddress: address,
      }),
    );
    assert.equal(waiting.status, 429);
    assert.match(waiting.message, /Please try again in 1 second\./);
    assert.equal(
      jsonReply(
        await school.call('login', {
          body: { mobile: account.mobile, password: account.password },
          remoteAddress: from(),
        }),
      ).status,
      200,
    );
  });

  it('a burst of simultaneous guesses from one address gets no more tries than the limit', async () => {
    const address = from();
    // All eight are sent without waiting for an answer. A limit that counted a failure only once
    // its password had been checked would let them all through.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        school.call('login', {
          body: { mobile: '9555555555', password: 'guess' },
          remoteAddress: address,
        }),
      ),
    );
    const statuses = replies.map((reply) => jsonReply(reply).status).sort();
    // Three tries are checked and fail, and the other five are refused. Sorting makes the result
    // independent of which request was which.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('many right sign-ins at once are all answered: only failures count', async () => {
    const address = from();
    // Twelve sign-ins are four times the address limit of 3, and still fit the hashing queue: one
    // at work and eleven waiting, where 16 may wait.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        school.call('login', {
          body: { mobile: demoAccounts[1].mobile, password: demoAccounts[1].password },
          remoteAddress: address,
        }),
      ),
    );
    assert.deepEqual(
      replies.map((reply) => jsonReply(reply).status),
      Array(12).fill(200),
    );
  });
});

describe('sign-in behind a proxy', () => {
  const account = demoAccounts[0];
  // Five wrong passwords, then the right one: is the sign-in counted by the right address?
  const cases: [string, string[] | undefined, string, (i: number) => string, string, number][] = [
    [
      'without the setting, a forwarded address is not believed',
      undefined,
      '10.0.0.9',
      (i) => `203.0.113.${i}`,
      '198.51.100.7',
      429,
    ],
    [
      'a named proxy: each family behind it is counted by its own address',
      ['10.0.0.1'],
      '10.0.0.1',
      () => '203.0.113.5',
      '198.51.100.7',
      200,
    ],
    [
      'a named proxy: the guesser behind it is held back',
      ['10.0.0.1'],
      '10.0.0.1',
      () => '203.0.113.5',
      '203.0.113.5',
      429,
    ],
    ['a proxy named by its range', ['10.0.0.0/8'], '10.20.30.40', () => '203.0.113.5', '198.51.100.7', 200],
    [
      'a chain of proxies: the nearest untrusted address counts',
      ['10.0.0.1'],
      '10.0.0.1',
      (i) => `192.0.2.${i}, 203.0.113.5`,
      '192.0.2.99, 203.0.113.5',
      429,
    ],
    [
      'an address that is not the named proxy is not believed',
      ['10.0.0.1'],
      '10.0.0.2',
      (i) => `203.0.113.${i}`,
      '198.51.100.7',
      429,
    ],
  ];
  for (const [what, trustProxy, remoteAddress, failingFrom, rightFrom, status] of cases) {
    it(what, async () => {
      // A new school per case starts the counts at zero; a shared one would carry the same
      // number's failures into the next case.
      const school = await openTestSchool({ trustProxy });
      try {
        const login = (password: string, forwarded: string) =>
          school.call('login', {
            body: { mobile: account.mobile, password },
            remoteAddress,
            headers: { 'x-forwarded-for': forwarded },
          });
        // Each of the five must still be a 401: they reach the default limit without passing it,
        // so the sixth attempt is the one that shows whose count it falls under.
        for (let i = 0; i < 5; i++) assert.equal(jsonReply(await login('wrong', failingFrom(i))).status, 401);
        assert.equal(jsonReply(await login(account.password, rightFrom)).status, status);
      } finally {
        await school.close();
      }
    });
  }
});
