import type { Catalog, Language } from '../lib/strings';

/**
 * Phones draw Devanagari and Arabic letters with the system's own fonts, which
 * every phone sold where the families live carries: nothing to load.
 */
export function loadScriptFonts(_language: Language, _introIn?: Catalog): Promise<void> {
  return Promise.resolve();
}

/** Phones draw the languages' own names with the system's fonts too. */
export function addLanguageNameFaces(): void {}
