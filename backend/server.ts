import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { API_PATH, endpoints, type EndpointName } from '../src/api/endpoints';
import { openApiText } from '../src/api/openApi';
import { screenAddresses } from '../src/lib/screens';
import { STAMP_FILE } from '../tools/buildStamp';
import { compressBuild } from '../tools/compressBuild';

import {
  DEFAULT_CONNECTION_LIMITS,
  capConnections,
  proxyMatcher,
  type ConnectionLimits,
} from './connections';
import { openDatabase, type SchoolDatabase, DatabaseError, settleSqlite } from './database';
import { DeviceCookies } from './deviceCookie';
import { featuresRoute } from './features';
import { MEDIA_PATH } from './media/catalogue';
import { drawAllPictures, mediaFile } from './media/render';
import { migrate, recordedVersion, schoolCount, newSigningKey } from './migrations';
import { inLanguage, languageAskedFor } from './ownWords';
import { DEFAULT_SCRYPT_COST, HashingQueue, type ScryptCost } from './passwords';
import { pushOffer, pushRoutes } from './push/routes';
import { PushSender, type SenderOptions } from './push/sender';
import { type PushSettings, readPushSettings } from './push/settings';
import { makeMissingVapidKeys } from './push/vapid';
import { type Account, SchoolRecords, type School } from './records';
import { Refusal, refusals } from './refusal';
import { hostName, SchoolRegister } from './register';
import { schoolEndpoints, type SchoolServices } from './schoolEndpoints';
import { seedDemoSchool } from './seed';
import { DEFAULT_FEEDBACK_LIMIT, DEFAULT_TOKEN_TTL, readPublicUrl, type FeedbackLimit } from './settings';
import { DEFAULT_SIGN_IN_LIMIT, SignInLimit, type SignInLimitOptions } from './signInLimit';
import { TokenIssuer, keptSigningKey } from './tokens';

export interface DemoSchoolOptions {
  /** The SQLite database's folder (also where a demo school of before kept its signing key). */
  dataDir: string;
  /** postgres://… : the schools live in this PostgreSQL database instead of the data folder. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this process may hold. */
  databasePool?: number;
  /** The web build served at "/"; without one, "/" explains how to build it. */
  distDir?: string;
  port?: number;
  host?: string;
  tokenTtl?: number;
  /** The signing key of the demo school (the register's first), in place of the one it keeps. */
  signingKey?: string;
  signInLimit?: SignInLimitOptions;
  /** Timeouts, and connections per address and in all. */
  connections?: Partial<ConnectionLimits>;
  /** Feedback per account per minute and per day, and a message's length. */
  feedbackLimit?: Partial<FeedbackLimit>;
  /** scrypt's cost for new hashes (OWASP's minimum by default); tests may use less. */
  passwordCost?: ScryptCost;
  /** Hashes running at once, and waiting beyond those before a sign-in is turned away (503). */
  hashing?: { concurrency: number; waiting: number };
  /**
   * One line per request, on the console or to the function given: the client's address (as
   * trustProxy allows), method, path, status, time. Never a query, a header or a body.
   */
  logRequests?: boolean | ((line: string) => void);
  /**
   * The proxies in front (addresses, ranges, or loopback / linklocal / uniquelocal): a request
   * from one of them is counted by the client address its X-Forwarded-For names. Without it,
   * by the connection's own address. Nothing else is taken from forwarded headers.
   */
  trustProxy?: readonly string[];
  /**
   * The address families reach the school at, e.g. "https://school.example.org": picture and
   * media addresses start with it. Without it they start with the listening address. The
   * request's own Host is never used for them.
   */
  publicUrl?: string;
  /** Push from the school (ARVELLE_PUSH_*); its defaults without. */
  push?: PushSettings;
  /** The push sender's pace and waits, for tests; it runs once the school listens, unless push says not. */
  pushSender?: Partial<Omit<SenderOptions, 'database' | 'push'>>;
  now?: () => number;
}

export interface DemoSchool {
  url: string;
  close: () => Promise<void>;
  app: FastifyInstance;
  /** The records of the register's first school: the demo school where it was seeded. */
  records: SchoolRecords;
  register: SchoolRegister;
  database: SchoolDatabase;
}

