/**
 * The demo school under a flood of wrong passwords, on loopback only. Guessers on one or
 * many loopback addresses (127.0.1.x) send wrong sign-ins as fast as they are answered, while
 * a family signs in with its right password from 127.0.0.1 (its phone keeping the cookies the
 * school sets) and a visitor loads the web page.
 * Reports how the family's sign-ins and the page's time fare, before and during the flood.
 *
 * Then a smart flood: every guess from a fresh address that has never failed, as many
 * guesses in flight as the hashing queue holds, so it stays full; the family's number is
 * guessed at while the school lets it be, made-up numbers the rest of the time.
 *
 *   npm run flood                 10 seconds, guessers on 200 addresses, then 10 s of the smart flood
 *   npm run flood -- 5 1          5 seconds, one guessing address, then 5 s of the smart flood
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { demoAccounts } from '../backend/seed';
import { startDemoSchool } from '../backend/server';

const MAX_SECONDS = 60;
const GUESSERS = 64;
const MAX_REQUESTS = 500_000;

interface Answer {
  status: number;
  ms: number;
  retryAfter?: number;
  setCookie?: string[];
}

function ask(
  url: URL,
  init: { method: 'GET' | 'POST'; path: string; body?: string; agent: http.Agent; cookie?: string },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: init.method,
        path: init.path,
        agent: init.agent,
        headers: {
          ...(init.body ? { 'content-type': 'application/json' } : {}),
          ...(init.cookie ? { cookie: init.cookie } : {}),
        },
      },
      (response) => {
        response.resume();
        const retryAfter = Number(response.headers['retry-after']) || undefined;
        const setCookie = response.headers['set-cookie'];
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            retryAfter,
            setCookie,
          }),
        );
      },
    );
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(init.body);
  });
}

const agentFrom = (localAddress: string) =>
  new http.Agent({ keepAlive: true, maxSockets: 4, localAddress } as http.AgentOptions);

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] * 10) / 10;
}

function countBy(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const answer of answers) counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status} x${count}`)
    .join(', ');
}

/** A small web build, so the page goes through the same file serving as the real one. */
function fakeWebBuild(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-flood-dist-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><title>Arvelle</title>${'<p>'.repeat(2000)}`,
  );
  return dist;
}

export async function runFlood(seconds = 10, addresses = 200) {
  const duration = Math.min(Math.max(1, seconds), MAX_SECONDS) * 1000;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-flood-'));
  const distDir = fakeWebBuild();
  const school = await startDemoSchool({
    dataDir,
    distDir,
    port: 0,
    host: '127.0.0.1',
    signingKey: 'flood-test-signing-key-that-is-long-enough-0123456789',
  });
  const url = new URL(school.url);
  const family = demoAccounts[0];
  const page = agentFrom('127.0.0.9');
  const home = agentFrom('127.0.0.1');
  // the family's phone keeps what cookies the school sets, as phones and browsers do
  const homeCookies = new Map<string, string>();
  try {
    /** The visitor's page loads and the family's sign-ins until `until`. */
    const watch = async (until: number) => {
      const pages: Answer[] = [];
      const signIns: Answer[] = [];
      const visitor = (async () => {
        while (performance.now() < until) {
          pages.push(await ask(url, { method: 'GET', path: '/', agent: page }));
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })();
      const parent = (async () => {
        while (performance.now() < until) {
          const answer = await ask(url, {
            method: 'POST',
            path: '/demo/api1/login',
            agent: home,
            body: JSON.stringify({ mobile: family.mobile, password: family.password }),
            cookie: cookieHeader(homeCookies),
          });
          keepCookies(homeCookies, answer.setCookie);
          signIns.push(answer);
          // a parent tries again when the refusal says, else a moment later
          const pause = answer.retryAfter ? answer.retryAfter * 1000 : 250;
          await new Promise((resolve) => setTimeout(resolve, Math.min(pause, until - performance.now())));
        }
      })();
      await Promise.all([visitor, parent]);
      return { pages, signIns };
    };

    const quiet = await watch(performance.now() + 2000);

    const until = performance.now() + duration;
    const guesses: Answer[] = [];
    const agents = Array.from({ length: addresses }, (_, i) => agentFrom(`127.0.1.${(i % 250) + 1}`));
    let sent = 0;
    const guessers = Array.from({ length: GUESSERS }, async (_, g) => {
      while (performance.now() < until && sent < MAX_REQUESTS) {
        sent++;
        // half at the family's own number, half at numbers of nobody
        const mobile = sent % 2 === 0 ? family.mobile : `9${String(sent).padStart(9, '0')}`;
        guesses.push(
          await ask(url, {
            method: 'POST',
            path: '/demo/api1/login',
            agent: agents[(g + sent) % agents.length],
            body: JSON.stringify({ mobile, password: `guess-${sent}` }),
          }),
        );
      }
    });
    const [flooded] = await Promise.all([watch(until), ...guessers]);
    for (const agent of agents) agent.destroy();
    return { seconds: duration / 1000, addresses, quiet, flooded, guesses };
  } finally {
    page.destroy();
    home.destroy();
    await school.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(distDir, { recursive: true, force: true });
  }
}

/** Fresh loopback addresses in turn: 127.0.0.10 to 127.0.0.250 first, then 127.0.2.1 onwards. */
function* freshAddresses(): Generator<string> {
  for (let last = 10; last <= 250; last++) yield `127.0.0.${last}`;
  for (let third = 2; third < 256; third++)
    for (let last = 1; last <= 250; last++) yield `127.0.${third}.${last}`;
}

/** The name=value pairs of a reply's Set-Cookie headers, as a device keeps them. */
function keepCookies(jar: Map<string, string>, setCookie: string[] | undefined) {
  for (const line of setCookie ?? []) {
    const [pair] = line.split(';');
    const at = pair.indexOf('=');
    if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
  }
}

const cookieHeader = (jar: Map<string, string>) =>
  jar.size === 0 ? undefined : [...jar].map(([name, value]) => `${name}=${value}`).join('; ');

/**
 * The smart flood: `inFlight` guesses at once (as many as the hashing queue runs and holds),
 * each from an address with no failure. Meanwhile the family signs in again and again from
 * the device it signed in on before the flood (keeping whatever cookies the school set), and
 * from a new device that the school has never seen.
 */
export async function runSmartFlood(seconds = 10, inFlight = 18) {
  const duration = Math.min(Math.max(1, seconds), MAX_SECONDS) * 1000;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-flood-'));
  const school = await startDemoSchool({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    signingKey: 'flood-test-signing-key-that-is-long-enough-0123456789',
  });
  const url = new URL(school.url);
  const family = demoAccounts[0];
  const body = JSON.stringify({ mobile: family.mobile, password: family.password });
  const known = { agent: agentFrom('127.0.0.1'), jar: new Map<string, string>() };
  const fresh = { agent: agentFrom('127.0.0.8'), jar: undefined };
  try {
    const first = await ask(url, { method: 'POST', path: '/demo/api1/login', agent: known.agent, body });
    keepCookies(known.jar, first.setCookie);

    const until = performance.now() + duration;
    const signInsFrom = async (device: { agent: http.Agent; jar: Map<string, string> | undefined }) => {
      const answers: Answer[] = [];
      /** For each sign-in that got in: the time from the first try of its series, waits included. */
      const gotIn: number[] = [];
      let series = performance.now();
      while (performance.now() < until) {
        const answer = await ask(url, {
          method: 'POST',
          path: '/demo/api1/login',
          agent: device.agent,
          body,
          cookie: device.jar && cookieHeader(device.jar),
        });
        if (device.jar) keepCookies(device.jar, answer.setCookie);
        answers.push(answer);
        if (answer.status === 200) gotIn.push(performance.now() - series);
        const pause = answer.retryAfter ? answer.retryAfter * 1000 : 250;
        await new Promise((resolve) => setTimeout(resolve, Math.min(pause, until - performance.now())));
        if (answer.status === 200) series = performance.now();
      }
      return { answers, gotIn };
    };

    const addresses = freshAddresses();
    const guesses: Answer[] = [];
    let numberLockedUntil = 0;
    let sent = 0;
    const guessers = Array.from({ length: inFlight }, async () => {
      while (performance.now() < until && sent < MAX_REQUESTS) {
        sent++;
        const atFamily = sent % 2 === 0 && performance.now() >= numberLockedUntil;
        const mobile = atFamily ? family.mobile : `8${String(sent).padStart(9, '0')}`;
        const next = addresses.next();
        if (next.done) break;
        const agent = agentFrom(next.value);
        const answer = await ask(url, {
          method: 'POST',
          path: '/demo/api1/login',
          agent,
          body: JSON.stringify({ mobile, password: `guess-${sent}` }),
        });
        agent.destroy();
        guesses.push(answer);
        // a refusal for the family's number says how long it is closed: guess at others meanwhile
        if (atFamily && answer.status === 429 && answer.retryAfter)
          numberLockedUntil = performance.now() + answer.retryAfter * 1000;
      }
    });
    const [ownDevice, newDevice] = await Promise.all([signInsFrom(known), signInsFrom(fresh), ...guessers]);
    return {
      seconds: duration / 1000,
      inFlight,
      cookiesKept: known.jar.size,
      ownDevice: ownDevice as { answers: Answer[]; gotIn: number[] },
      newDevice: newDevice as { answers: Answer[]; gotIn: number[] },
      guesses,
    };
  } finally {
    known.agent.destroy();
    fresh.agent.destroy();
    await school.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function smartFloodSummary(result: Awaited<ReturnType<typeof runSmartFlood>>): string {
  const share = (answers: Answer[]) => {
    const ok = answers.filter((a) => a.status === 200).length;
    return `${ok} of ${answers.length} let in (${answers.length ? Math.round((100 * ok) / answers.length) : 0} %)`;
  };
  const times = (ms: number[]) =>
    `p50 ${percentile(ms, 50)} ms, p90 ${percentile(ms, 90)} ms, slowest ${percentile(ms, 100)} ms`;
  const line = (what: string, { answers, gotIn }: { answers: Answer[]; gotIn: number[] }) =>
    `${what}: ${share(answers)}, ${countBy(answers)}; each answer ${times(answers.map((a) => a.ms))}; ` +
    (gotIn.length ? `time to get in ${times(gotIn)}` : 'never got in');
  return [
    `smart flood for ${result.seconds} s: ${result.inFlight} guesses in flight, each from a fresh address (${result.guesses.length} addresses used)`,
    line(`the family's own device (${result.cookiesKept} cookie(s) kept)`, result.ownDevice),
    line("the family's new device", result.newDevice),
    `the guesses: ${countBy(result.guesses)}`,
  ].join('\n');
}

