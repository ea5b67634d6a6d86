import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness';

/** One fresh browser context per measurement: empty cache, its own DevTools session. */
export interface Profile {
  name: string;
  cpuRate: number;
  network?: { latency: number; downloadKbps: number; uploadKbps: number };
}

export const UNTHROTTLED: Profile = { name: 'unthrottled', cpuRate: 1 };
/** The mobile profile of Lighthouse: 4x slower CPU and a slow 4G network. */
export const MOBILE: Profile = {
  name: 'mobile',
  cpuRate: 4,
  network: { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675 },
};
/** The 4x slower CPU alone, for figures where the network is not the app's matter. */
export const SLOW_CPU: Profile = { name: 'cpu x4', cpuRate: 4 };

interface Transfer {
  url: string;
  /** Wall-clock ms when the request was sent. */
  startedAt: number;
  status?: number;
  type?: string;
  encoded?: number;
  decoded: number;
  /** Wall-clock ms when the last byte arrived. */
  finishedAt?: number;
  failed?: boolean;
}

/** Every request of a page, with the bytes that crossed the wire for it. */
export class Traffic {
  readonly transfers = new Map<string, Transfer>();
  private clockOffset: number | undefined;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      // Monotonic seconds to wall-clock seconds, so finishing times compare with the page's clock.
      this.clockOffset ??= event.wallTime - event.timestamp;
      if (!this.transfers.has(event.requestId)) {
        this.transfers.set(event.requestId, {
          url: event.request.url,
          startedAt: event.wallTime * 1000,
          decoded: 0,
        });
      }
    });
    cdp.on('Network.responseReceived', (event) => {
      const transfer = this.transfers.get(event.requestId);
      if (!transfer) return;
      transfer.type = event.type;
      transfer.status = event.response.status;
    });
    cdp.on('Network.dataReceived', (event) => {
      const transfer = this.transfers.get(event.requestId);
      if (transfer) transfer.decoded += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const transfer = this.transfers.get(event.requestId);
      if (!transfer) return;
      transfer.encoded = event.encodedDataLength;
      transfer.finishedAt = this.wallMs(event.timestamp);
    });
    cdp.on('Network.loadingFailed', (event) => {
      const transfer = this.transfers.get(event.requestId);
      if (transfer) transfer.failed = true;
    });
  }

  private wallMs(timestamp: number): number {
    return (timestamp + (this.clockOffset ?? 0)) * 1000;
  }

  /** Transfers finished at or before a wall-clock moment. */
  finishedBy(wallMs: number): Transfer[] {
    return [...this.transfers.values()].filter(
      (transfer) => transfer.finishedAt !== undefined && transfer.finishedAt <= wallMs + 1,
    );
  }

  inFlight(): number {
    return [...this.transfers.values()].filter(
      (transfer) => transfer.encoded === undefined && !transfer.failed,
    ).length;
  }
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  traffic: Traffic;
  pageErrors: string[];
  close: () => Promise<void>;
}

/**
 * In the page before any of its scripts: a watch that notes when a text (or an
 * element) is first on screen and when the frame that shows it has been painted.
 * Plain JavaScript text, so that nothing the TypeScript runner adds to functions
 * reaches the page.
 */
