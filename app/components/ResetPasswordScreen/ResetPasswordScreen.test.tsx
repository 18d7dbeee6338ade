// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes, type SceneParams } from '../../navigation';
import { platform } from '../../platform';
import { ApiService } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import { settings } from '../../services/settings';
import { fake } from '../../test/fakePlatform';
import { persistUser } from '../LoginScreen/accountRoads';
import { signedInUser, userAnswer } from '../LoginScreen/fixtures';
import { secondLoginUser } from '../LoginScreen/loginRules';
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
import { ResetPasswordScreen } from './ResetPasswordScreen';

const UPDATE_PASSWORD = 'customer/updatepassword';
const UPDATE_PROFILE = 'customer/updateprofile';

// The form lies on top of login, so a test can tell staying (the last entry is still
// `resetpassword`) from moving on. English is restored after the Arabic test.
beforeEach(() => {
  registerScenes(['salon', 'addbooking', 'login', 'resetpassword']);
  locale.locale = 'en';
  platform().router.reset('login');
  platform().router.push('resetpassword');
});

/**
 * Renders the screen directly rather than through the router, so navigation is checked by reading
 * history(), not by looking for another screen.
 */
function show(params: SceneParams['resetpassword']) {
  return renderScreen(<ResetPasswordScreen sceneKey="resetpassword" focused {...params} />);
}

/**
 * Functions rather than constants: each call looks the element up again, with the label of the
 * language set at that moment.
 */
const newField = () => screen.getByLabelText(locale.t('newPassword'));
const confirmField = () => screen.getByLabelText(locale.t('confirmPassword'));
const confirmButton = () => screen.getByRole('button', { name: locale.t('confirm') });
const loaderShown = () => screen.queryByTestId('loader') !== null;

/**
 * A change event replaces the whole value, so calling this again overwrites the earlier texts
 * instead of adding to them.
 */
function type(password: string, confirm: string) {
  fireEvent.change(newField(), { target: { value: password } });
  fireEvent.change(confirmField(), { target: { value: confirm } });
}

/**
 * The async act lets promise callbacks started by the press run; results that take longer are
 * awaited with waitFor in the tests.
 */
async function confirmWith(password: string, confirm: string) {
  type(password, confirm);
  await act(async () => {
    fireEvent.click(confirmButton());
  });
}

describe('ResetPasswordScreen form', () => {
  it('turns the button on while both fields hold text; each field has its label and eye', () => {
    show({ token: 'reset-1' });
    const off = () => confirmButton().getAttribute('aria-disabled') === 'true';
    expect(off()).toBe(true);
    fireEvent.change(newField(), { target: { value: 'abc' } });
    expect(off()).toBe(true);
    expect(screen.getByText('New Password')).toBeTruthy();
    // A single character that differs from "abc" is enough: the button looks for text in both
    // fields, while length and equality are checked on the press.
    fireEvent.change(confirmField(), { target: { value: 'x' } });
    expect(off()).toBe(false);
    fireEvent.change(newField(), { target: { value: '' } });
    expect(off()).toBe(true);

    for (const field of [newField(), confirmField()]) {
      expect(field.getAttribute('autocomplete')).toBe('new-password');
      expect(field.getAttribute('maxlength')).toBe('13');
    }
    // Each eye belongs to one field, so revealing the confirmation must leave the new password
    // masked.
    fireEvent.click(screen.getByRole('button', { name: 'Show password: Confirm Password' }));
    expect(confirmField().getAttribute('type')).not.toBe('password');
    expect(newField().getAttribute('type')).toBe('password');
  });

  it('keeps the English request to reset in Arabic, aligned right', () => {
    locale.locale = 'arb';
    show({ token: 'reset-1' });
    // Marked as English, so it reads left to right inside the right-aligned layout.
    const sentence = screen.getByText(en.resetYourPassword);
    expect([sentence.getAttribute('lang'), sentence.getAttribute('dir')]).toEqual(['en', 'ltr']);
    expect(getComputedStyle(sentence).textAlign).toBe('right');
    expect(screen.getByText(arb.resetPassword ?? '')).toBeTruthy();
    expect(getComputedStyle(newField()).textAlign).toBe('right');
  });

  // Both roads share the same checks on the pair, so one body runs for each set of parameters.
  it.each([
    ['forgotten-password', {}],
    ['second-login', { fromSecondLogin: true, user: secondLoginUser(signedInUser(), '000000') }],
  ])(
    'on the %s road refuses a bad pair with its alert, sends nothing and keeps both texts',
    async (_road, params) => {
      show({ token: 'tok', ...params });
      // The first two pairs are identical, so a mismatch cannot be what refuses them. The last has
      // ten characters on each side and no spaces, which leaves the difference as the reason.
      for (const [password, confirm, key] of [
        ['abcd', 'abcd', 'passwordsMustHaveAtleastCharacters'],
        ['ab cde', 'ab cde', 'passwordMustNotContainSpaces'],
        ['secret-one', 'secret-two', 'passwordsDoNotMatch'],
      ] as const) {
        await confirmWith(password, confirm);
        expect(shownAlert()).toEqual({ title: '', message: en[key], buttons: ['OK'] });
        // Dismissed within the loop, so the next round reads its own alert and not this one.
        pressAlert('OK');
        expect((newField() as HTMLInputElement).value).toBe(password);
        expect((confirmField() as HTMLInputElement).value).toBe(confirm);
      }
      // Counted after all three attempts, so a request from any of them would show up here.
      expect(fake().http.requests).toHaveLength(0);
      expect(loaderShown()).toBe(false);
    },
  );
});

