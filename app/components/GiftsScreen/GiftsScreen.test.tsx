// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import {
  answer,
  envelope,
  held,
  history,
  pressAlert,
  refusal,
  renderScreen,
  settle,
  shownAlert,
} from '../../test/accountKit';
import { fake } from '../../test/fakePlatform';
import GiftsScreen from './GiftsScreen';

/**
 * Method and path form the key under which each test registers its fake answer.
 */
const GIFTS = 'GET zel_apps/zelsalon/gifts';

/**
 * The 4 stored points are the baseline for every test: they lie between the two gifts' costs of 3
 * and 6, and a load counts as a rise or a fall against them.
 */
const user = {
  userId: 7,
  userFirstName: 'Noor',
  userEmail: 'noor@example.com',
  userVerified: true,
  userCountry: { id: 115, name: 'Kuwait', currency_code: 'KWD' },
  userCity: 3,
  userLanguage: 'en',
  userPoints: 4,
  token: 'stored-token',
};

/** One salon's gift as the server sends it. */
const rawGift = (id: number, english: string, arabic: string, redeemPoints: number) => ({
  id,
  companyName: `${english}||${arabic}`,
  country: 115,
  isMarketplace: false,
  isActive: true,
  city: { id: 3, name: 'Kuwait' },
  notification_time: 90,
  Gallery:
    id === 11
      ? [{ id: 1, url: '/gifts/11.jpg', base_url: 'https://booking.test/images', company: id }]
      : [],
  services: {
    id: id * 10,
    name: `Blow-dry (Gift)||تسشوار (هدية)`,
    duration: 30,
    price: 5,
    bufferTime: 10,
    redeemPoints,
    servicesNotes: '',
    description: '',
  },
});

/**
 * Affordable at 4 points, and id 11 is the one for which rawGift adds a gallery picture.
 */
const salmiya = rawGift(11, 'Zel Salon Salmiya', 'صالون زِل السالمية', 3);
/**
 * Two points out of reach at 4, and without a gallery, so this row covers both the lock and the
 * placeholder picture.
 */
const sharq = rawGift(14, 'Zel Spa Sharq', 'منتجع زِل شرق', 6);

const show = () => renderScreen(<GiftsScreen sceneKey="gifts" />);

/**
 * Finds a row by the salon name in its text. With no match it yields undefined despite the
 * assertion, and the test then fails on the next property read.
 */
const rowOf = (salon: string) =>
  screen.getAllByTestId('gift-row').find((row) => row.textContent?.includes(salon))!;

/**
 * Plays a touch drag from 100 down to 220 on the first row, so at least one gift must be on screen
 * before it is called.
 */
function pullDown() {
  const row = screen.getAllByTestId('gift-row')[0];
  for (const [event, clientY] of [
    [fireEvent.pointerDown, 100],
    [fireEvent.pointerMove, 150],
    [fireEvent.pointerMove, 220],
    [fireEvent.pointerUp, 220],
  ] as const) {
    // One pointerId throughout makes the four events a single gesture.
    event(row, { clientY, pointerId: 1, pointerType: 'touch' });
  }
}

// Restores language, stored user and route before each test, since the tests change all three.
beforeEach(() => {
  locale.locale = 'en';
  LocalDb.createUser(user);
  // The booking scene is registered too, because the last test navigates there.
  registerScenes(['gifts', 'booking']);
  platform().router.reset('gifts');
});

