/*
 * Checks what the school server answers over HTTP when it also serves the web app: pages, caching,
 * compression, picture addresses, security headers and the request log. The first suite shares one
 * school and one temporary build folder, and the real-port suite shares one server; the others
 * open a school per test and close it in `finally`. Loops turn tables of cases into tests while a
 * suite is being declared, before `before` has run, so the shared school can be used inside test
 * bodies but not in the tables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { screenAddresses } from '../src/lib/screens';

import { CONTENT_SECURITY_POLICY, PERMISSIONS_POLICY, startDemoSchool, type DemoSchool } from './server';
import { jsonReply, openTestSchool, type TestSchool } from './testSchool';

const INDEX =
  '<!doctype html><html><head><script src="/_expo/static/js/web/entry.js" defer></script></head><body><div id="root"></div></body></html>';

/**
 * Lays out a small export in a new temporary folder and returns its path; the caller has to delete
 * it. No compressed copies are written here, so a `.br` or `.gz` found later was made by the
 * server.
 */
function fakeWebBuild(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-dist-'));
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  // 5000 equal letters give a script of 5016 bytes that shrinks well under brotli and gzip.
  // `JSON.stringify` adds the quotes, so the text starts with `console.log(`, which the
  // decompressed replies are matched against.
  fs.writeFileSync(
    path.join(dist, '_expo/static/js/web/entry.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  // The names matter more than the contents: the logo and the icon font carry a 32-digit hash, the
  // others don't, and the cache table expects a different header for each kind. The stamp must
  // contain `inlined`, the word its test searches replies for.
  const files: Record<string, string> = {
    'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png': 'png',
    'assets/src/ui/icons/fonts/Ionicons.9cf67480962a7098435747aaf8e2eb71.woff2': 'woff2',
    'manifest.webmanifest': '{"name":"Arvelle"}',
    'manifest.json': '{"name":"Arvelle"}',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'fonts/Montserrat-Regular.woff2': 'woff2',
    'favicon.ico': 'ico',
    // What the build was made from, for `npm start` alone.
    'build-stamp.json': '{"platform":"web","inlined":"0123"}',
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), text);
  }
  return dist;
}

