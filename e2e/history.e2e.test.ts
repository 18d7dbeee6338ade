// Journeys of the booking history: the demo customer's current and previous bookings, a cancel
// that frees the slot, a gift too close to its start to cancel, and a completed visit booked again.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayjs } from '../app/utils';
import { SALMIYA } from '../server/test/bookingFixtures';
import { dayLabel } from './dates';
import { useJourney, type Journey } from './harness';
import {
  answerAlert,
  apiLogin,
  button,
  chooseFromDrawer,
  DEMO_CUSTOMER,
  enterSignedIn,
  inReadingOrder,
  leftOf,
  pickSlot,
  pickTomorrow,
  serverRecords,
  settle,
  slotsShown,
  text,
  type Language,
} from './roads';

/**
 * A second account, so the free starts are read by someone who does not hold the booking under
 * test.
 */
const OTHER_CUSTOMER = 'saudi@demo.zel';

/**
 * The English names are in capitals because serviceNamed compares them with an upper-cased name
 * and cardNames looks for them with a case-sensitive includes. A value may be just part of the
 * text on the card, since the lookups match substrings.
 */
const NAMES = {
  facial: { en: 'HYDRATING FACIAL', arb: 'تنظيف بشرة مرطب' },
  cut: { en: 'HAIRCUT & BLOW-DRY', arb: 'قص وتسشوار' },
  manicure: { en: 'CLASSIC MANICURE', arb: 'مناكير كلاسيك' },
  colour: { en: 'HAIR COLOURING', arb: 'صبغ الشعر' },
  bundle: { en: 'PAMPER DAY', arb: 'يوم' },
};

/**
 * The service is optional, so a record may come without one; serviceNamed skips those. The
 * appointment_id is kept beside the booking's id so that a move can be shown to have changed
 * neither.
 */
interface HistoryRecord {
  id: number;
  date: string;
  isGift: boolean;
  booking_status: string;
  service?: {
    appointment_id: number;
    service_id: number;
    name: string;
    startTime: string;
    employee: { firstName: string; lastName: string | null };
  };
}

/** The demo customer's history as the server answers it. */
async function serverHistory(journey: Journey): Promise<HistoryRecord[]> {
  const token = await apiLogin(journey, DEMO_CUSTOMER.email);
  const res = await journey.server.inject({
    method: 'GET',
    url: '/v1/app/zel_apps/zelsalon/me/bookings',
    headers: { authorization: token },
  });
  return (res.json() as { data: HistoryRecord[] }).data;
}

/**
 * Stored names have the form "English||Arabic", so "Hydrating Facial||..." is cut at the bars and
 * upper-cased to "HYDRATING FACIAL" before the comparison. The first match wins: where a service
 * may be booked twice, filter by date instead, as the rebooking test does. The result is rebuilt
 * with its service so that callers need no further check for undefined.
 */
const serviceNamed = (records: HistoryRecord[], english: string) => {
  const found = records.find((r) => r.service?.name.split('||')[0].toUpperCase() === english);
  if (!found?.service) throw new Error(`no booking of ${english}`);
  return { ...found, service: found.service };
};

/**
 * The title can be there while the bookings are still loading, so the overlay has to go as well.
 * Waiting for "detached" also succeeds when there is no overlay at that moment, so callers still
 * wait for the card they need before they count.
 */
async function historyShown(page: Page, language: Language) {
  await page.getByText(text(language, 'bookingHistory'), { exact: true }).waitFor();
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: 10000 });
}

async function openHistory(journey: Journey, language: Language): Promise<Page> {
  const page = await enterSignedIn(journey, language);
  await chooseFromDrawer(page, language, text(language, 'myBooking'));
  await historyShown(page, language);
  return page;
}

/**
 * Hidden cards are left out, so one that stays in the DOM without being displayed does not add to
 * a count.
 */
const cards = (page: Page) => page.getByTestId('booking-card').filter({ visible: true });
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const tab = (page: Page, language: Language, key: 'current' | 'previous') =>
  page.getByRole('tab', { name: text(language, key), exact: true });

/**
 * Turns the cards into keys of NAMES in the order they stand on the page, so an order can be
 * asserted in either language. A card that matches no name yields its whole text, which then shows
 * up in the failed assertion.
 */
