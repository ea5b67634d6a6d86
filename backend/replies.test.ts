/*
 * Checks the replies of a school opened in this process against a table of exact shapes, then
 * checks the demo content itself. Each row of `replies` becomes one test that calls an endpoint
 * and hands the parsed answer to `check`, which walks value and shape side by side. On the way
 * `check` collects media addresses in `seenAddresses`, and the last test of the first suite
 * requests them, so the shape tests have to run before it. Each suite opens its own school and
 * signs in once in `before`; its tests share that school and token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { EndpointName } from '../src/api/endpoints';

import { demoAccounts } from './seed';
import { jsonReply, openTestSchool, walk, type TestSchool } from './testSchool';

/**
 * What each reply carries, member by member. Objects list their members exactly;
 * 'group' accepts both forms of a grouped collection (array, or object keyed "1", "2", ...).
 */
type Shape =
  | 'text'
  | 'number'
  | 'cell'
  | 'picture'
  | 'link'
  | { [member: string]: Shape }
  | ['list', Shape]
  | ['group', Shape];

// Not listening, the school names the address it would listen on: the default one.
const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Filled by `check` across tests and read by the test that fetches media. It holds paths without
 * the origin, and being a set it makes a repeated address count, and be fetched, only once.
 */
const seenAddresses = new Set<string>();

/**
 * Recurses through value and shape together and throws at the first mismatch. `where` grows with
 * the depth, so a failure names its exact spot, for example
 * `homework.homework[0].datedata[1].image`.
 */