describe('the web app on the same origin', () => {
  let school: TestSchool;
  let dist: string;
  before(async () => {
    dist = fakeWebBuild();
    school = await openTestSchool({ distDir: dist });
  });
  after(async () => {
    await school.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The last path names no file and still gets the page with 200. The table of missing files
  // further down sets the limit to this: `/robots.txt` must be a 404.
  const pages: [string, string][] = [
    ['the root', '/'],
    ['an app route', '/StudentHome'],
    ['a nested unknown path', '/some/deep/link'],
  ];
  for (const [what, url] of pages) {
    it(`${what} answers index.html with the content security policy`, async () => {
      const reply = await school.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.equal(reply.body, INDEX);
      assert.equal(reply.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
    });
  }

  it('the policy allows scripts only from the origin, without eval', () => {
    // Turns the policy into a map from directive to sources: `img-src 'self' data: blob:` becomes
    // the key `img-src` with three entries. The split needs exactly a semicolon and one space
    // between directives.
    const directives = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    assert.deepEqual(directives['script-src'], ["'self'"]);
    assert.deepEqual(directives['img-src'], ["'self'", 'data:', 'blob:']);
    assert.deepEqual(directives['connect-src'], ["'self'"]);
    assert.deepEqual(directives['style-src'], ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(directives['font-src'], ["'self'", 'data:']);
    assert.deepEqual(directives['worker-src'], ["'self'"], 'a service worker from the origin');
    assert.deepEqual(directives['manifest-src'], ["'self'"], 'a web manifest from the origin');
  });

  // A route with a parameter becomes a concrete address, `:cat_id` turning into `7`. The list
  // comes from the app's own screens, so a screen added there is tested here too.
  for (const address of screenAddresses.map((a) => a.replace(':cat_id', '7'))) {
    it(`the app's address ${address} answers index.html, not to be kept, with the policy`, async () => {
      for (const method of ['GET', 'HEAD'] as const) {
        const reply = await school.app.inject({ method, url: address });
        assert.equal(reply.statusCode, 200, method);
        assert.match(String(reply.headers['content-type']), /^text\/html/);
        assert.equal(reply.headers['cache-control'], 'no-cache');
        assert.equal(reply.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
        if (method === 'GET') assert.equal(reply.body, INDEX);
      }
    });
  }

  // Files whose address changes with their content may be kept for a year (365 × 86400 = 31536000
  // seconds). Names that stay the same between builds get `no-cache`: a browser may store them but
  // must check with the server before reuse, or an old page could go on naming scripts that are
  // gone. The bundle's name has no hash here, so its row depends on its place under
  // `/_expo/static`.
  const kept: [string, string, string][] = [
    ['the hashed bundle', '/_expo/static/js/web/entry.js', 'public, max-age=31536000, immutable'],
    [
      'a hashed picture',
      '/assets/assets/images/logo.0123456789abcdef0123456789abcdef.png',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed icon font',
      '/assets/src/ui/icons/fonts/Ionicons.9cf67480962a7098435747aaf8e2eb71.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/index.html', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
    ['the web manifest by its other name', '/manifest.json', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a text font without a hash', '/fonts/Montserrat-Regular.woff2', 'no-cache'],
    ['the icon', '/favicon.ico', 'no-cache'],
  ];
  for (const [what, url, policy] of kept) {
    it(`${what} is sent with Cache-Control: ${policy}`, async () => {
      const reply = await school.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], policy);
    });
  }

  const apiReplies: [string, 'GET' | 'POST', string, Record<string, string>?][] = [
    ['an answer', 'GET', '/demo/api1/activities'],
    ['a refusal', 'POST', '/demo/api1/afterlogin'],
    ['an unreadable body', 'POST', '/demo/api1/login', { 'content-type': 'text/plain' }],
    ['an unknown request', 'POST', '/demo/api1/nothing'],
    ['the bare API path', 'GET', '/demo/api1'],
  ];
  for (const [what, method, url, headers] of apiReplies) {
    it(`every API reply is never stored: ${what}`, async () => {
      const reply = await school.app.inject({
        method,
        url,
        headers,
        payload: method === 'POST' ? 'x' : undefined,
      });
      assert.equal(reply.headers['cache-control'], 'no-store', `${reply.statusCode}`);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
    });
  }

  // Brotli wins whenever the client accepts it, even when gzip is listed first. In `br;q=0, gzip`
  // the zero weight means that brotli is refused, so finding the letters `br` in the header isn't
  // enough.
  const encodings: [string, string, string][] = [
    ['brotli alone', 'br', 'br'],
    ['what Chromium asks for', 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli turned down', 'br;q=0, gzip', 'gzip'],
  ];
  for (const [what, accept, encoding] of encodings) {
    it(`compresses the bundle and API replies for ${what}: ${encoding}`, async () => {
      for (const url of ['/_expo/static/js/web/entry.js', '/demo/api1/activities']) {
        const reply = await school.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
        assert.equal(reply.headers['content-encoding'], encoding, url);
        // `rawPayload` holds the bytes as sent; `body` would have decoded them as text and spoilt
        // them. Decompressing also checks the header, as the wrong function would throw.
        const text = (encoding === 'br' ? brotliDecompressSync : gunzipSync)(reply.rawPayload).toString();
        assert.match(text, url.endsWith('.js') ? /^console\.log/ : /^\{"status":200/);
      }
    });
  }

  it('sends the web build as its copies compressed once (brotli at level 11), not per request', async () => {
    const file = path.join(dist, '_expo/static/js/web/entry.js');
    // Brotli gives the same bytes for the same input and settings, so compressing the bundle here
    // yields the exact content the copy on disk must have.
    const level11 = brotliCompressSync(fs.readFileSync(file), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    for (const [accept, copy] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      const reply = await school.app.inject({
        method: 'GET',
        url: '/_expo/static/js/web/entry.js',
        headers: { 'accept-encoding': accept },
      });
      assert.deepEqual(reply.rawPayload, fs.readFileSync(file + copy), accept);
      // A cache on the way has to keep one reply per encoding; without `Vary` it could give the
      // brotli copy to a client that reads only gzip.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
    }
    assert.deepEqual(fs.readFileSync(`${file}.br`), level11);
    // the page too, at each of its addresses
    for (const url of ['/', '/StudentHome']) {
      const page = await school.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      assert.equal(page.headers['content-encoding'], 'br', url);
      assert.deepEqual(page.rawPayload, fs.readFileSync(path.join(dist, 'index.html.br')), url);
    }
  });

  it('serves the bundle gzipped when asked', async () => {
    const reply = await school.app.inject({
      method: 'GET',
      url: '/_expo/static/js/web/entry.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(reply.rawPayload).toString(), /^console\.log/);
  });

  it('gzips API replies too', async () => {
    const reply = await school.app.inject({
      method: 'GET',
      url: '/demo/api1/activities',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(gunzipSync(reply.rawPayload).toString()).status, 200);
  });

  // These must not fall back to the page. A missing script answered with `index.html` and 200
  // would give the browser HTML where it expects JavaScript, and hide that the file is gone.
  const missing: [string, string, string][] = [
    ['an unknown picture', 'GET', '/demo/media/banners/banner-99.png'],
    ['a media address with an encoded climb', 'GET', '/demo/media/..%2f..%2fseed.ts'],
    ['a POST to a page', 'POST', '/StudentHome'],
    ['a missing hashed script', 'GET', '/_expo/static/js/web/entry-0000.js'],
    ['a missing hashed picture', 'GET', '/assets/assets/images/gone.0123.png'],
    ['a missing file elsewhere', 'GET', '/robots.txt'],
  ];
  for (const [what, method, url] of missing) {
    it(`${what} is not found`, async () => {
      const reply = await school.app.inject({ method: method as 'GET', url });
      assert.equal(reply.statusCode, 404);
      assert.notEqual(reply.body, INDEX);
    });
  }

  it("never hands out the build's stamp, however its address is spelt", async () => {
    // These spellings can all lead to the same file once a path is tidied: `%62` is the letter b,
    // `/_expo/..` cancels out, and a query is not part of the file name.
    for (const url of [
      '/build-stamp.json',
      '/build-stamp.json?x=1',
      '/./build-stamp.json',
      '/_expo/../build-stamp.json',
      '/%62uild-stamp.json',
      '//build-stamp.json',
    ]) {
      // A compressed copy of the stamp would be a second way to it. Its body need not show the
      // word `inlined`, which is why the status is checked as well.
      for (const encoding of ['identity', 'br, gzip']) {
        const reply = await school.app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': encoding },
        });
        assert.notEqual(reply.statusCode, 200, url);
        assert.doesNotMatch(reply.body, /inlined/, url);
      }
    }
  });

  it('addresses that climb out of the web build never reach other files', async () => {
    // `%2f` is a slash and `%2e` a dot, so the climb is tried plain and encoded. The status is
    // left open: the page itself is an acceptable answer, and its `id="root"` has no colon, so it
    // doesn't match `root:`.
    for (const url of [
      '/../../../../etc/passwd',
      '/..%2f..%2f..%2f..%2fetc%2fpasswd',
      '/_expo/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const reply = await school.app.inject({ method: 'GET', url });
      assert.doesNotMatch(reply.body, /root:/, url);
    }
  });

  // This school is opened without `trustProxy`. The fourth row keeps an ordinary Host, so that
  // only the forwarded header names another site.
  const hosts: [string, Record<string, string>][] = [
    ['another host', { host: 'evil.example' }],
    ['a host with a port', { host: 'school.example:9443' }],
    ['an address', { host: '192.168.1.20:8080' }],
    ['a forwarded host', { host: '127.0.0.1:8080', 'x-forwarded-host': 'evil.example' }],
    ['a forwarded scheme', { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' }],
  ];
  for (const [what, headers] of hosts) {
    it(`picture addresses stay on the school's own address whatever the request names: ${what}`, async () => {
      for (const [method, url] of [
        ['GET', '/demo/api1/activities'],
        ['POST', '/demo/api1/gallerycats'],
      ] as const) {
        const reply = await school.app.inject({ method, url, headers });
        const text = reply.body;
        assert.doesNotMatch(text, /evil\.example|school\.example|192\.168/, url);
        const images = [...text.matchAll(/"(?:image|thumb)":"([^"]+)"/g)].map((m) => m[1]);
        // Without this check a reply with no pictures would pass, because the loop after it would
        // have nothing to test.
        assert.ok(images.length > 0);
        for (const image of images) assert.ok(image.startsWith('http://127.0.0.1:8080/demo/media/'), image);
      }
    });
  }

  it('a strange Host header never ends up in an address', async () => {
    const reply = jsonReply(
      await school.app.inject({
        method: 'GET',
        url: '/demo/api1/activities',
        headers: { host: 'evil.example/"><script>' },
      }),
    );
    for (const activity of reply.activities)
      assert.match(activity.image, /^http:\/\/127\.0\.0\.1:\d+\/demo\/media\//);
  });
});

describe('picture addresses from the public address setting', () => {
  // The prefixes show how the setting is joined to the media path: a slash at its end makes no
  // double slash, and a path of its own is kept, so `:9000/arvelle/` leads to
  // `:9000/arvelle/demo/media/`.
  const cases: [string, string, string][] = [
    ['an https origin', 'https://school.example.org', 'https://school.example.org/demo/media/'],
    ['a trailing slash', 'https://school.example.org/', 'https://school.example.org/demo/media/'],
    ['a port and a path', 'http://10.1.2.3:9000/arvelle/', 'http://10.1.2.3:9000/arvelle/demo/media/'],
  ];
  for (const [what, publicUrl, prefix] of cases) {
    it(`${what}: every picture starts with it, whatever Host the request names`, async () => {
      // Trusting a proxy address makes forwarded headers count for more than in the suite above,
      // and the public address must still win over them.
      const school = await openTestSchool({ publicUrl, trustProxy: ['127.0.0.1'] });
      try {
        const token = await school.signIn();
        const replies = [
          await school.app.inject({
            method: 'GET',
            url: '/demo/api1/activities',
            headers: { host: 'evil.example' },
          }),
          await school.call('afterlogin', { token, headers: { 'x-forwarded-host': 'evil.example' } }),
          await school.call('gallery', { body: { cat_id: 11 } }),
          await school.call('homework', { body: { sid: 1201 }, token }),
        ];
        for (const reply of replies) {
          assert.doesNotMatch(reply.body, /evil\.example/);
          const images = [...reply.body.matchAll(/"(?:image|thumb)":"([^"]+)"/g)].map((m) => m[1]);
          assert.ok(images.length > 0, reply.body.slice(0, 100));
          for (const image of images) assert.ok(image.startsWith(prefix), image);
        }
      } finally {
        await school.close();
      }
    });
  }
});

describe('listening on a real port', () => {
  let school: DemoSchool;
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-live-'));
    // Port 0 lets the system choose a free port, so the suite can't clash with a running server.
    // The real number is known only once listening has begun.
    school = await startDemoSchool({ dataDir, port: 0 });
  });
  after(async () => {
    await school.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers on the address it reports, with addresses on that port', async () => {
    assert.match(school.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = (await (
      await fetch(`${school.url}/demo/api1/gallerycats`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      })
    ).json()) as { gallerycats: { image: string }[] };
    // The address is used exactly as the reply gave it, so this fails if pictures are written with
    // the port asked for (0) instead of the one in use.
    const picture = await fetch(reply.gallerycats[0].image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // A PNG file starts with one byte above ASCII and then the letters P, N and G; `slice(1, 4)`
    // takes those three.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
  });

  it('without a web build, the root page says how to make one', async () => {
    const page = await fetch(`${school.url}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /npm run build:web/);
  });
});

describe('headers of every reply', () => {
  // Each row gives the school's options, the request headers and whether HSTS is expected. The
  // last two rows send the same `x-forwarded-proto`; it counts only where `trustProxy` names the
  // sender.
  const replies: [string, Partial<Parameters<typeof openTestSchool>[0]>, Record<string, string>, boolean][] =
    [
      ['over http', {}, {}, false],
      ['at an https public address', { publicUrl: 'https://school.example.org' }, {}, true],
      [
        'behind a proxy that says https',
        { trustProxy: ['127.0.0.1'] },
        { 'x-forwarded-proto': 'https' },
        true,
      ],
      ['from a client that only claims https', {}, { 'x-forwarded-proto': 'https' }, false],
    ];
  for (const [what, options, headers, https] of replies) {
    it(`${what}: opener policy, no browser features, ${https ? 'and' : 'no'} HSTS`, async () => {
      const school = await openTestSchool(options);
      try {
        for (const url of ['/', '/demo/api1/contactus', '/demo/media/nothing.png']) {
          const reply = await school.app.inject({ method: 'GET', url, headers });
          assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin', url);
          assert.equal(reply.headers['permissions-policy'], PERMISSIONS_POLICY, url);
          assert.equal(
            reply.headers['strict-transport-security'],
            https ? 'max-age=31536000' : undefined,
            url,
          );
        }
        // `camera=()` is an empty list of allowed origins, which turns the feature off for the
        // page itself too.
        for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb'])
          assert.ok(PERMISSIONS_POLICY.includes(`${feature}=()`), feature);
      } finally {
        await school.close();
      }
    });
  }
});

describe('the request log', () => {
  it('gives the client address, method, path, status and time of each request, and never a password, a token or a query', async () => {
    const lines: string[] = [];
    // Of the three requests below only the login comes from the trusted proxy, so its line must
    // show the address in `x-forwarded-for`; the other two are logged under their sender's own
    // address.
    const school = await openTestSchool({
      logRequests: (line) => lines.push(line),
      trustProxy: ['10.0.0.1'],
    });
    try {
      const token = (
        await school.call('login', {
          body: { mobile: '9876543210', password: 'arvelle123' },
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': '198.51.100.23' },
        })
      ).json().jwt as string;
      await school.call('attendance', { body: { sid: 1 }, token, remoteAddress: '192.0.2.44' });
      await school.app.inject({
        method: 'GET',
        url: '/demo/api1/contactus?mobile=9876543210',
        remoteAddress: '192.0.2.45',
      });
      assert.equal(lines.length, 3);
      assert.match(lines[0], /^198\.51\.100\.23 POST \/demo\/api1\/login 200 \d+ms$/);
      assert.match(lines[1], /^192\.0\.2\.44 POST \/demo\/api1\/attendance \d{3} \d+ms$/);
      assert.match(lines[2], /^192\.0\.2\.45 GET \/demo\/api1\/contactus 200 \d+ms$/);
      // `sid` is a field name, not a value: finding it would mean that the request body had been
      // written out.
      for (const secret of ['arvelle123', token, '9876543210', 'sid'])
        assert.ok(!lines.join('\n').includes(secret), secret);
    } finally {
      await school.close();
    }
  });
});
