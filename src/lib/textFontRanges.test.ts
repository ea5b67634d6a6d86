import { en } from '../lib/strings/en';
import { missingFromFirstRanges } from './textFontRanges';

describe("the fonts' first files", () => {
  it.each([
    ['the English first slide', {}, []],
    ['a title with a letter of the Latin-1 supplement', { 'intro.slide1.title': 'Ünsere Schule' }, ['Ü']],
    // "ÿ" is a Latin-1 letter, but its capital "Ÿ" is not.
    ['a control drawn upper-cased', { 'pager.next': 'Weiterÿ' }, ['ÿ', 'Ÿ']],
    ['Devanagari on the first slide', { 'intro.slide1.text': 'स्कूल' }, ['स', '्', 'क', 'ू', 'ल']],
    ['a text of the second slide only', { 'intro.slide2.title': 'हमारा स्कूल' }, []],
  ])('find nothing missing, or what is missing, for %s', (_, changes, missing) => {
    expect(missingFromFirstRanges({ ...en, ...changes })).toEqual(missing);
  });
});
