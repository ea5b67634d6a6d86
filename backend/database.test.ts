/*
 * Checks which SQLite data folders and files the server refuses to start on, and that a sound one
 * is reused. Each refusal is a table row: a maker prepares the broken state under a temporary base
 * folder, then the start is expected to reject with a DataFolderError whose message matches. The
 * first group calls openDatabase directly, while the second goes through buildDemoSchool and also
 * compares the file's bytes before and after. The last tests start a school twice on one folder,
 * so they must close the first before the second.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME, DataFolderError, openDatabase } from './database';
import { buildDemoSchool } from './server';
import { TEST_ENGINE, TEST_PASSWORD_COST, TEST_SIGNING_KEY } from './testSchool';

// the data folder and its SQLite file; PostgreSQL's refusals are in migrations.test.ts
const onSqliteOnly = { skip: TEST_ENGINE !== 'sqlite' && 'the data folder holds the SQLite database only' };

describe('a data folder that cannot be used', onSqliteOnly, () => {
  let base: string;
  before(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-folder-'));
  });
  after(() => {
    // The folder is missing when its case was skipped, and chmodSync would then throw, hence the
    // check.
    if (fs.existsSync(path.join(base, 'read-only'))) fs.chmodSync(path.join(base, 'read-only'), 0o755);
    fs.rmSync(base, { recursive: true, force: true });
  });

  // Windows has no getuid, so the optional call gives undefined there and the comparison is false.
  const runsAsRoot = process.getuid?.() === 0;
  const cases: [string, () => string, RegExp, boolean?][] = [
    [
      'a folder under a file',
      () => {
        fs.writeFileSync(path.join(base, 'a-file'), '');
        return path.join(base, 'a-file', 'data');
      },
      /The data folder .*a-file\/data cannot be written: a part of the path is a file, not a folder \(ENOTDIR\)\. Set ARVELLE_DATA_DIR/,
    ],
    [
      'a read-only folder',
      () => {
        const folder = path.join(base, 'read-only');
        fs.mkdirSync(folder);
        // Mode 555 still lets the folder be listed and entered. mkdirSync with recursive accepts a
        // folder that exists, so it is the write check of accessSync that fails with EACCES.
        fs.chmodSync(folder, 0o555);
        return folder;
      },
      /The data folder .*read-only cannot be written: permission denied \(EACCES\)/,
      // the superuser may write anywhere, so there is nothing to see
      runsAsRoot,
    ],
    [
      'a database file that is not a database',
      () => {
        const folder = path.join(base, 'damaged');
        fs.mkdirSync(folder);
        // The text is 23 characters, 2300 bytes in all, so the file passes the check for an empty
        // one and the refusal comes from SQLite itself.
        fs.writeFileSync(path.join(folder, DATABASE_FILE_NAME), 'not a database at all, '.repeat(100));
        return folder;
      },
      /The database .*damaged\/arvelle-demo\.sqlite cannot be opened: file is not a database/,
    ],
  ];
  for (const [what, make, message, skip] of cases) {
    it(`${what} stops start-up with a message naming it and the cause`, { skip }, async () => {
      // Made inside the test rather than in the table, so a skipped case leaves nothing on disk.
      const folder = make();
      await assert.rejects(
        openDatabase({ dataDir: folder }),
        (error: unknown) => error instanceof DataFolderError && message.test(error.message),
      );
    });
  }
});

describe('a database that is there already', onSqliteOnly, () => {
  let base: string;
  before(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-kept-'));
  });
  after(() => fs.rmSync(base, { recursive: true, force: true }));

  /** A folder holding a seeded school's database, closed cleanly. */
  async function seededFolder(name: string): Promise<string> {
    const folder = path.join(base, name);
    const { app } = await buildDemoSchool({
      dataDir: folder,
      signingKey: TEST_SIGNING_KEY,
      passwordCost: TEST_PASSWORD_COST,
    });
    await app.close();
    return folder;
  }

  const start = (folder: string) =>
    buildDemoSchool({ dataDir: folder, signingKey: TEST_SIGNING_KEY, passwordCost: TEST_PASSWORD_COST });

  const refused: [string, () => Promise<string>, RegExp][] = [
    [
      'an empty file',
      async () => {
        const folder = path.join(base, 'empty');
        fs.mkdirSync(folder);
        // SQLite would take a file of zero bytes for a new database, so openSqlite has to refuse
        // it by its size before connecting.
        fs.writeFileSync(path.join(folder, DATABASE_FILE_NAME), '');
        return folder;
      },
      /The database .*empty\/arvelle-demo\.sqlite is empty: it holds no school\. Restore it from a backup, or move it out of .*empty to start over/,
    ],
    [
      'a database with damaged pages',
      async () => {
        const folder = await seededFolder('damaged-pages');
        const file = path.join(folder, DATABASE_FILE_NAME);
        // Pages are counted from 0 here: a file of 12 pages gets 2, 5, 8 and 11 overwritten, the
        // first at byte 8192.
        const pages = fs.statSync(file).size / 4096;
        // Mode r+ writes in place; w would cut the file to nothing and test the empty case
        // instead.
        const handle = fs.openSync(file, 'r+');
        // the header and the schema stay sound; pages of the tables turn to noise
        for (let page = 2; page < pages; page += 3)
          fs.writeSync(handle, Buffer.alloc(4096, 0x5a), 0, 4096, page * 4096);
        fs.closeSync(handle);
        return folder;
      },
      /The database .*damaged-pages\/arvelle-demo\.sqlite (is damaged|cannot be opened).*Restore it from a backup/,
    ],
    [
      'a database that holds no school',
      async () => {
        const folder = path.join(base, 'no-school');
        fs.mkdirSync(folder);
        // A valid database that passes quick_check, but has neither a schema_migrations nor a
        // school table, which is what holdsASchool looks for.
        new Database(path.join(folder, DATABASE_FILE_NAME)).exec('CREATE TABLE notes (text TEXT)');
        return folder;
      },
      /The database .*no-school\/arvelle-demo\.sqlite holds no school/,
    ],
  ];
  for (const [what, make, message] of refused) {
    it(`${what} is refused at start and left as it was`, async () => {
      const folder = await make();
      const file = path.join(folder, DATABASE_FILE_NAME);
      // Taken after the maker and ahead of the start, so it holds the broken state itself; inside
      // this test the name hides the hook imported from node:test.
      const before = fs.readFileSync(file);
      await assert.rejects(start(folder), (error: unknown) => {
        assert.ok(error instanceof DataFolderError);
        assert.match(error.message, message);
        // assert.rejects accepts the error only if this function returns true.
        return true;
      });
      assert.deepEqual(fs.readFileSync(file), before, 'never replaced nor seeded');
    });
  }

  it('a sound one is opened as it is, not seeded again', async () => {
    const folder = await seededFolder('sound');
    const { app, records } = await start(folder);
    try {
      assert.equal((await records.accountByMobile('9876543210'))?.parent_name, 'Rajesh Sharma');
    } finally {
      await app.close();
    }
  });

  // The mask drops the file type bits: a plain file's 0o100600 becomes 0o600.
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
  it('only the school may read the folder and the database (its signing keys among it), also when made readable before', async () => {
    const folder = path.join(base, 'modes');
    const first = await buildDemoSchool({ dataDir: folder, passwordCost: TEST_PASSWORD_COST });
    const files = [DATABASE_FILE_NAME, `${DATABASE_FILE_NAME}-wal`].map((name) => path.join(folder, name));
    // Compared while the school is still open, since SQLite normally removes the -wal file when
    // the last connection closes.
    assert.deepEqual([modeOf(folder), ...files.map(modeOf)], [0o700, 0o600, 0o600]);
    await first.app.close();
    for (const file of [folder, ...files.filter((file) => fs.existsSync(file))]) fs.chmodSync(file, 0o755);
    // The modes given to mkdirSync and openSync count only on creation, so this start depends on
    // makePrivate to tighten what exists.
    const again = await buildDemoSchool({ dataDir: folder, passwordCost: TEST_PASSWORD_COST });
    try {
      assert.deepEqual([modeOf(folder), ...files.map(modeOf)], [0o700, 0o600, 0o600]);
    } finally {
      await again.app.close();
    }
  });
});
