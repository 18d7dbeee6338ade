// A bare DevTools-protocol client over Chromium's debugging pipe, for the measures that must not
// carry a driver's instrumentation: with the runtime domain on (as every page driver has it),
// Chromium does extra script work inside the page's own tasks (stack traces, and the source
// positions they need), which at 4× CPU added some 85 ms to a cold start. Pages driven from here
// have only the page, network, input and emulation domains; what a page measures it reports by a
// request the bench sees.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CPU_SLOWDOWN, PHONE } from './measure';

type Params = Record<string, unknown>;
type Event = { method: string; params: Params; sessionId?: string };

export interface PipeBrowser {
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  /** Calls `listener` for every event; returns the unsubscribe. */
  on(listener: (event: Event) => void): () => void;
  close(): Promise<void>;
}

export function launchPipeBrowser(executablePath: string): PipeBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { done(value: Params): void; fail(error: Error): void }>();
  const listeners = new Set<(event: Event) => void>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: Params;
        error?: { message: string };
      } & Partial<Event>;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.fail(new Error(message.error.message));
        else call?.done(message.result ?? {});
      } else if (message.method) {
        for (const listener of listeners) listener(message as Event);
      }
    }
  });
  let ended: Error | undefined;
  /** A browser that failed to start or went away fails every call, waiting or to come. */
  const end = (error: Error) => {
    ended ??= error;
    for (const call of waiting.values()) call.fail(ended);
    waiting.clear();
  };
  toBrowser.on('error', end);
  const exited = new Promise<void>((resolve) => {
    // A browser that could not be started has no exit.
    child.once('error', (error) => {
      end(error);
      resolve();
    });
    child.once('exit', (code, signal) => {
      end(new Error(`Chromium ended (${signal ?? code})`));
      resolve();
    });
  });
  return {
    send<T = Params>(method: string, params: Params = {}, sessionId?: string) {
      const id = ++nextId;
      return new Promise<T>((done, fail) => {
        if (ended) return fail(ended);
        waiting.set(id, { done: done as (value: Params) => void, fail });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      if (child.exitCode === null && child.signalCode === null) child.kill();
      await exited;
      // Chromium's helper processes may still be writing into the profile as the browser ends.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    },
  };
}

/** Keys without a text of their own, by name. */
const KEYS: Record<string, { code: string; keyCode: number } | undefined> = {
  Backspace: { code: 'Backspace', keyCode: 8 },
  Enter: { code: 'Enter', keyCode: 13 },
};

/** Where the probes of a pipe page send their reports; the bench reads them off the network. */
const REPORT_PATH = '/__bench/report';

export interface PipePage {
  /** A command to the page's session. */
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** The query of the page's first report called `name`, once it was sent. */
  report(name: string, timeout?: number): Promise<URLSearchParams>;
  /** Resolves once no request of the page (its event stream aside) has been open for `quietMs`. */
  networkQuiet(quietMs: number, timeout?: number): Promise<void>;
  /** A click with the mouse at a point of the page. */
  click(x: number, y: number): Promise<void>;
  /** One turn of the mouse wheel over a point of the page, `deltaY` pixels down. */
  wheel(x: number, y: number, deltaY: number): Promise<void>;
  /** A key pressed and let go, by its name ("4", "Backspace"). */
  press(key: string): Promise<void>;
  /** Bytes on the wire of the page's finished responses whose address passes `test`. */
  bytesOf(test: (url: string) => boolean): number[];
  navigate(url: string): Promise<void>;
  close(): Promise<void>;
}

export interface PipePageOptions {
  /** Kept in the page's local storage before its scripts run, as a returning customer has it. */
  localStorage?: Record<string, string>;
  /**
   * Page-side sources of functions `(report) => void`, run before the page's own scripts;
   * `report(name, fields)` sends a report.
   */
  probes: string[];
}

/** A page in a fresh browser context at the bench's phone size, HTTP cache off, CPU slowed. */
export async function openPipePage(
  browser: PipeBrowser,
  options: PipePageOptions,
): Promise<PipePage> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
  );
  const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const send = <T = Params>(method: string, params: Params = {}) =>
    browser.send<T>(method, params, sessionId);
  const reports: { name: string; query: URLSearchParams }[] = [];
  const open = new Set<string>();
  const urls = new Map<string, string>();
  const finished: { url: string; bytes: number }[] = [];
  /** The open waits' looks, run on every network event. */
  const looks = new Set<() => void>();
  const changed = () => {
    for (const look of [...looks]) look();
  };
  const stopListening = browser.on((event) => {
    if (event.sessionId !== sessionId) return;
    const { requestId, request, type } = event.params as {
      requestId: string;
      request?: { url: string };
      type?: string;
    };
    if (event.method === 'Network.requestWillBeSent' && request) {
      const address = new URL(request.url);
      if (address.pathname === REPORT_PATH) {
        reports.push({ name: address.searchParams.get('name') ?? '', query: address.searchParams });
      } else {
        urls.set(requestId, request.url);
        if (type !== 'EventSource') open.add(requestId);
      }
    } else if (event.method === 'Network.loadingFinished') {
      open.delete(requestId);
      const url = urls.get(requestId);
      const { encodedDataLength } = event.params as { encodedDataLength: number };
      if (url !== undefined) finished.push({ url, bytes: encodedDataLength });
    } else if (event.method === 'Network.loadingFailed') {
      open.delete(requestId);
    } else return;
    changed();
  });
  /** Resolves when `test` holds, looked at again on every network event and every 50 ms. */
  const until = (test: () => boolean, timeout: number, what: string) =>
    new Promise<void>((resolve, reject) => {
      const stop = () => {
        looks.delete(look);
        clearInterval(poll);
        clearTimeout(timer);
      };
      const look = () => {
        if (!test()) return;
        stop();
        resolve();
      };
      const poll = setInterval(look, 50);
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`${what}: not within ${timeout} ms`));
      }, timeout);
      looks.add(look);
      look();
    });

  await send('Page.enable');
  await send('Network.enable');
  await send('Network.setCacheDisabled', { cacheDisabled: true });
  await send('Emulation.setDeviceMetricsOverride', {
    ...PHONE,
    deviceScaleFactor: 2,
    mobile: true,
  });
  await send('Emulation.setLocaleOverride', { locale: 'en-US' });
  await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const stored = JSON.stringify(options.localStorage ?? {});
  const reporter = `(name, fields = {}) =>
    fetch('${REPORT_PATH}?' + new URLSearchParams({ ...fields, name })).catch(() => {})`;
  await send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(() => {
      const stored = ${stored};
      for (const key of Object.keys(stored))
        if (localStorage.getItem(key) === null) localStorage.setItem(key, stored[key]);
      const report = ${reporter};
      ${options.probes.map((probe) => `(${probe})(report);`).join('\n')}
    })();`,
  });
  return {
    send,
    async report(name, timeout = 30000) {
      const find = () => reports.find((r) => r.name === name);
      await until(() => find() !== undefined, timeout, `report ${name}`);
      return find()!.query;
    },
    async networkQuiet(quietMs, timeout = 30000) {
      let quietSince = performance.now();
      await until(
        () => {
          if (open.size > 0) quietSince = performance.now();
          return performance.now() - quietSince >= quietMs;
        },
        timeout,
        'a quiet network',
      );
    },
    async click(x, y) {
      await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      for (const type of ['mousePressed', 'mouseReleased'])
        await send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    },
    async wheel(x, y, deltaY) {
      await send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
    },
    async press(key) {
      const named = KEYS[key];
      const text = named ? undefined : key;
      const code = named?.code ?? (/^[0-9]$/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}`);
      const keyCode = named?.keyCode ?? key.toUpperCase().charCodeAt(0);
      const common = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
      await send('Input.dispatchKeyEvent', {
        ...common,
        type: text ? 'keyDown' : 'rawKeyDown',
        text,
      });
      await send('Input.dispatchKeyEvent', { ...common, type: 'keyUp' });
    },
    bytesOf(test) {
      return finished.filter((f) => test(f.url)).map((f) => f.bytes);
    },
    async navigate(url) {
      await send('Page.navigate', { url });
    },
    async close() {
      stopListening();
      await browser.send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

/**
 * A probe: at the first frame in which an element matching `selector` is in sight, reports
 * `name` with the frame's time and the element's centre.
 */
export const shownProbe = (selector: string, name: string) => `(report) => {
  const selector = ${JSON.stringify(selector)};
  let looking = false;
  const look = () => {
    looking = false;
    const found = document.querySelector(selector);
    if (!found?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    observer.disconnect();
    const box = found.getBoundingClientRect();
    const splashEnd = performance.getEntriesByName('splash-end')[0]?.startTime ?? '';
    report(${JSON.stringify(name)}, {
      time: performance.now(), x: box.x + box.width / 2, y: box.y + box.height / 2, splashEnd,
    });
  };
  const observer = new MutationObserver(() => {
    if (!looking) (looking = true), requestAnimationFrame(look);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true,
    attributeFilter: ['class', 'style'] });
}`;

/** The centre of the element a `shownProbe` report names, to click on. */
export const centreOf = (report: URLSearchParams) =>
  [Number(report.get('x')), Number(report.get('y'))] as const;

/**
 * A probe: after the next click, reports `name` with the milliseconds from the click to the
 * frame after an element matching `selector` is on the page (`error` when it already was).
 */
export const clickReactionProbe = (selector: string, name: string) => `(report) => {
  const selector = ${JSON.stringify(selector)};
  addEventListener('click', (event) => {
    if (document.querySelector(selector)) return report(${JSON.stringify(name)}, { error: 'before' });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => report(${JSON.stringify(name)}, {
        ms: performance.now() - event.timeStamp,
      }));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, { capture: true, once: true });
}`;
