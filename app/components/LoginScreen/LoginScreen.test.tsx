// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selected_services, selected_slots } from '../../actions';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes, type SceneParams } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { settings } from '../../services/settings';
import { fake, resetFakePlatform } from '../../test/fakePlatform';
import { service } from '../SalonDetail/fixtures';
import { SUMMARY_REFRESH_MS } from './accountRoads';
import { SAUDI, userAnswer } from './fixtures';
import LoginScreen from './LoginScreen';
import {
  answer,
  bodiesSentTo,
  DEMO_PASSWORD,
  envelope,
  refusal,
  history,
  pressAlert,
  renderScreen,
  shownAlert,
  startServer,
} from '../../test/accountKit';

/**
 * Country of the start-up record. Its id 115 is what the Saudi account's 191 differs from in the
 * booking test below.
 */
const KUWAIT_START = { id: 115, name: 'Kuwait', currency_code: 'KWD' };
const LOGIN = 'customer/login';
/**
 * A customer of an earlier session. The id 3 and the old token differ from those in the sign-in
 * answer (7 and 'jwt-token'), so a test can tell whether the stored user was replaced, removed or
 * kept.
 */
const OLD_USER = {
  userId: 3,
  userFirstName: 'Old',
  userEmail: 'old@demo.zel',
  userVerified: false,
  userCity: 3,
  token: 'old-token',
};

// Locale, start-up record and route live outside the rendered component. Without setting them
// again, a test that switches to Arabic could change the labels the next one looks for.
beforeEach(() => {
  registerScenes([
    'salon',
    'addbooking',
    'login',
    'verify',
    'phonedetails',
    'resetpassword',
    'forgot',
    'signup',
  ]);
  locale.locale = 'en';
  LocalDb.setInitialScene({ sceneName: 'splash', language: 'en', country: KUWAIT_START });
  platform().router.reset('login');
});

afterEach(() => {
  // One test swaps in fake timers. Restoring them here also covers that test failing halfway, and
  // the others rely on real timers for waitFor.
  vi.useRealTimers();
});

/**
 * The params reach the component as props only; the router keeps whatever entry the test gave it.
 * The booking refresh test therefore passes the same params to both.
 */
function show(params: SceneParams['login'] = {}) {
  return renderScreen(<LoginScreen sceneKey="login" focused {...params} />);
}

/**
 * These are functions so that the label is looked up in the locale in force at the call, and the
 * element is the one mounted at that moment.
 */
const emailField = () => screen.getByLabelText(locale.t('email'));
const passwordField = () => screen.getByLabelText(locale.t('password'));
const loginButton = () => screen.getByRole('button', { name: locale.t('signIn') });

