/**
 * @jest-environment jsdom
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The Android and iOS projects `npx expo prebuild` writes from the school file, for names
 * under the app's icon that are ordinary but mean something in XML, Android's string
 * resources or Gradle; and the names those projects cannot carry, which the school file's
 * check stops before anything is written.
 */
const ROOT = path.resolve(__dirname, '..');
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets'];

function prebuild(shortName: string) {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-prebuild-'));
  for (const file of PROJECT_FILES)
    fs.cpSync(path.join(ROOT, file), path.join(project, file), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const school = JSON.parse(fs.readFileSync(path.join(ROOT, 'school.json'), 'utf8'));
  fs.writeFileSync(path.join(project, 'school.json'), JSON.stringify({ ...school, shortName }));
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 120_000,
  });
  const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
  return { run, project, read, close: () => fs.rmSync(project, { recursive: true, force: true }) };
}

/** An Android string resource's text: its XML read, then Android's own escapes undone. */
function androidString(xml: string, name: string): string | undefined {
  const resource = new DOMParser().parseFromString(xml, 'text/xml');
  const text = Array.from(resource.querySelectorAll('string')).find(
    (e) => e.getAttribute('name') === name,
  )?.textContent;
  if (text === undefined || text === null) return undefined;
  const unquoted = /^".*"$/s.test(text) ? text.slice(1, -1) : text;
  return unquoted.replace(
    /\\(.)/g,
    (_: string, escaped: string) => ({ n: '\n', t: '\t' })[escaped] ?? escaped,
  );
}

/** The text an Info.plist gives a key. */
function plistString(xml: string, key: string): string | undefined {
  const plist = new DOMParser().parseFromString(xml, 'text/xml');
  const named = Array.from(plist.querySelectorAll('dict > key')).find(
    (element) => element.textContent === key,
  );
  return named?.nextElementSibling?.textContent ?? undefined;
}

describe('the phone projects made from the school file', () => {
  it.each(['Sharma & Sons <Public> "Q" \'A\' @home', 'आर्वेल اسکول'])(
    'carry the name %j under the icon on both phones, and the Android project keeps one name',
    (shortName) => {
      const made = prebuild(shortName);
      try {
        expect(made.run.status).toBe(0);
        expect(androidString(made.read('android/app/src/main/res/values/strings.xml'), 'app_name')).toBe(
          shortName,
        );
        const iosProject = fs
          .readdirSync(path.join(made.project, 'ios'))
          .find((f) => f.endsWith('.xcodeproj'));
        const infoPlist = made.read(`ios/${iosProject!.replace(/\.xcodeproj$/, '')}/Info.plist`);
        expect(plistString(infoPlist, 'CFBundleDisplayName')).toBe(shortName);
        const settings = made.read('android/settings.gradle');
        expect(settings.match(/^rootProject\.name = '(?:[^'\\\n]|\\.)*'$/gm)).toHaveLength(1);
        expect(settings.match(/^include ':app'$/gm)).toHaveLength(1);
      } finally {
        made.close();
      }
    },
    120_000,
  );

  it.each([
    ['Sharma $& Sons', /"shortName" must not hold "\$&"/],
    ["The $' School", /"shortName" must not hold "\$'"/],
    ['Arvelle \\ School', /"shortName" must not hold a backslash/],
    ['?Arvelle', /"shortName" must not start with "\?"/],
  ])(
    'stop at the name %j, saying why, before writing either',
    (shortName, problem) => {
      const made = prebuild(shortName);
      try {
        expect(made.run.status).not.toBe(0);
        expect(made.run.stdout + made.run.stderr).toMatch(problem);
        expect(fs.existsSync(path.join(made.project, 'android'))).toBe(false);
        expect(fs.existsSync(path.join(made.project, 'ios'))).toBe(false);
      } finally {
        made.close();
      }
    },
    120_000,
  );
});
