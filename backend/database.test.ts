import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DATABASE_FILE_NAME, DataFolderError, openDatabase } from './database';

describe('a data folder that cannot be used', () => {
  let base: string;
  before(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-folder-'));
  });
  after(() => {
    if (fs.existsSync(path.join(base, 'read-only'))) fs.chmodSync(path.join(base, 'read-only'), 0o755);
    fs.rmSync(base, { recursive: true, force: true });
  });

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
        fs.writeFileSync(path.join(folder, DATABASE_FILE_NAME), 'not a database at all, '.repeat(100));
        return folder;
      },
      /The database .*damaged\/arvelle-demo\.sqlite cannot be opened: file is not a database/,
    ],
  ];
  for (const [what, make, message, skip] of cases) {
    it(`${what} stops start-up with a message naming it and the cause`, { skip }, () => {
      const folder = make();
      assert.throws(
        () => openDatabase(folder),
        (error: unknown) => error instanceof DataFolderError && message.test(error.message),
      );
    });
  }
});
