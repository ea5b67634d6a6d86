/*
 * Checks how a school's tagline replaces the intro's first slide text, first by calling
 * `withSchoolTexts` directly, then through a freshly loaded `./index` whose school is mocked.
 */
import { hi } from './hi';
import { withSchoolTexts } from './schoolTexts';
import { ur } from './ur';

/**
 * `requireActual` reaches the real school even while the last test mocks that module, whose
 * factory calls this helper.
 */
const withTagline = (tagline: unknown) => ({ ...jest.requireActual('../school').school, tagline });

describe("the school's own texts", () => {
  it('leave every catalog as it is when the school sets none', () => {
    // `toBe` asks for the same object, not a copy; with no third argument, the configured school's
    // tagline decides.
    expect(withSchoolTexts(hi, 'hi')).toBe(hi);
  });

  it.each([
    ['one text for every language', 'Learning together', 'hi', hi, 'Learning together'],
    ['texts by language', { en: 'Learning together', hi: 'साथ सीखें' }, 'hi', hi, 'साथ सीखें'],
    [
      'English for a language the school left out',
      { en: 'Learning together' },
      'ur',
      ur,
      'Learning together',
    ],
  ] as const)(
    'give the tagline of %s, and the rest of the catalog as it is',
    (_, tagline, language, catalog, shown) => {
      const withTexts = withSchoolTexts(catalog, language, withTagline(tagline));
      expect(withTexts).toEqual({ ...catalog, 'intro.slide1.text': shown });
    },
  );

  it('are what the app shows, from its first text and in every catalog it fetches', async () => {
    // `./index` builds its first catalog while loading, so the cached modules must go and the mock
    // stand before it is required.
    jest.resetModules();
    jest.doMock('../school', () => ({
      school: withTagline({ en: 'Learning together', ur: 'مل کر سیکھیں' }),
    }));
    const strings = jest.requireActual('./index') as typeof import('./index');
    expect(strings.t('intro.slide1.text')).toBe('Learning together');
    const [english, urdu] = await Promise.all([strings.catalogOf('en'), strings.catalogOf('ur')]);
    expect([english['intro.slide1.text'], urdu['intro.slide1.text']]).toEqual([
      'Learning together',
      'مل کر سیکھیں',
    ]);
    jest.dontMock('../school');
  });
});
