/*
 * Drives the salon app in a browser through its booking flow and compares what the screens show
 * with the calendar file and with the server's own records. A test picks its services, moves to
 * tomorrow on the schedule, takes a slot, goes on to the summary and, in most cases, books. The
 * slot is read from the page, not fixed beforehand, and the same ShownSlot is then carried along:
 * its time is rewritten into the form that the summary, the server history or the calendar file
 * uses and looked for there. Screen texts come from one table per language, so the steps are
 * written once for English and Arabic.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayjs } from '../app/utils';
import { SALMIYA as SEEDED } from '../server/test/bookingFixtures';
import { dayLabel } from './dates';
import { useJourney, type Journey } from './harness';
import {
  DEMO_CUSTOMER,
  answerAlert,
  apiLogin,
  button,
  chooseTomorrow,
  deviceTomorrow,
  enterSignedIn,
  label,
  leftOf,
  openGroup,
  openSalon,
  salonListShown,
  selectService,
  serverRecords,
  settle,
  signIn,
  slotsShown,
  storedToken,
  textsOf,
  type Language,
} from './roads';

/**
 * The account that takes the slot first in the refusal test. It must differ from the one the page
 * is signed in with, because that test expects the page's own history for the day to stay empty.
 */
const OTHER_CUSTOMER = 'saudi@demo.zel';
const SALMIYA = SEEDED.id;
/**
 * The full name as the slot buttons carry it. The server's employee list is searched by first name
 * alone, so the refusal test does not use this constant there.
 */
const NOURA = 'Noura Al-Sabah';

/**
 * The label keys looked up for both languages. "as const" keeps them as literal types, so Texts
 * gets a field for each key and a test that uses a label not listed here fails to compile.
 */
const KEYS = [
  'bookingSummary',
  'bookIt',
  'continue',
  'subtotal',
  'totalCharges',
  'paymentMethod',
  'cash',
  'thankYouForBooking',
  'addToCalendar',
  'close',
  'offer',
  'viewMore',
  'addAnotherService',
  'yourAddedServicesWillBeRemovedDoYouWishToContinue',
  'youHaveAlreadyReservedThisTimeSlotFor',
  'pleaseSelectADifferentTime',
  'scheduledAt',
  'serviceProvider',
  'nextLabel',
  'selectTheDate',
  'signIn',
  'no',
  'ok',
  'offers',
] as const;

/**
 * "back" stands outside KEYS because texts() fetches it by a separate call to label(); the other
 * fields name the salon, the service groups and the services.
 */
type Texts = Record<(typeof KEYS)[number] | 'back', string> & {
  language: Language;
  salon: string;
  salonCard: string;
  hair: string;
  nails: string;
  haircut: string;
  manicure: string;
};

function texts(language: Language): Texts {
  // Names of the salon, groups and services are written out here, in the case the screens show
  // them. Service names keep their mixed case for the summary; the services tab needs capitals,
  // which tickService makes from them. Arabic letters have no case, so the same step leaves the
  // Arabic names as they are.
  const own =
    language === 'arb'
      ? {
          salon: 'صالون زِل السالمية',
          salonCard: 'صالون زِل السالمية',
          hair: 'الشعر',
          nails: 'الأظافر',
          haircut: 'قص وتسشوار',
          manicure: 'مناكير كلاسيك',
        }
      : {
          salon: 'ZEL SALON SALMIYA',
          salonCard: 'ZEL SALON SALMIYA',
          hair: 'HAIR',
          nails: 'NAILS',
          haircut: 'Haircut & Blow-dry',
          manicure: 'Classic Manicure',
        };
  return { language, back: label(language, 'back'), ...own, ...textsOf(language, KEYS) };
}

const EN = texts('en');
const AR = texts('arb');

// ---- dates and slots ----

/** Minutes after midnight of a slot text ("10:00 am", "10:00am"). */
function minutesOf(slot: string): number {
  // The space before am or pm is optional, so both the button's form and the summary's form are
  // read.
  const m = /(\d{1,2}):(\d{2})\s*([ap])m$/i.exec(slot.trim());
  if (!m) throw new Error(`not a slot time: ${slot}`);
  // The remainder by 12 turns hour 12 into 0 before the afternoon's 12 is added: "12:30 pm" gives
  // (0 + 12) * 60 + 30 = 750, "12:15 am" gives 15, and "01:30 pm" gives 810.
  return ((Number(m[1]) % 12) + (m[3].toLowerCase() === 'p' ? 12 : 0)) * 60 + Number(m[2]);
}

