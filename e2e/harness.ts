import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoSchool, type DemoSchool } from '../backend/server';
import { DIST_DIR, ensureWebBuild } from '../backend/webBuild';

/** Browser journeys: the web build and the demo school on a free port, driven in headless Chromium. */
export const OUTPUT_DIR = path.join(__dirname, 'output');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/**
 * Where the npm package's Chromium is unpacked: a folder of the project's own, one for each
 * version of the package. The package itself would unpack into the temporary folder and take
 * any `chromium` it finds there, of any version and from any program.
 */
export const PACKAGED_CHROMIUM_DIR = path.join(__dirname, '..', 'node_modules', '.cache', 'arvelle-chromium');

function packagedChromiumVersion(): string {
  const entry = require.resolve('@sparticuz/chromium');
  const manifest = path.join(entry, '..', '..', '..', 'package.json');
  return (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/**
 * The npm package's Chromium, unpacked once into its version's folder. It is unpacked beside
 * that folder first and moved into place whole, so a run stopped halfway never leaves a
 * Chromium that a later run would take for a whole one.
 */
export async function packagedChromium(): Promise<string> {
  const folder = path.join(PACKAGED_CHROMIUM_DIR, packagedChromiumVersion());
  const executable = path.join(folder, 'chromium');
  if (fs.existsSync(executable)) return executable;
  const packaged = (await import('@sparticuz/chromium')).default;
  fs.mkdirSync(PACKAGED_CHROMIUM_DIR, { recursive: true });
  const unpacking = fs.mkdtempSync(`${folder}-unpacking-`);
  // The package unpacks into the temporary folder as it is when asked, before its first wait.
  const temporary = process.env.TMPDIR;
  process.env.TMPDIR = unpacking;
  let unpacked: Promise<string>;
  try {
    unpacked = packaged.executablePath();
  } finally {
    if (temporary === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = temporary;
  }
  try {
    const at = await unpacked;
    if (at !== path.join(unpacking, 'chromium')) {
      throw new Error(`@sparticuz/chromium unpacked its Chromium at ${at}, not in ${unpacking}`);
    }
    fs.renameSync(unpacking, folder);
  } catch (error) {
    fs.rmSync(unpacking, { recursive: true, force: true });
    // Another run may have moved its own into place meanwhile.
    if (!fs.existsSync(executable)) throw error;
  }
  return executable;
}

/** CHROMIUM_PATH, else chromium on PATH, else the packaged build of @sparticuz/chromium. */
export async function chromiumExecutable(): Promise<string> {
  const named = process.env.CHROMIUM_PATH?.trim();
  if (named) return named;
  const installed = onPath('chromium') ?? onPath('chromium-browser');
  if (installed) return installed;
  return packagedChromium();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumExecutable(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export interface RunningApp<School = DemoSchool> {
  /** The origin serving both the web app and the API, e.g. http://127.0.0.1:40123 */
  url: string;
  page: Page;
  browser: Browser;
  school: School;
  /** Uncaught errors thrown in the page since start. */
  pageErrors: Error[];
  /** Texts of console.error calls in the page since start. */
  consoleErrors: string[];
  /** With `watchSecrets`: what the page said, asked and showed, to search for secrets. */
  secrets: SecretsRecorder | undefined;
  /** Opens a path of the app, "/" by default. */
  goto: (pathname?: string) => Promise<void>;
  /** Saves a full-page picture to e2e/output/<name>.png and answers its path. */
  screenshot: (name: string) => Promise<string>;
  close: () => Promise<void>;
}

/** One request the page sent, as the recorder keeps it. */
export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Records every console message and request of the page, and the text and
 * DOM of the page each time `scanDom` is called (the harness calls it at
 * every screenshot), so a journey can show that a secret never leaks.
 */
export class SecretsRecorder {
  readonly consoleTexts: string[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly snapshots: { name: string; text: string; dom: string }[] = [];

  constructor(private readonly page: Page) {
    page.on('console', (message) => this.consoleTexts.push(message.text()));
    page.on('request', (request) =>
      this.requests.push({ url: request.url(), headers: request.headers(), body: request.postData() }),
    );
  }

  async scanDom(name: string): Promise<void> {
    const { text, dom } = await this.page.evaluate(() => {
      // Typed values live in properties the serialised DOM leaves out.
      const typed = Array.from(document.querySelectorAll('input, textarea')).map(
        (field) => (field as HTMLInputElement).value,
      );
      return {
        text: document.body.innerText,
        dom: `${document.documentElement.outerHTML}\n${typed.join('\n')}`,
      };
    });
    this.snapshots.push({ name, text, dom });
  }

  /**
   * Every place a secret shows up, but the Authorization header and the
   * bodies of the requests to `allowedBodyPaths`.
   */
  placesOf(secret: string, allowedBodyPaths: readonly string[] = []): string[] {
    const places: string[] = [];
    this.consoleTexts.forEach(
      (text, at) => text.includes(secret) && places.push(`console message ${at}: ${text}`),
    );
    for (const request of this.requests) {
      if (request.url.includes(secret)) places.push(`request address ${request.url}`);
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() !== 'authorization' && value.includes(secret)) {
          places.push(`header ${name} of ${request.url}`);
        }
      }
      const allowed = allowedBodyPaths.some((path) => new URL(request.url).pathname.endsWith(path));
      if (!allowed && request.body?.includes(secret)) places.push(`body of ${request.url}`);
    }
    for (const snapshot of this.snapshots) {
      if (snapshot.text.includes(secret)) places.push(`text of the page at "${snapshot.name}"`);
      else if (snapshot.dom.includes(secret)) places.push(`DOM of the page at "${snapshot.name}"`);
    }
    return places;
  }
}

export interface StartAppOptions {
  /** A web build other than dist/; when given, nothing is built. */
  distDir?: string;
  viewport?: { width: number; height: number };
  /** Record console messages, requests and the DOM at every screenshot (`app.secrets`). */
  watchSecrets?: boolean;
  /** Let the app register its service worker; blocked by default, so every journey meets the network. */
  serviceWorkers?: 'allow' | 'block';
  /** The browser's language, which the app starts in (`ur-PK` for Urdu); the browser's own by default. */
  locale?: string;
}

/** Closes what was opened, last first, going on past a failing step. */
function closer(cleanups: (() => Promise<void> | void)[]) {
  return async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        // keep closing the rest
      }
    }
    cleanups.length = 0;
  };
}

/** A phone-sized page in a fresh browser, pointed at a server that serves the app and its API. */
export async function openBrowserOn<School>(
  url: string,
  school: School,
  options: StartAppOptions,
  cleanups: (() => Promise<void> | void)[],
): Promise<RunningApp<School>> {
  const close = closer(cleanups);
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const secrets = options.watchSecrets ? new SecretsRecorder(page) : undefined;
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  return {
    url,
    page,
    browser,
    school,
    pageErrors,
    consoleErrors,
    secrets,
    goto: async (pathname = '/') => {
      await page.goto(new URL(pathname, url).href);
    },
    screenshot: async (name) => {
      await secrets?.scanDom(name);
      const file = path.join(OUTPUT_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    close,
  };
}

export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const distDir = options.distDir ?? DIST_DIR;
  if (!options.distDir) await ensureWebBuild({ quiet: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-e2e-'));
  const cleanups: (() => Promise<void> | void)[] = [
    () => fs.rmSync(dataDir, { recursive: true, force: true }),
  ];
  try {
    const school = await startDemoSchool({
      dataDir,
      distDir,
      port: 0,
      host: '127.0.0.1',
    });
    cleanups.push(() => school.close());
    return await openBrowserOn(school.url, school, options, cleanups);
  } catch (error) {
    await closer(cleanups)();
    throw error;
  }
}
