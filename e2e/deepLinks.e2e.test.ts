// Journeys of the app's own addresses: a salon, its reviews and a booking opened from the address
// bar (a first start among them), ids that lead nowhere, and the browser's back and forward.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney, type Journey } from './harness';
import {
  answerAlert,
  button,
  chooseFromDrawer,
  DEMO_CUSTOMER,
  salonListShown,
  serverRecords,
  settle,
  signIn,
  text,
  type Language,
} from './roads';

/** How long the splash shows before it moves on. */
const SPLASH_DELAY_MS = 3000;

const HAWALLY = { id: 12, en: 'ZEL SALON HAWALLY', arb: 'صالون زِل حولي' };
const SALMIYA = { id: 11, en: 'ZEL SALON SALMIYA', arb: 'صالون زِل السالمية' };
/** A salon of the server that is not one of the chain's. */
const MARKETPLACE_SALON = 21;

/** The scene on top, as the scene host marks it on the page. */
const shownScene = (page: Page) =>
  page.locator('[data-scene]:not([aria-hidden="true"])').last().getAttribute('data-scene');

/** The address bar: path and hash. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.hash}`;
};

async function showing(page: Page, scene: string, bar: string) {
  await expect.poll(() => shownScene(page), { timeout: 15000 }).toBe(scene);
  await expect.poll(() => address(page)).toBe(bar);
}

const canGoForward = (page: Page) =>
  page.evaluate(
    () => (window as { navigation?: { canGoForward: boolean } }).navigation?.canGoForward,
  );

/** The splash's time passes on the page's clock instead of the wall's. */
async function passSplash(page: Page) {
  await page.getByTestId('splash').waitFor({ timeout: 10000 });
  await page.clock.runFor(SPLASH_DELAY_MS);
}

/** Opens an address of the app; the clock is the page's own from the first one on. */
async function openAddress(journey: Journey, path: string) {
  const page = journey.page;
  if (page.url() === 'about:blank') await page.clock.install();
  await page.goto(new URL(path, journey.url).href);
  await passSplash(page);
  return page;
}

/** On a first start: the language choice, then the restart and its splash. */
async function chooseLanguage(page: Page, language: Language) {
  const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
  await save.waitFor({ timeout: 10000 });
  if (language === 'arb') await page.getByRole('radio', { name: 'Arabic (عربي)' }).click();
  await Promise.all([page.waitForEvent('load'), save.click()]);
  await passSplash(page);
}

/** The salon's name in the bar of its detail, or heading its reviews. */
async function salonShown(page: Page, language: Language, salon: typeof HAWALLY) {
  await page
    .getByText(salon[language], { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15000 });
}

/** The customer's bookings on the server, newest first, as the history lists them. */
function demoBookings(journey: Journey): { id: number; date: string; status: string }[] {
  return serverRecords(journey, (db) =>
    db
      .prepare(
        `SELECT b.id, b.date, b.booking_status AS status FROM bookings b
         JOIN customers c ON c.id = b.customer_id WHERE c.email = ? ORDER BY b.date DESC, b.id DESC`,
      )
      .all(DEMO_CUSTOMER.email),
  ) as { id: number; date: string; status: string }[];
}

/**
 * Copies of a completed visit, each a day before the last: the history's previous tab grows
 * longer than the screen. Answers the ids of the copies.
 */
function addPastVisits(journey: Journey, sourceId: number, count: number): number[] {
  const db = new Database(join(journey.dataDir, 'booking.sqlite'));
  try {
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((name) => name !== 'id');
    const bookingColumns = columns('bookings').join(', ');
    const appointmentColumns = columns('appointments');
    const copied = appointmentColumns
      .map((c) => (c === 'booking_id' ? '?' : c === 'date' ? 'date(date, ?)' : c))
      .join(', ');
    const ids: number[] = [];
    for (let i = 1; i <= count; i++) {
      const shift = `-${i} day`;
      const id = Number(
        db
          .prepare(
            `INSERT INTO bookings (${bookingColumns}) SELECT ${bookingColumns} FROM bookings WHERE id = ?`,
          )
          .run(sourceId).lastInsertRowid,
      );
      db.prepare('UPDATE bookings SET date = date(date, ?) WHERE id = ?').run(shift, id);
      db.prepare(
        `INSERT INTO appointments (${appointmentColumns.join(', ')})
         SELECT ${copied} FROM appointments WHERE booking_id = ?`,
      ).run(id, shift, sourceId);
      ids.push(id);
    }
    return ids;
  } finally {
    db.close();
  }
}

