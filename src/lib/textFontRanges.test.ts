import { en } from '../lib/strings/en';
import { hi } from '../lib/strings/hi';
import { withSchoolTexts } from '../lib/strings/schoolTexts';
import { ur } from '../lib/strings/ur';

import { introScriptCharacters, notHeldByTheirFaces } from './scriptRanges';
import { missingFromFirstRanges } from './textFontRanges';

describe("the fonts' first files", () => {
  it.each([
    ["the English first slide, the school's own texts in it", withSchoolTexts(en, 'en'), []],
    ['a title with a letter of the Latin-1 supplement', { 'intro.slide1.title': 'Ünsere Schule' }, ['Ü']],
    // "ÿ" is a Latin-1 letter, but its capital "Ÿ" is not.
    ['a control drawn upper-cased', { 'pager.next': 'Weiterÿ' }, ['ÿ', 'Ÿ']],
    ['Devanagari on the first slide', { 'intro.slide1.text': 'स्कूल' }, ['स', '्', 'क', 'ू', 'ल']],
    ['a text of the second slide only', { 'intro.slide2.title': 'हमारा स्कूल' }, []],
  ])('find nothing missing, or what is missing, for %s', (_, changes, missing) => {
    expect(missingFromFirstRanges({ ...en, ...changes })).toEqual(missing);
  });
});

describe('the faces that draw each language', () => {
  it.each([
    ['en', en],
    ['hi', hi],
    ['ur', ur],
  ] as const)("hold every character of the %s catalog, the school's own texts in it", (language, catalog) => {
    expect(notHeldByTheirFaces(withSchoolTexts(catalog, language), language)).toEqual([]);
  });

  it.each([
    // Each language's text faces add its own script only.
    ['an Urdu word in a Hindi text', 'hi', { 'pager.next': 'आगे آگے' }, ['آ', 'گ', 'ے']],
    ['a Hindi word in an Urdu text', 'ur', { 'pager.next': 'آگے आगे' }, ['आ', 'ग', 'े']],
    ['Devanagari in an English text', 'en', { 'pager.next': 'Next आगे' }, ['आ', 'ग', 'े']],
    ['a sign in no face', 'hi', { 'alert.ok': 'ठीक ✓' }, ['✓']],
    // "ÿ" is held, its capital "Ÿ" is not, and some controls draw their texts upper-cased.
    ['a text drawn upper-cased', 'ur', { 'pager.next': 'آگےÿ' }, ['Ÿ']],
    // Latin, digits and punctuation inside Hindi and Urdu texts come from Montserrat.
    ['Latin and punctuation in a Hindi text', 'hi', { 'pager.next': 'OTP (1–9), “आगे” ₹5' }, []],
    ['Urdu with its own full stop and comma', 'ur', { 'pager.next': 'آگے، چلیں۔' }, []],
  ] as const)('find what is missing for %s', (_, language, changes, missing) => {
    const catalog = { en, hi, ur }[language];
    expect(notHeldByTheirFaces({ ...catalog, ...changes }, language)).toEqual(missing);
  });

  it.each([
    // The names' face draws Latin with Montserrat's first file alone.
    ['a name with a Latin-1 letter', { 'language.en': 'Français' }, ['ç', 'Ç']],
    // Each name has a cut of its own, so a name may be in a script its catalog's texts are not.
    ['the other names in an Urdu catalog', {}, []],
    ['a name in neither script', { 'language.ur': 'اردو ✓' }, ['✓']],
  ])('for the names of the languages, find what is missing for %s', (_, changes, missing) => {
    expect(notHeldByTheirFaces({ ...ur, ...changes }, 'ur')).toEqual(missing);
  });
});

describe("the letters of the intro's cuts of the script faces", () => {
  it.each([
    // The language button shows the language's own name, the letters of हिन्दी among the intro's.
    [
      'the Hindi button',
      'hi',
      { 'intro.slide1.title': 'क', 'language.hi': 'हिन्दी' },
      ['क', 'ि', 'न', '्', 'द', 'ी', 'ह'],
    ],
    // ड and its nukta as written, and the one letter ड़ the browser may draw them with.
    [
      'a letter written as its parts',
      'hi',
      { 'intro.slide1.title': 'ब\u0921\u093cा' },
      ['ब', 'ा', '\u0921', '\u093c', '\u095c'],
    ],
    [
      'heh and hamza as written',
      'ur',
      { 'intro.slide1.title': '\u06c1\u0654' },
      ['\u06c1', '\u0654', '\u06c2'],
    ],
    ['Latin in an Urdu title', 'ur', { 'intro.slide1.title': 'OTP' }, []],
  ] as const)('are those drawn, and no others, for %s', (_, language, changes, letters) => {
    const empty = Object.fromEntries(Object.keys(en).map((key) => [key, ''])) as unknown as typeof en;
    const catalog = { ...empty, ...changes };
    expect(introScriptCharacters(catalog, language).sort()).toEqual([...letters].sort());
  });
});
