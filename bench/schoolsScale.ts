/**
 * `npm run bench:server`: the school server at a district's scale. Seeds 100 schools of 1,000
 * families each into SQLite and into PostgreSQL (a throwaway cluster), then measures, side by side
 * in one run, the families' eight kinds of reads at 500 concurrent families on SQLite in one
 * process, PostgreSQL in one process and PostgreSQL in two, and sign-ins per second at the
 * server's own hash cost. Every process is pinned (`--cores`, four or more; LAYOUT below). Prints a table and writes
 * bench/results/schools.json. Nothing here is a test.
 *
 *   npm run bench:server -- [--cores 8-11] [--schools 100] [--families 1000] [--seconds 20]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Kysely } from 'kysely';

import { catchUpIds, openDatabase, type SchoolDatabase } from '../backend/database';
import { migrate } from '../backend/migrations';
import { DEFAULT_SCRYPT_COST, hashPassword } from '../backend/passwords';
import { startCluster, clusterUnavailableBecause, createDatabase } from '../backend/postgresCluster';
import { storedCell } from '../backend/records';
import type { Tables } from '../backend/tables';
import { TokenIssuer } from '../backend/tokens';

import { type Family, type LoadResult, READS } from './schoolsLoad';

/**
 * Values arrive as text and are turned into numbers further down. parseArgs is strict by default,
 * so an option not listed here throws before any process is started.
 */
const { values: given } = parseArgs({
  options: {
    cores: { type: 'string', default: '8-11' },
    schools: { type: 'string', default: '100' },
    families: { type: 'string', default: '1000' },
    seconds: { type: 'string', default: '20' },
    concurrent: { type: 'string', default: '500' },
  },
});

/** "8-11" or "0,2,4-5" as a list of cores. */
function coreList(text: string): number[] {
  // For "0,2,4-5", the part "2" leaves `to` unset, so it defaults to `from` and gives one core.
  // The part "4-5" gives a length of 5 - 4 + 1 = 2, so the list is 0, 2, 4, 5.
  return text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

const CORES = coreList(given.cores!);
// LAYOUT reads CORES[2] and CORES[3] by position. With a shorter list the servers would be pinned
// to the text "undefined".
if (CORES.length < 4) throw new Error('The bench needs four cores or more: --cores 8-11');
/**
 * Each server process has a core of its own, so two processes have twice one's; PostgreSQL has
 * two, so that it is not what two processes wait on. The load (a quarter of a core at these
 * rates) has the cores left over, or shares PostgreSQL's when there are only four.
 */
const LAYOUT = {
  postgres: CORES.slice(0, 2).join(','),
  servers: [String(CORES[2]), String(CORES[3])],
  load: (CORES.length > 4 ? CORES.slice(4) : CORES.slice(0, 2)).map(String),
};
const SCHOOLS = Number(given.schools);
const FAMILIES = Number(given.families);
const MEASURE_MS = Number(given.seconds) * 1000;
const CONCURRENT = Number(given.concurrent);
/**
 * The child scripts and the results folder are found from this file's own folder, so the command
 * works from whatever directory it is started in.
 */
const here = __dirname;
/**
 * Children run as node with this script as its first argument, so they can be given TypeScript
 * files. A core set by taskset is inherited by further processes that tsx starts.
 */
const tsx = require.resolve('tsx/cli');

/**
 * Twelve years times two sections make 24 names, in the order "I - A", "I - B", "II - A" and so
 * on. The seed picks from them by index.
 */
const CLASSES = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'].flatMap((year) =>
  ['A', 'B'].map((section) => `${year} - ${section}`),
);
/**
 * The order is that of the school year, and the seed relies on it: the first five, June to
 * October, become Term 1 attendance and the rest Term 2.
 */
const MONTHS = [
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
  'January',
  'February',
  'March',
];

