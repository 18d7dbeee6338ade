// The schedule's budgets: a large day drawn soon after its last slot answer (in Chromium at a
// slowed CPU), and a slot tap's conflict check (in Node).
import type { Browser, Page, Route } from 'playwright-core';
import { busyDay, employee, timedService } from '../../app/components/ScheduleScreen/fixtures';
import {
  applyChoice,
  findConflict,
  getDuration,
  type Choices,
} from '../../app/components/ScheduleScreen/scheduleRules';

import { CPU_SLOWDOWN, median, RUNS, spread, type Table } from './measure';

const SERVICES = 10;
const EMPLOYEES = 30;
const SLOTS = 40;
const FIRST_SERVICE = 9001;
const LAST_SERVICE = FIRST_SERVICE + SERVICES - 1;
const SALON = 'ZEL SALON SALMIYA';
const BUDGET_MS = 50;

const envelope = (data: unknown) =>
  JSON.stringify({
    isError: false,
    status: 200,
    message: 'OK',
    arabicMessage: '',
    errors: [],
    data,
  });

/** The salon's services as the server writes them: one group of ten. */
function catalogue(salonId: number) {
  const services = Array.from({ length: SERVICES }, (_, index) => ({
    id: FIRST_SERVICE + index,
    name: `Bench Service ${index + 1}`,
    price: 10,
    duration: 45,
    specialPrice: null,
    prepaymentAmount: null,
    isExtraTimeRequred: false,
    extraDuration: 0,
    bufferTime: 15,
    redeemPoints: 0,
    servicesNotes: '',
    description: 'A service of the benchmark.',
    isActive: true,
    isHomeBased: false,
    isBundle: false,
    isStandalone: true,
    isGift: false,
    isPrepayment: false,
    gender: 2,
    company: salonId,
    group: 99,
    TotalTime: 60,
  }));
  return [{ id: 99, name: 'Bench', company: salonId, services }];
}

/**
 * Opens the schedule of ten services as a guest; every slot request is answered from the
 * fixture at once except the held one, which the returned function answers.
 */
async function openSchedule(page: Page, url: string, heldService: number) {
  const day = envelope(busyDay(EMPLOYEES, SLOTS));
  let held: Route | undefined;
  let answered = 0;
  await page.route(/\/v1\/app\/companies\/\d+\/services/, (route) => {
    const salonId = Number(/companies\/(\d+)\//.exec(route.request().url())?.[1]);
    return route.fulfill({ contentType: 'application/json', body: envelope(catalogue(salonId)) });
  });
  await page.route(/\/v1\/app\/bookings\?/, async (route) => {
    if (route.request().url().includes(`service_id=${heldService}&`)) {
      held = route;
      return;
    }
    await route.fulfill({ contentType: 'application/json', body: day });
    answered += 1;
  });

  await page.goto(url);
  const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
  await save.waitFor({ timeout: 15000 });
  await Promise.all([page.waitForEvent('load'), save.click()]);
  await page.getByText(SALON, { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('button', { name: 'BENCH', exact: true }).click({ timeout: 15000 });
  for (let i = 1; i <= SERVICES; i++) {
    await page.getByRole('checkbox', { name: `BENCH SERVICE ${i}`, exact: true }).click();
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByRole('button', { name: /CONTINUE/ }).click();
  await page.getByText('SELECT THE DATE').waitFor({ timeout: 15000 });
  const deadline = Date.now() + 20000;
  while ((answered < SERVICES - 1 || !held) && Date.now() < deadline) await page.waitForTimeout(50);
  const last = held;
  if (!last) throw new Error('the held slot request never came');
  // The answers so far are handled before the held one goes out.
  await page.waitForTimeout(500);
  return () => last.fulfill({ contentType: 'application/json', body: day });
}

/**
 * Milliseconds from the arrival of the held slot answer (the last of the load) to the frame
 * after the first page shows: its slot buttons exist and the loading overlay is gone.
 */
async function lastAnswerToPage(browser: Browser, url: string, heldService: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  try {
    const release = await openSchedule(page, url, heldService);
    // Set up before the release, so that no script of the bench runs while the page works.
    await page.evaluate(() => {
      const measured = window as unknown as { shown?: Promise<number> };
      measured.shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="slots-loading"]')) return;
          if (!document.querySelector('[data-testid="time-slot"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    // A finger lifts off the screen: no pointer rests over the page while it draws.
    await page.mouse.move(0, 0);
    await release();
    const shown = await page.evaluate(
      () => (window as unknown as { shown: Promise<number> }).shown,
    );
    const arrived = await page.evaluate((service) => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(`service_id=${service}&`));
      return answer ? (answer as PerformanceResourceTiming).responseEnd : undefined;
    }, heldService);
    if (arrived === undefined) throw new Error('no timing of the held slot answer');
    return shown - arrived;
  } finally {
    await context.close();
  }
}

/**
 * One conflict check against ten picks of the same employee, in Node: the mean of a batch of
 * 2,000 checks, for each of several batches.
 */
function conflictCheckMs(): number[] {
  const who = employee(1, 'Noura', 'Al-Sabah');
  const services = Array.from({ length: SERVICES }, (_, index) =>
    timedService(FIRST_SERVICE + index, 30),
  );
  let choices: Choices = { selectedSlots: {}, bookings: {} };
  services.forEach((service, index) => {
    const slot = `${String(index + 1).padStart(2, '0')}:00pm`;
    const choice = { name: 'Noura Al-Sabah', employee: who, slot, id: `1_${slot}`, section: 0 };
    choices = applyChoice(choices, service, choice, '2026-03-02', []);
  });
  // A pick that collides with none of them, so every one is compared.
  const check = () =>
    findConflict(choices.selectedSlots, { time: '11:30am', employee: who, minutes: 30 }, (key) =>
      getDuration(key, choices.bookings, services),
    );
  const BATCH = 2000;
  const batches: number[] = [];
  for (let b = 0; b < RUNS; b++) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) check();
    batches.push((performance.now() - start) / BATCH);
  }
  return batches;
}

export async function scheduleRows(browser: Browser, url: string, table: Table): Promise<void> {
  const size = `${SERVICES}x${EMPLOYEES}x${SLOTS}`;
  const cases: Array<[string, number]> = [
    [`schedule ${size} at ${CPU_SLOWDOWN}x CPU: last answer to first page`, LAST_SERVICE],
    [`schedule ${size} at ${CPU_SLOWDOWN}x CPU: the first page's answer last`, FIRST_SERVICE],
  ];
  for (const [name, held] of cases) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lastAnswerToPage(browser, url, held));
    table.add(name, spread(runs, 'ms'), `< ${BUDGET_MS} ms`, median(runs) < BUDGET_MS);
  }
  const check = conflictCheckMs();
  table.add(
    'schedule: a slot tap’s conflict check (Node)',
    spread(check, 'ms', 4),
    '< 1 ms',
    median(check) < 1,
  );
}
