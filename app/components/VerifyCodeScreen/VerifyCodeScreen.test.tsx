// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes, type VerifyParams } from '../../navigation';
import { userData } from '../../normalizers/fixtures';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import {
  answer,
  currentAlert,
  envelope,
  pressAlert,
  refusal,
  sent,
  settle,
} from '../../test/accountKit';
import VerifyCodeScreen from './VerifyCodeScreen';

/**
 * Differs from the `answer-token` in the default sign-in answer, so the tests can tell which of
 * the two tokens was stored.
 */
const TOKEN = 'screen-token';

/**
 * Gives undefined, not null, once the countdown is no longer drawn, which is why its absence is
 * checked with `toBeUndefined`.
 */
const timer = () => screen.queryByRole('timer')?.textContent;
/**
 * Finds the link by its English text only; a test in another language has to look it up itself.
 */
const resendLink = () => screen.queryByRole('link', { name: en.resendCode });
const continueButton = () => screen.getByRole('button', { name: en.continue });
/**
 * Looks the inputs up anew on each call and throws if one of the four is absent.
 */
const boxes = () =>
  [1, 2, 3, 4].map((n) => screen.getByLabelText(`Digit ${n}`) as HTMLInputElement);

/** Pastes a code into the first box, as a one-time-code autofill does. */
const paste = (code: string) => fireEvent.change(boxes()[0], { target: { value: code } });

/**
 * Moves the fake clock inside `act`, so each tick's update is drawn and pending promises run
 * before the next check.
 */
async function seconds(n: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
}

/**
 * `params` override the defaults, and an explicit undefined counts too: `fromlogin: undefined`
 * switches off the default true. The store and the `language` mock are made once, outside `view`,
 * so a refresh reaches the same mounted screen with new inputs.
 */
function show(params: Partial<VerifyParams> = {}) {
  const language = vi.fn();
  const store = createAppStore();
  const props = { token: TOKEN, phone: '+96550001234', fromlogin: true, ...params };
  const view = (next: Partial<VerifyParams>) => (
    <Provider store={store}>
      <VerifyCodeScreen sceneKey="verify" language={language} {...props} {...next} />
    </Provider>
  );
  const { rerender, unmount } = render(view({}));
  return {
    language,
    store,
    unmount,
    // Lays `next` over the inputs given to `show`; values from an earlier refresh are not carried
    // along.
    refresh: (next: Partial<VerifyParams>) => rerender(view(next)),
  };
}

