/*
 * Runs the school checker end to end over HTTP and holds its text report, its JSON and its exit
 * code to what each server should produce. The demo school, started as a child process, stands for
 * a server where everything works, while scripted schools answer with chosen faults. Most tests go
 * through `runCommand`, which hands back output and code, so they cover argument handling as well
 * as the checks. A server started in `beforeAll` is shared by its group and only read from
 * afterwards; the other tests start and close their own. The exit codes held here are 0 for no
 * failures, 1 for a failing request, 2 for a usage problem and 3 for an address that cannot be
 * reached.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkSchool, type SchoolReport } from './checkSchool';
import { runCommand } from './main';
import { reportJson, reportText } from './report';
import { type Answer, faultyAnswers, goodAnswers, startScriptedSchool } from './scriptedSchool';

/**
 * The demo school must know this account, since the tests against it expect sign-in to work; the
 * scripted schools are sent the same one.
 */
const MOBILE = '9876543210';
const PASSWORD = 'arvelle123';

/** The report's line for a request and the indented lines under it. */
function block(text: string, requestPath: string): string {
  const lines = text.split('\n');
  // The space after the path keeps a search for /gallery from stopping at the /gallerycats line.
  // The path goes into the pattern unescaped, so it must hold no regex characters.
  const start = lines.findIndex((line) => new RegExp(`^(GET|POST) +${requestPath} `).test(line));
  if (start < 0) throw new Error(`no line for ${requestPath}`);
  // The block ends at the next line that does not start with a space; an empty line counts as one.
  const end = lines.findIndex((line, at) => at > start && !line.startsWith(' '));
  return lines.slice(start, end).join('\n');
}

/** A fetch that keeps every Authorization header it sends. */
function tokenSpy() {
  const tokens: string[] = [];
  const spy: typeof fetch = (input, init) => {
    // Headers are read as a plain object. Were they passed as a Headers instance, nothing would be
    // collected, which is why the test using this spy also checks that it caught at least one
    // token.
    const auth = (init?.headers as Record<string, string> | undefined)?.Authorization;
    if (auth) tokens.push(auth.replace(/^Bearer /, ''));
    return fetch(input, init);
  };
  return { tokens, spy };
}

const root = path.resolve(__dirname, '../..');

/**
 * The demo school in a process of its own: Jest cannot load the server's
 * dependencies, tsx can. Answers with its address once it listens.
 */
function startDemoSchool(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  // The paths go through JSON.stringify to become valid string literals, so backslashes or quotes
  // in them survive. Port 0 lets the system pick a free port, and the printed address is the only
  // way to learn which.
  const script = `
    import { startDemoSchool } from ${JSON.stringify(path.join(root, 'backend/server'))};
    startDemoSchool({ port: 0, dataDir: ${JSON.stringify(dataDir)} }).then((school) => console.log(school.url));
  `;
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], { cwd: root });
  return new Promise((resolve, reject) => {
    // Output arrives in chunks of any size, so it is gathered and the whole text is searched each
    // time. Error output is gathered too, to explain an early stop in the rejection below.
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const url = /http:\/\/\S+/.exec(seen)?.[0];
      if (url) resolve({ url, child });
    });
    child.stderr.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    // This rejects only when the process ends before giving its address. Once the promise has
    // resolved, a later exit, such as the one in teardown, changes nothing.
    child.on('exit', (exitCode) => reject(new Error(`the demo school stopped (${exitCode}): ${seen}`)));
  });
}