/** What a built school server holds, before it listens. */
export interface BuiltSchool {
  app: FastifyInstance;
  records: SchoolRecords;
  register: SchoolRegister;
  database: SchoolDatabase;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The school this request's host name names (set for every request that is answered). */
    school: School;
  }
}

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Browser features the app never uses, turned off for it and anything it might embed: it shows
 * pages and pictures, and hands calls and links to the phone.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** Once a browser has reached the school over https, it goes there over https only, for a year. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

const BODY_LIMIT = 64 * 1024;
/** Two hashes at once leave the other threads of Node's pool (4 by default) to files. */
export const DEFAULT_HASHING = { concurrency: 2, waiting: 16 } as const;
/** A refusal's reply, its message in the language the request asks for. */
function sendRefusal(request: FastifyRequest, reply: FastifyReply, refusal: Refusal) {
  if (refusal.retryAfterSeconds !== undefined)
    reply.header('Retry-After', String(Math.max(1, Math.ceil(refusal.retryAfterSeconds))));
  const message = inLanguage(refusal.message, languageAskedFor(request.headers['accept-language']));
  return reply
    .code(refusal.status)
    .type('application/json; charset=utf-8')
    .send({ status: refusal.status, message });
}

function friendlyFailure(error: unknown): Refusal {
  if (error instanceof Refusal) return error;
  const code = (error as { statusCode?: number }).statusCode;
  if (code === 413) return new Refusal(413, 'The request is too large.');
  if (code === 415) return refusals.notJson();
  if (code !== undefined && code >= 400 && code < 500) return refusals.unreadableBody();
  return new Refusal(500, "Something went wrong at the school's server. Please try again later.");
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long a file of the web build may be kept: the bundler's hashed files (under _expo/ and
 * assets/) for a year, as their names change with their content; everything else, the page,
 * the web manifest and the service worker above all, only after asking again.
 */
export function cachePolicyOf(relativePath: string): string {
  if (relativePath.startsWith('_expo/') || relativePath.startsWith('assets/')) return IMMUTABLE;
  return 'no-cache';
}

/** An address of a file (under the bundler's folders, or with an extension), not of a page. */
function looksLikeFile(address: string): boolean {
  return (
    address.startsWith('/_expo/') ||
    address.startsWith('/assets/') ||
    /\.[A-Za-z0-9]{1,12}$/.test(address.slice(address.lastIndexOf('/')))
  );
}

function makeCompressedCopies(root: string): void {
  try {
    compressBuild(root);
  } catch (error) {
    // A build folder the server may not write to is served as it is.
    console.error(
      `demo school: the web build's compressed copies could not be written: ${(error as Error).message}`,
    );
  }
}

/** The page for a host name no school answers at: nothing of any school's. */
const NO_SCHOOL_HERE = 'Not found';

function noWebBuildPage(): string {
  return '<!doctype html><meta charset="utf-8"><title>Arvelle</title><p>The web app has not been built yet. Run <code>npm run build:web</code> and start the demo school again.</p>';
}

/** Each school's token issuer and device cookies, made once per signing key. */
class SchoolKeys {
  private readonly made = new Map<number, { key: string; tokens: TokenIssuer; devices: DeviceCookies }>();

  constructor(
    private readonly tokenTtl: number,
    private readonly now: () => number,
    /** The demo school's key given in the settings, and the school it is for. */
    private readonly given?: { schoolId: number; key: string },
  ) {}

  of(school: School): { tokens: TokenIssuer; devices: DeviceCookies } {
    const key = this.given?.schoolId === school.id ? this.given.key : school.signing_key;
    const kept = this.made.get(school.id);
    if (kept?.key === key) return kept;
    const bytes = new TextEncoder().encode(key);
    const made = {
      key,
      tokens: new TokenIssuer(bytes, this.tokenTtl, this.now),
      devices: new DeviceCookies(bytes, this.tokenTtl, this.now),
    };
    this.made.set(school.id, made);
    return made;
  }
}

