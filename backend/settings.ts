import { isIP } from 'node:net';
import path from 'node:path';

import { type PushSettings, readPushSettings } from './push/settings';

/** Where the demo school lives and how it signs its tokens; read once at start-up. */
export interface DemoSchoolSettings {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… : the schools live in PostgreSQL, not in the data folder's SQLite file. */
  databaseUrl?: string;
  /** Connections to PostgreSQL one server process may hold at once. */
  databasePool?: number;
  tokenTtl: number;
  signingKey?: string;
  publicUrl?: string;
  trustProxy?: string[];
  feedbackLimit: FeedbackLimit;
  connections?: { perAddress?: number; total?: number };
  /** Push from the school: Expo's address and token, loopback endpoints for tests, the sender. */
  push: PushSettings;
}

/** Feedback one account may send: per minute, per day (the last 24 hours), and a message's length. */
export interface FeedbackLimit {
  perMinute: number;
  perDay: number;
  maxLength: number;
}

export const DEFAULT_FEEDBACK_LIMIT: FeedbackLimit = { perMinute: 5, perDay: 50, maxLength: 5000 };

export const DEFAULT_TOKEN_TTL = 7 * 24 * 60 * 60;
export const MIN_SIGNING_KEY_LENGTH = 32;

export class SettingsError extends Error {}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim())) {
    throw new SettingsError(`${name} must be a whole number, not "${text}".`);
  }
  const value = Number(text.trim());
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, not ${value}.`);
  }
  return value;
}

/**
 * The address families reach the school at, as the start of every picture address: http(s),
 * with no query, fragment or credentials; a path is kept, without its trailing "/".
 */
export function readPublicUrl(text: string, name = 'ARVELLE_PUBLIC_URL'): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new SettingsError(`${name} must be an address such as https://school.example.org, not "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingsError(`${name} must start with https:// or http://, not "${text}".`);
  // The address itself is not repeated here: it would show the password.
  if (url.username || url.password)
    throw new SettingsError(`${name} must be a plain address with no user name or password.`);
  if (url.search || url.hash)
    throw new SettingsError(`${name} must be a plain address with no query or fragment, not "${text}".`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * A PostgreSQL address: postgres:// or postgresql://, with a host; its password is never repeated
 * in a message.
 */
export function readDatabaseUrl(text: string, name = 'ARVELLE_DATABASE_URL'): string {
  const shown = () => {
    try {
      const url = new URL(text.trim());
      if (url.password) url.password = '…';
      return url.toString();
    } catch {
      return text.trim().replace(/:[^:@/]*@/, ':…@');
    }
  };
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new SettingsError(
      `${name} must be an address such as postgres://arvelle@127.0.0.1:5432/arvelle, not "${shown()}".`,
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')
    throw new SettingsError(
      `${name} must start with postgres:// (the school server keeps its data in PostgreSQL or, without this setting, in SQLite), not "${shown()}".`,
    );
  if (url.hostname === '' && !url.searchParams.has('host'))
    throw new SettingsError(
      `${name} must name the database's host, as in postgres://arvelle@127.0.0.1:5432/arvelle, not "${shown()}".`,
    );
  return text.trim();
}

const PROXY_WORDS = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * The proxies in front of the school whose X-Forwarded-For names the client: addresses or ranges
 * (10.0.0.0/8, fd00::/8), or loopback, linklocal, uniquelocal, separated by commas.
 */
export function readTrustedProxies(text: string, name = 'ARVELLE_TRUST_PROXY'): string[] {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length === 0) throw new SettingsError(`${name} must name at least one proxy address.`);
  for (const entry of entries) {
    if (PROXY_WORDS.includes(entry)) continue;
    const [address, bits, ...rest] = entry.split('/');
    const version = isIP(address);
    const width = version === 6 ? 128 : 32;
    const fits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width);
    if (version === 0 || !fits || rest.length > 0) {
      throw new SettingsError(
        `${name} must list proxy addresses or ranges (such as 127.0.0.1 or 10.0.0.0/8) separated by commas, not "${entry}".`,
      );
    }
  }
  return entries;
}

