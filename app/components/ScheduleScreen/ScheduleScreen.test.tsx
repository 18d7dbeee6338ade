// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  all_slots,
  selected_bookingslots,
  selected_services,
  selected_slots,
  tabindex,
  type BookedBundle,
  type ScheduleService,
} from '../../actions';
import { locale } from '../../locales';
import { registerScenes, type ScheduleParams } from '../../navigation';
import { normalizeBookingslot, type SalonOfferRecord } from '../../normalizers';
import { platform, type HttpRequest } from '../../platform';
import { historyData } from '../../normalizers/fixtures';
import { signIn } from '../../services/api/requestCases';
import {
  answer,
  bodiesSentTo,
  envelope,
  held,
  history,
  pressAlert,
  refusal,
  renderScreen,
  sent,
  settle,
  shownAlert,
  type Answer,
} from '../../test/accountKit';
import type { AppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import { bundle, rawEmployee, salon, timedService, type RawEmployee } from './fixtures';
import ScheduleScreen, { ScheduleScreenView } from './ScheduleScreen';

// A Wednesday: the days used below lie in its week.
const TODAY = '2026-03-04';
/**
 * These are the endings of the day buttons' accessible names, which `day` uses to find them.
 */
const THURSDAY = 'Thursday March 5, 2026';
const FRIDAY = 'Friday March 6, 2026';
const SALON = salon({ salonId: 11, salonName: 'ZEL SALON SALMIYA' });
const salonDetails = {
  salonId: SALON.salonId,
  salonName: SALON.salonName,
  salonNotificationTime: 60,
};

/**
 * Noura's times lie half an hour apart so that the 60-minute haircut at 10:00 runs into 10:30 but
 * ends as 11:00 begins. Maria shares the first two times, which allows the same hour with another
 * employee. Dana has no last name, so her heading is a single word.
 */
const NOURA = rawEmployee(1, 'Noura', 'Al-Sabah', ['10:00 am', '10:30 am', '11:00 am']);
const MARIA = rawEmployee(2, 'Maria', 'Santos', ['10:00 am', '10:30 am']);
const DANA = rawEmployee(4, 'Dana', null, ['02:00 pm']);

/**
 * One price is a number and the other text, so the total of 12 + 6.5 = 18.5 in the summary test
 * also covers the conversion.
 */
const cut = timedService(1, 60, { name: 'Haircut', price: 12 });
const manicure = timedService(4, 30, { name: 'Manicure', price: '6.500' });
const henna = timedService(11, 45, { name: 'Henna', price: 9 });

/** A slot request waiting for its answer. */
interface Pending {
  service: string;
  date: string;
  offer: string | null;
  answer: (reply: Answer) => void;
  /** Ends the request as a lost connection does. */
  fail: () => void;
}

/**
 * The unanswered slot requests, in the order they were sent. Tests compare this list directly to
 * see what was asked for and what is still open.
 */
let pending: Pending[] = [];

/** Holds every slot request until the test answers it. */
function holdSlotRequests() {
  // Emptied for each test, or requests left open by the previous one would be counted.
  pending = [];
  fake().http.handler = (request: HttpRequest) => {
    const query = new URL(request.url).searchParams;
    // Anything but a slot request gets a 404 at once, so `pending` contains slot requests alone.
    if (!request.url.includes('/bookings?')) return { status: 404, bodyText: '' };
    // The promise stays open until a test calls `answer` or `fail`, which lets the tests choose
    // the order in which answers arrive.
    return new Promise<Answer>((resolve, reject) => {
      pending.push({
        service: query.get('service_id') ?? '',
        date: query.get('date') ?? '',
        offer: query.get('offer_id'),
        answer: resolve,
        // `fetch` rejects with a TypeError when the network fails, as opposed to resolving with an
        // error status.
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  };
}

/** Answers the held request of a service (of the given date, else the first one held). */
async function answerSlots(service: number, reply: RawEmployee[] | Answer, date?: string) {
  // Without a date the oldest request of the service is taken. After a date change the same
  // service can be held twice, so those tests name the date.
  const index = pending.findIndex(
    (held) => held.service === String(service) && (date === undefined || held.date === date),
  );
  // Fails with the service named; otherwise a request that was never sent would show up as an
  // obscure type error below.
  if (index < 0) throw new Error(`no request held for service ${service} ${date ?? ''}`);
  // Removed as it is answered, so the length of `pending` is the number of requests still open.
  const [held] = pending.splice(index, 1);
  // A list of employees is wrapped as a successful reply. A ready-made answer goes through
  // untouched, which is how refusals and unreadable bodies are sent.
  held.answer(Array.isArray(reply) ? envelope(reply) : reply);
  await settle();
}

beforeEach(() => {
  // Just `Date` is faked; timers keep running, so waiting on real timers still works. The time has
  // no zone and is read as local time, which makes today 4 March wherever the tests run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${TODAY}T09:00:00`) });
  locale.locale = 'en';
  registerScenes(['salondetail', 'booking', 'addbooking', 'editAddress']);
  // The schedule sits above the salon's page, so going back has a screen to land on.
  platform().router.reset('salondetail');
  platform().router.push('booking');
  holdSlotRequests();
});

afterEach(() => {
  // Gives the real `Date` back, so the fixed day does not leak into later tests.
  vi.useRealTimers();
});

/** Draws the schedule; `prepare` fills the store first, as earlier screens would have. */
function show(params: Partial<ScheduleParams> = {}, prepare?: (store: AppStore) => void) {
  // The store must exist before the screen does: the first render is empty, `prepare` fills the
  // store, and the second render mounts the screen, which reads the stored choices as it opens.
  const view = renderScreen(null);
  prepare?.(view.store);
  view.redraw(
    <ScheduleScreen
      sceneKey="booking"
      focused
      servicelist={[]}
      offerlist={[]}
      salonDetails={salonDetails}
      {...params}
    />,
  );
  return view;
}

const loaderShown = () => screen.queryByTestId('loader') !== null;
/**
 * `getByRole` throws when the slot is missing, whereas the Continue lookup below returns null
 * because tests also check that the button is absent.
 */
const slotButton = (name: string) => screen.getByRole('button', { name });
const continueButton = () => screen.queryByRole('button', { name: /CONTINUE/ });
const pageTitle = () => screen.getAllByRole('heading', { level: 2 })[0].textContent;
/**
 * Gives the attribute's text, so comparisons are with 'true' and 'false' as strings.
 */
const pressed = (name: string) => slotButton(name).getAttribute('aria-pressed');
/** A day of the week strip by its date in full (its name starts with what the day shows). */
const day = (name: string) =>
  screen.getByRole('button', { name: (spoken) => spoken.endsWith(`, ${name}`) });

/**
 * The asynchronous `act` lets promise work started by the click finish before the test goes on.
 */
async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

async function nextPage() {
  await press(screen.getByRole('button', { name: 'Next' }));
}

describe('loading the slots', () => {
  it('asks for every service at once and shows the first page once all have answered', async () => {
    show({ servicelist: [cut], offerlist: [bundle(7, [manicure])] });
    await settle();
    // Both requests are open before either is answered, so they run side by side. The service
    // inside the bundle is asked for just like the one chosen singly.
    expect(pending.map((held) => [held.service, held.date])).toEqual([
      ['1', TODAY],
      ['4', TODAY],
    ]);
    const query = new URL(fake().http.requests[1].url).search;
    // The whole query is compared, so an extra parameter would fail here; this request carries no
    // `offer_id` although the service comes from bundle 7.
    expect(query).toBe(`?saloon_id=11&service_id=4&date=${TODAY}`);
    expect(loaderShown()).toBe(true);

    // The second page's service answers first. Its employee must not show, because the first page
    // has no slots yet and the load is still running.
    await answerSlots(4, [MARIA]);
    expect(loaderShown()).toBe(true);
    expect(screen.queryByRole('button', { name: /Maria/ })).toBeNull();
    await answerSlots(1, [NOURA, MARIA]);
    expect(loaderShown()).toBe(false);

    expect(pageTitle()).toBe('Haircut');
    expect(screen.queryByRole('button', { name: 'Prev' })).toBeNull();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Noura Al-Sabah',
      'Maria Santos',
    ]);
    // The accessible name holds employee and time on one line, while the visible text breaks
    // before 'am'.
    expect(slotButton('Noura Al-Sabah 10:00 am').textContent).toBe('10:00\nam');
    await nextPage();
    // The offer's name in brackets tells a bundled service from the same service chosen singly.
    expect(pageTitle()).toBe('Manicure (Bundle 7)');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Maria Santos/ })).toHaveLength(2);
    // Noura was in the answer for the haircut alone, so her absence shows that the pages do not
    // mix their employees.
    expect(screen.queryByRole('button', { name: /Noura/ })).toBeNull();
    await press(screen.getByRole('button', { name: 'Prev' }));
    expect(pageTitle()).toBe('Haircut');
  });

  it('draws the first page under the loader once its slots come, taking picks only after the load', async () => {
    const { store } = show({ servicelist: [cut, manicure] });
    await settle();
    await answerSlots(1, [NOURA]);
    expect(loaderShown()).toBe(true);
    // A service still waiting for its answer must not be announced as having no slots.
    expect(screen.queryByText('No Available Timeslots')).toBeNull();
    // The slot is visible but the load is unfinished, so the press changes neither the button nor
    // the store.
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    expect(pressed('Noura Al-Sabah 10:00 am')).toBe('false');
    expect(store.getState().selectedSlots).toEqual({});
    // An empty list is an answer like any other and ends the load; the same press then works.
    await answerSlots(4, []);
    expect(loaderShown()).toBe(false);
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    expect(pressed('Noura Al-Sabah 10:00 am')).toBe('true');
  });

  it('announces only the first failure of a visit and shows the failed service without slots', async () => {
    show({ servicelist: [cut, manicure, henna] });
    await settle();
    await answerSlots(1, refusal(404, 'The schedule is not available.'));
    await answerSlots(4, [MARIA]);
    // A success status with an unreadable body counts as a failure too, the second of this visit.
    await answerSlots(11, { status: 200, bodyText: 'not json' });
    expect(loaderShown()).toBe(false);
    expect(shownAlert()).toEqual({
      title: '',
      message: 'The schedule is not available.',
      buttons: ['OK'],
    });
    pressAlert('OK');
    // Closing the alert would bring up a second one had it been queued behind the first.
    expect(shownAlert()).toBeUndefined();
    // The first page belongs to the refused service; the middle one, which did answer, still
    // offers its slots on the next page.
    expect(screen.getByText('No Available Timeslots')).toBeTruthy();
    await nextPage();
    expect(screen.getAllByRole('button', { name: /^Maria Santos/ })).toHaveLength(2);
  });

  it('shows one alert, no loader and no Continue when every request fails', async () => {
    show({ servicelist: [cut, manicure] });
    await settle();
    // The later service fails first, so whichever failure comes first is announced, and the second
    // one must still end the load.
    await answerSlots(4, refusal(503, 'Down for maintenance.'));
    await answerSlots(1, refusal(503, 'Down for maintenance.'));
    expect(shownAlert()?.message).toBe('Down for maintenance.');
    pressAlert();
    expect(shownAlert()).toBeUndefined();
    expect(loaderShown()).toBe(false);
    // With no slots for any service there is nothing to book, so Continue stays hidden instead of
    // counting the empty pages as done.
    expect(continueButton()).toBeNull();
    expect(screen.getByText('No Available Timeslots')).toBeTruthy();
    await nextPage();
    expect(screen.getByText('No Available Timeslots')).toBeTruthy();
  });

  it('loads the date again when the network returns after a failed load, keeping the picks', async () => {
    const { store } = show({ servicelist: [cut, manicure] });
    await settle();
    await answerSlots(1, [NOURA]);
    fake().setConnected(false);
    // `answerSlots` has already removed the haircut's request, so the first one left is the
    // manicure's.
    pending.splice(0, 1)[0].fail();
    await settle();
    expect(shownAlert()?.message).toBe(locale.t('unableToConnect'));
    pressAlert();
    // This pick is made after the failed load, which shows that a failure of one service does not
    // block choosing for another.
    await press(slotButton('Noura Al-Sabah 10:00 am'));

    // Coming back online is the trigger: no button is pressed before the requests below appear.
    act(() => fake().setConnected(true));
    await settle();
    // The date is loaded as a whole, so the haircut is asked for again although it had answered.
    expect(pending.map((held) => [held.service, held.date])).toEqual([
      ['1', TODAY],
      ['4', TODAY],
    ]);
    await answerSlots(1, [NOURA]);
    await answerSlots(4, [MARIA]);
    // The pick outlives the reload and is matched to the newly loaded slot, with no second press.
    expect(pressed('Noura Al-Sabah 10:00 am')).toBe('true');
    expect(Object.keys(store.getState().selectedSlots)).toEqual(['_1']);
    await nextPage();
    expect(screen.getAllByRole('button', { name: /^Maria Santos/ })).toHaveLength(2);
  });

  it('forgets a failed load once another date is chosen', async () => {
    show({ servicelist: [cut] });
    await settle();
    fake().setConnected(false);
    pending.splice(0, 1)[0].fail();
    await settle();
    pressAlert();
    await press(day(FRIDAY));
    act(() => fake().setConnected(true));
    await settle();
    // One request is open, the one Friday's press sent. The return of the network neither revives
    // the failed load of 4 March nor sends Friday's a second time.
    expect(pending.map((held) => held.date)).toEqual(['2026-03-06']);
  });

  it('drops answers of the previous date that arrive after the date changed', async () => {
    const { store } = show({ servicelist: [cut, manicure] });
    await settle();
    await press(day(THURSDAY));
    expect(shownAlert()).toBeUndefined();
    // A date change does not withdraw the old requests, so all four stay open and the old answers
    // can still arrive.
    expect(pending.map((held) => held.date)).toEqual([TODAY, TODAY, '2026-03-05', '2026-03-05']);

    // The new date's haircut answers first, then both old answers come in: the order in which a
    // missing date check would overwrite good slots.
    await answerSlots(1, [MARIA], '2026-03-05');
    await answerSlots(1, [NOURA], TODAY);
    await answerSlots(4, [NOURA], TODAY);
    // the two late answers neither end the load nor take the place of the new date's slots
    expect(loaderShown()).toBe(true);
    // Slot ids end with their date, so the first stored id tells which day's answer is being kept.
    // The cast is there to reach into the stored list.
    const stored = store.getState().getSlots as ReturnType<typeof normalizeBookingslot>;
    expect(stored[0].empolyeeData.EmployeeShifts[0].id).toMatch(/_2026-03-05$/);

    await answerSlots(4, [DANA], '2026-03-05');
    expect(loaderShown()).toBe(false);
    // Noura was in both late answers, so her heading would appear here if either had been
    // accepted.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Maria Santos',
    ]);
    await nextPage();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Dana',
    ]);
    expect(day(THURSDAY).getAttribute('aria-pressed')).toBe('true');
  });

  it('redraws for its own state only, not for store changes or new inputs', async () => {
    const { store, redraw } = show({ servicelist: [cut] });
    await settle();
    await answerSlots(1, [NOURA]);
    // The spy is set once the load is over, so the draws made while loading are not counted.
    const draws = vi.spyOn(ScheduleScreenView.prototype, 'render');
    // These actions replace the stored slots, services and tab, all of which a subscribed screen
    // could react to.
    act(() => {
      store.dispatch(all_slots([]));
      store.dispatch(selected_services([]));
      store.dispatch(tabindex(2));
    });
    // The inputs differ in `focused` and in the identity of the lists, yet they must not cause a
    // draw either.
    redraw(
      <ScheduleScreen
        sceneKey="booking"
        focused={false}
        servicelist={[cut]}
        offerlist={[]}
        salonDetails={salonDetails}
      />,
    );
    expect(draws).not.toHaveBeenCalled();
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    // One press costs one draw; a second would mean that the change in the store is drawn again on
    // top of the screen's own.
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('disables the days before today and opens on today', async () => {
    show({ servicelist: [cut] });
    await settle();
    expect(day('Tuesday March 3, 2026').getAttribute('aria-disabled')).toBe('true');
    expect(day('Monday March 2, 2026').getAttribute('aria-disabled')).toBe('true');
    expect(day('Wednesday March 4, 2026').getAttribute('aria-pressed')).toBe('true');
    // An enabled day has no `aria-disabled` at all, hence null and not 'false'.
    expect(day('Wednesday March 4, 2026').getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByText('Wednesday March 4, 2026')).toBeTruthy();
    expect(screen.getByText('SELECT THE DATE')).toBeTruthy();
    expect(screen.getByText('PICK A TIME SLOT')).toBeTruthy();
    // The whole previous week lies before today, so stepping back to it is disabled as well.
    expect(
      screen.getByRole('button', { name: 'Previous week' }).getAttribute('aria-disabled'),
    ).toBe('true');
  });
});

