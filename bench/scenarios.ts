import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDemoSchool } from '../backend/server';

import { bundleFile, PROJECT_ROOT } from './builds';
import {
  armPress,
  centreOfLabel,
  type Loading,
  loadingFigures,
  markOf,
  networkQuiet,
  openSession,
  pageTimeOrigin,
  pressTimes,
  type Profile,
  type Session,
  UNTHROTTLED,
  watchFor,
} from './page';
import { ATTENDANCE_MONTH, FIRST_MESSAGE_TITLE, SCRIPTED_CHILD, type Sent, type Served } from './servers';

/** What each measurement does in the browser; each returns its figures or throws. */
export const FIRST_TITLE = 'Our School';
export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = 'arvelle123';

export interface FirstPaint {
  ms: number;
  bytes: number;
  requests: number;
  /** Bytes by kind of resource (Script, Font, Image, Document, ...). */
  byType: Record<string, number>;
  /** Largest contentful paint and total blocking time, when asked for. */
  loading?: Loading;
}

/**
 * From navigation to the painted frame that first shows the title, and the bytes
 * that crossed the wire by then; with `loading`, the page is then left alone
 * until it is quiet and the browser's loading figures are read as well.
 */
export async function firstPaint(
  browser: Browser,
  url: string,
  profile: Profile,
  options: { loading?: boolean; locale?: string; title?: string } = {},
): Promise<FirstPaint> {
  const session = await openSession(browser, profile, { locale: options.locale });
  try {
    await session.context.addInitScript({
      content: `window.__benchWatch('title', { text: ${JSON.stringify(options.title ?? FIRST_TITLE)} });`,
    });
    await session.page.goto(url, { waitUntil: 'commit' });
    const mark = await markOf(session.page, 'title', 90_000);
    const paintedAt = (await pageTimeOrigin(session.page)) + mark.painted;
    // Events of transfers that ended before the paint may still be on their way.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const finished = session.traffic.finishedBy(paintedAt);
    const byType: Record<string, number> = {};
    for (const transfer of finished) {
      const type = transfer.type ?? 'Other';
      byType[type] = (byType[type] ?? 0) + (transfer.encoded ?? 0);
    }
    return {
      ms: mark.painted,
      bytes: finished.reduce((sum, transfer) => sum + (transfer.encoded ?? 0), 0),
      requests: finished.length,
      byType,
      loading: options.loading ? await loadingFigures(session.page) : undefined,
    };
  } finally {
    await session.close();
  }
}

async function pressLabel(page: Page, label: string) {
  const { x, y } = await centreOfLabel(page, label);
  await page.mouse.click(x, y);
}

