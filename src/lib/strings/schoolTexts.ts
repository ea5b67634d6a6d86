import { type School, school } from '../school';

import type { Catalog } from './en';

/** A language's code, as school.json writes a text in several: `en`, `hi`, `ur`. */
type Code = 'en' | 'hi' | 'ur';

/**
 * The texts a school's file sets in place of the app's own: the intro's tagline (the first
 * slide's text), in one text for every language, or by language, English standing in for a
 * language the school did not write it in.
 */
function taglineIn(tagline: School['tagline'], language: Code): string | undefined {
  if (tagline === undefined) return undefined;
  return typeof tagline === 'string' ? tagline : (tagline[language] ?? tagline.en);
}

/** A language's catalog with the school's own texts in it; the catalog itself when it sets none. */
export function withSchoolTexts(catalog: Catalog, language: Code, given: School = school): Catalog {
  const tagline = taglineIn(given.tagline, language);
  return tagline === undefined ? catalog : { ...catalog, 'intro.slide1.text': tagline };
}
