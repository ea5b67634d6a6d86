import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { screenNames } from '../src/lib/screens';

const ROOT = resolve(__dirname, '..');

/** The project's notes: the README and CONTRIBUTING, docs/, and the READMEs of the folders. */
const DOCS = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
  'backend/README.md',
  'bench/README.md',
];

/** Folders that hold no file a note names: what npm, the builds and the runs write. */
const NOT_SOURCES = new Set(['node_modules', '.git', 'dist', '.expo', 'output', 'results', 'data']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return NOT_SOURCES.has(entry.name) || entry.name.startsWith('dist-')
        ? []
        : filesUnder(join(dir, entry.name));
    return [join(dir, entry.name)];
  });
}

const files = filesUnder(ROOT);
/** Every name of a file or a folder in the project, for a note that names one without its path. */
const names = new Set(files.flatMap((path) => relativeParts(path)));

function relativeParts(path: string): string[] {
  return path.slice(ROOT.length + 1).split('/');
}

/**
 * What the notes write like a path but is none of the project's: a lint rule, a media type,
 * and what the builds write into dist/ (`_expo/` holds their scripts).
 */
const NOT_PROJECT_FILES = new Set([
  'import/no-restricted-paths',
  'application/json',
  'sw.js',
  '_expo',
  '_expo/static/js/android',
]);

/** A file's extension that marks a bare name in backticks as a file of the project. */
const FILE_NAME = /^[\w.@-]+\.(ts|tsx|js|cjs|mjs|json|md|html|svg|png|woff2|ttf|sh)$/;
/** A path in backticks: a name, a slash, more. Addresses (`/demo/api1`) start with a slash. */
const PATH = /^\.?[\w@-][\w.@-]*(\/[\w.@-]+)*\/?$/;

interface Named {
  doc: string;
  path: string;
  /** Written as a link, so read from the note's own folder. */
  link: boolean;
}

/** Every file or folder a note names: its links, and the paths and file names in backticks. */
function namedIn(doc: string): Named[] {
  // Fenced blocks show commands and output, not the project's files; the layout's block names them.
  const text = readFileSync(join(ROOT, doc), 'utf8');
  const links = [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1].replace(/#.*$/, ''))
    .filter((target) => target !== '' && !/^[a-z]+:/i.test(target))
    .map((path) => ({ doc, path, link: true }));
  const spans = [...text.matchAll(/`([^`\n]+)`/g)]
    .map((match) => match[1])
    .filter((span) => (span.includes('/') ? PATH.test(span) : FILE_NAME.test(span)))
    .map((path) => ({ doc, path, link: false }));
  const layout = [...text.matchAll(/^```\n([\s\S]*?)^```/gm)].flatMap((block) =>
    [...block[1].matchAll(/^([.\w-][\w./-]*)\s{2,}/gm)]
      .map((line) => line[1])
      .filter((path) => !path.includes('<'))
      .map((path) => ({ doc, path, link: false })),
  );
  return [...links, ...spans, ...layout];
}

/** Paths git ignores: what the builds and the runs write (`dist/`, `android/`, `bench/results/`). */
function ignoredByGit(paths: string[]): Set<string> {
  const run = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: ROOT,
    input: paths.join('\n'),
    encoding: 'utf8',
  });
  if (run.status !== 0 && run.status !== 1) throw new Error(`git check-ignore failed: ${run.stderr}`);
  return new Set(run.stdout.split('\n').filter(Boolean));
}

function isThere({ doc, path, link }: Named): boolean {
  const plain = path.replace(/\/$/, '');
  if (link) return existsSync(resolve(ROOT, dirname(doc), plain));
  if (NOT_PROJECT_FILES.has(plain)) return true;
  // A package, or a file of one: `@sparticuz/chromium`, `expo/bundledNativeModules.json`.
  if (existsSync(join(ROOT, 'node_modules', plain))) return true;
  if (!plain.includes('/')) return names.has(plain);
  // Paths are written from the project's root, or, in the notes on src/, from src/.
  return [ROOT, join(ROOT, 'src'), join(ROOT, dirname(doc))].some((base) => existsSync(join(base, plain)));
}

describe('the notes', () => {
  const named = DOCS.flatMap(namedIn);
  // Asked from the root and from the note's folder, as a file and as a folder.
  const asked = (name: Named) => {
    const plain = name.path.replace(/\/$/, '');
    return [plain, join(dirname(name.doc), plain)].flatMap((path) => [path, `${path}/`]);
  };
  const ignored = ignoredByGit([...new Set(named.filter(({ link }) => !link).flatMap(asked))]);
  const isIgnored = (name: Named) => asked(name).some((path) => ignored.has(path));

  it('find the paths they name', () => {
    expect(named.length).toBeGreaterThan(200);
    expect(named.map(({ path }) => path)).toEqual(
      expect.arrayContaining(['src/lib/screens.ts', 'laterScreensAll.tsx', 'docs/architecture.md']),
    );
  });

  it('name only files and folders that are there', () => {
    const missing = named
      .filter((name) => !isIgnored(name) && !isThere(name))
      .map(({ doc, path }) => `${doc}: ${path}`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it('list every screen of the screen table in docs/screens.md, with its file', () => {
    const rows = readFileSync(join(ROOT, 'docs/screens.md'), 'utf8')
      .split('\n')
      .map((line) => /^\|.*\| `(Student\w+)`\s*\| `(src\/screens\/[\w/]+\.tsx)`/.exec(line))
      .filter((row) => row !== null)
      .map((row) => [row[1], existsSync(join(ROOT, row[2]))]);
    expect(rows.map(([route]) => route).sort()).toEqual([...screenNames].sort());
    expect(rows.filter(([, there]) => !there)).toEqual([]);
  });
});