describe('GiftsScreen', () => {
  it('shows the points, then the gifts: those needing more points locked and blurred', async () => {
    // The answer is held back until release, which gives the test a moment to see the loader
    // before any gifts arrive.
    const answered = held(envelope({ points: 4, gifts: [salmiya, sharq] }));
    answer({ [GIFTS]: answered.route });
    show();
    expect(screen.getByTestId('loader')).toBeTruthy();
    answered.release();
    await settle();

    expect(screen.queryByTestId('loader')).toBeNull();
    // The default normalizer trims text and collapses spaces; the identity function keeps the
    // outer spaces so that they are part of the match.
    expect(screen.getByText(' +4pts ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('ORLYX REWARD POINTS')).toBeTruthy();

    const open = rowOf('Zel Salon Salmiya');
    expect(open.getAttribute('role')).toBe('button');
    expect(open.textContent).toContain('Blow-dry (Gift)');
    expect(open.textContent).toContain(' 3 Points ');
    expect(open.querySelector('img')?.getAttribute('src')).toBe(
      'https://booking.test/images/gifts/11.jpg',
    );

    const locked = rowOf('Zel Spa Sharq');
    expect(locked.getAttribute('role')).not.toBe('button');
    expect(locked.querySelector('[aria-label="Locked gift"]')).toBeTruthy();
    expect(locked.querySelector('img')?.getAttribute('src')).toBe(
      'https://booking.test/images/placeholder.png',
    );
    // The radius is the row's LOCKED_BLUR of 25; the open row is checked for having no blur at
    // all.
    expect(locked.innerHTML).toContain('blur(25px)');
    expect(open.innerHTML).not.toContain('blur(');

    // A picture still loading shows its ring.
    expect(open.querySelector('[role="progressbar"]')).toBeTruthy();
  });

  it('names the gifts in Arabic for an Arabic customer', async () => {
    // The Arabic case replaces the stored user as well as the locale, so both sources of the
    // language agree before the screen is shown.
    LocalDb.deleteUser(LocalDb.getUser()!);
    LocalDb.createUser({ ...user, userLanguage: 'arb' });
    locale.locale = 'arb';
    answer({ [GIFTS]: () => envelope({ points: 4, gifts: [salmiya] }) });
    show();
    await settle();
    expect(rowOf('صالون زِل السالمية').textContent).toContain('تسشوار (هدية)');
    expect(rowOf('صالون زِل السالمية').textContent).toContain(' 3 النقاط ');
  });

  it('shows 0 points and no gifts', async () => {
    // Zero points must show as a figure, not as the blank used before a load, and an empty first
    // answer must bring up the empty text.
    answer({ [GIFTS]: () => envelope({ points: 0, gifts: [] }) });
    show();
    await settle();
    expect(screen.getByText(' +0pts ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('No gifts available')).toBeTruthy();
  });

  it('explains how points are earned', async () => {
    answer({ [GIFTS]: () => envelope({ points: 0, gifts: [] }) });
    show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'How to unlock gifts' }));
    expect(shownAlert()).toEqual({ title: '', message: en.toUnlockGifts, buttons: ['OK'] });
  });
});

describe('GiftsScreen points', () => {
  it('stores the points of every load; a rise raises the pop-up, a fall does not', async () => {
    // Each load takes the next answer from the front: 5 points first, then 2. A third load would
    // find none.
    const answers = [
      envelope({ points: 5, gifts: [salmiya, sharq] }),
      envelope({ points: 2, gifts: [salmiya, sharq] }),
    ];
    answer({ [GIFTS]: () => answers.shift()! });
    const { store } = show();
    await settle();
    expect(LocalDb.getUser()?.userPoints).toBe(5);
    // 4 → 5: one point short of Sharq's 6.
    expect(store.getState().loyaltyPoints).toEqual({ points: 1 });

    // Puts the pop-up value back to 0. Otherwise the 1 left by the first load would hide whether
    // the fall to 2 raised anything.
    act(() => {
      store.dispatch({ type: 'LOYALTY_POINT_RECIEVED', payload: { points: 0 } });
    });
    await act(async () => pullDown());
    await settle();
    expect(LocalDb.getUser()?.userPoints).toBe(2);
    expect(store.getState().loyaltyPoints).toEqual({ points: 0 });
    expect(screen.getByText(' +2pts ', { normalizer: (t) => t })).toBeTruthy();
    // With 2 points the gift needing 3 is locked again, which shows that rows are redrawn when
    // only the points change.
    expect(rowOf('Zel Salon Salmiya').getAttribute('role')).not.toBe('button');
  });

  // An empty answer still updates the points to 7 while the old rows stay; a failure leaves both
  // points and rows alone and shows the server's message.
  it.each([
    ['answers no gifts', () => envelope({ points: 7, gifts: [] }), ' +7pts ', undefined],
    ['fails', () => refusal(409, 'Try later.'), ' +4pts ', 'Try later.'],
  ])('a refresh that %s keeps the rows', async (_case, second, bar, alert) => {
    let calls = 0;
    answer({
      // The counter is compared before it rises, so call 0 gets the full list and later calls get
      // the case's own answer.
      [GIFTS]: () => (calls++ === 0 ? envelope({ points: 4, gifts: [salmiya, sharq] }) : second()),
    });
    show();
    await settle();
    await act(async () => pullDown());
    await settle();
    // Proves that the pull really started a second load; without it, unchanged rows would pass
    // even if nothing had happened.
    expect(calls).toBe(2);
    expect(screen.getAllByTestId('gift-row')).toHaveLength(2);
    expect(screen.getByText(bar, { normalizer: (t) => t })).toBeTruthy();
    // The case without an alert expects undefined, which the optional read gives when none is
    // shown.
    expect(shownAlert()?.message).toBe(alert);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('GiftsScreen booking', () => {
  it('checks the network, then opens the schedule for the gift', async () => {
    answer({ [GIFTS]: () => envelope({ points: 4, gifts: [salmiya, sharq] }) });
    show();
    await settle();

    // Offline, the press must end in an alert with the history still holding gifts alone.
    fake().connected = false;
    await act(async () => {
      fireEvent.click(rowOf('Zel Salon Salmiya'));
    });
    expect(shownAlert()?.message).toBe(en.unableToConnect);
    expect(history().map((entry) => entry.key)).toEqual(['gifts']);
    // Dismisses the alert before the connected half of the test begins.
    pressAlert();

    fake().connected = true;
    await act(async () => {
      // Sharq needs 6 points, so this press must do nothing even with a connection.
      fireEvent.click(rowOf('Zel Spa Sharq'));
    });
    expect(history().map((entry) => entry.key)).toEqual(['gifts']);
    await act(async () => {
      fireEvent.click(rowOf('Zel Salon Salmiya'));
    });
    // Traces the raw record into the booking: service id 110 is 11 * 10, the name is cut to its
    // English half, and notification_time 90 arrives as salonNotificationTime.
    expect(history().at(-1)).toEqual({
      key: 'booking',
      params: {
        servicelist: [
          {
            id: 110,
            name: 'Blow-dry (Gift)',
            duration: 30,
            price: 5,
            bufferTime: 10,
            redeemPoints: 3,
            servicesNotes: '',
            description: '',
          },
        ],
        offerlist: [],
        salonDetails: { salonId: 11, salonName: 'Zel Salon Salmiya', salonNotificationTime: 90 },
        fromgift: true,
        isHome: false,
      },
    });
  });
});
