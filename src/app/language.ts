import { I18nManager, Platform } from 'react-native';

import { deviceLanguage } from '../lib/deviceLanguage';
import { SCRIPT_INTRO_FILES } from '../lib/scriptIntroFiles';
import { type Catalog, catalogOf, isRightToLeft, type Language, showLanguage } from '../lib/strings';
import { readLanguageChoice } from '../session/language';

/** The page says which language it is in and which way it is written, for the browser and screen readers. */
function markPage(language: Language): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
}

/** True when the page opens on the intro, whose address is the bare origin. */
function opensOnTheIntro(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const { pathname, search, hash } = window.location;
  return pathname === '/' && !search && !hash;
}

/**
 * Asks for the cuts of the script's faces that draw the intro as soon as the
 * language is known, beside the catalog and the script that loads them, rather
 * than after both; the faces made of them later take these very fetches.
 */
function askForIntroFonts(language: Exclude<Language, 'en'>): void {
  const files = SCRIPT_INTRO_FILES[language];
  for (const file of [files.regular, files.semiBold]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = `/fonts/${file}.woff2`;
    document.head.appendChild(link);
  }
}

/**
 * The font of a language's script, which comes in a script of its own that
 * English never fetches. Without it the letters are drawn in the system's font.
 * On the intro, only the cuts that draw it, which need the catalog to tell
 * which letters they hold.
 */
function scriptFonts(language: Language, introIn?: Promise<Catalog>): Promise<void> {
  if (language === 'en') return Promise.resolve();
  return import('../ui/scriptFonts').then(
    async (fonts) => fonts.loadScriptFonts(language, await introIn),
    () => undefined,
  );
}

/**
 * Shows a language's texts, with its script's font; false when its catalog
 * could not be fetched. `onTheIntro`: the first screen shown is the intro.
 */
export async function show(language: Language, onTheIntro = false): Promise<boolean> {
  try {
    const catalog = catalogOf(language);
    await Promise.all([catalog, scriptFonts(language, onTheIntro ? catalog : undefined)]);
    showLanguage(language, await catalog);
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
  const onTheIntro = opensOnTheIntro();
  if (onTheIntro) askForIntroFonts(language);
  if (!(await show(language, onTheIntro))) return 'en';
  // Rare: a phone left facing the other way. It turns from its next start; no restart
  // here, so a phone that will not turn can never be caught restarting over and over.
  if (phoneFacesTheOtherWay(language)) turnPhoneTo(language);
  return language;
}
