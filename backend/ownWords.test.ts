/*
 * Tests how the school's messages reach a family in Hindi or Urdu, from the reading of the header
 * to the finished reply. The first two suites call `languageAskedFor` and `inLanguage` directly,
 * and the last sends requests to an opened test school and reads the translated bodies. Coverage
 * of the catalog rests on one property: `inLanguage` returns its input unchanged when no pattern
 * matches, so an unchanged message in Hindi or Urdu counts as missing. Messages are gathered both
 * by hand and by scanning the backend's sources, so that a newly written refusal without a
 * translation is noticed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { inLanguage, languageAskedFor } from './ownWords';
import { refusals } from './refusal';
import { openTestSchool, type TestSchool } from './testSchool';

describe('the language a request asks for', () => {
  // The header is trimmed and lower-cased, so ' UR ' gives 'ur', but it must then equal a code
  // exactly. A repeated header arriving as an array is not a string and falls back to English,
  // whatever it holds.
  const cases: [string | string[] | undefined, string][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['ur', 'ur'],
    [' UR ', 'ur'],
    ['en', 'en'],
    // What a browser or a phone adds by itself names the device's languages, not the family's choice.
    ['hi-IN,hi;q=0.9,en;q=0.8', 'en'],
    ['ur-PK', 'en'],
    [['hi', 'ur'], 'en'],
  ];
  for (const [header, language] of cases) {
    // `JSON.stringify` keeps the empty string and the padded ' UR ' recognisable in the test
    // titles.
    it(`${JSON.stringify(header)} gives ${language}`, () => assert.equal(languageAskedFor(header), language));
  }
});

describe("the school's own messages in Hindi and Urdu", () => {
  // Every message the school makes with a number in it, as it makes them.
  const made = [
    ...Object.values(refusals).map((refusal) => refusal().message),
    'The subject must be sent as text.',
    'The message must be sent as text.',
    'Too many sign-in attempts for this mobile number. Please try again in 1 minute, or sign in on a phone or computer you have signed in on before: it still works.',
    'Too many sign-in attempts. Please try again in 12 seconds.',
    'You have sent 5 messages in the last minute. Please wait 1 second before sending another.',
    'You have sent 50 messages in the last 24 hours. Please try again in 3 hours.',
    'Please keep the subject under 200 characters.',
    'Please keep your message under 2000 characters.',
    'The request is too large.',
  ];

  it('has the words of every message the school makes, in both languages', () => {
    // Collects every gap before asserting, so one failure lists all the missing messages, each
    // with its language.
    const missing = made.flatMap((message) =>
      (['hi', 'ur'] as const)
        .filter((language) => inLanguage(message, language) === message)
        .map((language) => `${language}: ${message}`),
    );
    assert.deepEqual(missing, []);
  });

  it('has the words of every plain message written in a refusal', () => {
    const sources = fs
      .readdirSync(__dirname)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => fs.readFileSync(path.join(__dirname, name), 'utf8'))
      .join('\n');
    // Matches a number followed by a plain string in either kind of quotes, allowing escaped
    // characters inside. A template literal does not match, which is why messages with numbers in
    // them are listed by hand in `made`. The replacement then undoes the escapes, so `school\'s`
    // in the source is looked up as `school's`.
    const written = [
      ...sources.matchAll(/Refusal\(\s*\d+,\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)")/g),
    ].map((found) => (found[1] ?? found[2]).replace(/\\(.)/g, '$1'));
    // Without this floor, a pattern that stopped matching the sources would find nothing, and the
    // check below would pass on an empty list.
    assert.ok(written.length >= 8, `found ${written.length}`);
    // Urdu alone is enough here, because the catalog's type demands both languages in each entry.
    assert.deepEqual(
      written.filter((message) => inLanguage(message, 'ur') === message),
      [],
    );
  });

  it('puts the numbers of a message into its words', () => {
    // The pattern captures count '12' and unit 'second', leaving out the plural s; the unit is
    // then looked up in Hindi and the digits are carried over as they are.
    assert.equal(
      inLanguage('Too many sign-in attempts. Please try again in 12 seconds.', 'hi'),
      'लॉग इन की बहुत ज़्यादा कोशिशें हुई हैं। कृपया 12 सेकंड बाद फिर से कोशिश करें।',
    );
    assert.equal(
      inLanguage('Please keep your message under 2000 characters.', 'ur'),
      'براہِ کرم اپنا پیغام 2000 حروف سے کم رکھیں۔',
    );
  });

  it('leaves English, and a message it does not know, as written', () => {
    assert.equal(
      inLanguage('The mobile number or password is incorrect.', 'en'),
      'The mobile number or password is incorrect.',
    );
    assert.equal(inLanguage('Welcome, Anita Sharma.', 'ur'), 'Welcome, Anita Sharma.');
  });
});

describe('the demo school answering in the language asked for', () => {
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool();
  });
  after(() => school.close());

  // For `undefined` the header is left out altogether, which is a different request from one that
  // names English.
  const language = (code: string | undefined): Record<string, string> =>
    code === undefined ? {} : { 'accept-language': code };

  // Each entry pairs a label with a function building its request. The label is also the key into
  // `expected` below, so the two must be kept the same.
  const refusalsAsked = [
    ['an empty sign-in', () => ({ name: 'login', init: { body: {} } }) as const],
    [
      'a wrong password',
      () => ({ name: 'login', init: { body: { mobile: '9876543210', password: 'nope' } } }) as const,
    ],
    ['a missing album', () => ({ name: 'gallery', init: { body: { cat_id: 999 } } }) as const],
  ] as const;

  const expected: Record<string, Record<'en' | 'hi' | 'ur', string>> = {
    'an empty sign-in': {
      en: 'Please enter your mobile number and password.',
      hi: 'कृपया अपना मोबाइल नंबर और पासवर्ड डालें।',
      ur: 'براہِ کرم اپنا موبائل نمبر اور پاس ورڈ درج کریں۔',
    },
    'a wrong password': {
      en: 'The mobile number or password is incorrect.',
      hi: 'मोबाइल नंबर या पासवर्ड गलत है।',
      ur: 'موبائل نمبر یا پاس ورڈ غلط ہے۔',
    },
    'a missing album': {
      en: 'This album could not be found.',
      hi: 'यह एल्बम नहीं मिला।',
      ur: 'یہ البم نہیں ملا۔',
    },
  };

  for (const [what, ask] of refusalsAsked) {
    it(`refuses ${what} in Hindi and Urdu, and in English exactly as without the header`, async () => {
      const { name, init } = ask();
      const bodies: Record<string, string> = {};
      // The same request goes out four times, differing only in its header; the reply without one
      // is kept under 'none'.
      for (const code of [undefined, 'en', 'hi', 'ur']) {
        const reply = await school.call(name, { ...init, headers: language(code) });
        bodies[code ?? 'none'] = reply.body;
      }
      // Whole bodies are compared, not just messages, so asking for English may not alter anything
      // in the reply.
      assert.equal(bodies.en, bodies.none);
      for (const code of ['en', 'hi', 'ur'] as const) {
        assert.equal(JSON.parse(bodies[code]).message, expected[what][code], code);
      }
    });
  }

  it('refuses empty feedback and welcomes a sign-in in the language asked for', async () => {
    const token = await school.signIn();
    // The message is a single space, so this also shows that blank text is refused as empty. The
    // header is sent alongside the token, as a signed-in app would do it.
    const feedback = await school.call('feedbackpost', {
      token,
      body: { subject: 'Bus', message: ' ' },
      headers: language('ur'),
    });
    assert.deepEqual(feedback.json(), { status: 400, message: 'بھیجنے سے پہلے براہِ کرم اپنا پیغام لکھیں۔' });
    const login = await school.call('login', {
      body: { mobile: '9876543210', password: 'arvelle123' },
      headers: language('hi'),
    });
    assert.equal(login.json().message, 'आप सफलतापूर्वक लॉग इन हो गए हैं।');
    // Translation may replace only the message: the token in the same reply must still be there.
    assert.equal(typeof login.json().jwt, 'string');
  });

  it('refuses a request it does not answer, and a missing token, in the language asked for', async () => {
    // Sent by its URL because no named endpoint stands for it; the answer for an unknown path must
    // be translated as well.
    const unknown = await school.app.inject({
      method: 'GET',
      url: '/demo/api1/nothing',
      headers: language('hi'),
    });
    assert.equal(unknown.json().message, 'स्कूल इस अनुरोध का जवाब नहीं देता।');
    // The token is left out on purpose, so the refusal comes from the sign-in check and not from
    // the profile itself.
    const noToken = await school.call('profile', { body: { sid: 1 }, headers: language('ur') });
    assert.equal(noToken.json().message, 'جاری رکھنے کے لیے براہِ کرم لاگ اِن کریں۔');
  });
});
