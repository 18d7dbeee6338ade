// 5,000 salons in the browser, cold: the list answer's bytes on the wire, the longest task while
// the list loads, scroll frames under the mouse wheel, and search keystrokes to their frames.
import { setTimeout as sleep } from 'node:timers/promises';
import { SEARCH_PAUSE_MS } from '../../app/components/common/searchPause';
import { CARD, localStorageOf, type Stored } from './list';
import { CPU_SLOWDOWN, median, percentile, RUNS, spread, type Table } from './measure';
import { centreOf, openPipePage, shownProbe, type PipeBrowser, type PipePage } from './pipe';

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

/**
 * Reports `longest`: a second after the first card was in sight, the longest task from the list
 * request's start until then.
 */
const longestTaskProbe = (card: string) => `(report) => {
  const tasks = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries()))
    .observe({ type: 'longtask', buffered: true });
  const pattern = new RegExp(${JSON.stringify(LIST_ANSWER.source)});
  const longest = (until) => {
    const request = performance.getEntriesByType('resource').find((e) => pattern.test(e.name));
    if (!request) return report('longest', { error: 'no list request in the timeline' });
    const during = tasks.filter(
      (t) => t.startTime + t.duration >= request.startTime && t.startTime <= until,
    );
    report('longest', { ms: Math.max(0, ...during.map((t) => t.duration)) });
  };
  let looking = false;
  const look = () => {
    looking = false;
    const found = document.querySelector(${JSON.stringify(card)});
    if (!found?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    observer.disconnect();
    const until = performance.now() + 1000;
    setTimeout(() => longest(until), 1000);
  };
  const observer = new MutationObserver(() => {
    if (!looking) (looking = true), requestAnimationFrame(look);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true,
    attributeFilter: ['class', 'style'] });
}`;

/**
 * Reports `wheel` once the wheel has rested for a while: the frame-to-frame times from the first
 * wheel event to the frames that draw the last one's cards, and where the first card then is.
 */
const wheelFramesProbe = (card: string) => `(report) => {
  let frames = null;
  let last = 0;
  const tick = (t) => {
    frames.push(t);
    if (performance.now() - last < 400) return requestAnimationFrame(tick);
    const drawn = frames.filter((f) => f <= last + 100);
    const top = document.querySelector(${JSON.stringify(card)})?.getBoundingClientRect().top ?? 0;
    report('wheel', { frames: drawn.slice(1).map((f, i) => f - drawn[i]).join(','), top });
    frames = null;
  };
  addEventListener('wheel', (event) => {
    last = event.timeStamp;
    if (frames !== null) return;
    frames = [];
    requestAnimationFrame(tick);
  }, { capture: true, passive: true });
}`;

/**
 * Reports `key<n>` for the n-th keystroke: from its keydown to the frame that draws the typed
 * text, and (when the list changes) from the end of the search's pause to the frame of the
 * filtered list, empty when the list stayed as it was. The pause starts when the field's text
 * changes (its input event): the keystroke's own work up to then is the first figure's.
 */
const keysProbe = (card: string) => `(report) => {
  let count = 0;
  addEventListener('keydown', (event) => {
    const index = count++;
    const input = document.activeElement;
    if (!(input instanceof HTMLInputElement)) return report('key' + index, { error: 'no focus' });
    let header = input;
    while (header.parentElement && !header.parentElement.querySelector(${JSON.stringify(card)}))
      header = header.parentElement;
    const down = event.timeStamp;
    // The filtered list can only come once the pause is over: changes before are others'.
    let earliest;
    let typed;
    let filtered;
    let changed = false;
    const finish = () => {
      observer.disconnect();
      removeEventListener('input', onInput, true);
      clearTimeout(timer);
      report('key' + index, { typed, filtered: filtered ?? '' });
    };
    const observer = new MutationObserver((records) => {
      if (changed || earliest === undefined || performance.now() < earliest) return;
      if (records.every((r) => header.contains(r.target))) return;
      changed = true;
      requestAnimationFrame(() => {
        filtered = performance.now() - earliest;
        if (typed !== undefined) finish();
      });
    });
    observer.observe(document.body, {
      childList: true, subtree: true, characterData: true, attributes: true,
    });
    const onInput = (input) => {
      earliest ??= input.timeStamp + ${SEARCH_PAUSE_MS};
      requestAnimationFrame(() => {
        typed ??= performance.now() - down;
        if (changed && filtered !== undefined) finish();
      });
    };
    addEventListener('input', onInput, true);
    const timer = setTimeout(() => {
      if (!changed) finish();
    }, ${KEY_WAIT_MS});
  }, true);
}`;

const SEARCH_BUTTON = '[role="button"][aria-label="Search"]';
const SEARCH_FIELD = 'input[placeholder="Search by business"]';

async function typing(page: PipePage): Promise<{ typed: number; filtered?: number }[]> {
  await page.click(...centreOf(await page.report('search button')));
  await page.click(...centreOf(await page.report('search field')));
  const times: { typed: number; filtered?: number }[] = [];
  for (const [index, key] of KEYS.entries()) {
    // The list at rest (the pictures of the last search in) before the next key.
    await page.networkQuiet(300);
    await sleep(300);
    await page.press(key);
    const report = await page.report(`key${index}`, KEY_WAIT_MS + 5000);
    if (report.has('error')) throw new Error(`key ${key}: ${report.get('error')}`);
    const filtered = report.get('filtered');
    times.push({
      typed: Number(report.get('typed')),
      filtered: filtered ? Number(filtered) : undefined,
    });
  }
  return times;
}

async function manyRun(browser: PipeBrowser, url: string, stored: Stored) {
  const page = await openPipePage(browser, {
    probes: [
      shownProbe(CARD, 'card'),
      longestTaskProbe(CARD),
      wheelFramesProbe(CARD),
      keysProbe(CARD),
      shownProbe(SEARCH_BUTTON, 'search button'),
      shownProbe(SEARCH_FIELD, 'search field'),
    ],
    localStorage: localStorageOf(stored, url),
  });
  try {
    await page.navigate(url);
    await page.report('card', 60000);
    const longestReport = await page.report('longest', 10000);
    if (longestReport.has('error')) throw new Error(longestReport.get('error') ?? '');
    const longest = Number(longestReport.get('ms'));
    await page.networkQuiet(500);
    const answers = page.bytesOf((u) => LIST_ANSWER.test(u));
    if (answers.length !== 1) throw new Error(`${answers.length} list answers in one start`);
    const answerKb = answers[0] / 1024;
    for (let i = 0; i < WHEEL_STEPS; i++) await page.wheel(195, 600, WHEEL_PX);
    const wheel = await page.report('wheel');
    if (Number(wheel.get('top')) > -WHEEL_PX) throw new Error('the wheel did not scroll the list');
    const frames = (wheel.get('frames') ?? '').split(',').filter(Boolean).map(Number);
    const keys = await typing(page);
    return { longest, answerKb, frames, keys };
  } finally {
    await page.close();
  }
}

/**
 * Measured in a browser without a page driver attached (see pipe.ts); the returning guest's
 * stored state is taken with the driver beforehand.
 */
export async function manyRows(
  browser: PipeBrowser,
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
    `5,000 salons: longest task while the list loads, 0 = none over 50 ms (${CPU_SLOWDOWN}× CPU)`,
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
