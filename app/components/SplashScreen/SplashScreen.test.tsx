// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import { SPLASH_DELAY_MS, SplashScreenView } from './SplashScreen';
import { guestRoad } from './splashRules';

const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD' };

/**
 * Has no `userLastName` and no `userPoints`, so when a test finds them in the stored user they
 * came from the profile or from that test's own setup.
 */
const storedUser = {
  userId: 7,
  userFirstName: 'Noor',
  userEmail: 'noor@example.com',
  userVerified: true,
  userCountry: kuwait,
  userCity: 3,
  token: 'stored-token',
};

/**
 * Differs from `storedUser` on purpose: country 191 instead of 115, a last name, points and a
 * language. It carries no token, so a token found after the update must be the stored one.
 * Overrides are spread last and win.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  userId: 7,
  userFirstName: 'Noor',
  userLastName: 'Saleh',
  userEmail: 'noor@example.com',
  userPhone: '55512345',
  userLanguage: 'arb',
  userCountry: { id: 191, name: 'Saudi Arabia', currency_code: 'SAR' },
  userCity: 1,
  userVerified: true,
  userPoints: 4,
  ...overrides,
});

/**
 * Renders the splash and runs it past its wait, so callers see the state after the road was taken.
 * Stored records must be written before the call. No `fetchSalons` is passed, so nothing is drawn
 * ahead here.
 */
async function showSplash(
  getProfile: () => Promise<unknown>,
  announcePoints?: (stored: unknown, now: unknown) => void,
) {
  const language = vi.fn();
  platform().router.reset('splash');
  render(
    <Provider store={createAppStore()}>
      <SplashScreenView
        language={language}
        getProfile={getProfile}
        announcePoints={announcePoints}
      />
    </Provider>,
  );
  // The async form also runs promise callbacks, so the profile call and the steps after it get
  // done inside `act`, before the router is read.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
  });
  return { language, router: platform().router };
}

beforeEach(() => {
  // Must come before the render, because the splash starts its timer on mounting and a real timer
  // would not follow the advances below.
  vi.useFakeTimers();
  // The locale is module state that outlives a test. Without this reset, a language set by one
  // test could make the next one pass.
  locale.locale = '';
});
afterEach(() => vi.useRealTimers());

describe('guest road', () => {
  // Each of the first five rows lacks something `guestRoad` needs: the record, the language, the
  // country, or a scene other than `splash`. The third row has both language and country and still
  // opens `lang`, because `splash` is not a scene to return to.
  it.each([
    [undefined, 'lang'],
    [{ sceneName: 'splash', language: '', country: null }, 'lang'],
    [{ sceneName: 'splash', language: 'en', country: { ...kuwait, currency_symbol: '$' } }, 'lang'],
    [{ sceneName: 'salon', language: 'en', country: null }, 'lang'],
    [{ sceneName: 'salon', language: '', country: { ...kuwait, currency_symbol: '$' } }, 'lang'],
    [
      { sceneName: 'salon', language: 'arb', country: { ...kuwait, currency_symbol: '$' } },
      'salon',
    ],
  ])('%j opens %s', (scene, expected) => {
    expect(guestRoad(scene).scene).toBe(expected);
  });
});

