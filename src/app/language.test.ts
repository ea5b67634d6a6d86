/*
 * Drives startLanguage and chooseLanguage through the real catalogs, while the phone's language,
 * the stored choice, the notice and the reload are mocks. Each check reads the result back through
 * shownLanguage or t, so it covers the fetched texts as well as the returned value. The shown
 * language is shared module state, which is why it goes back to English before each test.
 */
import '../test/standIns';

import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { deviceLanguage } from '../lib/deviceLanguage';
import { showLanguage, shownLanguage, t } from '../lib/strings';
import { en } from '../lib/strings/en';
import { readLanguageChoice } from '../session/language';
import { showLanguageNotice } from '../ui/languageChoiceState';

import { chooseLanguage } from './chooseLanguage';
import { startLanguage } from './language';

jest.mock('../lib/deviceLanguage', () => ({ deviceLanguage: jest.fn(() => 'en') }));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../ui/languageChoiceState', () => ({
  languageName: (language: string) => ({ en: 'English', hi: 'हिन्दी', ur: 'اردو' })[language],
  showLanguageNotice: jest.fn(),
}));

// The phone's storage of the choice, in memory.
jest.mock('../session/language', () => {
  let stored: string | undefined;
  return {
    readLanguageChoice: jest.fn(async () => stored),
    keepLanguageChoice: jest.fn(async (language: string) => {
      stored = language;
    }),
  };
});

beforeEach(async () => {
  // Clears recorded calls only, so calls[0] below belongs to the running test; mock
  // implementations and the stored choice carry over.
  jest.clearAllMocks();
  showLanguage('en', en);
});

describe('the language at start', () => {
  it.each([
    ['the phone speaks Hindi, nothing chosen', null, 'hi', 'hi', 'डैशबोर्ड'],
    ['the family chose Urdu on a Hindi phone', 'ur', 'hi', 'ur', 'ڈیش بورڈ'],
    ['the family chose English on an Urdu phone', 'en', 'ur', 'en', 'DASHBOARD'],
  ] as const)('%s', async (_, stored, phone, language, dashboard) => {
    // Overrides the in-memory storage for one read; null becomes undefined, so the first case
    // falls through to the phone's Hindi.
    jest.mocked(readLanguageChoice).mockResolvedValueOnce(stored ?? undefined);
    jest.mocked(deviceLanguage).mockReturnValue(phone);
    expect(await startLanguage()).toBe(language);
    expect([shownLanguage(), t('title.StudentHome')]).toEqual([language, dashboard]);
  });
});

describe("the family's choice", () => {
  it('is kept on the phone and shown at once', async () => {
    expect(await chooseLanguage('hi')).toBe(true);
    expect(await readLanguageChoice()).toBe('hi');
    expect(t('menu.logout')).toBe('लॉग आउट');
  });

  it('on a phone, turns the layout for Urdu and restarts once the family has read why, in Urdu', async () => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    expect(await chooseLanguage('ur')).toBe(false);
    expect(forceRTL).toHaveBeenCalledWith(true);
    expect(showLanguageNotice).toHaveBeenCalledWith(
      '\u2068اردو\u2069 میں دکھانے کے لیے ایپ اب دوبارہ شروع ہوگی۔',
      expect.any(Function),
    );
    expect(reloadAppAsync).not.toHaveBeenCalled();
    // Runs the callback given to the notice, as closing it would; the reload is called
    // synchronously, so nothing is awaited.
    jest.mocked(showLanguageNotice).mock.calls[0][1]();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
