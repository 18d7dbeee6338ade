// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { signIn } from '../../services/api/requestCases';
import { LocalDb } from '../../services/LocalDb';
import {
  answer,
  currentAlert,
  envelope,
  held,
  history,
  pressAlert,
  refusal,
  renderScreen,
  sent,
  settle,
  shownAlert,
} from '../../test/accountKit';
import { fake } from '../../test/fakePlatform';
import BookingHistoryScreen from './BookingHistoryScreen';
import { rawBundle, rawService } from './fixtures';

/** 10:00 on 10 March 2026 in Kuwait. */
const NOW = new Date('2026-03-10T07:00:00Z');
/**
 * These days are counted from `NOW` and have to move with it, since the screen sorts bookings into
 * its tabs by the current date.
 */
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';
const YESTERDAY = '2026-03-09';

const LIST = 'GET zel_apps/zelsalon/me/bookings';
/**
 * `card` is the appointment id of a single service, or the group id of a booked bundle: booking 6
 * with group 16 is cancelled at `bookings/6/appointments/16/cancel`.
 */
const cancelRoute = (booking: number, card: number) =>
  `GET bookings/${booking}/appointments/${card}/cancel`;
/**
 * Unlike a cancel, the check names what was booked: `item` is the service id or the bundle id, not
 * the id of the appointment or group.
 */
const rebookRoute = (booking: number, item: number) =>
  `GET bookings/${booking}/appointments/${item}/available`;

const cancelled = (booking: number, card: number) =>
  envelope({ id: booking, appointmentId: card, booking_status: 'CANCELED' });

/** Draws the history with the host's `focused`: on top of the router's stack or not. */
function HistoryHost() {
  const router = platform().router;
  const entries = useSyncExternalStore(router.subscribe, router.entries);
  // The topmost history entry counts. Once the screen has left the stack the index is -1 and
  // nothing is drawn.
  const index = entries.map((entry) => entry.key).lastIndexOf('history');
  if (index < 0) return null;
  // The entry's id as key gives a newly pushed history a fresh state, while one that is merely
  // covered stays mounted with `focused` false.
  return (
    <BookingHistoryScreen
      {...entries[index].params}
      key={entries[index].id}
      sceneKey="history"
      focused={index === entries.length - 1}
    />
  );
}

async function open(bookings: unknown[], routes: Parameters<typeof answer>[0] = {}) {
  // The answers are in place before the render, because the screen may ask for its list as soon as
  // it is drawn. `routes` is spread last, so a test can also replace the list's answer.
  answer({ [LIST]: () => envelope(bookings), ...routes });
  const view = renderScreen(<HistoryHost />);
  await settle();
  return view;
}

const cards = () => screen.queryAllByTestId('booking-card');
const cardNamed = (text: string) => {
  // The match is case-sensitive on the card's whole text, and cards draw the names in capitals: a
  // booking named "Facial" is found by "FACIAL AT". The first match wins.
  const card = cards().find((element) => element.textContent?.includes(text));
  if (!card) throw new Error(`no card with ${text}`);
  return card;
};
const overlayShown = () => screen.queryByTestId('progress-overlay') !== null;

async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * The search stays inside one card, since several cards carry buttons of the same name.
 */
const pressIn = (card: HTMLElement, name: string) =>
  press(within(card).getByRole('button', { name }));

