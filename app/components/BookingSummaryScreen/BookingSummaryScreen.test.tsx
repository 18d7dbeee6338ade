// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  all_slots,
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
  type BookedService,
  type BookingEntry,
} from '../../actions';
import { locale } from '../../locales';
import { registerScenes, type SummaryParams } from '../../navigation';
import { bookingRequestData, salonData } from '../../normalizers/fixtures';
import { platform } from '../../platform';
import { AlertHost } from '../../platform/widgets/AlertHost';
import { ApiService } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore, type AppStore } from '../../store';
import {
  answer,
  bodiesSentTo,
  DEMO_PASSWORD,
  envelope,
  held,
  history,
  pressAlert,
  refusal,
  shownAlert,
  startServer,
  type Answer,
} from '../../test/accountKit';
import { returnToBooking } from '../LoginScreen/accountRoads';
import { signedInUser } from '../LoginScreen/fixtures';
import { bundle, service } from '../SalonDetail/fixtures';
import BookingSummaryScreen from './BookingSummaryScreen';
import {
  bookedBundle,
  bookedService,
  employee,
  salonDetails,
  SALON_ID,
  storedBooking,
} from './fixtures';

/**
 * The salon day used as the summary's date. The screen shows it as 01/03/2026 and a bundle's
 * details name it "1st Mar", so changing it means changing those expected texts and the clock set
 * in the reminder test.
 */
const DAY = '2026-03-01';
/**
 * Method and path together are the key by which a route is answered and by which its sent bodies
 * are read back. Salon, home and gift bookings go to three different paths, so a body under the
 * right key also proves that the right kind of booking was made.
 */
const SALON = `GET companies/${SALON_ID}`;
const BOOK = `POST companies/${SALON_ID}/booking`;
const HOME = `POST companies/${SALON_ID}/booking/homebased`;
const GIFT = `POST companies/${SALON_ID}/booking/gifts`;

/**
 * The price is text here and a number in the next entry, so the totals must cope with both:
 * "5.500" and 7 have to add up to 12.50, not be joined as strings.
 */
const cut = bookedService(1, '10:00am', { service: { name: 'Haircut', price: '5.500' } });
const colour = bookedService(2, '11:00am', { service: { name: 'Colouring', price: 7 } });
/**
 * A bundle carries its own price. Its two services add nothing to the sum, so with the haircut the
 * summary shows 5.50 + 20 = 25.50.
 */
const spa = bookedBundle(
  7,
  [
    { id: 3, slot: '12:00pm', service: { name: 'Facial' } },
    { id: 4, slot: '12:30pm', service: { name: 'Massage' } },
  ],
  { name: 'Spa Day', price: 20, description: 'Facial and massage' },
);

/**
 * `is_tap_exists` in the salon's answer decides whether the payment row can be opened; with false
 * the row stays disabled and the booking is sent as cash.
 */
const salonAnswer = (paymentMethod: boolean) =>
  envelope({ ...salonData, id: SALON_ID, is_tap_exists: paymentMethod });

/**
 * A booking answer with no payment due, which leads to the confirmation. Passing a `paymentUrl` in
 * `extra` leads to the payment page instead. The id 501 comes back in the recap and in its
 * appointment uids, such as "501-_1".
 */
const booked = (extra: Record<string, unknown> = {}): Answer =>
  envelope({ ...bookingRequestData, id: 501, paymentUrl: null, ...extra });

/** Draws the summary with the inputs of its router entry, as the scene host does. */
function SummaryHost() {
  // Subscribing to the router redraws the screen when its entry's params change, which is how the
  // `refresh` set after a sign-in reaches it.
  const router = platform().router;
  const entries = useSyncExternalStore(router.subscribe, router.entries);
  // The summary is looked up anywhere in the history, not just on top, so it stays mounted with
  // its state while the sign-in lies over it; `focused` then turns false. The entry's id as key
  // gives a newly pushed summary a fresh screen.
  const index = entries.map((entry) => entry.key).lastIndexOf('addbooking');
  if (index < 0) return null;
  const entry = entries[index];
  const params = entry.params as unknown as SummaryParams;
  return (
    <BookingSummaryScreen
      key={entry.id}
      sceneKey="addbooking"
      focused={index === entries.length - 1}
      {...params}
    />
  );
}

