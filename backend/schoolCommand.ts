/**
 * The operator's command: `npm run school -- <command>`, on the same database as `npm start`
 * (ARVELLE_DATA_DIR, ARVELLE_DATABASE_URL), while the server runs or not. `--help` lists the
 * commands. It exits 0 only when it did what it says, 1 when it was refused or failed, 2 when
 * the command itself is wrong.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import {
  DatabaseError,
  makePrivate,
  openDatabase,
  PRIVATE_FILE_MODE,
  PRIVATE_FOLDER_MODE,
  type SchoolDatabase,
  settleSqlite,
  withoutPassword,
} from './database';
import { LATEST_VERSION, migrate, recordedVersion } from './migrations';
import type { School } from './records';
import { RegisterError, SchoolRegister } from './register';
import { demoHosts } from './server';
import { type DemoSchoolSettings, readSettings, SettingsError } from './settings';
import { keptSigningKey } from './tokens';

/**
 * Printed to `out` for `--help` and to `err` after a mistyped command. The text is kept by hand: a
 * new command also needs its name in `COMMANDS`, its options in the `parseArgs` call and a case in
 * the switch.
 */
export const USAGE = `Usage: npm run school -- <command> [options]

Commands:
  create --code CODE --name NAME --host HOST [--host HOST ...]
         [--time-zone ZONE] [--public-url URL] [--direct-number NUMBER]
                         add a school, answered at its host names from the next request on
  add-admin --email EMAIL [--school CODE]
                         add an admin to a school's staff; prints a one-time password
  list [--json]          the schools, their host names and how many families each has
  export --school CODE [--out FILE]
                         one school's data as JSON (without its signing key or password hashes)
  delete --school CODE [--confirm CODE]
                         delete a school and all its data, once its code is typed again
  backup [--out FILE]    a copy of the database while it runs (PostgreSQL: the pg_dump line)
  migrate                bring the database to this version of the school server

It uses the same settings as npm start: ARVELLE_DATA_DIR, or ARVELLE_DATABASE_URL for PostgreSQL.`;

/** A command the operator typed wrongly: the usage follows, and the exit code is 2. */
export class UsageError extends Error {}

/**
 * Output, questions, environment and clock are handed in, so `runSchoolCommand` can run without a
 * real terminal or process; the block at the end of the file wires in the real ones.
 */
export interface CommandIo {
  out: (line: string) => void;
  err: (line: string) => void;
  /** Asks a question and answers what was typed; undefined when nobody can answer (no terminal). */
  ask: (question: string) => Promise<string | undefined>;
  env: Record<string, string | undefined>;
  /**
   * Milliseconds since the epoch, as `stamp` passes the value to `Date`.
   */
  now: () => number;
}

/**
 * Opens the database for a command. Only `create` may make a database that is not there; every
 * command refuses one of another program's, and one of a newer server, untouched.
 */
