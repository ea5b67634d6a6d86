import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

import { en } from './en';
import { type Catalog, chooseCatalog, t, type TextKey } from './index';
import { ur } from './ur';

const ROOT = join(__dirname, '..', '..', '..');
const keys = Object.keys(en) as TextKey[];

describe('t', () => {
  afterEach(() => chooseCatalog(en));

  it.each([
    ['a text without names, as written', t('otp.noCode'), "I didn't receive a code!"],
    ['leading spaces kept', t('table.attendance.month'), '  Month'],
    ['a name filled with a number', t('selection.picture', { number: 2, count: 3 }), 'Picture 2 of 3'],
    [
      'four names, in their own places',
      t('selection.row', { name: 'Asha', className: 'II - B', admission: 'Ad No:7', roll: 'RoLL No:3' }),
      'Asha, II - B, Ad No:7, RoLL No:3',
    ],
    ['an empty value', t('banner.read', { title: 'Success', text: '' }), 'Success.  Dismiss'],
    // A value is put in as it is: what the school's server sends is never read as a name or a pattern.
    [
      'a value holding braces and dollars',
      t('alert.text', { message: "{message} $& $1 $'" }),
      "Error: {message} $& $1 $'",
    ],
    [
      'a name without a value, left as written',
      t('alert.text', {} as { message: string }),
      'Error: {message}',
    ],
  ])('gives %s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  it('reads the catalog chosen, and English for a text that catalog lacks', () => {
    const { 'bar.call': _left, ...rest } = en;
    chooseCatalog({ ...rest, 'bar.home': 'घर', 'selection.picture': 'तस्वीर {number}/{count}' } as Catalog);
    expect([t('bar.home'), t('selection.picture', { number: 1, count: 4 }), t('bar.call')]).toEqual([
      'घर',
      'तस्वीर 1/4',
      'Call',
    ]);
  });
});

describe('a value inside a Hindi or Urdu text', () => {
  afterEach(() => chooseCatalog(en));

  // The Urdu alert's text around the school's message: "خرابی: ⁨…⁩".
  const alert = (message: string) => {
    chooseCatalog(ur);
    return t('alert.text', { message });
  };

  it.each([
    ['an English sentence, set apart', 'This album could not be found.', 'This album could not be found.'],
    ['an override, which ends with the value', '\u202Eevil', '\u202Eevil'],
    ['a closing isolate of its own, dropped', 'Bus 7\u2069\u202E late!', 'Bus 7\u202E late!'],
    ['an isolate it leaves open, closed', '\u2067باب', '\u2067باب\u2069'],
    ['a second paragraph, set apart again', 'one\n\u202Etwo', 'one\n\u2068\u202Etwo'],
  ])("keeps %s between the text's own isolates", (_, message, kept) => {
    expect(alert(message)).toBe(`خرابی: \u2068${kept}\u2069`);
  });

  it('leaves English as it was: the value put in as it is', () => {
    expect(t('alert.text', { message: '\u2069\u202Eevil' })).toBe('Error: \u2069\u202Eevil');
  });
});

/** The production files of src/ outside the catalog's own folder (the test kit is for tests only). */
function productionFiles(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return path === join(ROOT, 'src', 'test') || path === __dirname ? [] : productionFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A piece of text written in a file: a string, a piece of a template between its names, or JSX text. */
interface Written {
  text: string;
  kind: 'string' | 'template head' | 'template piece' | 'jsx';
  /** Given to a prop that is shown or read out. */
  shownProp?: boolean;
}

/** Props whose texts are shown or read out. */
const SHOWN_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'label',
  'title',
  'placeholder',
]);

