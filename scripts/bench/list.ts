// The salon list of a returning guest, cold: splash end to the first salon card drawn, and a tap
// on a card to the salon's content drawn, against the bare page's reaction to a tap.
import type { Browser, BrowserContext } from 'playwright-core';
import {
  armClickReaction,
  coldPage,
  CPU_SLOWDOWN,
  frameOf,
  median,
  PHONE,
  reaction,
  RUNS,
  spread,
  type Table,
} from './measure';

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

/** Milliseconds from the splash's end mark to the frame after the first card. */
export async function splashEndToCard(page: import('playwright-core').Page): Promise<number> {
  const card = await frameOf(page, CARD, 40000);
  const end = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime);
  if (end === undefined) throw new Error('no splash-end mark');
  return card - end;
}

async function listRun(browser: Browser, url: string, stored: Stored) {
  const cold = await coldPage(browser, { watch: [CARD], storageState: stored });
  try {
    await cold.page.goto(url);
    const toCard = await splashEndToCard(cold.page);
    // The list at rest (its first pictures in) before the tap.
    await cold.page.waitForLoadState('networkidle');
    await cold.page.waitForTimeout(500);
    await armClickReaction(cold.page, DETAIL_CONTENT);
    await cold.page.locator(CARD).first().click();
    return { toCard, tap: await reaction(cold.page) };
  } finally {
    await cold.close();
  }
}

async function bareTap(browser: Browser, url: string): Promise<number> {
  const cold = await coldPage(browser, { watch: ['[role="button"]'] });
  try {
    await cold.page.goto(url);
    await frameOf(cold.page, '[role="button"]');
    await cold.page.waitForTimeout(500);
    await armClickReaction(cold.page, BARE_VIEW);
    await cold.page.getByRole('button', { name: 'Show' }).click();
    return await reaction(cold.page);
  } finally {
    await cold.close();
  }
}

export async function listRows(
  browser: Browser,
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