describe('against the demo school', () => {
  let school: { url: string; child: ChildProcess };
  let dataDir: string;

  // Starting tsx and the server can outlast Jest's default five seconds, hence the longer limit.
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-check-'));
    school = await startDemoSchool(dataDir);
  }, 60_000);
  afterAll(async () => {
    // The exit listener is attached before the kill so the event cannot be missed, and the data
    // directory is removed only once the process that uses it has ended.
    const stopped = new Promise((resolve) => school.child.once('exit', resolve));
    school.child.kill();
    await stopped;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds every request working, feedback included when asked for, and exits with 0', async () => {
    const { tokens, spy } = tokenSpy();
    // Calls `checkSchool` directly because the spy has to be passed in as `fetch`. Here the
    // address must already include /demo/api1, while `runCommand` is given the bare one in the
    // tests below.
    const report = await checkSchool({
      apiUrl: `${school.url}/demo/api1`,
      account: { mobile: MOBILE, password: PASSWORD },
      postFeedback: true,
      fetch: spy,
    });
    // The expected rows take their paths from the report itself, so this compares only verdicts,
    // details and warnings. An empty report would pass it; the count on the next line rules that
    // out.
    expect(
      report.endpoints.map((check) => [check.path, check.verdict, check.details, check.warnings]),
    ).toEqual(report.endpoints.map((check) => [check.path, 'works', [], []]));
    expect(report.endpoints).toHaveLength(14);
    expect(report.exitCode).toBe(0);
    // Without at least one captured token, the loop below would compare nothing and pass.
    expect(tokens.length).toBeGreaterThan(0);
    for (const output of [reportText(report), reportJson(report)]) {
      expect(output).not.toContain(PASSWORD);
      for (const token of tokens) expect(output).not.toContain(token);
    }
  });

  it('leaves the feedback out unless asked, and says so, from the command line', async () => {
    const { out, code } = await runCommand([school.url, '--mobile', MOBILE, '--password', PASSWORD]);
    expect(code).toBe(0);
    expect(block(out, '/feedbackpost')).toMatch(/not run: it would deliver a real message to the school/);
    // 13 is the 14 requests less /feedbackpost. The `m` flag lets `$` match at each line's end, so
    // request lines are counted by their closing verdict.
    expect(out.match(/ works$/gm)).toHaveLength(13);
    expect(out).toMatch(
      /^Summary: all 13 checked requests work; 1 not checked \(\/feedbackpost\); no warnings\.$/m,
    );
    expect(out).not.toContain(PASSWORD);
  });

  // The sources are functions because the table is built while tests are being collected, before
  // `beforeAll` has set `school`.
  it.each([
    ['served by the demo school', () => `${school.url}/openapi.json`],
    ['committed', () => path.join(root, 'docs/openapi.json')],
  ])('holds every reply to the published description (%s) and finds them all fitting', async (_, source) => {
    const { out, code } = await runCommand([
      school.url,
      '--mobile',
      MOBILE,
      '--password',
      PASSWORD,
      '--post-feedback',
      '--openapi',
      source(),
    ]);
    // The headline shows the address really used: the bare one from the command line has become
    // the one ending in /demo/api1.
    expect(out.split('\n')[0]).toBe(
      `Checking ${school.url}/demo/api1 as ${MOBILE}, also against ${source()}`,
    );
    expect(out).toMatch(/^Summary: all 14 checked requests work; no warnings\.$/m);
    expect(code).toBe(0);
  });

  it('without an account checks what needs none and marks the rest as needing one', async () => {
    const { out, code } = await runCommand([school.url, '--json']);
    const report = JSON.parse(out) as SchoolReport;
    const verdicts = Object.fromEntries(report.endpoints.map((check) => [check.endpoint, check.verdict]));
    // The whole map is compared, so an added endpoint fails here until its verdict without an
    // account is listed.
    expect(verdicts).toEqual({
      login: 'not run',
      afterlogin: 'not run',
      activities: 'works',
      contactus: 'works',
      aboutus: 'works',
      attendance: 'not run',
      profile: 'not run',
      homework: 'not run',
      examsheet: 'not run',
      holidays: 'not run',
      notification: 'not run',
      feedbackpost: 'not run',
      gallerycats: 'works',
      gallery: 'works',
    });
    expect(report.endpoints.find((check) => check.endpoint === 'profile')?.says).toMatch(/needs an account/);
    // Requests that were not run do not count as failures, so five working ones and nine skipped
    // still give 0.
    expect(code).toBe(0);
  });
});

