import { type Language, languageOfTag } from './strings';

/** The browser's language, as the app speaks it: the first the family prefers. */
export function deviceLanguage(): Language {
  if (typeof navigator === 'undefined') return 'en';
  return languageOfTag(navigator.languages?.[0] ?? navigator.language);
}
