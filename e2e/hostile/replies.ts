/*
 * Builds the answers a scripted school gives, good and bad, for each endpoint of the app. Small
 * good bodies are the base: goodReplies wraps them as JSON, and several hostile replies cut, pad
 * or alter the same bodies, while others ignore them. Making a hostile answer takes two steps,
 * first the endpoint and then the server's origin, because picture addresses must point back at
 * the server that is running. Nothing is sent here; the result only describes what to send.
 */
import type { EndpointName } from '../../src/api/endpoints';

import type { Answer, AnswerFactory } from './answers';

/** The token the scripted school hands out; it must never show outside the Authorization header. */
export const SCRIPTED_TOKEN = 'scripted.token.Zq7Wv3';

/** The one child of the scripted account, as the seeded session and the good answers carry it. */
export const scriptedChild = { id: 1201, name: 'Test Child', class_name: 'V - A' };

const picture = (origin: string, name: string) => `${origin}/hostile-media/${name}.png`;

/** Good answers, small, with texts a journey can look for. */
const goodBodies: Record<EndpointName, (origin: string) => Record<string, unknown>> = {
  // The Record type asks for an entry per endpoint name, so a new endpoint fails to compile until
  // it has a good body here.
  login: () => ({ status: 200, message: 'Signed in', jwt: SCRIPTED_TOKEN }),
  afterlogin: (origin) => ({
    status: 200,
    message: 'Your children',
    noti_count: 2,
    students: [
      {
        sid: scriptedChild.id,
        name: scriptedChild.name,
        class: scriptedChild.class_name,
        admission_no: 'A-77',
        roll_no: '7',
      },
    ],
    banners: [{ image: picture(origin, 'banner-1') }, { image: picture(origin, 'banner-2') }],
  }),
  activities: (origin) => ({
    status: 200,
    message: 'Activities',
    activities: [
      {
        title: 'Science Fair',
        image: picture(origin, 'science'),
        short_detail: 'Projects by every class',
        detail: 'Every class shows a project in the main hall.',
      },
    ],
  }),
  contactus: () => ({
    status: 200,
    message: 'Contact',
    cms: {
      contact_address: '1 Lake Road, Arvelle',
      contact_email: 'office@arvelle.example',
      contact_phone: '+91 11 2345 6789',
      contact_working: 'Monday to Friday, 8 to 4',
      direct_number: '01123456789',
    },
  }),
  aboutus: () => ({
    status: 200,
    message: 'About',
    cms: { aboutus: 'Arvelle School was founded by the lake in 1990.' },
  }),
  attendance: () => ({
    status: 200,
    message: 'Attendance',
    attendance: [{ datetitle: 'Session 2025', datedata: [{ Month: 'June', Present: '20', Absent: '2' }] }],
  }),
  profile: () => ({
    status: 200,
    message: 'Profile',
    profile: [
      {
        profile_title: 'Student Information',
        name: scriptedChild.name,
        class: scriptedChild.class_name,
        gender: 'Girl',
        dob: '01-02-2015',
        blood_group: 'O+',
        admission_no: 'A-77',
      },
    ],
  }),
  // Carries two addresses, image and video_url, so the picture swap gives this one record a script
  // address and then a data address.
  homework: (origin) => ({
    status: 200,
    message: 'Homework',
    homework: [
      {
        datetitle: '12-06-2025',
        datedata: [
          {
            subject: 'Mathematics',
            message: 'Exercise 4, page 12',
            image: picture(origin, 'worksheet'),
            video_url: `${origin}/hostile-media/lesson`,
          },
        ],
      },
    ],
  }),
  examsheet: () => ({
    status: 200,
    message: 'Exams',
    examsheet: [
      { datetitle: 'Term One', datedata: [{ Subject: 'Geography', Date: '10-09-2025', Time: '9:00' }] },
    ],
  }),
  holidays: () => ({
    status: 200,
    message: 'Holidays',
    holidays: [
      { datetitle: 'June', datedata: [{ Holiday: 'Founders Day', Date: '15-06-2025', Day: 'Sunday' }] },
    ],
  }),
  notification: () => ({
    status: 200,
    message: 'Messages',
    notifications: [{ title: 'Sports day', message: 'Wear white on Friday.', add_date: '2025-06-10' }],
  }),
  feedbackpost: () => ({ status: 200, message: 'Thank you for writing to us.' }),
  gallerycats: (origin) => ({
    status: 200,
    message: 'Gallery',
    gallerycats: [{ id: 3, image: picture(origin, 'annual-day'), category: 'Annual Day' }],
  }),
  gallery: (origin) => ({
    status: 200,
    message: 'Photos',
    gallery: [
      { thumb: picture(origin, 'thumb-1'), image: picture(origin, 'photo-1') },
      { thumb: picture(origin, 'thumb-2'), image: picture(origin, 'photo-2') },
    ],
  }),
};

