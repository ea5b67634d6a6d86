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

/** CHROMIUM_PATH, else chromium on PATH, else the packaged build of @sparticuz/chromium. */
export async function chromiumExecutable(): Promise<string> {
  const named = process.env.CHROMIUM_PATH?.trim();
  if (named) return named;
  const installed = onPath('chromium') ?? onPath('chromium-browser');
  if (installed) return installed;
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumExecutable(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export interface RunningApp {
  /** The origin serving both the web app and the API, e.g. http://127.0.0.1:40123 */
  url: string;
  page: Page;
  browser: Browser;
  school: DemoSchool;
  /** Uncaught errors thrown in the page since start. */
  pageErrors: Error[];
  /** Texts of console.error calls in the page since start. */
  consoleErrors: string[];
  /** Opens a path of the app, "/" by default. */
  goto: (pathname?: string) => Promise<void>;
  /** Saves a full-page picture to e2e/output/<name>.png and answers its path. */
  screenshot: (name: string) => Promise<string>;
  close: () => Promise<void>;
}

export interface StartAppOptions {
  /** A web build other than dist/; when given, nothing is built. */
  distDir?: string;
  viewport?: { width: number; height: number };
}

export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const distDir = options.distDir ?? DIST_DIR;
  if (!options.distDir) await ensureWebBuild({ quiet: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-e2e-'));
  const cleanups: (() => Promise<void> | void)[] = [
    () => fs.rmSync(dataDir, { recursive: true, force: true }),
  ];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        // keep closing the rest
      }
    }
    cleanups.length = 0;
  };
  try {
    const school = await startDemoSchool({
      dataDir,
      distDir,
      port: 0,
      host: '127.0.0.1',
    });
    cleanups.push(() => school.close());
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    const context = await browser.newContext({
      viewport: options.viewport ?? PHONE_VIEWPORT,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    return {
      url: school.url,
      page,
      browser,
      school,
      pageErrors,
      consoleErrors,
      goto: async (pathname = '/') => {
        await page.goto(new URL(pathname, school.url).href);
      },
      screenshot: async (name) => {
        const file = path.join(OUTPUT_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
