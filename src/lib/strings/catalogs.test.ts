import shippedEnglish from '../../test/shippedEnglish.json';

import { type Catalog, en } from './en';
import { hi } from './hi';
import { catalogOf, isRightToLeft, LANGUAGES, languageOfTag, pluralForm } from './index';
import { ur } from './ur';

/**
 * Sorted, so a translation may reorder its placeholders: "Slide {number} of {count}" and Hindi's,
 * which puts {count} first, both give count, number. Repeats are kept, so using a name twice where
 * English uses it once is a mismatch.
 */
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

  // The expected order is that of LANGUAGES, so reordering that list fails here too.
  it('is fetched for its language', async () => {
    expect(await Promise.all(LANGUAGES.map(catalogOf))).toEqual([en, hi, ur]);
  });
});

describe('the English catalog', () => {
  // Every text English-reading families have seen, byte for byte, as the catalog held them when
  // this list was taken. A new text is free to come; one of these changes only on purpose, with
  // its line here.
  const shipped: Record<string, string> = shippedEnglish;
  const catalog: Record<string, string> = en;

  it('sets no value apart: its texts stay as they always were', () => {
    expect(Object.entries(en).filter(([, text]) => /[\u2066-\u2069]/.test(text))).toEqual([]);
  });

  it('keeps every text it has shown, unchanged', () => {
    const changed = Object.keys(shipped)
      .filter((key) => catalog[key] !== shipped[key])
      .map((key) => ({ key, was: shipped[key], now: catalog[key] }));
    expect(changed).toEqual([]);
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

// Hindi differs from the others in taking "one" for 0 and for fractions below 1.
describe('plural forms', () => {
  it.each([
    ['en', [0, 1, 2, 21, 1.5], ['other', 'one', 'other', 'other', 'other']],
    ['hi', [0, 1, 2, 21, 0.5], ['one', 'one', 'other', 'other', 'one']],
    ['ur', [0, 1, 2, 21, 1.5], ['other', 'one', 'other', 'other', 'other']],
  ] as const)('%s', (language, counts, forms) => {
    expect(counts.map((count) => pluralForm(count, language))).toEqual(forms);
  });
});
