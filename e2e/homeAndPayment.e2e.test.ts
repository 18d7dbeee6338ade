/*
 * Drives the booking app in a browser through home visits and card payments, and checks each
 * outcome both on the page and in the server's database. Shared steps bring a signed-in customer
 * to the address screen or to the summary and hand back the page, the texts in its language and
 * the chosen day and slots. The tests go on from there, answer the alerts in the order they open,
 * and compare the stored bookings, appointments and payments with those slots. Bookings are read
 * newest first, so the one just made is at the head of the list. The journey is shared by both
 * groups of tests, and reads of the records belong after the page has shown its result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../app/locales/en';
import { dayjs } from '../app/utils';
import { useJourney, type Journey } from './harness';
import {
  DEMO_CUSTOMER,
  button,
  enterSignedIn,
  field,
  label,
  openSalon,
  pickTomorrow,
  selectService,
  serverRecords,
  settle,
  textsOf,
  type Language,
} from './roads';

/**
 * The id serves the server's routes and queries, the names serve the page. Hawally has no Arabic
 * name because it is used just in an English journey.
 */
const SALMIYA = { id: 11, en: 'ZEL SALON SALMIYA', arb: 'صالون زِل السالمية' };
const HAWALLY = { id: 12, en: 'ZEL SALON HAWALLY' };
const MANICURE = {
  group: { en: 'NAILS', arb: 'الأظافر' },
  en: 'CLASSIC MANICURE',
  arb: 'مناكير كلاسيك',
};
/**
 * A service that has to be paid in advance: booked with cash chosen, it still leads to the payment
 * page, while the manicure beside it does not need to be paid.
 */
const KERATIN = { group: { en: 'HAIR' }, en: 'KERATIN TREATMENT' };
const SHARE = label('en', 'shareBooking');
/**
 * Matched as a whole by answerAlert, so the amount is part of the check. The manicure costs 6 KWD,
 * below the 15 KWD named here, which is why the question appears.
 */
const MINIMUM_CHARGE =
  'The minimum charge for this salon is 15 KWD. If you continue, you will have to pay the minimum charge. Continue?';

/**
 * "as const" keeps the literal keys, from which Texts derives its properties. A text used as
 * t.something has to be listed here first, or it does not compile.
 */
const KEYS = [
  'atHome',
  'continue',
  'later',
  'needLocationServices',
  'area',
  'block',
  'street',
  'house',
  'myAddressIsCorrect',
  'salonsDoesNotDeliverToThisArea',
  'notProvideHomeBasedinArea',
  'no',
  'yes',
  'ok',
  'cancel',
  'agree',
  'subtotal',
  'homeServiceCharges',
  'totalCharges',
  'paymentMethod',
  'cash',
  'debitCredit',
  'bookIt',
  'areYouSureThisIsTheCorrectAddress',
  'thankYouForBooking',
] as const;

/**
 * The language travels with the texts, so a step that takes t needs no second argument to know
 * which language the page is in.
 */
type Texts = Record<(typeof KEYS)[number], string> & { language: Language };

const TEXTS: Record<Language, Texts> = {
  en: { language: 'en', ...textsOf('en', KEYS) },
  arb: { language: 'arb', ...textsOf('arb', KEYS) },
};

// ---- steps ----

/** CONTINUE on the salon detail, then on the schedule tomorrow's first free slots. */
async function scheduleTomorrow(page: Page, t: Texts, services = 1) {
  // The same label moves on from the salon and from the schedule, so callers press it once more
  // after this step. The pattern matches a button whose name merely contains the label.
  await button(page, new RegExp(t.continue)).click();
  return pickTomorrow(page, t.language, services);
}

/**
 * Waits for the alert with exactly that text (and no title) and presses one of its buttons.
 * The alert is found by its name, so a question that follows at once does not hold it up.
 */