/** Everything written as text in a file, comments aside. */
function writtenIn(file: string): Written[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Written[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parent = node.parent;
      const shownProp = ts.isJsxAttribute(parent) && SHOWN_PROPS.has(parent.name.getText(source));
      found.push({ text: node.text, kind: 'string', shownProp });
    } else if (ts.isTemplateHead(node)) {
      found.push({ text: node.text, kind: 'template head' });
    } else if (ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      found.push({ text: node.text, kind: 'template piece' });
    } else if (ts.isJsxText(node)) {
      // JSX draws its text with the line breaks and the indentation around it folded away.
      const text = node.text.replace(/\s*\n\s*/g, ' ').trim();
      if (text !== '') found.push({ text, kind: 'jsx' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = productionFiles().map((path) => ({
  name: relative(ROOT, path).split(sep).join('/'),
  written: writtenIn(path),
}));

/** A text worth looking for: it holds a word, not only spaces, figures or signs. */
const hasWord = (text: string) => /\p{L}{2,}/u.test(text);

/** Each catalog text's pieces between its names (the whole text when it has none) that hold a word. */
const catalogPieces = new Set(
  Object.values(en)
    .flatMap((text) => text.split(/\{\w+\}/))
    .filter(hasWord),
);

/** A written text that is, or is a piece of, a text of the catalog. */
const isCatalogText = ({ text, kind }: Written) =>
  kind === 'jsx' ? [...catalogPieces].some((piece) => piece.trim() === text) : catalogPieces.has(text);

/**
 * Files that still write their texts themselves until the screens' titles
 * and the section tables read the catalog: the title table beside the
 * screens' addresses, and the section tables' column headings. Take a file
 * off once it calls t().
 */
const stillWriting = new Set<string>([]);

/** Words the code uses for something other than a shown text, by file. */
const notShown: Record<string, readonly string[]> = {
  // The members the school's server sends in each row.
  'src/api/replies/examsheet.ts': ['Subject', 'Date'],
  'src/api/replies/holidays.ts': ['Holiday', 'Date'],
  // The section titles the school sends, which choose a section's layout.
  'src/api/replies/profile.ts': ['Student Information', 'Parents Information'],
  // The form's name in the diagnostic log.
  'src/screens/messages/FeedbackScreen.tsx': ['Feedback'],
};

describe('the texts of src/', () => {
  it('finds what the screens write', () => {
    expect(files.length).toBeGreaterThan(80);
    const all = files.flatMap((file) => file.written.map((written) => written.text));
    expect(all).toEqual(expect.arrayContaining(['StudentAttendance', 'tile.attendance', 'a11y.openMenu']));
  });

  it('are written in the catalog alone: no other file writes a text of it', () => {
    const copies = files
      .filter((file) => !stillWriting.has(file.name))
      .flatMap(({ name, written }) =>
        written
          .filter((piece) => isCatalogText(piece) && !notShown[name]?.includes(piece.text))
          .map((piece) => `${name}: ${JSON.stringify(piece.text)}`),
      );
    expect(copies).toEqual([]);
  });

  it('leave no word shown outside the catalog: no JSX text, no shown prop given a text of its own', () => {
    const own = files.flatMap(({ name, written }) =>
      written
        .filter((piece) => (piece.kind === 'jsx' || piece.shownProp) && hasWord(piece.text))
        .map((piece) => `${name}: ${JSON.stringify(piece.text)}`),
    );
    expect(own).toEqual([]);
  });

  it('keep their lists of exceptions true: each file and word listed is still there', () => {
    const byName = new Map(files.map((file) => [file.name, file.written]));
    const stale = [
      ...[...stillWriting].filter((name) => !byName.get(name)?.some(isCatalogText)),
      ...Object.entries(notShown).flatMap(([name, words]) =>
        words
          .filter((word) => !byName.get(name)?.some((piece) => piece.text === word))
          .map((word) => `${name}: ${word}`),
      ),
    ];
    expect(stale).toEqual([]);
  });
});

/** Key groups the screens read through tables not yet wired to the catalog (as `stillWriting`). */
const waitingGroups: string[] = [];

describe('the catalog', () => {
  const strings = files.flatMap((file) => file.written.filter((piece) => piece.kind === 'string'));
  // A key may also be built from its group: t(`title.${name}`).
  const heads = files.flatMap((file) =>
    file.written.filter((piece) => piece.kind === 'template head' && piece.text.endsWith('.')),
  );
  const used = (key: string) =>
    strings.some((piece) => piece.text === key) || heads.some((head) => key.startsWith(head.text));
  const unused = keys.filter((key) => !used(key));

  it('holds no text that src/ never shows', () => {
    expect(unused.filter((key) => !waitingGroups.some((group) => key.startsWith(group)))).toEqual([]);
  });

  it('lists as waiting only groups that still have unused keys', () => {
    expect(waitingGroups.filter((group) => !unused.some((key) => key.startsWith(group)))).toEqual([]);
  });

  it('writes each text once in its folder, in the English catalog', () => {
    const folder = readdirSync(__dirname).filter((name) => !/\.test\.ts$/.test(name) && name !== 'en.ts');
    const elsewhere = folder.flatMap((name) =>
      writtenIn(join(__dirname, name))
        .filter(isCatalogText)
        .map((piece) => `${name}: ${piece.text}`),
    );
    expect(elsewhere).toEqual([]);
  });
});