/**
 * Batches keep the number of bound values in one statement down: a student row has 18 columns, so
 * a full batch binds 18,000, while PostgreSQL takes at most 65,535. An empty list runs no
 * statement. The cast to `never` switches off the column check, so a misspelt column shows up only
 * when the database refuses it.
 */
async function insertAll<T extends keyof Tables>(
  trx: Kysely<Tables>,
  table: T,
  rows: Record<string, unknown>[],
) {
  for (let at = 0; at < rows.length; at += 1000)
    await trx
      .insertInto(table)
      .values(rows.slice(at, at + 1000) as never)
      .execute();
}

/**
 * The district: each school in one transaction, with multi-row inserts of a thousand rows. The
 * families share a few password hashes made at the server's own cost (making 100,000 would take
 * hours), each family has one or two children, each child a school year of attendance.
 */
async function seedDistrict(
  database: SchoolDatabase,
  hashes: string[],
): Promise<{ ms: number; rows: number }> {
  const started = performance.now();
  let rows = 0;
  // Counts on across schools and is never reset, so a child's id is unique in the whole district.
  let studentId = 0;
  for (let s = 1; s <= SCHOOLS; s++) {
    await database.db.transaction().execute(async (trx) => {
      // School 1 becomes "s001". signIns builds the same code again to reach a school by its host
      // name, so the padding must stay the same in both places.
      const code = `s${String(s).padStart(3, '0')}`;
      const { id: school_id } = await trx
        .insertInto('schools')
        .values({
          code,
          name: `School ${s}`,
          about: `School ${s} is one of the district's schools.`,
          contact_address: `${s} School Road`,
          contact_email: `office@${code}.example.org`,
          contact_phone: '044 2345 6700',
          contact_working: 'Monday to Friday 8:00 am - 4:00 pm',
          direct_number: `+91 44-2345 ${String(6000 + s)}`,
          holidays_title: 'Holidays 2026-27',
          public_url: null,
          time_zone: 'Asia/Kolkata',
          signing_key: randomBytes(32).toString('base64url'),
          created_at: Date.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The load and the sign-ins send this name as the Host header while connecting to the
      // server's real address, so the name itself is never looked up.
      await trx
        .insertInto('school_hosts')
        .values({ host: `${code}.bench.localhost`, school_id })
        .execute();
      const accounts: Record<string, unknown>[] = [];
      const students: Record<string, unknown>[] = [];
      const attendance: Record<string, unknown>[] = [];
      for (let f = 0; f < FAMILIES; f++) {
        // Account ids are computed, not left to the database: with 1,000 families, school 1 has 1
        // to 1000 and school 2 has 1001 to 2000. familiesToPlay finds accounts again by the same
        // arithmetic.
        const accountId = (s - 1) * FAMILIES + f + 1;
        // Mobile numbers start over in each school, so a number names a family only together with
        // its school. Family f gets hash f % 4, which is the hash of the password "family-"
        // followed by f % 4; signIns depends on both rules.
        accounts.push({
          id: accountId,
          school_id,
          mobile: String(9_000_000_000 + f),
          password_hash: hashes[f % hashes.length],
          parent_name: `Parent ${s}-${f}`,
          messages_seen_at: null,
        });
        // Even-numbered families have two children and odd ones have one, so 1,000 families make
        // 1,500 students.
        for (let c = 0; c < (f % 2 === 0 ? 2 : 1); c++) {
          const id = ++studentId;
          // The step of five puts siblings in different classes: in family 0 the first child gets
          // index 0, "I - A", and the second index 5, "III - B".
          const className = CLASSES[(f + c * 5) % CLASSES.length];
          students.push({
            id,
            school_id,
            account_id: accountId,
            name: `Child ${id}`,
            class_name: className,
            admission_no: `${code}/${id}`,
            roll_no: String(f % 40),
            gender: c === 0 ? 'Female' : 'Male',
            dob: '01-01-2015',
            blood_group: 'B+',
            father_name: `Father ${f}`,
            father_occupation: 'Engineer',
            father_mobile: String(9_100_000_000 + f),
            father_email: `father${f}@example.org`,
            mother_name: `Mother ${f}`,
            mother_occupation: 'Doctor',
            mother_mobile: String(9_200_000_000 + f),
            mother_email: `mother${f}@example.org`,
          });
          // Ten rows a child, the largest table by far: 15,000 a school at the default size.
          // Present runs from 18 to 22 and absent from 0 to 2; child 1 in June gets 19 and 1.
          MONTHS.forEach((month, m) =>
            attendance.push({
              school_id,
              student_id: id,
              term: m < 5 ? 'Term 1 2026' : 'Term 2 2026-27',
              month,
              present: storedCell(18 + ((id + m) % 5)),
              absent: storedCell((id + m) % 3),
            }),
          );
        }
      }
      // Makes `count` rows for each of the 24 classes, passing the row's number within its class.
      // Five homework rows a class come to 120 a school, and eight exams to 192.
      const perClass = (make: (className: string, i: number) => Record<string, unknown>, count: number) =>
        CLASSES.flatMap((className) => Array.from({ length: count }, (_, i) => make(className, i)));
      // The count of five matches the five subjects, which are picked by `i` without wrapping; a
      // higher count would need more subjects.
      const homework = perClass(
        (class_name, i) => ({
          school_id,
          class_name,
          date_title: `${20 - (i % 3)} Dec 2026`,
          subject: ['Mathematics', 'Science', 'English', 'Hindi', 'Social Science'][i],
          message: `Exercise ${i + 1} in the notebook.`,
          image: '',
          video_url: '',
        }),
        5,
      );
      // Rows 0 to 3 are the half-yearly papers and 4 to 7 the annual ones. The subjects repeat
      // through i % 4, and the dates run from 10 to 17 March.
      const exams = perClass(
        (class_name, i) => ({
          school_id,
          class_name,
          term: i < 4 ? 'Half Yearly Examination' : 'Annual Examination',
          subject: ['English', 'Hindi', 'Mathematics', 'Science'][i % 4],
          date: `${10 + i} Mar 2027`,
          time: '09:00 - 12:00',
        }),
        8,
      );
      // Fifteen holidays over ten months: the index wraps, so row 10 falls in June again, on the
      // 11th.
      const holidays = Array.from({ length: 15 }, (_, i) => ({
        school_id,
        month_title: `${MONTHS[i % 10]} 2026`,
        holiday: `Holiday ${i + 1}`,
        date: `${i + 1} ${MONTHS[i % 10]} 2026`,
        day: 'Monday',
      }));
      // Each circular is dated one hour before the one ahead of it, so the fiftieth is 49 hours
      // older than the first and no two share a time.
      const messages = Array.from({ length: 50 }, (_, i) => ({
        school_id,
        account_id: null,
        title: `Circular ${i + 1}`,
        message: `The school's circular number ${i + 1}.`,
        add_date: '2026-12-20',
        sent_at: Date.now() - i * 3_600_000,
      }));
      const banners = [1, 2, 3].map((n) => ({ school_id, image: `/demo/media/banners/banner-${n}.png` }));
      // Tables whose ids others carry come first: accounts before students, students before
      // attendance. Foreign keys checked row by row need that order.
      for (const [table, list] of [
        ['accounts', accounts],
        ['students', students],
        ['attendance', attendance],
        ['homework', homework],
        ['exams', exams],
        ['holidays', holidays],
        ['messages', messages],
        ['banners', banners],
      ] as const) {
        await insertAll(trx, table, list);
        // Counts these eight lists only, not the school and host rows. At the default size that is
        // 17,880 a school, or 1,788,000 for the district.
        rows += list.length;
      }
    });
  }
  // These are the two tables given ids chosen here. In PostgreSQL an insert with an explicit id
  // does not move the sequence that numbers later rows.
  await catchUpIds(database.db, database.engine, ['accounts', 'students']);
  return { ms: performance.now() - started, rows };
}

/** Families to play, spread over every school: a token of their school's key and their first child. */
async function familiesToPlay(database: SchoolDatabase, count: number): Promise<Family[]> {
  const schools = await database.db.selectFrom('schools').select(['id', 'code', 'signing_key']).execute();
  const families: Family[] = [];
  for (let i = 0; i < count; i++) {
    const school = schools[i % schools.length];
    // Consecutive picks go to different schools, and within one school each pick moves on by 7919
    // families. With 100 schools of 1,000, picks 0, 100 and 200 give families 0, 919 and 838 of
    // the first school, and the 50 picks a school gets out of 5,000 are all different.
    const family = Math.floor((i * 7919) / schools.length) % FAMILIES;
    const accountId = (school.id - schools[0].id) * FAMILIES + family + 1;
    // Ordering by id makes the choice the same each time: the lowest id is the first child seeded.
    // An account without a child throws, which stops the bench before it sends requests that could
    // not be answered.
    const child = await database.db
      .selectFrom('students')
      .select('id')
      .where('account_id', '=', accountId)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The key's base64url text is encoded as it stands, not decoded to the 32 random bytes behind
    // it.
    const issuer = new TokenIssuer(new TextEncoder().encode(school.signing_key), 24 * 3600);
    families.push({
      host: `${school.code}.bench.localhost`,
      token: await issuer.issue(accountId),
      sid: child.id,
    });
  }
  return families;
}

interface Server {
  url: string;
  child: ChildProcess;
}

/**
 * Resolves once the child has printed the address it listens on, and rejects if it exits before
 * that. A promise settles only once, so the exit that stopAll causes later has no effect here.
 */
function serve(env: Record<string, string>, core: string): Promise<Server> {
  // Port 0 lets the system choose a free port, so two servers can run side by side; the real one
  // is read from the child's output.
  const options = {
    port: 0,
    databasePool: 50,
    connections: { perAddress: 5000, total: 5000 },
  };
  const child = spawn(
    'taskset',
    [
      '-c',
      core,
      process.execPath,
      tsx,
      path.join(here, '..', 'backend', 'serveSchool.ts'),
      JSON.stringify(options),
    ],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    // Both streams are read for as long as the child lives, since a full pipe could block it. The
    // joined text also goes into the error when the child ends early.
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const listening = /listening (\S+)/.exec(output);
      if (listening) resolve({ url: listening[1], child });
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`a server process ended (${code}): ${output}`)));
  });
}

