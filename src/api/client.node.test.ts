import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClient, retryAfterSeconds, type TokenRead } from './client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[];
let answer: { code: number; type: string; body: string; headers?: Record<string, string> };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(answer.code, { 'Content-Type': answer.type, ...answer.headers });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo/api1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answer = { code: 200, type: 'application/json', body: '{"status":200,"message":"ok"}' };
});

/**
 * The base is passed as a function because it has no value until `beforeAll` has run.
 */
function client(token: TokenRead = { ok: true, value: 'tok-123' }) {
  return createClient({ apiUrl: () => base, readToken: async () => token, fetch });
}

/** Headers that the app itself set, leaving out what the HTTP stack adds. */
function ours(headers: IncomingMessage['headers']) {
  // Keeping both names lets the exact comparison also catch a header that should be absent, such
  // as a bearer token on sign-in.
  const { 'content-type': type, authorization } = headers;
  return {
    ...(type === undefined ? {} : { 'content-type': type }),
    ...(authorization === undefined ? {} : { authorization }),
  };
}

describe('what goes on the wire', () => {
  it.each([
    [
      'a GET carries no header of ours and no body',
      'contactus',
      undefined,
      'GET',
      '/demo/api1/contactus',
      {},
      '',
    ],
    [
      'sign-in sends its members in order, compact',
      'login',
      { password: 'p w', mobile: '+91 98' },
      'POST',
      '/demo/api1/login',
      { 'content-type': 'application/json' },
      '{"mobile":"+91 98","password":"p w"}',
    ],
    [
      'an absent member is left out',
      'login',
      { mobile: '', password: undefined },
      'POST',
      '/demo/api1/login',
      { 'content-type': 'application/json' },
      '{"mobile":""}',
    ],
    [
      'a token request carries the bearer token and keeps the id type',
      'attendance',
      { sid: 7 },
      'POST',
      '/demo/api1/attendance',
      { 'content-type': 'application/json', authorization: 'Bearer tok-123' },
      '{"sid":7}',
    ],
    [
      'a POST without members has no body',
      'gallerycats',
      undefined,
      'POST',
      '/demo/api1/gallerycats',
      { 'content-type': 'application/json' },
      '',
    ],
    [
      'a request with members but none present sends an empty object',
      'gallery',
      {},
      'POST',
      '/demo/api1/gallery',
      { 'content-type': 'application/json' },
      '{}',
    ],
  ] as const)('%s', async (_, name, body, method, url, headers, raw) => {
    // The rows mix endpoints whose bodies differ in type, so the cast is needed to pass name and
    // body together.
    const outcome = await client()(name, body as never);
    expect(outcome).toEqual({ kind: 'reply', reply: { status: 200, message: 'ok' } });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(url);
    expect(ours(seen[0].headers)).toEqual(headers);
    expect(seen[0].body).toBe(raw);
    // Length is counted in bytes: `{"sid":7}` gives 9. A GET without a body sends no such header,
    // which counts as 0 here.
    expect(seen[0].headers['content-length'] ?? '0').toBe(String(Buffer.byteLength(raw)));
  });

  it.each([
    ['Hindi', 'hi', 'hi'],
    ['Urdu', 'ur', 'ur'],
    ['English, adding nothing', undefined, undefined],
  ])("asks for the school's own words in %s", async (_, language, header) => {
    const asking = createClient({
      apiUrl: () => base,
      readToken: async () => ({ ok: true, value: 't' }),
      language: () => language,
      fetch,
    });
    await asking('gallerycats');
    await asking('login', { mobile: '1', password: '2' });
    await asking('profile', { sid: 3 });
    // Node's fetch puts in a header of its own when none is given, as a browser puts in the page's.
    const given = seen.map((request) => request.headers['accept-language']);
    expect(given).toEqual(header === undefined ? ['*', '*', '*'] : [header, header, header]);
  });

  it('sends "Bearer null" when no token is stored', async () => {
    await client({ ok: true, value: undefined })('afterlogin');
    expect(seen[0].headers.authorization).toBe('Bearer null');
    expect(seen[0].body).toBe('');
  });

  it('sends nothing when the token cannot be read', async () => {
    // The client returns before it calls fetch, so the server must have seen no request.
    expect(await client({ ok: false })('notification')).toEqual({ kind: 'halted' });
    expect(seen).toHaveLength(0);
  });
});

describe('what comes back', () => {
  it('takes an HTTP 500 whose body says status 200 as a reply', async () => {
    // Only the body decides: the client never looks at the HTTP code when the text parses as JSON.
    answer = { code: 500, type: 'application/json', body: '{"status":200,"message":"fine"}' };
    expect(await client()('aboutus')).toEqual({ kind: 'reply', reply: { status: 200, message: 'fine' } });
  });

  it.each([
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
    ['an empty body', 200, ''],
    ['truncated JSON', 200, '{"status":200,"cms":{'],
  ])('takes %s as a failure', async (_, code, body) => {
    // Parsing fails for each of these bodies, and the HTTP code is kept in the failure: the HTML
    // page gives `unreadable` with 502.
    answer = { code, type: 'text/html', body };
    expect(await client()('aboutus')).toEqual({
      kind: 'failure',
      failure: { kind: 'unreadable', httpStatus: code },
    });
  });

  it('takes a refused connection as a failure', async () => {
    // Opening and closing a server yields a port where nothing listens any more. The number has to
    // be read before closing, because `address()` gives null afterwards.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const request = createClient({
      apiUrl: () => `http://127.0.0.1:${port}/demo/api1`,
      readToken: async () => ({ ok: true, value: 't' }),
      fetch,
    });
    expect(await request('login', { mobile: '1' })).toEqual({
      kind: 'failure',
      failure: { kind: 'unreachable' },
    });
  });
});

describe('a busy server', () => {
  const busy = '{"status":503,"message":"The school\'s server is busy."}';
  it.each([
    [
      'a JSON refusal',
      503,
      busy,
      { 'Retry-After': '5' },
      { kind: 'reply', reply: JSON.parse(busy), retryAfter: 5 },
    ],
    [
      'a page from a proxy',
      503,
      '<html>busy</html>',
      { 'Retry-After': '2' },
      { kind: 'failure', failure: { kind: 'unreadable', httpStatus: 503 }, retryAfter: 2 },
    ],
    ['no Retry-After', 503, busy, {}, { kind: 'reply', reply: JSON.parse(busy) }],
    [
      'a Retry-After that is no number or date',
      503,
      busy,
      { 'Retry-After': 'soon' },
      { kind: 'reply', reply: JSON.parse(busy) },
    ],
    [
      'a Retry-After on another status',
      429,
      busy,
      { 'Retry-After': '5' },
      { kind: 'reply', reply: JSON.parse(busy) },
    ],
  ])(
    'says when to ask again only for HTTP 503 with Retry-After: %s',
    async (_, code, body, headers, outcome) => {
      answer = { code, type: 'application/json', body, headers };
      expect(await client()('login', { mobile: '1' })).toStrictEqual(outcome);
    },
  );

  it.each([
    ['0', 0],
    [' 12 ', 12],
    ['Wed, 21 Oct 2026 07:28:30 GMT', 30],
    ['Wed, 21 Oct 2026 07:27:00 GMT', 0],
    ['1.5', undefined],
    ['-3', undefined],
    ['Wed, soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads Retry-After %j as %j seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, Date.parse('Wed, 21 Oct 2026 07:28:00 GMT'))).toBe(seconds);
  });
});
