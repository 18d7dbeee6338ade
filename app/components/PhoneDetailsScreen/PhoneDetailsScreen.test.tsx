// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { registerScenes, type SceneParams } from '../../navigation';
import { platform } from '../../platform';
import {
  answer,
  currentAlert,
  envelope,
  held,
  rawCountries,
  refusal,
  renderScreen,
  sent,
} from '../../test/accountKit';
import { PhoneDetailsScreen } from './PhoneDetailsScreen';

type Params = SceneParams['phonedetails'];

/**
 * Throws when the field is absent, so a test that expects no field has to use `queryByLabelText`
 * instead.
 */
const numberField = () => screen.getByLabelText('Phone Number') as HTMLInputElement;
const nextButton = () => screen.getByRole('button', { name: 'Next' });
/**
 * The first load and the sending of a number both show `ProgressOverlay`, so this one check serves
 * for either.
 */
const overlayShown = () => screen.queryByTestId('progress-overlay') !== null;

/**
 * jsdom plays no CSS animations, so the end event of a dialog's closing never arrives by itself
 * and is sent by hand here.
 */
function finishClosing() {
  for (const dialog of screen.queryAllByRole('dialog')) {
    // Each ancestor gets an event of its own: bubbling from the dialog would reach them too, but
    // with the dialog as the event's target.
    for (let node: HTMLElement | null = dialog; node; node = node.parentElement) {
      // A constant keeps the non-null type inside the callback, which the reassigned `node` would
      // lose.
      const target = node;
      act(() => {
        target.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      });
    }
  }
}

/**
 * Entry 0 is the placeholder, so index 1 picks the first country of the list.
 */
function chooseEntry(index: number) {
  fireEvent.click(screen.getByRole('button', { name: /^Country/ }));
  fireEvent.click(screen.getAllByRole('radio')[index]);
  finishClosing();
}

/**
 * The prompt is rendered only after the loader is gone, so waiting for it guarantees that the form
 * can be used.
 */
async function show(params: Params = { token: 'tok' }) {
  renderScreen(<PhoneDetailsScreen sceneKey="phonedetails" {...params} />);
  await screen.findByText('Please enter your new mobile number');
}

// The history and the answers are set anew for each test; a test that needs another reply calls
// `answer` again before it renders.
beforeEach(() => {
  registerScenes(['verify', 'phonedetails']);
  locale.locale = 'en';
  platform().router.reset('phonedetails', { token: 'tok' });
  answer({
    'GET countries': () => envelope(rawCountries),
    'PUT customer/mobile': () => envelope({ mobileNo: '+97350001234', ismobileVerified: false }),
  });
});

describe('PhoneDetailsScreen', () => {
  it('shows only the loader until the countries arrive', async () => {
    // The reply is held back until `release`, which keeps the screen in its loading state long
    // enough to be checked.
    const countries = held(envelope(rawCountries));
    answer({ 'GET countries': countries.route });
    renderScreen(<PhoneDetailsScreen token="tok" />);
    expect(overlayShown()).toBe(true);
    expect(screen.queryByLabelText('Phone Number')).toBeNull();
    countries.release();
    await screen.findByLabelText('Phone Number');
    expect(overlayShown()).toBe(false);
  });

  it('sends the third country of the list for the third entry after the placeholder', async () => {
    await show({ token: 'tok', fromBooking: true });
    expect(nextButton().getAttribute('aria-disabled')).toBe('true');
    chooseEntry(3);
    expect(screen.getByText('+973')).toBeTruthy();
    fireEvent.change(numberField(), { target: { value: '50001234' } });
    fireEvent.click(nextButton());
    await waitFor(() => expect(platform().router.currentScene()).toBe('verify'));
    // The whole list is compared, so a second request would fail the test as well. The number goes
    // out with its dialling code: `+973` and `50001234` give `+97350001234`.
    expect(sent('PUT customer/mobile')).toEqual([
      {
        body: { country: 17, mobile_number: '+97350001234' },
        headers: expect.objectContaining({ AUTHORIZATION: 'tok' }),
      },
    ]);
    // Without `fromlogin` the verification screen is opened with `navigate`, which is the path
    // that hands `fromBooking` on.
    expect(platform().router.entries().at(-1)?.params).toEqual({
      token: 'tok',
      phone: '+97350001234',
      fromBooking: true,
    });
  });

  it('leaves the button disabled for a number typed before the country until it is edited', async () => {
    await show();
    // Seven characters without a country are dropped by `editNumber`, so the field stays empty and
    // choosing the country has nothing to enable.
    fireEvent.change(numberField(), { target: { value: '5000123' } });
    chooseEntry(1);
    expect(nextButton().getAttribute('aria-disabled')).toBe('true');
    // Six characters are stored but are one short of the minimum; the seventh, typed with a
    // country chosen, enables the button.
    fireEvent.change(numberField(), { target: { value: '500012' } });
    expect(nextButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(numberField(), { target: { value: '5000123' } });
    expect(nextButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('returns to the verification below it with the new number, once for a double tap', async () => {
    // The verification scene has to lie below this one, because the return with `fromlogin`
    // depends on `popTo` finding it.
    platform().router.reset('verify', { token: 'tok', phone: '+96550000000', fromlogin: true });
    platform().router.push('phonedetails', {});
    // Name, code and number are all given, so the form starts out ready and no entry has to be
    // chosen.
    await show({
      token: 'tok',
      fromlogin: true,
      countryName: 'Kuwait',
      countryCode: '+965',
      number: '50001234',
      countryId: 115,
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(nextButton().getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(nextButton());
    // The second click comes before the first request is answered, and the `sending` field turns
    // it away.
    fireEvent.click(nextButton());
    await waitFor(() => expect(platform().router.currentScene()).toBe('verify'));
    expect(sent('PUT customer/mobile')).toHaveLength(1);
    const [verify] = platform().router.entries();
    expect(verify.params).toMatchObject({ token: 'tok', phone: '+96550001234' });
    // The value is random on each refresh, so only its type can be checked.
    expect(typeof verify.params.none).toBe('number');
  });

  // The rows cover both ways to fail: a thrown request, and an answer that arrives with a status
  // other than 200. The table is built while tests are collected, before `beforeEach` runs, so its
  // `locale.t` uses the language in force at that moment.
  it.each([
    ['a refusal', refusal(422, 'The mobile number is taken.'), 'The mobile number is taken.'],
    ['an answer that is not 200', envelope(null, 202), 'OK'],
    ['no connection', undefined, locale.t('unableToConnect')],
  ])('clears the overlay after %s, keeps the number and says why', async (_, reply, text) => {
    answer({
      'GET countries': () => envelope(rawCountries),
      'PUT customer/mobile': () => {
        // A row without a reply stands for a lost connection: the route throws instead of
        // answering.
        if (!reply) throw new Error('offline');
        return reply;
      },
    });
    await show();
    chooseEntry(1);
    fireEvent.change(numberField(), { target: { value: '50001234' } });
    fireEvent.click(nextButton());
    await waitFor(() => expect(currentAlert()?.message).toBe(text));
    expect(currentAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(overlayShown()).toBe(false);
    expect(numberField().value).toBe('50001234');
    expect(platform().router.currentScene()).toBe('phonedetails');
  });

  it('ignores the back key', async () => {
    platform().router.reset('verify', { token: 'tok' });
    platform().router.push('phonedetails', {});
    await show({ token: 'tok', fromlogin: true });
    // `true` means the press was handled here. `focused` is not passed, and the screen treats that
    // as being shown.
    expect(platform().backKey.press()).toBe(true);
    expect(platform().router.currentScene()).toBe('phonedetails');
  });
});
