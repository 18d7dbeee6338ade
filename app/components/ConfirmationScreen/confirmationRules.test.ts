/*
 * Checks what a customer is told once a booking ends: the title, the reminder line, the text and
 * link to share, and the calendar file. Each case passes plain parameters to a rule and compares
 * the result, often using a spread copy of one shared recap so that the fixture stays unchanged.
 * The current locale is the state the cases share, and it decides which language the rules answer
 * in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { settings } from '../../services/settings';
import { buildCalendar } from '../../utils/calendar';
import {
  calendarFile,
  calendarHost,
  reminderText,
  shareContent,
  sharedSalonAddress,
  shareText,
  showsCalendar,
  titleOf,
} from './confirmationRules';
import { recap } from '../../test/bookingRecap';

// Some cases switch the shared locale to Arabic and leave it so; without this reset, later cases
// would meet Arabic text where they expect English.
beforeEach(() => {
  locale.locale = 'en';
});

describe('title', () => {
  // A title of spaces counts as missing, just like an empty or absent one.
  it.each([
    [{ title_message: 'We are Sorry!' }, 'We are Sorry!'],
    [{ title_message: '' }, en.thankYouForBooking],
    [{ title_message: '  ' }, en.thankYouForBooking],
    [{}, en.thankYouForBooking],
  ])('%j -> %j', (params, title) => {
    expect(titleOf(params)).toBe(title);
  });
});

describe('reminder', () => {
  const reminders = [
    { salonName: 'Zel Salmiya', service: 'Haircut', timeRemaining: '45 minutes' },
    { salonName: 'Zel Hawally', service: 'Manicure', timeRemaining: '2 hours' },
  ];

  // upcomingReminders sorts by fewest minutes, so the first entry is the soonest appointment.
  it('speaks of the first appointment only', () => {
    expect(reminderText(reminders)).toBe(' Your appointment at Zel Salmiya is in 45 minutes');
  });

  // The remaining time arrives as finished text, so "45 minutes" stays as given inside the Arabic
  // sentence.
  it('in Arabic', () => {
    locale.locale = 'arb';
    expect(reminderText(reminders)).toBe(' موعدك في Zel Salmiya بعد 45 minutes');
  });

  // Each row is spread into arguments, so the empty list needs its own wrapping array to arrive as
  // a list.
  it.each([[[]], [undefined]])('none for %j', (list) => {
    expect(reminderText(list)).toBeNull();
  });
});

describe('share text', () => {
  // These expected texts end without an address line, so they rely on the shared recap having no
  // usable salon id.
  it.each([
    ['the summary names the salon', { saloon_name: 'Zel Hawally', recap }, 'Zel Hawally'],
    ['the booking made names it', { recap }, 'Zel Salmiya'],
    ['a blank name gives way to the booking', { saloon_name: ' ', recap }, 'Zel Salmiya'],
  ])('%s', (_case, params, name) => {
    expect(shareText(params)).toBe(
      `${en.weJustBookedAnAppointmentWith}${name}${en.sharingBooking}`,
    );
  });

  it('leaves the name out when nothing names the salon', () => {
    expect(shareText({ recap: { ...recap, salonName: '' } })).toBe(
      `We just booked an appointment on Orlyx, a Kuwaiti-made app that rewards me for booking salon and spa appointments. Check it out. ${settings.shareLink}`,
    );
    locale.locale = 'arb';
    expect(shareText({})).toBe(`${arb.weJustBookedAnAppointment}${arb.sharingBooking}`);
  });

  it("ends with the booked salon's address on the share link's origin, in both languages", () => {
    const booked = { saloon_name: 'Zel Hawally', recap: { ...recap, salonId: 12 } };
    expect(shareContent(booked)).toEqual({
      title: 'Share your booking',
      message: `${en.weJustBookedAnAppointmentWith}Zel Hawally${en.sharingBooking}\nhttps://share.test/salon/12`,
      url: 'https://share.test/salon/12',
    });
    locale.locale = 'arb';
    expect(shareText(booked)).toBe(
      `${arb.weJustBookedAnAppointmentWith}Zel Hawally${arb.sharingBooking}\nhttps://share.test/salon/12`,
    );
  });

  // Only the origin of a web link is kept: its path and query are dropped before /salon/7 is
  // added.
  it.each([
    [
      'a share link with a path',
      'https://share.test/app/download?x=1',
      'https://share.test/salon/7',
    ],
    ['no share link', '', 'https://app.test/salon/7'],
    ['a share link that is no web address', 'market://details?id=zel', 'https://app.test/salon/7'],
  ])('builds the salon address from %s', (_case, link, address) => {
    expect(sharedSalonAddress({ recap: { ...recap, salonId: 7 } }, link)).toBe(address);
  });

  // Only a positive whole number makes an address; other ids give null.
  it.each([[undefined], [0], [-3], [1.5], [Number.NaN]])(
    'has no salon address for the salon id %s',
    (salonId) => {
      expect(sharedSalonAddress({ recap: { ...recap, salonId } })).toBeNull();
    },
  );

  // Without a recap there is no salon address, so the url falls back to the plain share link.
  it('goes to the share sheet with its title and the share link', () => {
    expect(shareContent({ saloon_name: 'Zel Hawally' })).toEqual({
      title: 'Share your booking',
      message: `${en.weJustBookedAnAppointmentWith}Zel Hawally${en.sharingBooking}`,
      url: settings.shareLink,
    });
  });
});

describe('calendar', () => {
  // A recap alone is not enough: an apology title, no appointments or an undated appointment each
  // hide the calendar.
  it.each([
    [{ recap }, true],
    [{ recap, title_message: 'We are Sorry!' }, false],
    [{ recap: { ...recap, appointments: [] } }, false],
    [{ recap: { ...recap, appointments: [{ ...recap.appointments[0], date: '' }] } }, false],
    [{}, false],
  ])('%j offers the calendar: %s', (params, shown) => {
    expect(showsCalendar(params)).toBe(shown);
  });

  it('names its events by the share link host', () => {
    expect(calendarHost('https://share.test/app')).toBe('share.test');
    expect(calendarHost('')).toBe('salons.zel.invalid');
  });

  it('makes the file in the language shown', () => {
    locale.locale = 'arb';
    // Months count from zero, so this is 1 March 2030, 09:00 UTC; both sides get the same instant
    // and can match exactly.
    const now = new Date(Date.UTC(2030, 2, 1, 9, 0, 0));
    const file = calendarFile(recap, now);
    expect(file).toEqual({
      name: 'booking-512.ics',
      type: 'text/calendar;charset=utf-8',
      text: buildCalendar(recap, { now, host: 'share.test', language: 'ar', employeeLabel: 'مع ' }),
    });
    // The expected text above comes from buildCalendar itself, so this literal checks the Arabic
    // label independently.
    expect(file.text).toContain('DESCRIPTION;LANGUAGE=ar:مع Noura');
  });
});
