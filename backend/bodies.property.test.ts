/*
 * Puts randomly built requests to the school's endpoints and checks that whatever arrives is
 * answered in the same JSON form. The generators below pick an endpoint, body, content type, token
 * and method independently, so a good token may come with broken JSON or an odd type. The requests
 * are injected into one school without a network, and its sign-in counts build up from case to
 * case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';

import { API_PATH, endpoints, type EndpointName } from '../src/api/endpoints';

import { openTestSchool, type TestSchool } from './testSchool';

/**
 * An unset or non-numeric `FUZZ_RUNS` becomes NaN, and NaN > 0 is false, so these fall back to
 * 200, as do zero and negative numbers.
 */
const RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 200;
const names = Object.keys(endpoints) as EndpointName[];
/**
 * Traces of internals in a reply: stack frames, source positions such as `server.ts:42`,
 * dependency paths and error class names.
 */
const STACK = /\n\s+at |\.ts:\d+|node_modules|Error:|TypeError|RangeError/;

/** Bodies of every kind: JSON of any shape, members of every type, broken texts, very large ones. */
const member = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    1201,
    '1201',
    -1,
    0,
    1e308,
    '9'.repeat(400),
    '  7 ',
    null,
    true,
    [],
    {},
    'x'.repeat(70_000),
  ),
);
/**
 * Bodies are made as text, not objects, since broken JSON, a lone byte order mark or brackets
 * nested 50,000 deep could not be sent otherwise. `undefined` stands for no body.
 */
const body = fc.oneof(
  fc
    .record(
      { mobile: member, password: member, sid: member, cat_id: member, subject: member, message: member },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '',
    ' ',
    '{',
    '{"sid":',
    'null',
    '"text"',
    '[1201]',
    '{"__proto__":{"sid":1}}',
    '\u0000',
    '\ufeff{}',
    `{"sid":${'['.repeat(5000)}}`,
  ),
  fc.constant(`{"message":"${'x'.repeat(200_000)}"}`),
  fc.constant(`[${'['.repeat(50_000)}${']'.repeat(50_000)}]`),
  fc.constant(undefined),
);
/**
 * `undefined` leaves the header out altogether.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=utf-16',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  '*/*',
  'json',
  undefined,
);

describe('every endpoint property', () => {
  let school: TestSchool;
  let token: string;
  before(async () => {
    school = await openTestSchool();
    token = await school.signIn();
  });
  after(() => school.close());

  it(`answers any body with a JSON refusal or reply, never a stack trace or an HTTP 500 (${RUNS} cases)`, async () => {
    const statuses = new Map<number, number>();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...names),
        body,
        contentType,
        fc.constantFrom('valid', 'none', 'broken'),
        fc.constantFrom('POST', 'GET', 'PUT'),
        async (name, payload, type, tokenKind, method) => {
          const headers: Record<string, string> = {};
          if (type !== undefined) headers['content-type'] = type;
          if (tokenKind === 'valid') headers.authorization = `Bearer ${token}`;
          // Keeps the token's shape and alters only the end of its signature.
          if (tokenKind === 'broken') headers.authorization = `Bearer ${token.slice(0, -3)}xyz`;
          const request: InjectOptions = {
            // Mostly the endpoint's own method; now and then another.
            method: (method === 'PUT' ? 'PUT' : endpoints[name].method) as InjectOptions['method'],
            url: `${API_PATH}${endpoints[name].path}`,
            headers,
            // A few distinct addresses, so the sign-in limit is reached now and then.
            remoteAddress: `10.0.0.${(payload?.length ?? 0) % 7}`,
          };
          if (payload !== undefined) request.payload = payload;
          const reply = await school.app.inject(request);
          statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
          assert.ok(
            reply.statusCode < 500,
            `HTTP ${reply.statusCode} for /${name}: ${reply.body.slice(0, 200)}`,
          );
          assert.match(
            String(reply.headers['content-type']),
            /^application\/json/,
            `/${name}: ${reply.body.slice(0, 100)}`,
          );
          assert.doesNotMatch(reply.body, STACK);
          // A reply that is not JSON throws here and so fails the case, whatever its content type
          // claimed.
          const json = JSON.parse(reply.body) as Record<string, unknown>;
          assert.equal(typeof json.message, 'string');
          assert.equal(json.status, reply.statusCode);
        },
      ),
      { numRuns: RUNS },
    );
    // Shows how the cases spread over the statuses, since a run that met nothing but refusals
    // would pass as well.
    console.log(
      `statuses: ${[...statuses]
        .sort(([a], [b]) => a - b)
        .map(([status, count]) => `${status} x${count}`)
        .join(', ')}`,
    );
  });
});
