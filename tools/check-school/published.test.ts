/**
 * The published description against the app: the committed copy is the one
 * the wire form writes, and it is never more forgiving than the app: every
 * reply that fits it is taken in by each screen that reads it, so a server
 * built to it works. The app takes in more than it; the description says what.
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

/**
 * Resolved from this file's own folder, two levels up, so the test finds the copy whatever
 * directory it is started from.
 */
const COPY = path.join(__dirname, '..', '..', 'docs', 'openapi.json');

it('the committed docs/openapi.json is the one the wire form writes (run `npm run openapi`)', () => {
  // Compares the text itself, not the parsed JSON, so a difference in spacing, member order or the
  // final newline fails too.
  expect(fs.readFileSync(COPY, 'utf8')).toBe(openApiText());
});

/**
 * The cast hides that readPublishedForm answers with a text when it finds a problem. The `typeof`
 * check in the next test is what reports such a text; the later tests would only fail on calling
 * `departure`.
 */
const published = readPublishedForm(openApiDocument(), 'docs/openapi.json') as PublishedForm;

it('describes the fourteen requests of the endpoint table, under the demo school base', () => {
  expect(typeof published).toBe('object');
  const document = openApiDocument() as { servers: { url: string }[]; paths: Record<string, object> };
  expect(document.servers.map((server) => server.url)).toEqual(['/demo/api1']);
  // Arrays are compared in order, so the paths must follow the endpoint table's order. Each key of
  // a path item counts as a method, so a path may hold nothing but its one operation.
  expect(
    Object.entries(document.paths).flatMap(([where, item]) =>
      Object.keys(item).map((method) => `${method} ${where}`),
    ),
  ).toEqual(Object.values(endpoints).map(({ method, path: where }) => `${method.toLowerCase()} ${where}`));
});