async function cardNames(page: Page, names: Record<string, string>): Promise<string[]> {
  const texts = await cards(page).allTextContents();
  return texts.map((t) => Object.keys(names).find((key) => t.includes(names[key])) ?? t);
}

/**
 * Picks one language from NAMES but keeps the keys: for "en", facial becomes "HYDRATING FACIAL".
 */
const inLanguage = (language: Language) =>
  Object.fromEntries(Object.entries(NAMES).map(([key, names]) => [key, names[language]]));

/** The employee's free starts of a service on a day, as another customer's schedule gets them. */
async function freeStarts(
  journey: Journey,
  serviceId: number,
  date: string,
  employee: { firstName: string; lastName: string | null },
): Promise<string[]> {
  const token = await apiLogin(journey, OTHER_CUSTOMER);
  const res = await journey.server.inject({
    method: 'GET',
    url: `/v1/app/bookings?saloon_id=${SALMIYA.id}&service_id=${serviceId}&date=${date}`,
    headers: { authorization: token },
  });
  const staff = (
    res.json() as { data: { firstName: string; lastName: string | null; shifts: string[] }[] }
  ).data;
  // The employee is matched on both names, and a null last name equals only null. Two employees
  // with the same first name are therefore kept apart.
  const found = staff.find(
    (e) => e.firstName === employee.firstName && e.lastName === employee.lastName,
  );
  // An employee absent from the answer counts as having no free start.
  return found?.shifts ?? [];
}

/**
 * The current tab has to come before the previous one in reading order, which runs from the right
 * in Arabic; the second argument tells inReadingOrder which way to judge the positions.
 */
async function expectPillsInReadingOrder(page: Page, language: Language) {
  const xs = [
    await leftOf(tab(page, language, 'current')),
    await leftOf(tab(page, language, 'previous')),
  ];
  expect(inReadingOrder(xs, language === 'arb')).toBe(true);
}