async function answerAlert(page: Page, text: string, press: string) {
  const alert = page.getByRole('alertdialog', { name: text, exact: true });
  await alert.getByText(text, { exact: true }).waitFor({ timeout: 10000 });
  await alert.getByRole('button', { name: press, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The amount shown beside a label of the summary. */
async function amountOf(page: Page, label: string): Promise<string> {
  // Goes from the label to its parent, whose text is the label followed directly by the amount:
  // "Subtotal6.00 KWD" less the label's length leaves "6.00 KWD". The label therefore has to come
  // first in its row. Hidden copies of the label are passed over.
  const row = page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=..');
  const text = (await row.textContent()) ?? '';
  return text.slice(label.length);
}

/** A total as the summary shows it, with the currency code shown beside the subtotal. */
function sumText(subtotal: string, extra: number): string {
  // Splits "6.00 KWD" at the space, adds to the number and puts the code back: with 1.5 extra the
  // result is "7.50 KWD". Two decimals are kept to match the way the page writes amounts.
  const [value, code] = subtotal.split(' ');
  return `${(Number(value) + extra).toFixed(2)} ${code}`;
}

// ---- the server's records ----

interface BookingRow {
  id: number;
  date: string;
  booking_status: string;
  amount: number;
  is_home_based: number;
  is_prepaid: number;
  is_fully_paid: number;
  pay_in_full: number;
  neighbourhood_id: number | null;
  extra_charges: number;
  address: string;
}

/**
 * Employee and start have the same names and format as the slots picked on the page, so an
 * expected row can be built by spreading a pick into it.
 */
interface AppointmentRow {
  service: string;
  employee: string;
  start: string;
  status: string;
}

interface PaymentRow {
  amount: number;
  result: string | null;
  closed_by: string;
}

/** The demo customer's bookings, newest first. */
function customerBookings(journey: Journey): BookingRow[] {
  // Descending ids put the latest booking first, which lets the tests take the one just made by
  // destructuring. The list holds the customer's seeded bookings too, so a count needs a value
  // from before to compare with.
  return serverRecords(
    journey,
    (db) =>
      db
        .prepare(
          `SELECT b.* FROM bookings b JOIN customers c ON c.id = b.customer_id
           WHERE c.email = ? ORDER BY b.id DESC`,
        )
        .all(DEMO_CUSTOMER.email) as BookingRow[],
  );
}

function appointmentsOf(journey: Journey, bookingId: number): AppointmentRow[] {
  // Joining text to NULL gives NULL in SQL, so COALESCE drops the space along with a missing last
  // name. The start is stored as minutes after midnight and formatted in UTC, which keeps the
  // machine's time zone out of it: 630 becomes "10:30 am". Rows come in order of their ids.
  return serverRecords(journey, (db) =>
    (
      db
        .prepare(
          `SELECT s.name AS service, e.first_name || COALESCE(' ' || e.last_name, '') AS employee,
             a.start_min, a.status
           FROM appointments a JOIN services s ON s.id = a.service_id JOIN employees e ON e.id = a.employee_id
           WHERE a.booking_id = ? ORDER BY a.id`,
        )
        .all(bookingId) as {
        service: string;
        employee: string;
        start_min: number;
        status: string;
      }[]
    ).map(({ start_min, service, ...row }) => ({
      ...row,
      // the English half of the stored "English||Arabic" name
      service: service.split('||')[0],
      start: dayjs.utc(0).add(start_min, 'minute').format('hh:mm a'),
    })),
  );
}

/**
 * The query sets no order, so a test that expected several payments for one booking would have to
 * sort them itself.
 */
function paymentsOf(journey: Journey, bookingId: number): PaymentRow[] {
  return serverRecords(
    journey,
    (db) =>
      db
        .prepare('SELECT amount, result, closed_by FROM payments WHERE booking_id = ?')
        .all(bookingId) as PaymentRow[],
  );
}

/** The starts the server offers an employee for the salon's classic manicure on a day. */
async function offeredStarts(
  journey: Journey,
  salonId: number,
  date: string,
  employee: string,
): Promise<string[]> {
  // The service is looked up within the salon, because its id depends on the company and the name
  // alone does not settle it. A salon without a classic manicure makes this throw.
  const serviceId = serverRecords(
    journey,
    (db) =>
      (
        db
          .prepare("SELECT id FROM services WHERE company_id = ? AND name LIKE 'Classic Manicure%'")
          .get(salonId) as { id: number }
      ).id,
  );
  const answer = await journey.server.inject({
    method: 'GET',
    url: `/v1/app/bookings?saloon_id=${salonId}&service_id=${serviceId}&date=${date}`,
  });
  const staff = (
    answer.json() as {
      data: { firstName: string; lastName: string | null; shifts: string[] }[];
    }
  ).data;
  // The name is joined the same way as in appointmentsOf, without a trailing space when there is
  // no last name, so it can be compared with the employee of a pick.
  const found = staff.find((e) => [e.firstName, e.lastName].filter(Boolean).join(' ') === employee);
  return found?.shifts ?? [];
}

/** Booking requests the page sends from now on. */
function bookingRequests(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so it has to be requested
  // before the click that is to be observed. Requests sent earlier are not in it.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The pattern wants "booking" as a complete path segment: a path ending in "/booking" or
    // containing "/booking/" counts, "/bookings" does not.
    if (request.method() === 'POST' && /\/booking(\/|$)/.test(new URL(request.url()).pathname)) {
      sent.push(request.url());
    }
  });
  return sent;
}

describe('home service and payment', () => {
  const journey = useJourney();

  describe('home service', () => {
    /** Signed in, a manicure at home at Salmiya tomorrow, up to the address screen. */
    async function toAddress(language: Language) {
      const t = TEXTS[language];
      const page = await enterSignedIn(journey, language);
      await openSalon(page, SALMIYA[language]);
      // At home is chosen before the service, while the salon page is still open; it is what
      // brings the address screen after the schedule.
      await page.getByRole('radio', { name: t.atHome }).click();
      await selectService(page, MANICURE.group[language], MANICURE[language]);
      const booked = await scheduleTomorrow(page, t);
      await button(page, new RegExp(t.continue)).click();
      // The browser gives no position: the customer is asked, and types the address.
      const ask = page.getByRole('alertdialog', { name: t.needLocationServices });
      await ask.waitFor({ timeout: 10000 });
      await ask.getByRole('button', { name: t.later, exact: true }).click();
      await ask.waitFor({ state: 'detached' });
      // Returns once the area field is there, so callers can type without waiting themselves.
      await field(page, t.area).waitFor();
      return { page, t, ...booked };
    }

    /** Types in the area field; answers the suggestions offered. */
    async function suggestions(page: Page, t: Texts, typed: string): Promise<string[]> {
      // fill replaces what the field held, so a second search starts afresh. The list is awaited
      // before it is read, because allTextContents does not wait and could return an empty array.
      await field(page, t.area).fill(typed);
      const list = page.getByRole('list').filter({ visible: true });
      await list.waitFor();
      return list.getByRole('button').allTextContents();
    }

    // Checks that the name is offered before pressing it, then waits for the list to close, so
    // that the field is read after the choice has been taken over.
    async function chooseArea(page: Page, t: Texts, typed: string, name: string) {
      expect(await suggestions(page, t, typed)).toContain(name);
      await button(page, name).click();
      await page.getByRole('list').filter({ visible: true }).waitFor({ state: 'detached' });
      expect(await field(page, t.area).inputValue()).toBe(name);
    }

    async function fillAddress(page: Page, t: Texts) {
      // The spaces around the block and house numbers are there on purpose: the fields must keep
      // them as typed, while the stored address has to come out as "Hawally, 4, Salem Al Mubarak
      // Street, 7".
      await field(page, t.block).fill(' 4');
      await field(page, t.street).fill('Salem Al Mubarak Street');
      await field(page, t.house).fill('7 ');
    }

    it('refuses the no-go area, books a charged one after the address and minimum-charge questions', async () => {
      const { page, t, date, picks } = await toAddress('en');
      expect(await suggestions(page, t, 'ja')).toEqual(['Jabriya', 'Jahra']);
      await settle(page);
      await journey.screenshot('home-address-suggestions-en');

      await button(page, 'Jahra').click();
      const noGo = page.getByText(t.salonsDoesNotDeliverToThisArea, { exact: true });
      await noGo.waitFor();
      expect(await field(page, t.area).getAttribute('aria-invalid')).toBe('true');
      await fillAddress(page, t);
      await settle(page);
      await journey.screenshot('home-address-no-go-en');
      // The address can be submitted with a refused area, but a question comes up instead of the
      // summary. Answering no leads back to the form with the entries untouched, spaces included.
      await button(page, t.myAddressIsCorrect).click();
      await answerAlert(page, t.notProvideHomeBasedinArea, t.no);
      expect(await field(page, t.area).inputValue()).toBe('Jahra');
      expect(await field(page, t.block).inputValue()).toBe(' 4');
      expect(await field(page, t.house).inputValue()).toBe('7 ');
      expect(await noGo.isVisible(), 'the area stays marked').toBe(true);

      // Choosing another area has to clear the mark, and the address typed before is kept, so it
      // is not filled in again.
      await chooseArea(page, t, 'haw', 'Hawally');
      expect(await noGo.count()).toBe(0);
      await button(page, t.myAddressIsCorrect).click();
      await page.getByText(t.homeServiceCharges, { exact: true }).waitFor({ timeout: 10000 });
      const subtotal = await amountOf(page, t.subtotal);
      expect(subtotal).toBe('6.00 KWD');
      expect(await amountOf(page, t.homeServiceCharges)).toBe('1.50 KWD');
      // 6.00 plus the delivery charge of 1.50 gives "7.50 KWD". The minimum charge is not part of
      // this sum yet; it comes in with the question after booking.
      expect(await amountOf(page, t.totalCharges)).toBe(sumText(subtotal, 1.5));
      await settle(page);
      await journey.screenshot('home-summary-en');

      // The count and the listener are set up just before the first press, so both cover the
      // cancelled attempt as well as the one that goes through.
      const before = customerBookings(journey).length;
      const sent = bookingRequests(page);
      await button(page, t.bookIt).click();
      await answerAlert(page, t.areYouSureThisIsTheCorrectAddress, t.yes);
      // Cancelling the second question has to stop the booking before anything is sent, so both
      // the requests and the stored rows are checked.
      await answerAlert(page, MINIMUM_CHARGE, t.cancel);
      expect(sent, 'cancel sends nothing').toEqual([]);
      expect(customerBookings(journey).length).toBe(before);

      // A cancelled attempt is not remembered: both questions come again. The single request
      // counted afterwards belongs to this second attempt.
      await button(page, t.bookIt).click();
      await answerAlert(page, t.areYouSureThisIsTheCorrectAddress, t.yes);
      await answerAlert(page, MINIMUM_CHARGE, t.agree);
      await page.getByRole('heading', { name: t.thankYouForBooking }).waitFor({ timeout: 10000 });
      expect(sent).toHaveLength(1);

      const [booking] = customerBookings(journey);
      expect(customerBookings(journey).length).toBe(before + 1);
      // The stored amount is the 15 KWD minimum plus 1.50 for delivery, 16.5 in total, and not the
      // 7.50 shown on the summary, because the customer agreed to the minimum charge.
      expect(booking).toMatchObject({
        date,
        booking_status: 'CONFIRMED',
        is_home_based: 1,
        address: 'Hawally, 4, Salem Al Mubarak Street, 7',
        neighbourhood_id: 2,
        extra_charges: 1.5,
        // the minimum charge and the delivery charge
        amount: 16.5,
      });
      expect(appointmentsOf(journey, booking.id)).toEqual([
        { service: 'Classic Manicure', ...picks[0], status: 'CONFIRMED' },
      ]);
      // Cash was left as the method, so no payment was started and no row exists.
      expect(paymentsOf(journey, booking.id)).toEqual([]);
    });

    it('shows the address screen and an area with no known charge right to left in Arabic', async () => {
      const { page, t } = await toAddress('arb');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // The area names are offered in Latin letters on the Arabic page too, so the same search
      // text and names serve both languages.
      expect(await suggestions(page, t, 'ja')).toEqual(['Jabriya', 'Jahra']);
      await settle(page);
      await journey.screenshot('home-address-suggestions-ar');
      await button(page, 'Jahra').click();
      await page.getByText(t.salonsDoesNotDeliverToThisArea, { exact: true }).waitFor();
      await fillAddress(page, t);
      await settle(page);
      await journey.screenshot('home-address-no-go-ar');

      await chooseArea(page, t, 'sh', 'Sharq');
      await button(page, t.myAddressIsCorrect).click();
      await page.getByText(t.homeServiceCharges, { exact: true }).waitFor({ timeout: 10000 });
      // With no known charge the row shows "N/A" and nothing is added, so the total has to equal
      // the subtotal.
      expect(await amountOf(page, t.homeServiceCharges)).toBe('N/A');
      const subtotal = await amountOf(page, t.subtotal);
      // Just the number is fixed here, since the currency is written differently from the English
      // page.
      expect(subtotal).toMatch(/^6\.00 /);
      expect(await amountOf(page, t.totalCharges)).toBe(subtotal);
      await settle(page);
      await journey.screenshot('home-summary-ar');
    });
  });

  describe('payment', () => {
    /** Signed in, a booking at a salon tomorrow, up to its summary. */
    async function toSummary(
      salon: { id: number; en: string },
      services: { group: { en: string }; en: string }[],
    ) {
      const t = TEXTS.en;
      const page = await enterSignedIn(journey, 'en');
      await openSalon(page, salon.en);
      // The services are selected one after another, as each selection works on the same page.
      // Their number is then passed to the schedule, which needs a slot for each.
      for (const service of services) await selectService(page, service.group.en, service.en);
      const booked = await scheduleTomorrow(page, t, services.length);
      // The summary asks the server whether the salon takes online payments.
      const lookup = page.waitForResponse((response) =>
        new URL(response.url()).pathname.endsWith(`/companies/${salon.id}`),
      );
      // The wait for the salon's answer is set up before this click, because a response that
      // arrived earlier would be missed. It is awaited after the button shows, so the payment row
      // has its data when a test uses it.
      await button(page, new RegExp(t.continue)).click();
      await button(page, t.bookIt).waitFor({ timeout: 10000 });
      await lookup;
      return { page, t, ...booked };
    }

    // The row's accessible name is the label followed by the method now chosen, so finding it by a
    // method also checks that this method is selected.
    const paymentRow = (page: Page, method: string) =>
      button(page, `${en.paymentMethod} ${method}`);

    /** Chooses the card in the payment method sheet and books; the payment scene shows. */
    async function payByCard(page: Page, t: Texts) {
      await paymentRow(page, t.cash).click();
      const sheet = page.getByRole('radiogroup', { name: t.paymentMethod });
      await sheet.waitFor();
      // Cash is the method set at the start, so the card has to be chosen explicitly.
      expect(await sheet.getByRole('radio', { name: t.cash }).getAttribute('aria-checked')).toBe(
        'true',
      );
      await sheet.getByRole('radio', { name: t.debitCredit }).click();
      // Choosing a method closes the sheet by itself; the booking waits for that and for the row
      // to show the card.
      await sheet.waitFor({ state: 'detached' });
      await paymentRow(page, t.debitCredit).waitFor();
      await button(page, t.bookIt).click();
      await paymentShown(page);
    }

    async function paymentShown(page: Page) {
      await page
        .getByRole('heading', { name: en.payment, exact: true })
        .waitFor({ timeout: 10000 });
      // The payment page runs in an iframe, so its buttons are out of reach for a plain page
      // locator. Once "Pay now" is there, the frame has loaded.
      await page.frameLocator('iframe').getByRole('button', { name: 'Pay now' }).waitFor();
      // A loader that stays does not fail the step: the timeout is swallowed, since the heading
      // and the button have already shown that the page is ready.
      await page
        .getByTestId('loader')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
    }

    it('pays the whole booking by card', async () => {
      const { page, t, date, picks } = await toSummary(SALMIYA, [MANICURE]);
      await payByCard(page, t);
      const [booking] = customerBookings(journey);
      // The booking is stored before any money is taken and waits as PAYMENT_PENDING. Its id is
      // kept to show later that paying confirms this same row.
      expect(booking).toMatchObject({ date, booking_status: 'PAYMENT_PENDING', pay_in_full: 1 });
      await settle(page);
      await journey.screenshot('payment-page-en');

      await page.frameLocator('iframe').getByRole('button', { name: 'Pay now' }).click();
      const message = page.getByText(en.paymentSuccessfullyCompleted, { exact: true });
      await message.waitFor({ timeout: 10000 });
      expect(await message.innerText()).toBe(en.paymentSuccessfullyCompleted);
      // The line about a reward point, which a cash booking gets, must not appear after a card
      // payment.
      expect(await page.getByText(en.youWillBeRewardedOnePoint).count()).toBe(0);
      await page.getByRole('heading', { name: t.thankYouForBooking }).waitFor();
      await button(page, SHARE).waitFor();
      await settle(page);
      await journey.screenshot('payment-paid-en');

      expect(customerBookings(journey)[0]).toMatchObject({
        id: booking.id,
        booking_status: 'CONFIRMED',
        is_prepaid: 1,
        is_fully_paid: 1,
      });
      expect(appointmentsOf(journey, booking.id)).toEqual([
        { service: 'Classic Manicure', ...picks[0], status: 'CONFIRMED' },
      ]);
      expect(paymentsOf(journey, booking.id)).toEqual([
        { amount: 6, result: 'SUCCESS', closed_by: 'paid' },
      ]);
    });

    it('apologises for a declined card and frees the time', async () => {
      const { page, t, date, picks } = await toSummary(SALMIYA, [MANICURE]);
      const { employee, start: time } = picks[0];
      // The same start is checked three times: offered before booking, withheld while the payment
      // is open, and offered again after the decline. Without this first check the last one would
      // say little.
      expect(await offeredStarts(journey, SALMIYA.id, date, employee)).toContain(time);
      await payByCard(page, t);
      expect(
        await offeredStarts(journey, SALMIYA.id, date, employee),
        'held while the payment waits',
      ).not.toContain(time);

      await page.frameLocator('iframe').getByRole('button', { name: 'Decline' }).click();
      await answerAlert(page, en.yourRequestForPaymentNotCompleted, t.ok);
      await page.getByRole('heading', { name: en.weAreSorry }).waitFor({ timeout: 10000 });
      await page.getByText(en.bookingNotCompleteSincePaymentDeclined, { exact: true }).waitFor();
      expect(await button(page, SHARE).count()).toBe(0);
      await button(page, en.close).waitFor();
      await settle(page);
      await journey.screenshot('payment-declined-en');

      const [booking] = customerBookings(journey);
      expect(booking).toMatchObject({ date, booking_status: 'CANCELED', is_prepaid: 0 });
      // The appointment is kept and marked CANCELED, not deleted, so the failed attempt can still
      // be read from the records.
      expect(appointmentsOf(journey, booking.id)).toEqual([
        { service: 'Classic Manicure', employee, start: time, status: 'CANCELED' },
      ]);
      expect(paymentsOf(journey, booking.id)).toEqual([
        { amount: 6, result: 'FAILURE', closed_by: 'declined' },
      ]);
      expect(await offeredStarts(journey, SALMIYA.id, date, employee)).toContain(time);
    });

    // With the card, the whole booking depends on the payment and is cancelled with it. With cash,
    // just the keratin treatment needed the payment, so the manicure stays and the booking is
    // confirmed.
    it.each([
      {
        name: 'a card payment: the whole booking goes',
        services: [MANICURE],
        card: true,
        question: en.yourServicesWillBeCancelled,
        title: en.weAreSorry,
        message: en.bookingNotCompleteSincePaymentDeclined,
        booking: 'CANCELED',
        kept: [] as string[],
      },
      {
        name: 'a cash booking with a prepaid service: the rest stays booked',
        services: [KERATIN, MANICURE],
        card: false,
        question: en.theServicesRequiringPrepaymentWillBeRemovedFromYourBookingDoYouWishToContinue,
        title: en.thankYouForBooking,
        message: `${en.allServiceThatDonotRequirePaymentBooked}\n\n${en.youWillBeRewardedOnePoint}`,
        booking: 'CONFIRMED',
        kept: ['Classic Manicure'],
      },
    ])('cancels the payment from the header, $name', async (row) => {
      const { page, t } = await toSummary(SALMIYA, row.services);
      if (row.card) await payByCard(page, t);
      else {
        // No method is chosen here: cash stays set, and the prepaid service alone makes the
        // payment page open after booking.
        await button(page, t.bookIt).click();
        await paymentShown(page);
      }
      const cancel = button(page, t.cancel);
      await cancel.click();
      // No has to leave the payment running, so the frame's button must still be there before the
      // question is opened a second time.
      await answerAlert(page, row.question, t.no);
      await page.frameLocator('iframe').getByRole('button', { name: 'Pay now' }).waitFor();

      await cancel.click();
      await answerAlert(page, row.question, t.yes);
      await page.getByRole('heading', { name: row.title }).waitFor({ timeout: 10000 });
      // The element is found by the first line of its message, then its innerText is compared in
      // full, because just that comparison sees the blank line between the two sentences.
      const message = page.getByText(row.message.split('\n')[0]);
      expect(await message.innerText()).toBe(row.message);

      const [booking] = customerBookings(journey);
      expect(booking.booking_status).toBe(row.booking);
      const appointments = appointmentsOf(journey, booking.id);
      // Removed services keep their rows, so the number of appointments still equals the number
      // booked: two for the cash case, of which one is CONFIRMED.
      expect(appointments).toHaveLength(row.services.length);
      expect(appointments.filter((a) => a.status === 'CONFIRMED').map((a) => a.service)).toEqual(
        row.kept,
      );
      expect(paymentsOf(journey, booking.id)).toMatchObject([
        { result: 'FAILURE', closed_by: 'abandoned' },
      ]);
    });

    it('offers no card at a salon without online payment and books without one', async () => {
      const { page, t, date } = await toSummary(HAWALLY, [MANICURE]);
      const row = paymentRow(page, t.cash);
      expect(await row.getAttribute('aria-disabled')).toBe('true');
      // The row is marked as disabled, and a normal click would wait for it to become enabled
      // until it timed out. Forcing the click skips that check, so the test can see that pressing
      // has no effect.
      await row.click({ force: true });
      // a sheet would open with the next drawn frame
      await page.evaluate(
        () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
      );
      // count() reads the page at once, which is why two frames are let pass first; an immediate
      // zero would prove nothing.
      expect(await page.getByRole('radiogroup', { name: t.paymentMethod }).count()).toBe(0);
      await settle(page);
      await journey.screenshot('summary-no-online-payment-en');

      await button(page, t.bookIt).click();
      await page.getByRole('heading', { name: t.thankYouForBooking }).waitFor({ timeout: 10000 });
      // The thank-you heading comes straight after booking, without the payment page in between,
      // and the records agree: not paid in full, and no payment row.
      expect(await page.getByRole('heading', { name: en.payment, exact: true }).count()).toBe(0);
      const [booking] = customerBookings(journey);
      expect(booking).toMatchObject({ date, booking_status: 'CONFIRMED', pay_in_full: 0 });
      expect(paymentsOf(journey, booking.id)).toEqual([]);
    });
  });
});
