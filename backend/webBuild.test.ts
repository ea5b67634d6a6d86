import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { webBuildIsStale } from './webBuild';

function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-project-'));
  for (const file of [
    'src/app/Root.tsx',
    'assets/images/logo.png',
    'app.json',
    'index.ts',
    'package.json',
    'node_modules/x/index.js',
  ]) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), 'x');
  }
  return root;
}

function age(root: string, file: string, secondsAgo: number) {
  const when = new Date(Date.now() - secondsAgo * 1000);
  fs.utimesSync(path.join(root, file), when, when);
}

describe('web build freshness', () => {
  const cases: [string, (root: string) => void, boolean][] = [
    ['no build yet', () => {}, true],
    ['built after every source', (root) => build(root, 0), false],
    [
      'a screen changed after the build',
      (root) => {
        build(root, 10);
        age(root, 'src/app/Root.tsx', 0);
      },
      true,
    ],
    [
      'a picture changed after the build',
      (root) => {
        build(root, 10);
        age(root, 'assets/images/logo.png', 0);
      },
      true,
    ],
    [
      'the manifest changed after the build',
      (root) => {
        build(root, 10);
        age(root, 'app.json', 0);
      },
      true,
    ],
    [
      'only an installed package changed',
      (root) => {
        build(root, 10);
        age(root, 'node_modules/x/index.js', 0);
      },
      false,
    ],
  ];

  function build(root: string, secondsAgo: number) {
    for (const file of [
      'src/app/Root.tsx',
      'src/app',
      'src',
      'assets/images/logo.png',
      'assets/images',
      'assets',
      'app.json',
      'index.ts',
      'package.json',
    ]) {
      age(root, file, 60);
    }
    fs.mkdirSync(path.join(root, 'dist'), { recursive: true });
    fs.writeFileSync(path.join(root, 'dist/index.html'), '<!doctype html>');
    age(root, 'dist/index.html', secondsAgo);
  }

  for (const [what, arrange, stale] of cases) {
    it(`${what}: ${stale ? 'stale' : 'fresh'}`, () => {
      const root = project();
      try {
        arrange(root);
        assert.equal(webBuildIsStale(root), stale);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