async function stopAll(servers: Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      ({ child }) =>
        new Promise<void>((done) => {
          // A child that has already exited will not send "exit" again, so waiting for it would
          // never end.
          if (child.exitCode !== null) return done();
          // The listener goes on before the signal, so the exit cannot be missed.
          child.once('exit', () => done());
          child.kill('SIGTERM');
        }),
    ),
  );
}

/** The load processes, one per load core, the concurrent families shared among them. */
async function load(targets: string[], familiesFile: string): Promise<LoadResult> {
  // The remainder goes to the first processes, one family each: 500 families over three cores make
  // 167, 167 and 166. The default four cores leave two for the load, with 250 each.
  const shares = LAYOUT.load.map(
    (_, i) => Math.floor(CONCURRENT / LAYOUT.load.length) + (i < CONCURRENT % LAYOUT.load.length ? 1 : 0),
  );
  const results = await Promise.all(
    LAYOUT.load.map(
      (core, i) =>
        new Promise<LoadResult>((resolve, reject) => {
          // The offset is the sum of the shares before this one, for example 0, 167 and 334, so
          // the processes start at different places in the family list.
          const plan = {
            targets,
            concurrent: shares[i],
            warmupMs: 5000,
            measureMs: MEASURE_MS,
            familiesFile,
            offset: shares.slice(0, i).reduce((a, b) => a + b, 0),
          };
          // Standard output carries the result and is collected; errors go straight to this
          // console.
          const child = spawn(
            'taskset',
            ['-c', core, process.execPath, tsx, path.join(here, 'schoolsLoad.ts'), JSON.stringify(plan)],
            {
              stdio: ['ignore', 'pipe', 'inherit'],
            },
          );
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.once('exit', (code) =>
            code === 0
              ? resolve(JSON.parse(output.trim().split('\n').at(-1)!) as LoadResult)
              : reject(new Error(`load ended ${code}`)),
          );
        }),
    ),
  );
  // The raw times are pooled because percentiles of separate processes cannot be averaged into a
  // percentile of the whole.
  const latencies: Record<string, number[]> = Object.fromEntries(READS.map((read) => [read.name, []]));
  for (const result of results)
    for (const read of READS) latencies[read.name].push(...result.latencies[read.name]);
  return {
    latencies,
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    errorSample: results.flatMap((result) => result.errorSample).slice(0, 5),
    requests: results.reduce((sum, result) => sum + result.requests, 0),
    measuredMs: MEASURE_MS,
    cpuMs: results.reduce((sum, result) => sum + result.cpuMs, 0),
  };
}

