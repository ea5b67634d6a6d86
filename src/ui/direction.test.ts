/*
 * Checks which way a text is judged to run, and the style a paragraph gets when that differs from
 * the layout around it. The second table sets platform, layout flag and language for each row, all
 * of them shared state that has to be put back after every test.
 */
import { I18nManager, Platform } from 'react-native';

import { showLanguage } from '../lib/strings';
import { en } from '../lib/strings/en';
import { ur } from '../lib/strings/ur';

import { firstStrongDirection } from './direction';
import { alignedAsWritten } from './theme';

// The language is module state that Jest does not restore, so it is reset by hand; restoreAllMocks
// undoes the replaced platform and isRTL.
afterEach(() => {
  showLanguage('en', en);
  jest.restoreAllMocks();
});

describe('the direction a text is written in', () => {
  it.each([
    ['Latin', 'The annual day is on Friday.', 'ltr'],
    ['Urdu', 'سالانہ دن جمعہ کو ہے۔', 'rtl'],
    ['Hindi', 'वार्षिक दिवस शुक्रवार को है।', 'ltr'],
    ['Hebrew', 'שלום', 'rtl'],
    ['figures, then Urdu', '24 دسمبر', 'rtl'],
    ['signs and figures, then Latin', '(1) - Bus 7', 'ltr'],
    ['an isolate, then Urdu', '\u2068اسکول\u2069 School', 'rtl'],
    ['figures and signs alone', '10:30 - 11:00', undefined],
    ['nothing', '', undefined],
  ])('%s', (_, text, direction) => {
    expect(firstStrongDirection(text)).toBe(direction);
  });
});

describe("a school's paragraph", () => {
  const english = 'Our library opens at 8 am.';
  const urdu = 'ہماری لائبریری صبح 8 بجے کھلتی ہے۔';

  it.each([
    // where, Urdu shown, paragraph, style
    ['web', false, english, undefined],
    ['web', false, urdu, { writingDirection: 'rtl', textAlign: 'right' }],
    ['web', true, english, { writingDirection: 'ltr', textAlign: 'left' }],
    ['web', true, urdu, undefined],
    // A phone laid out right to left turns 'left' and 'right' round itself.
    ['ios', true, english, { writingDirection: 'ltr', textAlign: 'right' }],
    ['android', false, urdu, { writingDirection: 'rtl', textAlign: 'right' }],
    ['android', true, '12:30', undefined],
  ] as const)('on %s, Urdu shown %s: %s', (platform, inUrdu, text, style) => {
    // The web layout follows the language and a phone's follows isRTL, so both are set alike.
    jest.replaceProperty(Platform, 'OS', platform);
    jest.replaceProperty(I18nManager, 'isRTL', inUrdu);
    showLanguage(inUrdu ? 'ur' : 'en', inUrdu ? ur : en);
    expect(alignedAsWritten(text)).toEqual(style);
  });
});
