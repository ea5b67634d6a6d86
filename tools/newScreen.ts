/**
 * Adds a screen of the later script, with everything it needs to build, lint and be tested:
 *
 *   npm run new-screen -- <Name> <path> [--area school] [--needs session] [--title "Its Title"]
 *                                       [--hi "its Hindi title"] [--ur "its Urdu title"]
 *
 * `<Name>` says what the screen shows, in upper camel case (`BusRoutes`): its component is
 * `BusRoutesScreen`, its route `StudentBusRoutes` (a name already starting with `Student` is the
 * route as it is). `<path>` is its address (`bus-routes`). It writes the screen table's row, the
 * screen's file and its test, its step in the later script and its export in the route table,
 * its title in every catalog (in Hindi and Urdu, untranslated, the English one between brackets) and
 * its row in docs/screens.md. Nothing is written when any of it cannot be.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { check, format, resolveConfig } from 'prettier';

const ROOT = resolve(__dirname, '..');
// Prettier's, so the lines a new screen adds are as it would write them.
const PRINT_WIDTH = 110;

export const AREAS = ['session', 'dashboard', 'records', 'schedule', 'school', 'messages'] as const;
const NEEDS = ['nothing', 'session', 'student'] as const;

export interface NewScreen {
  /** What the screen shows, in upper camel case: `BusRoutes`. */
  name: string;
  /** Its address, without the leading slash: `bus-routes`. */
  path: string;
  area: (typeof AREAS)[number];
  needs: (typeof NEEDS)[number];
  /** Its English title, before the header upper-cases it. */
  title: string;
  /** Its Hindi and Urdu titles. */
  titles: { hi: string; ur: string };
}

const USAGE =
  'usage: npm run new-screen -- <Name> <path> [--area ' +
  `${AREAS.join('|')}] [--needs ${NEEDS.join('|')}] [--title "Its Title"] [--hi "…"] [--ur "…"]`;

/** A title as given, refused when it holds what a catalog, a comment or the table could not. */
function plainTitle(given: string): string {
  const title = given.trim();
  if (title === '' || /[{}\\\n*|]/.test(title)) throw new Error(`the title "${title}" must be plain words`);
  return title;
}

/** `BusRoutes` → `Bus Routes`. */
const wordsOf = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1 $2');