const WATCH_SCRIPT = `(() => {
  const bench = { marks: {}, press: {}, paints: {}, contentful: [], longTasks: [], shifts: [] };
  window.__bench = bench;
  // The browser's own loading entries, for largest contentful paint and total blocking time.
  const observe = (type, note) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(note)).observe({ type, buffered: true });
    } catch (error) {
      bench.unobserved = (bench.unobserved || []).concat(type);
    }
  };
  observe('paint', (entry) => { bench.paints[entry.name] = entry.startTime; });
  observe('largest-contentful-paint', (entry) => {
    bench.contentful.push({ at: entry.startTime, size: entry.size, element: entry.element ? entry.element.tagName : '' });
  });
  observe('longtask', (entry) => { bench.longTasks.push({ start: entry.startTime, duration: entry.duration }); });
  // A shift right after a press or a key is the page answering it, not the page moving under the reader.
  observe('layout-shift', (entry) => { if (!entry.hadRecentInput) bench.shifts.push({ at: entry.startTime, value: entry.value }); });
  const visible = (element) => {
    if (!element) return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth;
  };
  const findText = (text) => {
    if (!document.body || !(document.body.textContent || '').includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue || '').trim() === text && visible(node.parentElement)) return true;
    }
    return false;
  };
  window.__benchWatch = (name, target) => {
    let done = false;
    const found = () => (target.text !== undefined ? findText(target.text) : visible(document.querySelector(target.selector || '')));
    const afterPaint = (mark) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { mark.painted = performance.now(); };
      channel.port2.postMessage(null);
    };
    let observer;
    const check = (inFrame) => {
      if (done || !found()) return;
      done = true;
      observer.disconnect();
      const mark = { seen: performance.now() };
      bench.marks[name] = mark;
      // Inside a frame callback this frame paints next; otherwise the next frame does.
      if (inFrame) afterPaint(mark);
      else requestAnimationFrame(() => afterPaint(mark));
    };
    observer = new MutationObserver(() => check(false));
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    const frame = () => {
      check(true);
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    check(false);
  };
  window.__benchArmPress = (name) => {
    const note = (kind) => (event) => {
      const key = name + ':' + kind;
      if (bench.press[key] === undefined) bench.press[key] = event.timeStamp;
    };
    addEventListener('pointerdown', note('down'), { capture: true });
    addEventListener('pointerup', note('up'), { capture: true });
  };
})();`;

/** Lets the walk reach the app's own navigator, the way React's developer tools do. */
const FIBER_HOOK_SCRIPT = `(() => {
  const renderers = new Map();
  const noop = () => {};
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject: (renderer) => { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot: noop,
    onCommitFiberRoot: (_id, root) => { window.__benchFiberRoot = root; },
    onPostCommitFiberRoot: noop,
    onCommitFiberUnmount: noop,
    setStrictMode: noop,
    checkDCE: noop,
  };
})();`;

export async function openSession(
  browser: Browser,
  profile: Profile,
  options: { fiberHook?: boolean; locale?: string; serviceWorkers?: boolean } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  await context.addInitScript({ content: WATCH_SCRIPT });
  if (options.fiberHook) await context.addInitScript({ content: FIBER_HOOK_SCRIPT });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  const traffic = new Traffic(cdp);
  await cdp.send('Network.enable');
  if (profile.cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: (profile.network.downloadKbps * 1024) / 8,
      uploadThroughput: (profile.network.uploadKbps * 1024) / 8,
    });
  }
  return { context, page, cdp, traffic, pageErrors, close: () => context.close() };
}

export interface Mark {
  seen: number;
  painted: number;
}

/** Starts watching for a text (exact, visible) or an element; name it to read it back. */
export async function watchFor(page: Page, name: string, target: { text?: string; selector?: string }) {
  await page.evaluate(
    ([n, t]) => (window as unknown as { __benchWatch: (n: string, t: object) => void }).__benchWatch(n, t),
    [name, target] as const,
  );
}

