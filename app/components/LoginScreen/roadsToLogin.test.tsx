// @vitest-environment jsdom
// The roads into the sign-in through the whole app: the start-up record, a 401 answer, the
// drawer's entries.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppContainer } from '../../AppContainer';
import { en, locale } from '../../locales';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import { salonData } from '../../normalizers/fixtures';
import { userInput } from '../../services/fixtures';
import { answer, envelope, refusal, pressAlert } from '../../test/accountKit';

/**
 * Path of the salon list request, used as the route key for the canned answers; opening the salon
 * scene triggers it.
 */
const SALONS = 'zel_apps/zelsalon';
/**
 * The start-up record's form of a country, with fewer members than the server's.
 */
const KUWAIT = { id: 115, name: 'Kuwait', currency_code: 'KWD' };

/**
 * Mounts the whole app on a new store, so a test must prepare the start-up record, stored user and
 * answers it needs beforehand.
 */
function startApp() {
  return render(
    <Provider store={createAppStore()}>
      <AppContainer />
    </Provider>,
  );
}

/**
 * Waits for the sign-in button; the limit is raised above the library's default of one second
 * because the app has to start first.
 */
const loginShown = () => screen.findByRole('button', { name: en.signIn }, { timeout: 3000 });
const scenes = () =>
  platform()
    .router.entries()
    .map((entry) => entry.key);

// The tests find buttons by their English names, so the shared language is set before each one.
beforeEach(() => {
  locale.locale = 'en';
});

describe('roads into the sign-in', () => {
  it('a start-up record naming the login opens it first, in the stored language', async () => {
    LocalDb.setInitialScene({ sceneName: 'login', language: 'en', country: KUWAIT });
    startApp();
    await loginShown();
    expect(scenes()).toEqual(['login']);
    // The record is rewritten to splash once used, so the login is opened this way for one start
    // only.
    expect(LocalDb.getInitialScene()?.sceneName).toBe('splash');
  });

  it('a 401 answer signs the customer out and lands on the login', async () => {
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'en', country: KUWAIT });
    // A stored user is needed here, otherwise the later check that nobody is signed in would pass
    // without proving anything.
    LocalDb.createUser(userInput({ token: 'revoked' }));
    answer({ [SALONS]: () => refusal(401, 'Your session has expired. Please sign in again.') });
    startApp();
    act(() => platform().router.reset('salon'));
    await loginShown();
    // One entry in the history means the login replaced the salon list, so going back cannot
    // return to it.
    expect(scenes()).toEqual(['login']);
    expect(LocalDb.getUser()).toBeUndefined();
    expect(platform().alerts.current()?.message).toBe(
      'Your session has expired. Please sign in again.',
    );
  });

  it("the drawer's Log In opens the login; Logout signs out on the salon list", async () => {
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'en', country: KUWAIT });
    answer({
      [SALONS]: () => envelope([{ ...salonData, Gallery: [], geolocation: [] }]),
      'customer/logout': () => envelope(null),
    });
    startApp();
    act(() => platform().router.reset('salon'));
    const openDrawerItem = async (name: string) => {
      fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
      // The async act lets the work started by the press settle before the test goes on.
      await act(async () => {
        fireEvent.click(await screen.findByRole('button', { name }));
      });
    };
    await openDrawerItem(en.login);
    await loginShown();
    expect(scenes()).toEqual(['login']);

    act(() => platform().router.reset('salon'));
    // Stored directly instead of through the form, since this half only needs a signed-in customer
    // for the drawer to offer Logout.
    LocalDb.createUser(userInput());
    await openDrawerItem(en.logOut);
    // Logout asks for confirmation first; nothing is signed out until Yes is pressed.
    pressAlert(en.yes);
    await waitFor(() => expect(LocalDb.getUser()).toBeUndefined());
    expect(scenes()).toEqual(['salon']);
    // Checks that the server was told as well, not just that the local user was removed.
    expect(fake().http.requests.some((r) => r.url.endsWith('customer/logout'))).toBe(true);
  });
});
