// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import {
  answer,
  currentAlert,
  envelope,
  held,
  rawCountries,
  refusal,
  renderScreen,
  sent,
  settle,
} from '../../test/accountKit';
import SignupScreen from './SignupScreen';

/**
 * The app's own country, stored as the start-up choice. The tests pick Saudi Arabia in the form,
 * so a request that mixes up the stored country (115) with the picked one (191) shows at once.
 */
const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD' };

/**
 * The server's reply to an accepted sign-up. Of its fields, the tests follow `jwt`, which must
 * come out as the `token` parameter of the next scene.
 */
const signupAnswer = {
  id: 31,
  email: 'noor@example.com',
  firstName: 'Noor',
  lastName: 'Saleh',
  password: 'marker',
  country: { ...kuwait, currency_symbol: '$' },
  city: 3,
  language: 'arb',
  jwt: 'new-token',
};

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Replaces the whole value in one change event instead of key by key, so the screen's handler
 * receives the full text, leading zeros included.
 */
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
const signupButton = () => screen.getByRole('button', { name: en.signupcaps });
/**
 * Uses a query that returns null instead of throwing, so `waitFor` can poll until the overlay is
 * gone.
 */
const overlayShown = () => screen.queryByTestId('progress-overlay') !== null;

/** Whether the node or one around it is laid out as hidden. */
function inHiddenPart(node: HTMLElement): boolean {
  // The walk up is needed because `display` is not inherited: inside a parent with `display:
  // none`, a child still reports its own value.
  for (let at: HTMLElement | null = node; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return true;
  }
  return false;
}

/**
 * jsdom runs no CSS animations, so the end event a closing dialog waits for has to be sent by
 * hand. It goes to each open dialog and all its ancestors, so a handler on any of these nodes is
 * reached.
 */
function finishClosing() {
  for (const dialog of screen.queryAllByRole('dialog')) {
    for (let node: HTMLElement | null = dialog; node; node = node.parentElement) {
      // A constant keeps the non-null type inside the callback; the loop variable is reassigned
      // and would lose it there.
      const target = node;
      act(() => {
        target.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      });
    }
  }
}

/**
 * Works only while the screen is in English, since it finds the button by a name starting with
 * "Country". The Arabic test repeats these steps with its own label.
 */
function chooseCountry(name: string) {
  fireEvent.click(screen.getByRole('button', { name: /^Country/ }));
  fireEvent.click(screen.getByRole('radio', { name }));
  finishClosing();
}

/**
 * Returns once the overlay has gone. Tests must await it, because role queries skip elements
 * hidden by `display: none` and would not find the form's buttons earlier.
 */
async function show(fromBooking?: boolean) {
  renderScreen(<SignupScreen sceneKey="signup" fromBooking={fromBooking} />);
  await waitFor(() => expect(overlayShown()).toBe(false));
}

/** Every field filled: a Saudi number typed with two leading zeros. */
function fillForm(password = 'secret1') {
  type(en.firstName, 'Noor');
  type(en.lastName, 'Saleh');
  type(en.email, 'noor@example.com');
  chooseCountry('Saudi Arabia');
  type(en.phoneNumber, '0050001234');
  type(en.password, password);
}

// The shown language is English while the stored one is "arb". Keeping them different lets the
// tests tell which of the two a request or scene parameter came from.
beforeEach(() => {
  registerScenes(['signup', 'verify', 'setName']);
  locale.locale = 'en';
  LocalDb.setInitialScene({ sceneName: 'salon', language: 'arb', country: kuwait });
  platform().router.reset('signup');
  answer({
    'GET countries': () => envelope(rawCountries),
    'POST customer/signups': () => envelope(signupAnswer),
  });
});