/** A booking on the server that another customer made. */
function someoneElsesBooking(journey: Journey): number {
  const db = new Database(join(journey.dataDir, 'booking.sqlite'));
  try {
    const [own] = demoBookings(journey);
    const other = db
      .prepare('SELECT id FROM customers WHERE email <> ? ORDER BY id LIMIT 1')
      .pluck()
      .get(DEMO_CUSTOMER.email) as number;
    const columns = (db.prepare('PRAGMA table_info(bookings)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id');
    const picked = columns.map((c) => (c === 'customer_id' ? '?' : c)).join(', ');
    return Number(
      db
        .prepare(
          `INSERT INTO bookings (${columns.join(', ')}) SELECT ${picked} FROM bookings WHERE id = ?`,
        )
        .run(other, own.id).lastInsertRowid,
    );
  } finally {
    db.close();
  }
}

const markedCard = (page: Page) =>
  page.locator('[data-testid="booking-card"][aria-current="true"]').filter({ visible: true });

/** The marked card lies wholly on the screen. */
const onScreen = (page: Page) =>
  markedCard(page).evaluate((card) => {
    const box = card.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });

describe('addresses of the app', () => {
  const journey = useJourney();

  it("opens a salon's reviews on a first start after the language choice; back and forward walk the scenes", async () => {
    const page = await openAddress(journey, `/salon/${HAWALLY.id}/reviews`);
    // The address stays while the language is chosen and the app restarts into it.
    expect(address(page)).toBe(`/salon/${HAWALLY.id}/reviews`);
    await chooseLanguage(page, 'arb');
    await showing(page, 'reviews', `/salon/${HAWALLY.id}/reviews`);
    await salonShown(page, 'arb', HAWALLY);
    await page.getByTestId('review-row').first().waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The page of a nested address loads the built files by absolute path.
    const files = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]')]
        .map((e) => new URL(e instanceof HTMLScriptElement ? e.src : e.href))
        .filter((url) => url.protocol !== 'data:')
        .map((url) => `${url.origin}${url.pathname}`),
    );
    expect(files.length).toBeGreaterThan(2);
    for (const file of files)
      expect(file).toMatch(new RegExp(`^${new URL(journey.url).origin}/assets/`));
    await settle(page);
    await journey.screenshot('deep-link-reviews-ar');

    await page.goBack();
    await showing(page, 'salondetail', `/salon/${HAWALLY.id}`);
    await salonShown(page, 'arb', HAWALLY);
    await page.goBack();
    await showing(page, 'salon', '/#/salon');
    await salonListShown(page);
    expect(await canGoForward(page)).toBe(true);

    await page.goForward();
    await showing(page, 'salondetail', `/salon/${HAWALLY.id}`);
    await salonShown(page, 'arb', HAWALLY);
    await page.goForward();
    await showing(page, 'reviews', `/salon/${HAWALLY.id}/reviews`);
    await page.getByTestId('review-row').first().waitFor({ timeout: 10000 });
    expect(await canGoForward(page)).toBe(false);

    // Back, then a scene the customer opens: forward has nothing left to open.
    await page.goBack();
    await showing(page, 'salondetail', `/salon/${HAWALLY.id}`);
    expect(await canGoForward(page)).toBe(true);
    await button(page, /^[\d.]+ من 5 نجوم .*التقييمات$/).click();
    await showing(page, 'reviews', `/salon/${HAWALLY.id}/reviews`);
    expect(await canGoForward(page)).toBe(false);
    // Back at the list the back button stays in the app.
    await page.goBack();
    await page.goBack();
    await showing(page, 'salon', '/#/salon');
    await page.goBack();
    await showing(page, 'salon', '/#/salon');
    expect(new URL(page.url()).origin).toBe(new URL(journey.url).origin);
  });

  it("opens a salon's detail for a returning customer, and walks back and forward over several scenes", async () => {
    // The map finds the customer where the browser says, without asking.
    await journey.context.grantPermissions(['geolocation']);
    await journey.context.setGeolocation({ latitude: 29.34, longitude: 48.09 });
    const page = await openAddress(journey, '/');
    await chooseLanguage(page, 'en');
    await salonListShown(page);

    await page.goto(new URL(`/salon/${SALMIYA.id}`, journey.url).href);
    await passSplash(page);
    await showing(page, 'salondetail', `/salon/${SALMIYA.id}`);
    await salonShown(page, 'en', SALMIYA);
    await settle(page);
    await journey.screenshot('deep-link-salon-en');

    // Detail → reviews → back to the list → the map.
    await button(page, /^[\d.]+ of 5 stars .*REVIEWS$/).click();
    await showing(page, 'reviews', `/salon/${SALMIYA.id}/reviews`);
    await page.goBack();
    await showing(page, 'salondetail', `/salon/${SALMIYA.id}`);
    await page.goBack();
    await showing(page, 'salon', '/#/salon');
    await salonListShown(page);
    await button(page, text('en', 'map')).click();
    await showing(page, 'map', '/#/map');
    expect(await canGoForward(page)).toBe(false);
    await page.goBack();
    await showing(page, 'salon', '/#/salon');
    await page.goForward();
    await showing(page, 'map', '/#/map');
    await page.goBack();
    await showing(page, 'salon', '/#/salon');

    // Another salon of the list, with its address, and back to the list again.
    await page.getByText(HAWALLY.en, { exact: true }).first().click();
    await showing(page, 'salondetail', `/salon/${HAWALLY.id}`);
    expect(await canGoForward(page)).toBe(false);
    await page.goBack();
    await showing(page, 'salon', '/#/salon');
    await page.goForward();
    await showing(page, 'salondetail', `/salon/${HAWALLY.id}`);
    await salonShown(page, 'en', HAWALLY);

    // An id of no salon: the list, with the notice.
    await page.goto(new URL('/salon/999', journey.url).href);
    await passSplash(page);
    await showing(page, 'salon', '/#/salon');
    const notice = text('en', 'linkNotFound');
    await page.getByRole('alertdialog').getByText(notice, { exact: true }).waitFor();
    await settle(page);
    await journey.screenshot('deep-link-unknown-en');
    await answerAlert(page, notice, text('en', 'ok'));
    await salonListShown(page);
  });

  it('asks a guest opening a booking address to sign in, then shows that booking; the address opens it again', async () => {
    const [, source] = demoBookings(journey).filter((b) => b.status === 'COMPLETED');
    // The oldest visit ends a previous tab longer than the screen.
    const oldest = addPastVisits(journey, source.id, 8).at(-1) as number;
    const page = await openAddress(journey, `/booking/${oldest}`);
    await chooseLanguage(page, 'en');
    await showing(page, 'login', '/#/login');
    await signIn(page, 'en');

    await showing(page, 'history', `/booking/${oldest}`);
    await expect.poll(() => markedCard(page).count(), { timeout: 10000 }).toBe(1);
    expect(
      await page.getByRole('tab', { name: text('en', 'previous') }).getAttribute('aria-selected'),
    ).toBe('true');
    await expect.poll(() => onScreen(page)).toBe(true);
    // It is the last card of the tab: the list was scrolled to it.
    const cards = page.getByTestId('booking-card').filter({ visible: true });
    expect(await cards.count()).toBeGreaterThan(5);
    expect(await cards.last().getAttribute('aria-current')).toBe('true');
    await settle(page);
    await journey.screenshot('deep-link-booking-en');

    // The copied address opens the same booking, now without the sign-in.
    await page.reload();
    await passSplash(page);
    await showing(page, 'history', `/booking/${oldest}`);
    await expect.poll(() => markedCard(page).count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => onScreen(page)).toBe(true);
    // Back leaves the history for the list underneath.
    await page.goBack();
    await showing(page, 'salon', '/#/salon');
  });

  it('leads unknown, foreign and unreadable ids to the salon list with a notice', async () => {
    const foreign = someoneElsesBooking(journey);
    const page = await openAddress(journey, '/salon/999');
    await chooseLanguage(page, 'arb');
    const notice = text('arb', 'linkNotFound');
    const landsOnList = async (path: string) => {
      await page.goto(new URL(path, journey.url).href);
      await passSplash(page);
      await showing(page, 'salon', '/#/salon');
      await answerAlert(page, notice, text('arb', 'ok'));
      await salonListShown(page);
    };

    // The first start's own address, then the others, each opened in the address bar.
    await expect.poll(() => shownScene(page), { timeout: 15000 }).toBe('salon');
    await page.getByRole('alertdialog').getByText(notice, { exact: true }).waitFor();
    await settle(page);
    await journey.screenshot('deep-link-unknown-ar');
    await answerAlert(page, notice, text('arb', 'ok'));
    for (const path of [`/salon/${MARKETPLACE_SALON}`, '/salon/abc', '/booking/1x', '/salons/12'])
      await landsOnList(path);

    // A signed-in customer opening someone else's booking: the history refuses it.
    await chooseFromDrawer(page, 'arb', text('arb', 'login'));
    await signIn(page, 'arb');
    await salonListShown(page);
    await page.goto(new URL(`/booking/${foreign}`, journey.url).href);
    await passSplash(page);
    await page.getByRole('alertdialog').getByText(notice, { exact: true }).waitFor();
    await showing(page, 'salon', '/#/salon');
    await answerAlert(page, notice, text('arb', 'ok'));

    // The customer's own booking opens on its tab, marked.
    const own = demoBookings(journey).find((b) => b.status === 'CONFIRMED') as { id: number };
    await page.goto(new URL(`/booking/${own.id}`, journey.url).href);
    await passSplash(page);
    await showing(page, 'history', `/booking/${own.id}`);
    await expect.poll(() => markedCard(page).count(), { timeout: 10000 }).toBe(1);
    expect(
      await page.getByRole('tab', { name: text('arb', 'current') }).getAttribute('aria-selected'),
    ).toBe('true');
    await settle(page);
    await journey.screenshot('deep-link-booking-ar');
  });
});
