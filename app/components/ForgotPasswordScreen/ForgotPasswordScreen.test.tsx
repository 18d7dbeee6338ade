// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes, type SceneParams } from '../../navigation';
import { platform } from '../../platform';
import { fake } from '../../test/fakePlatform';
import {
  answer,
  bodiesSentTo,
  envelope,
  refusal,
  history,
  renderScreen,
  shownAlert,
  startServer,
} from '../../test/accountKit';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const FORGOT = 'customer/forgetpassword';

// The locale is shared module state and one case switches it to Arabic, so it is set back before
// each case. Pushing "forgot" on top of "login" makes it the last history entry, which the failure
// cases expect to find unchanged.
beforeEach(() => {
  registerScenes(['login', 'forgot', 'verify']);
  locale.locale = 'en';
  platform().router.reset('login');
  platform().router.push('forgot');
});

function show(params: SceneParams['forgot'] = { email: '' }) {
  return renderScreen(<ForgotPasswordScreen sceneKey="forgot" focused {...params} />);
}

/**
 * These are functions so that each call searches the current page with the current locale; a
 * stored element or label could be stale after a redraw or a language change.
 */
const field = () => screen.getByLabelText(locale.t('email'));
const button = () => screen.getByRole('button', { name: locale.t('continue') });
/**
 * The state is read from aria-disabled, which by itself does not stop a click, so a press on a
 * switched-off button is still worth testing.
 */
const disabled = () => button().getAttribute('aria-disabled') === 'true';
const loaderShown = () => screen.queryByTestId('loader') !== null;

/**
 * The async act lets promise callbacks and state updates started by the press run before the test
 * goes on.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.click(button());
  });
}

describe('ForgotPasswordScreen field', () => {
  it('keeps the button off until a valid address is typed, and labels the edited field', () => {
    show({ email: '' });
    expect(disabled()).toBe(true);
    fireEvent.change(field(), { target: { value: 'sara@' } });
    expect(disabled()).toBe(true);
    expect(screen.getByText('Email')).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'sara@example.com' } });
    expect(disabled()).toBe(false);
  });

  it('turns the button on at once for a valid address from the login screen; the label waits', () => {
    show({ email: 'sara@example.com' });
    expect((field() as HTMLInputElement).value).toBe('sara@example.com');
    expect(disabled()).toBe(false);
    // The address handed over by the login screen makes the button active but does not count as an
    // edit, so the visible label is still missing.
    expect(screen.queryByText('Email')).toBeNull();
    expect(field().getAttribute('autocomplete')).toBe('email');
  });

  it('reads and aligns right in Arabic', () => {
    // The locale has to change before rendering, since the texts and the alignment are read while
    // drawing.
    locale.locale = 'arb';
    show({ email: '' });
    expect(screen.getByText(arb.kindlyEnterYourRegisteredEmailAddress ?? '')).toBeTruthy();
    expect(getComputedStyle(field()).textAlign).toBe('right');
  });

  it('sends nothing while the button is off', async () => {
    show({ email: 'not-an-address' });
    await pressContinue();
    expect(fake().http.requests).toHaveLength(0);
  });
});

describe('ForgotPasswordScreen verifyEmail', () => {
  it('opens the code screen with the reset token and clears the loader', async () => {
    answer({ [FORGOT]: () => envelope({ token: 'reset-1' }) });
    // fromBooking is passed in only to be found again in the parameters of the code screen.
    show({ email: 'sara@example.com', fromBooking: true });
    await pressContinue();
    await waitFor(() =>
      expect(history().at(-1)).toEqual({
        key: 'verify',
        params: { forgotPass: true, token: 'reset-1', fromBooking: true },
      }),
    );
    expect(bodiesSentTo(FORGOT)).toEqual([{ email: 'sara@example.com' }]);
    // The request must go out without an authorization header.
    expect(fake().http.requests[0].headers).not.toHaveProperty('AUTHORIZATION');
    expect(loaderShown()).toBe(false);
  });

  // A refusal shows the server's own message, while a lost connection and a reply lacking a token
  // fall back to the app's texts. An empty envelope counts as a failure although the request
  // itself succeeded.
  it.each([
    [
      'an unknown address',
      () => refusal(404, 'No account uses this e-mail address.'),
      'No account uses this e-mail address.',
    ],
    ['no connection', () => Promise.reject(new Error('offline')), en.unableToConnect],
    ['an answer without a token', () => envelope({}), en.somethingUnexpectedHappenedPleaseTryAgain],
  ])('shows %s, keeps the address and clears the loader', async (_case, reply, message) => {
    answer({ [FORGOT]: reply });
    show({ email: 'sara@example.com' });
    await pressContinue();
    await waitFor(() => expect(shownAlert()).toEqual({ title: '', message, buttons: ['OK'] }));
    expect(loaderShown()).toBe(false);
    expect((field() as HTMLInputElement).value).toBe('sara@example.com');
    expect(history().at(-1)?.key).toBe('forgot');
  });

  it('sends one request for a double tap; coming back to the screen ends the wait', async () => {
    // This promise never settles, so the loader cannot be cleared by an answer, only by the change
    // of focus below.
    answer({ [FORGOT]: () => new Promise(() => undefined) });
    const { redraw } = show({ email: 'sara@example.com' });
    await act(async () => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    expect(bodiesSentTo(FORGOT)).toHaveLength(1);
    expect(loaderShown()).toBe(true);
    const drawn = (focused: boolean) => (
      <ForgotPasswordScreen sceneKey="forgot" focused={focused} email="sara@example.com" />
    );
    // Drawing again with focus unchanged must keep the loader; it ends only once focus has been
    // lost and regained.
    redraw(drawn(true));
    expect(loaderShown()).toBe(true);
    redraw(drawn(false));
    redraw(drawn(true));
    expect(loaderShown()).toBe(false);
  });
});

describe('ForgotPasswordScreen against the booking server', () => {
  let close: () => Promise<void>;
  let outbox: Awaited<ReturnType<typeof startServer>>['server']['outbox'];
  // Runs after the outer setup, so the scenes and locale are in place before the server starts.
  // Each case gets its own server and outbox.
  beforeEach(async () => {
    const started = await startServer();
    close = started.close;
    outbox = started.server.outbox;
  });
  afterEach(async () => {
    await close();
  });

  it('has a code sent to the registered address', async () => {
    show({ email: 'customer@demo.zel' });
    await pressContinue();
    await waitFor(() => expect(history().at(-1)?.key).toBe('verify'));
    // The code is matched as text, so one with leading zeros such as "0042" passes. If no message
    // was sent, the value is undefined and the match fails.
    expect(outbox?.latest('customer@demo.zel', 'password')?.code).toMatch(/^\d{4}$/);
    expect(history().at(-1)?.params.token).toEqual(expect.any(String));
  });
});
