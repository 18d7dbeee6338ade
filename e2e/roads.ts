// The roads journeys share: common screens driven as a customer drives them, and reads of the
// journey server's own data.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { a11yLabelIn, type A11yKey } from '../app/locales/a11y';
import { arb } from '../app/locales/arb';
import { en } from '../app/locales/en';
import { dayjs } from '../app/utils';
import { dayLabel } from './dates';
import type { Journey } from './harness';

export type Language = 'en' | 'arb';
export type TextKey = keyof typeof en;

export const DEMO_PASSWORD = 'demo12345';
export const DEMO_CUSTOMER = { email: 'customer@demo.zel', name: 'Fatma Al-Ajmi' };

/** A text of the app in a language, English where the Arabic table has none. */
export function text(language: Language, key: TextKey): string {
  const table: Partial<Record<TextKey, string>> = language === 'arb' ? arb : {};
  return table[key] ?? en[key];
}

/** The accessible name of an icon-only control in a language. */
export const label = (language: Language, key: A11yKey) => a11yLabelIn(key, language);

export async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
}

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

export const field = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

export async function salonListShown(page: Page) {
  await page.getByTestId('salon-card').first().waitFor({ timeout: 20000 });
}

/** Opens a salon of the list by the name on its card. */
export async function openSalon(page: Page, name: string) {
  const card = page.getByText(name, { exact: true }).first();
  await card.waitFor({ timeout: 20000 });
  await card.click();
  await page.getByRole('tab', { selected: true }).waitFor({ timeout: 10000 });
}

