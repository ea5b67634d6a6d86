import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { type Language, t } from '../lib/strings';

/*
 * The choice of language as the intro, the side menu and the app's start
 * open it; what draws it (LanguageChoice.tsx) comes with the later screens.
 */

/** What the host shows: nothing, the choice of language, or a word before the app restarts. */
export type Showing =
  { kind: 'nothing' } | { kind: 'choice' } | { kind: 'notice'; text: string; then: () => void };

let showing: Showing = { kind: 'nothing' };
const listeners = new Set<() => void>();

function publish(next: Showing) {
  showing = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Opens the choice of the three languages, each named in its own script. */
export function openLanguageChoice(): void {
  publish({ kind: 'choice' });
}

/** Shows a word to the family (in the language now shown); `then` runs when they press OK. */
export function showLanguageNotice(text: string, then: () => void): void {
  publish({ kind: 'notice', text, then });
}

export function closeLanguageChoice(): void {
  publish({ kind: 'nothing' });
}

/** What the choice of language shows now. */
export function useLanguageChoiceShowing(): Showing {
  return useSyncExternalStore(subscribe, () => showing);
}

/** Each language's own name, in its own script. */
export const languageName = (language: Language) => t(`language.${language}`);

/** In the browser, marks an element as written in a language, so a screen reader says it in that language. */
export function spokenIn(language: Language): object {
  return Platform.OS === 'web' ? { lang: language } : {};
}