describe('against a server with one fault on each request', () => {
  let school: Awaited<ReturnType<typeof startScriptedSchool>>;
  let out: string;
  let code: number;

  // One run supplies the output for the whole group. The parentheses around the assignment are
  // needed because a statement starting with a brace would be read as a block.
  beforeAll(async () => {
    school = await startScriptedSchool(faultyAnswers);
    ({ out, code } = await runCommand([
      school.url,
      '--mobile',
      MOBILE,
      '--password',
      PASSWORD,
      '--post-feedback',
    ]));
  });
  afterAll(() => school.close());

  // Each row gives the path, what the app's user would see, and the detail naming the faulty
  // member. Endings differ by screen: a lost connection leaves Messages loading, while a malformed
  // list moves Home Work to the dashboard.
  it.each([
    [
      '/activities',
      "Dashboard's activity strip and Activities would show an error alert",
      '`activities` is a text, the app expects a list',
    ],
    [
      '/contactus',
      "Contact Us and Bottom bar's Call button would show an error alert",
      '`cms` is missing, the app expects an object',
    ],
    ['/aboutus', 'About School would stay loading', 'the reply is HTML, HTTP 502'],
    [
      '/attendance',
      'Attendance and Time Table would show an error alert and move to the dashboard',
      '`attendance[0].datedata` is a text, the app expects a list or an object',
    ],
    [
      '/profile',
      'Profile would show an error alert and move to the dashboard',
      '`status` is the text "created"',
    ],
    [
      '/homework',
      'Home Work would show an error alert and move to the dashboard',
      '`homework[0].datetitle` is a number, the app expects a text',
    ],
    [
      '/examsheet',
      'Exam Schedule would show an error alert and move to the dashboard',
      '`examsheet.1` is null, the app expects an object',
    ],
    ['/holidays', 'Holiday List would show an error alert', '`status` is 201'],
    ['/notification', 'Messages would stay loading', 'the connection was closed before a reply'],
    ['/feedbackpost', 'Feedback would show an error banner: "Feedback is closed"', '`status` is missing'],
    [
      '/gallery',
      'Gallery photos would show an error alert and move to the dashboard',
      '`gallery[1]` is a text, the app expects an object',
    ],
  ])('reports %s with what the app would do and the member at fault', (requestPath, does, detail) => {
    const lines = block(out, requestPath);
    expect(lines.split('\n')[0]).toContain(`FAILS: ${does}`);
    // The six leading spaces check that the detail stands indented on a line of its own under the
    // request.
    expect(lines).toContain(`      ${detail}`);
  });

  // A warning must leave the verdict at "works"; /afterlogin appears twice because one reply
  // carries two separate warnings.
  it.each([
    ['/login', 'the token (`jwt`) carries no expiry'],
    ['/afterlogin', '`banners.1.image` is "javascript:alert(1)", not an http(s) address'],
    ['/afterlogin', '`noti_count` is the text "three", not a whole number'],
    ['/gallerycats', '`gallerycats[0].image` is "ftp://x.example/c.png", not an http(s) address'],
  ])('warns on %s about what works but is risky: %s', (requestPath, warning) => {
    const lines = block(out, requestPath);
    expect(lines.split('\n')[0]).toMatch(/ works$/);
    expect(lines).toContain(`warning: ${warning}`);
  });

  // The bodies are compared as exact text, so a sid sent as "7" instead of 7 would fail. If a path
  // was requested more than once, `fromEntries` keeps its last body.
  it("sends the records requests with the first student's sid and the gallery with the first category's id", () => {
    const bodies = Object.fromEntries(school.received.map((seen) => [seen.path, seen.body]));
    expect(bodies['/attendance']).toBe('{"sid":7}');
    expect(bodies['/gallery']).toBe('{"cat_id":4}');
    expect(bodies['/login']).toBe(`{"mobile":"${MOBILE}","password":"${PASSWORD}"}`);
  });

  it('exits with 1 and sums up', () => {
    expect(code).toBe(1);
    // The 11 failures are the rows of the first table above. The other three requests work, with
    // one warning on /login, two on /afterlogin and one on /gallerycats, making 4.
    expect(out).toMatch(/^Summary: 11 of 14 checked requests fail; 4 warnings\.$/m);
  });
});

