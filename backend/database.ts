import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase, type Transaction } from 'kysely';
import pg from 'pg';

import type { Tables } from './tables';

/** The two engines the data layer runs on, with the same queries and migrations. */
export type Engine = 'sqlite' | 'postgres';

export interface SchoolDatabase {
  db: Kysely<Tables>;
  engine: Engine;
  /** Where it is, for messages: the file, or the PostgreSQL address without its password. */
  where: string;
  /** The SQLite file, for its online backup. */
  file?: string;
  close: () => Promise<void>;
}

export const DATABASE_FILE_NAME = 'arvelle-demo.sqlite';

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'it is on a read-only file system',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
};

function causeOf(error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  return code && CAUSES[code] ? `${CAUSES[code]} (${code})` : String(message ?? error);
}

/** Start-up refused because of the database: the message names it and what to do. */
export class DatabaseError extends Error {}

/** Start-up refused because of the data folder: the message names the folder and the cause. */
export class DataFolderError extends DatabaseError {}

/** Only the school may read its database (password hashes, children's records, signing keys). */
export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_FOLDER_MODE = 0o700;

/** Makes a file or folder private; false when the system would not (a folder of someone else's). */
export function makePrivate(file: string, mode: number): boolean {
  try {
    fs.chmodSync(file, mode);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    return false;
  }
}

/** bigint columns (times) and counts come back from PostgreSQL as texts unless told otherwise. */
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export interface OpenedDatabase {
  database: SchoolDatabase;
  /** Nothing was in it: no file in the data folder, or no table in the PostgreSQL schema. */
  fresh: boolean;
}

export interface OpenOptions {
  dataDir: string;
  /** postgres://… : PostgreSQL instead of the data folder's SQLite file. */
  databaseUrl?: string;
  /** Whether a missing SQLite database may be made (the server does; most commands do not). */
  create?: boolean;
  /** Connections to PostgreSQL this process may hold. */
  poolSize?: number;
}

/** Opens the school's database on its engine, refusing one that cannot be used before anything is written. */
export async function openDatabase(options: OpenOptions): Promise<OpenedDatabase> {
  return options.databaseUrl === undefined
    ? openSqlite(options.dataDir, options.create ?? true)
    : openPostgres(options.databaseUrl, options.poolSize);
}

/** The address with its password left out, for every message that names it. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '';
    return parsed.toString();
  } catch {
    return 'the PostgreSQL address given';
  }
}

const PG_CAUSES: Record<string, string> = {
  ECONNREFUSED: 'the connection was refused (is PostgreSQL running there?)',
  ENOTFOUND: 'the host name cannot be found',
  EAI_AGAIN: 'the host name cannot be found',
  ETIMEDOUT: 'no answer in time',
  '28P01': 'the password is wrong',
  '28000': 'the user may not connect',
  '3D000': 'the database does not exist',
};

/** The queries worth keeping prepared: those Kysely builds, never a transaction's own commands. */
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * The pool, its connections each keeping a prepared statement per distinct query (PostgreSQL
 * then parses and plans it once per connection, not at every request). Each is named by a hash
 * of its text, so one name never stands for two queries.
 */
