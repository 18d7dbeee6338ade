// A first start, cold: the JavaScript transferred before the first screen, and the app's first
// React frame against the bare page's, in a browser that no page driver instruments.
import { CPU_SLOWDOWN, median, RUNS, spread, type Table } from './measure';
import { openPipePage, shownProbe, type PipeBrowser } from './pipe';

const JS_BUDGET_KB = 160;
const FIRST_FRAME_RATIO = 1.3;

/**
 * At the frame after React first put something into #root (the app's start picture is the
 * page's own, outside it), reports that time and the kilobytes as transferred of the scripts
 * requested before it (whether the first screen needs them or the app fetches them ahead).
 */
const firstFrameProbe = `(report) => {
  const reactDrew = () => (document.getElementById('root')?.childElementCount ?? 0) > 0;
  const observer = new MutationObserver(() => {
    if (!reactDrew()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const frame = performance.now();
      const kb = performance.getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < frame)
        .reduce((sum, e) => sum + e.transferSize, 0) / 1024;
      report('first frame', { frame, kb });
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

async function firstStart(browser: PipeBrowser, url: string) {
  const page = await openPipePage(browser, {
    probes: [firstFrameProbe],
  });
  try {
    await page.navigate(url);
    const report = await page.report('first frame');
    return { frame: Number(report.get('frame')), kb: Number(report.get('kb')) };
  } finally {
    await page.close();
  }
}

/**
 * The frame that shows the splash screen of the whole app (its store and scenes in). The first
 * bundle draws the splash's picture before it; loaded apart, so that its probe adds nothing to
 * the first frame's loads.
 */
async function appSplash(browser: PipeBrowser, url: string) {
  const page = await openPipePage(browser, {
    probes: [shownProbe('[data-testid="splash"]', 'splash')],
  });
  try {
    await page.navigate(url);
    return Number((await page.report('splash')).get('time'));
  } finally {
    await page.close();
  }
}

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
  const splash: number[] = [];
  for (let i = 0; i < RUNS; i++) splash.push(await appSplash(browser, appUrl));
  const ratio = median(app) / median(bare);
  const ratios = app.map((a, i) => a / bare[i]);
  table.add(
    `first React frame, app ÷ bare page (${CPU_SLOWDOWN}× CPU)`,
    `${ratio.toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); app ${spread(app, 'ms')}, bare ${spread(bare, 'ms')}`,
    `≤ ${FIRST_FRAME_RATIO}×`,
    ratio <= FIRST_FRAME_RATIO,
  );
  table.add(
    `the app's own splash screen drawn, its code in (${CPU_SLOWDOWN}× CPU; for comparison)`,
    spread(splash, 'ms'),
    '—',
    true,
  );
}
