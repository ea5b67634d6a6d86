/**
 * Sends the app's requests to a school's server exactly as the app sends them
 * (the app's own client and endpoint table) and judges every reply with the
 * app's own success test and its screens' own conversions.
 */
import { createClient, type Failure, type Outcome } from '../../src/api/client';
import { type EndpointName, endpoints } from '../../src/api/endpoints';
import { describeFailure, refusalText, replyMessage } from '../../src/api/failureText';
import type { Selection } from '../../src/api/replies/afterlogin';
import type { GalleryCategory } from '../../src/api/replies/gallerycats';
import { isSuccess, unusable } from '../../src/api/reply';
import { addressesOf, neededGaps, wireForm } from '../../src/api/wireForm';
import { isLoopbackHost } from '../../src/lib/addresses';
import { member } from '../../src/lib/values';
import { hasStudent, parseStudentInfo, studentInfoText } from '../../src/session/student';

import { isWebAddress } from './addresses';
import { clip, describeValue, explainReply, explainStatus, step, walkNamed } from './explain';
import { type Reader, readersOf } from './members';
import type { PublishedForm } from './published';
import { type Ending, reactionText, reactionTo } from './reactions';
import { tokenWarning } from './token';

export type Verdict = 'works' | 'fails' | 'not run' | 'not reachable';

export interface EndpointCheck {
  endpoint: EndpointName;
  method: 'GET' | 'POST';
  path: string;
  verdict: Verdict;
  /** What follows the verdict on its line: what the app would do, or why it was not run. */
  says: string;
  /** Each departure from what the app reads, naming the member and what was found. */
  details: string[];
  /** What works but is risky. */
  warnings: string[];
}

export interface SchoolReport {
  apiUrl: string;
  /** The account's mobile number when one was given. */
  account: string | null;
  /** Warnings about the server as a whole. */
  warnings: string[];
  endpoints: EndpointCheck[];
  /** Set when the first request got no answer at all: the one line to show, and nothing was checked. */
  unreachable?: string;
  /** The published description the replies were also held to, when one was given. */
  publishedForm?: string;
  /** 0 every request checked works, 1 one fails, 3 the server could not be reached. */
  exitCode: 0 | 1 | 3;
}

export interface CheckOptions {
  /** The base every request goes to, the API path included. */
  apiUrl: string;
  account?: { mobile: string; password: string };
  /** Send /feedbackpost too: it delivers a real message to the school. */
  postFeedback?: boolean;
  /** How long to wait for each answer; the app itself waits for ever. */
  timeoutMs?: number;
  /** An http address outside this machine, which the app refuses at start-up. */
  cleartext?: boolean;
  /** A published description of the wire form to hold every reply to as well. */
  published?: PublishedForm;
  fetch?: typeof fetch;
}

/** The feedback the checker posts when asked to. */
export const CHECK_FEEDBACK = {
  subject: 'Server check',
  message: 'A test message from the Arvelle school checker, sent by your IT team. Please ignore it.',
};

/** What the transport saw of the last request, for naming what went wrong. */
type Seen =
  | { kind: 'answer'; httpStatus: number; contentType: string; start: string }
  | { kind: 'no answer'; error: unknown };

function watchedFetch(send: typeof fetch, timeoutMs: number) {
  const watch: { last: Seen | undefined; fetch: typeof fetch } = {
    last: undefined,
    fetch: async (input, init) => {
      watch.last = undefined;
      try {
        const response = await send(input, { ...init, signal: AbortSignal.timeout(timeoutMs) });
        const start = await response
          .clone()
          .text()
          .then((body) => body.slice(0, 200))
          .catch(() => '');
        watch.last = {
          kind: 'answer',
          httpStatus: response.status,
          contentType: response.headers.get('content-type') ?? '',
          start,
        };
        return response;
      } catch (error) {
        watch.last = { kind: 'no answer', error };
        throw error;
      }
    },
  };
  return watch;
}

const CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/;

