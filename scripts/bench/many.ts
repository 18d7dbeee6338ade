// 5,000 salons in the browser, cold: the list answer's bytes on the wire, the longest task while
// the list loads, scroll frames under the mouse wheel, and search keystrokes to their frames.
import type { Browser, Page } from 'playwright-core';
import { SEARCH_PAUSE_MS } from '../../app/components/common/searchPause';
import { CARD, type Stored } from './list';
import {
  coldPage,
  CPU_SLOWDOWN,
  frameOf,
  median,
  percentile,
  RUNS,
  spread,
  wireBytes,
  type Table,
} from './measure';

const LIST_ANSWER = /\/v1\/app\/zel_apps\/zelsalon(\?|$)/;
const WIRE_BUDGET_KB = 600;
const LONG_TASK_BUDGET_MS = 100;
const SCROLL_P95_BUDGET_MS = 25;
const KEY_BUDGET_MS = 16.7;
/**
 * Typed into the search field and partly taken back; the salons' names end in numbers, so each
 * key changes which salons match.
 */
const KEYS = '4 7 1 Backspace 2 Backspace Backspace 9 Backspace Backspace'.split(' ');
/** A key whose list has not changed by then leaves it as it was (its frame is the input's). */
const KEY_WAIT_MS = 1500;
const WHEEL_STEPS = 30;
const WHEEL_PX = 240;

/** The longest task from the list request's start to a second after its first card. */
async function longestTask(page: Page, cardFrame: number): Promise<number> {
  await page.waitForTimeout(1000);
  return page.evaluate(
    ([pattern, until]) => {
      const request = performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(pattern).test(e.name));
      if (!request) throw new Error('no list request in the timeline');
      const during = window.__bench.longTasks.filter(
        (t) => t.start + t.duration >= request.startTime && t.start <= until,
      );
      return Math.max(0, ...during.map((t) => t.duration));
    },
    [LIST_ANSWER.source, cardFrame + 1000] as const,
  );
}

/** Frame-to-frame times while the mouse wheel scrolls the list. */
async function scrollFrames(page: Page): Promise<number[]> {
  await page.mouse.move(195, 600);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scrolling: boolean };
    w.__frames = [];
    w.__scrolling = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__scrolling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < WHEEL_STEPS; i++) await page.mouse.wheel(0, WHEEL_PX);
  // The frames that draw the last wheel step's cards.
  await page.waitForTimeout(100);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scrolling: boolean };
    w.__scrolling = false;
    return w.__frames;
  });
  const moved = await page.evaluate(
    (card) => document.querySelector(card)?.getBoundingClientRect().top ?? 0,
    CARD,
  );
  if (moved > -WHEEL_PX) throw new Error('the wheel did not scroll the list');
  return frames.slice(1).map((t, i) => t - frames[i]);
}

/**
 * Arms the page for one keystroke once it has been quiet for a while: records the first frame
 * after the first change outside the search header (the filtered list), and the first frame
 * after the input event (for a keystroke that leaves the list as it is).
 */