/** The command line, read; throws with the usage on anything it cannot use. */
export function readRequest(args: readonly string[]): NewScreen {
  const plain: string[] = [];
  const options: Record<string, string> = {};
  for (let at = 0; at < args.length; at += 1) {
    const [flag, inline] = args[at].split(/=(.*)/s, 2);
    if (!flag.startsWith('--')) plain.push(args[at]);
    else if (['--area', '--needs', '--title', '--hi', '--ur'].includes(flag)) {
      const value = inline ?? args[(at += 1)];
      if (value === undefined) throw new Error(`${flag} needs a value\n${USAGE}`);
      options[flag.slice(2)] = value;
    } else throw new Error(`unknown option "${args[at]}"\n${USAGE}`);
  }
  const [name, given] = plain;
  if (plain.length !== 2) throw new Error(`give the screen's name and its address\n${USAGE}`);
  if (!/^[A-Z][A-Za-z0-9]*$/.test(name) || name.endsWith('Screen')) {
    throw new Error(
      `"${name}" must say what the screen shows in upper camel case, such as BusRoutes\n${USAGE}`,
    );
  }
  const path = given.replace(/^\//, '');
  if (!/^[a-z0-9]+(-[a-z0-9]+)*(\/[a-z0-9]+(-[a-z0-9]+)*)*$/.test(path)) {
    throw new Error(
      `"${given}" must be an address of lower-case words and hyphens, such as bus-routes\n${USAGE}`,
    );
  }
  const area = options.area ?? 'school';
  if (!(AREAS as readonly string[]).includes(area)) throw new Error(`unknown area "${area}"\n${USAGE}`);
  const needs = options.needs ?? 'session';
  if (!(NEEDS as readonly string[]).includes(needs)) throw new Error(`unknown need "${needs}"\n${USAGE}`);
  const title = plainTitle(options.title ?? wordsOf(name));
  // A title not translated yet shows as such, and is no copy of the English, which the catalog
  // tests refuse.
  const titles = { hi: plainTitle(options.hi ?? `[${title}]`), ur: plainTitle(options.ur ?? `[${title}]`) };
  return { name, path, area: area as NewScreen['area'], needs: needs as NewScreen['needs'], title, titles };
}

/** The route a screen is moved to by, the screen table's key. */
export const routeOf = ({ name }: Pick<NewScreen, 'name'>) =>
  /^Student[A-Z]/.test(name) ? name : `Student${name}`;
export const componentOf = ({ name }: Pick<NewScreen, 'name'>) => `${name}Screen`;

/** The files a new screen writes or edits, relative to the root. */
export const FILES = {
  screens: 'src/lib/screens.ts',
  catalogs: ['src/lib/strings/en.ts', 'src/lib/strings/hi.ts', 'src/lib/strings/ur.ts'],
  steps: 'src/app/laterScreens.tsx',
  routeTable: 'src/app/laterScreensAll.tsx',
  doc: 'docs/screens.md',
} as const;

/** Puts `text` before the one line `anchor` matches, or says which file lost its anchor. */
function insertBefore(source: string, file: string, anchor: RegExp, text: string): string {
  const lines = source.split('\n');
  const at = lines.findIndex((line) => anchor.test(line));
  if (at < 0) throw new Error(`${file} no longer has the line a new screen goes by (${anchor})`);
  return [...lines.slice(0, at), text, ...lines.slice(at)].join('\n');
}

function insertAfterLast(source: string, file: string, anchor: RegExp, text: string): string {
  const lines = source.split('\n');
  const at = lines.findLastIndex((line) => anchor.test(line));
  if (at < 0) throw new Error(`${file} no longer has the line a new screen goes by (${anchor})`);
  return [...lines.slice(0, at + 1), text, ...lines.slice(at + 1)].join('\n');
}

/** A text as the catalogs write it, between single quotes. */
const quoted = (text: string) => `'${text.replace(/'/g, "\\'")}'`;

/** A row of the screen table on one line, or one member a line when that would be too long. */
function tableRow(route: string, members: string[]): string {
  const line = `  ${route}: { ${members.join(', ')} },`;
  return line.length <= PRINT_WIDTH
    ? line
    : [`  ${route}: {`, ...members.map((member) => `    ${member},`), '  },'].join('\n');
}

function screenFile(screen: NewScreen): string {
  const route = routeOf(screen);
  return `import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { backgrounds, Screen } from '../../ui/Screen';

/** ${screen.title}: its frame, with the back button to the dashboard; what it shows is still to come. */
export function ${componentOf(screen)}(_: ScreenProps<'${route}'>) {
  return (
    <Screen
      title={screenTitle('${route}')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
    />
  );
}
`;
}

function testFile(screen: NewScreen): string {
  const route = routeOf(screen);
  return `import '../../test/standIns';

import { fireEvent, screen } from '@testing-library/react-native';

import { navigateMock, routeProps, show } from '../../test/screens';

import { ${componentOf(screen)} } from './${componentOf(screen)}';

beforeEach(() => jest.clearAllMocks());

describe(${JSON.stringify(`the ${screen.title.toLowerCase()} screen`)}, () => {
  it('shows its title, and its back button leads to the dashboard', async () => {
    await show(<${componentOf(screen)} {...routeProps('${route}')} />);
    expect(screen.getByText(${JSON.stringify(screen.title.toUpperCase())})).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigateMock).toHaveBeenCalledWith('StudentHome');
  });
});
`;
}

/** Every file the screen writes, with its whole new text, from the files as `read` gives them. */
export function plan(screen: NewScreen, read: (file: string) => string): Map<string, string> {
  const route = routeOf(screen);
  const component = componentOf(screen);
  const folder = `src/screens/${screen.area}`;
  const module = `../screens/${screen.area}/${component}`;
  const table = read(FILES.screens);
  if (new RegExp(`^  ${route}:`, 'm').test(table)) throw new Error(`the screen table already has ${route}`);
  if (table.includes(`path: '${screen.path}'`)) throw new Error(`a screen already answers /${screen.path}`);
  const titleKey = `title.${route}`;
  const files = new Map<string, string>();
  files.set(
    FILES.screens,
    insertBefore(
      table,
      FILES.screens,
      /^ {2}StudentLogout: /,
      tableRow(route, [
        `path: '${screen.path}'`,
        `title: '${titleKey}'`,
        `needs: '${screen.needs}'`,
        "script: 'later'",
      ]),
    ),
  );
  for (const catalog of FILES.catalogs) {
    const language = catalog.slice(-5, -3) as 'en' | 'hi' | 'ur';
    files.set(
      catalog,
      insertBefore(
        read(catalog),
        catalog,
        /^ {2}'title\.page': /,
        `  '${titleKey}': ${quoted(language === 'en' ? screen.title : screen.titles[language])},`,
      ),
    );
  }
  files.set(
    FILES.steps,
    insertBefore(
      read(FILES.steps),
      FILES.steps,
      /^ {2}\(\) => require\('\.\/chooseLanguage'\),$/,
      `  () => require('${module}'),`,
    ),
  );
  files.set(
    FILES.routeTable,
    insertAfterLast(
      read(FILES.routeTable),
      FILES.routeTable,
      /^export \{ \w+ as Student\w+ \} from '\.\.\/screens\//,
      `export { ${component} as ${route} } from '${module}';`,
    ),
  );
  files.set(
    FILES.doc,
    insertAfterLast(
      read(FILES.doc),
      FILES.doc,
      /^\| .* \| `Student\w+` +\| `src\/screens\//,
      `| ${screen.title.toLowerCase()} | \`/${screen.path}\` | \`${route}\` | \`${folder}/${component}.tsx\` |`,
    ),
  );
  files.set(`${folder}/${component}.tsx`, screenFile(screen));
  files.set(`${folder}/${component}.test.tsx`, testFile(screen));
  return files;
}

/** The files of `plan` that a new screen brings, which must not be there yet. */
export function newFiles(screen: NewScreen): string[] {
  const folder = `src/screens/${screen.area}`;
  return [`${folder}/${componentOf(screen)}.tsx`, `${folder}/${componentOf(screen)}.test.tsx`];
}

async function main(): Promise<void> {
  let screen: NewScreen;
  try {
    screen = readRequest(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  const files = plan(screen, (file) => readFileSync(join(ROOT, file), 'utf8'));
  const there = newFiles(screen).filter((file) => existsSync(join(ROOT, file)));
  if (there.length > 0) throw new Error(`${there.join(' and ')} already there`);
  // As Prettier writes them: the new files, and the others that were so already. A file that
  // was not takes lines already written so and keeps the rest of its text as it is.
  const written = await Promise.all(
    [...files].map(async ([file, text]) => {
      const options = { ...(await resolveConfig(join(ROOT, file))), filepath: join(ROOT, file) };
      const formatted =
        newFiles(screen).includes(file) || (await check(readFileSync(join(ROOT, file), 'utf8'), options));
      return [file, formatted ? await format(text, options) : text] as const;
    }),
  );
  for (const [file, text] of written) writeFileSync(join(ROOT, file), text);
  console.log(`${routeOf(screen)} at /${screen.path}, drawn by ${componentOf(screen)}:`);
  for (const [file] of written) console.log(`  ${file}`);
  const untranslated = (['hi', 'ur'] as const).filter(
    (language) => screen.titles[language] === `[${screen.title}]`,
  );
  if (untranslated.length > 0) {
    const names = untranslated.map((language) => ({ hi: 'Hindi', ur: 'Urdu' })[language]).join(' and ');
    console.log(`Its ${names} title is the English one between brackets: translate it in its catalog.`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`No screen was added: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
