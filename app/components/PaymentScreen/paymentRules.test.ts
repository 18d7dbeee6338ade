/*
 * Checks the payment rules as plain functions, without rendering a screen. The tables follow a
 * payment's course: the address the frame may open, the address that counts as the provider's
 * return, and what the stored result then leads to. Expected texts come from the `en` table while
 * the rules read theirs through `locale`, so both have to be in the same language. The closing
 * test sends a shared list of odd values through the same functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import type { BookingRecap } from '../../navigation';
import { describeValue, hostileValues } from '../../test/hostile';
import {
  BLANK_PAGE,
  frameSource,
  isPaymentReturn,
  paymentOutcome,
  successMessage,
} from './paymentRules';

// The rules look texts up at call time, so a language left over from another test would break the
// comparisons with `en`.
beforeEach(() => {
  locale.locale = 'en';
});

const PAGE = 'https://booking.test/payments/abc';
const RETURN = 'https://booking.test/api/v1/payment/SUCCESS?trackid=abc';

const recap: BookingRecap = {
  bookingId: 512,
  salonName: 'Zel Salmiya',
  salonAddress: 'Block 10',
  appointments: [],
};

describe('return address', () => {
  // The first two rows differ only in the page shown: once the frame is blank, the same address no
  // longer counts, so a return is acted on once. The lower-case `success` row fails because the
  // mark is matched with its case.
  it.each([
    [RETURN, PAGE, true],
    [RETURN, BLANK_PAGE, false],
    [PAGE, PAGE, false],
    ['https://booking.test/payments/abc/decline', PAGE, false],
    ['https://booking.test/api/v1/payment/success?trackid=abc', PAGE, false],
    ['about:blank', PAGE, false],
  ])('%s with %s shown -> %s', (address, shown, caught) => {
    expect(isPaymentReturn(address, shown)).toBe(caught);
  });
});

describe('frame source', () => {
  // `javascript:` and `data:` addresses parse well and are turned down by their protocol, whereas
  // `/payments/abc` and the empty text make `new URL` throw. The object is refused by its type
  // before its `toString` could supply a good address.
  it.each([
    [PAGE, PAGE],
    ['  http://127.0.0.1:8080/payments/abc ', 'http://127.0.0.1:8080/payments/abc'],
    ['javascript:alert(1)', BLANK_PAGE],
    ['data:text/html,<form>', BLANK_PAGE],
    ['/payments/abc', BLANK_PAGE],
    ['', BLANK_PAGE],
    [undefined, BLANK_PAGE],
    [{ toString: (): string => PAGE }, BLANK_PAGE],
  ])('%j -> %s', (tapurl, shown) => {
    expect(frameSource(tapurl)).toBe(shown);
  });
});

describe('payment outcome', () => {
  const paid = en.paymentSuccessfullyCompleted;
  const point = en.youWillBeRewardedOnePoint;

  // A card payment keeps the two line breaks although no reward follows them. An undefined method
  // counts as cash and earns the point.
  it.each([
    [0, `${paid}\n\n${point}`],
    [1, `${paid}\n\n`],
    ['1', `${paid}\n\n`],
    [undefined, `${paid}\n\n${point}`],
  ])('a payment made with method %j confirms with %j', (method, message) => {
    expect(successMessage(method)).toBe(message);
    expect(paymentOutcome({ paymentResult: 'SUCCESS' }, method)).toEqual({
      kind: 'confirm',
      params: { message },
    });
  });

  it('hands the booking made and its salon on to the confirmation', () => {
    expect(paymentOutcome({ paymentResult: 'SUCCESS' }, 1, recap)).toEqual({
      kind: 'confirm',
      params: { message: `${paid}\n\n`, recap, saloon_name: 'Zel Salmiya' },
    });
    // With an empty salon name, `saloon_name` is left out altogether while the recap is still
    // handed on.
    expect(paymentOutcome({ paymentResult: 'SUCCESS' }, 1, { ...recap, salonName: '' })).toEqual({
      kind: 'confirm',
      params: { message: `${paid}\n\n`, recap: { ...recap, salonName: '' } },
    });
  });

  const declined = {
    title_message: en.weAreSorry,
    message: en.bookingNotCompleteSincePaymentDeclined,
  };
  // The alert depends on the method alone and the parameters on the booking status alone. The
  // recap passed in does not show up in a declined outcome.
  it.each([
    [1, 'PAYMENT_PENDING', 'yourRequestForPaymentNotCompleted', declined],
    [1, 'CONFIRMED', 'yourRequestForPaymentNotCompleted', undefined],
    [
      0,
      'PAYMENT_PENDING',
      'yourRequestForPaymentCouldNotBeCompletedTheServicesRequiringPrepaymentWillBeRemovedFromYourBooking',
      declined,
    ],
    [
      0,
      '',
      'yourRequestForPaymentCouldNotBeCompletedTheServicesRequiringPrepaymentWillBeRemovedFromYourBooking',
      undefined,
    ],
  ])(
    'a refused payment with method %j and booking status %j alerts %s, then confirms with %j',
    (method, paymentBookingStatus, alert, params) => {
      expect(
        paymentOutcome({ paymentResult: 'FAILURE', paymentBookingStatus }, method, recap),
      ).toEqual({ kind: 'declined', alert, params });
    },
  );

  // Results are compared exactly, so a change of case or one stray space gives `none`.
  it.each(['PENDING', 'success', ' SUCCESS', 'FAILURE '])(
    'the result %j leads nowhere',
    (paymentResult) => {
      expect(paymentOutcome({ paymentResult }, 0, recap)).toEqual({ kind: 'none' });
    },
  );

  it('takes hostile results, booking states and methods without throwing', () => {
    for (const { name, value } of hostileValues) {
      const status = { paymentResult: value as string, paymentBookingStatus: value as string };
      // This holds only while the list contains neither `SUCCESS` nor `FAILURE`; the checks below
      // likewise need it free of `PAYMENT_PENDING` and of web addresses.
      expect(paymentOutcome(status, 0), name).toEqual({ kind: 'none' });
      const refused = paymentOutcome(
        { paymentResult: 'FAILURE', paymentBookingStatus: value as string },
        value,
      );
      expect(refused, name).toMatchObject({ kind: 'declined', params: undefined });
      expect(paymentOutcome({ paymentResult: 'SUCCESS' }, value).kind, name).toBe('confirm');
      expect(frameSource(value), describeValue(value)).toBe(BLANK_PAGE);
      expect(isPaymentReturn(value as string, PAGE), name).toBe(false);
    }
  });
});