describe('SplashScreen', () => {
  // Renders by hand because `showSplash` would run the whole wait. The clock stops at 2999 ms,
  // where neither the scene nor the marks may have changed, and one more millisecond reaches 3000.
  // The mark is the first thing `authenticateUser` does, so an empty list shows it has not
  // started.
  it('shows the picture band and waits 3000 ms before deciding, marking the end', async () => {
    LocalDb.setInitialScene({ sceneName: 'splash', language: '', country: null });
    platform().router.reset('splash');
    render(
      <Provider store={createAppStore()}>
        <SplashScreenView language={vi.fn()} getProfile={vi.fn()} />
      </Provider>,
    );
    expect(screen.getByText('Powered By')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    });
    expect(platform().router.currentScene()).toBe('splash');
    expect(fake().marks).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(platform().router.currentScene()).toBe('lang');
    expect(fake().marks).toEqual(['splash-end']);
  });

  // No user is stored, so the road comes from the start record alone and the profile is never
  // asked for. The same step that picks the scene sets the locale.
  it('sends a guest with a stored scene there, in the stored language', async () => {
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'arb', country: kuwait });
    const { router } = await showSplash(vi.fn());
    expect(router.currentScene()).toBe('salon');
    expect(locale.locale).toBe('arb');
  });

  it('re-authenticates a verified customer: profile stored, language applied, list opened', async () => {
    LocalDb.createUser({ ...storedUser, userPoints: 2 });
    const announcePoints = vi.fn();
    const { language, router } = await showSplash(async () => profile(), announcePoints);
    // the points as stored before, and as the server reads them now
    expect(announcePoints).toHaveBeenCalledWith(2, 4);
    expect(router.currentScene()).toBe('salon');
    expect(language).toHaveBeenCalledWith('arb', profile().userCountry);
    // The token survives although the profile has none: the update must merge into the stored
    // user, not replace it.
    expect(LocalDb.getUser()).toMatchObject({
      userLastName: 'Saleh',
      token: 'stored-token',
      userPoints: 4,
    });
  });

  // The phone and country 191 come from the fresh profile, the token from the stored user. The
  // list of entries is compared whole, so the verification must replace the splash and not be put
  // on top of it.
  it('sends an unverified customer to the verification with the stored token', async () => {
    LocalDb.createUser(storedUser);
    const { router } = await showSplash(async () => profile({ userVerified: false }));
    expect(router.entries()).toEqual([
      expect.objectContaining({
        key: 'verify',
        params: {
          token: 'stored-token',
          phone: '55512345',
          countryId: 191,
          fromlogin: true,
          issplash: true,
        },
      }),
    ]);
  });

  // Two different paths with one result: the rejection is caught around the profile call, while
  // the answer without `userId` is turned away by `hasUserId`. Both leave before the stored user
  // or the language is touched, and neither shows an alert.
  it.each([
    ['a failed call', () => Promise.reject({ status: -1 })],
    ['an answer without userId', async () => ({ status: 200 })],
  ])('opens the list after %s and keeps the stored user', async (_, getProfile) => {
    LocalDb.createUser(storedUser);
    const { router, language } = await showSplash(getProfile);
    expect(router.currentScene()).toBe('salon');
    expect(language).not.toHaveBeenCalled();
    expect(platform().alerts.current()).toBeUndefined();
    expect(LocalDb.getUser()?.token).toBe('stored-token');
  });
});

describe('salon list ahead', () => {
  it('asks for the salon list once as the splash appears, before its wait ends', () => {
    const fetchSalons = vi.fn(() => Promise.resolve([]));
    platform().router.reset('splash');
    render(
      <Provider store={createAppStore()}>
        <SplashScreenView language={vi.fn()} getProfile={vi.fn()} fetchSalons={fetchSalons} />
      </Provider>,
    );
    expect(fetchSalons).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(fetchSalons).toHaveBeenCalledTimes(1);
  });

  const arabicGuest = {
    sceneName: 'salon',
    language: 'arb',
    country: { ...kuwait, currency_symbol: '$' },
  };

  // `kept` tells whether the list opened at the end is the very screen drawn ahead, compared by
  // entry id. For a first start nothing was prepared, so the id compared is undefined and the
  // result is false.
  it.each([
    ['a returning guest: drawn ahead, in the guest’s language, and shown', 'guest', 'salon', true],
    ['a first start: not drawn ahead', 'first', 'lang', false],
    ['a customer whose profile is in the language shown: shown as drawn', 'same', 'salon', true],
    ['a customer whose profile brings another language: drawn again', 'other', 'salon', false],
  ] as const)('the list screen under the splash, %s', async (_, who, scene, kept) => {
    registerScenes(['splash', 'lang', 'salon', 'verify']);
    if (who === 'guest') LocalDb.setInitialScene(arabicGuest);
    if (who === 'same' || who === 'other') {
      LocalDb.createUser(storedUser);
      // For a signed-in customer the list is drawn in whatever locale is current, as only the
      // guest's road sets one from the start record. This stands for the language the app is
      // showing.
      locale.locale = 'arb';
    }
    const router = platform().router;
    router.reset('splash');
    // Has to change the locale as well as record the call, because the splash compares the current
    // locale with the one it drew in. For `other` that is `arb` against `en`, so the prepared list
    // is dropped.
    const language = vi.fn((code: string | null | undefined) => {
      if (code) locale.locale = code;
    });
    const userLanguage = who === 'other' ? 'en' : 'arb';
    render(
      <Provider store={createAppStore()}>
        <SplashScreenView
          language={language}
          getProfile={() => Promise.resolve(profile({ userLanguage }))}
          fetchSalons={() => Promise.resolve([])}
        />
      </Provider>,
    );
    // Ten milliseconds let the salon list arrive and the screen be prepared, well before the 3000
    // ms wait ends.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const ahead = router.prepared();
    expect(ahead?.key).toBe(who === 'first' ? undefined : 'salon');
    if (who === 'guest') expect(locale.locale).toBe('arb');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(router.currentScene()).toBe(scene);
    expect(router.entries()[0].id === ahead?.id).toBe(kept);
    expect(router.prepared()).toBeNull();
  });
});
