/*
 * Checks when a web build counts as stale. Each case makes a small project in a temporary folder,
 * arranges a build and perhaps a change after it, then asks `webBuildStaleBecause` with an
 * environment that need not be the one built with. The answer is a reason to match, or undefined
 * for fresh. The last suite reads the stamp file itself, to see that no environment value is
 * written into it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { currentStamp, type Environment, STAMP_FILE, writeStamp } from '../tools/buildStamp';

import { webBuildStaleBecause } from './webBuild';

/**
 * Returns a new folder with a file for each kind of change the cases try; the caller removes it.
 * The contents are all `x`, so writing `y` later is a real change.
 */
function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-project-'));
  for (const file of [
    'src/app/Root.tsx',
    'assets/images/logo.png',
    'school.json',
    'app.json',
    'index.ts',
    'package.json',
    'node_modules/x/index.js',
  ]) {
    write(root, file, 'x');
  }
  return root;
}

function write(root: string, file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

/** What `npm run build:web` leaves: the page and the stamp of what it was built from. */
function buildWeb(root: string, env: Environment = {}) {
  write(root, 'dist/index.html', '<!doctype html>');
  writeStamp(path.join(root, 'dist'), currentStamp(root, 'web', env));
}

const noAddress: Environment = {};
const otherSchool: Environment = { EXPO_PUBLIC_API_URL: 'https://other.example.net' };

describe('web build freshness', () => {
  const cases: [string, (root: string) => void, Environment, RegExp | undefined][] = [
    ['no build yet', () => {}, noAddress, /no web build/],
    ['a web build of these very sources', (root) => buildWeb(root), noAddress, undefined],
    [
      'sources touched but unchanged',
      (root) => {
        // The file's time moves a minute ahead while its bytes stay the same, and the build must
        // still count as fresh: freshness goes by content, not by file times.
        buildWeb(root);
        const later = new Date(Date.now() + 60_000);
        fs.utimesSync(path.join(root, 'src/app/Root.tsx'), later, later);
      },
      noAddress,
      undefined,
    ],
    [
      'a screen changed after the build',
      (root) => {
        buildWeb(root);
        write(root, 'src/app/Root.tsx', 'y');
      },
      noAddress,
      /sources have changed/,
    ],
    [
      'a picture changed after the build',
      (root) => {
        buildWeb(root);
        write(root, 'assets/images/logo.png', 'y');
      },
      noAddress,
      /sources have changed/,
    ],
    [
      'the school file changed after the build',
      (root) => {
        buildWeb(root);
        write(root, 'school.json', '{"name":"Another School"}');
      },
      noAddress,
      /school\.json has changed/,
    ],
    [
      'built for another server address',
      (root) => buildWeb(root, otherSchool),
      noAddress,
      /other EXPO_PUBLIC_/,
    ],
    [
      "built beside another project's key, asked for without it",
      (root) => buildWeb(root, { ...otherSchool, EXPO_PUBLIC_OTHER_PROJECT_KEY: 'sk_live_1' }),
      otherSchool,
      /other EXPO_PUBLIC_/,
    ],
    [
      'a stamp that lists the values themselves, as builds once wrote',
      (root) => {
        buildWeb(root, otherSchool);
        const file = path.join(root, 'dist', STAMP_FILE);
        const stamp = JSON.parse(fs.readFileSync(file, 'utf8'));
        // The values put in here equal the ones asked for, and the build is stale all the same:
        // plain values under `inlined` don't match a hash.
        fs.writeFileSync(file, JSON.stringify({ ...stamp, inlined: otherSchool }));
      },
      otherSchool,
      /other EXPO_PUBLIC_/,
    ],
    [
      'asked for with the address it was built for',
      (root) => buildWeb(root, otherSchool),
      otherSchool,
      undefined,
    ],
    [
      "an export without a stamp (npx expo export's own)",
      (root) => write(root, 'dist/index.html', '<title>%WEB_TITLE%</title>'),
      noAddress,
      /no stamp/,
    ],
    [
      'a phone export written over the web build',
      (root) => {
        // The page from the web build is still there; the stamp written last decides what the
        // folder counts as.
        buildWeb(root);
        writeStamp(path.join(root, 'dist'), currentStamp(root, 'ios', {}));
      },
      noAddress,
      /ios build/,
    ],
    [
      'only an installed package changed',
      (root) => {
        // A change under `node_modules` alone doesn't enter the comparison, so no rebuild is asked
        // for.
        buildWeb(root);
        write(root, 'node_modules/x/index.js', 'y');
      },
      noAddress,
      undefined,
    ],
  ];

  for (const [what, arrange, env, why] of cases) {
    it(`${what}: ${why ? 'stale' : 'fresh'}`, () => {
      const root = project();
      try {
        arrange(root);
        const stale = webBuildStaleBecause(root, path.join(root, 'dist'), env);
        // No case's pattern matches `fresh`, so a missing reason fails with a readable text
        // instead of handing undefined to `assert.match`.
        if (why === undefined) assert.equal(stale, undefined);
        else assert.match(stale ?? 'fresh', why);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }
});

describe("the build's stamp", () => {
  it('holds no value of the environment the build ran in, only a hash of them', () => {
    const root = project();
    try {
      const env: Environment = {
        EXPO_PUBLIC_API_URL: 'https://school.example.org',
        EXPO_PUBLIC_OTHER_PROJECT_KEY: 'sk_live_0123456789',
        PATH: '/usr/bin',
      };
      buildWeb(root, env);
      const text = fs.readFileSync(path.join(root, 'dist', STAMP_FILE), 'utf8');
      // The key's name is searched for as well as the values, so the stamp may not even tell which
      // other project's key was set.
      for (const value of [...Object.values(env), 'EXPO_PUBLIC_OTHER_PROJECT_KEY'])
        assert.ok(!text.includes(value as string), value);
      assert.match(JSON.parse(text).inlined, /^[0-9a-f]{64}$/);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