describe('picking slots', () => {
  // Opens the schedule and answers the given services, so the test starts on a finished load. Each
  // requested service needs an entry in `answers`, an empty list if it has no slots, or the loader
  // stays and picks are ignored.
  async function loaded(params: Partial<ScheduleParams>, answers: Record<number, RawEmployee[]>) {
    const view = show(params);
    await settle();
    // Object keys are text, so the service ids are turned back into numbers.
    for (const [service, reply] of Object.entries(answers))
      await answerSlots(Number(service), reply);
    return view;
  }

  it('refuses an overlapping pick of the same employee and keeps the earlier choice', async () => {
    const { store } = await loaded(
      { servicelist: [cut, manicure] },
      { 1: [NOURA], 4: [NOURA, MARIA] },
    );
    // The haircut holds Noura from 10:00 to 11:00. The manicure at 10:30 falls inside that hour
    // and is refused; at 11:00 it starts just as the haircut ends and is accepted.
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    expect(pressed('Noura Al-Sabah 10:00 am')).toBe('true');
    await nextPage();
    await press(slotButton('Noura Al-Sabah 10:30 am'));
    expect(shownAlert()).toEqual({
      title: '',
      message:
        'You have already reserved this time for Noura Al-Sabah. Please select a different time.',
      buttons: ['OK'],
    });
    pressAlert();
    expect(pressed('Noura Al-Sabah 10:30 am')).toBe('false');
    // The refused pick leaves no trace: the haircut's choice is still the one entry.
    expect(Object.keys(store.getState().selectedSlots)).toEqual(['_1']);

    // The same 10:30 is free with Maria, since the conflict is tied to the employee and not to the
    // hour.
    await press(slotButton('Maria Santos 10:30 am'));
    expect(pressed('Maria Santos 10:30 am')).toBe('true');
    // A service holds one pick, so choosing Noura at 11:00 releases Maria's 10:30.
    await press(slotButton('Noura Al-Sabah 11:00 am'));
    expect(shownAlert()).toBeUndefined();
    expect(pressed('Noura Al-Sabah 11:00 am')).toBe('true');
    expect(pressed('Maria Santos 10:30 am')).toBe('false');
    // Choices are keyed by an underscore and the service id, and the stored time has no space:
    // '10:00 am' on the button becomes '10:00am'.
    expect(store.getState().selectedSlots).toMatchObject({
      _1: { time: '10:00am', employee: { EmployeeId: 1 } },
      _4: { time: '11:00am', employee: { EmployeeId: 1 } },
    });
    // a page drawn again shows its service's choice
    await press(screen.getByRole('button', { name: 'Prev' }));
    expect(pressed('Noura Al-Sabah 10:00 am')).toBe('true');
  });

  it('asks before a date change clears the choices: no keeps them, yes clears, a later no returns to it', async () => {
    const { store } = await loaded({ servicelist: [cut] }, { 1: [NOURA] });
    await press(slotButton('Noura Al-Sabah 10:30 am'));

    await press(day(THURSDAY));
    const question =
      'Changing the date would reset time slots for all selected services. Do you wish to continue?';
    expect(shownAlert()).toEqual({ title: '', message: question, buttons: ['No', 'Yes'] });
    expect(platform().alerts.current()?.cancelable).toBe(false);
    // The strip moves to the new day while the question is still open; the loaded slots do not
    // change yet.
    expect(day(THURSDAY).getAttribute('aria-pressed')).toBe('true');
    pressAlert('No');
    expect(day('Wednesday March 4, 2026').getAttribute('aria-pressed')).toBe('true');
    // Answering No sends nothing: the strip goes back to the date in effect, whose slots are still
    // loaded.
    expect(pending).toHaveLength(0);
    expect(Object.keys(store.getState().selectedSlots)).toEqual(['_1']);
    expect(pressed('Noura Al-Sabah 10:30 am')).toBe('true');

    // The same day can be asked for again, because No has put the strip back; a press on the day
    // already shown is ignored.
    await press(day(THURSDAY));
    pressAlert('Yes');
    await settle();
    expect(store.getState().selectedSlots).toEqual({});
    // The bookings built from the picks must go with them, or the summary could receive times of
    // the old date.
    expect(store.getState().selectedBookings).toEqual({});
    expect(pending.map((held) => held.date)).toEqual(['2026-03-05']);
    await answerSlots(1, [NOURA]);
    // The reply is the same as before, so the slot exists again; it is unpressed because the
    // choice was cleared.
    expect(pressed('Noura Al-Sabah 10:30 am')).toBe('false');

    await press(slotButton('Noura Al-Sabah 11:00 am'));
    await press(day(FRIDAY));
    pressAlert('No');
    // No returns to Thursday, the last confirmed date, and not to the day the screen opened on.
    expect(day(THURSDAY).getAttribute('aria-pressed')).toBe('true');
    expect(pressed('Noura Al-Sabah 11:00 am')).toBe('true');
    expect(pending).toHaveLength(0);
  });

  it('reloads without asking when nothing is chosen', async () => {
    await loaded({ servicelist: [cut] }, { 1: [NOURA] });
    // With no slot chosen there is nothing to lose, so the load starts straight from the press.
    await press(day(FRIDAY));
    expect(shownAlert()).toBeUndefined();
    expect(pending.map((held) => held.date)).toEqual(['2026-03-06']);
    expect(loaderShown()).toBe(true);
  });
});