describe('ResetPasswordScreen forgotten-password road', () => {
  it('says the password was changed; OK signs the customer in and opens the salon list', async () => {
    answer({ [UPDATE_PASSWORD]: () => envelope(userAnswer()) });
    show({ token: 'reset-1' });
    await confirmWith('new-pass', 'new-pass');
    await waitFor(() =>
      expect(shownAlert()).toEqual({
        title: en.yourPasswordHasBeenChanged,
        message: '',
        buttons: ['OK'],
      }),
    );
    // The sign-in hangs on the OK button; an alert that could be dismissed otherwise would let the
    // customer skip it.
    expect(platform().alerts.current()?.cancelable).toBe(false);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(bodiesSentTo(UPDATE_PASSWORD)).toEqual([
      { password: 'new-pass', confirm_password: 'new-pass', token: 'reset-1' },
    ]);
    // Nobody is signed in on this road: the reset token travels in the body, not in a header.
    expect(fake().http.requests[0].headers).not.toHaveProperty('AUTHORIZATION');
    expect(loaderShown()).toBe(false);

    pressAlert('OK');
    expect(LocalDb.getUser()).toMatchObject({ userId: 7, token: 'jwt-token' });
    // One entry is left, so going back cannot reach the login or the used form.
    expect(history()).toEqual([{ key: 'salon', params: {} }]);
  });

  it('keeps the loader up while the change runs and sends one request for a double tap', async () => {
    // A promise that never settles holds the request open, so the loader can be observed.
    answer({ [UPDATE_PASSWORD]: () => new Promise(() => undefined) });
    show({ token: 'reset-1' });
    type('new-pass', 'new-pass');
    // Both presses come with no await between them, so the second arrives before any answer could.
    await act(async () => {
      fireEvent.click(confirmButton());
      fireEvent.click(confirmButton());
    });
    expect(loaderShown()).toBe(true);
    expect(bodiesSentTo(UPDATE_PASSWORD)).toHaveLength(1);
  });

  it('from a booking goes back to the summary', async () => {
    // Replaces the stack from beforeEach with one that has the booking under the form; after OK
    // just the top entry is gone, and the booking is still there.
    platform().router.reset('salon');
    platform().router.push('addbooking');
    platform().router.push('resetpassword');
    answer({ [UPDATE_PASSWORD]: () => envelope(userAnswer({ ismobileVerified: false })) });
    show({ token: 'reset-1', fromBooking: true });
    await confirmWith('new-pass', 'new-pass');
    await waitFor(() => expect(shownAlert()?.title).toBe(en.yourPasswordHasBeenChanged));
    pressAlert('OK');
    expect(history().map((entry) => entry.key)).toEqual(['salon', 'addbooking']);
    // Stored whatever its verification.
    expect(LocalDb.getUser()?.userVerified).toBe(false);
  });

  // The password did change, so the alert still announces it; it is the OK step that stores no
  // user and leaves the form open.
  it('stays and stores nobody for an account without a phone', async () => {
    answer({ [UPDATE_PASSWORD]: () => envelope(userAnswer({ mobileNo: '' })) });
    show({ token: 'reset-1' });
    await confirmWith('new-pass', 'new-pass');
    await waitFor(() => expect(shownAlert()?.title).toBe(en.yourPasswordHasBeenChanged));
    pressAlert('OK');
    expect(LocalDb.getUser()).toBeUndefined();
    expect(history().at(-1)?.key).toBe('resetpassword');
  });

  // The alert takes its text from the `errors` list, not from the "x" passed beside it. The
  // refused update further down covers the other shape, an object with a list per field.
  it('shows a refused token and keeps the texts', async () => {
    answer({
      [UPDATE_PASSWORD]: () => refusal(409, 'x', { errors: ['This reset link has expired.'] }),
    });
    show({ token: 'old' });
    await confirmWith('new-pass', 'new-pass');
    await waitFor(() => expect(shownAlert()?.message).toBe('This reset link has expired.'));
    expect(loaderShown()).toBe(false);
    expect((newField() as HTMLInputElement).value).toBe('new-pass');
  });
});