describe('what stops the requests that follow', () => {
  // Each row breaks one early reply that later requests depend on: the token from /login, or the
  // students from /afterlogin. The patterns use [\s\S]* because the verdict and its detail are on
  // different lines.
  it.each<[string, Record<string, Answer>, string, RegExp]>([
    [
      'a sign-in whose jwt is not a text',
      { '/login': { json: { status: 200, jwt: 12345 } } },
      '/login',
      /FAILS: Sign-in would seem to succeed but keep no token[\s\S]*`jwt` is a number, the app expects a text/,
    ],
    [
      'a student selection whose students are a text',
      { '/afterlogin': { json: { status: 200, students: 'Asha' } } },
      '/afterlogin',
      /FAILS: Student selection would show an error alert and move to sign-in[\s\S]*`students` is a text/,
    ],
  ])(
    '%s fails and leaves the requests behind it not reachable',
    async (_name, fault, requestPath, expected) => {
      // The fault is spread last, so it replaces the good answer for its path and leaves the
      // others as they are.
      const school = await startScriptedSchool({ ...goodAnswers, ...fault });
      try {
        const { out, code } = await runCommand([school.url, '--mobile', MOBILE, '--password', PASSWORD]);
        expect(block(out, requestPath)).toMatch(expected);
        // /holidays stands for the requests behind the broken step; it must be marked as not
        // reachable, not as a failure of its own.
        expect(block(out, '/holidays')).toMatch(/not reachable: /);
        expect(code).toBe(1);
      } finally {
        await school.close();
      }
    },
  );

  it('gives one headline line and exit code 3 when the server cannot be reached', async () => {
    const school = await startScriptedSchool(goodAnswers);
    // Starting a school and closing it at once yields an address where nothing listens any more,
    // so the connection is refused.
    await school.close();
    // Runs with and without an account, as the outcome must be the same single line in both cases.
    // The exact comparison also rules out any request lines after it.
    for (const args of [[school.url], [school.url, '--mobile', MOBILE, '--password', PASSWORD]]) {
      const { out, code } = await runCommand(args);
      expect(out).toBe(
        `Cannot reach the server at ${school.url}/demo/api1: the connection was refused. Nothing was checked.\n`,
      );
      expect(code).toBe(3);
    }
    const { out } = await runCommand([school.url, '--json']);
    // In JSON the same outcome is an empty endpoint list with `unreachable` filled in, so a
    // consumer can tell it from a run where checks failed.
    expect(JSON.parse(out)).toMatchObject({ endpoints: [], exitCode: 3, unreachable: expect.any(String) });
  });

  it('reports the requests after the first that lose their connection, and exits with 1', async () => {
    // Only /aboutus drops its connection. As the server does answer other requests, this is a
    // fault of that request with exit code 1, not an unreachable server with code 3.
    const school = await startScriptedSchool({ ...goodAnswers, '/aboutus': 'drop' });
    try {
      const { out, code } = await runCommand([school.url]);
      expect(block(out, '/aboutus')).toMatch(
        /FAILS: About School would stay loading\n +the connection was closed before a reply$/,
      );
      expect(code).toBe(1);
    } finally {
      await school.close();
    }
  });
});

describe('what the app takes in but cannot work with', () => {
  // Both replies have status 200 and a `cms` object, so their outer shape is fine; the fault is a
  // number the Call buttons cannot use. Missing and empty are separate rows because the detail
  // words them differently.
  it.each<[string, Record<string, Answer>, string, string, string]>([
    [
      'a contact reply without the direct number',
      { '/contactus': { json: { status: 200, cms: { contact_phone: '1' } } } },
      '/contactus',
      'FAILS: the Call buttons would dial nothing',
      '`cms.direct_number` is missing, the app expects a text or a number that is not empty',
    ],
    [
      'a direct number that is empty',
      { '/contactus': { json: { status: 200, cms: { direct_number: '' } } } },
      '/contactus',
      'FAILS: the Call buttons would dial nothing',
      '`cms.direct_number` is the empty text, the app expects a text or a number that is not empty',
    ],
  ])('%s is a fault', async (_name, fault, requestPath, verdict, detail) => {
    const school = await startScriptedSchool({ ...goodAnswers, ...fault });
    try {
      const { out, code } = await runCommand([school.url, '--mobile', MOBILE, '--password', PASSWORD]);
      const lines = block(out, requestPath);
      expect(lines.split('\n')[0]).toContain(verdict);
      expect(lines).toContain(`      ${detail}`);
      expect(code).toBe(1);
    } finally {
      await school.close();
    }
  });

  it('warns that phones will not load http:// pictures nor open http:// attachments well', async () => {
    const school = await startScriptedSchool({
      ...goodAnswers,
      '/gallery': {
        json: {
          status: 200,
          gallery: [{ thumb: 'http://photos.example.net/t.png', image: 'https://x.example/i.png' }],
        },
      },
      '/homework': {
        json: {
          status: 200,
          homework: [{ datetitle: 'Monday', datedata: [{ video_url: 'http://videos.example.net/v' }] }],
        },
      },
    });
    try {
      const { out, code } = await runCommand([school.url, '--mobile', MOBILE, '--password', PASSWORD]);
      expect(block(out, '/gallery')).toContain(
        'warning: `gallery[0].thumb` is "http://photos.example.net/t.png", an http:// address: phones will not load this picture, as store builds refuse cleartext http://; serve it over https://',
      );
      expect(block(out, '/homework')).toContain(
        'warning: `homework[0].datedata[0].video_url` is "http://videos.example.net/v", an http:// address: phones\' browsers warn about or refuse this attachment',
      );
      expect(block(out, '/gallery').split('\n')[0]).toMatch(/ works$/);
      // Warnings alone leave the exit code at 0.
      expect(code).toBe(0);
    } finally {
      await school.close();
    }
  });
});

