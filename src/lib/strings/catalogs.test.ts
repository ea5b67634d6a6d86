import { createHash } from 'node:crypto';

import { type Catalog, en } from './en';
import { hi } from './hi';
import { catalogOf, isRightToLeft, LANGUAGES, languageOfTag, pluralForm } from './index';
import { ur } from './ur';

const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe('every catalog', () => {
  const others: [string, Catalog][] = [
    ['Hindi', hi],
    ['Urdu', ur],
  ];

  it.each(others)('%s has every key of the English catalog and no other', (_, catalog) => {
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(others)('%s fills the same names as English in every text, and leaves none empty', (_, catalog) => {
    const mismatched = (Object.keys(en) as (keyof Catalog)[]).filter(
      (key) => JSON.stringify(names(catalog[key])) !== JSON.stringify(names(en[key])) || !catalog[key].trim(),
    );
    expect(mismatched).toEqual([]);
  });

  it.each(others)('%s sets every value it takes apart in isolates, whatever its direction', (_, catalog) => {
    const bare = Object.entries(catalog).filter(([, text]) =>
      [...text.matchAll(/\{\w+\}/g)].some(
        ({ 0: name, index }) => text[index - 1] !== '\u2068' || text[index + name.length] !== '\u2069',
      ),
    );
    expect(bare).toEqual([]);
  });

  it('is fetched for its language', async () => {
    expect(await Promise.all(LANGUAGES.map(catalogOf))).toEqual([en, hi, ur]);
  });
});

describe('the English catalog', () => {
  // The texts English-reading families have always seen, byte for byte: a change to any of
  // them changes this digest. The language choice's own texts came with the choice itself,
  // the new-message alerts' with the alerts, the refusal of a server address holding a user
  // name or password with that refusal, and the wait for a busy server with the waiting; the
  // profile's section titles are the school's own.
  const CHOICE_KEYS =
    /^(language\.|menu\.language$|alerts\.|setup\.credentials$|busy\.|profile\.(student|parents)Information$)/;

  it('sets no value apart: its texts stay as they always were', () => {
    expect(Object.entries(en).filter(([, text]) => /[\u2066-\u2069]/.test(text))).toEqual([]);
  });

  it('holds exactly the texts the app has always shown', () => {
    const always = Object.entries(en).filter(([key]) => !CHOICE_KEYS.test(key));
    const digest = createHash('sha256').update(JSON.stringify(always)).digest('hex');
    expect({ texts: always.length, digest }).toEqual({
      texts: 174,
      digest: 'd28e92373bce199304951a6e595e0710c78508f8f09e876b46a1e489c41aa3ca',
    });
  });
});

describe('which language a tag means', () => {
  it.each([
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI_in', 'hi'],
    ['ur-PK', 'ur'],
    ['ur', 'ur'],
    ['en-GB', 'en'],
    ['ta-IN', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%s gives %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });

  it('writes Urdu alone right to left', () => {
    expect(LANGUAGES.filter(isRightToLeft)).toEqual(['ur']);
  });
});

describe('plural forms', () => {
  it.each([
    ['en', [0, 1, 2, 21, 1.5], ['other', 'one', 'other', 'other', 'other']],
    ['hi', [0, 1, 2, 21, 0.5], ['one', 'one', 'other', 'other', 'one']],
    ['ur', [0, 1, 2, 21, 1.5], ['other', 'one', 'other', 'other', 'other']],
  ] as const)('%s', (language, counts, forms) => {
    expect(counts.map((count) => pluralForm(count, language))).toEqual(forms);
  });
});
