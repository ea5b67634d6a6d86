/**
 * The web page's title, written into the web build from school.json: the
 * school's name, as the page shows it before the app has drawn its first
 * screen (the app then sets each screen's own title).
 *
 * public/index.html leaves the title empty for this step, rather than to the
 * export's own placeholder: the export puts the name in with a text
 * replacement that reads "$&" and "$'" in it as instructions, and writes it
 * into the page unescaped.
 */
import fs from 'node:fs';
import path from 'node:path';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text as the content of an HTML element or a quoted attribute: it reads as that text and nothing more. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

const EMPTY_TITLE = '<title></title>';

/** The page with `name` as its title; the page must hold exactly one empty title to fill. */
export function pageWithTitle(page: string, name: string): string {
  const parts = page.split(EMPTY_TITLE);
  if (parts.length !== 2) {
    throw new Error(
      `The page must hold one ${EMPTY_TITLE} for the school's name; it holds ${parts.length - 1}.`,
    );
  }
  return `${parts[0]}<title>${htmlText(name)}</title>${parts[1]}`;
}

/** Writes the school's name into the title of a web build's index.html. */
export function writePageTitle(distDir: string, name: string): void {
  const page = path.join(distDir, 'index.html');
  fs.writeFileSync(page, pageWithTitle(fs.readFileSync(page, 'utf8'), name));
}