/** Ends the closing animation of the open modals: jsdom runs none. */
function finishClosing() {
  for (const panel of screen.queryAllByRole('dialog')) {
    // The event is sent to the panel and to each of its ancestors, so the modal's animated element
    // gets it wherever it sits above the panel.
    for (let node: HTMLElement | null = panel; node; node = node.parentElement) {
      // `node` is reassigned by the loop, so TypeScript does not keep it non-null inside the
      // callback; the constant does.
      const target = node;
      act(() => {
        target.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      });
    }
  }
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  // Only `Date` is faked: "today" is fixed for the screen, while timers and promises go on running
  // for real.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  locale.locale = 'en';
  // The 2 points differ from the 8 a later answer gives, so a refreshed balance can be told from
  // the old one.
  signIn({ userPoints: 2 });
  registerScenes(['salon', 'history', 'booking']);
  // The history lies over the salon list, so leaving it has a screen to go back to.
  platform().router.reset('salon');
  platform().router.push('history');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the two tabs', () => {
  // Facial and the bundle of today are current. Manicure is previous by its date, Pedicure by its
  // status although it is dated tomorrow. The cancelled Colour and the past gift Henna belong to
  // neither tab.
  const bookings = [
    rawService({ id: 1, appointmentId: 11, date: TOMORROW, name: 'Facial' }),
    rawService({ id: 2, appointmentId: 12, date: YESTERDAY, name: 'Manicure' }),
    rawService({ id: 3, appointmentId: 13, date: TOMORROW, status: 'COMPLETED', name: 'Pedicure' }),
    rawService({ id: 4, appointmentId: 14, date: TOMORROW, status: 'CANCELED', name: 'Colour' }),
    rawService({ id: 5, appointmentId: 15, date: YESTERDAY, isGift: true, name: 'Henna' }),
    rawBundle({ id: 6, groupId: 16, date: TODAY }),
  ];

  it('shows the current bookings first, then the previous ones, each with its action', async () => {
    await open(bookings);
    expect(tab('CURRENT').getAttribute('aria-selected')).toBe('true');
    // The action is the last button of a card. The two entries also prove that there are exactly
    // two current cards.
    expect(cards().map((card) => within(card).getAllByRole('button').at(-1)?.textContent)).toEqual([
      'Cancel',
      'Cancel',
    ]);
    expect(cardNamed('FACIAL AT')).toBeTruthy();
    expect(cardNamed('PAMPER DAY AT')).toBeTruthy();
    expect(overlayShown()).toBe(false);

    await press(tab('PREVIOUS'));
    expect(tab('PREVIOUS').getAttribute('aria-selected')).toBe('true');
    // Takes the word before " AT" at the very start of the text, so "MANICURE AT …" gives
    // "MANICURE". A card of another form would give undefined and fail the comparison.
    expect(cards().map((card) => card.textContent?.match(/^(\w+) AT/)?.[1])).toEqual([
      'MANICURE',
      'PEDICURE',
    ]);
    for (const card of cards())
      expect(within(card).getByRole('button', { name: 'REBOOK' })).toBeTruthy();
    // Both tabs are filled from one answer; changing the tab asks for nothing.
    expect(sent(LIST)).toHaveLength(1);
  });

  it("draws a card's details: employee, city, date, time, badges and its change of time", async () => {
    await open([
      rawService({ date: TOMORROW, isGift: true }),
      rawService({ id: 7, appointmentId: 70, date: TOMORROW }),
      rawBundle({ date: TOMORROW }),
    ]);
    // The cards are taken by position, in the order of the bookings above.
    const [gift, single, bundle] = cards();
    expect(within(gift).getByText('MONA SALEH')).toBeTruthy();
    expect(gift.textContent).toContain('KUWAIT CITY');
    expect(gift.textContent).toContain(TOMORROW);
    expect(gift.textContent).toContain('10:00 AM');
    expect(gift.textContent).toContain('GIFT');
    // A gift cannot be moved to another time, while the single booking below can.
    expect(within(gift).queryByRole('button', { name: 'Change time' })).toBeNull();
    expect(within(single).getByRole('button', { name: 'Change time' })).toBeTruthy();
    expect(single.textContent).not.toContain('GIFT');
    expect(bundle.textContent).toContain('OFFER');
    // A bundle's card shows no time of day; the times of its services are in the details box.
    expect(bundle.textContent).not.toMatch(/\d\d:\d\d/);
    expect(within(bundle).getByRole('link', { name: 'Read more' })).toBeTruthy();
  });

  // The second row has a booking in the answer but none to show, so each tab has to judge
  // emptiness by its own cards and not by the answer's length.
  it.each([
    [
      'no booking at all',
      [],
      "You don't have any current bookings.",
      "You don't have any previous bookings.",
    ],
    [
      'only a booking cancelled for tomorrow',
      [rawService({ date: TOMORROW, status: 'CANCELED' })],
      "You don't have any current bookings.",
      "You don't have any previous bookings.",
    ],
  ])(
    'with %s each tab says it has none, once the loader is gone',
    async (_, bookings, current, previous) => {
      await open(bookings);
      expect(overlayShown()).toBe(false);
      expect(screen.getByText(current)).toBeTruthy();
      await press(tab('PREVIOUS'));
      expect(screen.getByText(previous)).toBeTruthy();
    },
  );

  it('keeps the loader up while the list loads, and clears it with an alert when loading fails', async () => {
    // The held answer keeps the request open until `release`, so the state in between can be
    // looked at.
    const list = held(refusal(500, 'Server error'));
    answer({ [LIST]: list.route });
    renderScreen(<HistoryHost />);
    await settle();
    expect(overlayShown()).toBe(true);
    // Until the answer is in, nobody knows whether there are bookings, so the empty text must not
    // show yet.
    expect(screen.queryByText("You don't have any current bookings.")).toBeNull();
    list.release();
    await settle();
    expect(overlayShown()).toBe(false);
    // For a 500 the general text is shown and not the server's own "Server error"; the refusals
    // with 409 further down show the text they came with.
    expect(shownAlert()).toEqual({
      title: '',
      message: locale.t('somethingUnexpectedHappenedPleaseTryAgain'),
      buttons: ['OK'],
    });
  });

  it('loads the list again when pulled down', async () => {
    await open([rawService({ date: TOMORROW })]);
    await press(screen.getByRole('button', { name: 'Refresh' }));
    expect(sent(LIST)).toHaveLength(2);
    expect(cards()).toHaveLength(1);
  });
});

