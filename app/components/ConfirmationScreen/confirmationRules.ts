// The confirmation's texts: title, reminder, share text, and the booking's calendar file.
import { isRightToLeft, locale } from '../../locales';
import type { BookingRecap, SceneParams, UpcomingReminder } from '../../navigation';
import { pathOfLink, platform, type DownloadFile, type ShareContent } from '../../platform';
import { settings } from '../../services/settings';
import { buildCalendar, CALENDAR_TYPE, hasCalendarEvents } from '../../utils/calendar';

export type ConfirmationParams = NonNullable<SceneParams['thankyou']>;

/** A text that counts as given: an empty one does not. */
export function isGiven(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The apology of a declined booking, else the thank-you. */
export function titleOf(params: ConfirmationParams): string {
  return isGiven(params.title_message) ? params.title_message : locale.t('thankYouForBooking');
}

/** A declined booking offers nothing to share or to note down. */
export function isDeclined(params: ConfirmationParams): boolean {
  return isGiven(params.title_message);
}

/** The alert about the soonest appointment, when there is one. */
export function reminderText(reminders: readonly UpcomingReminder[] | undefined): string | null {
  const first = Array.isArray(reminders) ? reminders[0] : undefined;
  if (!first) return null;
  return (
    ' ' +
    locale.t('yourAppointmentAt') +
    ' ' +
    first.salonName +
    ' ' +
    locale.t('isIn') +
    ' ' +
    first.timeRemaining
  );
}

/** The salon's name for the share: the summary's, else the booking recap's. */
export function sharedSalonName(params: ConfirmationParams): string | null {
  if (isGiven(params.saloon_name)) return params.saloon_name.trim();
  if (isGiven(params.recap?.salonName)) return params.recap.salonName.trim();
  return null;
}

/** The origin of an http(s) address; null for anything else. */
function webOrigin(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The booked salon's own address ("/salon/<id>") on the share link's origin, or on the app's
 * own origin when the share link is no web address; null without a salon id.
 */
export function sharedSalonAddress(
  params: ConfirmationParams,
  shareLink: string = settings.shareLink,
): string | null {
  const salonId = params.recap?.salonId;
  if (typeof salonId !== 'number' || !Number.isSafeInteger(salonId) || salonId <= 0) return null;
  const path = pathOfLink({ kind: 'salon', salonId });
  const origin = webOrigin(shareLink);
  return origin === null ? platform().links.ownAddress(path) : new URL(path, origin).href;
}

/**
 * The share text; without a salon name the sentence leaves the name out. The salon's address
 * follows on a line of its own.
 */
export function shareText(params: ConfirmationParams): string {
  const name = sharedSalonName(params);
  const opening =
    name === null
      ? locale.t('weJustBookedAnAppointment')
      : locale.t('weJustBookedAnAppointmentWith') + name;
  const address = sharedSalonAddress(params);
  const text = opening + locale.t('sharingBooking');
  return address === null ? text : `${text}\n${address}`;
}

export function shareContent(params: ConfirmationParams): ShareContent {
  return {
    title: locale.t('shareYourBooking'),
    message: shareText(params),
    url: sharedSalonAddress(params) ?? (settings.shareLink || undefined),
  };
}

/** Fallback right side of the calendar UIDs when the share link names no host. */
const CALENDAR_HOST = 'salons.zel.invalid';

/** The host of the chain's public address names the calendar UIDs. */
export function calendarHost(link: string = settings.shareLink): string {
  try {
    const host = new URL(link).hostname;
    return host || CALENDAR_HOST;
  } catch {
    return CALENDAR_HOST;
  }
}

export function showsCalendar(params: ConfirmationParams): params is ConfirmationParams & {
  recap: BookingRecap;
} {
  return !isDeclined(params) && params.recap !== undefined && hasCalendarEvents(params.recap);
}

/** The booking's calendar file, made at `now`, in the customer's language. */
export function calendarFile(recap: BookingRecap, now: Date): DownloadFile {
  return {
    name: `booking-${String(recap.bookingId).replace(/[^\w-]/g, '')}.ics`,
    type: CALENDAR_TYPE,
    text: buildCalendar(recap, {
      now,
      host: calendarHost(),
      language: isRightToLeft() ? 'ar' : 'en',
      employeeLabel: locale.t('calendarWithEmployee'),
    }),
  };
}