interface Opening {
  entries?: BookingEntry[];
  params?: Partial<SummaryParams>;
  /** Scenes under the summary, from the bottom. */
  below?: string[];
}

/**
 * Brings the app to the point where a customer reaches the summary: the choices are in the store,
 * the earlier scenes are in the router, and then the screen is drawn. The order matters, since the
 * host draws nothing without an "addbooking" entry. The returned store lets a test check what was
 * kept or cleared.
 */
function open({ entries = [cut, colour], params = {}, below }: Opening = {}): AppStore {
  const store = createAppStore();
  const stored = storedBooking(entries);
  store.dispatch(selected_bookingslots({ data: stored.data }));
  store.dispatch(selected_slots(stored.slots));
  // Fills the slots slice so that the later checks for an empty `getSlots` prove a clearing and do
  // not pass on a slice that was empty from the start.
  store.dispatch(all_slots([{ serviceId: '_1', empolyeeData: employee(5) }]));
  // An entry with `service_data` is a single service, and one without it is a bundle. The two
  // dispatches split the entries by that test, so every entry lands in exactly one of the two
  // lists.
  store.dispatch(
    selected_services(
      entries.flatMap((entry) => ('service_data' in entry ? [service(entry.service_data.id)] : [])),
    ),
  );
  store.dispatch(
    selected_offers(
      entries.flatMap((entry) => ('service_data' in entry ? [] : [bundle(entry.id)])),
    ),
  );
  // A home service has the address screen directly beneath the summary, and going back must land
  // there. A test that gives `below` replaces the whole stack, so nothing is added to it in that
  // case.
  const home = params.serviceType === 'home' || params.isHome === true;
  const scenes = below ?? ['salon', 'salondetail', 'booking', ...(home ? ['editAddress'] : [])];
  // The first scene resets the router, dropping what an earlier test or an earlier `open` left
  // behind. The others are pushed one by one, so back steps through real entries.
  platform().router.reset(scenes[0]);
  for (const key of scenes.slice(1)) platform().router.push(key);
  // The spread comes last so a test can override any default. The total passed here is 0, yet the
  // screen still shows sums such as 25.50, so the displayed amounts come from the entries and not
  // from `totalServiceCharges`.
  const inputs: SummaryParams = {
    bookings: entries,
    totalServiceCharges: 0,
    salon_details: salonDetails(),
    date: DAY,
    ...params,
  };
  platform().router.push('addbooking', { ...inputs });
  render(
    <Provider store={store}>
      <SummaryHost />
      <AlertHost />
    </Provider>,
  );
  return store;
}

/** Ends the closing animation of the open modals: jsdom runs none. */
function finishClosing(role: 'dialog' | 'radiogroup') {
  // The event goes to the panel and to each of its ancestors, so whichever element runs the
  // closing animation receives it as its own target. Without this call a closed modal would stay
  // in the document and the checks that it is gone would fail.
  for (const panel of screen.queryAllByRole(role)) {
    for (let node: HTMLElement | null = panel; node; node = node.parentElement) {
      const target = node;
      act(() => {
        target.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      });
    }
  }
}

async function settled() {
  // Lets chains of resolved promises run out, up to 50 turns, inside `act` so the state updates
  // are drawn. No timer is waited for, so this also works with faked timers; work that needs a
  // real delay or a real server needs `waitFor`.
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

const bookIt = () => screen.getByRole('button', { name: locale.t('bookIt') });
/**
 * The name is matched by its beginning because the chosen method follows the label in the same
 * row. The pattern is English, so it finds nothing once the locale is Arabic.
 */
const paymentRow = () => screen.getByRole('button', { name: /^Payment Method/ });
const top = () => history().at(-1);
/**
 * Clicks and then waits for the promises that the click started, so an assertion right after it
 * sees the result of a request that was answered at once.
 */
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settled();
};

beforeEach(() => {
  registerScenes([
    'salon',
    'salondetail',
    'booking',
    'editAddress',
    'addbooking',
    'login',
    'payment',
    'thankyou',
    'offers',
    'history',
    'gifts',
  ]);
  // Set again for every test because the Arabic test changes this shared value; without it the
  // English texts expected afterwards would not be found.
  locale.locale = 'en';
  LocalDb.setInitialScene({
    sceneName: 'salon',
    language: 'en',
    country: { id: 115, name: 'Kuwait', currency_code: 'KWD' },
  });
  LocalDb.createUser(signedInUser());
  // The default is a salon without online payment and a booking that succeeds with nothing to pay.
  // Tests that need another outcome call `answer` again before they open the screen.
  answer({ [SALON]: () => salonAnswer(false), [BOOK]: () => booked() });
});

