/*
 * Drives the school command line and checks its exit codes, its printed lines and what it leaves
 * in the database. The helper `school` runs the command in this process with captured output, a
 * scripted answer and a fixed clock. The first suite is one story on one database: nothing there
 * yet, two schools created, staff added, data exported, both schools deleted, then migrate and
 * backup, so its tests depend on the order they are written in. The second suite starts commands
 * as separate processes, one of them beside an open school.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME } from './database';
import { runSchoolCommand } from './schoolCommand';
import { freshDatabase, openTestSchool, TEST_ENGINE, type FreshDatabase } from './testSchool';

/** Runs the command in this process on the given database; `answer` is what is typed at a question. */
async function school(where: { dataDir: string; databaseUrl?: string }, args: string[], answer?: string) {
  const out: string[] = [];
  const err: string[] = [];
  const asked: string[] = [];
  const code = await runSchoolCommand(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    // Records each question so a test can check its wording. An undefined `answer` plays the case
    // where nothing is typed.
    ask: async (question) => {
      asked.push(question);
      return answer;
    },
    env: { ARVELLE_DATA_DIR: where.dataDir, ARVELLE_DATABASE_URL: where.databaseUrl },
    // Months count from 0 in `Date.UTC`, so this is 4 January 2027, 09:30 UTC. The backup test
    // expects it in the file name as 20270104T093000Z.
    now: () => Date.UTC(2027, 0, 4, 9, 30),
  });
  return { code, out: out.join('\n'), err: err.join('\n'), asked };
}

