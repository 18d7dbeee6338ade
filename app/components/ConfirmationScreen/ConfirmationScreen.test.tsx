// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, locale } from '../../locales';
import { registerScenes, type SceneParams } from '../../navigation';
import { platform, type ShareOutcome } from '../../platform';
import { fake } from '../../test/fakePlatform';
import {
  currentAlert,
  history,
  pressAlert,
  renderScreen,
  settle,
  shownAlert,
} from '../../test/accountKit';
import { calendarFile } from './confirmationRules';
import ConfirmationScreen from './ConfirmationScreen';
import { recap } from '../../test/bookingRecap';

// Puts 'thankyou' on top of two earlier scenes, so a case can tell staying put (three entries)
// from closing, which must leave 'salon' alone.
beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['salon', 'addbooking', 'thankyou']);
  platform().router.reset('salon');
  platform().router.push('addbooking');
  platform().router.push('thankyou');
});

// Runs after a failed case too, so the faked Date of the calendar case cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

const show = (params: SceneParams['thankyou'] = {}) =>
  renderScreen(<ConfirmationScreen {...params} />);

/**
 * The query form returns null instead of throwing, so one helper serves both the cases that expect
 * the button and those that expect it gone.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share your booking' });
const calendarButton = () => screen.queryByRole('button', { name: 'Add to calendar' });

describe('confirmation', () => {
  it('apologises for a declined booking, with no share', () => {
    // The given `title_message` alone marks the booking as declined. The recap is passed along so
    // that the calendar button is missing because of the decline and not for want of a booking.
    show({
      title_message: en.weAreSorry,
      message: en.bookingNotCompleteSincePaymentDeclined,
      recap,
    });
    expect(screen.getByRole('heading', { name: 'We are Sorry!' })).toBeTruthy();
    expect(screen.queryByText(en.thankYouForBooking)).toBeNull();
    expect(screen.getByText(en.bookingNotCompleteSincePaymentDeclined)).toBeTruthy();
    expect(shareButton()).toBeNull();
    expect(calendarButton()).toBeNull();
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeTruthy();
  });

  // Without a `title_message` the booking counts as made, so the share is offered even with no
  // recap. The calendar needs a recap and stays away.
  it('thanks with the plain title and offers the share when opened with nothing', () => {
    show();
    expect(screen.getByText('CONFIRMATION')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Thank you for booking!' })).toBeTruthy();
    expect(shareButton()).toBeTruthy();
    expect(calendarButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(currentAlert()).toBeUndefined();
  });

  it('reminds once, of the first upcoming appointment', () => {
    show({
      alertsPayLoad: [
        { salonName: 'Zel Salmiya', service: 'Haircut', timeRemaining: '45 minutes' },
        { salonName: 'Zel Hawally', service: 'Manicure', timeRemaining: '2 hours' },
      ],
    });
    // The leading space belongs to the text: `reminderText` puts one before its first word.
    expect(shownAlert()).toEqual({
      title: '',
      message: ' Your appointment at Zel Salmiya is in 45 minutes',
      buttons: ['OK'],
    });
    pressAlert('OK');
    // Nothing waits behind the first alert, so the second appointment is dropped and not merely
    // queued.
    expect(currentAlert()).toBeUndefined();
  });

  it('takes the back key and stays', () => {
    show();
    // True means the key was taken. `focused` is not passed here, and the screen counts anything
    // but false as focused.
    expect(platform().backKey.press()).toBe(true);
    expect(history().map((entry) => entry.key)).toEqual(['salon', 'addbooking', 'thankyou']);
  });

  it('closes to the salon list with nothing behind it', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(history()).toEqual([{ key: 'salon', params: {} }]);
  });

  it('opens the side menu from the header', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
  });
});

describe('share', () => {
  // A null notice means that no alert may appear: a finished or cancelled share ends silently,
  // while a copied or failed one has to be told.
  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['cancelled', null],
    ['copied', en.bookingTextCopied],
    ['failed', en.somethingUnexpectedHappenedPleaseTryAgain],
  ])('a share that ends %s shows %j', async (outcome, notice) => {
    fake().shareOutcome = outcome;
    show({ saloon_name: 'Zel Hawally', recap });
    fireEvent.click(shareButton() as HTMLElement);
    // The notice is raised in the promise's `then`, so the promise has to settle before the alert
    // is read.
    await settle();
    // The recap also names a salon, Zel Salmiya, but `saloon_name` wins. The fixture carries no
    // usable salon id, so the message ends without an address line and the url is the plain share
    // link.
    expect(fake().sheetShares).toEqual([
      {
        title: 'Share your booking',
        message: `${en.weJustBookedAnAppointmentWith}Zel Hawally${en.sharingBooking}`,
        url: 'https://share.test/app',
      },
    ]);
    expect(shownAlert()?.message ?? null).toBe(notice);
  });

  it('shares once for a double tap, and again once the first has ended', async () => {
    show({ recap });
    fireEvent.click(shareButton() as HTMLElement);
    // This tap lands before the first share has settled, while the screen's `sharing` flag is
    // still set, so it is dropped. Settling clears the flag, and the third tap goes through as the
    // second share.
    fireEvent.click(shareButton() as HTMLElement);
    await settle();
    expect(fake().sheetShares).toHaveLength(1);
    expect(fake().sheetShares[0].message).toContain('with Zel Salmiya on Orlyx');
    fireEvent.click(shareButton() as HTMLElement);
    await settle();
    expect(fake().sheetShares).toHaveLength(2);
  });
});

describe('add to calendar', () => {
  it('downloads the booking as the calendar file built for it', () => {
    // Only Date is faked, so other timers run as usual. The screen's own `new Date()` then equals
    // `now`, which lets the whole file be compared. Month 2 is March, hence 20300301 in the stamp.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(Date.UTC(2030, 2, 1, 9, 30, 0));
    vi.setSystemTime(now);
    show({ message: 'Paid.', recap });
    fireEvent.click(calendarButton() as HTMLElement);
    expect(fake().downloads).toEqual([calendarFile(recap, now)]);
    expect(fake().downloads[0].text).toContain('DTSTAMP:20300301T093000Z');
    expect(currentAlert()).toBeUndefined();
  });

  it('says so when the file cannot be saved', () => {
    // Makes the platform report the download as not done; the screen learns of it from the return
    // value and not from an exception.
    fake().downloadWorks = false;
    show({ recap });
    fireEvent.click(calendarButton() as HTMLElement);
    expect(shownAlert()).toEqual({ title: '', message: en.calendarNotSaved, buttons: ['OK'] });
  });
});