export async function markOf(page: Page, name: string, timeoutMs: number): Promise<Mark> {
  const handle = await page.waitForFunction(
    (n) => {
      const mark = (window as unknown as { __bench: { marks: Record<string, { painted?: number }> } }).__bench
        .marks[n];
      return mark && mark.painted !== undefined ? mark : undefined;
    },
    name,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as Mark;
}

export async function pressTimes(page: Page, name: string): Promise<{ down?: number; up?: number }> {
  return page.evaluate((n) => {
    const press = (window as unknown as { __bench: { press: Record<string, number> } }).__bench.press;
    return { down: press[`${n}:down`], up: press[`${n}:up`] };
  }, name);
}

export async function armPress(page: Page, name: string) {
  await page.evaluate(
    (n) => (window as unknown as { __benchArmPress: (n: string) => void }).__benchArmPress(n),
    name,
  );
}

/** The centre of the first on-screen element with this accessibility label. */
export async function centreOfLabel(page: Page, label: string, timeoutMs = 10_000) {
  const handle = await page.waitForFunction(
    (wanted) => {
      for (const element of Array.from(document.querySelectorAll(`[aria-label="${CSS.escape(wanted)}"]`))) {
        const rect = element.getBoundingClientRect();
        const inside =
          rect.width > 0 &&
          rect.height > 0 &&
          rect.left >= 0 &&
          rect.top >= 0 &&
          rect.right <= innerWidth &&
          rect.bottom <= innerHeight;
        if (inside) {
          const x = rect.left + rect.width / 2;
          const y = rect.top + rect.height / 2;
          // Something drawn over it (an open menu, an alert) would take the press instead.
          const top = document.elementFromPoint(x, y);
          if (top && (element === top || element.contains(top))) return { x, y };
        }
      }
      return undefined;
    },
    label,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as { x: number; y: number };
}

/** Waits until no request has been in flight for a while. */
export async function networkQuiet(session: Session, quietMs = 500, timeoutMs = 10_000) {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (session.traffic.inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/** Wall-clock ms of a moment on the page's own clock. */
export async function pageTimeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** A task longer than this blocks input; what it runs past this is its blocking time. */
const BLOCKING_MS = 50;

export interface LongTask {
  start: number;
  duration: number;
}

/**
 * Total blocking time: over the long tasks between first contentful paint and
 * the end of the window, the part of each past 50 ms. A task that began before
 * the paint counts from the paint on, one that runs past the end up to the end.
 */
export function totalBlockingTime(tasks: LongTask[], from: number, to: number): number {
  let total = 0;
  for (const task of tasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.duration, to);
    total += Math.max(0, end - start - BLOCKING_MS);
  }
  return total;
}

export interface Loading {
  /** ms from navigation; undefined when the browser reported none. */
  firstContentfulPaint: number | undefined;
  largestContentfulPaint: number | undefined;
  /** The tag of the element the last largest-contentful-paint entry named. */
  largestElement: string | undefined;
  totalBlockingTime: number | undefined;
  /** The layout shifts no input caused, added up, up to the end of the window. */
  cumulativeLayoutShift: number;
  layoutShifts: number;
  longTasks: number;
  /** ms from navigation at which the window for total blocking time closed. */
  windowEnd: number;
}

interface LoadingEntries {
  now: number;
  paints: Record<string, number>;
  contentful: { at: number; size: number; element: string }[];
  longTasks: LongTask[];
  shifts: { at: number; value: number }[];
  unobserved?: string[];
}

/**
 * Waits until the page has been quiet for `quietMs` (no new largest contentful
 * paint and no long task) or `horizonMs` have passed since navigation, then
 * reads the loading figures from the browser's own entries.
 */
export async function loadingFigures(page: Page, quietMs = 5_000, horizonMs = 30_000): Promise<Loading> {
  for (;;) {
    const entries = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: Omit<LoadingEntries, 'now'> }).__bench;
      return { ...bench, now: performance.now() } as LoadingEntries;
    });
    if (entries.unobserved?.length) throw new Error(`no ${entries.unobserved.join(', ')} entries here`);
    const lastContentful = entries.contentful.at(-1)?.at ?? 0;
    const lastTask = Math.max(0, ...entries.longTasks.map((task) => task.start + task.duration));
    const quietSince = Math.max(lastContentful, lastTask, entries.paints['first-contentful-paint'] ?? 0);
    const quiet = entries.contentful.length > 0 && entries.now - quietSince >= quietMs;
    if (quiet || entries.now >= horizonMs) {
      const fcp = entries.paints['first-contentful-paint'];
      const windowEnd = quiet ? quietSince + quietMs : entries.now;
      const shifts = entries.shifts.filter((shift) => shift.at <= windowEnd);
      return {
        firstContentfulPaint: fcp,
        largestContentfulPaint: entries.contentful.at(-1)?.at,
        largestElement: entries.contentful.at(-1)?.element,
        totalBlockingTime:
          fcp === undefined ? undefined : totalBlockingTime(entries.longTasks, fcp, windowEnd),
        cumulativeLayoutShift: shifts.reduce((sum, shift) => sum + shift.value, 0),
        layoutShifts: shifts.length,
        longTasks: entries.longTasks.length,
        windowEnd,
      };
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
