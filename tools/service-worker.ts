/**
 * Writes the web app's service worker into a finished web build:
 *
 *   npx tsx tools/service-worker.ts dist
 *
 * `npm run build:web` runs it after `expo export`. It writes dist/sw.js and the
 * Workbox runtime beside it (dist/workbox-<hash>.js), both served from the app's
 * own origin, as the school's content security policy asks.
 *
 * What the worker does:
 * - keeps a copy of the app itself (the page, its scripts, fonts, pictures, the
 *   manifest and icons), so the app opens without a network and then shows its
 *   own reactions to the school being out of reach; it takes the files the page
 *   has already fetched from the browser's HTTP cache, so a first visit
 *   downloads each file once (PRECACHE_FROM_PAGE);
 * - leaves out of that copy the fonts of Hindi's and Urdu's scripts and of the
 *   languages' names, which a family reading English never needs, and keeps
 *   each the first time the page fetches it, so a language once chosen still
 *   draws in its font without a network;
 * - answers every address of the app (/, /attendance, /gallery/7 ...) with the
 *   kept page, online or not, as the school does;
 * - sends every request to the school's API straight to the network and keeps no
 *   reply, so nothing a family sees is ever an old or someone else's answer; the
 *   school's pictures are not kept either (the browser's own cache handles them).
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { endpoints } from '../src/api/endpoints';
import { API_PATH } from '../src/lib/addresses';
import { SCRIPT_FILES } from '../src/lib/scriptRanges';

/** The worker's part of the alerts to new messages, beside it in the build. */
export const MESSAGE_ALERTS_SCRIPT = 'message-alerts.js';

/** What the worker keeps, relative to the build folder. */
export const KEPT_FILES = [
  'index.html',
  'register-sw.js',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/*.png',
  'fonts/*.woff2',
  // the scripts, each named with the hash of its content
  '_expo/static/**/*.{js,css}',
  // pictures and icon fonts of the bundle, named with their hash
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
];

/** The script fonts and the names' cuts, fetched only once a language or the choice of language needs them. */
export const FONTS_KEPT_WHEN_FETCHED = Object.values(SCRIPT_FILES).flatMap((files) =>
  [files.regular, files.semiBold, files.regularIntro, files.semiBoldIntro, files.name].map(
    (file) => `fonts/${file}.woff2`,
  ),
);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The API's addresses on any origin, for the app may be built to reach its school elsewhere. */
const API_REQUESTS = new RegExp(`^https?://[^/]+${escapeForPattern(API_PATH)}/`);
/** The school's own folder on this origin ("/demo/"): its API and pictures, never an app address. */
const SCHOOL_FOLDER = new RegExp(`^${escapeForPattern(`/${API_PATH.split('/')[1]}/`)}`);
const API_METHODS = [...new Set(Object.values(endpoints).map((endpoint) => endpoint.method))];
const FONTS_FETCHED_LATER = new RegExp(`/(${FONTS_KEPT_WHEN_FETCHED.map(escapeForPattern).join('|')})$`);

/**
 * The cache of the fonts kept when fetched, named after their content: their
 * names carry no hash, so a build with other cuts keeps them anew rather than
 * drawing with the old ones for good.
 */
function fetchedFontsCache(distDir: string): string {
  const hash = createHash('sha256');
  for (const file of FONTS_KEPT_WHEN_FETCHED) {
    const at = path.join(distDir, file);
    hash.update(file).update(fs.existsSync(at) ? fs.readFileSync(at) : '');
  }
  return `script-fonts-${hash.digest('hex').slice(0, 12)}`;
}

/**
 * Run by the worker before it keeps the app's files (through `importScripts`). Workbox fetches
 * each file whose name carries no hash with the HTTP cache skipped, so a first visit would
 * download again every such file the page had just fetched (the page, the text fonts, the
 * icons). Asking the HTTP cache to check its copy with the server instead keeps the file fresh
 * all the same, for the school sends these files with no-cache, and the copy the page fetched
 * comes back as a "not modified" of a few bytes. Files named by their hash are taken from the
 * HTTP cache as they are.
 *
 * The page is kept as /index.html, but the browser fetched it at the app's address, /, which
 * the school answers with the same file: the HTTP cache knows it only by that address, so the
 * worker asks for / and keeps the reply as /index.html.
 */
export const PRECACHE_FROM_PAGE = 'precache-from-page.js';
const PRECACHE_FROM_PAGE_SCRIPT = `// Written by the build (tools/service-worker.ts): the app's copy takes the files the page already has.
(function () {
  var fetchFromNetwork = self.fetch.bind(self);
  self.fetch = function (input, init) {
    if (input instanceof Request && input.cache === 'reload' && !init && new URL(input.url).origin === self.location.origin) {
      var page = new URL(input.url).pathname === '/index.html';
      var request = page ? new Request(new URL('/', input.url).href, input) : input;
      return fetchFromNetwork(new Request(request, { cache: 'no-cache' }));
    }
    return fetchFromNetwork(input, init);
  };
})();
`;

export function serviceWorkerOptions(distDir: string): GenerateSWOptions {
  return {
    // First the worker's own fetching of what the page already has, then the alerts to new
    // messages: the background check and the press of an alert (public/).
    importScripts: [PRECACHE_FROM_PAGE, MESSAGE_ALERTS_SCRIPT],
    globDirectory: distDir,
    globPatterns: KEPT_FILES,
    // Workbox's own default, which naming any replaces, beside the fonts kept when fetched.
    globIgnores: ['**/node_modules/**/*', ...FONTS_KEPT_WHEN_FETCHED],
    swDest: path.join(distDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    // The runtime is its own same-origin file, loaded with importScripts.
    inlineWorkboxRuntime: false,
    // Names that carry their content's hash need no extra revision to be kept fresh.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    // The bundle is near 1 MB; anything beyond 3 MB would be a mistake worth hearing about.
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SCHOOL_FOLDER],
    runtimeCaching: [
      ...API_METHODS.map((method) => ({
        urlPattern: API_REQUESTS,
        method,
        handler: 'NetworkOnly' as const,
      })),
      {
        urlPattern: FONTS_FETCHED_LATER,
        handler: 'CacheFirst' as const,
        options: { cacheName: fetchedFontsCache(distDir) },
      },
    ],
    cleanupOutdatedCaches: true,
    /*
     * A new deployment: the browser finds the changed sw.js when the app is next
     * opened, and the new worker keeps the new files beside the old ones, then
     * waits (no skipWaiting) until every window of the old app is closed. A page
     * that is open goes on with the files it started with; were the new worker to
     * take over at once, it would drop the old copy, and the old page's next
     * screens, loaded later in their own script chunk, would no longer be found.
     * The next opening of the app runs the new version whole. clientsClaim only
     * matters on the very first visit: the page that installed the worker is
     * looked after by it straight away, so a network cut right after still works.
     */
    skipWaiting: false,
    clientsClaim: true,
  };
}

/** Writes sw.js and its runtime into the build; answers how many files it keeps and their size. */
export async function writeServiceWorker(distDir: string): Promise<{ count: number; size: number }> {
  fs.writeFileSync(path.join(distDir, PRECACHE_FROM_PAGE), PRECACHE_FROM_PAGE_SCRIPT);
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(distDir));
  if (warnings.length > 0) throw new Error(`The service worker has problems:\n${warnings.join('\n')}`);
  return { count, size };
}

async function main(): Promise<void> {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(distDir);
  console.log(
    `${path.relative(process.cwd(), path.join(distDir, 'sw.js'))}: keeps ${count} files, ${(size / 1024).toFixed(0)} KB`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