/** Answers an alert that another alert may follow at once: waits for its own text to go. */
async function answerQuestion(page: Page, message: string, press: string) {
  // The locator includes the message, so it stops matching once that alert has gone, even if
  // another alert is already open. A locator by role alone would match the next alert too, and the
  // wait for "detached" would hang on it.
  const alert = page.getByRole('alertdialog').filter({ hasText: message });
  await alert.waitFor({ timeout: 10000 });
  await alert.getByRole('button', { name: press, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The card's action circle (its last button). */
const actionOf = (cardLocator: Locator) => cardLocator.getByRole('button').last();

describe('booking history', () => {
  // The first test cancels the facial that the last ones move, and the second shifts the gift, so
  // the tests rely on starting from the seeded bookings.
  const journey = useJourney();

  it('lists current and previous bookings, shows a bundle, and a cancel frees the slot', async () => {
    const language: Language = 'en';
    const names = inLanguage(language);
    const page = await openHistory(journey, language);

    expect(await tab(page, language, 'current').getAttribute('aria-selected')).toBe('true');
    await expectPillsInReadingOrder(page, language);
    // Upcoming: the facial, the gift, the home henna and the bundle; the cancelled colouring nowhere.
    await card(page, names.facial).waitFor();
    // count() does not wait, so the facial has to be visible first; otherwise the list could be
    // counted before it is drawn.
    expect(await cards(page).count()).toBe(4);
    expect(await card(page, names.colour).count()).toBe(0);
    expect(await card(page, names.bundle).textContent()).toContain(text(language, 'OFFER'));
    await settle(page);
    await journey.screenshot('history-current-en');

    await card(page, names.bundle)
      .getByRole('link', { name: text(language, 'viewMore') })
      .click();
    const box = page
      .getByRole('dialog')
      .filter({ hasText: text(language, 'serviceProvider') })
      .last();
    await box.waitFor();
    // the box fades in
    await page.waitForTimeout(400);
    await settle(page);
    await journey.screenshot('history-bundle-details-en');
    await box.getByRole('button', { name: text(language, 'ok'), exact: true }).click();
    // The box has to be gone before the tab is clicked, since an open dialog could take the click.
    await box.waitFor({ state: 'detached' });

    await tab(page, language, 'previous').click();
    await card(page, names.cut).waitFor();
    expect(await cardNames(page, names)).toEqual(['manicure', 'cut']);
    for (const name of [names.cut, names.manicure]) {
      expect(await actionOf(card(page, name)).textContent()).toBe(text(language, 'rebook'));
    }
    await settle(page);
    await journey.screenshot('history-previous-en');

    // Cancel the facial; its employee's time is then offered to another customer.
    const facial = serviceNamed(await serverHistory(journey), names.facial);
    // Start, day and employee are taken before the cancel, and both checks of the free starts use
    // these same values. The time must be missing first, or finding it afterwards would prove
    // nothing.
    const start = facial.service.startTime;
    expect(
      await freeStarts(journey, facial.service.service_id, facial.date, facial.service.employee),
    ).not.toContain(start);

    await tab(page, language, 'current').click();
    await actionOf(card(page, names.facial)).click();
    await answerQuestion(
      page,
      text(language, 'areYouSureYouWantToCancelThisBooking'),
      text(language, 'yes'),
    );
    await answerAlert(page, text(language, 'bookingCancelledSuccessfully'), text(language, 'ok'));
    // The count below does not wait, so the card has to leave first: four cards less the facial
    // make three.
    await card(page, names.facial).waitFor({ state: 'detached' });
    expect(await cards(page).count()).toBe(3);
    // The server still returns the cancelled booking, now marked CANCELED, although the current
    // list has dropped it.
    expect(serviceNamed(await serverHistory(journey), names.facial).booking_status).toBe(
      'CANCELED',
    );
    expect(
      await freeStarts(journey, facial.service.service_id, facial.date, facial.service.employee),
    ).toContain(start);
  });

  it('keeps a gift booking that starts within the hour, in Arabic', async () => {
    const language: Language = 'arb';
    const names = inLanguage(language);
    // The seeded gift is moved (in the journey's database) to half an hour from now in Kuwait:
    // the booking API takes only free starts on the salon's grid within working hours.
    const soon = dayjs().tz('Asia/Kuwait').add(30, 'minute');
    // Day and minute come from the same moment, so a run late in the evening stays consistent: at
    // 23:45 the gift moves to the next day with start minute 15.
    const day = soon.format('YYYY-MM-DD');
    // Appointments store their times as minutes after midnight, so 14:20 becomes 14 * 60 + 20 =
    // 860.
    const startMin = soon.hour() * 60 + soon.minute();
    const db = new Database(join(journey.dataDir, 'booking.sqlite'));
    try {
      const gift = db.prepare('SELECT id FROM bookings WHERE is_gift = 1').get() as { id: number };
      db.prepare('UPDATE bookings SET date = ? WHERE id = ?').run(day, gift.id);
      // SQL reads the old column values on the right-hand side, so the length survives the move
      // whatever the order of the assignments: 600 to 660 moved to 860 ends at 860 + 60 = 920. The
      // start is bound twice, once for each column.
      db.prepare(
        'UPDATE appointments SET date = ?, end_min = ? + (end_min - start_min), start_min = ? WHERE booking_id = ?',
      ).run(day, startMin, startMin, gift.id);
    } finally {
      db.close();
    }

    // The page is opened after the update, so the history it loads already has the moved gift.
    const page = await openHistory(journey, language);
    await expectPillsInReadingOrder(page, language);
    const gift = cards(page).filter({ hasText: text(language, 'GIFT') });
    await gift.waitFor();
    await settle(page);
    await journey.screenshot('history-current-ar');

    // The refusal comes after the customer has confirmed: the usual question is answered with yes
    // first, and the next alert says that the gift stays.
    await actionOf(gift).click();
    await answerQuestion(
      page,
      text(language, 'areYouSureYouWantToCancelThisBooking'),
      text(language, 'yes'),
    );
    const alert = page.getByRole('alertdialog');
    await alert
      .getByText(text(language, 'giftBookingWillNotBeCancelled'), { exact: true })
      .waitFor();
    await settle(page);
    await journey.screenshot('history-gift-refused-ar');
    await alert.getByRole('button').click();
    await alert.waitFor({ state: 'detached' });
    expect(await gift.count()).toBe(1);
    // The card alone would show just what the page believes, so the stored appointment is read as
    // well.
    const status = serverRecords(journey, (records) =>
      records
        .prepare(
          'SELECT a.status FROM appointments a JOIN bookings b ON b.id = a.booking_id WHERE b.is_gift = 1',
        )
        .get(),
    ) as { status: string };
    expect(status.status).toBe('CONFIRMED');

    await tab(page, language, 'previous').click();
    await card(page, names.cut).waitFor();
    await settle(page);
    await journey.screenshot('history-previous-ar');
  });

  it('books a completed visit again through the schedule and the summary', async () => {
    const language: Language = 'en';
    const names = inLanguage(language);
    const page = await openHistory(journey, language);
    await tab(page, language, 'previous').click();
    await actionOf(card(page, names.cut)).click();

    const { date, picks } = await pickTomorrow(page, language);
    await settle(page);
    await journey.screenshot('history-rebook-schedule-en');
    await button(page, new RegExp(text(language, 'continue'))).click();
    await page
      .getByText(text(language, 'bookingSummary'), { exact: true })
      .waitFor({ timeout: 10000 });
    await button(page, new RegExp(text(language, 'bookIt'))).click();
    await page
      .getByRole('heading', { name: text(language, 'thankYouForBooking'), exact: true })
      .waitFor({ timeout: 15000 });
    await settle(page);
    await journey.screenshot('history-rebook-confirmation-en');

    // The completed haircut is in the history too, so the new booking is told apart by its date.
    // The stored name is in mixed case, hence "Haircut" here and not the capitals of NAMES.
    const rebooked = (await serverHistory(journey)).filter(
      (r) => r.date === date && r.service?.name.startsWith('Haircut'),
    );
    expect(rebooked).toHaveLength(1);
    // Spacing is removed on both sides, so "10:30 am" and "10:30am" count as the same time; a
    // difference in case would still fail.
    expect(rebooked[0].service?.startTime.replace(/\s+/g, '')).toBe(
      picks[0].start.replace(/\s+/g, ''),
    );
  });

  it.each<Language>(['en', 'arb'])(
    'moves an upcoming booking to another time, kept under its booking, in %s',
    async (language) => {
      const names = inLanguage(language);
      // The lookup uses the English name in both runs, because serviceNamed compares the English
      // half of the stored name.
      const before = serviceNamed(await serverHistory(journey), NAMES.facial.en);
      const page = await openHistory(journey, language);
      await card(page, names.facial)
        .getByRole('button', { name: text(language, 'changeTime'), exact: true })
        .click();

      // The schedule opens on the booked day; any other free time of the day is taken.
      await slotsShown(page);
      const bookedDay = page.getByRole('button', { name: dayLabel(before.date, language) });
      expect(await bookedDay.getAttribute('aria-pressed')).toBe('true');
      const pick = await pickSlot(page);
      // A different time or a different employee is enough for a real move; just the same start
      // with the same employee would make the test pointless.
      const same =
        pick.start === before.service.startTime &&
        pick.employee.startsWith(before.service.employee.firstName);
      expect(same).toBe(false);
      await settle(page);
      await journey.screenshot(`history-move-schedule-${language}`);
      await button(page, new RegExp(text(language, 'moveBooking'))).click();
      const question = page.getByRole('alertdialog');
      await question.waitFor();
      // The time is compared without its am or pm part, so "10:30 am" is looked for as "10:30" and
      // the check holds in both languages.
      expect(await question.textContent()).toContain(pick.start.split(' ')[0]);
      await answerQuestion(page, pick.start.split(' ')[0], text(language, 'yes'));
      await answerAlert(page, text(language, 'bookingMoved'), text(language, 'ok'));

      // Back on the history, which shows the new time; the server moved the same booking.
      await historyShown(page, language);
      await card(page, names.facial).filter({ hasText: pick.start.toUpperCase() }).waitFor();
      await settle(page);
      await journey.screenshot(`history-moved-${language}`);
      const after = serviceNamed(await serverHistory(journey), NAMES.facial.en);
      // Unchanged booking and appointment ids show that the booking was moved in place, not
      // cancelled and made anew.
      expect(after.id).toBe(before.id);
      expect(after.service.appointment_id).toBe(before.service.appointment_id);
      expect(after.service.startTime.replace(/\s+/g, '')).toBe(pick.start.replace(/\s+/g, ''));
      expect(after.booking_status).toBe(before.booking_status);
    },
  );
});
