/*
 * Checks what starting the school server does to a database that already holds something. An older
 * SQLite data folder must be carried over whole; a database from a newer server, or a PostgreSQL
 * one with foreign tables, must be refused and left as it was. The refusal tests compare a
 * snapshot taken before the start with one taken after it. Connection failures must give a short
 * message without the password. Some groups run on one engine only and are skipped on the other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE_NAME, DatabaseError } from './database';
import { DeviceCookies } from './deviceCookie';
import { KNOWN_VERSIONS, LATEST_VERSION } from './migrations';
import { demoAccounts } from './seed';
import { buildDemoSchool } from './server';
import { freshDatabase, jsonReply, openTestSchool, TEST_ENGINE, TEST_PASSWORD_COST } from './testSchool';
import { KEY_FILE_NAME, TokenIssuer } from './tokens';

/**
 * The value is false on the matching engine, which runs the group, and otherwise a text, which
 * skips it and is reported as the reason.
 */
const onSqlite = { skip: TEST_ENGINE !== 'sqlite' && 'a data folder of before holds SQLite' };
const onPostgres = { skip: TEST_ENGINE !== 'postgres' && 'PostgreSQL only' };

/** The signing key the demo school of before kept in its data folder. */
const KEPT_KEY = 'the-signing-key-kept-beside-the-database-0123456789';

describe('a data folder of the demo school from before the register', onSqlite, () => {
  let folder: string;
  // Builds the old folder by hand: the tables and rows from the SQL fixture, the journal mode, and
  // the key file beside the database. The database is closed before the server opens it.
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-before-'));
    const db = new Database(path.join(folder, DATABASE_FILE_NAME));
    db.exec(fs.readFileSync(path.join(__dirname, 'fixtures', 'legacy-demo-school.sql'), 'utf8'));
    db.pragma('journal_mode = WAL');
    db.close();
    fs.writeFileSync(path.join(folder, KEY_FILE_NAME), KEPT_KEY, { mode: 0o600 });
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('opens migrated with nothing lost: families, tokens and device cookies of its key, messages and feedback', async () => {
    // The token and the cookie are made straight from the old key, before the server starts, as if
    // handed out earlier. They stay good only if the migration takes over that same key.
    const bytes = new TextEncoder().encode(KEPT_KEY);
    const tokenOfBefore = await new TokenIssuer(bytes, 3600).issue(1);
    // Keeps the name and value, the part a browser sends back, and drops the attributes after the
    // first semicolon.
    const cookieOfBefore = new DeviceCookies(bytes, 3600).issue('9876543210', false).split(';')[0];

    const { app, records, register, database } = await buildDemoSchool({
      dataDir: folder,
      passwordCost: TEST_PASSWORD_COST,
    });
    try {
      // Requests go into the app directly, without a listening port.
      const call = (url: string, headers: Record<string, string> = {}, payload?: unknown) =>
        app.inject({
          method: 'POST',
          url: `/demo/api1${url}`,
          headers: { 'content-type': 'application/json', ...headers },
          payload: payload === undefined ? undefined : JSON.stringify(payload),
        });
      const selection = jsonReply(await call('/afterlogin', { authorization: `Bearer ${tokenOfBefore}` }));
      assert.equal(selection.status, 200, 'a token of before is still good');
      assert.deepEqual(
        selection.students.map((student: { sid: number; name: string }) => [student.sid, student.name]),
        [
          [1201, 'Aarav Sharma'],
          [1202, 'Diya Sharma'],
        ],
      );
      // The key is read from the school's row, not from the file, so this fails if the migration
      // made a fresh key instead of moving the kept one.
      assert.equal(
        new DeviceCookies(new TextEncoder().encode(records.school.signing_key), 3600).deviceFor(
          '9876543210',
          cookieOfBefore,
        ) !== undefined,
        true,
        'a device cookie of before is still known',
      );
      // the families' password hashes came across
      for (const account of demoAccounts) {
        // Signing in with the known password works only if the hash was copied unchanged for that
        // account.
        const login = jsonReply(
          await call('/login', {}, { mobile: account.mobile, password: account.password }),
        );
        assert.equal(login.status, 200, account.mobile);
      }
      const messages = jsonReply(await call('/notification', { authorization: `Bearer ${tokenOfBefore}` }));
      assert.equal(messages.notifications.length, 12);
      // The migration enters the demo host names beside the school it creates, so looking up
      // localhost must find the one with code demo.
      const kabir = await register.schoolAt('localhost');
      assert.equal(kabir?.code, 'demo');
      const ofKabir = await records.messages(2);
      assert.equal(ofKabir[0].title, 'Kabir: library', 'a message posted to one family before');
      assert.deepEqual(
        (await records.feedback(1)).map((row) => [row.subject, row.message]),
        [['Bus 7', 'The bus was early today.']],
      );
      // The migration stores these cells as JSON text to keep their type: the count 16 becomes 16
      // and reads back as a number, while a note is stored with its quotes and reads back as text.
      const attendance = await records.attendance(1201);
      assert.deepEqual(attendance[0], { term: 'Term 1 2026', month: 'June', present: 16, absent: 2 });
      assert.equal(attendance.at(-1)?.present, 'Not yet', 'a note stays a text, a count a number');

      // Compares the whole list, not just the newest, so a migration that ran without being
      // recorded shows up too.
      const versions = await database.db
        .selectFrom('schema_migrations')
        .select('version')
        .orderBy('version')
        .execute();
      assert.deepEqual(
        versions.map((row) => row.version),
        KNOWN_VERSIONS,
      );
      // The old tables are renamed with a before_ prefix during the move and dropped at its end;
      // one left behind means the move stopped short.
      const tables = (await database.db.introspection.getTables()).map((table) => table.name);
      assert.ok(!tables.some((name) => name.startsWith('before_') || name === 'school'), tables.join());
      // new rows take ids after the copied ones
      await records.addMessage(null, 'After', 'After the move.', '2026-12-24', Date.now());
      // A new row that took an id already used by a copied message would fail to insert. The null
      // account sends it to the whole school, so family 1 sees it, newest first.
      assert.equal((await records.messages(1))[0].title, 'After');
    } finally {
      await app.close();
    }
  });
});