describe('against a published description', () => {
  it('fails a reply the app takes in but the description does not, naming the member', async () => {
    // The empty `cms` is enough for the app but lacks the `aboutus` member that the published form
    // requires, so the same reply can separate the two checks.
    const school = await startScriptedSchool({
      ...goodAnswers,
      '/aboutus': { json: { status: 200, message: 'About', cms: {} } },
    });
    const file = path.join(root, 'docs/openapi.json');
    try {
      // The run without a description comes first to show that the reply works by the app's own
      // rules, so the failure in the second run can come only from the description.
      const plain = await runCommand([school.url]);
      expect(block(plain.out, '/aboutus').split('\n')[0]).toMatch(/ works$/);
      const { out, code } = await runCommand([school.url, '--openapi', file]);
      const lines = block(out, '/aboutus');
      expect(lines.split('\n')[0]).toContain(`FAILS: the reply departs from ${file}`);
      expect(lines).toContain('      by the published form, `cms.aboutus` is missing');
      expect(code).toBe(1);
    } finally {
      await school.close();
    }
  });

  // This test file itself serves as the second source: it is sure to exist, and TypeScript is not
  // JSON.
  it.each([
    ['a file that is not there', '/nonexistent/openapi.json', /could not be read/],
    ['a file that is not JSON', __filename, /is not JSON/],
  ])('is a usage problem when it is %s', async (_, source, problem) => {
    const { err, code } = await runCommand(['http://127.0.0.1:9', '--openapi', source]);
    // Usage problems are given in `err`, apart from the report in `out`.
    expect(err).toMatch(problem);
    expect(code).toBe(2);
  });

  it('gives one line and exit code 3 when its web address cannot be reached', async () => {
    const school = await startScriptedSchool(goodAnswers);
    await school.close();
    // Both addresses point at the closed server, yet the line must name the description's, so that
    // failure is the one reported and no request is listed.
    const { out, code } = await runCommand([school.url, '--openapi', `${school.url}/openapi.json`]);
    expect(out).toBe(
      `Cannot reach ${school.url}/openapi.json for the published description (ECONNREFUSED). Nothing was checked.\n`,
    );
    expect(code).toBe(3);
  });
});

describe('secrets', () => {
  it('never shows the password or the token, even when the server echoes them back', async () => {
    const token = 'echoed-token-0123456789';
    // The token handed out at /login comes back inside the refusal of /afterlogin together with
    // the password, so both secrets sit in a message the report quotes.
    const school = await startScriptedSchool({
      ...goodAnswers,
      '/login': { json: { status: 200, jwt: token } },
      '/afterlogin': { json: { status: 401, message: `Bad token ${token} for password ${PASSWORD}` } },
    });
    try {
      // Text and JSON are written by different functions, so each format is checked for the
      // secrets.
      for (const format of [[], ['--json']]) {
        const { out, code } = await runCommand([
          school.url,
          '--mobile',
          MOBILE,
          '--password',
          PASSWORD,
          ...format,
        ]);
        // Finding the masked message proves that the server's words were shown at all; otherwise
        // the two absence checks below could pass on a report that left them out.
        expect(out).toContain('Bad token ••••');
        expect(out).not.toContain(PASSWORD);
        expect(out).not.toContain(token);
        expect(code).toBe(1);
      }
    } finally {
      await school.close();
    }
  });

  it('takes the password from CHECK_SCHOOL_PASSWORD so it stays off the command line', async () => {
    const school = await startScriptedSchool(goodAnswers);
    try {
      // The second argument stands in for the process environment, so the test need not change
      // process.env.
      const { code } = await runCommand([school.url, '--mobile', MOBILE], {
        CHECK_SCHOOL_PASSWORD: 'from-env',
      });
      // The body the server received shows which password was really used, something the report
      // itself must not reveal.
      expect(school.received.find((seen) => seen.path === '/login')?.body).toBe(
        `{"mobile":"${MOBILE}","password":"from-env"}`,
      );
      expect(code).toBe(0);
    } finally {
      await school.close();
    }
  });
});