/** Why there was no reply the app could read, as the transport saw it. */
function whatWentWrong(failure: Failure, seen: Seen | undefined, timeoutMs: number): string {
  if (failure.kind === 'unreadable') {
    const status = `HTTP ${failure.httpStatus}`;
    if (seen?.kind !== 'answer') return `the reply is not JSON, ${status}`;
    if (/html/i.test(seen.contentType) || seen.start.trimStart().startsWith('<'))
      return `the reply is HTML, ${status}`;
    if (seen.start.trim() === '') return `the reply is empty, ${status}`;
    return `the reply is not JSON (${seen.contentType || 'no content type'}), ${status}`;
  }
  // Read by shape: an error made by another realm's fetch is not an instance of this one's Error.
  const error = (seen?.kind === 'no answer' ? seen.error : undefined) as
    { name?: unknown; cause?: { code?: unknown; message?: unknown } } | undefined;
  if (error?.name === 'TimeoutError') return `no answer within ${timeoutMs / 1000} s`;
  const code = typeof error?.cause?.code === 'string' ? error.cause.code : undefined;
  if (code === 'ECONNREFUSED') return 'the connection was refused';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'the host name could not be found';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'the connection was closed before a reply';
  if (code && CERTIFICATE.test(code)) return `the server's certificate was not accepted (${code})`;
  const cause = code ?? (typeof error?.cause?.message === 'string' ? error.cause.message : undefined);
  return `no connection could be made${cause ? ` (${cause})` : ''}`;
}

/** How one screen takes a reply in. */
type Taken = { ending: 'works'; value: unknown } | { ending: Ending };

function take(reader: Reader, outcome: Outcome): Taken {
  if (outcome.kind !== 'reply') return { ending: 'no reply' };
  if (!isSuccess(outcome.reply)) return { ending: 'refused' };
  let value: unknown;
  try {
    value = reader.convert(outcome.reply);
  } catch {
    value = unusable;
  }
  return value === unusable ? { ending: 'unusable' } : { ending: 'works', value };
}

/** What a screen would do with a reply it could not take in. */
function whatTheScreenDoes(reader: Reader, ending: Ending, outcome: Outcome): string {
  if (reader.policy !== 'submission') return reactionText(reactionTo(reader.policy, ending), reader.idle);
  if (outcome.kind === 'failure') return `would show an error banner: "${describeFailure(outcome.failure)}"`;
  if (ending === 'refused' && outcome.kind === 'reply')
    return `would show an error banner: "${clip(refusalText(outcome.reply))}"`;
  return 'would seem to succeed but keep no token, so the student selection would be refused and return to sign-in';
}

/** "A and B would …; C would …", screens with the same reaction named together. */
function sayTogether(failing: { screen: string; does: string }[]): string {
  const byReaction = new Map<string, string[]>();
  for (const { screen, does } of failing) byReaction.set(does, [...(byReaction.get(does) ?? []), screen]);
  return [...byReaction].map(([does, screens]) => `${screens.join(' and ')} ${does}`).join('; ');
}

/** An address the app loads or opens, but only over cleartext: store builds refuse it on phones. */
function isCleartextAddress(value: string): boolean {
  const url = new URL(value);
  return url.protocol === 'http:' && !isLoopbackHost(url.hostname);
}

/** Picture and attachment addresses that the app would not load or open, or phones would refuse. */
function addressWarnings(name: EndpointName, reply: unknown): string[] {
  const found: string[] = [];
  for (const { path, what } of addressesOf(wireForm[name].reply)) {
    let reached: { at: string; value: unknown }[] = [{ at: '', value: reply }];
    for (const key of path) {
      reached = reached.flatMap(({ at, value }) =>
        key === '*'
          ? walkNamed(value).map((item) => ({
              at: `${at}${typeof item.key === 'number' ? `[${item.key}]` : `.${item.key}`}`,
              value: item.value,
            }))
          : [{ at: at ? `${at}.${key}` : key, value: member(value, key) }],
      );
    }
    for (const { at, value } of reached) {
      if (value === undefined || value === '') continue;
      if (isWebAddress(value)) {
        if (!isCleartextAddress(value)) continue;
        const effect =
          what === 'picture'
            ? 'phones will not load this picture, as store builds refuse cleartext http://; serve it over https://'
            : "phones' browsers warn about or refuse this attachment, as it travels in the clear; serve it over https://";
        found.push(`\`${at}\` is "${clip(value)}", an http:// address: ${effect}`);
        continue;
      }
      const shown = typeof value === 'string' ? `"${clip(value)}"` : describeValue(value);
      const effect =
        what === 'picture' ? 'the app will not load this picture' : 'the app will not open this attachment';
      found.push(`\`${at}\` is ${shown}, not an http(s) address: ${effect}`);
    }
  }
  const SHOWN = 3;
  return found.length <= SHOWN
    ? found
    : [...found.slice(0, SHOWN), `… and ${found.length - SHOWN} more addresses like these`];
}

/** A member path as the report writes it. */
function pathText(at: (string | number)[]): string {
  return at.map((key, index) => (index === 0 ? String(key) : step(key))).join('');
}