/**
 * Expects ascending numbers. For 200 values the 99th percentile is index floor(0.99 * 200) = 198,
 * the second largest; the cap matters at p = 100, where the index would be one past the end. No
 * values give NaN, which JSON writes as null.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface ReadFigures {
  setup: string;
  /**
   * Correct answers only, because runLoad keeps no time for a failed one.
   */
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  byRead: Record<string, { p50: number; p99: number }>;
  /**
   * Processor time over measured time, added up over the load processes, so it is a number of
   * cores and may pass 1. Near the number of load cores, the load itself would be holding the
   * figures down.
   */
  loadCpu: number;
}

function figures(setup: string, result: LoadResult): ReadFigures {
  // Without the comparison function, sort would order numbers as text and put 10 before 9.
  const all = Object.values(result.latencies)
    .flat()
    .sort((a, b) => a - b);
  const byRead = Object.fromEntries(
    READS.map((read) => {
      const sorted = [...result.latencies[read.name]].sort((a, b) => a - b);
      return [read.name, { p50: percentile(sorted, 50), p99: percentile(sorted, 99) }];
    }),
  );
  return {
    setup,
    perSecond: all.length / (result.measuredMs / 1000),
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    errors: result.errors,
    byRead,
    loadCpu: result.cpuMs / result.measuredMs,
  };
}

