/*
 * Runs the web build in Chromium and checks that it can be installed, that it opens without a
 * network, and that a first visit downloads no file twice. The first suite opens one app and
 * carries it from test to test, so the worker registered, and the caches filled, by the early
 * tests are what the offline tests open from. Going offline means both switching the browser's
 * network off and having the demo school's server drop its connections, and both are undone even
 * when a test fails. What the worker holds is read from the page's own cache storage. The second
 * suite starts its own app and counts, at the server, the files sent in full.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Page, type Response as PageResponse } from 'playwright-core';

import type { DemoSchool } from '../backend/server';
import { DIST_DIR, ensureWebBuild } from '../backend/webBuild';
import { brandNavy } from '../src/lib/brand';
import { school } from '../src/lib/school';
import { writeServiceWorker } from '../tools/service-worker';

import { chromiumExecutable, OUTPUT_DIR, PHONE_VIEWPORT, startApp, type RunningApp } from './harness';
import {
  assertDrawnBy,
  assertNoPageErrors,
  chooseLanguageOnIntro,
  onScreen,
  signIn,
  skipIntro,
  twoChildren,
} from './journeys';

/** A build made by `expo export` alone has no service worker yet: write it as `npm run build:web` does. */
async function ensureServiceWorker(): Promise<void> {
  await ensureWebBuild({ quiet: true });
  // Despite its name this is the time of last change, so a larger number means a newer file. With
  // sw.js written at 1000 and index.html at 2000, 1000 < 2000 holds and the worker is written
  // again; equal times leave it alone. The existence check comes first because statSync throws for
  // a missing file.
  const age = (file: string) => fs.statSync(path.join(DIST_DIR, file)).mtimeMs;
  if (!fs.existsSync(path.join(DIST_DIR, 'sw.js')) || age('sw.js') < age('index.html')) {
    await writeServiceWorker(DIST_DIR);
  }
}

/**
 * Takes the school off the network for the page and its service worker alike: every open
 * connection is dropped and every new one cut at once, until the returned function lets them
 * through again. (Some builds of Chromium set offline keep the worker's own requests online.)
 */
function cutOffSchool(school: DemoSchool): () => void {
  // Here `school` is the running demo server passed in, which hides the imported `school` that
  // holds the names.
  const server = school.app.server;
  const cut = (socket: Socket) => socket.destroy();
  // Put ahead of the server's other connection listeners, so a new socket is destroyed before any
  // of them handles it.
  server.prependListener('connection', cut);
  // A connection kept alive from an earlier request raises no new 'connection' event, so the
  // listener alone would still let requests through on it.
  server.closeAllConnections();
  return () => {
    // Removing the listener needs the very function that was added, which is why `cut` has a name.
    server.off('connection', cut);
  };
}

/** Runs `journey` with the browser offline and the school out of its reach. */
async function withoutNetwork(app: RunningApp, journey: () => Promise<void>): Promise<void> {
  await app.page.context().setOffline(true);
  const reconnect = cutOffSchool(app.school);
  try {
    await journey();
  } finally {
    // Undone whether the journey passes or throws, since later tests use the same app online. The
    // school listens again before the browser comes back, so a request sent the moment the page is
    // online is not cut.
    reconnect();
    await app.page.context().setOffline(false);
  }
}

/** Every address kept in the page's caches, without Workbox's revision parameter. */
function keptAddresses(page: Page): Promise<string[]> {
  // The function runs inside the page, where `caches` covers the whole origin, the worker's caches
  // included. An entry for /index.html?__WB_REVISION__=abc comes back as /index.html, while other
  // query parameters stay. An address held in two caches is listed twice.
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        kept.push(url.pathname + url.search);
      }
    }
    return kept;
  });
}

/** What a request from the page came to: its status, or the name of the error it failed with. */
function askFromPage(page: Page, pathname: string, init?: RequestInit): Promise<string> {
  // A Response cannot be handed from the page to the test, so the outcome is turned into a string
  // there. An HTTP error still counts as a reply, such as "status 404"; a request that gets no
  // reply rejects, and fetch names that error TypeError. The pathname and options are copied into
  // the page, so they must be plain data.
  return page.evaluate(
    ([address, options]) =>
      fetch(address, options).then(
        (reply) => `status ${reply.status}`,
        (error: Error) => error.name,
      ),
    [pathname, init] as const,
  );
}