/** Members the screens take in without, though a control then cannot work: faults all the same. */
function neededFaults(name: EndpointName, reply: unknown): { says: string[]; details: string[] } {
  const gaps = neededGaps(wireForm[name].reply, reply);
  return {
    says: [...new Set(gaps.map((gap) => gap.needed))],
    details: gaps.map((gap) => {
      const found =
        gap.value === undefined
          ? 'missing'
          : typeof gap.value === 'string'
            ? 'the empty text'
            : describeValue(gap.value);
      return `\`${pathText(gap.at)}\` is ${found}, the app expects a text or a number that is not empty`;
    }),
  };
}

function countWarning(reply: unknown): string | null {
  const count = member(reply, 'noti_count');
  if (count === undefined) return '`noti_count` is missing: the unread badge will never show';
  if (typeof count === 'number' && Number.isInteger(count) && count >= 0) return null;
  if (typeof count === 'string' && /^\d+$/.test(count)) return null;
  const shown = typeof count === 'string' ? `the text "${clip(count)}"` : describeValue(count);
  return `\`noti_count\` is ${shown}, not a whole number: the unread badge would show it as it is`;
}

interface Judged {
  check: EndpointCheck;
  /** Each reader's converted reply, or undefined where it could not take it in. */
  values: unknown[];
}

function line(name: EndpointName, verdict: Verdict, says: string, details: string[] = []): EndpointCheck {
  const { method, path } = endpoints[name];
  return { endpoint: name, method, path, verdict, says, details, warnings: [] };
}

function judge(
  name: EndpointName,
  outcome: Outcome,
  seen: Seen | undefined,
  timeoutMs: number,
  published?: PublishedForm,
): Judged {
  const judged = judgeByTheApp(name, outcome, seen, timeoutMs);
  if (!published || outcome.kind !== 'reply') return judged;
  const departure = published.departure(name, seen?.kind === 'answer' ? seen.httpStatus : 200, outcome.reply);
  if (departure === null) return judged;
  const { check } = judged;
  if (!check.details.includes(departure)) check.details.push(departure);
  if (check.verdict === 'works') {
    check.verdict = 'fails';
    check.says = `the reply departs from ${published.source}`;
  }
  return judged;
}

function judgeByTheApp(
  name: EndpointName,
  outcome: Outcome,
  seen: Seen | undefined,
  timeoutMs: number,
): Judged {
  const own = readersOf(name);
  const taken = own.map((reader) => take(reader, outcome));
  const failing = own.flatMap((reader, at) => {
    const { ending } = taken[at];
    return ending === 'works' ? [] : [{ reader, ending, does: whatTheScreenDoes(reader, ending, outcome) }];
  });
  const values = taken.map((it) => (it.ending === 'works' ? it.value : undefined));
  if (failing.length === 0) {
    const reply = outcome.kind === 'reply' ? outcome.reply : undefined;
    const needed = neededFaults(name, reply);
    const check =
      needed.says.length > 0
        ? line(name, 'fails', needed.says.join('; '), needed.details)
        : line(name, 'works', '');
    if (outcome.kind === 'reply') check.warnings.push(...addressWarnings(name, outcome.reply));
    return { check, values };
  }
  const details: string[] = [];
  if (outcome.kind === 'failure') details.push(whatWentWrong(outcome.failure, seen, timeoutMs));
  if (outcome.kind === 'reply' && !isSuccess(outcome.reply)) {
    details.push(explainStatus(outcome.reply));
    const message = replyMessage(outcome.reply);
    if (message !== undefined) details.push(`\`message\` is "${clip(message)}"`);
  }
  if (outcome.kind === 'reply' && isSuccess(outcome.reply)) {
    for (const { reader } of failing) {
      const why =
        explainReply(outcome.reply, reader.members) ??
        `${reader.screen} could not take the reply in, and no single member could be named`;
      if (!details.includes(why)) details.push(why);
    }
  }
  return {
    check: line(
      name,
      'fails',
      sayTogether(failing.map(({ reader, does }) => ({ screen: reader.screen, does }))),
      details,
    ),
    values,
  };
}

/** Copies a report with every secret replaced, in case a server echoes one back. */
function redacted(report: SchoolReport, secrets: (string | undefined)[]): SchoolReport {
  let text = JSON.stringify(report);
  for (const secret of secrets) {
    if (secret === undefined || secret.length < 4) continue;
    text = text.split(JSON.stringify(secret).slice(1, -1)).join('••••');
  }
  return JSON.parse(text) as SchoolReport;
}

const NEEDS_ACCOUNT = 'needs an account (give --mobile and --password)';

/** The first request got no answer at all: nothing else is worth sending. */
class NoAnswer extends Error {}