describe('ResetPasswordScreen second-login road', () => {
  it("sends the new password with the account's own data, authorised by the stored user", async () => {
    const user = signedInUser({
      userCountry: { id: 191, name: 'Saudi Arabia', currency_code: 'SAR' },
    });
    // The stored token differs from the one given to the screen, so the header check at the end
    // can tell which of them was used.
    persistUser({ ...user, token: 'stored-token' });
    answer({ [UPDATE_PROFILE]: () => envelope(userAnswer()) });
    show({ token: 'given-token', fromSecondLogin: true, user: secondLoginUser(user, '000000') });
    await confirmWith('fresh-pass', 'fresh-pass');
    // Unlike the forgotten-password road, success here leads straight to the salon list, with no
    // alert to confirm.
    await waitFor(() => expect(history()).toEqual([{ key: 'salon', params: {} }]));
    // The update carries the whole profile and not just the password; the country goes out as its
    // bare id, 191, though the user holds an object.
    expect(bodiesSentTo(UPDATE_PROFILE)).toEqual([
      {
        email: 'sara@example.com',
        password: 'fresh-pass',
        firstName: 'Sara',
        lastName: 'Haddad',
        language: 'en',
        number: '+96512345678',
        gender: 2,
        country: 191,
      },
    ]);
    expect(fake().http.requests[0].headers.AUTHORIZATION).toBe('stored-token');
  });

  it('shows a refused update and stays', async () => {
    answer({
      [UPDATE_PROFILE]: () =>
        refusal(422, 'x', { errors: { mobileNo: ['The number is not valid.'] } }),
    });
    show({ token: 't', fromSecondLogin: true, user: secondLoginUser(signedInUser(), '000000') });
    await confirmWith('fresh-pass', 'fresh-pass');
    await waitFor(() => expect(shownAlert()?.message).toBe('The number is not valid.'));
    expect(loaderShown()).toBe(false);
    expect(history().at(-1)?.key).toBe('resetpassword');
  });
});

describe('ResetPasswordScreen against the booking server', () => {
  let server: FastifyInstance;
  let close: () => Promise<void>;
  // Runs after the file's own beforeEach, so scenes, language and router are already set when the
  // server starts.
  beforeEach(async () => {
    ({ server, close } = await startServer());
  });
  afterEach(async () => {
    await close();
  });

  // Any failure counts as false, not just a wrong password, so a false result means more beside a
  // true one for the other password.
  const signsInWith = async (email: string, password: string) =>
    ApiService.loginUser({ email, password }).then(
      () => true,
      () => false,
    );

  it('sets a forgotten password with the code the server sent', async () => {
    const email = 'customer@demo.zel';
    const forgot = await ApiService.forgotPassword(email);
    const token = (forgot.data as { token: string }).token;
    // The order matters: the first call yields the token, the outbox yields the code sent to that
    // address, and the two are verified together before the form uses the token.
    await ApiService.verifyOTP(server.outbox?.latest(email, 'password')?.code ?? '', token);
    show({ token });
    await confirmWith('brand-new1', 'brand-new1');
    await waitFor(() => expect(shownAlert()?.title).toBe(en.yourPasswordHasBeenChanged));
    pressAlert('OK');
    expect(LocalDb.getUser()?.userEmail).toBe(email);
    expect(history()).toEqual([{ key: 'salon', params: {} }]);
    expect(await signsInWith(email, 'brand-new1')).toBe(true);
    expect(await signsInWith(email, DEMO_PASSWORD)).toBe(false);
  });

  it('sets the new password of the legacy account through the profile update', async () => {
    const email = 'legacy@demo.zel';
    const legacy = settings.legacyDefaultPassword;
    const user = await ApiService.loginUser({ email, password: legacy, language: 'en' });
    // The update is authorised by the stored user, so the account has to be stored before the form
    // is confirmed.
    persistUser(user);
    show({ token: user.token, fromSecondLogin: true, user: secondLoginUser(user, legacy) });
    // The two texts differ in their last character. The refusal must leave the form usable, as the
    // same screen is then filled in again and succeeds.
    await confirmWith('mine-now1', 'mine-now2');
    expect(shownAlert()?.message).toBe(en.passwordsDoNotMatch);
    pressAlert('OK');
    await confirmWith('mine-now1', 'mine-now1');
    await waitFor(() => expect(history()).toEqual([{ key: 'salon', params: {} }]));
    // Removes the stored user first, so the logins below start with nobody signed in.
    LocalDb.deleteUser(LocalDb.getUser());
    expect(await signsInWith(email, legacy)).toBe(false);
    const again = await ApiService.loginUser({ email, password: 'mine-now1' });
    // Changing the password must not lose the rest of the profile: the country and the phone come
    // back as they were.
    expect(again).toMatchObject({ userCountry: { id: 115 }, userPhone: user.userPhone });
  });
});