/** Reads the ARVELLE_* settings, throwing a SettingsError that names the wrong one. */
export function readSettings(
  env: Record<string, string | undefined> = process.env,
  backendDir: string = __dirname,
): DemoSchoolSettings {
  const given = (name: string) => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const port = given('ARVELLE_PORT');
  const ttl = given('ARVELLE_TOKEN_TTL');
  const key = given('ARVELLE_SIGNING_KEY');
  if (key !== undefined && key.length < MIN_SIGNING_KEY_LENGTH) {
    throw new SettingsError(
      `ARVELLE_SIGNING_KEY must be at least ${MIN_SIGNING_KEY_LENGTH} characters long.`,
    );
  }
  const publicUrl = given('ARVELLE_PUBLIC_URL');
  const databaseUrl = given('ARVELLE_DATABASE_URL');
  const trustProxy = given('ARVELLE_TRUST_PROXY');
  const connectionLimit = (name: string) => {
    const text = given(name);
    return text === undefined ? undefined : wholeNumber(name, text, 1, 1_000_000);
  };
  const limit = (name: string, fallback: number, max: number) => {
    const text = given(name);
    return text === undefined ? fallback : wholeNumber(name, text, 1, max);
  };
  return {
    port: port === undefined ? 8080 : wholeNumber('ARVELLE_PORT', port, 0, 65535),
    host: given('ARVELLE_HOST')?.trim() ?? '127.0.0.1',
    // npm runs a workspace's scripts in its own folder: a relative folder is the caller's
    dataDir: path.resolve(
      env.INIT_CWD ?? process.cwd(),
      given('ARVELLE_DATA_DIR') ?? path.join(backendDir, 'data'),
    ),
    databaseUrl: databaseUrl === undefined ? undefined : readDatabaseUrl(databaseUrl),
    databasePool: connectionLimit('ARVELLE_DATABASE_POOL'),
    tokenTtl:
      ttl === undefined
        ? DEFAULT_TOKEN_TTL
        : wholeNumber('ARVELLE_TOKEN_TTL', ttl, 1, 10 * 365 * 24 * 60 * 60),
    signingKey: key,
    publicUrl: publicUrl === undefined ? undefined : readPublicUrl(publicUrl),
    trustProxy: trustProxy === undefined ? undefined : readTrustedProxies(trustProxy),
    // only those given, so the school's own defaults fill the rest
    connections: JSON.parse(
      JSON.stringify({
        perAddress: connectionLimit('ARVELLE_CONNECTIONS_PER_ADDRESS'),
        total: connectionLimit('ARVELLE_MAX_CONNECTIONS'),
      }),
    ) as { perAddress?: number; total?: number },
    feedbackLimit: {
      perMinute: limit('ARVELLE_FEEDBACK_PER_MINUTE', DEFAULT_FEEDBACK_LIMIT.perMinute, 10_000),
      perDay: limit('ARVELLE_FEEDBACK_PER_DAY', DEFAULT_FEEDBACK_LIMIT.perDay, 1_000_000),
      // the request itself is at most 64 KiB
      maxLength: limit('ARVELLE_FEEDBACK_MAX_LENGTH', DEFAULT_FEEDBACK_LIMIT.maxLength, 60_000),
    },
    push: readPushSettings(env),
  };
}

/** Whether an address to listen on is reachable from this machine alone. */
export function isLoopback(host: string): boolean {
  const plain = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    plain === 'localhost' ||
    plain === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(plain) ||
    plain === '::ffff:127.0.0.1'
  );
}

/** What start-up should tell the operator about settings that work but are likely wrong. */
export function startUpWarnings(settings: Pick<DemoSchoolSettings, 'host' | 'publicUrl'>): string[] {
  const warnings: string[] = [];
  if (!isLoopback(settings.host) && settings.publicUrl === undefined)
    warnings.push(
      `The demo school listens on ${settings.host}, beyond this machine, but ARVELLE_PUBLIC_URL is not set: picture addresses will name the listening address, which phones elsewhere may not reach. Set ARVELLE_PUBLIC_URL to the address families use, e.g. https://school.example.org.`,
    );
  return warnings;
}

/**
 * What to do when the school cannot listen because its port is taken (another demo school,
 * often), naming the setting that moves it; undefined for any other failure.
 */
export function portTakenHint(error: unknown): string | undefined {
  const failure = error as { code?: unknown; port?: unknown } | null;
  if (typeof failure !== 'object' || failure === null || failure.code !== 'EADDRINUSE') return undefined;
  const port = typeof failure.port === 'number' ? failure.port : 8080;
  return `Port ${port} is already in use. Stop what listens there, or start on another port: ARVELLE_PORT=${port + 1} npm start`;
}
