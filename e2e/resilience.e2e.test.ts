// Journeys through a fault proxy that stands where the app expects its server: a 502 page, a
// dropped connection, an answer held past the app's time-out, broken and cut JSON, a refused
// token. Each road shows the app's own text, clears its loaders, keeps what the customer chose,
// and works again once the fault stops; no uncaught error reaches the console.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { texts as serverTexts } from '../server/lib/texts';
import type { Fault, FaultKind, FaultRoute } from './faultProxy';
import { useJourney } from './harness';
import {
  answerAlert,
  button,
  chooseFromDrawer,
  chooseTomorrow,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  field,
  label,
  openSalon,
  pickSlot,
  salonCardNames,
  salonListShown,
  selectService,
  serverRecords,
  settle,
  signIn,
  text,
  type Language,
} from './roads';

/**
 * `satisfies` checks each entry against FaultRoute yet keeps the key names, so a misspelt
 * `ROUTES.x` fails to compile. The names here are the ones the tests pass to `inject`.
 */
const ROUTES = {
  versions: { method: 'GET', path: '/v1/app/versions/:key' },
  salonList: { method: 'GET', path: '/v1/app/zel_apps/:key' },
  salon: { method: 'GET', path: '/v1/app/companies/:id' },
  services: { method: 'GET', path: '/v1/app/companies/:id/services' },
  signIn: { method: 'POST', path: '/v1/app/customer/login' },
  slots: { method: 'GET', path: '/v1/app/bookings' },
  booking: { method: 'POST', path: '/v1/app/companies/:id/booking' },
  // The app's own read of the result; the payment frame loads the same address as a page.
  paymentStatus: { method: 'GET', path: '/v1/app/payment/SUCCESS', headers: { app_type: /zel/ } },
  history: { method: 'GET', path: '/v1/app/zel_apps/:key/me/bookings' },
  gifts: { method: 'GET', path: '/v1/app/zel_apps/:key/gifts' },
} satisfies Record<string, FaultRoute>;

/**
 * These must match the cards letter for letter, capitals included, because `openSalon` looks for
 * the exact text. The description stands on the info tab and serves as proof that the salon's own
 * record arrived.
 */
const SALMIYA = {
  en: 'ZEL SALON SALMIYA',
  arb: 'صالون زِل السالمية',
  arabicDescription: 'صالوننا الرئيسي على شارع الخليج مع أجنحة خاصة للعرائس.',
};
/**
 * The search word is the last part of this salon's name and does not occur in the Salmiya name, so
 * typing it must leave exactly this one card.
 */
const JABRIYA = { arb: 'صالون زِل الجابرية', search: 'الجابرية' };
/**
 * One service in two spellings: `en` and `arb` name its checkbox on the services tab, `heading` is
 * its title on the summary. In English they differ in case, and both are matched exactly.
 */
const MANICURE = {
  group: { en: 'NAILS', arb: 'الأظافر' },
  en: 'CLASSIC MANICURE',
  arb: 'مناكير كلاسيك',
  heading: { en: 'Classic Manicure', arb: 'مناكير كلاسيك' },
};
/**
 * Taken from the server's own table, since the alert is expected to show the server's wording. The
 * server keys Arabic as `ar`, the app as `arb`, hence the renaming.
 */
const SESSION_EXPIRED = { en: serverTexts.unauthenticated.en, arb: serverTexts.unauthenticated.ar };

/** The app's own time-out of a request without an answer (its HTTP client's REQUEST_TIMEOUT_MS). */
const REQUEST_TIMEOUT_MS = 30_000;

/** Loaders of the app's screens: the ring, the dimmed overlays over a form or the slots. */
const LOADERS =
  '[data-testid="loader"], [data-testid="progress-overlay"], [data-testid="slots-loading"]';

