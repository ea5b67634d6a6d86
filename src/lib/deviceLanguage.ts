import { getLocales } from 'expo-localization';

import { type Language, languageOfTag } from './strings';

/** The phone's own language, as the app speaks it: its first preferred language. */
export function deviceLanguage(): Language {
  try {
    return languageOfTag(getLocales()[0]?.languageTag);
  } catch {
    return 'en';
  }
}