export async function checkSchool(options: CheckOptions): Promise<SchoolReport> {
  try {
    return await checkEveryRequest(options);
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error;
    return {
      apiUrl: options.apiUrl,
      account: options.account?.mobile ?? null,
      warnings: [],
      endpoints: [],
      unreachable: `Cannot reach the server at ${options.apiUrl}: ${error.message}. Nothing was checked.`,
      ...(options.published ? { publishedForm: options.published.source } : {}),
      exitCode: 3,
    };
  }
}

async function checkEveryRequest(options: CheckOptions): Promise<SchoolReport> {
  const timeoutMs = options.timeoutMs ?? 20_000;
  const watch = watchedFetch(options.fetch ?? fetch, timeoutMs);
  let token: string | undefined;
  const request = createClient({
    apiUrl: () => options.apiUrl,
    readToken: async () => ({ ok: true, value: token }),
    fetch: watch.fetch,
  });
  const checks: EndpointCheck[] = [];
  let answered = false;

  /** Sends one request and judges it; answers with what each reader made of the reply when all could use it. */
  async function run(name: EndpointName, body?: Record<string, unknown>) {
    const outcome = await request(name, body);
    if (watch.last?.kind === 'answer') answered = true;
    else if (!answered && outcome.kind === 'failure')
      throw new NoAnswer(whatWentWrong(outcome.failure, watch.last, timeoutMs));
    const { check, values } = judge(name, outcome, watch.last, timeoutMs, options.published);
    checks.push(check);
    if (check.verdict !== 'works' || outcome.kind !== 'reply') return undefined;
    return { values, reply: outcome.reply, check };
  }

  /** Runs a request that carries the token, or says why it cannot be sent. */
  async function withToken(name: EndpointName, body?: Record<string, unknown>) {
    if (!options.account) checks.push(line(name, 'not run', NEEDS_ACCOUNT));
    else if (token === undefined) checks.push(line(name, 'not reachable', 'the sign-in gave no token'));
    else return run(name, body);
    return undefined;
  }

  if (options.account) {
    const signedIn = await run('login', {
      mobile: options.account.mobile,
      password: options.account.password,
    });
    if (signedIn) {
      token = signedIn.values[0] as string;
      const warning = tokenWarning(token);
      if (warning) signedIn.check.warnings.push(warning);
    }
  } else {
    checks.push(line('login', 'not run', NEEDS_ACCOUNT));
  }

  const selected = await withToken('afterlogin');
  let sid: unknown;
  let noStudent = 'the student selection could not be used, so no student can be chosen';
  if (selected) {
    const selection = selected.values[0] as Selection;
    const warning = countWarning(selected.reply);
    if (warning) selected.check.warnings.push(warning);
    const first = selection.student[0];
    if (!first) noStudent = 'the account has no student to choose';
    else {
      // The way the app keeps the choice and reads it back before each record request.
      const kept = parseStudentInfo(studentInfoText(first.sid, first.name, first.class));
      if (hasStudent(kept)) sid = kept.id;
      else {
        noStudent = "the account's first student has no `sid`, so the app would send no record request";
        selected.check.warnings.push(
          '`students[0].sid` is missing: choosing this student would open no records',
        );
      }
    }
  }

  await run('activities');
  await run('contactus');
  await run('aboutus');

  for (const name of ['attendance', 'profile', 'homework', 'examsheet', 'holidays'] as const) {
    if (!options.account || token === undefined) await withToken(name);
    else if (sid === undefined) checks.push(line(name, 'not reachable', noStudent));
    else await run(name, { sid });
  }

  await withToken('notification');

  if (options.account && token !== undefined && !options.postFeedback) {
    checks.push(
      line(
        'feedbackpost',
        'not run',
        'it would deliver a real message to the school (add --post-feedback to send one)',
      ),
    );
  } else {
    await withToken('feedbackpost', CHECK_FEEDBACK);
  }

  const categories = await run('gallerycats');
  if (!categories) {
    checks.push(line('gallery', 'not reachable', 'the gallery categories could not be used'));
  } else {
    const first = (categories.values[0] as GalleryCategory[])[0];
    if (!first) checks.push(line('gallery', 'not reachable', '/gallerycats lists no category to open'));
    else await run('gallery', first.id === undefined ? {} : { cat_id: first.id });
  }

  const warnings = options.cleartext
    ? [
        'the address is http:// outside this machine: replies and the sign-in token travel in the clear, and the app refuses such an address at start-up; serve it over https://',
      ]
    : [];
  const report: SchoolReport = {
    apiUrl: options.apiUrl,
    account: options.account?.mobile ?? null,
    warnings,
    endpoints: checks,
    ...(options.published ? { publishedForm: options.published.source } : {}),
    exitCode: checks.some((check) => check.verdict === 'fails') ? 1 : 0,
  };
  return redacted(report, [options.account?.password, token]);
}