function preparingPool(pool: pg.Pool): pg.Pool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      name = `q${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
      if (names.size < 10_000) names.set(text, name);
    }
    return name;
  };
  const made = new WeakMap<pg.PoolClient, pg.PoolClient>();
  const preparing = (client: pg.PoolClient) => {
    const kept = made.get(client);
    if (kept) return kept;
    const proxy = new Proxy(client, {
      get(target, property, receiver) {
        if (property !== 'query') return Reflect.get(target, property, receiver);
        return (text: unknown, values?: unknown[]) =>
          typeof text === 'string' && PREPARABLE.test(text)
            ? target.query({ name: nameOf(text), text, values })
            : target.query(text as string, values);
      },
    });
    made.set(client, proxy);
    return proxy;
  };
  return new Proxy(pool, {
    get(target, property, receiver) {
      if (property !== 'connect') return Reflect.get(target, property, receiver);
      return async () => preparing(await target.connect());
    },
  });
}

async function openPostgres(url: string, poolSize = 10): Promise<OpenedDatabase> {
  const where = withoutPassword(url);
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: 10_000 });
  // a connection lost while idle must not end the process; the next query says so
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
  const close = () => db.destroy();
  try {
    const tables = await sql<{ count: number }>`
      SELECT count(*)::int AS count FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`.execute(db);
    return { database: { db, engine: 'postgres', where, close }, fresh: tables.rows[0].count === 0 };
  } catch (error) {
    await close().catch(() => undefined);
    const { code, message } = error as { code?: string; message?: string };
    const cause = (code && PG_CAUSES[code]) ?? message ?? String(error);
    throw new DatabaseError(`Cannot use the PostgreSQL database at ${where}: ${cause}.`);
  }
}

function openSqlite(dataDir: string, create: boolean): OpenedDatabase {
  const file = path.join(dataDir, DATABASE_FILE_NAME);
  if (!create && !fs.existsSync(file))
    throw new DataFolderError(
      `There is no database in ${dataDir}: nothing was changed. \`npm start\` makes one with the demo school, or set ARVELLE_DATA_DIR to the school's data folder.`,
    );
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    fs.accessSync(dataDir, fs.constants.R_OK | fs.constants.W_OK);
  } catch (error) {
    throw new DataFolderError(
      `The data folder ${dataDir} cannot be written: ${causeOf(error)}. Set ARVELLE_DATA_DIR to a folder the demo school may write, or make this one writable.`,
    );
  }
  makePrivate(dataDir, PRIVATE_FOLDER_MODE);
  const keepIt = `Restore it from a backup, or move it out of ${dataDir} to start over with a fresh demo school.`;
  let created = false;
  try {
    fs.closeSync(fs.openSync(file, 'wx', PRIVATE_FILE_MODE));
    created = true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new DataFolderError(`The database ${file} cannot be created: ${causeOf(error)}.`);
    }
    try {
      fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK);
    } catch (unreadable) {
      throw new DataFolderError(
        `The database ${file} cannot be read: ${causeOf(unreadable)}. Make it readable and writable by the demo school, or ${keepIt.charAt(0).toLowerCase()}${keepIt.slice(1)}`,
      );
    }
    if (fs.statSync(file).size === 0)
      throw new DataFolderError(`The database ${file} is empty: it holds no school. ${keepIt}`);
  }
  for (const name of [file, `${file}-wal`, `${file}-shm`]) makePrivate(name, PRIVATE_FILE_MODE);
  let connection: Database.Database | undefined;
  try {
    connection = new Database(file);
    // looked at before anything is written, so a database refused is left as it was
    const problems = (connection.pragma('quick_check(5)') as { quick_check: string }[]).map(
      (row) => row.quick_check,
    );
    if (problems.join() !== 'ok') {
      throw new DataFolderError(
        `The database ${file} is damaged (${problems.join('; ').replace(/\s*\n\s*/g, '; ')}). ${keepIt}`,
      );
    }
    if (!created && !holdsASchool(connection)) {
      throw new DataFolderError(
        `The database ${file} holds no school: seeding it was cut short, or it is another program's. Move it out of ${dataDir} to start over with a fresh demo school.`,
      );
    }
  } catch (error) {
    connection?.close();
    if (error instanceof DataFolderError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
      throw new DataFolderError(
        `The database ${file} cannot be opened: ${causeOf(error)}. It is damaged or not a database. ${keepIt}`,
      );
    throw new DataFolderError(
      `The database ${file} cannot be opened: ${causeOf(error)}. Make the data folder and the file writable, or delete the data folder to start over.`,
    );
  }
  const sqlite = connection;
  // another process (the school command, a second server) may be writing: wait for it
  sqlite.pragma('busy_timeout = 10000');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparingOnce(sqlite) }) });
  return {
    database: { db, engine: 'sqlite', where: file, file, close: () => db.destroy() },
    fresh: created,
  };
}

/** Statements kept prepared; beyond this many distinct ones they are all prepared anew. */
const PREPARED_KEPT = 1000;

/**
 * The SQLite connection with each distinct statement prepared once: Kysely asks for a statement
 * at every query, and preparing one costs more than running it. Kysely runs one query at a time
 * on the connection, so a kept statement is never in use twice.
 */
function preparingOnce(connection: Database.Database): SqliteDatabase {
  const prepared = new Map<string, Database.Statement>();
  return {
    close: () => connection.close(),
    get inTransaction() {
      return connection.inTransaction;
    },
    prepare(text: string) {
      let statement = prepared.get(text);
      if (statement === undefined) {
        statement = connection.prepare(text);
        if (prepared.size >= PREPARED_KEPT) prepared.clear();
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

/** Switches a sound, accepted SQLite file to write-ahead logging, once nothing refuses it. */
export async function settleSqlite(database: SchoolDatabase): Promise<void> {
  if (database.engine !== 'sqlite') return;
  await sql`PRAGMA journal_mode = WAL`.execute(database.db);
  if (database.file)
    for (const name of [database.file, `${database.file}-wal`, `${database.file}-shm`])
      makePrivate(name, PRIVATE_FILE_MODE);
}

/** A school server's database: migrations recorded, or the demo school's from before they were. */
function holdsASchool(connection: Database.Database): boolean {
  const table = (name: string) =>
    connection.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined;
  if (table('schema_migrations')) return true;
  return table('school') && connection.prepare('SELECT 1 FROM school WHERE id = 1').get() !== undefined;
}

/** A number only this server's writers take, so two processes migrate or seed one at a time. */
const WRITE_LOCK = 0x61727665;

/**
 * Runs `work` in one transaction that holds the database's write lock from its first statement,
 * so what it reads is still true when it writes: SQLite's immediate transaction, PostgreSQL's
 * advisory lock. Another process doing the same waits its turn.
 */
export async function underWriteLock<T>(
  database: SchoolDatabase,
  work: (trx: Kysely<Tables>) => Promise<T>,
): Promise<T> {
  if (database.engine === 'postgres') {
    return database.db.transaction().execute(async (trx: Transaction<Tables>) => {
      await sql`SELECT pg_advisory_xact_lock(${WRITE_LOCK})`.execute(trx);
      return work(trx);
    });
  }
  return database.db.connection().execute(async (connection) => {
    await sql`BEGIN IMMEDIATE`.execute(connection);
    try {
      const result = await work(connection);
      await sql`COMMIT`.execute(connection);
      return result;
    } catch (error) {
      await sql`ROLLBACK`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}

/**
 * After rows were written with ids of their own (the demo school's, a copied database's), the
 * next id PostgreSQL hands out must come after them; SQLite takes the largest id + 1 by itself.
 */
export async function catchUpIds(
  trx: Kysely<Tables>,
  engine: Engine,
  tables: readonly (keyof Tables)[],
): Promise<void> {
  if (engine !== 'postgres') return;
  for (const table of tables) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) FROM ${sql.table(table)}`.execute(
      trx,
    );
  }
}
