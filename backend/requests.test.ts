import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { endpoints, type EndpointName } from '../src/api/endpoints';
import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

const postEndpoints = (Object.keys(endpoints) as EndpointName[]).filter(
  (name) => endpoints[name].method === 'POST',
);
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
    ['a form', 'mobile=9876543210&password=arvelle123', 'application/x-www-form-urlencoded'],
    ['JSON sent as plain text', '{"sid":', 'text/plain'],
  ];

  for (const [what, text, type] of unreadable) {
    it(`every POST endpoint answers ${what} with a JSON refusal`, async () => {
      for (const name of postEndpoints) {
        const reply = await school.call(name, {
          body: text,
          token,
          headers: type ? { 'content-type': type } : {},
        });
        const body = jsonReply(reply);
        assert.equal(body.status, 400, `${name}: ${reply.body}`);
        assert.doesNotMatch(reply.body, /at .*\.ts:\d+|node_modules/, 'no stack trace');
      }
    });
  }

  it('a body over the size limit is refused as JSON', async () => {
    const reply = await school.call('feedbackpost', {
      body: { subject: 'x', message: 'y'.repeat(100_000) },
      token,
    });
    assert.equal(jsonReply(reply).status, 413);
  });

  it('unknown requests under the API path answer JSON, not the web app', async () => {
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
