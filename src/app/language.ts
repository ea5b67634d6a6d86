import { I18nManager, Platform } from 'react-native';

import { deviceLanguage } from '../lib/deviceLanguage';
import { catalogOf, isRightToLeft, type Language, showLanguage } from '../lib/strings';
import { readLanguageChoice } from '../session/language';

/** The page says which language it is in and which way it is written, for the browser and screen readers. */
function markPage(language: Language): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
}

/**
 * The font of a language's script, which comes in a script of its own that
 * English never fetches. Without it the letters are drawn in the system's font.
 */
function scriptFonts(language: Language): Promise<void> {
  if (language === 'en') return Promise.resolve();
  return import('../ui/scriptFonts').then(
    (fonts) => fonts.loadScriptFonts(language),
    () => undefined,
  );
}

/** Shows a language's texts, with its script's font; false when its catalog could not be fetched. */
export async function show(language: Language): Promise<boolean> {
  try {
    const [catalog] = await Promise.all([catalogOf(language), scriptFonts(language)]);
    showLanguage(language, catalog);
    markPage(language);
    return true;
  } catch {
    return false;
  }
}

/** True when a phone lays the app out the other way round from how the language is written. */
export function phoneFacesTheOtherWay(language: Language): boolean {
  return Platform.OS !== 'web' && I18nManager.isRTL !== isRightToLeft(language);
}

/** Turns a phone's layout to the language's direction; it shows from the next start. */
export function turnPhoneTo(language: Language): void {
  I18nManager.allowRTL(isRightToLeft(language));
  I18nManager.forceRTL(isRightToLeft(language));
}

/**
 * The language at start-up: the family's choice on this phone, else the
 * phone's own. A catalog that cannot be fetched leaves English. Resolves once
 * its texts can be shown.
 */
export async function startLanguage(): Promise<Language> {
  const language = (await readLanguageChoice()) ?? deviceLanguage();
  if (language === 'en') {
    markPage('en');
    if (phoneFacesTheOtherWay('en')) turnPhoneTo('en');
    return 'en';
  }
  if (!(await show(language))) return 'en';
  // Rare: a phone left facing the other way. It turns from its next start; no restart
  // here, so a phone that will not turn can never be caught restarting over and over.
  if (phoneFacesTheOtherWay(language)) turnPhoneTo(language);
  return language;
}
