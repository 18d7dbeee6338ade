// A first start, cold: the JavaScript transferred before the first screen, and the app's first
// React frame against the bare page's.
import type { Browser, Page } from 'playwright-core';
import {
  coldPage,
  CPU_SLOWDOWN,
  firstReactFrame,
  median,
  RUNS,
  spread,
  type Table,
} from './measure';

const JS_BUDGET_KB = 160;
const FIRST_FRAME_RATIO = 1.3;

/**
 * Kilobytes as transferred of the scripts requested before the first React frame was drawn,
 * whether the first screen needs them or the app fetches them ahead.
 */
function scriptBytesBefore(page: Page, frame: number): Promise<number> {
  return page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < before)
        .reduce((sum, e) => sum + e.transferSize, 0) / 1024,
    frame,
  );
}

async function firstStart(browser: Browser, url: string) {
  const cold = await coldPage(browser);
  try {
    await cold.page.goto(url);
    const frame = await firstReactFrame(cold.page);
    return { frame, kb: await scriptBytesBefore(cold.page, frame) };
  } finally {
    await cold.close();
  }
}

export async function startRows(browser: Browser, appUrl: string, bareUrl: string, table: Table) {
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
