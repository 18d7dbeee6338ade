// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { bundleData } from '../../normalizers/fixtures';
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
  sent,
  settle,
  shownAlert,
} from '../../test/accountKit';
import OffersScreen, { OffersScreenView } from './OffersScreen';

/**
 * The same key sets the answer for the request and counts the requests sent.
 */
const BUNDLES = 'GET zel_apps/zelsalon/bundles';

const user = {
  userId: 7,
  userFirstName: 'Noor',
  userEmail: 'noor@example.com',
  userVerified: true,
  userCountry: { id: 115, name: 'Kuwait', currency_code: 'KWD' },
  userCity: 3,
  userLanguage: 'en',
  token: 'stored-token',
};

/** One salon's offer group as the server sends it. */
const group = (id: number, english: string, arabic: string, bundles = [bundleData]) => ({
  id,
  companyName: `${english}||${arabic}`,
  notification_time: 90,
  bundles: bundles.map((b) => ({ ...b, company: id })),
});

/**
 * Each id is also written into the group's bundles as their company, which is why the booking test
 * expects salon 11.
 */
const salmiya = group(11, 'Zel Salon Salmiya', 'صالون زِل السالمية');
const hawally = group(12, 'Zel Salon Hawally', 'صالون زِل حولي');

function show() {
  return renderScreen(<OffersScreen sceneKey="offers" />);
}

/** Pulls the list down far enough to reload it. */
function pullDown() {
  // Any card will do as the place to pull from; the first is taken because several can match the
  // name.
  const card = screen.getAllByRole('button', { name: /BRIDAL PACKAGE/ })[0];
  for (const [event, clientY] of [
    [fireEvent.pointerDown, 100],
    [fireEvent.pointerMove, 150],
    [fireEvent.pointerMove, 220],
    [fireEvent.pointerUp, 220],
  ] as const) {
    // The touch travels from 100 to 220, so 120 down in two moves, before it is released.
    event(card, { clientY, pointerId: 1, pointerType: 'touch' });
  }
}

/**
 * The query form gives an empty list, not an error, when no heading is shown.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

// The booking scene is registered as well because the last test navigates to it, and the router
// reset gives every test a history that starts at the offers.
beforeEach(() => {
  locale.locale = 'en';
  LocalDb.createUser(user);
  registerScenes(['offers', 'booking']);
  platform().router.reset('offers');
});

describe('OffersScreen loading', () => {
  it('waits under the loader, then lists each salon’s bundles under its name', async () => {
    // The held answer keeps the request open until release, so the waiting state can be examined
    // first.
    const answered = held(envelope([salmiya, hawally]));
    answer({ [BUNDLES]: answered.route });
    show();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The list is empty while loading too, so this guards against announcing no offers before the
    // answer is in.
    expect(screen.queryByText('No offers available')).toBeNull();

    answered.release();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(headings()).toEqual(
      expect.arrayContaining(['OFFERS', 'ZEL SALON SALMIYA', 'ZEL SALON HAWALLY']),
    );
    expect(sent(BUNDLES)).toHaveLength(1);
  });

  it('names the salons in Arabic for an Arabic customer', async () => {
    // The setup has already stored an English customer, who is removed before the Arabic one is
    // stored.
    LocalDb.deleteUser(LocalDb.getUser()!);
    LocalDb.createUser({ ...user, userLanguage: 'arb' });
    locale.locale = 'arb';
    answer({ [BUNDLES]: () => envelope([salmiya]) });
    show();
    await settle();
    expect(headings()).toContain('صالون زِل السالمية');
  });

  it('says there are no offers once an empty answer is in', async () => {
    answer({ [BUNDLES]: () => envelope([]) });
    show();
    await settle();
    expect(screen.getByText('No offers available')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Both failures end with the loader gone and one alert. A refusal shows the server's own
  // sentence, while an answer that is not a list shows the connection text.
  it.each([
    [
      'a refusal',
      () => refusal(409, 'The offers are being updated.'),
      'The offers are being updated.',
    ],
    [
      'an unreadable answer',
      () => envelope('not a list'),
      'Unable to connect. Please check your internet connection and try again.',
    ],
  ])('clears the loader and alerts on %s', async (_case, route, message) => {
    answer({ [BUNDLES]: route });
    show();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownAlert()).toEqual({ title: '', message, buttons: ['OK'] });
  });
});

// The unconnected view gets a loader that rejects with a plain TypeError, so the failure comes
// from neither a refusal nor a bad answer and gets the general text.
it('alerts the unexpected when handling the answer fails', async () => {
  renderScreen(
    <OffersScreenView whiteLabelSalonsBundles={() => Promise.reject(new TypeError('broken'))} />,
  );
  await settle();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(shownAlert()?.message).toBe(en.somethingUnexpectedHappenedPleaseTryAgain);
});

describe('OffersScreen refresh', () => {
  // A failed or empty reload keeps the salons shown before, and only the failure alerts. A reload
  // with offers replaces the list completely: Hawally alone remains, not Salmiya and Hawally.
  it.each([
    ['fails', () => refusal(409, 'Try later.'), ['ZEL SALON SALMIYA'], 'Try later.'],
    ['answers no offers', () => envelope([]), ['ZEL SALON SALMIYA'], undefined],
    ['answers new offers', () => envelope([hawally]), ['ZEL SALON HAWALLY'], undefined],
  ])('that %s shows %j', async (_case, second, shown, alert) => {
    let calls = 0;
    // The counter is compared before it is raised: the first call sees 0 and gets Salmiya, the
    // second sees 1 and gets the row's answer.
    answer({ [BUNDLES]: () => (calls++ === 0 ? envelope([salmiya]) : second()) });
    show();
    await settle();
    // The async act also waits for promise work started by the pull, which a plain act would leave
    // running.
    await act(async () => pullDown());
    await settle();
    expect(calls).toBe(2);
    // The screen's own title is a heading too, so it is dropped to leave the salon names.
    expect(headings().filter((h) => h !== 'OFFERS')).toEqual(shown);
    expect(shownAlert()?.message).toBe(alert);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

it('books a tapped bundle through the schedule, from the offers', async () => {
  answer({ [BUNDLES]: () => envelope([salmiya]) });
  show();
  await settle();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /BRIDAL PACKAGE/ }));
  });
  const top = history().at(-1);
  expect(top?.key).toBe('booking');
  // The salon name is the English half of the group's name, the part before the two bars.
  expect(top?.params).toMatchObject({
    fromoffer: true,
    isHome: false,
    servicelist: [],
    salonDetails: { salonId: 11, salonName: 'Zel Salon Salmiya', salonNotificationTime: 120 },
  });
  // An alert may have opened along the way; if so it is answered before the test ends.
  if (shownAlert()) pressAlert();
});