/** "10:00 am" as the summary shows a booked slot: "10:00am". */
const booked = (slot: string) => slot.replace(/\s+/g, '').toLowerCase();

/**
 * The way back from minutes to a slot text, used in error messages: 570 gives "09:30 am". Counting
 * from zero in UTC keeps the machine's own time zone out of the result.
 */
const slotText = (minutes: number) => dayjs.utc(0).add(minutes, 'minute').format('hh:mm a');

/**
 * A slot as read from its button. The employee and time together rebuild the button's name; the
 * minutes serve for comparing and adding.
 */
interface ShownSlot {
  employee: string;
  time: string;
  minutes: number;
}

/** The slots the shown page offers, as "employee time" labels of its buttons. */
async function shownSlots(page: Page): Promise<ShownSlot[]> {
  const labels = await page
    .getByTestId('time-slot')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.map((label) => {
    // The time is taken as the last 8 characters, which needs a two-digit hour: "Noura Al-Sabah
    // 10:00 am" splits into "10:00 am" and, with the space dropped as the ninth, "Noura Al-Sabah".
    // A button without a label gives an empty text, and minutesOf throws on it.
    const time = label.slice(-8);
    return { employee: label.slice(0, -9), time, minutes: minutesOf(time) };
  });
}

/**
 * Puts the label together again exactly as shownSlots took it apart, so a slot finds its own
 * button even after the page has been left and opened again.
 */
const slotButton = (page: Page, slot: ShownSlot) =>
  page.getByRole('button', { name: `${slot.employee} ${slot.time}`, exact: true });

async function pick(page: Page, slot: ShownSlot) {
  // Clicks and then demands that the button is pressed, so a refused slot fails here rather than
  // later on the summary. For a slot that should be refused, click slotButton directly.
  await slotButton(page, slot).click();
  expect(await slotButton(page, slot).getAttribute('aria-pressed')).toBe('true');
}

// ---- screens ----

/** Before a picture of the schedule: the week strip's days fade in and its highlight moves. */
async function stripSettled(page: Page) {
  await settle(page);
  await page.waitForTimeout(600);
}

/**
 * Hidden checkboxes of the same name are left out, since two matches would make a click or an
 * attribute read fail.
 */
const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });

/** Ticks a service of a group; the services tab writes its names in capitals. */
const tickService = (page: Page, group: string, service: string) =>
  selectService(page, group, service.toUpperCase());

/** CONTINUE on the salon detail, then tomorrow on the schedule's week strip; answers that day. */
async function scheduleTomorrow(page: Page, t: Texts) {
  // A pattern instead of an exact name lets the button's name hold more than the label. The
  // returned day is the one the page chose, and the tests format it for the summary, the calendar
  // and the history.
  await button(page, new RegExp(t.continue)).click();
  return dayjs(await chooseTomorrow(page, t.language));
}

async function summaryShown(page: Page, t: Texts) {
  // Title and button are both awaited, so that a caller may read prices or tap BOOK IT straight
  // afterwards.
  await page.getByText(t.bookingSummary, { exact: true }).waitFor({ timeout: 10000 });
  await button(page, new RegExp(t.bookIt)).waitFor();
}

const bookIt = (page: Page, t: Texts) => button(page, new RegExp(t.bookIt));

async function confirmationShown(page: Page, t: Texts) {
  await page
    .getByRole('heading', { name: t.thankYouForBooking, exact: true })
    .waitFor({ timeout: 15000 });
}

/** The amount as the summary writes it: two decimals and the salon's currency. */
const money = (value: number) => `${value.toFixed(2)} KWD`;

// ---- the journey's server ----