describe('the version a database records', () => {
  it('a database written by a newer server is refused at start with nothing in it changed', async () => {
    const school = await openTestSchool();
    const { dataDir, databaseUrl } = school;
    // Adds a row one above the newest known version, which is all it takes for the database to
    // count as newer.
    await school.database.db
      .insertInto('schema_migrations')
      .values({ version: LATEST_VERSION + 1, name: 'from a newer server', applied_at: 1 })
      .execute();
    // The server is stopped before the first snapshot, so that its own writes cannot be taken for
    // changes made by the refused start.
    await school.app.close();
    const before = await snapshot(dataDir, databaseUrl);
    try {
      await assert.rejects(
        buildDemoSchool({ dataDir, databaseUrl, passwordCost: TEST_PASSWORD_COST }),
        (error: unknown) =>
          error instanceof DatabaseError &&
          /was written by a newer version of the school server \(its version \d+; this one knows up to \d+\)\. Nothing in it was changed/.test(
            error.message,
          ),
      );
      assert.deepEqual(await snapshot(dataDir, databaseUrl), before);
    } finally {
      await school.close();
    }
  });
});

/** What a database holds, to tell whether anything changed: the file's bytes, or PostgreSQL's rows. */
async function snapshot(dataDir: string, databaseUrl: string | undefined): Promise<unknown> {
  // No address means SQLite. The size of the -wal file is taken along with the main file's bytes,
  // because in WAL mode a write can sit there while the main file stays the same; no such file
  // counts as 0.
  if (databaseUrl === undefined) {
    const file = path.join(dataDir, DATABASE_FILE_NAME);
    return [fs.readFileSync(file), fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0];
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const tables = await client.query(
      'SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name',
    );
    const rows: Record<string, unknown> = {};
    // Sorting by the first column gives both snapshots the same row order, which PostgreSQL does
    // not promise otherwise. Table names are quoted because they cannot be passed as parameters.
    for (const { table_name: table } of tables.rows as { table_name: string }[])
      rows[table] = (await client.query(`SELECT * FROM "${table}" ORDER BY 1`)).rows;
    return rows;
  } finally {
    await client.end();
  }
}

describe('a PostgreSQL database that cannot be used', onPostgres, () => {
  it('one that holds tables but no school is refused, and left as it was', async () => {
    const fresh = await freshDatabase();
    try {
      const client = new pg.Client({ connectionString: fresh.databaseUrl });
      await client.connect();
      // One table unknown to the school server is enough to make the database count as another
      // program's.
      await client.query('CREATE TABLE notes (text TEXT)');
      await client.end();
      const before = await snapshot(fresh.dataDir, fresh.databaseUrl);
      await assert.rejects(
        buildDemoSchool({ ...fresh, passwordCost: TEST_PASSWORD_COST }),
        /holds tables but no school: it is another program's/,
      );
      assert.deepEqual(await snapshot(fresh.dataDir, fresh.databaseUrl), before);
    } finally {
      await fresh.remove();
    }
  });

  it('a wrong password, or nothing listening, is told in one line that never shows the password', async () => {
    const fresh = await freshDatabase();
    try {
      // Two copies of a working address, each with one thing spoilt: the password, or the port,
      // where port 1 is expected to have nothing listening.
      const wrong = new URL(fresh.databaseUrl!);
      wrong.password = 'not-the-password';
      const closed = new URL(fresh.databaseUrl!);
      closed.port = '1';
      for (const [url, cause] of [
        [wrong, /: the password is wrong\.$/],
        [closed, /: the connection was refused \(is PostgreSQL running there\?\)\.$/],
      ] as const) {
        await assert.rejects(
          buildDemoSchool({ dataDir: fresh.dataDir, databaseUrl: url.toString() }),
          (error: unknown) => {
            assert.ok(error instanceof DatabaseError);
            assert.match(
              error.message,
              /^Cannot use the PostgreSQL database at postgres:\/\/arvelle@127\.0\.0\.1:\d+\/arvelle_test_\w+: /,
            );
            assert.match(error.message, cause);
            // In the second case url.password is the real one, so both a wrong and a right
            // password are checked for.
            assert.ok(!error.message.includes(url.password) && !error.message.includes('\n'));
            // assert.rejects takes the error as the expected one only when this function returns
            // true; the asserts above give the more exact failure.
            return true;
          },
        );
      }
    } finally {
      await fresh.remove();
    }
  });
});