describe('SignupScreen', () => {
  it('hides the form behind the loader until the countries arrive', async () => {
    const countries = held(envelope(rawCountries));
    answer({ 'GET countries': countries.route });
    renderScreen(<SignupScreen />);
    expect(overlayShown()).toBe(true);
    // Label queries also find hidden elements, so the field can be looked up while the form is
    // still out of sight.
    expect(inHiddenPart(screen.getByLabelText(en.email))).toBe(true);
    countries.release();
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(inHiddenPart(field(en.email))).toBe(false);
  });

  it('enables the button only once every field is filled and 8 digits remain', async () => {
    await show();
    // The button carries `aria-disabled` only while it is disabled, so a missing attribute means
    // enabled.
    const enabled = () => signupButton().getAttribute('aria-disabled') === null;
    type(en.firstName, 'Noor');
    type(en.email, 'noor@example.com');
    type(en.password, 'secret1');
    chooseCountry('Kuwait');
    type(en.phoneNumber, '0050001234');
    expect(field(en.phoneNumber).value).toBe('50001234');
    expect(enabled()).toBe(false); // no last name yet
    type(en.lastName, 'Saleh');
    expect(enabled()).toBe(true);
    // Without its two leading zeros this leaves 5000123, seven digits, one short of the eight
    // required.
    type(en.phoneNumber, '005000123');
    expect(enabled()).toBe(false);
  });

  it('shows the dialling code and labels once a country is chosen', async () => {
    await show();
    expect(field(en.phoneNumber).placeholder).toBe(en.phoneNumber);
    chooseCountry('Saudi Arabia');
    expect(screen.getByText('+966')).toBeTruthy();
    expect(field(en.phoneNumber).placeholder).toBe('');
    expect(screen.getByText(en.country)).toBeTruthy();
  });

  it('sends the app country and language with the picked dialling code, then opens the verification', async () => {
    await show(true);
    fillForm();
    const button = signupButton();
    fireEvent.click(button);
    // A second press before the first request has been answered; the count below proves that it
    // sends nothing.
    fireEvent.click(button);
    await waitFor(() => expect(platform().router.currentScene()).toBe('verify'));
    const requests = sent('POST customer/signups');
    expect(requests).toHaveLength(1);
    // `country` is the stored Kuwait, while the dialling code and suffix follow the picked Saudi
    // Arabia. The number is "+966" joined to "50001234", the typed text without its leading zeros.
    expect(requests[0].body).toEqual({
      email: 'noor@example.com',
      password: 'secret1',
      firstName: 'Noor',
      lastName: 'Saleh',
      language: 'arb',
      country: 115,
      mobile_number: '+96650001234',
      country_code: '+966',
      country_suffix: 'SA',
      platform_type: 'ANDROID',
    });
    // Here `countryId` is the picked country's id, unlike `country` in the request, and `number`
    // is the part without the dialling code.
    expect(platform().router.entries().at(-1)?.params).toEqual({
      token: 'new-token',
      phone: '+96650001234',
      fromBooking: true,
      fromlogin: true,
      countryName: 'Saudi Arabia',
      countryCode: '+966',
      number: '50001234',
      countryId: 191,
    });
    // Signing up alone stores no user; the token travels on as a scene parameter.
    expect(LocalDb.getUser()).toBeUndefined();
  });

  // The second row breaks both rules, a bad address and a four-character password, and expects the
  // e-mail message. That pins the order: the e-mail is checked before the password.
  it.each([
    [
      'a four-character password',
      'noor@example.com',
      'four',
      en.passwordsMustHaveAtleastCharacters,
    ],
    ['an invalid e-mail', 'noor@', 'four', en.enterValidEmail],
  ])('sends nothing for %s and shows one message', async (_, email, password, message) => {
    await show();
    fillForm(password);
    type(en.email, email);
    fireEvent.click(signupButton());
    expect(currentAlert()?.message).toBe(message);
    expect(platform().alerts.current()).toBe(currentAlert());
    expect(sent('POST customer/signups')).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('keeps the form filled after a refusal, in the language shown', async () => {
    answer({
      'GET countries': () => envelope(rawCountries),
      'POST customer/signups': () =>
        refusal(409, 'The email has already been taken.', {
          arabicMessage: 'البريد الإلكتروني مستخدم من قبل.',
          errors: ['البريد الإلكتروني مستخدم من قبل.'],
        }),
    });
    locale.locale = 'arb';
    renderScreen(<SignupScreen />);
    await waitFor(() => expect(overlayShown()).toBe(false));
    // Keys without an Arabic text fall back to English.
    const arabic = (key: keyof typeof en) => arb[key] ?? en[key];
    fireEvent.change(field(arabic('firstName')), { target: { value: 'نور' } });
    fireEvent.change(field(arabic('lastName')), { target: { value: 'سالم' } });
    fireEvent.change(field(arabic('email')), { target: { value: 'noor@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: /^الدولة/ }));
    fireEvent.click(screen.getByRole('radio', { name: 'Kuwait' }));
    finishClosing();
    fireEvent.change(field(arabic('phoneNumber')), { target: { value: '50001234' } });
    fireEvent.change(field(arabic('password')), { target: { value: 'secret1' } });
    expect(field(arabic('email')).style.textAlign).toBe('right');
    fireEvent.click(screen.getByRole('button', { name: arabic('signupcaps') }));
    await settle();
    expect(currentAlert()).toMatchObject({
      title: '',
      message: 'البريد الإلكتروني مستخدم من قبل.',
    });
    expect(overlayShown()).toBe(false);
    expect(field(arabic('email')).value).toBe('noor@example.com');
    expect(field(arabic('phoneNumber')).value).toBe('50001234');
    expect(platform().router.currentScene()).toBe('signup');
  });

  it('names the password field for password managers and shows it on request', async () => {
    await show();
    const password = field(en.password);
    expect(password.getAttribute('autocomplete')).toBe('new-password');
    expect(password.type).toBe('password');
    expect(field(en.email).getAttribute('autocomplete')).toBe('email');
    expect(field(en.phoneNumber).getAttribute('inputmode')).toBe('tel');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // Looked up again rather than read from `password`, so the check holds even if the toggle
    // replaces the input element.
    expect(field(en.password).type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('goes back with the login link', async () => {
    // Puts another scene beneath the sign-up, which shows that the link returns to the previous
    // scene instead of opening a fixed one.
    platform().router.reset('verify', { token: 't' });
    platform().router.push('signup');
    await show();
    fireEvent.click(screen.getByRole('link', { name: en.login }));
    expect(platform().router.currentScene()).toBe('verify');
  });

  it('offers the step-by-step road in the start-up language, except on the way to a booking', async () => {
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'arb', country: null });
    platform().router.reset('signup');
    await show();
    fireEvent.click(screen.getByRole('link', { name: en.signUpStepByStep }));
    expect(platform().router.entries().at(-1)).toMatchObject({
      key: 'setName',
      params: { language: 'arb' },
    });
    // Unmounts the first screen; otherwise its link would still be in the document and the null
    // check below would fail.
    cleanup();

    await show(true);
    expect(screen.queryByRole('link', { name: en.signUpStepByStep })).toBeNull();
  });
});
