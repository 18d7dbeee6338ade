// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { action, PAYMENT_ACTION } from '../../actions';
import { en, locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { fake } from '../../test/fakePlatform';
import {
  answer,
  currentAlert,
  type Answer,
  envelope,
  held,
  history,
  pressAlert,
  refusal,
  renderScreen,
  settle,
  shownAlert,
} from '../../test/accountKit';
import PaymentScreen from './PaymentScreen';
import { recap } from '../../test/bookingRecap';

const PAGE = 'https://booking.test/payments/0123456789abcdef0123456789abcdef';
/**
 * Begins with the page's own address but is only a further step there, so it must not be taken for
 * the return.
 */
const STEP = 'https://booking.test/payments/0123456789abcdef0123456789abcdef/pay';
const RETURN = 'https://booking.test/api/v1/payment/SUCCESS?trackid=0123456789abcdef';
/**
 * A part of the return address, used both to answer the result request and to find it among the
 * requests sent.
 */
const RESULT_ROUTE = 'payment/SUCCESS';

/** The status as the server sends it. */
const status = (result: string, booking_status = 'CONFIRMED') =>
  envelope({
    trackid: '0123456789abcdef',
    ref: 'r',
    payid: 'p',
    hash: 'h',
    crdtype: 'VISA',
    amt: '12.000',
    result,
    crd: '4111',
    booking_status,
  });

// The history starts as salon, then payment, because the screen acts on a status only while
// payment is the current scene. The confirmation scene is registered since the outcomes navigate
// to it.
beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['salon', 'payment', 'thankyou']);
  platform().router.reset('salon');
  platform().router.push('payment');
});

/**
 * The frame is given as a function so that each use finds the iframe now in the page, even after
 * its address has changed.
 */
function show(paymentMethod: 0 | 1 = 1) {
  const view = renderScreen(
    <PaymentScreen bookingId={512} tapurl={PAGE} paymentMethod={paymentMethod} recap={recap} />,
  );
  return { ...view, frame: () => screen.getByTitle('Payment page') as HTMLIFrameElement };
}

/** The frame's page arrives at the address and finishes loading. */
function load(frame: HTMLIFrameElement, address: string) {
  // The test chooses the address that the screen reads from the frame, since no real page is
  // loaded here. The property stays configurable so that the same frame can be given another
  // address later.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get: () => ({ location: { href: address } }),
  });
  fireEvent.load(frame);
}

const loaderShown = () => screen.queryByTestId('progress-overlay') !== null;
/**
 * Filters the whole request log, so a repeated result request shows up as a second entry.
 */
const resultRequests = () =>
  fake().http.requests.filter((request) => request.url.includes(RESULT_ROUTE));
/**
 * The scene keys from the oldest to the one on top.
 */
const scenes = () => history().map((entry) => entry.key);