describe('continue', () => {
  it('shows Continue once every service with slots has a pick, warns, then hands two entries to the summary', async () => {
    const { store } = show({
      servicelist: [cut, manicure, henna],
      serviceType: 'vendor',
      isHome: false,
      fromoffer: false,
    });
    await settle();
    await answerSlots(1, [NOURA]);
    await answerSlots(4, [MARIA]);
    // The henna has no slots, so it must not hold Continue back: two picks are enough for three
    // services.
    await answerSlots(11, []);
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    // One of the two services that have slots is still without a pick.
    expect(continueButton()).toBeNull();
    await nextPage();
    await press(slotButton('Maria Santos 10:00 am'));
    await nextPage();
    expect(screen.getByText('No Available Timeslots')).toBeTruthy();

    // Continue can be pressed from the page without slots. Because that service will be left out,
    // the press warns before it moves on.
    await press(continueButton()!);
    expect(shownAlert()).toEqual({
      title: '',
      message: 'The services with unavailable time slots will not be added in the booking.',
      buttons: ['OK'],
    });
    expect(platform().alerts.current()?.cancelable).toBe(false);
    // The screen changes after OK, not while the warning is open.
    expect(history().at(-1)?.key).toBe('booking');
    pressAlert('OK');

    const top = history().at(-1)!;
    expect(top.key).toBe('addbooking');
    // The total is 12 + 6.5 = 18.5; the henna's 9 is left out because it could not be given a
    // time.
    expect(top.params).toMatchObject({
      totalServiceCharges: 18.5,
      salon_details: salonDetails,
      date: TODAY,
      serviceType: 'vendor',
      isHome: false,
      fromoffer: false,
    });
    const bookings = top.params.bookings as { service_data: ScheduleService; date: string }[];
    expect(bookings.map((entry) => entry.service_data.name)).toEqual(['Haircut', 'Manicure']);
    // Each entry carries its date in display form, '4th Mar', while the scene's own `date`
    // parameter stays '2026-03-04'.
    expect(bookings[0]).toMatchObject({ date: '4th Mar', slot: '10:00am', isBundle: false });
    expect(Object.keys(store.getState().selectedBookings.data ?? {})).toEqual(['_1', '_4']);
  });

  it('books two services of one bundle as one bundle entry, at home through the address screen', async () => {
    // The services inside the bundle carry the offer's id and name, which the page title and the
    // keys of the choices below reflect.
    const pamper: SalonOfferRecord = bundle(7, [], {
      name: 'Pamper Day',
      content: [cut, manicure].map((entry) => ({ ...entry, offerId: 7, offerName: 'Pamper Day' })),
    });
    const { store } = show({ offerlist: [pamper], isHome: true, serviceType: 'home' });
    await settle();
    expect(pending.map((held) => held.service)).toEqual(['1', '4']);
    await answerSlots(1, [NOURA]);
    await answerSlots(4, [MARIA]);
    // The offer has a name of its own here, so it takes the place of the 'Bundle 7' seen with the
    // unnamed one.
    expect(pageTitle()).toBe('Haircut (Pamper Day)');
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    await nextPage();
    await press(slotButton('Maria Santos 10:30 am'));
    await press(continueButton()!);

    const top = history().at(-1)!;
    // A home booking goes by way of the address screen, where the salon booking above went
    // straight to `addbooking`.
    expect(top.key).toBe('editAddress');
    // The services cost 12 and 6.5 singly, yet the total is 0: their own prices are not added up
    // for a bundle.
    expect(top.params).toMatchObject({ totalServiceCharges: 0, isHome: true, serviceType: 'home' });
    const [entry, ...others] = top.params.bookings as BookedBundle[];
    // Two picks give one entry, with both services inside its `content`.
    expect(others).toEqual([]);
    expect(entry).toMatchObject({ id: 7, name: 'Pamper Day', isBundle: true });
    expect(Object.keys(entry.content)).toEqual(['_1', '_4']);
    expect(entry.content._4).toMatchObject({ slot: '10:30am', employee: { EmployeeId: 2 } });
    // Bookings are kept per bundle under '_7_', while slots are kept per service under '_7_1' and
    // '_7_4', so each service can have its own time within one entry.
    expect(Object.keys(store.getState().selectedBookings.data ?? {})).toEqual(['_7_']);
    expect(Object.keys(store.getState().selectedSlots)).toEqual(['_7_1', '_7_4']);
  });

  it('opens on the date of the stored slots with the earlier choices, and back clears them', async () => {
    // Rebuilds what an earlier visit would have left in the store: slots for 6 March, with the
    // second of Noura's times chosen.
    const stored = normalizeBookingslot([NOURA], 1, 'Haircut', undefined, '2026-03-06');
    const slot = stored[0].empolyeeData.EmployeeShifts[1];
    const employee = stored[0].empolyeeData;
    const booked = { service_data: cut, date: '6th Mar', slot: '10:30am', id: slot.id, employee };
    // The slots, the pick and the booking are stored together, because the screen restores its
    // date and its choices from the store.
    const { store } = show({ servicelist: [cut, manicure] }, (s) => {
      s.dispatch(all_slots(stored));
      s.dispatch(selected_slots({ _1: { time: '10:30am', id: slot.id, employee } }));
      s.dispatch(selected_bookingslots({ data: { _1: { ...booked, isBundle: false } } }));
    });
    await settle();
    // Today is 4 March and no parameter names a date, so Friday can come from the stored slots
    // alone.
    expect(pending.map((held) => held.date)).toEqual(['2026-03-06', '2026-03-06']);
    await answerSlots(1, [NOURA]);
    await answerSlots(4, [NOURA]);
    expect(day(FRIDAY).getAttribute('aria-pressed')).toBe('true');
    expect(pressed('Noura Al-Sabah 10:30 am')).toBe('true');
    // the restored pick takes part in the conflict check with its own length
    await nextPage();
    // The restored haircut runs from 10:30 to 11:30, so 11:00 with Noura clashes. Without the 60
    // minutes of the service the pick would have gone through.
    await press(slotButton('Noura Al-Sabah 11:00 am'));
    expect(shownAlert()?.message).toMatch(/^You have already reserved this time for Noura/);
    pressAlert();

    // Leaving by Back drops the picks, bookings, slots and services together, so the next visit
    // does not reopen on this date.
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().selectedSlots).toEqual({});
    expect(store.getState().selectedBookings).toEqual({});
    expect(store.getState().getSlots).toEqual({});
    expect(store.getState().selectedServices).toEqual([]);
    expect(history().map((entry) => entry.key)).toEqual(['salondetail']);
  });
});

