import { en, type Catalog } from './en';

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

let catalog: Catalog = en;

/** The catalog in use; English until another is chosen. */
export function chooseCatalog(next: Catalog): void {
  catalog = next;
}

/**
 * The text of `key` in the catalog in use, its names filled in. A name
 * without a value is left as written, so a text never loses what surrounds it.
 */
export function t<K extends TextKey>(key: K, ...[values]: ValuesOf<K>): string {
  const text: string = catalog[key] ?? en[key];
  if (!values) return text;
  const given = values as Record<string, string | number>;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(given, name) ? String(given[name]) : whole,
  );
}

export type { Catalog } from './en';