describe('payment page', () => {
  it('shows the page under the payment header with a loader until a page has loaded', () => {
    const { frame } = show();
    expect(screen.getByText('PAYMENT')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(loaderShown()).toBe(true);
  });

  it("follows the provider's own steps with the loader only", () => {
    const { frame } = show();
    load(frame(), PAGE);
    expect(loaderShown()).toBe(false);
    load(frame(), STEP);
    expect(loaderShown()).toBe(false);
    // The frame has moved on, but the address given to it is unchanged; setting it again would
    // send the customer back to the first page.
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(fake().http.requests).toEqual([]);
    expect(scenes()).toEqual(['salon', 'payment']);
  });

  it('requests the result once for two return addresses in a row', async () => {
    const answered = held(status('SUCCESS'));
    answer({ [RESULT_ROUTE]: answered.route });
    const { frame } = show();
    load(frame(), PAGE);
    // The element is kept so that both return loads come from the same frame, as when a page
    // reports its address twice.
    const first = frame();
    load(first, RETURN);
    load(first, RETURN);
    expect(frame().getAttribute('src')).toBe('about:blank');
    // The blank page's load end does not hide the loader of the running request.
    load(frame(), 'about:blank');
    // A third return address, after the blank page, is ignored too: once one has been caught, no
    // later one starts a request.
    load(frame(), RETURN);
    expect(loaderShown()).toBe(true);
    answered.release();
    await settle();
    // Three return loads lead to a single request, sent to the caught address unchanged.
    expect(resultRequests().map((request) => request.url)).toEqual([RETURN]);
    expect(resultRequests()[0].method).toBe('GET');
  });

  it('takes the back key and does nothing with it', () => {
    show();
    // True means the handler has taken the key, so it goes no further and the scenes stay as they
    // are.
    expect(platform().backKey.press()).toBe(true);
    expect(scenes()).toEqual(['salon', 'payment']);
    expect(currentAlert()).toBeUndefined();
  });

  // A 404 is an answer from the server, so unlike the unanswered cases below, pressing OK carries
  // no second request.
  it('shows a failed result request, hides the loader and stays blank', async () => {
    answer({ [RESULT_ROUTE]: () => refusal(404, 'Payment not found') });
    const { frame } = show();
    load(frame(), RETURN);
    await settle();
    expect(shownAlert()).toEqual({ title: '', message: 'Payment not found', buttons: ['OK'] });
    expect(loaderShown()).toBe(false);
    expect(frame().getAttribute('src')).toBe('about:blank');
    pressAlert('OK');
    expect(scenes()).toEqual(['salon', 'payment']);
    expect(resultRequests(), 'a refusal is not asked again').toHaveLength(1);
    expect(currentAlert()).toBeUndefined();
  });

  it.each<[string, () => Answer]>([
    ['an HTML error page', () => ({ status: 502, bodyText: '<html><h1>Bad Gateway</h1></html>' })],
    [
      'an answer cut short',
      () => ({ status: 200, bodyText: status('SUCCESS').bodyText.slice(0, 60) }),
    ],
    [
      'a lost connection',
      () => {
        // Thrown rather than answered, the way fetch reports a lost connection.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('asks again, once its alert is read, for a result that got %s', async (_, unanswered) => {
    let answers = 0;
    // The counter is raised before the comparison, so only the first request goes unanswered and
    // the second gets SUCCESS.
    answer({ [RESULT_ROUTE]: () => (++answers === 1 ? unanswered() : status('SUCCESS')) });
    const { frame } = show();
    load(frame(), RETURN);
    await settle();
    expect(shownAlert()).toEqual({ title: '', message: en.unableToConnect, buttons: ['OK'] });
    expect(loaderShown()).toBe(false);
    // Still one request: the second waits for OK and does not run behind the alert.
    expect(resultRequests()).toHaveLength(1);

    pressAlert('OK');
    await settle();
    // The retry uses the caught return address again, although the frame itself is already blank.
    expect(resultRequests().map((request) => request.url)).toEqual([RETURN, RETURN]);
    expect(history().at(-1)?.key).toBe('thankyou');
    expect(loaderShown()).toBe(false);
  });

  it('asks nothing again once the payment scene is no longer shown', async () => {
    answer({ [RESULT_ROUTE]: () => ({ status: 502, bodyText: '<html></html>' }) });
    const { frame } = show();
    load(frame(), RETURN);
    await settle();
    // The scene changes while the alert is open, so the check has to be made when OK is pressed,
    // not when the alert is shown.
    act(() => platform().router.reset('salon'));
    pressAlert('OK');
    await settle();
    expect(resultRequests()).toHaveLength(1);
  });
});

describe('payment result', () => {
  const paid = en.paymentSuccessfullyCompleted;

  // Only method 0 adds the sentence about the reward point; with method 1 the message still ends
  // in the two line breaks.
  it.each([
    [0, `${paid}\n\n${en.youWillBeRewardedOnePoint}`],
    [1, `${paid}\n\n`],
  ] as const)(
    'a payment made with method %i opens the confirmation with the booking made',
    async (method, message) => {
      answer({ [RESULT_ROUTE]: () => status('SUCCESS') });
      const { frame } = show(method);
      load(frame(), RETURN);
      await settle();
      expect(history().at(-1)).toEqual({
        key: 'thankyou',
        params: { message, recap, saloon_name: 'Zel Salmiya' },
      });
      expect(loaderShown()).toBe(false);
      expect(currentAlert()).toBeUndefined();
    },
  );

  // The two inputs act separately. The method chooses the alert text, and the booking status
  // chooses what the confirmation gets: PAYMENT_PENDING brings the apology, CONFIRMED brings empty
  // params.
  it.each([
    [1, 'PAYMENT_PENDING', en.yourRequestForPaymentNotCompleted, true],
    [1, 'CONFIRMED', en.yourRequestForPaymentNotCompleted, false],
    [
      0,
      'PAYMENT_PENDING',
      en.yourRequestForPaymentCouldNotBeCompletedTheServicesRequiringPrepaymentWillBeRemovedFromYourBooking,
      true,
    ],
    [
      0,
      'CONFIRMED',
      en.yourRequestForPaymentCouldNotBeCompletedTheServicesRequiringPrepaymentWillBeRemovedFromYourBooking,
      false,
    ],
  ] as const)(
    'a refused payment with method %i and booking %s alerts, then confirms',
    async (method, bookingStatus, text, apology) => {
      answer({ [RESULT_ROUTE]: () => status('FAILURE', bookingStatus) });
      const { frame } = show(method);
      load(frame(), RETURN);
      await settle();
      expect(shownAlert()).toEqual({ title: '', message: text, buttons: ['OK'] });
      // OK is what opens the confirmation, so closing the alert in another way would leave the
      // customer on the blank page.
      expect(currentAlert()?.cancelable).toBe(false);
      expect(loaderShown()).toBe(false);
      // The refusal is told first; the router moves only after OK.
      expect(scenes()).toEqual(['salon', 'payment']);
      pressAlert('OK');
      expect(history().at(-1)).toEqual({
        key: 'thankyou',
        params: apology
          ? { title_message: en.weAreSorry, message: en.bookingNotCompleteSincePaymentDeclined }
          : {},
      });
    },
  );

  // PENDING is neither a success nor a refusal, so there is no navigation and no alert, only the
  // loader going off.
  it('leaves a pending result to the header, with the loader off', async () => {
    answer({ [RESULT_ROUTE]: () => status('PENDING') });
    const { frame } = show();
    load(frame(), RETURN);
    await settle();
    expect(scenes()).toEqual(['salon', 'payment']);
    expect(loaderShown()).toBe(false);
    expect(currentAlert()).toBeUndefined();
  });

  it('does not move the router for a status stored while another scene is shown', async () => {
    const answered = held(status('SUCCESS'));
    answer({ [RESULT_ROUTE]: answered.route });
    const { frame, store } = show();
    load(frame(), RETURN);
    // Another scene goes on top while the result request is still open, so its answer arrives for
    // a screen that is no longer the current one.
    act(() => platform().router.push('salon'));
    answered.release();
    await settle();
    act(() => {
      // A second status is stored directly. As a refusal it would raise an alert if the screen
      // still reacted, which the SUCCESS before it could not show.
      store.dispatch(
        action(PAYMENT_ACTION, {
          paymentTrackId: 't',
          paymentRef: '',
          paymentId: '',
          paymentHash: '',
          paymentCrdtype: '',
          paymentAmt: '',
          paymentResult: 'FAILURE',
          paymentCrd: '',
          paymentBookingStatus: 'PAYMENT_PENDING',
        }),
      );
    });
    await settle();
    expect(resultRequests()).toHaveLength(1);
    // Neither status added a scene: the salon pushed by the test is still on top.
    expect(scenes()).toEqual(['salon', 'payment', 'salon']);
    expect(currentAlert()).toBeUndefined();
  });
});
