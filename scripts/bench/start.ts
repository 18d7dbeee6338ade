// A first start, cold: the JavaScript transferred before the first screen, and the app's first
// React frame against the bare page's, in a browser that no page driver instruments.
import { CPU_SLOWDOWN, median, PHONE, RUNS, spread, type Table } from './measure';
import type { PipeBrowser } from './pipe';

const JS_BUDGET_KB = 160;
const FIRST_FRAME_RATIO = 1.3;
const REPORT_PATH = '/__bench/first-frame';

/**
 * Runs in the page before its own scripts: at the frame after React first put something into
 * #root besides the boot picture, reports that time and the kilobytes as transferred of the
 * scripts requested before it (whether the first screen needs them or the app fetches them
 * ahead), by a request to REPORT_PATH.
 */
const probe = `(() => {
  const reactDrew = () => {
    const root = document.getElementById('root');
    return root !== null && [...root.children].some((c) => !c.classList.contains('boot'));
  };
  const observer = new MutationObserver(() => {
    if (!reactDrew()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const frame = performance.now();
      const kb = performance.getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < frame)
        .reduce((sum, e) => sum + e.transferSize, 0) / 1024;
      fetch('${REPORT_PATH}?frame=' + frame + '&kb=' + kb).catch(() => {});
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** A first start in a fresh browser context at phone size, cache off, the CPU slowed. */
async function firstStart(browser: PipeBrowser, url: string) {
  const { browserContextId } = await browser.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
  );
  try {
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const send = (method: string, params = {}) => browser.send(method, params, sessionId);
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
    await send('Page.addScriptToEvaluateOnNewDocument', { source: probe });
    let stopListening = () => {};
    const reported = new Promise<URL>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: no first frame in 30 s`)), 30000);
      const off = browser.on((event) => {
        if (event.sessionId !== sessionId || event.method !== 'Network.requestWillBeSent') return;
        const address = new URL((event.params as { request: { url: string } }).request.url);
        if (address.pathname !== REPORT_PATH) return;
        clearTimeout(timer);
        resolve(address);
      });
      stopListening = () => (clearTimeout(timer), off());
    });
    try {
      await send('Page.navigate', { url });
      const report = await reported;
      return {
        frame: Number(report.searchParams.get('frame')),
        kb: Number(report.searchParams.get('kb')),
      };
    } finally {
      stopListening();
    }
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/**
 * Measured in a browser without a page driver attached (see pipe.ts): the driver's
 * instrumentation alone added some 85 ms to both starts at 4× CPU.
 */
export async function startRows(
  browser: PipeBrowser,
  appUrl: string,
  bareUrl: string,
  table: Table,
) {
  const app: number[] = [];
  const bare: number[] = [];
  const kb: number[] = [];
  // Interleaved, so that a noisy moment of the machine falls on both pages alike.
  for (let i = 0; i < RUNS; i++) {
    bare.push((await firstStart(browser, bareUrl)).frame);
    const run = await firstStart(browser, appUrl);
    app.push(run.frame);
    kb.push(run.kb);
  }
  table.add(
    'JS transferred before the first screen (requested before the first React frame)',
    spread(kb, 'KB', 1),
    `≤ ${JS_BUDGET_KB} KB`,
    median(kb) <= JS_BUDGET_KB,
  );
  const ratio = median(app) / median(bare);
  const ratios = app.map((a, i) => a / bare[i]);
  table.add(
    `first React frame, app ÷ bare page (${CPU_SLOWDOWN}× CPU)`,
    `${ratio.toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); app ${spread(app, 'ms')}, bare ${spread(bare, 'ms')}`,
    `≤ ${FIRST_FRAME_RATIO}×`,
    ratio <= FIRST_FRAME_RATIO,
  );
}
