// Shared measuring helpers of the bench: statistics, the result table, cold browser pages with
// frame probes, and child processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const RUNS = 5;
export const PHONE = { width: 390, height: 844 };

// ---- statistics ----

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

export function median(values: readonly number[]): number {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile, p in 0..1. */
export function percentile(values: readonly number[], p: number): number {
  const s = sorted(values);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
}

/** "812 ms (790–900)": the median and the min–max of the runs. */
export function spread(values: readonly number[], unit: string, digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  const s = sorted(values);
  const range = s.length > 1 ? ` (${f(s[0])}–${f(s[s.length - 1])})` : '';
  return `${f(median(values))}${unit ? ` ${unit}` : ''}${range}`;
}

// ---- the table ----

export interface Row {
  name: string;
  value: string;
  budget: string;
  ok: boolean;
}

export class Table {
  readonly rows: Row[] = [];

  add(name: string, value: string, budget: string, ok: boolean): void {
    this.rows.push({ name, value, budget, ok });
  }

  /** A row whose measurement failed: it counts as over budget. */
  failed(name: string, budget: string, error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    this.add(name, `not measured: ${text.split('\n')[0]}`, budget, false);
  }

  get over(): boolean {
    return this.rows.some((r) => !r.ok);
  }

  print(header: string): void {
    const cols = [
      ['row', ...this.rows.map((r) => r.name)],
      ['value (median, min–max)', ...this.rows.map((r) => r.value)],
      ['budget', ...this.rows.map((r) => r.budget)],
      ['', ...this.rows.map((r) => (r.ok ? 'ok' : 'OVER'))],
    ];
    const widths = cols.map((col) => Math.max(...col.map((cell) => cell.length)));
    const line = (i: number) =>
      cols
        .map((col, c) => col[i].padEnd(widths[c]))
        .join('  ')
        .trimEnd();
    console.log(`\n${header}\n`);
    console.log(line(0));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (let i = 1; i <= this.rows.length; i++) console.log(line(i));
  }
}

// ---- cold pages with probes ----

const PROBE_TAG = '__bench';

interface ProbeOptions {
  watched: string[];
  PROBE_TAG: string;
}

interface ProbeReports {
  wait(name: string, timeout: number): Promise<number>;
}

const probeReports = new WeakMap<Page, ProbeReports>();

/** The probes' reports of the page's current document, by name; a navigation starts afresh. */
function collectReports(page: Page): ProbeReports {
  let times = new Map<string, number>();
  const waiters = new Set<{ name: string; done(time: number): void }>();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) times = new Map();
  });
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(`${PROBE_TAG} `)) return;
    const rest = text.slice(PROBE_TAG.length + 1);
    const name = rest.slice(0, rest.lastIndexOf(' '));
    const time = Number(rest.slice(rest.lastIndexOf(' ') + 1));
    times.set(name, time);
    for (const waiter of waiters) {
      if (waiter.name !== name) continue;
      waiters.delete(waiter);
      waiter.done(time);
    }
  });
  return {
    wait(name, timeout) {
      const known = times.get(name);
      if (known !== undefined) return Promise.resolve(known);
      return new Promise((resolve, reject) => {
        const waiter = { name, done: (time: number) => (clearTimeout(timer), resolve(time)) };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(new Error(`${name}: not drawn within ${timeout} ms`));
        }, timeout);
        waiters.add(waiter);
      });
    },
  };
}

export interface BenchProbes {
  /** The first frame after an element matching each watched selector was in sight. */
  frames: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  /** `timeStamp` of the last click and the last keydown. */
  lastClick?: number;
  lastKeyDown?: number;
}

declare global {
  interface Window {
    __bench: BenchProbes;
  }
}

/**
 * Runs in the page before its own scripts: records the frame after each watched selector first
 * matches an element in sight, long tasks, and click and key times.
 */