describe('under faults between the app and its server', () => {
  const journey = useJourney({ faults: true });

  // ---- faults and what the page reports ----

  const injected: Fault[] = [];
  // Filled by the listeners of `watch` and judged in `afterEach`. `path` is what ties a console
  // error to a faulted request; an uncaught error carries an empty one.
  const problems: { text: string; path: string }[] = [];

  // Tests go through this wrapper, not `journey.faults.inject`: a fault missing from `injected`
  // would have its failed loads counted as unexpected errors in `afterEach`.
  function inject(route: FaultRoute, kind: FaultKind): Fault {
    const fault = journey.faults.inject(route, kind);
    injected.push(fault);
    return fault;
  }

  /** Errors the page reported: uncaught ones, and console errors other than the failed loads of faulted requests. */
  afterEach(() => {
    // Faults already switched off still count here, because `injected` keeps them until the test
    // ends and their hits stay readable.
    const faulted = new Set(injected.flatMap((fault) => fault.hits));
    // Both conditions must hold to excuse an error. "Failed to load resource" for
    // /v1/app/bookings?a=1 passes if a fault hit that same path and query; the same text for
    // another path, or another text for that path, is reported.
    const unexpected = problems.filter(
      (problem) => !(/^Failed to load resource/.test(problem.text) && faulted.has(problem.path)),
    );
    // Emptied before the assertion, which may throw: otherwise one test's errors would be reported
    // again after the next. Setting the length keeps the same arrays that `inject` and the
    // listeners push to.
    injected.length = 0;
    problems.length = 0;
    expect(unexpected, 'errors reported by the page').toEqual([]);
  });

  function watch(context: BrowserContext) {
    // Listening on the context, not on one page, covers uncaught errors of whichever of its pages
    // raises them.
    context.on('weberror', (error) => problems.push({ text: String(error.error()), path: '' }));
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const url = message.location().url;
      // Origin and fragment are dropped and the query kept, so that the result can be compared
      // with a fault's hits. A location that is not http, or is empty, stays as it is.
      const address = url.startsWith('http') ? new URL(url) : undefined;
      problems.push({
        text: message.text(),
        path: address ? address.pathname + address.search : url,
      });
    });
  }

  /** A first start through the language screen; with `clock`, the page's clock is Playwright's. */
  function start(language: Language, options: { clock?: boolean } = {}): Promise<Page> {
    // `timeOut` can move the page's clock only if it was installed here, so a test that uses a
    // held answer must start with `clock: true`.
    return journey.enterAsGuest(language, async (context) => {
      watch(context);
      if (options.clock) await context.clock.install();
    });
  }

  // Follows the same road as `enterSignedIn`, but through `start`, so that the page's errors are
  // watched and the clock can be installed. The second wait for the list shows that the sign-in
  // went through.
  async function startSignedIn(language: Language, options: { clock?: boolean } = {}) {
    const page = await start(language, options);
    await salonListShown(page);
    await chooseFromDrawer(page, language, text(language, 'login'));
    await signIn(page, language);
    await salonListShown(page);
    return page;
  }

  // ---- the page ----

  async function loadersCleared(page: Page) {
    // The poll also succeeds before a loader has appeared, so call this after something that shows
    // the request has ended, such as its alert. Loaders that are in the page but hidden do not
    // count.
    await expect
      .poll(() => page.locator(LOADERS).filter({ visible: true }).count(), { timeout: 10000 })
      .toBe(0);
  }

  // Counts once and does not wait, so it belongs after a step that has already waited for the
  // screen's final state.
  async function noAlert(page: Page) {
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  }

  /** The pull-to-refresh of the shown list, by its keyboard control. */
  async function pullToRefresh(page: Page, language: Language) {
    const control = page.getByRole('button', { name: text(language, 'refresh'), exact: true });
    await control.focus();
    await page.keyboard.press('Enter');
  }

  /** Once `fault` holds a request of the page, the page's clock passes the app's time-out. */
  async function timeOut(page: Page, fault: Fault) {
    // The request has to be under way before the clock jumps; a jump made earlier would not count
    // towards its time-out. Exactly one held request is expected, so a second one on the route
    // would fail here.
    await expect.poll(() => fault.holding, { timeout: 10000 }).toBe(1);
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  }

  async function shot(page: Page, name: string) {
    // Waits for the fonts, so that the picture is not taken with fallback letters.
    await settle(page);
    await journey.screenshot(name);
  }

  const cardNames = salonCardNames;

  async function storedUser(page: Page): Promise<boolean> {
    // Runs in the browser. Without a stored `LocalDb`, or without a `UserModel` list in it, the
    // answer is false, the same as for an empty list.
    return page.evaluate(() => {
      const data = JSON.parse(window.localStorage.getItem('LocalDb') ?? '{}') as {
        UserModel?: unknown[];
      };
      return (data.UserModel ?? []).length > 0;
    });
  }

  async function loginShown(page: Page, language: Language) {
    await field(page, text(language, 'email')).waitFor({ timeout: 10000 });
    await button(page, text(language, 'signIn')).waitFor();
  }

  /** The demo customer's bookings on the journey's server. */
  function serverBookings(): number[] {
    // Ids in a fixed order, so two readings can be compared with `toEqual`: that also notices a
    // booking replaced by another, which a bare count would miss.
    return serverRecords(journey, (db) =>
      (
        db
          .prepare(
            `SELECT b.id FROM bookings b JOIN customers c ON c.id = b.customer_id
             WHERE c.email = ? ORDER BY b.id`,
          )
          .all(DEMO_CUSTOMER.email) as { id: number }[]
      ).map((row) => row.id),
    );
  }

  /** From a salon's detail with a service ticked, through the schedule, to the summary. */
  async function toSummary(page: Page, language: Language) {
    // A pattern matches part of the button's name, whereas a string given to `button` must match
    // the whole of it.
    await button(page, new RegExp(text(language, 'continue'))).click();
    await chooseTomorrow(page, language);
    const pick = await pickSlot(page);
    await button(page, new RegExp(text(language, 'continue'))).click();
    await button(page, new RegExp(text(language, 'bookIt'))).waitFor({ timeout: 10000 });
    return pick;
  }

  // Starts at the service's heading and climbs: of the surrounding divs that hold just one
  // heading, `last()` takes the outermost, since the ancestor axis counts from the nearest
  // outwards. That is the whole card of this service. A second heading inside the card would
  // shrink the match to a smaller div.
  const summaryCard = (page: Page, language: Language) =>
    page
      .getByRole('heading', { name: MANICURE.heading[language], exact: true })
      .filter({ visible: true })
      .locator('xpath=ancestor::div[count(.//*[@role="heading"]) = 1][last()]');

  // ---- journeys ----

  it('start-up: a version check answered by a 502 page is let go; a salon list held past the time-out says so, and the restart lists the salons', async () => {
    // Both faults are set before `start`, because the app sends these requests while it starts up.
    const versions = inject(ROUTES.versions, 'badGateway');
    const list = inject(ROUTES.salonList, 'hold');
    const page = await start('en', { clock: true });
    // The sort button shows that the app got past the failed version check to the list screen
    // while the list itself is still held.
    await button(page, text('en', 'sort')).waitFor({ timeout: 10000 });
    await timeOut(page, list);
    await answerAlert(page, text('en', 'unableToConnect'), text('en', 'ok'));
    // Without this check the test would also pass if the app had never asked for the version.
    expect(versions.hits.length, 'the version check was asked').toBeGreaterThan(0);
    await noAlert(page);
    await loadersCleared(page);
    await page.getByText(text('en', 'noSalonAvailable'), { exact: true }).waitFor();
    await shot(page, 'fault-list-timed-out-en');

    // Stops both faults at once, so that the reload meets a healthy server.
    journey.faults.clear();
    await page.reload();
    await salonListShown(page);
    expect((await cardNames(page)).length).toBeGreaterThan(1);
    await noAlert(page);
  });

  it('salon list and detail in Arabic: a broken answer to a refresh keeps the list and the search; a cut services answer leaves the other tabs working', async () => {
    const language = 'arb';
    // Cut from the start: the list's reads ahead for its cards are cut too, and the detail's own.
    const services = inject(ROUTES.services, 'truncated');
    const page = await start(language);
    await salonListShown(page);
    // The whole list in its order, read before the search narrows it; the refresh that succeeds is
    // measured against it below.
    const loaded = await cardNames(page);
    await button(page, label(language, 'search')).click();
    const search = page.getByPlaceholder(text(language, 'searchByBusiness'));
    await search.fill(JABRIYA.search);
    await expect.poll(() => cardNames(page), { timeout: 10000 }).toEqual([JABRIYA.arb]);

    const list = inject(ROUTES.salonList, 'malformed');
    await pullToRefresh(page, language);
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    // One hit for one pull: the app did not repeat the failed request by itself.
    expect(list.hits).toHaveLength(1);
    await loadersCleared(page);
    // The refresh has its own progress bar, which `LOADERS` does not cover.
    expect(await page.getByRole('progressbar', { name: text(language, 'refresh') }).count()).toBe(
      0,
    );
    expect(await cardNames(page)).toEqual([JABRIYA.arb]);
    expect(await search.inputValue()).toBe(JABRIYA.search);
    await shot(page, 'fault-list-refresh-ar');

    list.off();
    await pullToRefresh(page, language);
    // A refresh that succeeds brings back the whole list, not just the card that was searched for;
    // the failed one above left the search in place.
    await expect.poll(() => cardNames(page), { timeout: 10000 }).toEqual(loaded);
    await noAlert(page);

    await openSalon(page, SALMIYA.arb);
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    // More than zero and no exact number, since the list's reads ahead hit the same fault.
    expect(services.hits.length).toBeGreaterThan(0);
    // The tab names are matched in capitals. Arabic has no letter case, so there the call changes
    // nothing.
    await page.getByRole('tab', { name: text(language, 'info').toLocaleUpperCase() }).click();
    await page.getByText(SALMIYA.arabicDescription, { exact: true }).waitFor({ timeout: 10000 });
    await shot(page, 'fault-detail-services-cut-ar');

    services.off();
    await button(page, label(language, 'back')).click();
    await salonListShown(page);
    // Opening the salon anew makes the app read the services again; ticking one proves that they
    // arrived.
    await openSalon(page, SALMIYA.arb);
    await selectService(page, MANICURE.group.arb, MANICURE.arb);
    await noAlert(page);
  });

  it('salon detail and booking: a cut salon record keeps the ticked service; a booking request answered by a 502 page keeps the summary, and the second tap books once', async () => {
    const language = 'en';
    // Cut from the start: the list's reads ahead for its cards are cut too, and the detail's own.
    const salon = inject(ROUTES.salon, 'truncated');
    const page = await startSignedIn(language);
    await openSalon(page, SALMIYA.en);
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    await page.getByRole('tab', { name: text(language, 'info').toLocaleUpperCase() }).click();
    // The alert is closed by now, so this is the message that stays on the info tab in place of
    // the salon's details.
    await page
      .getByRole('tabpanel')
      .getByText(text(language, 'unableToConnect'), { exact: true })
      .waitFor();
    await page.getByRole('tab', { name: text(language, 'services').toLocaleUpperCase() }).click();
    // Services come from a route of their own, so they can be ticked although the salon's record
    // is broken.
    await selectService(page, MANICURE.group.en, MANICURE.en);

    // The schedule needs the whole record: CONTINUE reads it again.
    const asked = salon.hits.length;
    await button(page, new RegExp(text(language, 'continue'))).click();
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    expect(salon.hits).toHaveLength(asked + 1);
    await loadersCleared(page);
    const ticked = page.getByRole('checkbox', { name: MANICURE.en, exact: true });
    expect(await ticked.filter({ visible: true }).getAttribute('aria-checked')).toBe('true');
    // Still on the detail: the schedule must not open without the record.
    expect(await page.getByText(text(language, 'selectTheDate')).count()).toBe(0);
    await shot(page, 'fault-detail-record-cut-en');

    salon.off();
    // Presses CONTINUE without ticking anything again, so the summary is reached with the service
    // chosen before the fault.
    const pick = await toSummary(page, language);
    const before = serverBookings();
    const booking = inject(ROUTES.booking, 'badGateway');
    await button(page, new RegExp(text(language, 'bookIt'))).click();
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    await loadersCleared(page);
    await summaryCard(page, language).getByText(pick.employee, { exact: true }).waitFor();
    // The failed request left no booking behind on the server.
    expect(serverBookings()).toEqual(before);
    await shot(page, 'fault-booking-502-en');

    booking.off();
    await button(page, new RegExp(text(language, 'bookIt'))).click();
    await page
      .getByRole('heading', { name: text(language, 'thankYouForBooking'), exact: true })
      .waitFor({ timeout: 15000 });
    expect(serverBookings()).toHaveLength(before.length + 1);
    // The fault was off for the second tap, so its hits count the first one alone: one tap, one
    // request. With the line above, two taps made one booking; two ids before means three after.
    expect(booking.hits).toHaveLength(1);
  });

  it('sign-in and gifts in Arabic: a 502 page keeps what was typed, a dropped gifts answer is pulled again', async () => {
    const language = 'arb';
    const page = await start(language);
    await salonListShown(page);
    await chooseFromDrawer(page, language, text(language, 'login'));
    await loginShown(page, language);
    const signInFault = inject(ROUTES.signIn, 'badGateway');
    await signIn(page, language);
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    await loadersCleared(page);
    expect(await field(page, text(language, 'email')).inputValue()).toBe(DEMO_CUSTOMER.email);
    expect(await field(page, text(language, 'password')).inputValue()).toBe(DEMO_PASSWORD);
    expect(await storedUser(page)).toBe(false);
    await shot(page, 'fault-sign-in-502-ar');

    signInFault.off();
    // Presses the button alone. Calling `signIn` would fill the fields again and hide the loss of
    // what was typed.
    await button(page, text(language, 'signIn')).click();
    await salonListShown(page);
    expect(await storedUser(page)).toBe(true);

    const gifts = inject(ROUTES.gifts, 'drop');
    await chooseFromDrawer(page, language, text(language, 'gift'));
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    await loadersCleared(page);
    // After the dropped answer the screen shows its empty state; the check after the refresh
    // expects this text to be gone.
    await page.getByText(text(language, 'noGiftsAvailable'), { exact: true }).waitFor();
    expect(gifts.hits.length).toBeGreaterThan(0);
    await shot(page, 'fault-gifts-dropped-ar');

    gifts.off();
    await pullToRefresh(page, language);
    await page.getByTestId('gift-row').first().waitFor({ timeout: 10000 });
    expect(await page.getByText(text(language, 'noGiftsAvailable'), { exact: true }).count()).toBe(
      0,
    );
    await noAlert(page);
  });

  it('schedule and summary in Arabic: slots held past the time-out say so and load for another day; a refused token at BOOK IT leads to the sign-in, nothing booked', async () => {
    const language = 'arb';
    const page = await startSignedIn(language, { clock: true });
    await openSalon(page, SALMIYA.arb);
    await selectService(page, MANICURE.group.arb, MANICURE.arb);
    // Set before CONTINUE, because the schedule asks for slots as soon as it opens.
    const slots = inject(ROUTES.slots, 'hold');
    await button(page, new RegExp(text(language, 'continue'))).click();
    await page.getByText(text(language, 'selectTheDate')).waitFor({ timeout: 10000 });
    await timeOut(page, slots);
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    await loadersCleared(page);
    await shot(page, 'fault-slots-timed-out-ar');

    slots.off();
    // Choosing another day sends a new request for slots, so the customer recovers without leaving
    // the schedule.
    await chooseTomorrow(page, language);
    const pick = await pickSlot(page);
    await button(page, new RegExp(text(language, 'continue'))).click();
    await button(page, new RegExp(text(language, 'bookIt'))).waitFor({ timeout: 10000 });
    await summaryCard(page, language).getByText(pick.employee, { exact: true }).waitFor();

    const before = serverBookings();
    const booking = inject(ROUTES.booking, 'unauthorized');
    await button(page, new RegExp(text(language, 'bookIt'))).click();
    await loginShown(page, language);
    await shot(page, 'fault-booking-token-refused-ar');
    await answerAlert(page, SESSION_EXPIRED.arb, text(language, 'ok'));
    expect(booking.hits).toHaveLength(1);
    // A refused token signs the customer out on the device too, unlike a 502, which leaves the
    // stored user alone.
    expect(await storedUser(page)).toBe(false);
    expect(serverBookings()).toEqual(before);
    await loadersCleared(page);

    booking.off();
    await signIn(page, language);
    // This sign-in ends on the salon list, not back on the summary.
    await salonListShown(page);
    expect(await storedUser(page)).toBe(true);
  });

  it('payment and history: a broken payment result is asked again; a dropped history is pulled again; a refused token leads to the sign-in and back', async () => {
    const language = 'en';
    const page = await startSignedIn(language);
    await openSalon(page, SALMIYA.en);
    await selectService(page, MANICURE.group.en, MANICURE.en);
    await toSummary(page, language);
    // The button's name joins the label and the current method, so this line also checks that cash
    // is chosen at first.
    await button(page, `${text(language, 'paymentMethod')} ${text(language, 'cash')}`).click();
    const sheet = page.getByRole('radiogroup', { name: text(language, 'paymentMethod') });
    await sheet.getByRole('radio', { name: text(language, 'debitCredit') }).click();
    // The sheet must be gone before the next tap, or it could cover BOOK IT.
    await sheet.waitFor({ state: 'detached' });
    await button(page, new RegExp(text(language, 'bookIt'))).click();
    const pay = page.frameLocator('iframe').getByRole('button', { name: 'Pay now' });
    await pay.waitFor({ timeout: 10000 });

    // Set once the payment frame has loaded and before the payment, so the fault meets the app's
    // read of the result.
    const status = inject(ROUTES.paymentStatus, 'malformed');
    await pay.click();
    // Not `answerAlert`, which would press OK straight away: here OK makes the app ask for the
    // result again, so the fault has to be off before the press.
    const alert = page.getByRole('alertdialog');
    await alert.getByText(text(language, 'unableToConnect'), { exact: true }).waitFor();
    await loadersCleared(page);
    expect(status.hits).toHaveLength(1);
    await shot(page, 'fault-payment-status-broken-en');
    status.off();
    await alert.getByRole('button', { name: text(language, 'ok'), exact: true }).click();
    await page
      .getByText(text(language, 'paymentSuccessfullyCompleted'), { exact: true })
      .waitFor({ timeout: 10000 });

    const history = inject(ROUTES.history, 'drop');
    await chooseFromDrawer(page, language, text(language, 'myBooking'));
    await answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));
    await loadersCleared(page);
    await page.getByText(text(language, 'noCurrentBookings'), { exact: true }).waitFor();
    await shot(page, 'fault-history-dropped-en');

    history.off();
    await pullToRefresh(page, language);
    // A locator is looked up anew at each use, so this one also serves after the sign-in below.
    // The match is loose because the name may stand within a longer text.
    const salonCard = page.getByText(SALMIYA.en, { exact: false }).filter({ visible: true });
    await salonCard.first().waitFor({ timeout: 10000 });

    // A second fault on the same route, of another kind; the dropped one was switched off above,
    // so the two do not overlap.
    const refused = inject(ROUTES.history, 'unauthorized');
    await pullToRefresh(page, language);
    await loginShown(page, language);
    await shot(page, 'fault-history-token-refused-en');
    await answerAlert(page, SESSION_EXPIRED.en, text(language, 'ok'));
    expect(refused.hits).toHaveLength(1);
    expect(await storedUser(page)).toBe(false);
    await loadersCleared(page);

    refused.off();
    await signIn(page, language);
    await salonListShown(page);
    // The sign-in leads to the salon list, so the test opens the bookings again itself to show
    // that the new token is accepted.
    await chooseFromDrawer(page, language, text(language, 'myBooking'));
    await salonCard.first().waitFor({ timeout: 10000 });
    await loadersCleared(page);
    await noAlert(page);
  });
});