interface HistoryRecord {
  /**
   * Not unique among records: services booked together come as one record each with the same id,
   * which is why bookings are counted through bookingIds.
   */
  id: number;
  date: string;
  isBundle: boolean;
  companies: { id: number };
  /**
   * Filled for a single service, while a bundle's record has its services listed under "bundle".
   */
  service?: { name: string; startTime: string; employee: { firstName: string } };
  bundle?: { name: string; services: { service: { name: string }; startTime: string }[] };
}

/** The customer's booking records on a day, from the server's history. */
async function historyOn(journey: Journey, token: string, date: string) {
  // The request goes straight to the server, past the page, so it shows what was stored and not
  // what the app believes. The token decides whose history is answered.
  const res = await journey.server.inject({
    method: 'GET',
    url: '/v1/app/me/bookings',
    headers: { authorization: token },
  });
  const body = res.json() as { isError: boolean; data: HistoryRecord[] };
  expect(body.isError).toBe(false);
  // The dates are compared as text, so the caller must pass the form YYYY-MM-DD.
  return body.data.filter((record) => record.date === date);
}

/**
 * A set folds the records of one booking together: two services under one id count as one booking.
 */
const bookingIds = (records: HistoryRecord[]) => new Set(records.map((r) => r.id));

/** The English half of a name the server writes in both languages. */
const english = (name: string | undefined) => String(name ?? '').split('||')[0];

/** Whom the server booked for, beside the account that booked. */
function bookedFor(journey: Journey, bookingId: number) {
  // The name and phone on the booking itself are read beside those of the customer row it points
  // to, so a test can tell the person booked for from the account.
  return serverRecords(
    journey,
    (db) =>
      db
        .prepare(
          `SELECT b.customer_name AS name, b.phone_no AS phone,
             c.first_name || ' ' || c.last_name AS accountName, c.mobile_no AS accountPhone
           FROM bookings b JOIN customers c ON c.id = b.customer_id WHERE b.id = ?`,
        )
        .get(bookingId) as {
        name: string;
        phone: string;
        accountName: string;
        accountPhone: string;
      },
  );
}

// ---- the calendar file ----

interface CalendarEvent {
  uid: string;
  start: string;
  location: string;
  summary: string;
}

/** The events of an iCalendar text (lines unfolded). */
function calendarEvents(text: string): CalendarEvent[] {
  // Long lines are folded in iCalendar by a line break followed by a space or tab. They are joined
  // before splitting, or a long location would be cut off at its first fold.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const events: CalendarEvent[] = [];
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    // Lines outside an event are skipped, because nothing is collected while "current" is null.
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT' && current) {
      events.push({
        uid: current.UID ?? '',
        start: current.DTSTART ?? '',
        location: current.LOCATION ?? '',
        summary: current.SUMMARY ?? '',
      });
      current = null;
    } else if (current) {
      // The first colon ends the name and its parameters.
      // "DTSTART;TZID=Asia/Kuwait:20300102T100000" is stored under DTSTART as
      // "TZID=Asia/Kuwait;20300102T100000", so the zone stays part of what calendarStart is
      // compared with.
      const colon = line.indexOf(':');
      const [name, ...params] = line.slice(0, colon).split(';');
      current[name] = [...params, line.slice(colon + 1)].join(';');
    }
  }
  return events;
}

/** The DTSTART value of an appointment at a booked time in the salons' zone. */
function calendarStart(day: ReturnType<typeof dayjs>, slot: string): string {
  // For "01:30 pm" the 810 minutes give hour 13 and minute 30, hence "T133000". Padding keeps 9:05
  // as "0905".
  const minutes = minutesOf(slot);
  const hhmm = `${Math.floor(minutes / 60)}`.padStart(2, '0') + `${minutes % 60}`.padStart(2, '0');
  return `TZID=Asia/Kuwait;${day.format('YYYYMMDD')}T${hhmm}00`;
}

async function downloadCalendar(page: Page, t: Texts): Promise<string> {
  // The wait for the download is set up before the click, since a download that began earlier than
  // the wait would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, t.addToCalendar).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^booking-\d+\.ics$/);
  return readFile(await download.path(), 'utf8');
}