async function armKey(page: Page): Promise<void> {
  await page.evaluate(async (card) => {
    const input = document.activeElement;
    if (!(input instanceof HTMLInputElement)) throw new Error('the search field has no focus');
    let header: Element = input;
    while (header.parentElement && !header.parentElement.querySelector(card))
      header = header.parentElement;
    const w = window as unknown as {
      __key: { changed: boolean; frame?: number; inputFrame?: number; stop(): void };
    };
    let last = performance.now();
    const key = { changed: false } as (typeof w)['__key'];
    let armed = false;
    const observer = new MutationObserver((records) => {
      if (records.every((r) => header.contains(r.target))) return;
      last = performance.now();
      if (!armed || key.changed) return;
      key.changed = true;
      requestAnimationFrame(() => (key.frame = performance.now()));
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    const onInput = () => requestAnimationFrame(() => (key.inputFrame ??= performance.now()));
    key.stop = () => {
      observer.disconnect();
      removeEventListener('input', onInput, true);
    };
    while (performance.now() - last < 300) await new Promise((r) => setTimeout(r, 50));
    armed = true;
    addEventListener('input', onInput, true);
    w.__key = key;
  }, CARD);
}

/**
 * One keystroke's two frames: from the keydown to the frame that draws the typed text, and
 * (when the list changes) from the end of the search's pause to the frame of the filtered list.
 */
async function keyLatency(page: Page): Promise<{ typed: number; filtered?: number }> {
  return page.evaluate(
    async ([wait, pause]) => {
      const w = window as unknown as {
        __key: { changed: boolean; frame?: number; inputFrame?: number; stop(): void };
      };
      const key = w.__key;
      const down = window.__bench.lastKeyDown ?? NaN;
      const started = performance.now();
      for (;;) {
        if (key.changed && key.frame !== undefined && key.inputFrame !== undefined) break;
        if (!key.changed && key.inputFrame !== undefined && performance.now() - down > wait) break;
        if (performance.now() - started > 5000) throw new Error('a keystroke was never drawn');
        await new Promise((r) => setTimeout(r, 20));
      }
      key.stop();
      const typed = (key.inputFrame ?? NaN) - down;
      return key.changed ? { typed, filtered: (key.frame as number) - down - pause } : { typed };
    },
    [KEY_WAIT_MS, SEARCH_PAUSE_MS] as const,
  );
}

async function typing(page: Page): Promise<{ typed: number; filtered?: number }[]> {
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByPlaceholder('Search by business');
  await field.click();
  const times: { typed: number; filtered?: number }[] = [];
  for (const key of KEYS) {
    await armKey(page);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    times.push(await keyLatency(page));
  }
  return times;
}

async function manyRun(browser: Browser, url: string, stored: Stored) {
  const cold = await coldPage(browser, { watch: [CARD], storageState: stored });
  const bytes = wireBytes(cold.cdp, (u) => LIST_ANSWER.test(u));
  try {
    await cold.page.goto(url);
    const cardFrame = await frameOf(cold.page, CARD, 60000);
    const longest = await longestTask(cold.page, cardFrame);
    const answerKb = bytes.reduce((sum, b) => sum + b.bytes, 0) / 1024;
    if (bytes.length !== 1) throw new Error(`${bytes.length} list answers in one start`);
    await cold.page.waitForLoadState('networkidle');
    const frames = await scrollFrames(cold.page);
    const keys = await typing(cold.page);
    return { longest, answerKb, frames, keys };
  } finally {
    await cold.close();
  }
}

export async function manyRows(
  browser: Browser,
  url: string,
  stored: Stored,
  search: Table,
  table: Table,
) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await manyRun(browser, url, stored));
  const typedP95 = runs.map((r) =>
    percentile(
      r.keys.map((k) => k.typed),
      0.95,
    ),
  );
  search.add(
    `salon list search (5,000): keystroke → its text drawn, p95 of ${KEYS.length} keys (${CPU_SLOWDOWN}× CPU)`,
    spread(typedP95, 'ms', 1),
    `≤ ${KEY_BUDGET_MS} ms`,
    median(typedP95) <= KEY_BUDGET_MS,
  );
  // The search applies once typing has paused (a rule of the list); from then on it is drawn.
  const filteredP95 = runs.map((r) =>
    percentile(
      r.keys.flatMap((k) => (k.filtered === undefined ? [] : [k.filtered])),
      0.95,
    ),
  );
  search.add(
    `salon list search (5,000): pause over → filtered list drawn, p95 (${CPU_SLOWDOWN}× CPU)`,
    spread(filteredP95, 'ms', 1),
    `≤ ${KEY_BUDGET_MS} ms`,
    median(filteredP95) <= KEY_BUDGET_MS,
  );
  const kb = runs.map((r) => r.answerKb);
  table.add(
    '5,000 salons: list answer on the wire (browser, as transferred)',
    spread(kb, 'KB', 1),
    `≤ ${WIRE_BUDGET_KB} KB`,
    median(kb) <= WIRE_BUDGET_KB,
  );
  const longest = runs.map((r) => r.longest);
  table.add(
    `5,000 salons: longest task while the list loads (${CPU_SLOWDOWN}× CPU)`,
    spread(longest, 'ms'),
    `≤ ${LONG_TASK_BUDGET_MS} ms`,
    median(longest) <= LONG_TASK_BUDGET_MS,
  );
  const scrollP95 = runs.map((r) => percentile(r.frames, 0.95));
  table.add(
    `5,000 salons: scroll frame p95, mouse wheel (${CPU_SLOWDOWN}× CPU)`,
    spread(scrollP95, 'ms', 1),
    `≤ ${SCROLL_P95_BUDGET_MS} ms`,
    median(scrollP95) <= SCROLL_P95_BUDGET_MS,
  );
}