describe('without the network', () => {
  it('keeps the cards when a refresh fails and loads again by itself when the network returns', async () => {
    // The route reads this variable at each request, so assigning a longer list later changes the
    // next answer.
    let bookings = [rawService({ id: 1, appointmentId: 11, date: TOMORROW, name: 'Facial' })];
    answer({
      [LIST]: () => {
        // `fetch` rejects with a `TypeError` when the network is gone, so the route fails in the
        // same way.
        if (!fake().connected) throw new TypeError('Failed to fetch');
        return envelope(bookings);
      },
    });
    renderScreen(<HistoryHost />);
    await settle();
    expect(cards()).toHaveLength(1);

    fake().setConnected(false);
    await press(screen.getByRole('button', { name: 'Refresh' }));
    expect(shownAlert()?.message).toBe(locale.t('unableToConnect'));
    // The failed refresh leaves the cards of the first load in place.
    expect(cards()).toHaveLength(1);
    expect(overlayShown()).toBe(false);
    pressAlert('OK');

    bookings = [
      ...bookings,
      rawService({ id: 2, appointmentId: 12, date: TOMORROW, name: 'Pedicure' }),
    ];
    // Nothing is pressed from here on: the returning connection alone has to start the load.
    act(() => fake().setConnected(true));
    await settle();
    // Three requests: the opening, the refresh that failed and the one after the reconnection.
    expect(sent(LIST)).toHaveLength(3);
    expect(
      cards().map((card) => /facial|pedicure/i.exec(card.textContent ?? '')?.[0].toLowerCase()),
    ).toEqual(['facial', 'pedicure']);
  });
});