/** Picks the first shown slot that starts at or after `minutes`. */
async function pickFrom(page: Page, minutes: number): Promise<ShownSlot> {
  // The search follows the order of the buttons on the page, so the result is the first match
  // there, with whichever employee it belongs to, and need not be the earliest time.
  const slot = (await shownSlots(page)).find((s) => s.minutes >= minutes);
  if (!slot) throw new Error(`no slot from ${slotText(minutes)}`);
  await pick(page, slot);
  return slot;
}

/** Noura's first slot on the shown page. */
async function nourasFirst(page: Page): Promise<ShownSlot> {
  const slot = (await shownSlots(page)).find((s) => s.employee === NOURA);
  if (!slot) throw new Error(`${NOURA} has no slot on this page`);
  return slot;
}

/** The summary's card of an entry: the widest box around its heading that holds no other. */
const entryCard = (page: Page, name: string) =>
  page
    .getByRole('heading', { name, exact: true })
    .filter({ visible: true })
    .locator('xpath=ancestor::div[count(.//*[@role="heading"]) = 1][last()]');

/** A service's card shows its booked time, its employee and its price. */
async function serviceCardShown(page: Page, service: string, slot: ShownSlot, price: number) {
  // The search stays inside the service's own card, because the same price may stand elsewhere on
  // the summary, such as in the totals.
  const card = entryCard(page, service);
  await card.getByText(booked(slot.time), { exact: true }).waitFor();
  await card.getByText(slot.employee, { exact: true }).waitFor();
  await card.getByText(money(price), { exact: true }).waitFor();
}

/** Counts the booking requests the page sends to the salon. */
function bookingRequests(page: Page): { count: number } {
  // The object returned is live: the listener goes on raising its count. Call this before the tap
  // to be measured, as earlier requests are not seen. Requests made through journey.server.inject
  // do not pass through the page and are not counted.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (new URL(request.url()).pathname.endsWith(`/companies/${SALMIYA}/booking`)) seen.count++;
  });
  return seen;
}