function installProbes({ watched, PROBE_TAG }: ProbeOptions): void {
  const bench: BenchProbes = { frames: {}, longTasks: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(2000);
  const pending = new Set(watched);
  /** An element that matches is on the page and in sight (not hidden, nor under a hidden one). */
  const shown = (selector: string) =>
    document
      .querySelector(selector)
      ?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
  // Reported on the console: the bench reads them from the protocol's events, so it runs nothing
  // in the page (a poll would compile the driver's helper script there, in the measured time).
  const report = (name: string, time: number) => console.debug(PROBE_TAG, name, time);
  // Whether a watched element is in sight is looked at in the next frame's callback, where the
  // page's styles are worked out anyway: the page's own tasks do no extra style work for it.
  let looking = false;
  const look = () => {
    looking = false;
    for (const selector of pending) {
      if (!shown(selector)) continue;
      pending.delete(selector);
      bench.frames[selector] = performance.now();
      report(selector, bench.frames[selector]);
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    if (pending.size > 0 && !looking) {
      looking = true;
      requestAnimationFrame(look);
    }
    if (pending.size === 0) observer.disconnect();
  });
  // Watched on class and style changes too: a screen drawn ahead out of sight shows by them.
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  addEventListener('click', (e) => (bench.lastClick = e.timeStamp), true);
  addEventListener('keydown', (e) => (bench.lastKeyDown = e.timeStamp), true);
}

export interface ColdPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A page in a fresh browser context at phone size, HTTP cache off and the CPU slowed, with the
 * probes installed in every document it loads. `storageState` makes it a returning customer.
 */
export async function coldPage(
  browser: Browser,
  options: {
    watch?: string[];
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  } = {},
): Promise<ColdPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: false,
    locale: 'en-US',
    storageState: options.storageState,
  });
  // The bench's scripts are compiled with esbuild's name-keeping helper; the page lacks it.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript(installProbes, {
    watched: options.watch ?? [],
    PROBE_TAG,
  });
  probeReports.set(page, collectReports(page));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context, cdp, close: () => context.close() };
}

/** The time of the first frame after a watched selector matched, once drawn. */
export const frameOf = (page: Page, selector: string, timeout = 30000) =>
  probeTime(page, selector, timeout);

function probeTime(page: Page, name: string, timeout: number): Promise<number> {
  const reports = probeReports.get(page);
  if (!reports) throw new Error('not a page made by coldPage');
  return reports.wait(name, timeout);
}

/** Bytes on the wire of the responses whose address matches, from CDP's loadingFinished. */
export function wireBytes(cdp: CDPSession, matches: (url: string) => boolean) {
  const urls = new Map<string, string>();
  const bytes: { url: string; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (matches(e.request.url)) urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url !== undefined) bytes.push({ url, bytes: e.encodedDataLength });
  });
  return bytes;
}

// ---- processes and ports ----

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probeServer = createServer();
    probeServer.once('error', fail);
    probeServer.listen(0, '127.0.0.1', () => {
      const address = probeServer.address();
      probeServer.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Child {
  process: ChildProcess;
  output(): string;
  /** Resolves with the first output line matching, rejects when the process ends first. */
  waitFor(line: RegExp, timeoutMs?: number): Promise<string>;
  stop(): Promise<void>;
}

/** Starts a child process whose output is kept (and shown when it fails). */
export function startChild(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd = process.cwd(),
): Child {
  const child = spawn(command, args, { env, cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer) => {
    text += chunk.toString();
    listeners.forEach((l) => l());
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    process: child,
    output: () => text,
    waitFor: (line, timeoutMs = 120000) =>
      new Promise((done, fail) => {
        const finish = (settle: () => void) => {
          listeners.delete(check);
          clearTimeout(timer);
          settle();
        };
        const check = () => {
          const found = text.split('\n').find((l) => line.test(l));
          if (found !== undefined) finish(() => done(found));
        };
        const timer = setTimeout(
          () => finish(() => fail(new Error(`no "${line}" in time:\n${text}`))),
          timeoutMs,
        );
        listeners.add(check);
        void ended.then(() => finish(() => fail(new Error(`${command} ended early:\n${text}`))));
        check();
      }),
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(force);
    },
  };
}

/** Runs a child process to its end; rejects with its output when it fails. */
export async function runChild(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<string> {
  const child = startChild(command, args, env);
  const code = await new Promise<number | null>((done) => child.process.once('exit', done));
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${child.output()}`);
  return child.output();
}