beforeEach(() => {
  // Has to precede the render, or the countdown would run on real timers that `seconds` cannot
  // move.
  vi.useFakeTimers();
  registerScenes(['salon', 'verify', 'phonedetails', 'resetpassword', 'login', 'addbooking']);
  // The helpers above find links and buttons by their English texts. A test that needs Arabic
  // changes this before it calls `show`.
  locale.locale = 'en';
  platform().router.reset('verify', { token: TOKEN });
  // Default answers for the sign-in road. Tests that need a refusal or other data call `answer`
  // again before the screen sends anything.
  answer({
    'PUT customer/mobile/verification': () => envelope({ ...userData, jwt: 'answer-token' }),
    'GET callback': () => envelope(null),
    'POST customer/logout': () => envelope(null),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('countdown', () => {
  // The countdown takes 60 seconds to reach 00 : 00 and one more to give way to the link. That is
  // why other tests wait 61 seconds before they click it. The last 30 seconds show that the link
  // stays.
  it('runs from 01 : 00 one step a second and shows the resend link a second after 00 : 00', async () => {
    show();
    expect(timer()).toBe('01 : 00');
    expect(resendLink()).toBeNull();
    await seconds(59);
    expect(timer()).toBe('00 : 01');
    await seconds(1);
    expect(timer()).toBe('00 : 00');
    expect(resendLink()).toBeNull();
    await seconds(1);
    expect(timer()).toBeUndefined();
    expect(resendLink()).not.toBeNull();
    await seconds(30);
    expect(resendLink()).not.toBeNull();
  });

  // The timer is read before `settle`, so the new countdown has to start with the click and not
  // with the server's answer. The link returns after 20 + 1 seconds.
  it('runs 20 seconds after a resend, and a resend asks for a voice call', async () => {
    show();
    await seconds(61);
    fireEvent.click(resendLink() as HTMLElement);
    expect(timer()).toBe('00 : 20');
    await settle();
    expect(sent('GET callback')).toHaveLength(1);
    expect(currentAlert()?.message).toBe(
      en.aVerificationCodeHasBeenSentToProvidedEmailAndPhoneNumber,
    );
    await seconds(20);
    expect(timer()).toBe('00 : 00');
    await seconds(1);
    expect(resendLink()).not.toBeNull();
  });

  // A ticker left over from the first countdown would make the clock lose two steps a second. One
  // second after the restart must therefore read 00 : 59, and ten more 00 : 49.
  it('restarts at 01 : 00 on new inputs and keeps one step a second', async () => {
    const { refresh } = show();
    await seconds(30);
    expect(timer()).toBe('00 : 30');
    refresh({ phone: '+96550009999', none: 0.5 });
    expect(timer()).toBe('01 : 00');
    expect(screen.getByText('+96550009999')).toBeTruthy();
    await seconds(1);
    expect(timer()).toBe('00 : 59');
    await seconds(10);
    expect(timer()).toBe('00 : 49');
  });

  // Unmounts in the middle of the countdown, while a tick is still due; the count covers every
  // timer on the fake clock.
  it('stops when the screen closes and leaves no timer behind', async () => {
    const { unmount } = show();
    await seconds(5);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The refusal carries an English and an Arabic text, and the locale decides which one is shown.
  // The countdown begun by the click goes on although no code was sent, and the progress overlay
  // must be gone.
  it('counts down regardless when a resend is refused, and shows the server text', async () => {
    answer({
      'GET callback': () =>
        refusal(429, 'Too many codes. Try again in 15 minutes.', {
          arabicMessage: 'رموز كثيرة. حاول بعد 15 دقيقة.',
        }),
    });
    locale.locale = 'arb';
    show();
    await seconds(61);
    fireEvent.click(screen.getByRole('link', { name: arb.resendCode }));
    await settle();
    expect(currentAlert()?.message).toBe('رموز كثيرة. حاول بعد 15 دقيقة.');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(timer()).toBe('00 : 20');
    await seconds(1);
    expect(timer()).toBe('00 : 19');
  });
});

describe('code', () => {
  // The button is clicked twice before any answer arrives, and the whole list of requests is
  // compared, so a second submission would fail the test. The user is stored with the screen's
  // token, not the answer's `jwt`, and the list replaces the verification in the router.
  it('fills the four boxes from a pasted code and signs in with the screen token', async () => {
    const { store } = show();
    expect(continueButton().getAttribute('aria-disabled')).toBe('true');
    expect(boxes()[0].getAttribute('autocomplete')).toBe('one-time-code');
    paste('4071');
    expect(boxes().map((box) => box.value)).toEqual(['4', '0', '7', '1']);
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    await settle();
    expect(sent('PUT customer/mobile/verification')).toEqual([
      { body: { code: '4071' }, headers: expect.objectContaining({ AUTHORIZATION: TOKEN }) },
    ]);
    expect(LocalDb.getUser()).toMatchObject({ userId: 7, token: TOKEN });
    expect(store.getState().loginuser).toMatchObject({ userId: 7, token: TOKEN });
    expect(
      platform()
        .router.entries()
        .map((entry) => entry.key),
    ).toEqual(['salon']);
  });

  // Both statuses are handled alike. The second click must bring the total to two requests, which
  // proves that the guard against double submission is lifted after a failure.
  it.each([
    ['a wrong code', 422, 'The verification code is not correct.'],
    ['too many tries', 429, 'Too many wrong codes. Try again in 15 minutes.'],
  ])(
    'keeps the code and the button after %s and shows the server text',
    async (_, status, text) => {
      answer({ 'PUT customer/mobile/verification': () => refusal(status, text) });
      show();
      paste('1111');
      fireEvent.click(continueButton());
      await settle();
      expect(currentAlert()).toMatchObject({ title: '', message: text });
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      expect(
        boxes()
          .map((box) => box.value)
          .join(''),
      ).toBe('1111');
      // Null means the attribute is absent, so the button is enabled; while disabled it reads
      // `true`.
      expect(continueButton().getAttribute('aria-disabled')).toBeNull();
      expect(LocalDb.getUser()).toBeUndefined();
      fireEvent.click(continueButton());
      await settle();
      expect(sent('PUT customer/mobile/verification')).toHaveLength(2);
    },
  );

  // A resend empties the boxes but leaves the button enabled, so the length check has to happen on
  // the click. The resend's own alert is pressed away first, otherwise the message read at the end
  // could be the wrong one.
  it('asks for four digits after a resend emptied the code, without sending', async () => {
    show();
    paste('4071');
    await seconds(61);
    fireEvent.click(resendLink() as HTMLElement);
    await settle();
    pressAlert();
    expect(continueButton().getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(continueButton());
    expect(currentAlert()?.message).toBe(en.verificationCodeMustBeDigitNumber);
    expect(sent('PUT customer/mobile/verification')).toEqual([]);
  });

  // The summary has to lie beneath the verification for there to be something to go back to. Its
  // params are still empty after 499 ms and carry `refresh` at 500 ms.
  it('goes back to the booking summary and refreshes it half a second later', async () => {
    platform().router.reset('addbooking', {});
    platform().router.push('verify', { token: TOKEN });
    show({ fromBooking: true });
    paste('4071');
    fireEvent.click(continueButton());
    await settle();
    expect(platform().router.currentScene()).toBe('addbooking');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(platform().router.entries()[0].params).toEqual({});
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(platform().router.entries()[0].params).toEqual({ refresh: true });
  });

  // The country decides the scene: 191 leads to `category`, 115 to `gender`. The same id is given
  // as `countryId` and in the answered user. On this road the user is not stored and the overlay
  // stays up, unlike after an ordinary sign-in.
  it.each([
    [191, 'category'],
    [115, 'gender'],
  ])('restarts a user of country %i into %s after a language change', async (id, scene) => {
    const country = { id, name: 'Home', currency_symbol: '$', currency_code: 'XXX' };
    answer({
      'PUT customer/mobile/verification': () => envelope({ ...userData, language: 'arb', country }),
    });
    const { language } = show({ isLanguageChanged: true, fromupdate: true, countryId: id });
    paste('4071');
    fireEvent.click(continueButton());
    await settle();
    expect(language).toHaveBeenCalledWith('arb', scene, country);
    expect(LocalDb.getUser()).toBeUndefined();
    expect(screen.queryByTestId('progress-overlay')).not.toBeNull();
  });

  // Nothing is clicked: opening the screen with `fromupdate` is enough to send the request. Only
  // the request body is checked, not what follows its answer.
  it('asks for a code for the new number when opened after a profile change', async () => {
    show({ fromupdate: true, phone: '+96550007777', countryId: 115 });
    await settle();
    expect(sent('PUT customer/mobile').map((request) => request.body)).toEqual([
      { country: 115, mobile_number: '+96550007777' },
    ]);
  });
});

describe('password reset', () => {
  // Runs after the outer setup, so the fake timers, the scenes and the locale are already in
  // place.
  beforeEach(() => {
    answer({
      'PUT customer/password/verification': () => envelope({ token: 'reset' }),
      'GET callback/forgetpassword': () => envelope(null),
    });
  });

  // The reset token travels in the body next to the code, and the request must carry no
  // `AUTHORIZATION` header, since nobody is signed in during a reset.
  it('names e-mail and phone, has no change-number link, and leads to the new password', async () => {
    show({ forgotPass: true, token: 'reset', phone: undefined, fromlogin: undefined });
    expect(screen.getByText(en.weHaveJustSentVerificationCodeToEmailAndPhone)).toBeTruthy();
    expect(screen.queryByRole('link', { name: en.changeContactNumber })).toBeNull();
    paste('2468');
    fireEvent.click(continueButton());
    await settle();
    const [request] = sent('PUT customer/password/verification');
    expect(request.body).toEqual({ code: '2468', token: 'reset' });
    expect(request.headers.AUTHORIZATION).toBeUndefined();
    expect(platform().router.entries().at(-1)).toMatchObject({
      key: 'resetpassword',
      params: { token: 'reset' },
    });
  });

  // Here the token goes in the query, so the full URL is matched, up to its end. Choosing a
  // different user must open the login without a logout request, in contrast to the sign-in road
  // below.
  it('resends through the reset token and opens the login for a different user', async () => {
    show({ forgotPass: true, token: 'reset', phone: undefined });
    await seconds(61);
    fireEvent.click(resendLink() as HTMLElement);
    await settle();
    expect(fake().http.requests.map((request) => request.url)).toContainEqual(
      expect.stringMatching(/\/callback\/forgetpassword\?token=reset$/),
    );
    fireEvent.click(screen.getByRole('link', { name: en.signInWithDifferentUser }));
    expect(sent('POST customer/logout')).toEqual([]);
    expect(platform().router.entries().at(-1)?.key).toBe('login');
  });
});

describe('links', () => {
  // Covers the `fromlogin` half of the title, using the default from `show`; the next test covers
  // going back. The number is handed on in its parts, the dialling code apart from the rest, so
  // that the form can be filled in.
  it('opens the phone screen pre-filled with fromlogin, else goes back', () => {
    show({ countryName: 'Kuwait', countryCode: '+965', number: '50001234', countryId: 115 });
    fireEvent.click(screen.getByRole('link', { name: en.changeContactNumber }));
    expect(platform().router.entries().at(-1)).toMatchObject({
      key: 'phonedetails',
      params: {
        token: TOKEN,
        fromlogin: true,
        countryName: 'Kuwait',
        countryCode: '+965',
        number: '50001234',
        countryId: 115,
      },
    });
  });

  // Two entries are set up because going back needs a scene beneath; the undefined overrides the
  // default `fromlogin`.
  it('goes back one scene without fromlogin', () => {
    platform().router.reset('phonedetails', { token: TOKEN });
    platform().router.push('verify', { token: TOKEN });
    show({ fromlogin: undefined });
    fireEvent.click(screen.getByRole('link', { name: en.changeContactNumber }));
    expect(platform().router.currentScene()).toBe('phonedetails');
  });

  // The login must be the only entry left, so there is no way back to the verification. What is
  // checked is the `reset` param handed to it, not the stored user.
  it('signs out and resets to the login, which then forgets the user', async () => {
    show();
    fireEvent.click(screen.getByRole('link', { name: en.signInWithDifferentUser }));
    await settle();
    expect(sent('POST customer/logout')).toHaveLength(1);
    expect(platform().router.entries()).toEqual([
      expect.objectContaining({ key: 'login', params: { reset: true } }),
    ]);
  });

  // The locale is `en` here, so the expected `arb` can only come from the stored start record, as
  // does the country.
  it('restarts into the login in the stored language after a language change', async () => {
    const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD' };
    LocalDb.setInitialScene({ sceneName: 'splash', language: 'arb', country: kuwait });
    const { language } = show({ isLanguageChanged: true });
    fireEvent.click(screen.getByRole('link', { name: en.signInWithDifferentUser }));
    await settle();
    expect(language).toHaveBeenCalledWith(
      'arb',
      'login',
      expect.objectContaining({ id: 115, name: 'Kuwait' }),
    );
  });

  // With `phonedetails` beneath, a back step would show up in the current scene. The key press
  // must report true and leave the verification open.
  it('ignores the back key while shown', () => {
    platform().router.reset('phonedetails', { token: TOKEN });
    platform().router.push('verify', { token: TOKEN });
    show();
    expect(platform().backKey.press()).toBe(true);
    expect(platform().router.currentScene()).toBe('verify');
  });
});