describe('moving a booked card', () => {
  // Serves both as the route that `answer` matches and as the key by which the sent requests are
  // looked up.
  const MOVE = 'PUT bookings/55/appointments/66/reschedule';
  const movedCard = envelope(historyData[0]);
  const single = { bookingId: 55, appointmentId: 66, isBundle: false, date: '2026-03-06' };
  const moveButton = () => screen.queryByRole('button', { name: /MOVE BOOKING/ });
  const sending = () => screen.queryByTestId('move-sending') !== null;

  /** Answers slot requests by service and date at once, and the move as given. */
  function serve(
    move: (request: HttpRequest) => Answer | Promise<Answer>,
    slotsOf: (service: string, date: string) => RawEmployee[] = () => [NOURA],
  ) {
    // Slot requests are answered at once here, so these tests settle after opening and have no
    // need of `answerSlots`.
    answer({
      [MOVE]: move,
      '/bookings?': (request) => {
        const query = new URL(request.url).searchParams;
        return envelope(slotsOf(query.get('service_id') ?? '', query.get('date') ?? ''));
      },
    });
  }

  // Runs after the outer setup and replaces its stack: a move starts from the history, and that is
  // where it has to end.
  beforeEach(() => {
    signIn();
    registerScenes(['history']);
    platform().router.reset('history');
    platform().router.push('booking');
  });

  it('opens on the booked day, asks once, sends one move under the loader, then shows the history', async () => {
    // This local `pending` hides the list of the same name; it is the single held reply to the
    // move, kept back so that the sending state can be observed.
    const pending = held(movedCard);
    serve(pending.route);
    const { store } = show({ servicelist: [cut], reschedule: single });
    await settle();
    expect(day(FRIDAY).getAttribute('aria-pressed')).toBe('true');
    // The very first request is already for the booked day, so no load is spent on today
    // beforehand.
    expect(new URL(fake().http.requests[0].url).searchParams.get('date')).toBe('2026-03-06');
    // While a card is being moved, the Move button stands in for Continue.
    expect(continueButton()).toBeNull();
    await press(slotButton('Noura Al-Sabah 10:30 am'));

    // The second press comes while the question is open. Had it queued another, that one would
    // show up after Yes, which is checked below.
    await press(moveButton()!);
    await press(moveButton()!);
    expect(shownAlert()).toEqual({
      title: '',
      message: 'Move your booking to Friday 6 March at 10:30 am?',
      buttons: ['No', 'Yes'],
    });
    expect(platform().alerts.current()?.cancelable).toBe(false);
    pressAlert('Yes');
    await settle();
    expect(shownAlert()).toBeUndefined();
    expect(sending()).toBe(true);
    // A press during sending neither asks again nor sends a second move.
    await press(moveButton()!);
    expect(shownAlert()).toBeUndefined();
    expect(sent(MOVE)).toHaveLength(1);
    expect(fake().http.requests.at(-1)?.url).toMatch(/reschedule\?isBundle=0$/);
    // The date is sent in ISO form and the time as stored, without the space. A service outside a
    // bundle has no `offer` in its slot.
    expect(bodiesSentTo(MOVE)[0]).toEqual({
      date: '2026-03-06',
      slots: [{ service: 1, employee: 1, startTime: '10:30am', duration: 30, buffertime: 0 }],
    });

    // Until this point the server has not answered, so the screen must still be the schedule with
    // its loader.
    pending.release();
    await settle();
    // The schedule is taken off the stack, so Back from the history cannot lead to a finished
    // move.
    expect(history().map((entry) => entry.key)).toEqual(['history']);
    expect(shownAlert()).toEqual({
      title: '',
      message: 'Your booking has been moved.',
      buttons: ['OK'],
    });
    expect(store.getState().selectedSlots).toEqual({});
    expect(store.getState().getSlots).toEqual({});
    // The stored id is 100 although the request named booking 55, so what is kept is not merely
    // the request's own data.
    expect(store.getState().rescheduleBookingReducer).toMatchObject({ bookingid: 100 });
  });

  it("keeps the picks after No and after the server's refusal, and moves on a later try", async () => {
    // Read at each request, so changing it later turns the next move into a success without a new
    // route.
    let refuse = true;
    serve(
      () =>
        refuse
          ? refusal(409, 'Taken.', {
              errors: ['The selected time is no longer available. Please choose another time.'],
            })
          : movedCard,
      () => [NOURA, MARIA],
    );
    const { store } = show({ servicelist: [cut], reschedule: single });
    await settle();
    await press(slotButton('Noura Al-Sabah 10:30 am'));
    await press(moveButton()!);
    pressAlert('No');
    expect(sent(MOVE)).toHaveLength(0);

    await press(moveButton()!);
    pressAlert('Yes');
    await settle();
    // The reply carries both 'Taken.' and a list of errors; the text from the list is the one
    // shown.
    expect(shownAlert()).toEqual({
      title: '',
      message: 'The selected time is no longer available. Please choose another time.',
      buttons: ['OK'],
    });
    pressAlert('OK');
    expect(sending()).toBe(false);
    // After a refusal the pick and the screen stay as they were, so the user can choose another
    // time without starting over.
    expect(pressed('Noura Al-Sabah 10:30 am')).toBe('true');
    expect(Object.keys(store.getState().selectedSlots)).toEqual(['_1']);
    expect(history().at(-1)?.key).toBe('booking');

    refuse = false;
    // Replaces the haircut's earlier pick, so the second question and the second request name
    // 10:00.
    await press(slotButton('Maria Santos 10:00 am'));
    await press(moveButton()!);
    expect(shownAlert()?.message).toBe('Move your booking to Friday 6 March at 10:00 am?');
    pressAlert('Yes');
    await settle();
    // Both attempts are listed in order, which shows that the retry sent the new time and not the
    // refused one.
    expect(
      bodiesSentTo(MOVE).map((body) => (body.slots as { startTime: string }[])[0].startTime),
    ).toEqual(['10:30am', '10:00am']);
    expect(history().at(-1)?.key).toBe('history');
  });

  it('moves a bundle whole: a day without a time for each service cannot take it', async () => {
    const pamper: SalonOfferRecord = bundle(7, [], {
      name: 'Pamper Day',
      content: [cut, manicure].map((entry) => ({ ...entry, offerId: 7, offerName: 'Pamper Day' })),
    });
    // The manicure has no times on the booked Friday but has some on other days, so Friday cannot
    // take the whole bundle.
    serve(
      () => movedCard,
      (service, date) => (service === '4' && date === '2026-03-06' ? [] : [NOURA, MARIA]),
    );
    show({ offerlist: [pamper], reschedule: { ...single, isBundle: true } });
    await settle();
    // The haircut is the one service that can be given a time this day. Continue would drop the
    // other with a warning; a move refuses instead, because a booked bundle cannot be split.
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    await press(moveButton()!);
    expect(shownAlert()?.message).toBe(
      'Every service of this booking needs a time on the new date. Please choose another date.',
    );
    pressAlert();
    expect(sent(MOVE)).toHaveLength(0);

    // The haircut's pick is still there, so the date change asks first, and Yes clears it before
    // the new day loads.
    await press(day(THURSDAY));
    pressAlert('Yes');
    await settle();
    await press(slotButton('Noura Al-Sabah 10:00 am'));
    await nextPage();
    await press(slotButton('Maria Santos 10:30 am'));
    await press(moveButton()!);
    // The question names a single time for the bundle: 10:00, the haircut's, which is the first
    // service and the earlier of the two.
    expect(shownAlert()?.message).toBe('Move your booking to Thursday 5 March at 10:00 am?');
    pressAlert('Yes');
    await settle();
    expect(fake().http.requests.at(-1)?.url).toMatch(/reschedule\?isBundle=1$/);
    // One request moves both services. Each slot names offer 7, and the address says `isBundle=1`,
    // where a single service sent 0 and no offer.
    expect(bodiesSentTo(MOVE)).toEqual([
      {
        date: '2026-03-05',
        slots: [
          { service: 1, employee: 1, startTime: '10:00am', duration: 30, buffertime: 0, offer: 7 },
          { service: 4, employee: 2, startTime: '10:30am', duration: 30, buffertime: 0, offer: 7 },
        ],
      },
    ]);
  });
});