export async function openForCommand(
  settings: DemoSchoolSettings,
  command: string,
  now: number,
): Promise<SchoolDatabase> {
  const { database, fresh } = await openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    create: command === 'create',
    poolSize: 2,
  });
  // From here until the return the open database belongs to this function, so every failure has to
  // close it.
  try {
    const version = await recordedVersion(database.db);
    const migrating = command === 'create' || command === 'migrate';
    // With LATEST_VERSION at n, `list` on version n skips both branches and gets the database as
    // it is, on n-1 it is refused below, and on n+1 it enters this branch so that `migrate` can
    // refuse it.
    if (version > LATEST_VERSION || migrating) {
      // Only `create` may fill an empty database; `migrate` stops here, before any table is made.
      if (fresh && command === 'migrate')
        throw new DatabaseError(
          `The database ${database.where} holds nothing yet: nothing was changed. \`npm start\` makes the demo school there, or \`npm run school -- create\` a school of your own.`,
        );
      // Tables without a recorded version mean the PostgreSQL database is in use by something
      // else, so this has to come before `migrate` writes to it.
      if (!fresh && version === 0 && database.engine === 'postgres')
        throw new DatabaseError(
          `The database ${database.where} holds tables but no school: it is another program's.`,
        );
      // a newer database is refused here, before anything in it changes
      await migrate(database, {
        engine: database.engine,
        now,
        // Passed as a function, so the key is looked up only if a migration asks for it. Only the
        // SQLite engine reads one from the data folder; PostgreSQL gets undefined.
        keptSigningKey: () => (database.engine === 'sqlite' ? keptSigningKey(settings.dataDir) : undefined),
        demoHosts: demoHosts(settings.publicUrl),
      });
      await settleSqlite(database);
    } else if (version < LATEST_VERSION) {
      // Commands that only use the data never upgrade it on the side: they stop and tell the
      // operator what to run.
      throw new DatabaseError(
        fresh
          ? `The database ${database.where} holds nothing yet: nothing was changed. \`npm start\` makes the demo school there, or \`npm run school -- create\` a school of your own.`
          : `The database ${database.where} is at version ${version}; this server needs ${LATEST_VERSION}. Run \`npm run school -- migrate\` (or start the server) first.`,
      );
    }
    return database;
  } catch (error) {
    // The caller's `database` variable is still undefined when this throws, so its own `finally`
    // would have nothing to close.
    await database.close();
    throw error;
  }
}

type Values = Record<string, string | boolean | string[] | undefined>;

/**
 * Reads one text option. A blank value counts as not given: `--code " "` is a usage error, and a
 * blank `--out` falls back to the default. What is returned is not trimmed.
 */
function text(values: Values, name: string, required = true): string | undefined {
  const value = values[name];
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (required) throw new UsageError(`--${name} is needed.`);
  return undefined;
}

/**
 * Finds the school a command is about. Without a code a lone school is taken, but with two or more
 * the operator has to choose, so a command never picks one by guessing.
 */
export async function schoolNamed(register: SchoolRegister, code: string | undefined): Promise<School> {
  if (code === undefined) {
    const schools = await register.list();
    if (schools.length !== 1)
      throw new RegisterError('There are several schools: name one with --school CODE.');
    // The full record is read again by code, since the rest of the command works on a `School`.
    // The cast relies on `list()` having returned this code a moment ago.
    return (await register.byCode(schools[0].code)) as School;
  }
  const school = await register.byCode(code);
  if (!school) throw new RegisterError(`There is no school with the code ${code}.`);
  return school;
}

/**
 * A UTC time fit for file names, without colons or fractions: `stamp(0)` gives 19700101T000000Z.
 * Names made with it sort by time, and two made within the same second are equal.
 */
