import { en, type Catalog } from './en';
import { withSchoolTexts } from './schoolTexts';

/** The key of a text the app shows. */
export type TextKey = keyof typeof en;

/** The names a text takes between braces: `'{screen} · {school}'` → `'screen' | 'school'`. */
type Names<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Names<Rest> : never;

/** What `t` needs beside a key: nothing for a plain text, a value for each name otherwise. */
export type ValuesOf<K extends TextKey> = [Names<(typeof en)[K]>] extends [never]
  ? []
  : [values: Record<Names<(typeof en)[K]>, string | number>];

/** The key of a text without names, shown as it is written: what a table of labels holds. */
export type PlainKey = { [K in TextKey]: ValuesOf<K> extends [] ? K : never }[TextKey];

/** The languages the app speaks; English unless the phone or the family says otherwise. */
export type Language = 'en' | 'hi' | 'ur';

export const LANGUAGES: readonly Language[] = ['en', 'hi', 'ur'];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language of a language tag such as `hi-IN`: Hindi for `hi`, Urdu for `ur`, else English. */
export function languageOfTag(tag: string | null | undefined): Language {
  const code = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return code === 'hi' || code === 'ur' ? code : 'en';
}

/** True for a language written right to left. */
export function isRightToLeft(language: Language): boolean {
  return language === 'ur';
}

// Only the English catalog comes with the first script; another arrives when its language is chosen.
const catalogs: Record<Language, () => Promise<Catalog>> = {
  en: () => Promise.resolve(en),
  hi: () => import('./hi').then((module) => module.hi),
  ur: () => import('./ur').then((module) => module.ur),
};

/** The catalog of a language with the school's own texts in it, fetched when first asked for. */
export function catalogOf(language: Language): Promise<Catalog> {
  return catalogs[language]().then((catalog) => withSchoolTexts(catalog, language));
}

let catalog: Catalog = withSchoolTexts(en, 'en');
let language: Language = 'en';

/** The language shown and its catalog; English until another is shown. */
export function showLanguage(next: Language, nextCatalog: Catalog): void {
  language = next;
  catalog = nextCatalog;
}

/** The language the texts are shown in. */
export function shownLanguage(): Language {
  return language;
}

/** The catalog in use, for a test; `showLanguage` is what the app calls. */
export function chooseCatalog(next: Catalog): void {
  catalog = next;
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';
const OPENS_ISOLATE = /[\u2066-\u2068]/;
// The characters that end a paragraph, and with it every isolate and embedding open in it.
const PARAGRAPH_BREAK = /(\r\n|[\n\r\x1c-\x1e\x85\u2029])/;

/**
 * A value as it goes between a text's own isolates (Hindi's and Urdu's
 * catalogs set each value apart so that its direction never moves the words
 * around it). The value's own isolates are paired, so that none closes the
 * text's early or leaves it open; an override or embedding inside ends at the
 * text's closing isolate anyway. Each paragraph after the first opens an
 * isolate again, since a line break ends the one the text opened.
 */
function keptApart(value: string): string {
  return value
    .split(PARAGRAPH_BREAK)
    .map((piece, at) => {
      if (at % 2 === 1) return piece + FIRST_STRONG_ISOLATE;
      let open = 0;
      let kept = '';
      for (const character of piece) {
        if (OPENS_ISOLATE.test(character)) open += 1;
        else if (character === POP_ISOLATE) {
          if (open === 0) continue;
          open -= 1;
        }
        kept += character;
      }
      return kept + POP_ISOLATE.repeat(open);
    })
    .join('');
}

/**
 * The text of `key` in the catalog in use, its names filled in. A name
 * without a value is left as written, so a text never loses what surrounds it.
 */
export function t<K extends TextKey>(key: K, ...[values]: ValuesOf<K>): string {
  const text: string = catalog[key] ?? en[key];
  if (!values) return text;
  const given = values as Record<string, string | number>;
  return text.replace(/\{(\w+)\}/g, (whole, name: string, at: number) => {
    if (!Object.prototype.hasOwnProperty.call(given, name)) return whole;
    const value = String(given[name]);
    const setApart = text[at - 1] === FIRST_STRONG_ISOLATE && text[at + whole.length] === POP_ISOLATE;
    return setApart ? keptApart(value) : value;
  });
}

/** A plural form, by the rules of the languages the app speaks. */
export type PluralForm = 'one' | 'other';

/**
 * Which form a count takes: English and Urdu say "1 message" but "0 messages";
 * Hindi takes the singular for 0 and 1 alike. Written out here, since Hermes
 * on phones has no `Intl.PluralRules`.
 */
export function pluralForm(count: number, of: Language = language): PluralForm {
  const whole = Number.isInteger(count);
  if (of === 'hi') return count >= 0 && count <= 1 ? 'one' : 'other';
  return whole && count === 1 ? 'one' : 'other';
}

export type { Catalog } from './en';
export { withSchoolTexts } from './schoolTexts';