// Some tests fake the timers or the date. Restoring them here and not at the end of those tests
// also covers a test that stops at a failed assertion.
afterEach(() => {
  vi.useRealTimers();
});

describe('what the summary shows', () => {
  it('lists the salon, the date, each entry and the amounts in the salon currency', async () => {
    open({ entries: [cut, spa] });
    await settled();
    expect(screen.getByText('ZEL SALON SALMIYA')).toBeTruthy();
    expect(screen.getByText('01/03/2026')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Haircut' })).toBeTruthy();
    expect(screen.getByText('10:00am')).toBeTruthy();
    expect(screen.getByText('Staff5 Noor')).toBeTruthy();
    expect(screen.getByText('5.50 KWD')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Spa Day' })).toBeTruthy();
    expect(screen.getByText('Facial and massage')).toBeTruthy();
    // The sum appears twice, as subtotal and as total, because nothing is added for a visit to the
    // salon: 5.50 + 20 = 25.50 in both.
    expect(screen.getAllByText('25.50 KWD')).toHaveLength(2);
    expect(screen.queryByText(locale.t('homeServiceCharges'))).toBeNull();
    expect(paymentRow().textContent).toContain('Cash');
  });

  it("names the Saudi salon's currency for a Kuwaiti customer, as the salon detail did", async () => {
    const salon_details = { ...salonDetails(), salonLocation: 'Saudi Arabia' as const };
    // The customer's stored country is Kuwait with KWD, so SAR on the screen can come only from
    // the salon's location.
    open({ entries: [colour], params: { salon_details } });
    await settled();
    expect(screen.getAllByText('7.00 SAR').length).toBeGreaterThan(0);
    expect(screen.queryByText(/KWD/)).toBeNull();
  });

  // The two entries make 12.50. With a charge of 1.5 the total is 14.00 and differs from the
  // subtotal, so it is found once. With no known charge the row reads N/A, nothing is added, and
  // 12.50 is found twice.
  it.each([
    ['an extra charge', '1.5', '1.50 KWD', '14.00 KWD'],
    ['no extra charge known', undefined, 'N/A', '12.50 KWD'],
  ])('a home service with %s shows its delivery charge', async (_name, extra, charge, total) => {
    open({
      params: {
        serviceType: 'home',
        fullAddress: 'Block 1',
        neighbourhoodId: 4,
        extraCharges: extra,
      },
    });
    await settled();
    expect(screen.getByText(locale.t('homeServiceCharges'))).toBeTruthy();
    expect(screen.getByText(charge)).toBeTruthy();
    // the subtotal and the total
    expect(screen.getAllByText(total)).toHaveLength(extra === undefined ? 2 : 1);
  });

  it("opens a bundle's details with each service's time and provider", async () => {
    open({ entries: [spa] });
    await press(screen.getByRole('link', { name: locale.t('viewMore') }));
    const box = screen.getByRole('dialog');
    expect(within(box).getByText('Massage')).toBeTruthy();
    // The time is the service's own slot within the bundle, 12:30pm, joined with the booking's
    // date; the first service starts at 12:00pm.
    expect(within(box).getByText(/Reservation time: 12:30pm, 1st Mar/)).toBeTruthy();
    await press(within(box).getByRole('button', { name: 'OK' }));
    finishClosing('dialog');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws in Arabic with the Arabic texts', async () => {
    // Must be set before the screen is drawn. The expected Arabic texts are written out here so
    // that a missing translation cannot match itself.
    locale.locale = 'arb';
    open();
    await settled();
    expect(screen.getByText('ملخص الحجز')).toBeTruthy();
    const book = screen.getByRole('button', { name: 'احجز الآن' });
    // the forward arrow points left
    const arrow = [...book.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].find((node) =>
      getComputedStyle(node).transform.includes('scaleX(-1)'),
    );
    expect(arrow).toBeTruthy();
    expect(getComputedStyle(screen.getByText('ZEL SALON SALMIYA')).textAlign).toBe('right');
  });
});

describe('BOOK IT', () => {
  it('opens the sign-in for a guest, and books once the sign-in brings the customer back', async () => {
    // Removes the customer stored by the common setup, which makes this a guest.
    LocalDb.deleteUser(LocalDb.getUser());
    open();
    await press(bookIt());
    expect(top()).toEqual({
      key: 'login',
      params: { fromBooking: true, showBackButton: true, reset: false },
    });
    expect(history().map((entry) => entry.key)).toContain('addbooking');
    expect(bodiesSentTo(BOOK)).toEqual([]);

    // The sign-in stores the customer and goes back to the summary, which it refreshes.
    LocalDb.createUser(signedInUser());
    act(() => returnToBooking());
    // The refresh arrives after a timer and not with the return itself, so the test waits for it,
    // with more room than the default one second.
    await waitFor(() => expect(top()?.params.refresh).toBe(true), { timeout: 2000 });
    await settled();
    await press(bookIt());
    expect(bodiesSentTo(BOOK)).toHaveLength(1);
    expect(bodiesSentTo(BOOK)[0].bookingFor).toEqual({
      name: 'Sara Haddad',
      phoneNo: '+96512345678',
    });
  });

  it('books at once when BOOK IT is pressed back from the sign-in before its refresh', async () => {
    // With only these timers faked, and never advanced, the refresh after the sign-in does not
    // arrive. The press therefore has to find the newly stored customer by itself. Promises are
    // untouched, so `settled` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    LocalDb.deleteUser(LocalDb.getUser());
    open();
    await press(bookIt());
    expect(top()?.key).toBe('login');

    LocalDb.createUser(signedInUser());
    act(() => returnToBooking());
    expect(top()?.key).toBe('addbooking');
    expect(top()?.params.refresh).toBeUndefined();
    await press(bookIt());
    expect(bodiesSentTo(BOOK)).toHaveLength(1);
    expect(bodiesSentTo(BOOK)[0].bookingFor).toMatchObject({ name: 'Sara Haddad' });
    expect(history().map((entry) => entry.key)).not.toContain('login');
  });

  it('asks for a phone number of at least 7 characters, and sends nothing', async () => {
    // Six characters, one short of the least accepted length.
    LocalDb.updateUser({ userPhone: '965123' });
    open();
    await press(bookIt());
    expect(shownAlert()).toEqual({
      title: '',
      message: locale.t('pleaseEnterAPhoneNumber'),
      buttons: ['OK'],
    });
    expect(bodiesSentTo(BOOK)).toEqual([]);
  });

  it('sends the services, bundles and customer with the salon and date', async () => {
    open({ entries: [cut, spa] });
    await press(bookIt());
    const [body] = bodiesSentTo(BOOK);
    expect(body).toMatchObject({
      date: DAY,
      services: [{ service: 1, employee: 5, startTime: '10:00am' }],
      bundles: [{ id: 7, services: [{ service: 3 }, { service: 4 }] }],
      bookingFor: { name: 'Sara Haddad', phoneNo: '+96512345678' },
      pay_in_full: 0,
    });
    // `toMatchObject` ignores extra members, so the absence of an address in a salon booking needs
    // its own check.
    expect(body.bookingFor).not.toHaveProperty('address');
  });

  it('sends one request for a double tap', async () => {
    // The answer is held back so the first request is still open when the second click comes; the
    // overlay can also be seen during that time.
    const answerLater = held(booked());
    answer({ [SALON]: () => salonAnswer(false), [BOOK]: answerLater.route });
    open();
    // Both clicks fall in one `act` with nothing awaited between them, so the second request must
    // be stopped without waiting for a finished answer.
    await act(async () => {
      fireEvent.click(bookIt());
      fireEvent.click(bookIt());
    });
    await settled();
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    answerLater.release();
    await settled();
    expect(bodiesSentTo(BOOK)).toHaveLength(1);
    expect(top()?.key).toBe('thankyou');
  });
});

describe('a home service', () => {
  // The passed total of 8 lies under the minimum of 10, while the two entries themselves add up to
  // 12.50. A check against the entries' sum would not raise the minimum-charge question, so keep
  // this total below the minimum.
  const home = {
    serviceType: 'home',
    isHome: true,
    fullAddress: 'Block 1, Street 2, House 3',
    neighbourhoodId: 4,
    extraCharges: '1.5',
    totalServiceCharges: 8,
    salon_details: salonDetails({ salonMinimumCharges: 10 }),
  };

  it('sends below the minimum charge only when the customer agrees to pay it', async () => {
    answer({ [SALON]: () => salonAnswer(false), [HOME]: () => booked() });
    open({ params: home });
    await press(bookIt());
    expect(shownAlert()?.message).toBe(locale.t('areYouSureThisIsTheCorrectAddress'));
    pressAlert('Yes');
    expect(shownAlert()).toEqual({
      title: '',
      message:
        'The minimum charge for this salon is 10 KWD. If you continue, you will have to pay the minimum charge. Continue?',
      buttons: ['Cancel', 'Agree'],
    });
    pressAlert('Cancel');
    await settled();
    expect(bodiesSentTo(HOME)).toEqual([]);

    // Cancelling leaves no half-given consent: the next press starts again with the address
    // question, and the request goes out only after both answers.
    await press(bookIt());
    pressAlert('Yes');
    pressAlert('Agree');
    await settled();
    expect(bodiesSentTo(HOME)).toEqual([
      expect.objectContaining({
        neighbourhood_id: 4,
        pay_in_full: 0,
        bookingFor: {
          name: 'Sara Haddad',
          phoneNo: '+96512345678',
          address: 'Block 1, Street 2, House 3',
        },
      }),
    ]);
    // The entries are services alone, and the home request then leaves the `bundles` member out
    // instead of sending an empty list.
    expect(bodiesSentTo(HOME)[0]).not.toHaveProperty('bundles');
  });

  it('goes back to the address screen when the address is not right', async () => {
    open({ params: home });
    await press(bookIt());
    pressAlert('No');
    await settled();
    expect(top()?.key).toBe('editAddress');
    expect(bodiesSentTo(HOME)).toEqual([]);
  });

  it('asks for the address when there is none', async () => {
    open({ params: { ...home, fullAddress: '' } });
    await press(bookIt());
    expect(shownAlert()?.message).toBe(
      locale.t('pleaseEnterTheCompleteAddressForHomeBasedServices'),
    );
  });

  it('goes back one scene on back, without asking', async () => {
    const store = open({ params: home });
    await settled();
    // The address screen lies beneath, so this step back loses nothing: no question is asked and
    // both entries stay in the store. A salon booking asks first, because leaving it clears the
    // choices.
    act(() => void platform().backKey.press());
    expect(shownAlert()).toBeUndefined();
    expect(top()?.key).toBe('editAddress');
    expect(Object.keys(store.getState().selectedBookings.data ?? {})).toEqual(['_1', '_2']);
  });
});

describe('payment method', () => {
  it('stays grey and closed for a salon without online payment, and sends P = 0', async () => {
    open();
    await settled();
    expect(paymentRow().getAttribute('aria-disabled')).toBe('true');
    await press(paymentRow());
    expect(screen.queryByRole('radiogroup')).toBeNull();
    await press(bookIt());
    expect(bodiesSentTo(BOOK)[0].pay_in_full).toBe(0);
  });

  it('sends P = 1 for a card, and hands it to the payment page', async () => {
    answer({
      [SALON]: () => salonAnswer(true),
      [BOOK]: () => booked({ paymentUrl: 'https://booking.test/payments/abc' }),
    });
    const store = open();
    await settled();
    // The attribute is absent, not "false", once the salon's answer allows online payment.
    expect(paymentRow().getAttribute('aria-disabled')).toBeNull();
    await press(paymentRow());
    const sheet = screen.getByRole('radiogroup');
    expect(within(sheet).getByRole('radio', { name: 'Cash' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await press(within(sheet).getByRole('radio', { name: 'Debit/Credit Card' }));
    finishClosing('radiogroup');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(paymentRow().textContent).toContain('Debit/Credit Card');

    await press(bookIt());
    expect(bodiesSentTo(BOOK)[0].pay_in_full).toBe(1);
    // An exact match, so any member added to the payment page's inputs has to be added here too.
    // Each uid joins the booking's id and the entry's store key: 501 and "_1" give "501-_1".
    expect(top()).toEqual({
      key: 'payment',
      params: {
        bookingId: 501,
        tapurl: 'https://booking.test/payments/abc',
        paymentMethod: 1,
        recap: {
          bookingId: 501,
          salonId: SALON_ID,
          salonName: 'ZEL SALON SALMIYA',
          salonAddress: 'Block 4, Salmiya',
          appointments: [
            expect.objectContaining({ uid: '501-_1', service: 'Haircut', start: '10:00am' }),
            expect.objectContaining({ uid: '501-_2', service: 'Colouring', start: '11:00am' }),
          ],
        },
      },
    });
    const state = store.getState();
    // Once the booking is made, all five slices filled by `open` must be empty, or the next
    // booking would start with these choices.
    expect(state.selectedBookings).toEqual({});
    expect(state.selectedSlots).toEqual({});
    expect(state.selectedServices).toEqual([]);
    expect(state.selectedOffers).toEqual([]);
    expect(state.getSlots).toEqual({});
  });

  it('closes the sheet with the back key and keeps the summary', async () => {
    answer({ [SALON]: () => salonAnswer(true) });
    open();
    await settled();
    await press(paymentRow());
    // The open sheet takes the back key before the summary does, so the question about leaving
    // does not appear.
    act(() => void platform().backKey.press());
    finishClosing('radiogroup');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(shownAlert()).toBeUndefined();
    expect(top()?.key).toBe('addbooking');
  });

  it('asks no salon about payment for a gift', async () => {
    answer({
      [GIFT]: () =>
        envelope({ booking: { ...bookingRequestData, id: 502, paymentUrl: null }, points: 7 }),
    });
    open({ entries: [cut], params: { fromgift: true }, below: ['salon', 'gifts', 'booking'] });
    await settled();
    expect(bodiesSentTo(SALON)).toEqual([]);
  });
});

describe('the answer', () => {
  it('opens the confirmation with the reminders when no payment is due', async () => {
    // Only the date is faked; promises and timers run as usual, so the press can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T06:00:00Z')); // 09:00 in Kuwait
    // At 09:00 the 09:45 haircut is 45 minutes away and gets a reminder. The colouring at 11:00 is
    // two hours away and gets none, so the expected list has one item.
    const soon = bookedService(1, '09:45am', { service: { name: 'Haircut' } });
    const store = open({ entries: [soon, colour] });
    await press(bookIt());
    expect(top()).toEqual({
      key: 'thankyou',
      params: {
        saloon_name: 'ZEL SALON SALMIYA',
        isGift: false,
        alertsPayLoad: [
          { salonName: 'ZEL SALON SALMIYA', service: 'Haircut', timeRemaining: '45 minutes' },
        ],
        recap: expect.objectContaining({ bookingId: 501 }),
      },
    });
    expect(store.getState().selectedBookings).toEqual({});
  });

  it("stores a gift booking's new points before the confirmation", async () => {
    answer({
      [GIFT]: () =>
        envelope({ booking: { ...bookingRequestData, id: 502, paymentUrl: null }, points: 7 }),
    });
    open({ entries: [cut], params: { fromgift: true }, below: ['salon', 'gifts', 'booking'] });
    await press(bookIt());
    // A gift is paid with points, so its request must not carry the payment choice at all, not
    // even as 0.
    expect(bodiesSentTo(GIFT)).toEqual([
      expect.not.objectContaining({ pay_in_full: expect.anything() }),
    ]);
    expect(LocalDb.getUser()?.userPoints).toBe(7);
    expect(top()).toMatchObject({ key: 'thankyou', params: { isGift: true } });
  });

  // Only the 409 shows the server's own text, which tells the customer what happened. The 422 and
  // the 500 are replaced by the app's general messages.
  it.each([
    ['422', refusal(422, 'Invalid', { errors: {} }), locale.t('errorWhileCreatingBooking')],
    ['409', refusal(409, 'That time was just taken'), 'That time was just taken'],
    ['500', refusal(500, 'Server error'), 'Something unexpected happened please try again'],
  ])('a %s keeps every entry for another try', async (_status, failure, message) => {
    answer({ [SALON]: () => salonAnswer(false), [BOOK]: () => failure });
    const store = open();
    await press(bookIt());
    expect(shownAlert()).toEqual({ title: '', message, buttons: ['OK'] });
    pressAlert('OK');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Haircut' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Colouring' })).toBeTruthy();
    expect(Object.keys(store.getState().selectedBookings.data ?? {})).toEqual(['_1', '_2']);
    expect(top()?.key).toBe('addbooking');

    // The same screen is used for the second try, which shows that the refusal released the guard
    // against double requests. The count of 2 includes the refused one.
    answer({ [SALON]: () => salonAnswer(false), [BOOK]: () => booked() });
    await press(bookIt());
    expect(bodiesSentTo(BOOK)).toHaveLength(2);
    expect(top()?.key).toBe('thankyou');
  });
});

describe('removing an entry', () => {
  it('removes one of two after the confirmation and totals again', async () => {
    const store = open();
    await press(screen.getByRole('button', { name: 'Remove Haircut' }));
    expect(shownAlert()).toEqual({
      title: '',
      message: locale.t('areYouSureYouWantToRemoveThisServiceFromTheBooking'),
      buttons: ['No', 'Yes'],
    });
    pressAlert('No');
    expect(screen.getByRole('heading', { name: 'Haircut' })).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Remove Haircut' }));
    pressAlert('Yes');
    await settled();
    expect(screen.queryByRole('heading', { name: 'Haircut' })).toBeNull();
    // The remaining price, the subtotal and the total are now all 7.00.
    expect(screen.getAllByText('7.00 KWD')).toHaveLength(3);
    const state = store.getState();
    // The entry has to leave the bookings, the slots and the services together; one left behind
    // would disagree with what the summary shows.
    expect(Object.keys(state.selectedBookings.data ?? {})).toEqual(['_2']);
    expect(Object.keys(state.selectedSlots)).toEqual(['_2']);
    expect(state.selectedServices.map((entry) => entry.id)).toEqual([2]);
  });

  it('goes back to the start of the flow with the store cleared after the last', async () => {
    const store = open({ entries: [spa] });
    await press(screen.getByRole('button', { name: 'Remove Spa Day' }));
    expect(shownAlert()?.message).toBe(
      locale.t('areYouSureYouWantToRemoveThisBundleFromTheBooking'),
    );
    pressAlert('Yes');
    await settled();
    // An empty summary is not kept: the flow returns past the schedule to the salon's page, where
    // the choosing began.
    expect(top()?.key).toBe('salondetail');
    const state = store.getState();
    expect(state.selectedBookings).toEqual({});
    expect(state.selectedSlots).toEqual({});
    expect(state.selectedOffers).toEqual([]);
  });
});

describe('leaving the summary', () => {
  it('changes nothing when back is answered no, and clears the choices on yes', async () => {
    const store = open();
    await settled();
    act(() => void platform().backKey.press());
    expect(shownAlert()).toEqual({
      title: '',
      message: locale.t('yourAddedServicesWillBeRemovedDoYouWishToContinue'),
      buttons: ['No', 'Yes'],
    });
    pressAlert('No');
    await settled();
    expect(top()?.key).toBe('addbooking');
    expect(Object.keys(store.getState().selectedBookings.data ?? {})).toEqual(['_1', '_2']);

    // The header's button is used here and the device's back key above; both must ask the same
    // question.
    await press(screen.getByRole('button', { name: 'Back' }));
    pressAlert('Yes');
    await settled();
    expect(top()?.key).toBe('salondetail');
    expect(store.getState().selectedBookings).toEqual({});
    expect(store.getState().getSlots).toEqual({});
  });

  it('adds another service by going back to the salon with the choices kept', async () => {
    const store = open();
    await press(screen.getByRole('button', { name: locale.t('addAnotherService') }));
    expect(top()?.key).toBe('salondetail');
    expect(Object.keys(store.getState().selectedBookings.data ?? {})).toEqual(['_1', '_2']);
  });

  // These bookings did not start from the salon's page, so adding a service is disabled.
  // `below[1]` is the scene where each one began, and leaving must end there.
  it.each([
    [{ fromoffer: true }, ['salon', 'offers', 'booking']],
    [{ isRebook: true }, ['salon', 'history', 'booking']],
  ])('offers no other service in a booking started elsewhere (%j)', async (params, below) => {
    open({ params, below });
    const add = screen.getByRole('button', { name: locale.t('addAnotherService') });
    expect(add.getAttribute('aria-disabled')).toBe('true');
    await press(add);
    expect(top()?.key).toBe('addbooking');
    act(() => void platform().backKey.press());
    pressAlert('Yes');
    await settled();
    expect(top()?.key).toBe(below[1]);
  });
});

describe('at the local booking server', () => {
  let close: () => Promise<void>;

  beforeEach(async () => {
    // The common setup has already run and stored a fixture customer. That one is replaced by a
    // real sign-in, so the bookings below are made by a customer the server knows.
    ({ close } = await startServer());
    LocalDb.deleteUser(LocalDb.getUser());
    const user = await ApiService.loginUser({
      email: 'customer@demo.zel',
      password: DEMO_PASSWORD,
      language: 'en',
    });
    LocalDb.createUser(user);
  });

  afterEach(async () => {
    await close();
  });

  /** The first free slot of a Salmiya service tomorrow, booked as the schedule hands it on. */
  async function firstFreeBooking(): Promise<{ entry: BookedService; date: string }> {
    // The server needs the salon's day, not the test machine's. The `en-CA` form gives YYYY-MM-DD,
    // and Kuwait has no clock changes, so adding 24 hours is exactly the next day: 22:00 UTC on 1
    // March is already 2 March there, which gives 3 March.
    const date = new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA', {
      timeZone: 'Asia/Kuwait',
    });
    const catalogue = await ApiService.getServices(SALON_ID);
    const found = catalogue.categoryServiceData
      .flatMap((group) => group.content)
      .find((record) => record.isStandalone);
    if (!found) throw new Error('no service at the salon');
    const [staff] = await ApiService.getBookingSlot({
      saloon_id: SALON_ID,
      service_id: found.id,
      date,
      service_name: found.name,
    });
    const shift = staff?.empolyeeData.EmployeeShifts[0];
    if (!shift) throw new Error('no free slot tomorrow');
    // The server's slot text is brought to the form the entries use, without spaces and in lower
    // case: "10:00 AM" becomes "10:00am".
    const entry: BookedService = {
      service_data: found,
      date: '',
      slot: shift.slot.replace(/\s+/g, '').toLowerCase(),
      id: shift.id,
      employee: staff.empolyeeData,
      isBundle: false,
    };
    return { entry, date };
  }

  it('books a card payment and opens the payment page the server names', async () => {
    const { entry, date } = await firstFreeBooking();
    open({ entries: [entry], params: { date } });
    // Answers now come over a real connection, which `settled` does not wait for, so the row is
    // polled until the salon's answer has enabled it.
    await waitFor(() => expect(paymentRow().getAttribute('aria-disabled')).toBeNull());
    await press(paymentRow());
    // The sheet's layer is loaded on its first use.
    await press(await screen.findByRole('radio', { name: 'Debit/Credit Card' }));
    await press(bookIt());
    await waitFor(() => expect(top()?.key).toBe('payment'));
    const params = top()?.params as { bookingId: number; tapurl: string; paymentMethod: number };
    expect(params.paymentMethod).toBe(1);
    expect(params.tapurl).toContain(`/payments/`);
    expect(params).toMatchObject({
      recap: {
        bookingId: params.bookingId,
        appointments: [{ uid: `${params.bookingId}-_${entry.service_data.id}` }],
      },
    });
  });

  it('keeps the entry when the server finds the time already taken', async () => {
    const { entry, date } = await firstFreeBooking();
    // The same entry and date serve both attempts; the first booking takes the slot, so the second
    // must be refused.
    const inputs = { entries: [entry], params: { date } };
    open(inputs);
    await press(bookIt());
    await waitFor(() => expect(top()?.key).toBe('thankyou'));
    // Removes the first screen, or the queries after the second `open` would find two of
    // everything.
    cleanup();

    const store = open(inputs);
    await press(bookIt());
    await waitFor(() => expect(shownAlert()).toBeTruthy());
    // the server's own text of the refusal
    expect(shownAlert()?.message).toMatch(/no longer available/);
    expect(top()?.key).toBe('addbooking');
    expect(Object.keys(store.getState().selectedBookings.data ?? {})).toEqual([
      `_${entry.service_data.id}`,
    ]);
    expect(screen.getByRole('heading', { name: entry.service_data.name })).toBeTruthy();
  });
});
