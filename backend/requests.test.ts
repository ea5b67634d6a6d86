/*
 * Pins how the API treats request bodies: which it reads as JSON, which it refuses with 400, 413
 * or 415, and how it answers unknown paths. The endpoint names come from the `endpoints` table, so
 * a POST endpoint added there is covered without touching these tests. Requests that must set or
 * omit the content type exactly go straight to `app.inject`; the others use `school.call`. All
 * tests share one school and one token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { endpoints, type EndpointName } from '../src/api/endpoints';

import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

const postEndpoints = (Object.keys(endpoints) as EndpointName[]).filter(
  (name) => endpoints[name].method === 'POST',
);
/**
 * The POST endpoints whose table entry lists no body members, so a call without a body is complete
 * for them.
 */
const withoutMembers = postEndpoints.filter((name) => endpoints[name].body.length === 0);

describe('request bodies', () => {
  let school: TestSchool;
  let token: string;
  before(async () => {
    school = await openTestSchool();
    token = await school.signIn();
  });
  after(() => school.close());

  for (const name of withoutMembers) {
    it(`/${name} accepts the JSON content type with no body`, async () => {
      const body = jsonReply(await school.call(name, { token }));
      assert.equal(body.status, 200, body.message);
    });
  }

  const unreadable: [string, string, string?][] = [
    ['a broken JSON text', '{"sid": 1201'],
    ['plain words', 'hello school'],
    ['a JSON list', '[1201]'],
    ['a JSON number', '1201'],
    ['JSON null', 'null'],
  ];

  for (const [what, text, type] of unreadable) {
    it(`every POST endpoint answers ${what} with a JSON refusal`, async () => {
      // The token is sent along, so the 400 is down to the body and not to a missing sign-in.
      for (const name of postEndpoints) {
        const reply = await school.call(name, {
          body: text,
          token,
          headers: type ? { 'content-type': type } : {},
        });
        const body = jsonReply(reply);
        assert.equal(body.status, 400, `${name}: ${reply.body}`);
        // Searches the raw reply, not just `message`, for a stack frame such as "at x.ts:12" or a
        // library path.
        assert.doesNotMatch(reply.body, /at .*\.ts:\d+|node_modules/, 'no stack trace');
      }
    });
  }

  // A page on another site can post these without asking first; a sign-in or feedback must not go through.
  const notJson: [string, string, string | undefined][] = [
    ['a form', 'mobile=9876543210&password=arvelle123', 'application/x-www-form-urlencoded'],
    ['JSON sent as plain text', '{"mobile":"9876543210","password":"arvelle123"}', 'text/plain'],
    ['broken JSON sent as plain text', '{"sid":', 'text/plain'],
    [
      'a multipart form',
      '--x\r\nContent-Disposition: form-data; name="sid"\r\n\r\n1201\r\n--x--',
      'multipart/form-data; boundary=x',
    ],
    ['plain text with no body', '', 'text/plain'],
    ['another JSON-like type', '{"sid":1201}', 'application/vnd.api+json'],
    ['bytes', '{"sid":1201}', 'application/octet-stream'],
    ['a body with no content type', '{"sid":1201}', undefined],
  ];

  for (const [what, text, type] of notJson) {
    it(`every POST endpoint refuses ${what} with 415, before reading it`, async () => {
      for (const name of postEndpoints) {
        const headers: Record<string, string> = { authorization: `Bearer ${token}` };
        // For an undefined type the header is left out altogether, which is the case 'a body with
        // no content type' needs.
        if (type !== undefined) headers['content-type'] = type;
        const reply = await school.app.inject({
          method: 'POST',
          url: `/demo/api1${endpoints[name].path}`,
          headers,
          payload: text,
        });
        const body = jsonReply(reply);
        // The HTTP status and the `status` inside the JSON must agree.
        assert.equal(reply.statusCode, 415, `${name}: ${reply.body}`);
        assert.equal(body.status, 415);
        assert.match(body.message, /must be sent as JSON/);
        assert.deepEqual(Object.keys(body).sort(), ['message', 'status']);
      }
    });
  }

  it('wrong passwords posted as plain text lock nobody out', async () => {
    // The refused posts and the final sign-in share one sender address and one mobile number. If a
    // 415 counted as a failed attempt, the correct password at the end could be turned away.
    const remoteAddress = '10.9.9.9';
    for (let i = 0; i < 12; i++) {
      const reply = await school.app.inject({
        method: 'POST',
        url: '/demo/api1/login',
        headers: { 'content-type': 'text/plain' },
        remoteAddress,
        payload: JSON.stringify({ mobile: '9876543210', password: `guess${i}` }),
      });
      assert.equal(reply.statusCode, 415);
    }
    const body = jsonReply(
      await school.call('login', { body: { mobile: '9876543210', password: 'arvelle123' }, remoteAddress }),
    );
    assert.equal(body.status, 200, body.message);
  });

  // Media types ignore letter case and may carry parameters, so an exact comparison with
  // 'application/json' would wrongly refuse the last two.
  const jsonTypes = ['application/json', 'application/json; charset=utf-8', 'Application/JSON'];
  for (const type of jsonTypes) {
    it(`the JSON content type written as "${type}" is read`, async () => {
      const body = jsonReply(
        await school.call('profile', { body: { sid: 1201 }, token, headers: { 'content-type': type } }),
      );
      assert.equal(body.status, 200, body.message);
    });
  }

  it('a POST with no content type and no body is still answered', async () => {
    // With neither header nor payload there is nothing to misread, so this passes, while the same
    // request with a body and no type gets 415 above.
    const reply = await school.app.inject({ method: 'POST', url: '/demo/api1/gallerycats' });
    assert.equal(jsonReply(reply).status, 200);
  });

  it('a body over the size limit is refused as JSON', async () => {
    // The message alone is 100,000 bytes, one for each letter, which puts the body over the limit.
    const reply = await school.call('feedbackpost', {
      body: { subject: 'x', message: 'y'.repeat(100_000) },
      token,
    });
    assert.equal(jsonReply(reply).status, 413);
  });

  it('unknown requests under the API path answer JSON, not the web app', async () => {
    // Three ways to miss: a known path with the wrong method, an unknown path, and the bare
    // prefix.
    for (const [method, url] of [
      ['GET', '/demo/api1/login'],
      ['POST', '/demo/api1/nothing'],
      ['GET', '/demo/api1'],
    ] as const) {
      const reply = await school.app.inject({ method, url });
      assert.equal(jsonReply(reply).status, 404, `${method} ${url}`);
    }
  });
});