/** What the school's content security policy blocked in the page since it was opened. */
function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
}

/** The sources a Content-Security-Policy allows for a directive, after its fallbacks. */
function allowedSources(policy: string, ...directiveAndFallbacks: string[]): string[] | undefined {
  // Splits a policy into directive and sources: "default-src 'self'; worker-src 'self' blob:"
  // gives default-src with ['self'] and worker-src with ['self', blob:], the quotes around self
  // being part of the source. The empty part after a closing semicolon has an empty name and is
  // filtered out.
  const byName = new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
  // The first directive present decides, even with an empty list of sources; a later name counts
  // just when the earlier ones are absent. With the policy above, asking for manifest-src and then
  // default-src gives the sources of default-src. When none is present the result is undefined,
  // and the callers' assertions fail.
  for (const name of directiveAndFallbacks) if (byName.has(name)) return byName.get(name);
  return undefined;
}

/**
 * The members of a manifest icon that the tests read. The reply is cast to this shape without a
 * check, so a wrong shape shows up in the assertions.
 */
interface ManifestIcon {
  src: string;
  /**
   * Compared as text with the picture's natural size, so it must hold a single size such as
   * 192x192, not a list.
   */
  sizes: string;
  type: string;
  purpose: string;
}

// These tests depend on their order. The one about registering starts on the page an earlier test
// left open, and the offline ones need a worker that is already active and has filled its caches.
describe('installing the web app and opening it without a network', () => {
  let app: RunningApp;
  before(async () => {
    await ensureServiceWorker();
    app = await startApp({ serviceWorkers: 'allow' });
    // Must be added before the first page is opened. It runs again in each new document ahead of
    // the page's scripts, so the list starts empty after a reload and has to be read before
    // leaving the page.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} blocked ${event.blockedURI}`),
      );
    });
  });
  // If the setup failed before the app started, `app` is still undefined and there is nothing to
  // close.
  after(() => app?.close());

  it('links a manifest that names, colours and draws the app', async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    // The `href` property is the resolved address, not the text of the attribute, so it can be
    // compared with one that starts with app.url. A missing tag gives undefined and fails the
    // comparison.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    }));
    assert.equal(head.manifest, `${app.url}/manifest.webmanifest`);
    assert.equal(head.themeColor?.toLowerCase(), brandNavy.toLowerCase());

    // Fetched by the test process, not by the page, so the reply comes from the server and not
    // through the service worker.
    const reply = await fetch(head.manifest);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^application\/(manifest\+)?json/);
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    // The school's names from school.json: "Arvelle School", and "Arvelle" under the icon.
    assert.equal(manifest.name, school.name);
    assert.equal(manifest.short_name, school.shortName);
    assert.ok(typeof manifest.description === 'string' && manifest.description.length > 10);
    assert.equal(String(manifest.theme_color).toLowerCase(), brandNavy.toLowerCase());
    assert.equal(String(manifest.background_color).toLowerCase(), brandNavy.toLowerCase());
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.scope, '/');
    // Sorted, so the order in the manifest does not matter, but the list must match whole: a
    // missing or an extra icon fails.
    assert.deepEqual(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose} ${icon.type}`).sort(), [
      '192x192 any image/png',
      '512x512 any image/png',
      '512x512 maskable image/png',
    ]);

    // Each picture loads, and is as large as it says.
    const pictures = [
      ...manifest.icons.map((icon) => ({ src: new URL(icon.src, head.manifest).href, sizes: icon.sizes })),
      { src: head.touchIcon!, sizes: '180x180' },
    ];
    // Promise.all keeps the order of the sources, so each result lines up with the size promised
    // at the same place: an icon of 192x192 must give "192x192".
    const drawn = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                // Resolves instead of rejecting, so a broken picture appears at its own place in
                // the comparison and the others are still reported.
                image.onerror = () => resolve('did not load');
                image.src = src;
              }),
          ),
        ),
      pictures.map((picture) => picture.src),
    );
    assert.deepEqual(
      drawn,
      pictures.map((picture) => picture.sizes),
    );
  });

  it('is what Chromium reads as an installable app, outside a private window', async () => {
    // The harness's windows are private ones, where Chromium never offers to install.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: await chromiumExecutable(),
      headless: true,
      viewport: PHONE_VIEWPORT,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      // A persistent context normally starts with a page open, which is used here; a new one is
      // opened just in case there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${app.url}/`);
      await onScreen(page, 'Our School').waitFor();
      // Waits for an active worker, so that the browser is asked about the app in its settled
      // state.
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const read = await cdp.send('Page.getAppManifest');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      fs.mkdirSync(OUTPUT_DIR, { recursive: true });
      // Written ahead of the assertions, so the browser's answers are there to read when one of
      // them fails.
      fs.writeFileSync(
        path.join(OUTPUT_DIR, 'install-manifest.json'),
        JSON.stringify({ manifest: read.manifest, errors: read.errors, installabilityErrors }, null, 2),
      );
      assert.deepEqual(read.errors, []);
      assert.equal(read.manifest.name, school.name);
      // Accepts both "standalone" and "kStandalone", in any case. A missing value becomes an empty
      // string, which does not match.
      assert.match(read.manifest.display ?? '', /^k?standalone$/i);
      assert.equal(read.manifest.startUrl, `${app.url}/`);
      assert.equal(read.manifest.icons?.length, 3);
      assert.deepEqual(installabilityErrors, []);
    } finally {
      // The browser is closed first because it uses the profile folder for as long as it runs.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  it('serves the worker and the manifest fresh on every visit, under a policy that allows them', async () => {
    for (const file of ['/sw.js', '/manifest.webmanifest']) {
      const reply = await fetch(`${app.url}${file}`);
      assert.equal(reply.status, 200, file);
      const caching = reply.headers.get('cache-control') ?? '';
      // "no-cache", as the school means to send them; "max-age=0" asks the same
      assert.match(caching, /no-cache|max-age=0\b/, `${file}: ${caching}`);
      assert.doesNotMatch(caching, /immutable/, file);
    }
    const worker = await fetch(`${app.url}/sw.js`);
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    // Takes the name of the runtime out of the worker's source: "./workbox-1a2b" gives
    // workbox-1a2b, which is then fetched as /workbox-1a2b.js. Without a match the result is
    // undefined and the next assertion says so.
    const runtime = /"\.\/(workbox-[0-9a-f]+)"/.exec(await worker.text())?.[1];
    assert.ok(runtime, 'sw.js loads its Workbox runtime from a file beside it');
    const runtimeReply = await fetch(`${app.url}/${runtime}.js`);
    assert.equal(runtimeReply.status, 200);
    assert.match(runtimeReply.headers.get('content-type') ?? '', /javascript/);

    const policy = (await fetch(`${app.url}/`)).headers.get('content-security-policy') ?? '';
    assert.ok(
      allowedSources(policy, 'worker-src', 'child-src', 'script-src', 'default-src')?.includes("'self'"),
    );
    assert.ok(allowedSources(policy, 'manifest-src', 'default-src')?.includes("'self'"));
  });

  it('registers a service worker that looks after the page on the next visit and keeps the app, not its data', async () => {
    const { page } = app;
    // Opens no page itself: it relies on the one loaded earlier. `ready` resolves once a worker is
    // active for that page.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, `${app.url}/`);
    assert.deepEqual(await violations(page), [], 'on the first visit');

    // A page loaded before its worker was active may have no controller. After a reload the worker
    // is there from the start, so it must be the controller.
    await page.reload();
    await onScreen(page, 'Our School').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL),
      `${app.url}/sw.js`,
    );

    // The bundle's path is read from the script tag of the page shown, so the check below concerns
    // the very file this page runs.
    const bundle = await page.evaluate(
      () =>
        new URL(document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]')!.src).pathname,
    );
    const kept = await keptAddresses(page);
    for (const needed of [
      '/index.html',
      bundle,
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/maskable-512.png',
      '/fonts/Montserrat-Regular.woff2',
    ]) {
      assert.ok(kept.includes(needed), `${needed} is kept`);
    }
    assert.ok(
      kept.some((address) => /^\/assets\/.+\.png$/.test(address)),
      'the pictures are kept',
    );
    assert.ok(
      kept.some((address) => /laterScreens-[0-9a-f]+\.js$/.test(address)),
      'the later screens are kept',
    );
    assert.deepEqual(
      kept.filter((address) => address.startsWith('/demo/')),
      [],
    );
    // The fonts of Hindi's and Urdu's scripts and of the languages' names wait until a family needs them.
    assert.deepEqual(
      kept.filter((address) => /^\/fonts\/(Noto|LanguageNames)/.test(address)),
      [],
    );
    assert.deepEqual(await violations(page), [], 'on the second visit');
    assertNoPageErrors(app.pageErrors);
  });

  it('opens at any address of the app without a network, from the kept copy', async () => {
    const { page } = app;
    await withoutNetwork(app, async () => {
      // Signed out, a screen's address leads to the sign-in, as it does online.
      for (const [address, shown] of [
        ['/', onScreen(page, 'Our School')],
        ['/attendance', page.getByLabel('Mobile No.', { exact: true })],
        ['/gallery/7', page.getByLabel('Mobile No.', { exact: true })],
      ] as const) {
        // An address such as /gallery/7 is answered by the worker with the app's page, and the app
        // then chooses the screen. Checking where the response came from rules out a reply that
        // reached the page some other way.
        const response = await page.goto(`${app.url}${address}`);
        assert.ok(response?.fromServiceWorker(), `${address} comes from the service worker`);
        await shown.waitFor();
      }
      await app.goto('/');
      await onScreen(page, 'Our School').waitFor();
      await app.screenshot('install-offline-intro');
      assertNoPageErrors(app.pageErrors);
    });
  });

  it('meets the school like no network while offline: no reply is ever kept', async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    // Online, the page asks the school, so a worker that kept replies would have some now.
    const signInBody = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: twoChildren.mobile, password: twoChildren.password }),
    };
    // These three requests succeed online first. The same three are repeated offline, where a kept
    // reply would show as "status 200" instead of a TypeError.
    assert.equal(await askFromPage(page, '/demo/api1/activities'), 'status 200');
    assert.equal(await askFromPage(page, '/demo/api1/contactus'), 'status 200');
    assert.equal(await askFromPage(page, '/demo/api1/login', signInBody), 'status 200');

    await withoutNetwork(app, async () => {
      assert.equal(await askFromPage(page, '/demo/api1/activities'), 'TypeError');
      assert.equal(await askFromPage(page, '/demo/api1/contactus'), 'TypeError');
      assert.equal(await askFromPage(page, '/demo/api1/login', signInBody), 'TypeError');

      await page.reload();
      await skipIntro(page);
      await signIn(page, twoChildren.mobile, twoChildren.password);
      await onScreen(page, /^Could not reach the school's server/, false).waitFor();
      // for the picture: the banner has dropped all the way in
      await page.waitForFunction(() => {
        // The banner comes in from above the window, so its top edge is negative until it has
        // arrived.
        const banner = document.querySelector('[role="alert"]');
        return banner !== null && banner.getBoundingClientRect().top >= 0;
      });
      await app.screenshot('install-offline-sign-in');
      // Looked at again after the failed sign-in, so that requests made by the app itself are
      // covered as well as those sent by the test.
      assert.deepEqual(
        (await keptAddresses(page)).filter((address) => address.startsWith('/demo/')),
        [],
      );
      assertNoPageErrors(app.pageErrors);
    });
  });

  it("keeps a chosen language's fonts when first fetched, and draws it in them on the next visit without a network", async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    await chooseLanguageOnIntro(page, 'हिन्दी');
    const title = onScreen(page, 'हमारा स्कूल');
    await title.waitFor();
    const devanagari = [
      '/fonts/NotoSansDevanagari-Regular.woff2',
      '/fonts/NotoSansDevanagari-SemiBold.woff2',
    ];
    // The worker keeps a reply once the page has it.
    await page.waitForFunction(async (needed) => {
      const kept = await Promise.all(
        (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
      );
      const addresses = kept.flat().map((request) => new URL(request.url).pathname);
      return needed.every((address) => addresses.includes(address));
    }, devanagari);
    assert.deepEqual(
      (await keptAddresses(page)).filter((address) => address.includes('NotoNaskhArabic')),
      [],
      'the other script is not kept',
    );

    await page.context().setOffline(true);
    const fromWorker: string[] = [];
    const onFont = (response: PageResponse) => {
      if (response.url().includes('/fonts/Noto') && response.fromServiceWorker()) {
        fromWorker.push(new URL(response.url()).pathname);
      }
    };
    // Attached before the reload so that no early font response is missed, and taken off in the
    // `finally` block.
    page.on('response', onFont);
    try {
      await page.reload();
      await title.waitFor();
      await assertDrawnBy(title, /^Noto Sans Devanagari/);
      // The intro may also ask for its cuts of the same faces, which the worker keeps once fetched.
      const whole = fromWorker.filter((address) => !address.endsWith('-intro.woff2'));
      // Sorting makes the order of arrival irrelevant; `devanagari` is already written in sorted
      // order. A face answered twice would appear twice and fail.
      assert.deepEqual(whole.sort(), devanagari);
      assert.deepEqual(
        fromWorker.filter((address) => !address.includes('/NotoSansDevanagari-')),
        [],
        'only the chosen script is asked for',
      );
      await app.screenshot('install-offline-hindi-intro');
      assertNoPageErrors(app.pageErrors);
    } finally {
      page.off('response', onFont);
      await page.context().setOffline(false);
    }
    // The chosen language outlasts a reload, as this test has just shown, so the page is put back
    // into English.
    await chooseLanguageOnIntro(page, 'English');
    await onScreen(page, 'Our School').waitFor();
  });
});

