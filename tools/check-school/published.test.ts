/**
 * The published description against the app: the committed copy is the one
 * the wire form writes, and a validator holding replies to it agrees with the
 * screens' own conversions on every reply, so it refuses nothing the app shows.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { type EndpointName, endpoints } from '../../src/api/endpoints';
import { openApiDocument, openApiText } from '../../src/api/openApi';
import { isSuccess, unusable } from '../../src/api/reply';
import { type Members, neededGaps, type Shape, wireForm } from '../../src/api/wireForm';
import { anyMember, collection, list, mostly, oddText, RUNS, shaped } from '../../src/test/replies';

import { readersOf } from './members';
import { type PublishedForm, readPublishedForm } from './published';

const COPY = path.join(__dirname, '..', '..', 'docs', 'openapi.json');

it('the committed docs/openapi.json is the one the wire form writes (run `npm run openapi`)', () => {
  expect(fs.readFileSync(COPY, 'utf8')).toBe(openApiText());
});

const published = readPublishedForm(openApiDocument(), 'docs/openapi.json') as PublishedForm;

it('describes the fourteen requests of the endpoint table, under the demo school base', () => {
  expect(typeof published).toBe('object');
  const document = openApiDocument() as { servers: { url: string }[]; paths: Record<string, object> };
  expect(document.servers.map((server) => server.url)).toEqual(['/demo/api1']);
  expect(
    Object.entries(document.paths).flatMap(([where, item]) =>
      Object.keys(item).map((method) => `${method} ${where}`),
    ),
  ).toEqual(Object.values(endpoints).map(({ method, path: where }) => `${method.toLowerCase()} ${where}`));
});

/** Values of every kind for a member of the given shape, most of them close to what the app reads. */
function valueOf(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'anything':
    case 'not null':
    case 'record':
      return shape.members ? mostly(shaped(membersOf(shape.members))) : anyMember;
    case 'text':
      return mostly(oddText);
    case 'shown':
    case 'count':
      return fc.oneof(anyMember, fc.nat().map(String), fc.constant(''));
    case 'address':
      return fc.oneof(
        fc.constantFrom(
          'https://school.example.org/p.png',
          'http://school.example.org/p.png',
          '',
          'ftp://x/p.png',
        ),
        anyMember,
      );
    case 'list':
      return list(valueOf(shape.of));
    case 'group':
      return collection(valueOf(shape.of));
  }
}

function membersOf(members: Members): Record<string, fc.Arbitrary<unknown>> {
  return Object.fromEntries(Object.entries(members).map(([name, shape]) => [name, valueOf(shape)]));
}

function carriedText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** What the app makes of a reply: refused, taken in by every screen that reads it, or not. */
function appTakesIn(name: EndpointName, reply: unknown): boolean {
  if (!isSuccess(reply)) return true;
  const taken = readersOf(name).every((reader) => reader.convert(reply) !== unusable);
  return taken && neededGaps(wireForm[name].reply, reply).length === 0;
}

describe('the published form property: a validator holding replies to it', () => {
  it.each(Object.keys(endpoints) as EndpointName[])(
    'agrees with the app on every /%s reply: it departs exactly when a screen cannot use it',
    (name) => {
      const reply = fc.oneof(
        {
          arbitrary: shaped({
            status: fc.constantFrom(200, '200'),
            message: anyMember,
            ...membersOf(wireForm[name].reply),
          }),
          weight: 8,
        },
        { arbitrary: shaped({ status: fc.constantFrom(401, '500', null), message: anyMember }), weight: 1 },
        { arbitrary: anyMember, weight: 1 },
      );
      let taken = 0;
      let departed = 0;
      fc.assert(
        fc.property(reply, (value) => {
          // Replies come as JSON text: what cannot travel as JSON never reaches either.
          const text = carriedText(value);
          if (text === undefined) return;
          const received: unknown = JSON.parse(text);
          const departure = published.departure(name, 200, received);
          if (appTakesIn(name, received)) taken++;
          else departed++;
          expect({ departs: departure !== null, departure }).toEqual({
            departs: !appTakesIn(name, received),
            departure: appTakesIn(name, received) ? null : expect.any(String),
          });
        }),
        { numRuns: RUNS },
      );
      // Both sides of the rule were met, except where a reply cannot be refused at all.
      expect(taken).toBeGreaterThan(0);
      if (name !== 'feedbackpost') expect(departed).toBeGreaterThan(0);
    },
  );
});

describe('naming a departure', () => {
  it.each<[string, EndpointName, unknown, string | null]>([
    ['a refusal fits whatever it carries', 'contactus', { status: 401, message: 'No', cms: 3 }, null],
    ['a reply that is a list is a refusal', 'aboutus', [1, 2], null],
    [
      'the member a control needs',
      'contactus',
      { status: 200, cms: { contact_phone: '1' } },
      '`cms.direct_number` is missing',
    ],
    ['a member that must be an object', 'aboutus', { status: '200', cms: 'About' }, '`cms` must be object'],
    [
      'a row inside a grouped collection',
      'attendance',
      { status: 200, attendance: { 2: { datedata: [null] } } },
      '`attendance[2].datedata[0]` must be object',
    ],
    ['a text the screen needs', 'login', { status: 200, jwt: 12 }, '`jwt` must be string'],
  ])('%s', (_, name, reply, expected) => {
    const departure = published.departure(name, 200, reply);
    if (expected === null) expect(departure).toBeNull();
    else expect(departure).toContain(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['not OpenAPI', { swagger: '2.0' }, /is not an OpenAPI description/],
    [
      'another version',
      { openapi: '3.0.3', paths: {} },
      /is OpenAPI 3\.0\.3; the checker reads OpenAPI 3\.1/,
    ],
    ['a request left out', { openapi: '3.1.0', paths: {} }, /does not describe POST \/login/],
  ])('refuses a description that is %s', (_, document, problem) => {
    expect(readPublishedForm(document, 'x.json')).toMatch(problem);
  });
});