describe('cancelling', () => {
  it.each([
    [
      'a prepaid booking',
      true,
      'You have already paid for this booking. Are you sure you want to cancel it?',
    ],
    ['a booking paid at the salon', false, 'Are you sure you want to cancel this booking?'],
  ])(
    'asks about %s; no leaves it, yes cancels it and removes its card',
    async (_, isPrepaid, question) => {
      await open(
        [
          rawService({ id: 1, appointmentId: 11, date: TOMORROW, isPrepaid }),
          rawService({ id: 2, appointmentId: 12, date: TOMORROW, name: 'Manicure' }),
        ],
        { [cancelRoute(1, 11)]: () => cancelled(1, 11) },
      );
      const card = cardNamed('HAIRCUT');
      await pressIn(card, 'Cancel');
      expect(shownAlert()).toEqual({ title: '', message: question, buttons: ['No', 'Yes'] });
      // The question cannot be dismissed without a choice, so an answer comes from one of its two
      // buttons.
      expect(platform().alerts.current()?.cancelable).toBe(false);
      pressAlert('No');
      await settle();
      // "No" sends nothing, and the same card can be pressed again.
      expect(sent(cancelRoute(1, 11))).toHaveLength(0);

      await pressIn(card, 'Cancel');
      pressAlert('Yes');
      await settle();
      expect(sent(cancelRoute(1, 11))).toHaveLength(1);
      expect(shownAlert()).toEqual({
        title: '',
        message: 'Booking cancelled successfully.',
        buttons: ['OK'],
      });
      // The list's route still answers with both bookings, so a reload would bring the cancelled
      // card back. One card left means the screen took it out itself.
      expect(cards()).toHaveLength(1);
      expect(cardNamed('MANICURE')).toBeTruthy();
      expect(overlayShown()).toBe(false);
      // The points are asked for again only after a gift is cancelled, as the gift tests below
      // show; here they stay untouched.
      expect(fake().http.requests.some((r) => r.url.includes('customer/points'))).toBe(false);
    },
  );

  it('keeps the card and clears the loader when the cancel is refused', async () => {
    const refused = held(refusal(409, 'This booking can no longer be cancelled.'));
    await open([rawService({ id: 1, appointmentId: 11, date: TOMORROW })], {
      [cancelRoute(1, 11)]: refused.route,
    });
    await pressIn(cards()[0], 'Cancel');
    pressAlert('Yes');
    await settle();
    // The loader covers the time between the confirmed question and the answer.
    expect(overlayShown()).toBe(true);
    refused.release();
    await settle();
    expect(overlayShown()).toBe(false);
    expect(shownAlert()).toMatchObject({
      title: '',
      message: 'This booking can no longer be cancelled.',
    });
    // The card goes only after a successful answer, so a refused cancel leaves it where it was.
    expect(cards()).toHaveLength(1);
  });

  it('sends one cancel for a double tap', async () => {
    await open([rawService({ id: 1, appointmentId: 11, date: TOMORROW })], {
      [cancelRoute(1, 11)]: () => cancelled(1, 11),
    });
    // The button is looked up once, so both taps reach the same element, the second while the
    // question is already open.
    const button = within(cards()[0]).getByRole('button', { name: 'Cancel' });
    await press(button);
    await press(button);
    pressAlert('Yes');
    await settle();
    expect(shownAlert()?.message).toBe('Booking cancelled successfully.');
    pressAlert('OK');
    // With the success notice closed nothing is left to show: the second tap has not put another
    // question behind the first.
    expect(shownAlert()).toBeUndefined();
    expect(sent(cancelRoute(1, 11))).toHaveLength(1);
  });

  it('cancels a bundle by its booked bundle', async () => {
    // The path carries the group id 16, which names this booked bundle, and not the id of the
    // bundle offered by the salon.
    await open([rawBundle({ id: 6, groupId: 16, date: TOMORROW })], {
      [cancelRoute(6, 16)]: () => cancelled(6, 16),
    });
    await pressIn(cards()[0], 'Cancel');
    pressAlert('Yes');
    await settle();
    // The route keys leave out the query, so the bundle flag is checked on the requested address
    // itself.
    expect(fake().http.requests.find((r) => r.url.includes('/cancel'))?.url).toMatch(
      /\?isBundle=1$/,
    );
    expect(cards()).toHaveLength(0);
  });

  describe('a gift', () => {
    /** A gift starting `minutes` after now, in Kuwait time. */
    const giftIn = (minutes: number) => {
      // Kuwait is three hours ahead of UTC, so 180 minutes are added and the UTC getters then read
      // Kuwait's clock. For 50 minutes, 07:00 UTC plus 230 minutes reads 10:50.
      const start = new Date(NOW.getTime() + (minutes + 180) * 60_000);
      const hours = start.getUTCHours();
      // `hours % 12 || 12` writes noon and midnight as 12 instead of 0; 61 minutes from now gives
      // "11:01 am".
      const time = `${String(hours % 12 || 12).padStart(2, '0')}:${String(start.getUTCMinutes()).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
      // The date is fixed to today, so `minutes` has to stay below 840, the time left from 10:00
      // until midnight.
      return rawService({ id: 9, appointmentId: 90, date: TODAY, isGift: true, startTime: time });
    };

    it('starting in 50 minutes is not cancelled and nothing is sent', async () => {
      await open([giftIn(50)], { [cancelRoute(9, 90)]: () => cancelled(9, 90) });
      await pressIn(cards()[0], 'Cancel');
      // The question comes first even for a gift that is too close; the hour is checked once the
      // customer has said yes.
      pressAlert('Yes');
      await settle();
      // This notice carries its text in the title and leaves the message empty, the reverse of the
      // other alerts.
      expect(shownAlert()).toEqual({
        title: 'Gift Booking will not be cancelled because less than 1 hour remain.',
        message: '',
        buttons: ['OK'],
      });
      expect(sent(cancelRoute(9, 90))).toHaveLength(0);
      expect(overlayShown()).toBe(false);
      expect(cards()).toHaveLength(1);
    });

    it('starting in 61 minutes is cancelled and the points come back', async () => {
      // 61 minutes lies just beyond the one-hour limit, so the cancel is sent and the balance is
      // asked for afterwards.
      await open([giftIn(61)], {
        [cancelRoute(9, 90)]: () => cancelled(9, 90),
        'GET customer/points': () => envelope({ RedeemPoints: 8 }),
      });
      await pressIn(cards()[0], 'Cancel');
      pressAlert('Yes');
      await settle();
      expect(sent(cancelRoute(9, 90))).toHaveLength(1);
      expect(shownAlert()?.message).toBe('Booking cancelled successfully.');
      // The stored user's points go from the 2 of the sign-in to the 8 of the answer.
      expect(LocalDb.getUser()?.userPoints).toBe(8);
      expect(cards()).toHaveLength(0);
    });
  });
});

describe('booking again', () => {
  it("opens the schedule on a home service with the salon and the answer's home flag", async () => {
    // The appointment id 11 and the service id 9 differ, so the check's path shows which of them
    // was used.
    const view = await open(
      [rawService({ id: 1, appointmentId: 11, serviceId: 9, date: YESTERDAY, isHomebased: true })],
      {
        [rebookRoute(1, 9)]: () =>
          envelope({ available: true, isHomeBased: true, isBundle: false, id: 9 }),
      },
    );
    await press(tab('PREVIOUS'));
    await pressIn(cards()[0], 'REBOOK');
    expect(sent(rebookRoute(1, 9))).toHaveLength(1);
    // The schedule is read off the router's stack; the test draws only the history, so the new
    // entry's parameters are what can be checked.
    const top = history().at(-1);
    expect(top?.key).toBe('booking');
    expect(top?.params).toMatchObject({
      isRebook: true,
      isHome: true,
      offerlist: [],
      salonDetails: {
        salonId: 11,
        salonName: 'Layla Beauty Lounge',
        salonMinimumCharges: 10,
        salonNotificationTime: 30,
      },
    });
    // The service to schedule keeps the id of the booking it repeats, here 1, beside its own id 9.
    expect(top?.params.servicelist).toMatchObject([{ id: 9, bookingid: 1, price: 5 }]);
    // The schedule gets the same services twice, as parameters and through the store, and the two
    // have to agree.
    expect(view.store.getState().selectedServices).toEqual(top?.params.servicelist);
    expect(overlayShown()).toBe(false);
  });

  it('opens the schedule on a bundle with the bundle as the offer, at the salon', async () => {
    const view = await open(
      [rawBundle({ id: 6, groupId: 16, bundleId: 4, date: YESTERDAY, status: 'COMPLETED' })],
      {
        [rebookRoute(6, 4)]: () =>
          envelope({ available: true, isHomeBased: true, isBundle: true, id: 4 }),
      },
    );
    await press(tab('PREVIOUS'));
    await pressIn(cards()[0], 'REBOOK');
    expect(fake().http.requests.find((r) => r.url.includes('/available'))?.url).toMatch(
      /\?isBundle=1$/,
    );
    const top = history().at(-1);
    // The answer says `isHomeBased: true`, yet a bundle is opened with `isHome: false`: the home
    // flag counts for single services only.
    expect(top?.params).toMatchObject({ isRebook: true, isHome: false, servicelist: [] });
    // The bundle travels as an offer with its bundle id 4 and the repeated booking's id 6, and the
    // list of services stays empty.
    expect(top?.params.offerlist).toMatchObject([{ id: 4, bookingid: 6 }]);
    expect(view.store.getState().selectedOffers).toEqual(top?.params.offerlist);
  });

  it("stays when the check fails, with the failure's text, and sends one check for a double tap", async () => {
    // Holding the answer lets the second tap arrive while the first check is still on its way,
    // which is when a repeat has to be ignored.
    const refused = held(refusal(409, 'This service is no longer offered.'));
    await open([rawService({ id: 1, appointmentId: 11, serviceId: 9, date: YESTERDAY })], {
      [rebookRoute(1, 9)]: refused.route,
    });
    await press(tab('PREVIOUS'));
    const button = within(cards()[0]).getByRole('button', { name: 'REBOOK' });
    await press(button);
    await press(button);
    refused.release();
    await settle();
    expect(sent(rebookRoute(1, 9))).toHaveLength(1);
    expect(shownAlert()).toEqual({
      title: '',
      message: 'This service is no longer offered.',
      buttons: ['OK'],
    });
    // The schedule is opened only after a successful check, so a refused one leaves the history on
    // top.
    expect(history().at(-1)?.key).toBe('history');
    expect(overlayShown()).toBe(false);
  });
});

describe('moving a booking', () => {
  it("opens the schedule on the booking's day, and loads the list again when shown again", async () => {
    // The date is given with slashes on purpose: "2026/03/12" has to reach the schedule as
    // "2026-03-12".
    await open([rawService({ id: 1, appointmentId: 11, serviceId: 9, date: '2026/03/12' })]);
    await pressIn(cards()[0], 'Change time');
    const top = history().at(-1);
    expect(top?.key).toBe('booking');
    expect(top?.params).toMatchObject({
      isRebook: false,
      isHome: false,
      reschedule: { bookingId: 1, appointmentId: 11, isBundle: false, date: '2026-03-12' },
    });
    expect(top?.params.servicelist).toMatchObject([{ id: 9 }]);
    // Opening the schedule does not load the list; the second request below comes from the return.
    expect(sent(LIST)).toHaveLength(1);

    // The new answer is set before the return, as the booking would read once it has been moved.
    answer({
      [LIST]: () =>
        envelope([
          rawService({ id: 1, appointmentId: 11, date: '2026-03-13', startTime: '04:30 pm' }),
        ]),
    });
    act(() => {
      // The history stayed mounted beneath the schedule, so it is the regained focus, not a new
      // mount, that makes it load again.
      platform().router.popTo('history');
    });
    await settle();
    expect(sent(LIST)).toHaveLength(2);
    expect(cards()[0].textContent).toContain('04:30 PM');
    expect(overlayShown()).toBe(false);
  });
});

describe("the card's other controls", () => {
  it('calls the salon after asking', async () => {
    await open([rawService({ date: TOMORROW })]);
    await pressIn(cards()[0], 'Call the salon');
    expect(shownAlert()).toEqual({
      title: '',
      message: '+965 2222 3333',
      buttons: ['Cancel', 'Call'],
    });
    pressAlert('Cancel');
    // Asking dials nothing by itself; a number is dialled only after "Call".
    expect(fake().dialled).toEqual([]);
    await pressIn(cards()[0], 'Call the salon');
    pressAlert('Call');
    await settle();
    expect(fake().dialled).toEqual(['+965 2222 3333']);
  });

  it("lists a bundle's services in the details box, which OK closes", async () => {
    await open([rawBundle({ date: TOMORROW })]);
    await press(within(cards()[0]).getByRole('link', { name: 'Read more' }));
    const box = screen.getByRole('dialog');
    expect(within(box).getByText('Facial')).toBeTruthy();
    expect(within(box).getByText('Deep cleansing')).toBeTruthy();
    // The box gives each service its own time and employee, which the bundle's card leaves out.
    expect(box.textContent).toContain('Appointment Time: 11:00 am');
    expect(box.textContent).toContain('Service Provider: Huda Ali');
    // A service without a description gets this text in place of an empty line.
    expect(within(box).getByText('No description available')).toBeTruthy();
    await press(within(box).getByRole('button', { name: 'OK' }));
    // The modal stays in the page until its closing animation has ended, so the end has to be
    // announced before the box can be gone.
    finishClosing();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('opened for a booking', () => {
  // Bookings 1 and 6 are current, 2 and 3 previous, 4 and 9 in neither tab. Each tab holds two
  // cards, so a mark on one can be told from a mark on all.
  const bookings = [
    rawService({ id: 1, appointmentId: 11, date: TOMORROW, name: 'Facial' }),
    rawService({ id: 2, appointmentId: 12, date: YESTERDAY, name: 'Manicure' }),
    rawService({ id: 3, appointmentId: 13, date: YESTERDAY, name: 'Pedicure' }),
    rawService({ id: 4, appointmentId: 14, date: TOMORROW, status: 'CANCELED', name: 'Colour' }),
    rawService({ id: 9, appointmentId: 19, date: YESTERDAY, isGift: true, name: 'Henna' }),
    rawBundle({ id: 6, groupId: 16, date: TOMORROW }),
  ];

  // Runs after the outer set-up and adds the sign-in scene, which a history opened for a booking
  // while signed out goes to.
  beforeEach(() => registerScenes(['login']));

  /** The history opened over the salon list for a booking, as a link opens it. */
  async function openFor(bookingId: number, list = bookings) {
    // The reset drops the history pushed by the common set-up, so the stack holds just one, the
    // one with the booking id.
    platform().router.reset('salon');
    platform().router.push('history', { bookingId });
    return open(list);
  }

  const markedCards = () => cards().filter((card) => card.getAttribute('aria-current') === 'true');

  // The id is the booking's own: 6 finds the bundle, whose group id is 16.
  it.each([
    ['a current booking', 6, 'CURRENT', 'PAMPER DAY AT'],
    ['a previous booking', 3, 'PREVIOUS', 'PEDICURE AT'],
  ])('shows %s in its tab, marked', async (_case, bookingId, tabName, name) => {
    await openFor(bookingId);
    expect(tab(tabName).getAttribute('aria-selected')).toBe('true');
    expect(markedCards()).toEqual([cardNamed(name)]);
    expect(cards().length).toBeGreaterThan(1);
    // The marked booking is shown in the history that was opened; nothing is pushed on top or
    // replaced.
    expect(history().map((entry) => entry.key)).toEqual(['salon', 'history']);
    expect(currentAlert()).toBeUndefined();
  });

  // Whether the booking is absent from the list or merely belongs to no tab, the customer is told
  // the same thing.
  it.each([
    ['a booking of someone else', 77, 'en'],
    ['a booking cancelled for tomorrow, which shows nowhere', 4, 'arb'],
    ['a gift of the past, which shows nowhere', 9, 'en'],
  ])('leaves %s for the salon list with a notice', async (_case, bookingId, language) => {
    // The language is chosen before the screen opens, so that its notice is made in it; one row
    // checks this with the `arb` texts.
    locale.locale = language;
    await openFor(bookingId);
    // The history is taken off the stack, not covered, so going back cannot return to it.
    expect(history().map((entry) => entry.key)).toEqual(['salon']);
    expect(shownAlert()).toEqual({
      title: '',
      message: (language === 'en' ? en : arb).linkNotFound,
      buttons: [locale.t('ok')],
    });
  });

  it('asks for the sign-in first, and shows the booking once signed in', async () => {
    // The common set-up signs a user in, so that user is removed before the history opens.
    LocalDb.deleteUser(LocalDb.getUser()!);
    await openFor(2);
    expect(sent(LIST)).toHaveLength(0);
    // The history stays beneath the sign-in with its `bookingId`, so it still knows which booking
    // to show on the return.
    expect(history()).toEqual([
      { key: 'salon', params: {} },
      { key: 'history', params: { bookingId: 2 } },
      { key: 'login', params: { showBackButton: true, reset: false, returnBack: true } },
    ]);
    expect(overlayShown()).toBe(false);

    // The user has to be stored before the sign-in screen is popped: the history looks for one
    // when it is on top again, and without one it leaves, as the next test shows.
    signIn();
    act(() => void platform().router.pop());
    await settle();
    expect(sent(LIST)).toHaveLength(1);
    expect(tab('PREVIOUS').getAttribute('aria-selected')).toBe('true');
    expect(markedCards()).toEqual([cardNamed('MANICURE AT')]);
  });

  it('goes back to the list when the sign-in is given up', async () => {
    LocalDb.deleteUser(LocalDb.getUser()!);
    await openFor(2);
    // The sign-in is popped with no user stored, which counts as giving up.
    act(() => void platform().router.pop());
    await settle();
    expect(history().map((entry) => entry.key)).toEqual(['salon']);
    expect(sent(LIST)).toHaveLength(0);
    // Giving up is the customer's own choice, so no notice is shown, unlike for a booking that was
    // not found.
    expect(currentAlert()).toBeUndefined();
  });

  it('marks nothing and stays when opened without a booking', async () => {
    // Uses the history from the common set-up, whose entry has no `bookingId`; the first tab then
    // opens as usual.
    await open(bookings);
    expect(markedCards()).toEqual([]);
    expect(tab('CURRENT').getAttribute('aria-selected')).toBe('true');
  });
});