describe('salon booking', () => {
  const journey = useJourney();

  it('books two services as a guest who signs in at BOOK IT, with a calendar file', async () => {
    const t = EN;
    const page = await journey.enterAsGuest('en');
    await openSalon(page, t.salonCard);
    await tickService(page, t.hair, t.haircut);
    await tickService(page, t.nails, t.manicure);
    const day = await scheduleTomorrow(page, t);

    await page.getByRole('heading', { name: t.haircut, exact: true }).waitFor();
    const nouraFirst = await nourasFirst(page);
    await pick(page, nouraFirst);
    await button(page, t.nextLabel).click();
    await page.getByRole('heading', { name: t.manicure, exact: true }).waitFor();

    // The haircut holds Noura for an hour: half an hour later is refused, an hour later taken.
    const manicure = await shownSlots(page);
    // Looks in the list read once from the manicure page, and throws when Noura does not offer
    // that exact minute, so a missing slot is named instead of ending in a click that times out.
    const at = (minutes: number) => {
      const slot = manicure.find((s) => s.employee === NOURA && s.minutes === minutes);
      if (!slot) throw new Error(`${NOURA} is not free at ${slotText(minutes)}`);
      return slot;
    };
    // With the haircut at 10:00 (600), this taps 10:30 (630), which falls inside its hour; 11:00
    // (660) below is the first start after it. The plain click is used because pick would demand a
    // pressed button.
    await slotButton(page, at(nouraFirst.minutes + 30)).click();
    await answerAlert(
      page,
      `${t.youHaveAlreadyReservedThisTimeSlotFor} ${NOURA}${t.pleaseSelectADifferentTime}`,
      t.ok,
    );
    expect(await slotButton(page, at(nouraFirst.minutes + 30)).getAttribute('aria-pressed')).toBe(
      'false',
    );
    const manicureSlot = at(nouraFirst.minutes + 60);
    await pick(page, manicureSlot);
    await stripSettled(page);
    await journey.screenshot('booking-schedule-en');

    await button(page, new RegExp(t.continue)).click();
    await summaryShown(page, t);
    await page.getByRole('heading', { name: t.salon, exact: true }).waitFor();
    await page.getByText(day.format('DD/MM/YYYY'), { exact: true }).waitFor();
    await serviceCardShown(page, t.haircut, nouraFirst, 12);
    await serviceCardShown(page, t.manicure, manicureSlot, 6);
    // The sum 12 + 6 = 18 is on neither service card, so the two matches are the subtotal and the
    // total charges.
    expect(await page.getByText(money(18), { exact: true }).count()).toBe(2);
    await page.getByText(t.subtotal, { exact: true }).waitFor();
    await page.getByText(t.totalCharges, { exact: true }).waitFor();
    await settle(page);
    await journey.screenshot('booking-summary-en');

    // The salon takes cards: the payment method row opens the sheet.
    await page.getByRole('button', { name: `${t.paymentMethod} ${t.cash}` }).click();
    const sheet = page.getByRole('radiogroup', { name: t.paymentMethod });
    await sheet.waitFor();
    expect(await sheet.getByRole('radio', { name: t.cash }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.waitForTimeout(400);
    await journey.screenshot('booking-payment-method-en');
    await sheet.getByRole('radio', { name: t.cash }).click();
    await sheet.waitFor({ state: 'detached' });

    // A guest's first tap leads to the sign-in screen. After signing in the summary must come back
    // with both services, and the second tap is the one that books.
    await bookIt(page, t).click();
    await button(page, t.signIn).waitFor({ timeout: 10000 });
    await button(page, t.back).waitFor();
    await signIn(page, t.language);
    await summaryShown(page, t);
    await page.getByRole('heading', { name: t.haircut, exact: true }).waitFor();
    await page.getByRole('heading', { name: t.manicure, exact: true }).waitFor();
    await bookIt(page, t).click();
    await confirmationShown(page, t);
    await settle(page);
    await journey.screenshot('booking-confirmation-en');

    const events = calendarEvents(await downloadCalendar(page, t));
    // Both sides are sorted, so the order of events in the file does not matter.
    expect(events.map((event) => event.start).sort()).toEqual(
      [calendarStart(day, nouraFirst.time), calendarStart(day, manicureSlot.time)].sort(),
    );
    // Calendars take events with the same UID for one and the same event, so two appointments need
    // two of them.
    expect(new Set(events.map((event) => event.uid)).size).toBe(2);
    for (const event of events) expect(event.location).toContain(t.salon);

    // The booking stands on the server, for the customer who signed in.
    const records = await historyOn(journey, await storedToken(page), day.format('YYYY-MM-DD'));
    // Two services chosen together must make one booking. This holds only if the customer has
    // nothing else on that day.
    expect(bookingIds(records).size).toBe(1);
    expect(
      records
        .map((r) => [r.companies.id, english(r.service?.name), booked(r.service?.startTime ?? '')])
        .sort(),
    ).toEqual(
      [
        [SALMIYA, 'Classic Manicure', booked(manicureSlot.time)],
        [SALMIYA, 'Haircut & Blow-dry', booked(nouraFirst.time)],
      ].sort(),
    );
    const whom = bookedFor(journey, records[0].id);
    expect(whom).toMatchObject({ name: DEMO_CUSTOMER.name, accountName: DEMO_CUSTOMER.name });
    // Makes sure the account has a real number before the next check, since every text contains an
    // empty one. That check compares digits alone and allows the booking's phone to be longer, for
    // instance by a country code.
    expect(whom.accountPhone).toMatch(/\d{7}/);
    expect(whom.phone.replace(/\D/g, '')).toContain(whom.accountPhone.replace(/\D/g, ''));

    await button(page, t.close).click();
    await salonListShown(page);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/salon');
  });

  it('books one service in Arabic, right to left on every booking screen', async () => {
    const t = AR;
    const page = await enterSignedIn(journey, 'arb');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await openSalon(page, t.salonCard);
    await tickService(page, t.hair, t.haircut);
    const day = await scheduleTomorrow(page, t);
    const slot = await nourasFirst(page);
    await pick(page, slot);
    await stripSettled(page);
    await journey.screenshot('booking-schedule-ar');

    await button(page, new RegExp(t.continue)).click();
    await summaryShown(page, t);
    await page.getByRole('heading', { name: t.salon, exact: true }).waitFor();
    await page.getByText(day.format('DD/MM/YYYY'), { exact: true }).waitFor();
    await serviceCardShown(page, t.haircut, slot, 12);
    const salonName = page.getByRole('heading', { name: t.salon, exact: true });
    // The computed style gives the alignment as set, so "start" would not pass here even in a
    // right-to-left document.
    expect(await salonName.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    // The card's columns and the button's arrow run right to left.
    const card = entryCard(page, t.haircut);
    // Read from the right, the time comes before the price, so its left edge lies further from the
    // left side of the screen. The arrow below, following its label, lies further left.
    expect(await leftOf(card.getByText(booked(slot.time)))).toBeGreaterThan(
      await leftOf(card.getByText(money(12))),
    );
    const book = bookIt(page, t);
    expect(await leftOf(book.locator('svg'))).toBeLessThan(await leftOf(book.getByText(t.bookIt)));
    await settle(page);
    await journey.screenshot('booking-summary-ar');

    await page.getByRole('button', { name: `${t.paymentMethod} ${t.cash}` }).click();
    const sheet = page.getByRole('radiogroup', { name: t.paymentMethod });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await journey.screenshot('booking-payment-method-ar');
    await sheet.getByRole('radio', { name: t.cash }).click();
    await sheet.waitFor({ state: 'detached' });

    await bookIt(page, t).click();
    await confirmationShown(page, t);
    await settle(page);
    await journey.screenshot('booking-confirmation-ar');
    // Taking the rest of the list apart proves that one service makes no more than one event.
    const [event, ...more] = calendarEvents(await downloadCalendar(page, t));
    expect(more).toEqual([]);
    expect(event.start).toBe(calendarStart(day, slot.time));
    expect(event.location).toContain(t.salon);
    expect(event.summary).toContain(t.haircut);

    const records = await historyOn(journey, await storedToken(page), day.format('YYYY-MM-DD'));
    // The whole list is compared, so a second record on that day would fail the test as well as a
    // wrong time.
    expect(records.map((r) => booked(r.service?.startTime ?? ''))).toEqual([booked(slot.time)]);
  });

  it('books a bundle from the offers tab: a page per service, the offer card and its details', async () => {
    const t = EN;
    const page = await enterSignedIn(journey, 'en');
    await openSalon(page, t.salonCard);
    await page.getByRole('tab', { name: t.offers, exact: true }).click();
    await checkbox(page, 'PAMPER DAY').click();
    const day = await scheduleTomorrow(page, t);

    // Two hours apart, the bundle's services never overlap, whoever does them.
    const services = ['Hydrating Facial', 'Moroccan Bath', 'Gel Pedicure'];
    // Keyed by the service name read from each page's heading, so the test does not depend on the
    // order of the pages. A service shown twice would leave fewer keys, and the comparison after
    // the loop would fail.
    const picks = new Map<string, ShownSlot>();
    // The lower bounds grow from the earliest slot of the first page: if that is 10:00, the three
    // services are sought from 600, 720 and 840 minutes.
    let from = Math.min(...(await shownSlots(page)).map((s) => s.minutes));
    for (let index = 0; index < services.length; index++) {
      if (index > 0) await button(page, t.nextLabel).click();
      const heading = page.getByRole('heading', { level: 2 });
      await expect.poll(() => heading.textContent()).toMatch(/ \(Pamper Day\)$/);
      const service = ((await heading.textContent()) ?? '').replace(/ \(Pamper Day\)$/, '');
      expect(await heading.getByText(' (Pamper Day)', { exact: true }).count()).toBe(1);
      await slotsShown(page);
      picks.set(service, await pickFrom(page, from));
      from += 120;
    }
    expect([...picks.keys()].sort()).toEqual([...services].sort());
    // The last service's page has no button to a next one; the way on is CONTINUE.
    expect(await button(page, t.nextLabel).count()).toBe(0);
    await stripSettled(page);
    await journey.screenshot('booking-bundle-schedule-en');

    await button(page, new RegExp(t.continue)).click();
    await summaryShown(page, t);
    const card = entryCard(page, 'Pamper Day');
    await card.getByText(t.offer, { exact: true }).waitFor();
    await card
      .getByText('A hydrating facial, a Moroccan bath and a gel pedicure.', { exact: true })
      .waitFor();
    expect(await page.getByText(money(36), { exact: true }).count()).toBe(2);
    await settle(page);
    await journey.screenshot('booking-bundle-summary-en');

    await card.getByRole('link', { name: t.viewMore }).click();
    const details = page.getByRole('dialog');
    // The details must pair each service with its own slot. A slot at 10:00 am on 2 March is
    // looked for as "10:00am, 2nd Mar", followed by the employee.
    for (const [service, slot] of picks) {
      await details.getByText(service, { exact: true }).waitFor();
      await details
        .getByText(
          `${t.scheduledAt}${booked(slot.time)}, ${day.format('Do MMM')}\n${t.serviceProvider}${slot.employee}`,
          { exact: true },
        )
        .waitFor();
    }
    await page.waitForTimeout(400);
    await journey.screenshot('booking-bundle-details-en');
    await details.getByRole('button', { name: t.ok, exact: true }).click();
    await details.first().waitFor({ state: 'detached' });

    await bookIt(page, t).click();
    await confirmationShown(page, t);
    const events = calendarEvents(await downloadCalendar(page, t));
    expect(events.map((e) => e.start).sort()).toEqual(
      [...picks.values()].map((slot) => calendarStart(day, slot.time)).sort(),
    );
    expect(new Set(events.map((e) => e.uid)).size).toBe(3);

    // Unlike services chosen one by one, a bundle is a single history record that holds its
    // services inside, so nothing may be left in "more".
    const [record, ...more] = await historyOn(
      journey,
      await storedToken(page),
      day.format('YYYY-MM-DD'),
    );
    expect(more).toEqual([]);
    expect(record.isBundle).toBe(true);
    expect(english(record.bundle?.name)).toBe('Pamper Day');
    expect(
      (record.bundle?.services ?? [])
        .map((s) => [english(s.service.name), booked(s.startTime)])
        .sort(),
    ).toEqual([...picks].map(([service, slot]) => [service, booked(slot.time)]).sort());
  });

  it('makes one booking of a double tap on BOOK IT', async () => {
    const t = EN;
    const page = await enterSignedIn(journey, 'en');
    const date = await deviceTomorrow(page);
    const token = await storedToken(page);
    // Counted before booking, so the check at the end is about the increase by one and not about
    // an empty history.
    const before = bookingIds(await historyOn(journey, token, date)).size;
    await openSalon(page, t.salonCard);
    await tickService(page, t.hair, t.haircut);
    await scheduleTomorrow(page, t);
    await pick(page, await nourasFirst(page));
    await button(page, new RegExp(t.continue)).click();
    await summaryShown(page, t);

    const sent = bookingRequests(page);
    // Both taps reach the button before the loader covers it.
    await bookIt(page, t).evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, with no drawing in between. Two clicks sent by
      // Playwright would each wait until the button can be hit, and the loader could already cover
      // it by the second.
      button.click();
      button.click();
    });
    await confirmationShown(page, t);
    // Checked on the wire and then on the server: a second request that the server refused would
    // pass the history check alone.
    expect(sent.count).toBe(1);
    expect(bookingIds(await historyOn(journey, token, date)).size).toBe(before + 1);
  });

  it('keeps the entries when the server refuses a time another customer took meanwhile', async () => {
    const t = EN;
    const page = await enterSignedIn(journey, 'en');
    const date = await deviceTomorrow(page);
    await openSalon(page, t.salonCard);
    await tickService(page, t.hair, t.haircut);
    await scheduleTomorrow(page, t);
    const slot = await nourasFirst(page);
    await pick(page, slot);
    await button(page, new RegExp(t.continue)).click();
    await summaryShown(page, t);

    // Another customer books Noura at that time through the server.
    const other = await apiLogin(journey, OTHER_CUSTOMER);
    // The booking request needs the employee's id, which the page does not show, so it is looked
    // up in the server's list for this service and day.
    const offered = await journey.server.inject({
      method: 'GET',
      url: `/v1/app/bookings?saloon_id=${SALMIYA}&service_id=${SEEDED.cut}&date=${date}`,
    });
    const noura = (offered.json() as { data: { id: number; firstName: string }[] }).data.find(
      (employee) => employee.firstName === 'Noura',
    );
    const taken = await journey.server.inject({
      method: 'POST',
      url: `/v1/app/companies/${SALMIYA}/booking`,
      headers: { authorization: other },
      payload: {
        date,
        services: [{ service: SEEDED.cut, employee: noura?.id, startTime: booked(slot.time) }],
        bundles: [],
        bookingFor: { name: 'Hessa Al-Mutairi', phoneNo: '+966500001234' },
        pay_in_full: 0,
      },
    });
    // If this booking had failed, the slot would still be free and the refusal expected below
    // would never come.
    expect(taken.json()).toMatchObject({ isError: false });

    const sent = bookingRequests(page);
    await bookIt(page, t).click();
    await answerAlert(
      page,
      'The selected time is no longer available. Please choose another time.',
      t.ok,
    );
    // One request means the app did not try again by itself after the refusal.
    expect(sent.count).toBe(1);
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
    await serviceCardShown(page, t.haircut, slot, 12);
    // With a single service the amount stands three times: on its card, as the subtotal and as the
    // total charges.
    expect(await page.getByText(money(12), { exact: true }).count()).toBe(3);
    // The history belongs to the customer signed in on the page, so the other customer's booking
    // is not in it. An empty list shows that the refused attempt stored nothing.
    expect(await historyOn(journey, await storedToken(page), date)).toEqual([]);
    await bookIt(page, t).waitFor();
  });

  it('adds another service with the earlier choices kept; back answered No changes nothing', async () => {
    const t = EN;
    const page = await journey.enterAsGuest('en');
    await openSalon(page, t.salonCard);
    await tickService(page, t.hair, t.haircut);
    const day = await scheduleTomorrow(page, t);
    const haircut = await nourasFirst(page);
    await pick(page, haircut);
    await button(page, new RegExp(t.continue)).click();
    await summaryShown(page, t);

    await button(page, t.addAnotherService).click();
    await page.getByRole('tab', { name: 'SERVICES', exact: true }).waitFor();
    // The group is opened first because checkbox finds visible boxes only.
    await openGroup(page, t.hair);
    expect(await checkbox(page, t.haircut.toUpperCase()).getAttribute('aria-checked')).toBe('true');
    await tickService(page, t.nails, t.manicure);

    // The schedule opens on the same day with the haircut's slot still chosen.
    await button(page, new RegExp(t.continue)).click();
    await page.getByText(t.selectTheDate).waitFor();
    const tomorrowButton = page.getByRole('button', {
      name: dayLabel(day, t.language),
      exact: true,
    });
    // Polled because the day may be marked a moment after the schedule appears. The slot's button
    // is read once, after slotsShown and the heading have been awaited.
    await expect.poll(() => tomorrowButton.getAttribute('aria-pressed')).toBe('true');
    await slotsShown(page);
    await page.getByRole('heading', { name: t.haircut, exact: true }).waitFor();
    expect(await slotButton(page, haircut).getAttribute('aria-pressed')).toBe('true');
    await button(page, t.nextLabel).click();
    await page.getByRole('heading', { name: t.manicure, exact: true }).waitFor();
    // An hour after the haircut's start, so the choice cannot be refused even if the slot found is
    // Noura's.
    const manicure = await pickFrom(page, haircut.minutes + 60);
    await button(page, new RegExp(t.continue)).click();
    await summaryShown(page, t);

    // Run once before going back, to show that the summary was right to begin with, and again
    // after each No.
    const unchanged = async () => {
      await serviceCardShown(page, t.haircut, haircut, 12);
      await serviceCardShown(page, t.manicure, manicure, 6);
      expect(await page.getByText(money(18), { exact: true }).count()).toBe(2);
    };
    await unchanged();
    await button(page, t.back).click();
    await answerAlert(page, t.yourAddedServicesWillBeRemovedDoYouWishToContinue, t.no);
    await unchanged();
    // The device back key asks the same.
    await page.goBack();
    await answerAlert(page, t.yourAddedServicesWillBeRemovedDoYouWishToContinue, t.no);
    await unchanged();
    expect(await page.evaluate(() => window.location.hash)).toBe('#/addbooking');
  });
});
