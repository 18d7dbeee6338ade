// What the payment screen does with the frame's addresses and with the stored payment result.
import { locale, type TranslationKey } from '../../locales';
import type { BookingRecap, SceneParams } from '../../navigation';
import type { PaymentStatusRecord } from '../../normalizers';

/** The address the frame is given once the provider's page is left. */
export const BLANK_PAGE = 'about:blank';

/** Marks the provider's return to the booking server. */
const RETURN_MARK = 'SUCCESS';

/** The card payment choice of the summary (1, or "1" as a text); any other value is cash. */
const isCard = (paymentMethod: unknown) => paymentMethod === 1 || paymentMethod === '1';

/** The page the frame opens: the payment address when it is a web page, else a blank page. */
export function frameSource(tapurl: unknown): string {
  if (typeof tapurl !== 'string') return BLANK_PAGE;
  try {
    const parsed = new URL(tapurl.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : BLANK_PAGE;
  } catch {
    return BLANK_PAGE;
  }
}

/** True for the first return address: the page shown is still the provider's. */
export function isPaymentReturn(address: string, shownUrl: string): boolean {
  return typeof address === 'string' && address.includes(RETURN_MARK) && shownUrl !== BLANK_PAGE;
}

export type ThankYouParams = NonNullable<SceneParams['thankyou']>;

export type PaymentOutcome =
  /** Straight to the confirmation. */
  | { kind: 'confirm'; params: ThankYouParams }
  /** A not-dismissable alert first; its `ok` opens the confirmation (with no parameters when none). */
  | { kind: 'declined'; alert: TranslationKey; params: ThankYouParams | undefined }
  | { kind: 'none' };

/** The confirmation's message after a payment went through; cash bookings also earn a point. */
export function successMessage(paymentMethod: unknown): string {
  const reward = isCard(paymentMethod) ? '' : locale.t('youWillBeRewardedOnePoint');
  return `${locale.t('paymentSuccessfullyCompleted')}\n\n${reward}`;
}

/** The booking made, for the confirmation's share text and calendar file. */
function recapParams(recap: BookingRecap | undefined): Partial<ThankYouParams> {
  if (!recap) return {};
  return recap.salonName ? { recap, saloon_name: recap.salonName } : { recap };
}

/** What a stored payment status leads to. */
export function paymentOutcome(
  status: Partial<Pick<PaymentStatusRecord, 'paymentResult' | 'paymentBookingStatus'>>,
  paymentMethod: unknown,
  recap?: BookingRecap,
): PaymentOutcome {
  if (status.paymentResult === 'SUCCESS') {
    return {
      kind: 'confirm',
      params: { message: successMessage(paymentMethod), ...recapParams(recap) },
    };
  }
  if (status.paymentResult === 'FAILURE') {
    const alert: TranslationKey = isCard(paymentMethod)
      ? 'yourRequestForPaymentNotCompleted'
      : 'yourRequestForPaymentCouldNotBeCompletedTheServicesRequiringPrepaymentWillBeRemovedFromYourBooking';
    const params =
      status.paymentBookingStatus === 'PAYMENT_PENDING'
        ? {
            title_message: locale.t('weAreSorry'),
            message: locale.t('bookingNotCompleteSincePaymentDeclined'),
          }
        : undefined;
    return { kind: 'declined', alert, params };
  }
  return { kind: 'none' };
}