function stamp(at: number): string {
  return new Date(at)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

/**
 * Both the run-time check of the typed word and the `Command` type come from this one list.
 */
const COMMANDS = ['create', 'add-admin', 'list', 'export', 'delete', 'backup', 'migrate'] as const;
type Command = (typeof COMMANDS)[number];

/** Runs one command; returns the exit code. */
export async function runSchoolCommand(args: string[], io: CommandIo): Promise<number> {
  let parsed;
  try {
    // `parseArgs` is strict by default, so an unknown option or a missing value throws and ends in
    // exit code 2 instead of being ignored.
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        help: { type: 'boolean', short: 'h' },
        code: { type: 'string' },
        name: { type: 'string' },
        host: { type: 'string', multiple: true },
        'time-zone': { type: 'string' },
        'public-url': { type: 'string' },
        'direct-number': { type: 'string' },
        email: { type: 'string' },
        school: { type: 'string' },
        out: { type: 'string' },
        confirm: { type: 'string' },
        json: { type: 'boolean' },
      },
    });
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  // The cast proves nothing yet; the word is only known to be a command after the
  // `COMMANDS.includes` check below.
  const command = positionals[0] as Command | undefined;
  if (values.help || command === undefined) {
    // `--help` wins over any command beside it, so `delete --school CODE --help` deletes nothing.
    // Asked-for help goes to `out` with code 0; an empty command line is a mistake and goes to
    // `err` with code 2.
    (command === undefined && !values.help ? io.err : io.out)(USAGE);
    return values.help ? 0 : 2;
  }
  // A second bare word is refused too, so `delete CODE` without `--school` stops here.
  if (!COMMANDS.includes(command) || positionals.length > 1) {
    io.err(`Unknown command: ${positionals.join(' ')}\n\n${USAGE}`);
    return 2;
  }

  // Declared outside the `try` so that `finally` can close it; it stays undefined when the
  // settings or the option checks fail.
  let database: SchoolDatabase | undefined;
  try {
    const settings = readSettings(io.env);
    // what each command needs is checked before the database is opened
    if (command === 'create') for (const name of ['code', 'name']) text(values, name);
    // `text` cannot check this one: `--host` may be repeated, so its value is an array, which
    // `text` would treat as missing.
    if (command === 'create' && !(values.host as string[] | undefined)?.length)
      throw new UsageError('--host is needed (once for each host name the school answers at).');
    if (command === 'add-admin') text(values, 'email');
    // `export` may leave the school out when there is just one; `delete` must always name it.
    if (command === 'delete') text(values, 'school');
    database = await openForCommand(settings, command, io.now());
    const register = new SchoolRegister(database, io.now);
    switch (command) {
      case 'migrate': {
        // The work was already done in `openForCommand`; this case only reports it.
        io.out(
          `The database ${database.where} is at version ${LATEST_VERSION}, the newest this server knows.`,
        );
        return 0;
      }
      case 'create': {
        const school = await register.create({
          code: text(values, 'code')!,
          name: text(values, 'name')!,
          hosts: values.host as string[],
          timeZone: text(values, 'time-zone', false),
          publicUrl: text(values, 'public-url', false),
          directNumber: text(values, 'direct-number', false),
        });
        // Read back from the register, so the message shows the host names as stored and not as
        // typed.
        const hosts = await register.hostsOf(school.id);
        io.out(
          `Created the school ${school.code} (${school.name}), answered at ${hosts.join(', ')} from now on.`,
        );
        return 0;
      }
      case 'add-admin': {
        const { school, password } = await register.addAdmin(
          text(values, 'school', false),
          text(values, 'email')!,
        );
        io.out(
          `Added ${String(values.email).trim().toLowerCase()} as an admin of ${school.code} (${school.name}).`,
        );
        io.out('Hand over this one-time password; it is asked to be replaced at the first sign-in:');
        // On a line of its own, so it can be copied without the words around it.
        io.out(password);
        return 0;
      }
      case 'list': {
        const schools = await register.list();
        // With no schools this prints an empty array, not the sentence below, so the output stays
        // valid JSON.
        if (values.json) {
          io.out(JSON.stringify(schools, null, 2));
          return 0;
        }
        for (const school of schools)
          io.out(
            `${school.code}\t${school.name}\t${school.hosts.join(', ') || '(no host)'}\t${school.families} famil${school.families === 1 ? 'y' : 'ies'}`,
          );
        if (schools.length === 0) io.out('There is no school yet.');
        return 0;
      }
      case 'export': {
        const school = await schoolNamed(register, text(values, 'school', false));
        const exported = `${JSON.stringify(await register.export(school.code), null, 2)}\n`;
        const out = text(values, 'out', false);
        // The text ends in a newline for the file; it is trimmed here because `out` takes a line
        // and `console.log` adds its own.
        if (out === undefined) io.out(exported.trimEnd());
        else {
          // The `wx` flag makes the write fail if the file exists, so an earlier export is never
          // overwritten; that error ends in exit code 1.
          fs.writeFileSync(out, exported, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
          io.out(`Wrote the data of ${school.code} to ${out}.`);
        }
        return 0;
      }
      case 'delete': {
        const school = await schoolNamed(register, text(values, 'school')!);
        // `--confirm` answers in advance, for scripts; without it, or with a blank one, the
        // question is asked.
        const typed =
          text(values, 'confirm', false) ??
          (await io.ask(
            `This deletes ${school.name} (${school.code}) and every family, record and message of it. Type its code again to confirm: `,
          ));
        // Spaces around the answer are forgiven, but the case must match the stored code.
        // Undefined means nobody could answer, which also deletes nothing.
        if (typed === undefined || typed.trim() !== school.code) {
          io.err(
            typed === undefined
              ? `Nothing was deleted: confirm by typing the code at the question, or with --confirm ${school.code}.`
              : "Nothing was deleted: the code typed is not the school's.",
          );
          return 1;
        }
        await register.delete(school.code);
        io.out(`Deleted the school ${school.code} (${school.name}) and all its data.`);
        return 0;
      }
      case 'backup': {
        if (database.engine === 'postgres') {
          // The line is printed for copying, so the password is taken out of the address first.
          const url = withoutPassword(settings.databaseUrl!);
          io.out('PostgreSQL makes its own backups. Run, with the password in PGPASSWORD or ~/.pgpass:');
          io.out(`pg_dump --format=custom --file=arvelle-${stamp(io.now())}.dump '${url}'`);
          return 0;
        }
        const out =
          text(values, 'out', false) ??
          path.join(settings.dataDir, 'backups', `arvelle-${stamp(io.now())}.sqlite`);
        // Checked before any folder or file is made, so an existing backup is left alone.
        if (fs.existsSync(out)) throw new RegisterError(`${out} is there already: give another --out.`);
        // Folders already there are accepted and keep their permissions; the mode applies only to
        // those made now.
        fs.mkdirSync(path.dirname(out), { recursive: true, mode: PRIVATE_FOLDER_MODE });
        // SQLite's online backup: pages copied while the server goes on writing
        const source = new Database(database.file!, { readonly: true, fileMustExist: true });
        // This second, read-only connection is separate from `database`, so it needs its own close
        // even when the copy fails.
        try {
          await source.backup(out);
        } finally {
          source.close();
        }
        // `source.backup` takes no file mode, so the finished copy is restricted afterwards.
        makePrivate(out, PRIVATE_FILE_MODE);
        io.out(`Backed up ${database.file} to ${out}.`);
        return 0;
      }
    }
    // Reached only if `COMMANDS` gains a name that has no case above.
    return 2;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    // Expected refusals carry a message written for the operator, so it is printed alone, without
    // the usage.
    if (error instanceof RegisterError || error instanceof DatabaseError || error instanceof SettingsError) {
      io.err(error.message);
      return 1;
    }
    io.err(`The command failed: ${(error as Error).message ?? error}`);
    return 1;
  } finally {
    // Runs after every return above, before the exit code reaches the caller. If closing fails,
    // that error replaces the code and the promise rejects.
    await database?.close();
  }
}

/**
 * Questions go to standard error, so standard output can be redirected without them mixed in.
 */
async function askOnTerminal(question: string): Promise<string | undefined> {
  if (!process.stdin.isTTY) {
    // an answer may still be piped in
    const lines = createInterface({ input: process.stdin });
    process.stderr.write(question);
    // Only the first line counts as the answer; input that ends without one gives undefined, which
    // `delete` takes as no confirmation.
    for await (const line of lines) {
      lines.close();
      return line;
    }
    return undefined;
  }
  const terminal = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return await terminal.question(question);
  } finally {
    terminal.close();
  }
}

// Importing this module runs nothing; the command starts only when the file is the program's entry
// point.
if (require.main === module) {
  runSchoolCommand(process.argv.slice(2), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    ask: askOnTerminal,
    env: process.env,
    now: Date.now,
  }).then(
    (code) => process.exit(code),
    (error) => {
      // Failures inside the command already became exit codes, so what arrives here is an error
      // from outside its `catch`, such as a failed close.
      console.error(error);
      process.exit(1);
    },
  );
}
