/**
 * Many schools on one server: each request is answered for the school its host names, with that
 * school's own name, numbers, addresses, keys and rows, and nothing of another's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import type { EndpointName } from '../src/api/endpoints';

import { hashPassword } from './passwords';
import { postMessage, seedDate } from './postMessage';
import { SchoolRecords, storedCell, type School } from './records';
import { hostName, RegisterError } from './register';
import { demoAccounts } from './seed';
import { jsonReply, openTestSchool, TEST_ENGINE, TEST_PASSWORD_COST, type TestSchool } from './testSchool';

/** Greenwood's one family: the demo school's first number, with a password of its own. */
const GREENWOOD_FAMILY = { mobile: demoAccounts[0].mobile, password: 'greenwood-family-1' };

/** A second school with one family of one child, a gallery album and a message. */
async function addGreenwood(
  school: TestSchool,
): Promise<{ greenwood: School; studentId: number; albumId: number }> {
  // The two host names differ in case on purpose, since later tests ask for them in lower and
  // upper case. The time zone decides the date of a posted message, and the public address becomes
  // the front part of picture addresses in this school's replies.
  const greenwood = await school.register.create({
    code: 'greenwood',
    name: 'Greenwood High',
    hosts: ['greenwood.localhost', 'GreenWood.Example.org'],
    timeZone: 'Europe/London',
    publicUrl: 'https://greenwood.example.org',
    directNumber: '+44 20 7946 0000',
  });
  const { db } = school.database;
  // The mobile number is the same one the demo school's first account uses, so this insert
  // succeeds only if numbers may repeat between schools. The rows in this function are written
  // straight to the tables, so each has to carry the school's id itself.
  const { id: accountId } = await db
    .insertInto('accounts')
    .values({
      school_id: greenwood.id,
      mobile: GREENWOOD_FAMILY.mobile,
      password_hash: await hashPassword(GREENWOOD_FAMILY.password, TEST_PASSWORD_COST),
      parent_name: 'Olivia Green',
      messages_seen_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const person = { gender: 'Female', dob: '01-01-2015', blood_group: 'A+' };
  // Builds eight entries by pairing two parents with four fields, for example father and name give
  // the key father_name with the value "father name". The cast to a plain string record means a
  // misspelled key below would not be caught by its name.
  const parents = Object.fromEntries(
    ['father', 'mother'].flatMap((who) =>
      ['name', 'occupation', 'mobile', 'email'].map((what) => [`${who}_${what}`, `${who} ${what}`]),
    ),
  ) as Record<string, string>;
  // No id is given, so the database picks one. The demo students were inserted with fixed ids, and
  // the tests therefore use the id returned here instead of assuming a number.
  const { id: studentId } = await db
    .insertInto('students')
    .values({
      school_id: greenwood.id,
      account_id: accountId,
      name: 'Ivy Green',
      class_name: '6G',
      admission_no: 'GW/1',
      roll_no: '1',
      ...person,
      father_name: parents.father_name,
      father_occupation: parents.father_occupation,
      father_mobile: parents.father_mobile,
      father_email: parents.father_email,
      mother_name: parents.mother_name,
      mother_occupation: parents.mother_occupation,
      mother_mobile: parents.mother_mobile,
      mother_email: parents.mother_email,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The counts pass through storedCell like the seeded ones, and the attendance test expects them
  // back as the numbers 19 and 1, not as text.
  await db
    .insertInto('attendance')
    .values({
      school_id: greenwood.id,
      student_id: studentId,
      term: 'Autumn',
      month: 'September',
      present: storedCell(19),
      absent: storedCell(1),
    })
    .execute();
  const { id: albumId } = await db
    .insertInto('gallery_categories')
    .values({ school_id: greenwood.id, category: 'Harvest festival', image: '/demo/media/gallery/cover.png' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Only the path is stored. The reply is expected to put the school's public address in front of
  // it.
  await db
    .insertInto('banners')
    .values({ school_id: greenwood.id, image: '/demo/media/banners/banner-1.png' })
    .execute();
  // With no account id the message is for every family of the school. It is sent one second in the
  // past, which keeps it older than the message a later test posts one minute ahead.
  await db
    .insertInto('messages')
    .values({
      school_id: greenwood.id,
      account_id: null,
      title: 'Welcome to Greenwood',
      message: 'Term starts on Monday.',
      add_date: '2026-09-01',
      sent_at: Date.now() - 1000,
    })
    .execute();
  return { greenwood, studentId, albumId };
}

describe(`many schools on one server (${TEST_ENGINE})`, () => {
  let school: TestSchool;
  // These three are filled in by the second test, not by the before hook, and most later tests
  // read them. The tests therefore depend on their order, and one of those run alone would find
  // them undefined.
  let greenwood: School;
  let greenwoodStudent: number;
  let greenwoodAlbum: number;
  before(async () => {
    school = await openTestSchool();
  });
  after(() => school.close());

  // Needs no token and its message contains the school's name, which makes it a short way to see
  // which school a host name leads to.
  const contactAt = async (host: string) => school.call('contactus', { host });

  it('with a single school, every host name is answered by it, as before', async () => {
    for (const host of ['localhost:8080', 'school.example.org', '192.168.1.20:8080']) {
      const reply = jsonReply(await contactAt(host));
      assert.equal(reply.message, 'Contact Arvelle School', host);
    }
  });

  it('a school created while the server runs is answered at its host names from the next request on', async () => {
    // The outer parentheses are required, because a statement that starts with a brace would be
    // read as a block and not as an assignment to the shared variables.
    ({ greenwood, studentId: greenwoodStudent, albumId: greenwoodAlbum } = await addGreenwood(school));
    const reply = jsonReply(await contactAt('greenwood.localhost'));
    assert.equal(reply.message, 'Contact Greenwood High');
    assert.equal(reply.cms.direct_number, '+44 20 7946 0000');
    // matched without the port, in any case, with or without a final dot
    for (const host of ['greenwood.localhost:8080', 'greenwood.example.org.', 'GREENWOOD.example.ORG:443'])
      assert.equal(jsonReply(await contactAt(host)).message, 'Contact Greenwood High', host);
    // The demo school keeps its own listed hosts after the second school arrives, but loses its
    // role as the answer to everything else.
    for (const host of ['localhost', 'localhost:8080', '127.0.0.1:8080'])
      assert.equal(jsonReply(await contactAt(host)).message, 'Contact Arvelle School', host);
  });

  it('once there are two, a host name no school lists gets a plain 404 page, never a school’s app or data', async () => {
    // One request of each kind: API calls by GET and POST, the app's pages, the API description
    // and a picture. Host checking placed only in front of the API would fail on the others.
    const requests = [
      { method: 'GET' as const, url: '/demo/api1/contactus' },
      { method: 'POST' as const, url: '/demo/api1/gallerycats' },
      { method: 'GET' as const, url: '/' },
      { method: 'GET' as const, url: '/dashboard' },
      { method: 'GET' as const, url: '/openapi.json' },
      { method: 'GET' as const, url: '/demo/media/banners/banner-1.png' },
    ];
    // The first name ends in .localhost like Greenwood's, so a match on the ending alone would
    // show up here. The next two were answered while there was one school, and the last is a
    // loopback address that is not listed.
    for (const host of ['riverside.localhost', 'school.example.org', '192.168.1.20:8080', '[::1]:8080']) {
      for (const request of requests) {
        // Goes to the server directly with an explicit host header, so that pages and pictures can
        // be asked for as well as named endpoints. Four hosts and six requests make 24 replies,
        // all compared with the same exact body.
        const reply = await school.app.inject({ ...request, headers: { host } });
        assert.equal(reply.statusCode, 404, `${host} ${request.url}`);
        assert.match(String(reply.headers['content-type']), /^text\/plain/);
        assert.equal(reply.body, 'Not found');
      }
    }
  });

  it("each school answers with its own name, pictures at its own public address, and its own family's records", async () => {
    const token = await school.signIn(GREENWOOD_FAMILY, 'greenwood.localhost');
    const selection = jsonReply(await school.call('afterlogin', { token, host: 'greenwood.localhost' }));
    assert.equal(selection.message, 'Welcome, Olivia Green.');
    // Compares the whole list, so a demo student slipping in beside the right one would fail too.
    assert.deepEqual(
      selection.students.map((student: { sid: number; name: string }) => [student.sid, student.name]),
      [[greenwoodStudent, 'Ivy Green']],
    );
    assert.deepEqual(selection.banners, {
      1: { image: 'https://greenwood.example.org/demo/media/banners/banner-1.png' },
    });
    const attendance = jsonReply(
      await school.call('attendance', {
        token,
        host: 'greenwood.localhost',
        body: { sid: greenwoodStudent },
      }),
    );
    // The strict comparison tells 19 from "19", so this also checks that counts come back from
    // storage as numbers.
    assert.deepEqual(attendance.attendance, {
      1: { datetitle: 'Autumn', datedata: [{ Month: 'September', Present: 19, Absent: 1 }] },
    });
    const messages = jsonReply(await school.call('notification', { token, host: 'greenwood.localhost' }));
    assert.deepEqual(
      messages.notifications.map((message: { title: string }) => message.title),
      ['Welcome to Greenwood'],
    );
    assert.equal(
      jsonReply(await school.call('activities', { host: 'greenwood.localhost' })).message,
      'Activities at Greenwood High',
    );
    // No activity was inserted for this school. An empty list shows that the demo school's seven
    // are not used to fill the gap.
    assert.deepEqual(
      jsonReply(await school.call('activities', { host: 'greenwood.localhost' })).activities,
      [],
    );
    // the demo school is as it was
    const demo = jsonReply(
      await school.call('afterlogin', { token: await school.signIn(), host: 'localhost' }),
    );
    assert.equal(demo.students.length, 2);
    assert.match(demo.banners[1].image, /^http:\/\/127\.0\.0\.1:8080\/demo\/media\//);
  });

  it('the same mobile number is two accounts at two schools, each with its own password', async () => {
    // The number exists at both schools, so the refusal here has to come from the password. The
    // next request tries the same the other way round.
    const wrongSchool = jsonReply(
      await school.call('login', { body: { ...GREENWOOD_FAMILY }, host: 'localhost' }),
    );
    assert.equal(wrongSchool.status, 401);
    const demoAtGreenwood = jsonReply(
      await school.call('login', {
        body: { mobile: demoAccounts[0].mobile, password: demoAccounts[0].password },
        host: 'greenwood.localhost',
      }),
    );
    assert.equal(demoAtGreenwood.status, 401);
  });

  it('a token of one school is refused by another, whatever it names', async () => {
    const greenwoodToken = await school.signIn(GREENWOOD_FAMILY, 'greenwood.localhost');
    const demoToken = await school.signIn(demoAccounts[0], 'localhost');
    // Signed with Greenwood's own key, so at Greenwood the signature alone cannot have it refused.
    // Its subject, 1, is the id the seed gives the demo school's first account, so the account has
    // to be looked up within the school that was asked.
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setIssuer('arvelle-demo-school')
      .setAudience('arvelle-app')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(greenwood.signing_key));
    // Each case holds a description, a token and a host. The description is the assertion message,
    // which tells a failing case apart from the others.
    const cases: [string, string, string][] = [
      ["Greenwood's token at the demo school", greenwoodToken, 'localhost'],
      ["the demo school's token at Greenwood", demoToken, 'greenwood.localhost'],
      [
        "a token of Greenwood's key for the demo school's first account, at Greenwood",
        forged,
        'greenwood.localhost',
      ],
      ['the same token at the demo school', forged, 'localhost'],
    ];
    for (const [what, token, host] of cases) {
      const reply = jsonReply(await school.call('afterlogin', { token, host }));
      assert.equal(reply.status, 401, what);
      assert.ok(!('students' in reply), what);
    }
  });

  it("a family never reads, nor learns of, another school's students or albums by their ids", async () => {
    const token = await school.signIn(GREENWOOD_FAMILY, 'greenwood.localhost');
    const studentRequests: EndpointName[] = ['attendance', 'profile', 'homework', 'examsheet', 'holidays'];
    const replies: [string, number, Record<string, unknown>][] = [];
    for (const name of studentRequests) {
      // Ids from both demo families, with one of them also sent as text, so that neither form gets
      // past the check. Five endpoints with three ids give 15 replies.
      for (const sid of [1201, '1201', 1305]) {
        const reply = jsonReply(
          await school.call(name, { token, host: 'greenwood.localhost', body: { sid } }),
        );
        replies.push([`${name} ${JSON.stringify(sid)}`, reply.status, reply]);
      }
    }
    for (const [what, status, reply] of replies) {
      assert.equal(status, 403, what);
      assert.equal(reply.message, 'This student is not linked to your account.', what);
    }
    // the demo school's albums are 11 and on; at Greenwood they are not there at all
    for (const cat_id of [11, 12, '11']) {
      // Sent without a token, so there is no family to check against and the school alone decides.
      // Albums answer 404, where students answer 403.
      const reply = jsonReply(
        await school.call('gallery', { host: 'greenwood.localhost', body: { cat_id } }),
      );
      assert.equal(reply.status, 404, String(cat_id));
      assert.ok(!('gallery' in reply));
    }
    // The same checks in the other direction: a demo family asks for Greenwood's student, and the
    // demo host is asked for Greenwood's album.
    const demoFamily = await school.signIn(demoAccounts[0], 'localhost');
    const theirs = jsonReply(
      await school.call('attendance', {
        token: demoFamily,
        host: 'localhost',
        body: { sid: greenwoodStudent },
      }),
    );
    assert.equal(theirs.status, 403);
    const album = jsonReply(
      await school.call('gallery', { host: 'localhost', body: { cat_id: greenwoodAlbum } }),
    );
    assert.equal(album.status, 404);
    const cats = jsonReply(await school.call('gallerycats', { host: 'greenwood.localhost' }));
    assert.deepEqual(
      cats.gallerycats.map((category: { id: number }) => category.id),
      [greenwoodAlbum],
    );
  });

  it("a message posted for a school is dated by that school's calendar and reaches its families only", async () => {
    // One minute ahead makes this the newest message. The expected date is worked out from the
    // same instant, so a run at 23:59:30 expects the next day on both sides.
    const at = Date.now() + 60_000;
    await postMessage(
      new SchoolRecords(school.database.db, greenwood),
      { title: 'New Year', text: 'Happy new year!' },
      at,
    );
    const greenwoodToken = await school.signIn(GREENWOOD_FAMILY, 'greenwood.localhost');
    const newest = jsonReply(
      await school.call('notification', { token: greenwoodToken, host: 'greenwood.localhost' }),
    ).notifications[0];
    // London and Kolkata can be on different days: at 20:00 UTC it is already 01:30 tomorrow in
    // Kolkata. A date taken from the demo school's zone would fail at such hours.
    assert.deepEqual(newest, {
      title: 'New Year',
      message: 'Happy new year!',
      add_date: seedDate(new Date(at), 'Europe/London'),
    });
    const demo = jsonReply(
      await school.call('notification', { token: await school.signIn(), host: 'localhost' }),
    );
    assert.ok(!demo.notifications.some((message: { title: string }) => message.title === 'New Year'));
  });

  it('a code or a host name already taken is refused, naming the clash', async () => {
    // The host name is free here, so the code is the only thing that can clash.
    await assert.rejects(
      school.register.create({ code: 'greenwood', name: 'Another', hosts: ['another.localhost'] }),
      (error: unknown) =>
        error instanceof RegisterError &&
        /The code greenwood is already taken, by Greenwood High/.test(error.message),
    );
    // The code and the first host are free, and only the second host clashes, written with a
    // capital letter. The error shows it in lower case, so names are compared in their normalised
    // form.
    await assert.rejects(
      school.register.create({
        code: 'riverside',
        name: 'Riverside',
        hosts: ['riverside.localhost', 'Greenwood.localhost'],
      }),
      (error: unknown) =>
        error instanceof RegisterError &&
        /The host name greenwood\.localhost is already taken by the school greenwood/.test(error.message),
    );
    // The refused call must not leave a school behind, even though its code and first host were
    // free.
    assert.equal(await school.register.byCode('riverside'), undefined, 'nothing was made');
  });
});

describe('host names', () => {
  // Pairs of a raw host header and the name expected from it. Ports, a final dot, capitals and the
  // brackets of an IPv6 address are dropped. An empty or absent header, or one with a space, slash
  // or at sign, gives undefined and is not cut down to a usable part.
  const cases: [string | undefined, string | undefined][] = [
    ['Greenwood.Localhost:8080', 'greenwood.localhost'],
    ['school.example.org.', 'school.example.org'],
    ['127.0.0.1:8080', '127.0.0.1'],
    ['[::1]:8080', '::1'],
    ['[2001:db8::1]', '2001:db8::1'],
    ['', undefined],
    [undefined, undefined],
    ['bad host/name', undefined],
    ['evil.example.org@school.example.org', undefined],
  ];
  for (const [header, name] of cases)
    it(`${JSON.stringify(header)} names ${JSON.stringify(name)}`, () => assert.equal(hostName(header), name));
});