function post(target: string, host: string, body: string): Promise<{ status: number }> {
  const url = new URL(target);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/demo/api1/login',
        headers: { host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // The status looked at later is the field inside the JSON body, not the HTTP status line.
        response.on('end', () => resolve(JSON.parse(text) as { status: number }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Sign-ins with the right password from `clients` families at once, for a few seconds. */
async function signIns(
  target: string,
  clients: number,
  seconds: number,
): Promise<{ perSecond: number; busy: number }> {
  let done = 0;
  let busy = 0;
  const stopAt = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      let turn = 0;
      while (performance.now() < stopAt) {
        // Client i of 8 takes families i, i + 8, i + 16 and so on, wrapping at the end. Family 3
        // signs in at school s004 with mobile 9000000003 and password "family-3", just as seeded.
        const family = (i + turn++ * clients) % FAMILIES;
        const school = `s${String(1 + (family % SCHOOLS)).padStart(3, '0')}`;
        const reply = await post(
          target,
          `${school}.bench.localhost`,
          JSON.stringify({ mobile: String(9_000_000_000 + family), password: `family-${family % 4}` }),
        );
        // A 503 is counted apart and the client goes on with its next family. Other answers throw
        // and end the whole bench, since a rate that includes them would mean nothing.
        if (reply.status === 200) done++;
        else if (reply.status === 503) busy++;
        else throw new Error(`sign-in answered ${JSON.stringify(reply)}`);
      }
    }),
  );
  // Divides by the time really taken, as sign-ins begun before the deadline are still waited for
  // and counted.
  return { perSecond: done / ((performance.now() - started) / 1000), busy };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Seeds every engine first, then measures one setup at a time, so no two setups compete for the
 * cores. The reads finish before the sign-ins start, and the figures are printed and saved only
 * when all runs are done.
 */
async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-bench-schools-'));
  const cost = DEFAULT_SCRYPT_COST;
  console.log(`Hashing 4 shared passwords at scrypt N=${cost.N}, r=${cost.r}, p=${cost.p}...`);
  const hashes = await Promise.all([0, 1, 2, 3].map((n) => hashPassword(`family-${n}`, cost)));
  const postgresMissing = clusterUnavailableBecause();
  const cluster = postgresMissing ? undefined : await startCluster({ cores: LAYOUT.postgres });
  const engines: { name: string; env: Record<string, string>; database: SchoolDatabase }[] = [];
  try {
    const sqliteDir = path.join(folder, 'sqlite');
    const sqlite = (await openDatabase({ dataDir: sqliteDir })).database;
    // SQLite must be added first, because the runs below take engines by position.
    engines.push({ name: 'SQLite', env: { ARVELLE_DATA_DIR: sqliteDir }, database: sqlite });
    if (cluster) {
      const url = await createDatabase(cluster.adminUrl, 'district');
      const postgres = (await openDatabase({ dataDir: folder, databaseUrl: url })).database;
      engines.push({
        name: 'PostgreSQL',
        env: { ARVELLE_DATABASE_URL: url, ARVELLE_DATA_DIR: folder },
        database: postgres,
      });
    } else console.log(`PostgreSQL is left out: ${postgresMissing}.`);

    const seeding: Record<string, { ms: number; rows: number }> = {};
    for (const engine of engines) {
      await migrate(engine.database, {
        engine: engine.database.engine,
        now: Date.now(),
        keptSigningKey: () => undefined,
        demoHosts: [],
      });
      console.log(`Seeding ${SCHOOLS} schools of ${FAMILIES} families into ${engine.name}...`);
      seeding[engine.name] = await seedDistrict(engine.database, hashes);
      console.log(`  ${(seeding[engine.name].ms / 1000).toFixed(1)} s for ${seeding[engine.name].rows} rows`);
    }
    // The seeding connections are closed before the servers open the same databases.
    for (const engine of engines) await engine.database.close();

    const runs: { setup: string; engine: (typeof engines)[number]; processes: number }[] = [
      { setup: 'SQLite, 1 process', engine: engines[0], processes: 1 },
      ...(engines[1]
        ? [
            { setup: 'PostgreSQL, 1 process', engine: engines[1], processes: 1 },
            { setup: 'PostgreSQL, 2 processes', engine: engines[1], processes: 2 },
          ]
        : []),
    ];
    const reads: ReadFigures[] = [];
    const signInFigures: { setup: string; perSecond: number; busy: number }[] = [];
    for (const run of runs) {
      // a family's token is of its own school's key, which each engine's schools had their own of
      const familiesOfEngine = path.join(folder, `families-${run.engine.name}.json`);
      // Made once per engine, so both PostgreSQL runs play the same families with the same tokens.
      if (!fs.existsSync(familiesOfEngine)) {
        const opened = (
          await openDatabase({
            dataDir: run.engine.env.ARVELLE_DATA_DIR,
            databaseUrl: run.engine.env.ARVELLE_DATABASE_URL,
            create: false,
          })
        ).database;
        fs.writeFileSync(familiesOfEngine, JSON.stringify(await familiesToPlay(opened, 5000)));
        await opened.close();
      }
      console.log(`Reads at ${CONCURRENT} concurrent families: ${run.setup}...`);
      // LAYOUT names two server cores, so a run can have at most two processes.
      const servers = await Promise.all(
        Array.from({ length: run.processes }, (_, i) => serve(run.engine.env, LAYOUT.servers[i])),
      );
      try {
        const result = await load(
          servers.map((server) => server.url),
          familiesOfEngine,
        );
        const figure = figures(run.setup, result);
        reads.push(figure);
        console.log(
          `  ${figure.perSecond.toFixed(0)} reads/s, p50 ${ms(figure.p50)}, p99 ${ms(figure.p99)}, ${figure.errors} errors${result.errorSample.length ? `: ${result.errorSample.join('; ')}` : ''}`,
        );
        // Only the first server is asked, by eight clients for ten seconds, so the figure is for
        // one process even when two are running.
        const signIn = await signIns(servers[0].url, 8, 10);
        signInFigures.push({
          setup: run.processes === 1 ? run.setup : `${run.setup}, sent to one of them`,
          ...signIn,
        });
        console.log(
          `  ${signIn.perSecond.toFixed(1)} sign-ins/s on one process (${signIn.busy} turned away as busy)`,
        );
      } finally {
        await stopAll(servers);
      }
    }

    // The "5 s of warm-up" is fixed text and has to be changed together with warmupMs in load.
    const lines = [
      `${SCHOOLS} schools × ${FAMILIES} families; cores ${given.cores}: PostgreSQL on ${LAYOUT.postgres}, server processes on ${LAYOUT.servers.join(' and ')} (one each), load on ${LAYOUT.load.join(', ')}; ${MEASURE_MS / 1000} s measured after 5 s of warm-up; closed loop: each family asks again as soon as it is answered.`,
      '',
      '| seeding | time | rows |',
      '| --- | --- | --- |',
      ...Object.entries(seeding).map(
        ([name, seed]) =>
          `| ${name} | ${(seed.ms / 1000).toFixed(1)} s | ${seed.rows.toLocaleString('en')} |`,
      ),
      '',
      `| ${CONCURRENT} concurrent families, eight kinds of reads | reads/s | p50 | p99 | errors | load's cores busy |`,
      '| --- | --- | --- | --- | --- | --- |',
      ...reads.map(
        (figure) =>
          `| ${figure.setup} | ${figure.perSecond.toFixed(0)} | ${ms(figure.p50)} | ${ms(figure.p99)} | ${figure.errors} | ${figure.loadCpu.toFixed(2)} of ${LAYOUT.load.length} |`,
      ),
      '',
      `| p50 / p99 by read | ${READS.map((read) => read.name).join(' | ')} |`,
      `| --- | ${READS.map(() => '---').join(' | ')} |`,
      ...reads.map(
        (figure) =>
          `| ${figure.setup} | ${READS.map((read) => `${figure.byRead[read.name].p50.toFixed(1)} / ${figure.byRead[read.name].p99.toFixed(1)}`).join(' | ')} |`,
      ),
      '',
      `| sign-ins, scrypt N=${cost.N} r=${cost.r} p=${cost.p}, one server process on one core | sign-ins/s | turned away |`,
      '| --- | --- | --- |',
      ...signInFigures.map(
        (figure) => `| ${figure.setup} | ${figure.perSecond.toFixed(1)} | ${figure.busy} |`,
      ),
    ];
    console.log(`\n${lines.join('\n')}`);
    const results = path.join(here, 'results');
    fs.mkdirSync(results, { recursive: true });
    fs.writeFileSync(
      path.join(results, 'schools.json'),
      `${JSON.stringify({ layout: LAYOUT, schools: SCHOOLS, families: FAMILIES, seeding, reads, signIns: signInFigures, cost }, null, 2)}\n`,
    );
  } finally {
    // Runs after failures too. On the usual path these databases are closed already, so an error
    // from a second close is dropped and the clean-up goes on. The folder goes last, as the SQLite
    // files are inside it.
    for (const engine of engines) await engine.database.close().catch(() => undefined);
    cluster?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