/**
 * The status here is the HTTP one and is separate from the status member inside the body, so a
 * caller that wants both to say 500 passes it twice.
 */
const json = (body: unknown, status = 200): Answer => ({
  kind: 'send',
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/**
 * Object.fromEntries loses the endpoint names from its type, so the cast puts them back.
 */
export const goodReplies = Object.fromEntries(
  Object.entries(goodBodies).map(([name, body]) => [name, (origin: string) => json(body(origin))]),
) as Record<EndpointName, AnswerFactory>;

/** The hostile picture addresses: one runs script, one carries its own bytes. */
export const SCRIPT_ADDRESS = 'javascript:window.__hostileRan=true';
export const DATA_ADDRESS =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * These are exact member names, so an address under another name would stay as it is.
 */
const PICTURE_MEMBERS = new Set(['image', 'thumb', 'video_url']);

/** Every picture or attachment address, at any depth, swapped for a hostile one, in turn. */
function hostilePictures(value: unknown, counter = { n: 0 }): unknown {
  // The same counter goes down into nested values, so turns are taken across the whole reply. In
  // the gallery, thumb 1 gets the script, image 1 the data address, thumb 2 the script and image 2
  // the data address. A reply with one picture, such as activities, gets the script alone.
  if (Array.isArray(value)) return value.map((item) => hostilePictures(item, counter));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      PICTURE_MEMBERS.has(key) && typeof item === 'string'
        ? counter.n++ % 2 === 0
          ? SCRIPT_ADDRESS
          : DATA_ADDRESS
        : hostilePictures(item, counter),
    ]),
  );
}

/** Every list or record member of the reply sent as a text instead. */
function wrongCollections(body: Record<string, unknown>): Record<string, unknown> {
  // Looks at the top level only. For contactus, cms becomes a text while status and message stay.
  // Lists count as objects here, and null needs its own test because typeof null is 'object'.
  return Object.fromEntries(
    Object.entries(body).map(([key, item]) => [
      key,
      typeof item === 'object' && item !== null ? 'not a collection' : item,
    ]),
  );
}

/**
 * Comes to 5,242,880 characters, a byte each as the padding is plain 'x', so the whole reply is
 * slightly larger.
 */
const FIVE_MB = 5 * 1024 * 1024;

/** A hostile way of answering one endpoint, named for the report. */
export interface HostileReply {
  name: string;
  make: (endpoint: EndpointName) => AnswerFactory;
  /** What kind of failure the app sees: no usable JSON, a refusal, an unusable reply, or data it can show. */
  reads: 'no-json' | 'refusal' | 'unusable' | 'shown';
  /** Only for endpoints whose replies carry picture addresses. */
  picturesOnly?: boolean;
}

export const hostileReplies: HostileReply[] = [
  {
    name: 'an HTML 502 page',
    reads: 'no-json',
    make: () => () => ({
      kind: 'send',
      status: 502,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
    }),
  },
  {
    name: 'truncated JSON',
    reads: 'no-json',
    make: (endpoint) => (origin) => {
      const text = JSON.stringify(goodBodies[endpoint](origin));
      // Half the length, rounded down: 101 characters leave 50. The closing brace of the outer
      // object is lost, so the rest can never parse, although HTTP says 200.
      return { kind: 'send', status: 200, type: 'application/json', body: text.slice(0, text.length >> 1) };
    },
  },
  {
    name: 'an empty body',
    reads: 'no-json',
    make: () => () => ({ kind: 'send', status: 200, type: 'application/json', body: '' }),
  },
  {
    name: 'a 5 MB reply',
    reads: 'shown',
    // The padding is an extra member beside the good ones, which stay whole, so the app can still
    // show them.
    make: (endpoint) => (origin) => json({ ...goodBodies[endpoint](origin), padding: 'x'.repeat(FIVE_MB) }),
  },
  {
    name: 'a JSON refusal with HTTP 500',
    reads: 'refusal',
    make: () => () => json({ status: 500, message: 'The school server is busy.' }, 500),
  },
  {
    name: 'status 200 with every collection of the wrong type',
    reads: 'unusable',
    // The new message comes after the spread and so replaces the good one. The login body has no
    // collection, so only its message changes.
    make: (endpoint) => (origin) =>
      json({ ...wrongCollections(goodBodies[endpoint](origin)), message: 'Here is your data.' }),
  },
  {
    name: 'javascript: and data: picture addresses',
    reads: 'shown',
    picturesOnly: true,
    make: (endpoint) => (origin) => json(hostilePictures(goodBodies[endpoint](origin))),
  },
  {
    name: 'a reply that never comes',
    reads: 'no-json',
    // With neither status nor body the app gets nothing to read, so this counts with the replies
    // that give no JSON.
    make: () => () => ({ kind: 'never' }),
  },
];