/** Values of every kind for a member of the given shape, most of them close to what the app reads. */
function valueOf(shape: Shape): fc.Arbitrary<unknown> {
  // Arbitraries for nested shapes are built at once, by recursion through membersOf, so this ends
  // only while no shape contains itself.
  switch (shape.kind) {
    case 'anything':
    case 'not null':
    case 'record':
      return shape.members ? mostly(shaped(membersOf(shape.members))) : anyMember;
    case 'text':
      return mostly(oddText);
    case 'shown':
    case 'count':
      // Adds digit texts such as "17", and the empty text, to the general values, since a number
      // may also arrive as text.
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
  // `JSON.stringify` throws on a BigInt or a cycle and gives undefined for undefined or a
  // function; both ways end as undefined here, which the property skips.
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** What the app makes of a reply: refused, taken in by every screen that reads it, or not. */
function appTakesIn(name: EndpointName, reply: unknown): boolean {
  if (!isSuccess(reply)) return true;
  // One screen that cannot convert the reply is enough to count it as not taken in, and a gap
  // among the needed members counts even when each conversion succeeded.
  const taken = readersOf(name).every((reader) => reader.convert(reply) !== unusable);
  return taken && neededGaps(wireForm[name].reply, reply).length === 0;
}

/** Values a server built to the description sends for a member of the given shape. */
function fitting(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'anything':
    case 'not null':
      return shape.members ? fittingRecord(shape.members) : fc.oneof(fc.integer(), fc.string());
    case 'record':
      return fittingRecord(shape.members ?? {});
    case 'text':
      return fc.string({ minLength: 1 });
    case 'shown':
      return shape.needed
        ? fc.string({ minLength: 1 })
        : fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'count':
      return fc.nat();
    case 'address':
      return fc.constantFrom(
        'https://school.example.org/p.png',
        'http://127.0.0.1:8080/demo/media/p.png',
        ...(shape.what === 'attachment' ? [''] : []),
      );
    case 'list':
      return fc.array(fitting(shape.of), { maxLength: 4 });
    case 'group':
      return fc.oneof(
        fc.array(fitting(shape.of), { maxLength: 4 }),
        fc.dictionary(fc.constantFrom('1', '2', '10', 'a'), fitting(shape.of), { maxKeys: 4 }),
      );
  }
}

/** A record with every member it should carry; a profile's sections carry their own kind's. */
function fittingRecord(members: Members): fc.Arbitrary<unknown> {
  if ('profile_title' in members) {
    const student = ['name', 'class', 'gender', 'dob', 'blood_group', 'admission_no'];
    const of = (names: string[]) =>
      fc.record(Object.fromEntries(names.map((name) => [name, fitting(members[name])])));
    const parents = Object.keys(members).filter(
      (name) => name !== 'profile_title' && !student.includes(name),
    );
    return fc.oneof(
      of(student).map((section) => ({ profile_title: 'Student Information', ...section })),
      fc
        .tuple(
          fc.string().filter((title) => title !== 'Student Information'),
          of(parents),
        )
        .map(([profile_title, section]) => ({ profile_title, ...section })),
    );
  }
  return fc.record(
    Object.fromEntries(Object.entries(members).map(([name, shape]) => [name, fitting(shape)])),
  );
}

describe('the published form property: a server built to it works with the app', () => {
  it.each(Object.keys(endpoints) as EndpointName[])(
    'every /%s reply that fits the description is taken in by each screen that reads it',
    (name) => {
      const reply = fc.oneof(
        {
          arbitrary: fc
            .tuple(fc.string(), fittingRecord(wireForm[name].reply))
            .map(([message, members]) => ({ status: 200, message, ...(members as object) })),
          weight: 6,
        },
        {
          arbitrary: shaped({
            status: fc.constantFrom(200, '200'),
            message: anyMember,
            ...membersOf(wireForm[name].reply),
          }),
          weight: 3,
        },
        { arbitrary: anyMember, weight: 1 },
      );
      let fits = 0;
      let departs = 0;
      fc.assert(
        fc.property(reply, (value) => {
          // Replies come as JSON text: what cannot travel as JSON never reaches either.
          const text = carriedText(value);
          if (text === undefined) return;
          const received: unknown = JSON.parse(text);
          const departure = published.departure(name, 200, received);
          if (departure !== null) {
            departs++;
            return;
          }
          fits++;
          expect({ reply: received, takenIn: appTakesIn(name, received) }).toEqual({
            reply: received,
            takenIn: true,
          });
        }),
        { numRuns: RUNS },
      );
      expect(fits).toBeGreaterThan(0);
      expect(departs).toBeGreaterThan(0);
    },
  );

  it.each(Object.keys(endpoints) as EndpointName[])(
    'a /%s refusal fits as an integer status other than 200 with a text message, and the app refuses it',
    (name) => {
      for (const status of [400, 401, 403, 404, 429, 500, 503]) {
        const refusal = { status, message: 'No.' };
        expect(published.departure(name, status, refusal)).toBeNull();
        expect(isSuccess(refusal)).toBe(false);
      }
      for (const refusal of [
        { status: '401', message: 'No.' },
        { status: 401 },
        { status: 200, message: 'Yes.' },
      ])
        expect(published.departure(name, 401, refusal)).not.toBeNull();
    },
  );
});

describe('naming a departure', () => {
  it.each<[string, EndpointName, unknown, string | null]>([
    ['a reply that fits', 'aboutus', { status: 200, message: 'About', cms: { aboutus: 'We teach.' } }, null],
    ['a reply that is a list', 'aboutus', [1, 2], 'the reply must be object'],
    [
      'success told as a text',
      'aboutus',
      { status: '200', message: 'About', cms: { aboutus: 'x' } },
      '`status` must be equal to constant',
    ],
    [
      'the member a control needs',
      'contactus',
      { status: 200, message: 'Contact', cms: { contact_phone: '1' } },
      '`cms.contact_address` is missing',
    ],
    [
      'a member that must be an object',
      'aboutus',
      { status: 200, message: 'About', cms: 'About' },
      '`cms` must be object',
    ],
    [
      'a row inside a grouped collection',
      'attendance',
      { status: 200, message: 'Attendance', attendance: { 2: { datetitle: 'Term 1', datedata: [null] } } },
      '`attendance[2].datedata[0]` must be object',
    ],
    ['a text the screen needs', 'login', { status: 200, message: 'In', jwt: 12 }, '`jwt` must be string'],
  ])('%s', (_, name, reply, expected) => {
    const departure = published.departure(name, 200, reply);
    if (expected === null) expect(departure).toBeNull();
    else expect(departure).toContain(expected);
  });

  // The rows follow the order of the checks: the `openapi` member, then its version, then the
  // requests. The last row passes the first two checks and stops at the first endpoint without an
  // operation.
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