export async function openGroup(page: Page, group: string) {
  const header = button(page, group);
  await header.waitFor();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

/** Ticks a service of the detail's services tab; `service` as the checkbox names it. */
export async function selectService(page: Page, group: string, service: string) {
  await openGroup(page, group);
  const box = page.getByRole('checkbox', { name: service, exact: true }).filter({ visible: true });
  await box.click();
  expect(await box.getAttribute('aria-checked')).toBe('true');
}

/** Waits for an alert with exactly this text and answers it with one of its buttons. */
export async function answerAlert(page: Page, message: string, press: string) {
  const alert = page.getByRole('alertdialog');
  await alert.getByText(message, { exact: true }).waitFor({ timeout: 10000 });
  await alert.getByRole('button', { name: press, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Opens the side drawer and presses one of its entries. */
export async function chooseFromDrawer(page: Page, language: Language, entry: string) {
  const menu = label(language, 'menu');
  await button(page, menu).first().click();
  await page
    .getByRole('dialog', { name: menu, exact: true })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** Signs in on the login screen. */
export async function signIn(page: Page, language: Language, email = DEMO_CUSTOMER.email) {
  await field(page, text(language, 'email')).fill(email);
  await field(page, text(language, 'password')).fill(DEMO_PASSWORD);
  await button(page, text(language, 'signIn')).click();
}

/** A first start in a fresh profile, signed in from the drawer; the salon list shows. */
export async function enterSignedIn(
  journey: Journey,
  language: Language,
  email = DEMO_CUSTOMER.email,
): Promise<Page> {
  const page = await journey.enterAsGuest(language);
  await salonListShown(page);
  await chooseFromDrawer(page, language, text(language, 'login'));
  await signIn(page, language, email);
  await salonListShown(page);
  return page;
}

/** The signed-in customer's token, as the app stored it. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => {
    const data = JSON.parse(window.localStorage.getItem('LocalDb') ?? '{}') as {
      UserModel?: { values: { token?: string } }[];
    };
    return data.UserModel?.[0]?.values.token;
  });
  if (!token) throw new Error('nobody signed in');
  return token;
}

/** Tomorrow as the device sees it, as "YYYY-MM-DD". */
export async function deviceTomorrow(page: Page): Promise<string> {
  const today = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  return dayjs(today.join('-'), 'YYYY-M-D').add(1, 'day').format('YYYY-MM-DD');
}

export async function slotsShown(page: Page) {
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('time-slot').first().waitFor({ timeout: 10000 });
}

/** A chosen time, read from the slot button's name "employee hh:mm am". */
export interface SlotPick {
  employee: string;
  start: string;
}

/** Takes the first slot the shown page offers of an employee not in `busy`. */
export async function pickSlot(page: Page, busy: readonly string[] = []): Promise<SlotPick> {
  const slots = page.getByTestId('time-slot').filter({ visible: true });
  const count = await slots.count();
  for (let i = 0; i < count; i++) {
    const name = (await slots.nth(i).getAttribute('aria-label')) ?? '';
    const match = /^(.*?) (\d\d:\d\d.*)$/.exec(name);
    if (!match || busy.includes(match[1])) continue;
    await slots.nth(i).click();
    expect(await slots.nth(i).getAttribute('aria-pressed')).toBe('true');
    return { employee: match[1], start: match[2] };
  }
  throw new Error(`no free slot outside ${busy.join(', ')}`);
}

/** On the schedule: tomorrow on the week strip, waiting for its slots. Answers the date. */
export async function chooseTomorrow(page: Page, language: Language): Promise<string> {
  await page.getByText(text(language, 'selectTheDate')).waitFor({ timeout: 10000 });
  const date = await deviceTomorrow(page);
  const day = button(page, dayLabel(date, language));
  if ((await day.count()) === 0) await button(page, label(language, 'nextWeek')).click();
  await day.click();
  await slotsShown(page);
  return date;
}

/**
 * On the schedule: tomorrow, then the first free slot of each of `services` pages (each of
 * another employee than the pages before it). Answers the date and the picks.
 */
export async function pickTomorrow(
  page: Page,
  language: Language,
  services = 1,
): Promise<{ date: string; picks: SlotPick[] }> {
  const date = await chooseTomorrow(page, language);
  const picks: SlotPick[] = [];
  for (let i = 0; i < services; i++) {
    if (i > 0) {
      await button(page, text(language, 'nextLabel')).click();
      await slotsShown(page);
    }
    picks.push(
      await pickSlot(
        page,
        picks.map((p) => p.employee),
      ),
    );
  }
  return { date, picks };
}

/** The x of an element's left edge, for reading-order checks. */
export async function leftOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element not drawn');
  return box.x;
}

/** Whether x positions run in reading order: left to right, or right to left in Arabic. */
export function inReadingOrder(xs: readonly number[], rightToLeft: boolean): boolean {
  return xs.every((x, i) => i === 0 || (rightToLeft ? x < xs[i - 1] : x > xs[i - 1]));
}

/** Reads the journey server's database as it stands now. */
export function serverRecords<T>(journey: Journey, read: (db: Database.Database) => T): T {
  const db = new Database(join(journey.dataDir, 'booking.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Signs a customer in on the journey's server directly; answers the token. */
export async function apiLogin(journey: Journey, email: string): Promise<string> {
  const res = await journey.server.inject({
    method: 'POST',
    url: '/v1/app/customer/login',
    payload: { email, password: DEMO_PASSWORD, language: 'en' },
  });
  return (res.json() as { data: { jwt: string } }).data.jwt;
}

/** The texts of these keys in a language, by key. */
export function textsOf<K extends TextKey>(
  language: Language,
  keys: readonly K[],
): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, text(language, key)])) as Record<K, string>;
}

/**
 * Names of all the salon cards of the list, in order (a card's first text). The list draws only
 * the cards in and near its view, so a list longer than its view is scrolled through from the
 * top and back.
 */
export function salonCardNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const first = document.querySelector('[data-testid="salon-card"]');
    if (!first) return [];
    let list = first.parentElement;
    while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
    if (!list)
      return [...document.querySelectorAll('[data-testid="salon-card"]')].map(
        (card) => (card as HTMLElement).innerText.split('\n')[0],
      );
    const byTop = new Map<number, string>();
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const kept = list.scrollTop;
    for (let top = 0; ; top += list.clientHeight) {
      list.scrollTop = top;
      await frame();
      await frame();
      const origin = list.getBoundingClientRect().top - list.scrollTop;
      for (const card of list.querySelectorAll('[data-testid="salon-card"]'))
        byTop.set(
          Math.round(card.getBoundingClientRect().top - origin),
          (card as HTMLElement).innerText.split('\n')[0],
        );
      if (top + list.clientHeight >= list.scrollHeight) break;
    }
    list.scrollTop = kept;
    return [...byTop.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
  });
}

/**
 * The demo customer's next visit at a salon took place yesterday: the server completes it at its
 * next read of the points and credits a point.
 */
export function visitTookPlace(on: Journey): void {
  const db = new Database(join(on.dataDir, 'booking.sqlite'), { fileMustExist: true });
  try {
    const yesterday = new Date(Date.now() - 86_400_000).toLocaleDateString('en-CA', {
      timeZone: 'Asia/Kuwait',
    });
    const visit = db
      .prepare(
        `SELECT b.id FROM bookings b JOIN customers c ON c.id = b.customer_id
         WHERE c.email = ? AND b.booking_status = 'CONFIRMED' AND b.is_gift = 0 AND b.is_home_based = 0
         ORDER BY b.date LIMIT 1`,
      )
      .get(DEMO_CUSTOMER.email) as { id: number };
    db.prepare('UPDATE bookings SET date = ? WHERE id = ?').run(yesterday, visit.id);
    db.prepare('UPDATE appointments SET date = ? WHERE booking_id = ?').run(yesterday, visit.id);
  } finally {
    db.close();
  }
}