function fill(email: string, password: string) {
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

async function signIn(email = 'sara@example.com', password = 'secret1') {
  fill(email, password);
  // The async act also applies state updates from promises that settle right after the press.
  // Longer chains still need waitFor in the test itself.
  await act(async () => {
    fireEvent.click(loginButton());
  });
}

/**
 * The query variant returns null when the loader is absent, where a get query would throw.
 */
const loaderShown = () => screen.queryByTestId('loader') !== null;

describe('LoginScreen form', () => {
  it('takes e-mail and password with the browser hints, floating labels and the eye', () => {
    show();
    expect(emailField().getAttribute('autocomplete')).toBe('email');
    expect(emailField().getAttribute('inputmode')).toBe('email');
    expect(passwordField().getAttribute('autocomplete')).toBe('current-password');
    expect(passwordField().getAttribute('maxlength')).toBe('13');
    expect(passwordField().getAttribute('type')).toBe('password');
    // The empty field shows its name as a placeholder, which a text query does not match, so null
    // here means the floating label is not drawn.
    expect(screen.queryByText('Email')).toBeNull();

    fill('sara@example.com', 'secret1');
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('Password')).toBeTruthy();

    const eye = screen.getByRole('button', { name: 'Show password' });
    fireEvent.click(eye);
    // Checked as not being a password field, which leaves open how the plain type is expressed in
    // the DOM.
    expect(passwordField().getAttribute('type')).not.toBe('password');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(eye);
    expect(passwordField().getAttribute('type')).toBe('password');

    // The label follows the current value: clearing the field takes it away again, even though it
    // was filled before.
    fireEvent.change(emailField(), { target: { value: '' } });
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('shows the header back button only when asked to', () => {
    const { unmount } = show();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText(en.signin)).toBeTruthy();
    // The first screen has to go, or the next query would search both screens in the same
    // document.
    unmount();
    show({ showBackButton: true });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('aligns its fields right in Arabic', () => {
    locale.locale = 'arb';
    show();
    expect(getComputedStyle(emailField()).textAlign).toBe('right');
    expect(screen.getByRole('button', { name: arb.signIn })).toBeTruthy();
  });

  it('refuses an incomplete form with its alert and sends nothing', async () => {
    show();
    await signIn('sara@example.com', '');
    expect(shownAlert()).toEqual({
      title: '',
      message: en.enterEmailPasswordSignIn,
      buttons: ['OK'],
    });
    // The form itself refuses, before anything reaches the network.
    expect(fake().http.requests).toHaveLength(0);
  });

  it('opens the forgotten-password and sign-up scenes with what they need', () => {
    show({ fromBooking: true, showBackButton: true, reset: false });
    fireEvent.change(emailField(), { target: { value: 'typed@demo.zel' } });
    fireEvent.click(screen.getByRole('link', { name: en.forgotPassword }));
    // The address typed so far goes along, but the login screen's own back-button and reset flags
    // do not; toEqual would fail on them.
    expect(history().at(-1)).toEqual({
      key: 'forgot',
      params: { email: 'typed@demo.zel', fromBooking: true },
    });
    fireEvent.click(screen.getByRole('link', { name: en.signUp }));
    expect(history().at(-1)).toEqual({ key: 'signup', params: { fromBooking: true } });
  });
});

describe('LoginScreen outcomes', () => {
  it('stores a verified customer with a phone and opens the salon list', async () => {
    answer({ [LOGIN]: () => envelope(userAnswer()) });
    show();
    await signIn('Sara@Example.com', 'secret1');
    // Comparing the whole history shows that the login entry is gone too, so going back from the
    // list cannot lead to it.
    await waitFor(() => expect(history()).toEqual([{ key: 'salon', params: {} }]));
    // The address goes out with the capitals it was typed in, and the language is the one in the
    // start-up record.
    expect(bodiesSentTo(LOGIN)).toEqual([
      { email: 'Sara@Example.com', password: 'secret1', language: 'en' },
    ]);
    expect(LocalDb.getUser()).toMatchObject({
      userId: 7,
      token: 'jwt-token',
      userPhone: '+96512345678',
    });
  });

  it('replaces the user stored before; without a start-up record it sends no language', async () => {
    // Drops the start-up record that beforeEach stored; the router then has to be put on the login
    // scene again.
    resetFakePlatform();
    platform().router.reset('login');
    LocalDb.createUser(OLD_USER);
    answer({ [LOGIN]: () => envelope(userAnswer()) });
    show();
    await signIn();
    await waitFor(() => expect(LocalDb.getUser()?.userId).toBe(7));
    expect(bodiesSentTo(LOGIN)).toEqual([{ email: 'sara@example.com', password: 'secret1' }]);
  });

  // Each row gives the scenes beneath the login and the history expected after it. With three
  // scenes beneath, closing the login leaves those three; with none, there is nothing to return to
  // and the salon list takes its place.
  it.each([
    [
      'goes back to the scene that opened it',
      ['salon', 'reviews', 'ratesalon'],
      ['salon', 'reviews', 'ratesalon'],
    ],
    ['opens the salon list when nothing lies behind it', [], ['salon']],
  ])('asked to come back, a signed-in customer %s', async (_case, before, after) => {
    platform().router.reset('salon');
    // The reset above already placed the first key, so only the remaining ones are pushed.
    for (const key of before.slice(1)) platform().router.push(key);
    if (before.length > 0) platform().router.push('login');
    else platform().router.reset('login');
    answer({ [LOGIN]: () => envelope(userAnswer()) });
    show({ showBackButton: true, reset: false, returnBack: true });
    await signIn();
    await waitFor(() => expect(history().map((e) => e.key)).toEqual(after));
    expect(LocalDb.getUser()?.token).toBe('jwt-token');
  });

  it('goes back into the booking and refreshes the summary half a second later', async () => {
    // Only the timeout functions are faked, so the promises of the sign-in still settle by
    // themselves while the refresh delay waits for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform().router.reset('salon');
    platform().router.push('addbooking', { date: '2026-03-02' });
    platform().router.push('login', { fromBooking: true, showBackButton: true, reset: false });
    answer({ [LOGIN]: () => envelope(userAnswer()) });
    show({ fromBooking: true, showBackButton: true, reset: false });
    await signIn();
    // Lets promises settle turn by turn until the login leaves the history, from three entries
    // down to two. The cap of 20 turns makes a stuck sign-in fail at the next check instead of
    // looping forever. The clock does not move here, so the refresh cannot have fired yet.
    for (let turn = 0; turn < 20 && history().length > 2; turn += 1) {
      await act(() => Promise.resolve());
    }
    expect(history().map((e) => e.key)).toEqual(['salon', 'addbooking']);
    expect(history()[1].params).toEqual({ date: '2026-03-02' });
    // One millisecond short of the delay the booking's params are untouched; the last millisecond
    // adds the refresh flag and keeps the date.
    act(() => vi.advanceTimersByTime(SUMMARY_REFRESH_MS - 1));
    expect(history()[1].params).not.toHaveProperty('refresh');
    act(() => vi.advanceTimersByTime(1));
    expect(history()[1].params).toEqual({ date: '2026-03-02', refresh: true });
    expect(LocalDb.getUser()?.userId).toBe(7);
  });

  // The English message is two strings joined together, while the Arabic one is a single string.
  it.each([
    ['en', `${en.accountPreferencesChanged}${en.saudiOrlyx}`, 'OK'],
    ['arb', arb.accountPreferencesChanged ?? '', arb.ok ?? ''],
  ])(
    'a Saudi account from a Kuwaiti booking is told in %s, and OK clears the booking',
    async (language, message, ok) => {
      locale.locale = language;
      platform().router.reset('salon');
      platform().router.push('addbooking');
      platform().router.push('login');
      answer({ [LOGIN]: () => envelope(userAnswer({ country: SAUDI })) });
      const { store } = show({ fromBooking: true, showBackButton: true, reset: false });
      // The store comes from the render, so the selections go in afterwards. Filling them is what
      // gives the empty checks after OK their meaning, and reset is false so that opening the
      // screen does not account for the clearing.
      store.dispatch(selected_services([service(9)]));
      store.dispatch(selected_slots({ _9: { time: '10:00am', id: 's1', employee: {} as never } }));
      await signIn();
      await waitFor(() => expect(shownAlert()).toEqual({ title: '', message, buttons: [ok] }));
      // OK is the single button and the alert cannot be dismissed otherwise, so the customer has
      // to pass through the step that clears the booking.
      expect(platform().alerts.current()?.cancelable).toBe(false);
      expect(LocalDb.getUser()?.userCountry?.id).toBe(191);

      pressAlert(ok);
      expect(history()).toEqual([{ key: 'salon', params: {} }]);
      expect(store.getState().selectedServices).toEqual([]);
      expect(store.getState().selectedSlots).toEqual({});
      // OK drops the booking but not the sign-in: the customer stays stored with country 191, and
      // the start-up record keeps 115.
      expect(LocalDb.getUser()).toBeDefined();
      expect(LocalDb.getInitialScene()?.country?.id).toBe(115);
    },
  );

  // Each row alters one field of an otherwise complete answer. As nobody is stored yet in these
  // cases, the token travels to the next scene in its params.
  it.each([
    [
      'unverified with a phone opens the code check',
      { ismobileVerified: false },
      {
        key: 'verify',
        params: {
          token: 'jwt-token',
          phone: '+96512345678',
          countryId: 115,
          fromlogin: true,
          fromBooking: false,
        },
      },
    ],
    [
      'verified without a phone opens the phone entry',
      { mobileNo: '' },
      { key: 'phonedetails', params: { token: 'jwt-token', fromBooking: false } },
    ],
  ])('%s and stores nobody', async (_case, overrides, expected) => {
    answer({ [LOGIN]: () => envelope(userAnswer(overrides)) });
    show();
    await signIn();
    await waitFor(() => expect(history().at(-1)).toEqual(expected));
    expect(LocalDb.getUser()).toBeUndefined();
    expect(loaderShown()).toBe(false);
  });

  it('says something unexpected happened when the answer cannot be stored', async () => {
    // The reply counts as a success but carries no token, so the failure appears only when the
    // customer is to be stored. The login must then remain the sole history entry, with its loader
    // gone.
    answer({ [LOGIN]: () => envelope(userAnswer({ jwt: null })) });
    show();
    await signIn();
    await waitFor(() =>
      expect(shownAlert()?.message).toBe(en.somethingUnexpectedHappenedPleaseTryAgain),
    );
    expect(loaderShown()).toBe(false);
    expect(history()).toEqual([{ key: 'login', params: {} }]);
  });
});

describe('LoginScreen failures and the retry', () => {
  it('retries a refused password with the legacy password and leads to a new password', async () => {
    answer({
      // The reply depends on the password in the request: the typed one gets a 401, and the second
      // attempt, with the one from the settings, succeeds.
      [LOGIN]: (request) =>
        JSON.parse(String(request.body)).password === settings.legacyDefaultPassword
          ? envelope(userAnswer({ country: SAUDI, lastName: '' }))
          : refusal(401, 'Invalid e-mail or password'),
    });
    show();
    await signIn('sara@example.com', 'typed-pass');
    await waitFor(() => expect(history().at(-1)?.key).toBe('resetpassword'));
    expect(bodiesSentTo(LOGIN).map((body) => body.password)).toEqual([
      'typed-pass',
      settings.legacyDefaultPassword,
    ]);
    // The user handed on holds the password the server accepted, not the typed one, and the
    // account's country 191 instead of the start-up record's 115.
    expect(history().at(-1)?.params).toEqual({
      token: 'jwt-token',
      fromBooking: false,
      fromSecondLogin: true,
      user: {
        email: 'sara@example.com',
        password: settings.legacyDefaultPassword,
        firstname: 'Sara',
        lastname: ' ',
        language: 'en',
        number: '+96512345678',
        gender: 2,
        country: 191,
      },
    });
    // Stored before the reset screen opens.
    expect(LocalDb.getUser()?.token).toBe('jwt-token');
  });

  it('asks for a password reset when the retry is refused too, keeping the form', async () => {
    answer({ [LOGIN]: () => refusal(401, 'Invalid e-mail or password') });
    show();
    await signIn('sara@example.com', 'wrong-pass');
    await waitFor(() => expect(shownAlert()?.message).toBe(en.pleaseResetPassword));
    // One request for the typed password and one for the retry; a second 401 ends the sign-in
    // instead of starting a third attempt.
    expect(bodiesSentTo(LOGIN)).toHaveLength(2);
    expect(loaderShown()).toBe(false);
    expect(LocalDb.getUser()).toBeUndefined();
    expect((emailField() as HTMLInputElement).value).toBe('sara@example.com');
    // The retry's password never shows up in the form: the field still holds what was typed.
    expect((passwordField() as HTMLInputElement).value).toBe('wrong-pass');
  });

  // Unlike a 401, none of these failures starts the retry. The rows also fix which text is shown:
  // a 422 gives its field error and not the general 'Invalid', a 500 gives the app's own sentence
  // and not 'Boom', and a 403 gives the server's message as it is.
  it.each([
    ['no connection', () => Promise.reject(new Error('offline')), en.unableToConnect],
    ['a server error', () => refusal(500, 'Boom'), en.somethingUnexpectedHappenedPleaseTryAgain],
    [
      'a field error',
      () =>
        refusal(422, 'Invalid', {
          errors: { email: ['The email must be a valid email address.'] },
        }),
      'The email must be a valid email address.',
    ],
    ['another refusal', () => refusal(403, 'Account locked'), 'Account locked'],
  ])('shows %s once, without a retry, and clears the loader', async (_case, reply, message) => {
    answer({ [LOGIN]: reply });
    show();
    await signIn();
    await waitFor(() => expect(shownAlert()?.message).toBe(message));
    expect(bodiesSentTo(LOGIN)).toHaveLength(1);
    expect(loaderShown()).toBe(false);
    expect((emailField() as HTMLInputElement).value).toBe('sara@example.com');
  });

  it('keeps the loader up while a sign-in runs and sends one request for a double tap', async () => {
    // Will hold the resolver of the pending answer, so the test decides when the server replies.
    // The empty function is a placeholder until the request is made.
    let release: (value: ReturnType<typeof envelope>) => void = () => undefined;
    answer({ [LOGIN]: () => new Promise((resolve) => (release = resolve)) });
    show();
    fill('sara@example.com', 'secret1');
    // Both presses fall in one act with nothing awaited between them, so the second comes while
    // the first request is still unanswered.
    await act(async () => {
      fireEvent.click(loginButton());
      fireEvent.click(loginButton());
    });
    expect(loaderShown()).toBe(true);
    await act(async () => release(envelope(userAnswer())));
    await waitFor(() => expect(history().at(-1)?.key).toBe('salon'));
    expect(bodiesSentTo(LOGIN)).toHaveLength(1);
  });
});

describe('LoginScreen reset parameter', () => {
  it('clears the booking selections and the stored user when opened with reset', () => {
    LocalDb.createUser(OLD_USER);
    const { store } = renderScreen(<LoginScreen sceneKey="login" focused reset />);
    // Nothing has been pressed: opening the screen with reset is enough to remove the stored user.
    expect(LocalDb.getUser()).toBeUndefined();
    expect(store.getState().selectedServices).toEqual([]);
  });

  it('keeps the stored user without it', () => {
    LocalDb.createUser(OLD_USER);
    show({ reset: false });
    expect(LocalDb.getUser()?.userId).toBe(OLD_USER.userId);
  });
});

// These cases run against a started server instead of canned replies, so the request the screen
// sends and the answer it reads are tested together.
describe('LoginScreen against the booking server', () => {
  let close: () => Promise<void>;
  beforeEach(async () => {
    // The parentheses are required, since a statement starting with a brace would be parsed as a
    // block. The function is kept outside so that afterEach can stop the server this test started.
    ({ close } = await startServer());
  });
  afterEach(async () => {
    await close();
  });

  it('signs the demo customer in', async () => {
    show();
    await signIn('customer@demo.zel', DEMO_PASSWORD);
    await waitFor(() => expect(history()).toEqual([{ key: 'salon', params: {} }]));
    expect(LocalDb.getUser()).toMatchObject({ userEmail: 'customer@demo.zel', userVerified: true });
  });

  it('leads the legacy account through the retry to a new password', async () => {
    show();
    // The typed password is not the account's, so reaching the reset scene shows that the retry
    // got through.
    await signIn('legacy@demo.zel', 'forgotten1');
    await waitFor(() => expect(history().at(-1)?.key).toBe('resetpassword'));
    expect(history().at(-1)?.params.user).toMatchObject({ email: 'legacy@demo.zel', country: 115 });
  });

  it('tells a wrong password of another account to reset it', async () => {
    show();
    // Here the retry is refused as well, so the sign-in ends on the reset advice and no customer
    // is stored.
    await signIn('customer@demo.zel', 'not-the-one');
    await waitFor(() => expect(shownAlert()?.message).toBe(en.pleaseResetPassword));
    expect(LocalDb.getUser()).toBeUndefined();
  });
});