export function floodSummary(result: Awaited<ReturnType<typeof runFlood>>): string {
  const line = (what: string, part: { pages: Answer[]; signIns: Answer[] }) =>
    `${what}: GET / p50 ${percentile(
      part.pages.map((a) => a.ms),
      50,
    )} ms, p99 ${percentile(
      part.pages.map((a) => a.ms),
      99,
    )} ms (${part.pages.length} loads); the family's right sign-ins: ${countBy(part.signIns)}, p50 ${percentile(
      part.signIns.map((a) => a.ms),
      50,
    )} ms`;
  return [
    `flood of wrong passwords for ${result.seconds} s from ${result.addresses} loopback address(es), ${GUESSERS} at once`,
    line('before the flood', result.quiet),
    line('during the flood', result.flooded),
    `the guesses: ${result.guesses.length} answered: ${countBy(result.guesses)}`,
  ].join('\n');
}

if (require.main === module) {
  const seconds = Number(process.argv[2] ?? 10);
  const addresses = Number(process.argv[3] ?? 200);
  runFlood(
    Number.isFinite(seconds) ? seconds : 10,
    Number.isInteger(addresses) && addresses > 0 && addresses <= 250 ? addresses : 200,
  )
    .then((result) => console.log(floodSummary(result)))
    .then(() => runSmartFlood(Number.isFinite(seconds) ? seconds : 10))
    .then(
      (result) => console.log(smartFloodSummary(result)),
      (error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      },
    );
}
