// The salon list of a returning guest, cold: splash end to the first salon card drawn, and a tap
// on a card to the salon's content drawn, against the bare page's reaction to a tap.
import type { Browser, BrowserContext } from 'playwright-core';
import { setTimeout as sleep } from 'node:timers/promises';
import { CPU_SLOWDOWN, median, PHONE, RUNS, spread, type Table } from './measure';
import { centreOf, clickReactionProbe, openPipePage, shownProbe, type PipeBrowser } from './pipe';

export const CARD = '[data-testid="salon-card"]';
/** The salon's content: the services tab's first category header. */
const DETAIL_CONTENT = '[role="button"][aria-expanded]';
const BARE_VIEW = '[data-testid="bare-view"]';
const SPLASH_TO_CARD_BUDGET_MS = 150;
const TAP_RATIO = 3;

export type Stored = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The stored state of a guest who chose English on the language screen, taken at full speed. */
export async function returningGuest(browser: Browser, url: string): Promise<Stored> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
    await save.waitFor({ timeout: 20000 });
    await Promise.all([page.waitForEvent('load'), save.click()]);
    await page.locator(CARD).first().waitFor({ timeout: 30000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** The local storage of the stored state, for the page at `url`. */
export function localStorageOf(stored: Stored, url: string): Record<string, string> {
  const origin = stored.origins.find((o) => o.origin === new URL(url).origin);
  return Object.fromEntries((origin?.localStorage ?? []).map((e) => [e.name, e.value]));
}

/** The milliseconds of a tap's reaction, from its report. */
function reactionOf(report: URLSearchParams): number {
  if (report.has('error')) throw new Error('the tapped content was there before the tap');
  return Number(report.get('ms'));
}

async function listRun(browser: PipeBrowser, url: string, stored: Stored) {
  const page = await openPipePage(browser, {
    probes: [shownProbe(CARD, 'card'), clickReactionProbe(DETAIL_CONTENT, 'tap')],
    localStorage: localStorageOf(stored, url),
  });
  try {
    await page.navigate(url);
    const card = await page.report('card', 40000);
    if (!card.get('splashEnd')) throw new Error('no splash-end mark');
    const toCard = Number(card.get('time')) - Number(card.get('splashEnd'));
    // The list at rest (its first pictures in) before the tap.
    await page.networkQuiet(500);
    await sleep(500);
    await page.click(...centreOf(card));
    return { toCard, tap: reactionOf(await page.report('tap')) };
  } finally {
    await page.close();
  }
}

async function bareTap(browser: PipeBrowser, url: string): Promise<number> {
  const page = await openPipePage(browser, {
    probes: [shownProbe('[role="button"]', 'button'), clickReactionProbe(BARE_VIEW, 'tap')],
  });
  try {
    await page.navigate(url);
    const button = await page.report('button');
    await sleep(500);
    await page.click(...centreOf(button));
    return reactionOf(await page.report('tap'));
  } finally {
    await page.close();
  }
}

/**
 * Measured in a browser without a page driver attached (see pipe.ts); the returning guest's
 * stored state is taken with the driver beforehand.
 */
export async function listRows(
  browser: PipeBrowser,
  url: string,
  bareUrl: string,
  stored: Stored,
  table: Table,
) {
  const toCard: number[] = [];
  const tap: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareTap(browser, bareUrl));
    const run = await listRun(browser, url, stored);
    toCard.push(run.toCard);
    tap.push(run.tap);
  }
  table.add(
    `splash end → first salon card drawn (${CPU_SLOWDOWN}× CPU)`,
    spread(toCard, 'ms'),
    `≤ ${SPLASH_TO_CARD_BUDGET_MS} ms`,
    median(toCard) <= SPLASH_TO_CARD_BUDGET_MS,
  );
  const ratio = median(tap) / median(bare);
  const ratios = tap.map((t, i) => t / bare[i]);
  table.add(
    `tap on a salon card → its content drawn ÷ bare tap (${CPU_SLOWDOWN}× CPU)`,
    `${ratio.toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); app ${spread(tap, 'ms')}, bare ${spread(bare, 'ms')}`,
    `≤ ${TAP_RATIO}×`,
    ratio <= TAP_RATIO,
  );
}