describe('a first visit', () => {
  let app: RunningApp;
  /**
   * Each file the school sent in full (200), with how often: a "not modified" (304) sends no
   * file. The app's address, /, is answered with the page itself, so it counts as /index.html.
   */
  const sentInFull = new Map<string, number>();
  before(async () => {
    await ensureServiceWorker();
    app = await startApp({ serviceWorkers: 'allow' });
    // Added before the first page is opened, so the count starts with the very first request. The
    // status is read on 'finish', when the reply has been sent and its code is settled.
    app.school.app.server.on('request', (request, response) =>
      response.on('finish', () => {
        // Dropping the query makes different requests for one file count together: / from the page
        // and /index.html?__WB_REVISION__=abc from the worker both add to /index.html, giving 2 if
        // each was sent in full.
        const pathname = new URL(request.url ?? '/', app.url).pathname;
        const address = pathname === '/' ? '/index.html' : pathname;
        if (response.statusCode === 200 && !address.startsWith('/demo/')) {
          sentInFull.set(address, (sentInFull.get(address) ?? 0) + 1);
        }
      }),
    );
  });
  after(() => app?.close());

  it('downloads each file once: the worker keeps the copies the page already fetched', async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    // The worker is active once it has kept every file; the page's idle loads are done by then too.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await document.fonts.ready;
      return registration.active?.state;
    });
    const kept = await keptAddresses(page);
    assert.ok(kept.includes('/index.html') && kept.includes('/fonts/Montserrat-Regular-intro.woff2'));
    // Makes sure the check below means something: this file is wanted by the page and kept by the
    // worker, so it is one that could have been sent twice.
    assert.ok(sentInFull.has('/fonts/Montserrat-Regular-intro.woff2'), 'the page fetched the cut itself');
    // Keeps the pairs of address and count, so a failure names the file and how often it was sent,
    // for example ['/index.html', 2].
    const twice = [...sentInFull].filter(([, times]) => times > 1);
    assert.deepEqual(twice, [], 'sent in full more than once');
    assertNoPageErrors(app.pageErrors);
  });
});