async function buildApp(
  options: DemoSchoolOptions,
  database: SchoolDatabase,
  register: SchoolRegister,
  firstSchool: School,
  listening: () => string,
) {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const requestTimeout = Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? [...options.trustProxy] : false,
    return503OnClosing: true,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout,
      // how often slow requests are looked for
      connectionsCheckingInterval: Math.min(1000, Math.max(50, limits.headersTimeoutMs / 4)),
    },
  });
  // the caps below make room by closing the connections waiting longest; the system's own
  // limit only stops what they cannot, with room for those being closed
  app.server.maxConnections = limits.total + 256;
  capConnections(app.server, limits, proxyMatcher(options.trustProxy));
  const now = options.now ?? Date.now;
  const publicUrl = options.publicUrl === undefined ? undefined : readPublicUrl(options.publicUrl);
  /** https as the family sees it: the public address says so, or the request came in over it. */
  const servedOverHttps = (request: FastifyRequest) =>
    request.school?.public_url?.startsWith('https:') === true ||
    publicUrl?.startsWith('https:') === true ||
    request.protocol === 'https';
  const tokenTtl = options.tokenTtl ?? DEFAULT_TOKEN_TTL;
  const keys = new SchoolKeys(
    tokenTtl,
    now,
    options.signingKey === undefined ? undefined : { schoolId: firstSchool.id, key: options.signingKey },
  );
  const signInLimit = new SignInLimit(database.db, options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT, now);
  const feedbackLimit = { ...DEFAULT_FEEDBACK_LIMIT, ...options.feedbackLimit };
  const passwords = {
    cost: options.passwordCost ?? DEFAULT_SCRYPT_COST,
    queue: new HashingQueue(
      options.hashing?.concurrency ?? DEFAULT_HASHING.concurrency,
      options.hashing?.waiting ?? DEFAULT_HASHING.waiting,
    ),
  };
  const servicesFor = (school: School): SchoolServices => ({
    school,
    records: new SchoolRecords(database.db, school),
    ...keys.of(school),
    signInLimit: signInLimit.forSchool(String(school.id)),
    feedbackLimit,
    passwords,
    now,
  });
  /** Where this school's picture addresses start: its own public address, else the server's. */
  const originOf = (school: School) => school.public_url ?? publicUrl ?? listening();

  const push = options.push ?? readPushSettings({});
  /** The account a request's token names; refused (401) without one. */
  const signedIn = async (request: FastifyRequest): Promise<Account> => {
    const check = await keys.of(request.school).tokens.check(request.headers.authorization);
    if (check.kind === 'expired') throw refusals.sessionExpired();
    const account =
      check.kind === 'valid'
        ? await new SchoolRecords(database.db, request.school).account(check.accountId)
        : undefined;
    if (!account) throw refusals.signInFirst();
    return account;
  };

  // Every request is answered for the school its host names, or not at all.
  app.decorateRequest('school', null as unknown as School);
  app.addHook('onRequest', async (request, reply) => {
    const school = await register.schoolAt(hostName(request.host));
    if (!school) return reply.code(404).type('text/plain; charset=utf-8').send(NO_SCHOOL_HERE);
    request.school = school;
  });

  // The app posts JSON, sometimes with the JSON content type and no body at all. Any other
  // content type is refused, so a page elsewhere cannot post here with a plain form or text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, text, done) => {
      const body = String(text);
      if (body.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(body));
      } catch {
        done(refusals.unreadableBody(), undefined);
      }
    },
  );

  app.setErrorHandler((error, request, reply) => {
    const refusal = friendlyFailure(error);
    if (refusal.status >= 500 && !(error instanceof Refusal)) {
      console.error(`demo school: ${request.method} ${request.url} failed:`, (error as Error).stack ?? error);
    }
    return sendRefusal(request, reply, refusal);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (servedOverHttps(request)) reply.header('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    const path = request.url.split('?')[0];
    if (path === API_PATH || path.startsWith(`${API_PATH}/`)) {
      reply.header('Cache-Control', 'no-store');
      reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
    } else {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    }
    return payload;
  });

  if (options.logRequests) {
    const log = typeof options.logRequests === 'function' ? options.logRequests : console.log;
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      log(`${request.ip} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });
  }

  // The replies are made for each request, so they are compressed as they go (brotli first for
  // the clients that take it). The web build's files are not: they are sent as the copies
  // compressed when it was built (below), never compressed again per request.
  await app.register(async (api) => {
    await api.register(fastifyCompress, {
      global: true,
      encodings: ['br', 'gzip', 'deflate'],
    });
    schoolRoutes(api);
  });

  function schoolRoutes(app: FastifyInstance) {
    for (const name of Object.keys(endpoints) as EndpointName[]) {
      const endpoint = endpoints[name];
      const handler = schoolEndpoints[name];
      app.route({
        method: endpoint.method,
        url: `${API_PATH}${endpoint.path}`,
        handler: async (request, reply) => {
          const raw = request.body;
          if (raw !== undefined && (raw === null || typeof raw !== 'object' || Array.isArray(raw))) {
            throw refusals.unreadableBody();
          }
          const services = servicesFor(request.school);
          let account;
          if (endpoint.token) {
            const check = await services.tokens.check(request.headers.authorization);
            if (check.kind === 'expired') throw refusals.sessionExpired();
            account = check.kind === 'valid' ? await services.records.account(check.accountId) : undefined;
            if (!account) throw refusals.signInFirst();
          }
          const result = await handler(
            {
              body: (raw ?? {}) as Record<string, unknown>,
              origin: originOf(request.school),
              clientAddress: request.ip,
              cookies: request.headers.cookie,
              secure: servedOverHttps(request),
              setCookie: (cookie) => void reply.header('Set-Cookie', cookie),
              account,
            },
            services,
          );
          const language = languageAskedFor(request.headers['accept-language']);
          const answered =
            language === 'en' ? result : { ...result, message: inLanguage(result.message, language) };
          return reply.type('application/json; charset=utf-8').send(answered);
        },
      });
    }

    // What the school offers beyond the fourteen, and push's own requests.
    featuresRoute(app, { push: pushOffer({ database, now }) });
    pushRoutes(app, { database, push, signedIn, now });

    // The wire form, for a school's developers and the school checker (`--openapi`).
    const description = openApiText();
    app.get('/openapi.json', async (_request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Access-Control-Allow-Origin', '*')
        .send(description),
    );
  }

  app.get(`${MEDIA_PATH}/*`, async (request, reply) => {
    const drawing = mediaFile(request.url.split('?')[0]);
    const file = drawing && (await drawing);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type(file.type).header('Cache-Control', 'public, max-age=86400').send(file.body);
  });

  const distDir =
    options.distDir && fs.existsSync(path.join(options.distDir, 'index.html')) ? options.distDir : undefined;
  const root = distDir ? path.resolve(distDir) : undefined;
  const sendApp = (reply: FastifyReply) =>
    root
      ? reply.header('Cache-Control', 'no-cache').sendFile('index.html')
      : reply.type('text/html; charset=utf-8').send(noWebBuildPage());
  if (root) {
    // A build made by `npm run build:web` has its copies already; any other gets them once, now.
    makeCompressedCopies(root);
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      preCompressed: true,
      // The stamp tells `npm start` what the build was made from; it is no one else's business.
      allowedPath: (pathName) => pathName !== `/${STAMP_FILE}`,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cachePolicyOf(path.relative(root, file).split(path.sep).join('/')));
      },
    });
  } else {
    app.get('/', async (_request, reply) => sendApp(reply));
  }
  // the app's own addresses, each answered with the app
  // The app's own page addresses: each is answered with the app's index.html.
  for (const address of screenAddresses) {
    if (address !== '/') app.get(address, async (_request, reply) => sendApp(reply));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(`${API_PATH}/`) || path === API_PATH) {
      return sendRefusal(request, reply, new Refusal(404, 'The school does not answer this request.'));
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith(`${MEDIA_PATH}/`) &&
      !looksLikeFile(path);
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // any other page address may be one of the app's routes too: hand it the app
    return sendApp(reply);
  });

  app.addHook('onClose', async () => {
    await database.close();
  });
  return app;
}

/** The host names the demo school answers at: this machine's, and its public address's. */
export function demoHosts(publicUrl: string | undefined): string[] {
  const hosts = ['localhost', '127.0.0.1'];
  const publicHost = publicUrl === undefined ? undefined : hostName(new URL(publicUrl).host);
  if (publicHost !== undefined && !hosts.includes(publicHost)) hosts.push(publicHost);
  return hosts;
}

/**
 * Brings an opened database to this server's version and, when it held nothing at all, seeds
 * the demo school; refuses one that holds another program's tables, was written by a newer
 * server, or holds no school, before writing anything in it.
 */
export async function prepareDatabase(
  database: SchoolDatabase,
  fresh: boolean,
  options: Pick<DemoSchoolOptions, 'dataDir' | 'publicUrl' | 'signingKey' | 'passwordCost' | 'now'>,
): Promise<void> {
  const now = (options.now ?? Date.now)();
  if (!fresh && database.engine === 'postgres' && (await recordedVersion(database.db)) === 0)
    throw new DatabaseError(
      `The database ${database.where} holds tables but no school: it is another program's, or was left half made. Give ARVELLE_DATABASE_URL an empty database for the school server.`,
    );
  const publicUrl = options.publicUrl === undefined ? undefined : readPublicUrl(options.publicUrl);
  await migrate(database, {
    engine: database.engine,
    now,
    keptSigningKey: () => (database.engine === 'sqlite' ? keptSigningKey(options.dataDir) : undefined),
    demoHosts: demoHosts(publicUrl),
  });
  await settleSqlite(database);
  if (fresh)
    await seedDemoSchool(database, {
      now,
      cost: options.passwordCost,
      hosts: demoHosts(publicUrl),
      signingKey: options.signingKey ?? newSigningKey(),
    });
  if ((await schoolCount(database.db)) === 0)
    throw new DatabaseError(
      `The database ${database.where} holds no school: seeding it was cut short, or its schools were deleted. Add one with \`npm run school -- create\`, or start over with an empty database.`,
    );
}

/** Opens (and when empty seeds) the database and makes the app, without listening. */
export async function buildDemoSchool(options: DemoSchoolOptions): Promise<BuiltSchool> {
  const { database, fresh } = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: options.databasePool,
  });
  try {
    await prepareDatabase(database, fresh, options);
    await makeMissingVapidKeys(database, (options.now ?? Date.now)());
    const register = new SchoolRegister(database, options.now);
    const firstSchool = (await register.first()) as School;
    let address = `http://${options.host ?? '127.0.0.1'}:${options.port ?? 8080}`;
    const app = await buildApp(options, database, register, firstSchool, () => address);
    app.addHook('onListen', async () => {
      const bound = app.server.address();
      if (bound && typeof bound === 'object') address = `http://${hostForUrl(bound.address)}:${bound.port}`;
    });
    return { app, records: new SchoolRecords(database.db, firstSchool), register, database };
  } catch (error) {
    await database.close();
    throw error;
  }
}

function hostForUrl(address: string): string {
  if (address === '0.0.0.0' || address === '::') return '127.0.0.1';
  return address.includes(':') ? `[${address}]` : address;
}

/** Starts the demo school and answers once it listens. */
export async function startDemoSchool(options: DemoSchoolOptions): Promise<DemoSchool> {
  const { app, records, register, database } = await buildDemoSchool(options);
  try {
    await app.listen({
      port: options.port ?? 8080,
      host: options.host ?? '127.0.0.1',
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  drawAllPictures();
  const push = options.push ?? readPushSettings({});
  const sender = push.runSender
    ? new PushSender({ database, push, now: options.now, log: console.error, ...options.pushSender })
    : undefined;
  sender?.start();
  const bound = app.server.address();
  const port = bound && typeof bound === 'object' ? bound.port : options.port;
  const host = bound && typeof bound === 'object' ? hostForUrl(bound.address) : (options.host ?? '127.0.0.1');
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      await sender?.stop();
      await app.close();
    },
    app,
    records,
    register,
    database,
  };
}