function check(value: unknown, shape: Shape, where: string): void {
  if (shape === 'text') return assert.equal(typeof value, 'string', `${where} is text`);
  // No conversion happens here: the string "1201", NaN and 1.5 all fail.
  if (shape === 'number') return assert.ok(Number.isInteger(value), `${where} is a whole number`);
  if (shape === 'cell')
    return assert.ok(typeof value === 'string' || typeof value === 'number', `${where} is text or number`);
  if (shape === 'picture' || shape === 'link') {
    assert.equal(typeof value, 'string', `${where} is text`);
    // An empty link means there is no attachment, so it passes and is not collected. A picture has
    // no such way out and must carry an address.
    if (shape === 'link' && value === '') return;
    assert.ok(
      (value as string).startsWith(`${ORIGIN}/demo/media/`),
      `${where} is an address on the school's own origin: ${value}`,
    );
    // Cutting off the origin leaves a path beginning with /demo/media/, the form in which it is
    // later passed to `inject`.
    seenAddresses.add((value as string).slice(ORIGIN.length));
    return;
  }
  // Tuples are objects too, so this branch must come before the one that treats the shape as a
  // table of members.
  if (Array.isArray(shape)) {
    const [kind, inner] = shape;
    if (kind === 'list') assert.ok(Array.isArray(value), `${where} is a list`);
    else assert.ok(value !== null && typeof value === 'object', `${where} is a grouped collection`);
    // The expected keys are built from the number of members `walk` yields: three members need
    // exactly "1", "2", "3", so a gap or a start at "0" fails.
    if (kind === 'group' && !Array.isArray(value)) {
      assert.deepEqual(
        Object.keys(value as object),
        walk(value).map((_, i) => String(i + 1)),
        `${where} is keyed 1, 2, ...`,
      );
    }
    const members = walk(value);
    // Without this an empty collection would pass, because the loop below would have nothing to
    // check. The demo data therefore needs at least one entry in every collection listed here.
    assert.ok(members.length > 0, `${where} is not empty`);
    members.forEach((member, i) => check(member, inner, `${where}[${i}]`));
    return;
  }
  // `typeof` also gives 'object' for null and for arrays, hence the two extra conditions.
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${where} is an object`);
  // Both sides are sorted, so member order is free, but a missing and an extra member both fail. A
  // member added to a reply must be added to the table as well.
  assert.deepEqual(
    Object.keys(value as object).sort(),
    Object.keys(shape).sort(),
    `${where} has exactly its members`,
  );
  for (const [member, inner] of Object.entries(shape))
    check((value as Record<string, unknown>)[member], inner, `${where}.${member}`);
}

/**
 * Builds the two-level form: an outer collection of titled groups, each with its own collection of
 * rows in `datedata`. Either level may be an array or a keyed object.
 */
const group = (row: Shape): Shape => ['group', { datetitle: 'text', datedata: ['group', row] }];

/**
 * Each row is the endpoint, the body to send (undefined for none) and the members expected besides
 * `status` and `message`, which the loop below adds. The ids 1201 and 11 must exist in the demo
 * data and belong to what the default sign-in may see.
 */
const replies: [EndpointName, Record<string, unknown> | undefined, Record<string, Shape>][] = [
  [
    'afterlogin',
    undefined,
    {
      students: [
        'list',
        {
          sid: 'number',
          name: 'text',
          class: 'text',
          admission_no: 'text',
          roll_no: 'text',
        },
      ],
      noti_count: 'number',
      banners: ['group', { image: 'picture' }],
    },
  ],
  [
    'activities',
    undefined,
    {
      activities: [
        'list',
        {
          title: 'text',
          image: 'picture',
          short_detail: 'text',
          detail: 'text',
        },
      ],
    },
  ],
  [
    'contactus',
    undefined,
    {
      cms: {
        contact_address: 'text',
        contact_email: 'text',
        contact_phone: 'text',
        contact_working: 'text',
        direct_number: 'text',
      },
    },
  ],
  ['aboutus', undefined, { cms: { aboutus: 'text' } }],
  ['attendance', { sid: 1201 }, { attendance: group({ Month: 'text', Present: 'cell', Absent: 'cell' }) }],
  [
    'homework',
    { sid: 1201 },
    {
      homework: group({
        subject: 'text',
        message: 'text',
        image: 'link',
        video_url: 'link',
      }),
    },
  ],
  ['examsheet', { sid: 1201 }, { examsheet: group({ Subject: 'text', Date: 'text', Time: 'text' }) }],
  ['holidays', { sid: 1201 }, { holidays: group({ Holiday: 'text', Date: 'text', Day: 'text' }) }],
  [
    'notification',
    undefined,
    {
      notifications: ['list', { title: 'text', message: 'text', add_date: 'text' }],
    },
  ],
  [
    'gallerycats',
    undefined,
    {
      gallerycats: ['list', { id: 'number', image: 'picture', category: 'text' }],
    },
  ],
  ['gallery', { cat_id: 11 }, { gallery: ['list', { thumb: 'picture', image: 'picture' }] }],
];

describe('reply forms', () => {
  let school: TestSchool;
  let token: string;
  before(async () => {
    school = await openTestSchool();
    token = await school.signIn();
  });
  after(() => school.close());

  // This loop runs while the suite is being defined, before `before` has opened anything, so
  // `school` and `token` may be read only inside the test callbacks.
  for (const [name, body, members] of replies) {
    it(`/${name} answers status 200 with exactly its members`, async () => {
      const reply = jsonReply(await school.call(name, { body, token }));
      check(reply, { status: 'number', message: 'text', ...members }, name);
      // The shape only proves that `status` is some whole number; the value needs its own check.
      assert.equal(reply.status, 200);
    });
  }

  it('/login answers a signed token', async () => {
    const account = demoAccounts[1];
    const reply = jsonReply(
      await school.call('login', {
        body: { mobile: account.mobile, password: account.password },
      }),
    );
    check(reply, { status: 'number', message: 'text', jwt: 'text' }, 'login');
    // A compact JWT is three parts joined by dots. Only the number of parts is checked here, not
    // the signature.
    assert.equal(reply.jwt.split('.').length, 3);
  });

  it('/profile answers the student section and a parents section', async () => {
    const reply = jsonReply(await school.call('profile', { body: { sid: 1201 }, token }));
    // The sections are taken by position: the student first, the parents second.
    const [student, parents] = reply.profile;
    check(
      student,
      {
        profile_title: 'text',
        name: 'text',
        class: 'text',
        gender: 'text',
        dob: 'text',
        blood_group: 'text',
        admission_no: 'text',
      },
      'student',
    );
    const p = 'text' as const;
    check(
      parents,
      {
        profile_title: p,
        father_name: p,
        father_occupation: p,
        father_mobile: p,
        father_email: p,
        mother_name: p,
        mother_occupation: p,
        mother_mobile: p,
        mother_email: p,
      },
      'parents',
    );
    assert.equal(student.profile_title, 'Student Information');
    assert.equal(student.name, 'Aarav Sharma');
    // The wording of the second title is left open; it only has to differ, so the student section
    // sent twice would fail.
    assert.notEqual(parents.profile_title, 'Student Information');
  });

  it('every picture and video address in the replies is served', async () => {
    // Guards against passing with nothing to fetch. The set is filled by the earlier tests, so
    // this test fails when it is run alone.
    assert.ok(seenAddresses.size > 20);
    for (const address of seenAddresses) {
      const reply = await school.app.inject({ method: 'GET', url: address });
      assert.equal(reply.statusCode, 200, address);
      // Addresses ending in .html must come back as a page and all others as PNG. The patterns are
      // anchored only at the start, so a charset after the type is allowed.
      assert.match(
        String(reply.headers['content-type']),
        address.endsWith('.html') ? /^text\/html/ : /^image\/png/,
        address,
      );
    }
  });
});

describe('demo school content', () => {
  let school: TestSchool;
  let token: string;
  before(async () => {
    school = await openTestSchool();
    token = await school.signIn();
  });
  after(() => school.close());

  it('the demo families have two children and one child', async () => {
    // The counts follow the order of `demoAccounts`, so reordering the accounts in the seed breaks
    // the expected [2, 1]. Each family needs its own token.
    const counts = [];
    for (const account of demoAccounts) {
      const reply = jsonReply(
        await school.call('afterlogin', {
          token: await school.signIn(account),
        }),
      );
      counts.push(reply.students.length);
    }
    assert.deepEqual(counts, [2, 1]);
  });

  it('the galleries hold 4, 7 and 12 photos', async () => {
    const cats = jsonReply(await school.call('gallerycats')).gallerycats;
    const sizes = [];
    // Neither gallery call carries a token, so this also relies on both being answered without a
    // sign-in. Sizes are compared in the order the categories arrive.
    for (const cat of cats)
      sizes.push(jsonReply(await school.call('gallery', { body: { cat_id: cat.id } })).gallery.length);
    assert.deepEqual(sizes, [4, 7, 12]);
  });

  it('homework has entries with both attachments, with one, and with none', async () => {
    // Each entry is reduced to "has image/has video": one with a picture and no video gives
    // 'true/false'. The entries of both children are pooled, so the four kinds need not all occur
    // for one child.
    const kinds = new Set<string>();
    for (const sid of [1201, 1202]) {
      const reply = jsonReply(await school.call('homework', { body: { sid }, token }));
      for (const day of walk(reply.homework) as { datedata: unknown }[]) {
        for (const entry of walk(day.datedata) as {
          image: string;
          video_url: string;
        }[]) {
          kinds.add(`${entry.image !== ''}/${entry.video_url !== ''}`);
        }
      }
    }
    assert.deepEqual([...kinds].sort(), ['false/false', 'false/true', 'true/false', 'true/true']);
  });

  it('grouped collections come both as arrays and as keyed objects', async () => {
    const forms = new Set<string>();
    for (const [name, member] of [
      ['attendance', 'attendance'],
      ['homework', 'homework'],
      ['examsheet', 'examsheet'],
      ['holidays', 'holidays'],
    ] as const) {
      // The id is sent as text here and as a number elsewhere, so the endpoints have to accept
      // both.
      const groups = jsonReply(await school.call(name, { body: { sid: '1201' }, token }))[member];
      // Looks at the outer level and at the first group's inner level. Both forms must turn up
      // somewhere among the four endpoints; which one uses which is not fixed.
      forms.add(Array.isArray(groups) ? 'array' : 'object');
      forms.add(Array.isArray((walk(groups)[0] as { datedata: unknown }).datedata) ? 'array' : 'object');
    }
    assert.deepEqual([...forms].sort(), ['array', 'object']);
  });

  it('attendance is mostly day counts with a few notes', async () => {
    const reply = jsonReply(await school.call('attendance', { body: { sid: 1201 }, token }));
    const cells = (walk(reply.attendance) as { datedata: unknown }[]).flatMap((g) =>
      (walk(g.datedata) as { Present: unknown; Absent: unknown }[]).flatMap((row) => [
        row.Present,
        row.Absent,
      ]),
    );
    const numbers = cells.filter((cell) => typeof cell === 'number').length;
    // Both bounds count: of 10 cells, 6 to 9 numbers pass, while 5 (not most) and 10 (no notes)
    // fail.
    assert.ok(
      numbers > cells.length / 2 && numbers < cells.length,
      `${numbers} of ${cells.length} are numbers`,
    );
  });

  it('the about text has paragraphs and the direct number differs from the shown phone', async () => {
    assert.match(jsonReply(await school.call('aboutus')).cms.aboutus, /\n\n/);
    const { cms } = jsonReply(await school.call('contactus'));
    assert.notEqual(cms.direct_number, cms.contact_phone);
  });

  it('each family has a dozen messages', async () => {
    for (const account of demoAccounts) {
      const reply = jsonReply(
        await school.call('notification', {
          token: await school.signIn(account),
        }),
      );
      assert.equal(reply.notifications.length, 12);
    }
  });
});