describe(`npm run school (${TEST_ENGINE})`, () => {
  let where: FreshDatabase;
  before(async () => {
    // Gives a place to work in, with no school database made yet; the refusal test below needs it
    // that way, and `create` then makes one.
    where = await freshDatabase();
  });
  after(() => where.remove());

  it('--help lists every command; a wrong command is told with the usage and exit code 2', async () => {
    const help = await school(where, ['--help']);
    assert.equal(help.code, 0);
    for (const command of ['create', 'add-admin', 'list', 'export', 'delete', 'backup', 'migrate'])
      assert.match(help.out, new RegExp(`^  ${command}\\b`, 'm'), command);
    // Exit code 2 is for a command line that cannot be understood. A well-formed command that is
    // refused gives 1, as the later tests show.
    const cases: [string[], RegExp][] = [
      [[], /^Usage: npm run school/],
      [['enrol'], /^Unknown command: enrol/],
      [['create', '--name', 'Greenwood High', '--host', 'greenwood.localhost'], /^--code is needed/],
      [['create', '--code', 'greenwood', '--name', 'Greenwood High'], /^--host is needed/],
      [['add-admin'], /^--email is needed/],
      [['delete'], /^--school is needed/],
      [['list', '--colour'], /Unknown option '--colour'/],
    ];
    for (const [args, message] of cases) {
      const run = await school(where, args);
      assert.equal(run.code, 2, args.join(' '));
      assert.match(run.err, message, args.join(' '));
    }
  });

  it('refuses to work on a database that is not there, and makes none', async () => {
    // Has to run before the first `create`, while there is still no database to find.
    for (const command of [['list'], ['migrate'], ['add-admin', '--email', 'a@b.org']]) {
      const run = await school(where, command);
      assert.equal(run.code, 1, command.join(' '));
      assert.match(run.err, /nothing was changed/);
    }
    // better-sqlite3 creates a missing file on opening unless told not to, so the refusal must
    // also leave no file behind. Only SQLite has a file to look for.
    if (TEST_ENGINE === 'sqlite')
      assert.equal(fs.existsSync(path.join(where.dataDir, DATABASE_FILE_NAME)), false);
  });

  it('create adds schools to a new database, list shows them, and a clash is refused by name', async () => {
    const greenwood = await school(where, [
      'create',
      '--code',
      'greenwood',
      '--name',
      'Greenwood High',
      '--host',
      'greenwood.localhost',
      '--host',
      'greenwood.example.org',
      '--time-zone',
      'Europe/London',
    ]);
    assert.equal(greenwood.code, 0, greenwood.err);
    // The hosts were given with greenwood.localhost first but are printed in alphabetical order,
    // and `--host` may be repeated.
    assert.equal(
      greenwood.out,
      'Created the school greenwood (Greenwood High), answered at greenwood.example.org, greenwood.localhost from now on.',
    );
    assert.equal(
      (
        await school(where, [
          'create',
          '--code',
          'riverside',
          '--name',
          'Riverside',
          '--host',
          'riverside.localhost',
        ])
      ).code,
      0,
    );
    // Covers a taken code, a taken host name and three malformed values. A taken code is reported
    // with the name of the school that has it, a taken host with that school's code.
    const clashes: [string[], RegExp][] = [
      [
        ['--code', 'greenwood', '--host', 'x.localhost'],
        /^The code greenwood is already taken, by Greenwood High\.$/,
      ],
      [
        ['--code', 'oak', '--host', 'riverside.localhost'],
        /^The host name riverside\.localhost is already taken by the school riverside\.$/,
      ],
      [['--code', 'Oak Hill', '--host', 'oak.localhost'], /^A school code is 1 to 40 lower-case letters/],
      [['--code', 'oak', '--host', 'https://oak.localhost/'], /^A host name is a name such as/],
      [['--code', 'oak', '--host', 'oak.localhost', '--time-zone', 'Mars/Olympus'], /is not a time zone/],
    ];
    for (const [args, message] of clashes) {
      const run = await school(where, ['create', '--name', 'Oak Hill', ...args]);
      assert.equal(run.code, 1, args.join(' '));
      assert.match(run.err, message);
    }
    const list = await school(where, ['list']);
    assert.equal(list.code, 0);
    // Comparing the whole list also proves that none of the refused attempts left a school behind.
    // Fields are separated by tabs.
    assert.deepEqual(list.out.split('\n'), [
      'greenwood\tGreenwood High\tgreenwood.example.org, greenwood.localhost\t0 families',
      'riverside\tRiverside\triverside.localhost\t0 families',
    ]);
  });

  it('add-admin prints a one-time password alone on the last line, and keeps only its hash', async () => {
    // Two schools exist by now, so leaving out `--school` is ambiguous and refused.
    const several = await school(where, ['add-admin', '--email', 'head@greenwood.example.org']);
    assert.equal(several.code, 1);
    assert.match(several.err, /several schools: name one with --school CODE/);
    // The address is typed with a capital H. The second attempt in lower case is still refused as
    // a duplicate, and the export shows it in lower case.
    const added = await school(where, [
      'add-admin',
      '--email',
      'Head@Greenwood.example.org',
      '--school',
      'greenwood',
    ]);
    assert.equal(added.code, 0, added.err);
    // The pattern covers the whole last line, so any label or space beside the 15 letters and
    // digits would fail.
    const password = added.out.split('\n').at(-1)!;
    assert.match(password, /^[A-Za-z0-9]{15}$/);
    const again = await school(where, [
      'add-admin',
      '--email',
      'head@greenwood.example.org',
      '--school',
      'greenwood',
    ]);
    assert.equal(again.code, 1);
    assert.match(again.err, /already on the staff of greenwood/);
    const exported = await school(where, ['export', '--school', 'greenwood']);
    assert.ok(!exported.out.includes(password));
    const staff = JSON.parse(exported.out).staff;
    // Exactly one row is expected, so the refused second attempt added nothing. The export must
    // hold neither the password itself nor a `password_hash` member.
    assert.deepEqual(
      staff.map((row: Record<string, unknown>) => [
        row.email,
        row.role,
        row.must_set_password,
        'password_hash' in row,
      ]),
      [['head@greenwood.example.org', 'admin', 1, false]],
    );
  });

  it("export gives one school's data as JSON, without its signing key", async () => {
    const exported = await school(where, ['export', '--school', 'riverside']);
    assert.equal(exported.code, 0);
    const data = JSON.parse(exported.out);
    assert.equal(data.school.code, 'riverside');
    assert.deepEqual(data.hosts, ['riverside.localhost']);
    // Checks the parsed school and also the raw text, so the word "signing" turning up anywhere
    // else in the export fails too.
    assert.ok(!('signing_key' in data.school) && !exported.out.includes('signing'));
    const missing = await school(where, ['export', '--school', 'oak']);
    assert.equal(missing.code, 1);
    assert.match(missing.err, /There is no school with the code oak/);
  });

  it('delete does nothing until the code is typed again, then removes the school and its rows only', async () => {
    // The first case types nothing; the second types the code of another school that does exist,
    // which must not delete either one.
    for (const [answer, message] of [
      [undefined, /^Nothing was deleted: confirm by typing the code/],
      ['greenwood', /^Nothing was deleted: the code typed is not the school's/],
    ] as const) {
      const run = await school(where, ['delete', '--school', 'riverside'], answer);
      assert.equal(run.code, 1);
      assert.match(run.err, message);
      assert.match(
        run.asked[0],
        /This deletes Riverside \(riverside\) and every family, record and message of it/,
      );
    }
    // The `m` flag is needed because riverside is the second line of the list.
    assert.match((await school(where, ['list'])).out, /^riverside/m);
    const typed = await school(where, ['delete', '--school', 'riverside'], 'riverside');
    assert.equal(typed.code, 0, typed.err);
    // `--confirm` gives the code in advance. No answer is scripted here, and without the option
    // that would end in "Nothing was deleted", as in the first case above.
    const deleted = await school(where, ['delete', '--school', 'greenwood', '--confirm', 'greenwood']);
    assert.equal(deleted.code, 0);
    assert.equal((await school(where, ['list'])).out, 'There is no school yet.');
  });

  it('migrate brings a database to this version; backup copies it (PostgreSQL: says how)', async () => {
    const migrated = await school(where, ['migrate']);
    assert.equal(migrated.code, 0);
    // The version number is left open, so a new migration does not break this test.
    assert.match(migrated.out, /is at version \d+, the newest this server knows/);
    const backup = await school(where, ['backup']);
    assert.equal(backup.code, 0, backup.err);
    if (TEST_ENGINE === 'postgres') {
      assert.match(
        backup.out,
        /^pg_dump --format=custom --file=arvelle-20270104T093000Z\.dump 'postgres:\/\/arvelle@127\.0\.0\.1:\d+\/arvelle_test_\w+'$/m,
      );
      // The printed pg_dump line shows user, host and database, but the password from the
      // connection URL must stay out of the output.
      assert.ok(!backup.out.includes(new URL(where.databaseUrl!).password));
    } else {
      const file = path.join(where.dataDir, 'backups', 'arvelle-20270104T093000Z.sqlite');
      assert.equal(backup.out, `Backed up ${path.join(where.dataDir, DATABASE_FILE_NAME)} to ${file}.`);
      // Read-only, so looking at the copy cannot change it. A version above 0 shows that it is a
      // readable database with its migrations recorded, not merely a file of the right name.
      const copy = new Database(file, { readonly: true });
      assert.equal(
        (copy.prepare('SELECT max(version) AS v FROM schema_migrations').get() as { v: number }).v > 0,
        true,
      );
      copy.close();
      // The mask drops the file-type bits and keeps the permissions: 0o600 lets only the owner
      // read and write.
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      // The clock stands still, so the second backup gets the same file name and must be refused.
      const twice = await school(where, ['backup']);
      assert.equal(twice.code, 1, 'an existing copy is never overwritten');
    }
  });
});

// For SQLite the condition gives false and the suite runs; for another engine it gives the text,
// which node:test takes as the reason for skipping.
describe(
  'npm run school beside a running server',
  { skip: TEST_ENGINE !== 'sqlite' && 'the SQLite file is what two processes share here' },
  () => {
    it('a school created by the command in another process is answered at once, with no restart', async () => {
      const running = await openTestSchool();
      try {
        // `spawnSync` blocks this process, the open school included, until the command ends, so
        // the request below comes after the change. The given `env` replaces the whole
        // environment, hence the spread of `process.env` before the data folder is set.
        const run = spawnSync(
          process.execPath,
          [
            require.resolve('tsx/cli'),
            path.join(__dirname, 'schoolCommand.ts'),
            'create',
            '--code',
            'oak',
            '--name',
            'Oak Hill',
            '--host',
            'oak.localhost',
          ],
          { env: { ...process.env, ARVELLE_DATA_DIR: running.dataDir }, encoding: 'utf8' },
        );
        assert.equal(run.status, 0, run.stderr);
        // The host name picks the school, so this first request for oak.localhost must find a
        // school the running server did not know when it opened.
        const reply = await running.call('contactus', { host: 'oak.localhost' });
        assert.equal(reply.json().message, 'Contact Oak Hill');
        // and the post-message command refuses a folder with no database, making none
        const empty = fs.mkdtempSync(path.join(running.dataDir, 'empty-'));
        const post = spawnSync(
          process.execPath,
          [
            require.resolve('tsx/cli'),
            path.join(__dirname, 'postMessage.ts'),
            '--title',
            'Hi',
            '--text',
            'Hello',
          ],
          { env: { ...process.env, ARVELLE_DATA_DIR: empty }, encoding: 'utf8' },
        );
        assert.equal(post.status, 1);
        assert.match(post.stderr, /There is no database in .*empty-\w+: nothing was changed/);
        // The folder must still be empty: no database file and nothing else beside it.
        assert.deepEqual(fs.readdirSync(empty), []);
      } finally {
        // The school is opened inside the test and not in `before`, so it is closed here, also
        // when an assertion fails.
        await running.close();
      }
    });
  },
);