/** Intro, sign-in and the choice of a child, through the screens as a parent would. */
export async function signIn(session: Session, url: string, mobile: string, password: string, child: string) {
  const { page } = session;
  await page.goto(url);
  await page.getByText(FIRST_TITLE, { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Skip' }).first().click();
  await page.getByLabel('Mobile No.').first().fill(mobile);
  await page.locator('input[type="password"]').first().fill(password);
  await page.getByRole('button', { name: 'Login' }).first().click();
  await page.getByText(child, { exact: true }).first().click({ timeout: 30_000 });
  await centreOfLabel(page, 'Attendance', 30_000);
  await networkQuiet(session);
}

export interface Press {
  /** ms from the release of the press to the painted frame showing the target. */
  shown: number;
  /** ms to the painted frame showing the new screen's own header, when one is watched. */
  frame?: number;
  /** ms to the moment the screen's request left, when one is watched. */
  requestSent?: number;
}

async function timedPress(
  session: Session,
  label: string,
  target: { text?: string; selector?: string },
  steps: { frameText?: string; request?: string } = {},
): Promise<Press> {
  const { page } = session;
  await armPress(page, 'tap');
  await watchFor(page, 'target', target);
  if (steps.frameText) await watchFor(page, 'frame', { text: steps.frameText });
  await pressLabel(page, label);
  const mark = await markOf(page, 'target', 30_000);
  const press = await pressTimes(page, 'tap');
  if (press.up === undefined) throw new Error('the press was not seen');
  const result: Press = { shown: mark.painted - press.up };
  if (steps.frameText) result.frame = (await markOf(page, 'frame', 5_000)).painted - press.up;
  if (steps.request) {
    const pressedAt = (await pageTimeOrigin(page)) + press.up;
    const sent = [...session.traffic.transfers.values()].find(
      (transfer) => transfer.url.endsWith(steps.request ?? '') && transfer.startedAt >= pressedAt - 1,
    );
    if (sent) result.requestSent = sent.startedAt - pressedAt;
  }
  return result;
}

/** The dashboard's "Attendance" tile to the first attendance row, against the scripted school. */
export async function attendancePress(browser: Browser, url: string, profile: Profile): Promise<Press> {
  const session = await openSession(browser, UNTHROTTLED);
  try {
    await signIn(session, url, DEMO_MOBILE, DEMO_PASSWORD, SCRIPTED_CHILD);
    if (profile.cpuRate > 1)
      await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    return await timedPress(
      session,
      'Attendance',
      { text: ATTENDANCE_MONTH },
      { frameText: 'ATTENDANCE', request: '/attendance' },
    );
  } finally {
    await session.close();
  }
}

/** The navigation baseline's button to its empty screen shown. */
export async function emptyScreenPress(browser: Browser, url: string, profile: Profile): Promise<Press> {
  const session = await openSession(browser, UNTHROTTLED);
  try {
    await session.page.goto(url);
    await session.page.getByText(FIRST_TITLE, { exact: true }).first().waitFor({ timeout: 30_000 });
    await networkQuiet(session);
    if (profile.cpuRate > 1)
      await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    return await timedPress(session, 'Next', { selector: '[data-testid="empty-screen"]' });
  } finally {
    await session.close();
  }
}

export interface Memory {
  heapBytes: number;
  domNodes: number;
  /** The same, on the screen the list was opened from, before the press. */
  heapBefore: number;
  domBefore: number;
}

async function settledMemory(session: Session): Promise<{ heapBytes: number; domNodes: number }> {
  const { page, cdp } = session;
  // The list renders in batches after the first rows: wait until the page stops growing.
  let last = -1;
  let steady = 0;
  for (let tries = 0; tries < 60 && steady < 4; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    steady = count === last ? steady + 1 : 0;
    last = count;
  }
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapBytes: heap.usedSize, domNodes };
}

/** The messages screen with the scripted reply of many rows, after it is shown. */
export async function messagesMemory(browser: Browser, url: string): Promise<Memory> {
  const session = await openSession(browser, UNTHROTTLED);
  try {
    await signIn(session, url, DEMO_MOBILE, DEMO_PASSWORD, SCRIPTED_CHILD);
    const before = await settledMemory(session);
    await watchFor(session.page, 'rows', { text: FIRST_MESSAGE_TITLE });
    await pressLabel(session.page, 'Message');
    await markOf(session.page, 'rows', 30_000);
    const after = await settledMemory(session);
    return { ...after, heapBefore: before.heapBytes, domBefore: before.domNodes };
  } finally {
    await session.close();
  }
}

/** The bare-list baseline after its list is shown. */
export async function bareListMemory(browser: Browser, url: string): Promise<Memory> {
  const session = await openSession(browser, UNTHROTTLED);
  try {
    await session.page.goto(url);
    await session.page.getByText(FIRST_TITLE, { exact: true }).first().waitFor({ timeout: 30_000 });
    await networkQuiet(session);
    const before = await settledMemory(session);
    await watchFor(session.page, 'rows', { text: FIRST_MESSAGE_TITLE });
    await pressLabel(session.page, 'Messages');
    await markOf(session.page, 'rows', 30_000);
    const after = await settledMemory(session);
    return { ...after, heapBefore: before.heapBytes, domBefore: before.domNodes };
  } finally {
    await session.close();
  }
}

/** Every route of the stack, read from the route table so a new route is walked too. */
export function routeNames(): string[] {
  const source = fs.readFileSync(path.join(PROJECT_ROOT, 'src', 'lib', 'routes.ts'), 'utf8');
  const table = /RootStackParamList\s*=\s*\{([\s\S]*?)\n\};/.exec(source)?.[1] ?? '';
  return [...table.matchAll(/^\s+(\w+)\s*:/gm)].map((match) => match[1]).filter((name) => name !== 'Drawer');
}

export type Visit = 'shown' | 'placeholder' | 'missing';

export interface IconFont {
  set: string;
  encoded: number;
  decoded: number;
  requests: number;
  /** Requests answered "not modified": the font was asked for again. */
  revalidated: number;
}

export interface Walk {
  visits: Record<string, Visit | string>;
  iconFonts: IconFont[];
  otherFonts: { file: string; encoded: number }[];
  pageErrors: string[];
}

async function navigateByRoute(page: Page, route: string, params?: unknown): Promise<boolean> {
  return page.evaluate(
    ([name, routeParams]) => {
      type Nav = { navigate: (n: string, p?: unknown) => void; getState: () => { routeNames?: string[] } };
      type Fiber = { memoizedProps?: { navigation?: Nav }; child?: Fiber; sibling?: Fiber };
      const root = (window as unknown as { __benchFiberRoot?: { current: Fiber } }).__benchFiberRoot;
      if (!root) return false;
      const wanted = name === 'StudentHome' ? 'Drawer' : name;
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop() as Fiber;
        const navigation = fiber.memoizedProps?.navigation;
        if (
          navigation &&
          typeof navigation.navigate === 'function' &&
          typeof navigation.getState === 'function'
        ) {
          let names: string[] | undefined;
          try {
            names = navigation.getState()?.routeNames;
          } catch {
            names = undefined;
          }
          if (names?.includes(wanted)) {
            if (name === 'StudentHome') navigation.navigate('Drawer', { screen: 'StudentHome' });
            else navigation.navigate(name, routeParams ?? undefined);
            return true;
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      return false;
    },
    [route, params ?? null] as const,
  );
}

async function demoReply(url: string, endpoint: string, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/demo/api1/${endpoint}`, {
    method: token === undefined && ['activities', 'contactus', 'aboutus'].includes(endpoint) ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: endpoint === 'login' ? JSON.stringify({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Where icon fonts are served from: the full sets' package, or the app's own subsets (src/ui/icons). */
const ICON_PATHS = ['/@expo/vector-icons/', '/src/ui/icons/'];
const FONT_FILE = /\.(ttf|otf|woff2?)$/;

/**
 * Signs in to the demo school, chooses the first child and opens every screen,
 * adding up the icon-font bytes the browser downloaded on the way.
 */
export async function walkEveryScreen(browser: Browser, distDir: string): Promise<Walk> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-bench-'));
  const school = await startDemoSchool({ dataDir, distDir, port: 0, host: '127.0.0.1' });
  const session = await openSession(browser, UNTHROTTLED, { fiberHook: true });
  const visits: Record<string, Visit | string> = {};
  try {
    const login = await demoReply(school.url, 'login');
    const token = String(login.jwt);
    const students = (await demoReply(school.url, 'afterlogin', token)).students as { name: string }[];
    const activities = ((await demoReply(school.url, 'activities')).activities ?? []) as Record<
      string,
      unknown
    >[];
    const categories = ((await demoReply(school.url, 'gallerycats')).gallerycats ?? []) as { id: unknown }[];
    const params: Record<string, unknown> = {
      StudentActivityView: activities[0]
        ? { title: activities[0].title, image: activities[0].image, detail: activities[0].detail }
        : undefined,
      StudentGallery: categories[0] ? { cat_id: categories[0].id } : undefined,
    };

    await signIn(session, school.url, DEMO_MOBILE, DEMO_PASSWORD, students[0].name);
    visits.StudentIntro = 'shown';
    visits.StudentLogin = 'shown';
    visits.StudentAboutClass = 'shown';
    visits.StudentHome = 'shown';
    try {
      await pressLabel(session.page, 'Open menu');
      await networkQuiet(session);
      visits['side menu'] = 'shown';
    } catch (error) {
      visits['side menu'] = `missing (${String(error).split('\n')[0]})`;
    }
    const routes = routeNames().filter((route) => !(route in visits) && route !== 'StudentLogout');
    for (const route of [...routes, 'StudentLogout']) {
      try {
        if (!(await navigateByRoute(session.page, route, params[route]))) {
          visits[route] = 'missing';
          continue;
        }
        await networkQuiet(session, 500, 8_000);
        const placeholder = await session.page.evaluate((name) => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if ((node.nodeValue ?? '').trim() === name) return true;
          }
          return false;
        }, route);
        visits[route] = placeholder ? 'placeholder' : 'shown';
      } catch (error) {
        visits[route] = `missing (${String(error).split('\n')[0]})`;
      }
    }
    await networkQuiet(session);
    const iconFonts = new Map<string, IconFont>();
    const otherFonts: { file: string; encoded: number }[] = [];
    for (const transfer of session.traffic.transfers.values()) {
      const file = decodeURIComponent(new URL(transfer.url).pathname);
      if (!FONT_FILE.test(file)) continue;
      const base = path.basename(file).split('.')[0];
      if (ICON_PATHS.some((iconPath) => file.includes(iconPath))) {
        const font = iconFonts.get(base) ?? {
          set: base,
          encoded: 0,
          decoded: 0,
          requests: 0,
          revalidated: 0,
        };
        // A font asked for again and served from the cache crossed no wire.
        font.encoded += transfer.encoded ?? 0;
        if ((transfer.encoded ?? 0) > 0) font.decoded += transfer.decoded;
        font.requests += 1;
        if (transfer.status === 304) font.revalidated += 1;
        iconFonts.set(base, font);
      } else {
        otherFonts.push({ file: path.basename(file), encoded: transfer.encoded ?? 0 });
      }
    }
    return { visits, iconFonts: [...iconFonts.values()], otherFonts, pageErrors: session.pageErrors };
  } finally {
    await session.close();
    await school.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export interface FirstVisit {
  /** Everything the server wrote for the visit, headers included. */
  wireBytes: number;
  requests: number;
  /** Each file the visit fetched, once, at the size its body was sent with. */
  keptBytes: number;
  files: number;
  /** Files whose body was sent more than once, with how often and their size. */
  fetchedAgain: { path: string; times: number; bytes: number }[];
  /** Replies the browser had a copy of already ("not modified"). */
  notModified: number;
  /** Of the requests, those a fetch() made: the service worker's precache among them. */
  byFetch: number;
  /** Entries in the worker's caches once it was active. */
  cachedByWorker: number;
}

/** The server answers the app's address with its page: the two are one file. */
const fileOf = (address: string) => (address === '/' ? '/index.html' : address);

async function waitUntilQuiet(sent: Sent[], quietMs: number, timeoutMs: number) {
  const started = Date.now();
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (sent.length !== count) {
      count = sent.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A first visit with the service worker let in: from navigation until the worker
 * is active (its precache complete) and the server has sent nothing for a while,
 * every reply counted at the server, the page's and the worker's alike.
 */
export async function firstVisit(browser: Browser, server: Served): Promise<FirstVisit> {
  const session = await openSession(browser, UNTHROTTLED, { serviceWorkers: true });
  const from = server.sent.length;
  try {
    await session.page.goto(server.url);
    await session.page.getByText(FIRST_TITLE, { exact: true }).first().waitFor({ timeout: 30_000 });
    // Active means installed: every file of its precache is kept by then. A build without the
    // worker never gets one, so the wait has an end.
    const cachedByWorker = await session.page.evaluate(async (timeoutMs) => {
      const late = new Promise<never>((_resolve, reject) =>
        setTimeout(() => reject(new Error('no service worker became active')), timeoutMs),
      );
      const activated = navigator.serviceWorker.ready.then(async (registration) => {
        const worker = registration.active;
        if (worker && worker.state !== 'activated') {
          await new Promise<void>((resolve) =>
            worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
          );
        }
      });
      await Promise.race([activated, late]);
      let entries = 0;
      for (const name of await caches.keys()) entries += (await (await caches.open(name)).keys()).length;
      return entries;
    }, 30_000);
    await waitUntilQuiet(server.sent, 1_500, 20_000);
    const sent = server.sent.slice(from);
    const inFull = new Map<string, number[]>();
    for (const reply of sent) {
      if (reply.status !== 200) continue;
      const file = fileOf(reply.path);
      inFull.set(file, [...(inFull.get(file) ?? []), reply.bodyBytes]);
    }
    const fetchedAgain = [...inFull]
      .filter(([, bodies]) => bodies.length > 1)
      .map(([file, bodies]) => ({ path: file, times: bodies.length, bytes: Math.max(...bodies) }));
    return {
      wireBytes: sent.reduce((sum, reply) => sum + reply.wireBytes, 0),
      requests: sent.length,
      keptBytes: [...inFull.values()].reduce((sum, bodies) => sum + Math.max(...bodies), 0),
      files: inFull.size,
      fetchedAgain,
      notModified: sent.filter((reply) => reply.status === 304).length,
      byFetch: sent.filter((reply) => reply.dest === 'empty').length,
      cachedByWorker,
    };
  } finally {
    await session.close();
  }
}

/** The body of one file as a server sends it to a browser that takes brotli. */
function bodyOverTheWire(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          response.statusCode === 200
            ? resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') })
            : reject(new Error(`${url}: status ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

export interface EntryScriptServed {
  file: string;
  school: { bytes: number; encoding: string };
  bench: { bytes: number; encoding: string };
}

/** The app's entry script as the demo school serves it and as the bench's own server does. */
export async function entryScriptServed(distDir: string, bench: Served): Promise<EntryScriptServed> {
  const entry = bundleFile(distDir, 'web');
  if (!entry) throw new Error(`no entry script in ${distDir}`);
  const address = `/${path.relative(distDir, entry).split(path.sep).join('/')}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-bench-'));
  const school = await startDemoSchool({ dataDir, distDir, port: 0, host: '127.0.0.1' });
  try {
    return {
      file: address,
      school: await bodyOverTheWire(`${school.url}${address}`),
      bench: await bodyOverTheWire(`${bench.url}${address}`),
    };
  } finally {
    await school.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
