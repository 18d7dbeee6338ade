/*
 * Holds the English and Arabic text tables to each other and to the lookup that reads them. The
 * key lists at the top name the exceptions, such as keys Arabic lacks, leaves empty or keeps in
 * English. The table checks read the texts directly; the later ones set the shared current
 * language and look texts up through it. Setting a code fetches nothing, so the Arabic lookups
 * need that table to be in already.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../services/settings';
import { en, locale, type TranslationKey } from './index';
import { arb } from './arb';

const enKeys = Object.keys(en) as TranslationKey[];
/**
 * Reads the Arabic table without the English fallback of locale.t, so a key it lacks gives
 * undefined.
 */
const arbText = (key: TranslationKey): string | undefined => arb[key];

/**
 * Translating one of these means taking it off the list, since the key comparison and the fallback
 * check both read it.
 */
const absentInArabic: TranslationKey[] = [
  'resetYourPassword',
  'pleaseResetPassword',
  'chooseYourCountry',
  'selectCountryPlaceHolder',
  'maps',
  'wallet',
  'phoneNumberPlaceholder',
  'userNamePlaceHolder',
  'pleaseEnterAName',
  'pleaseEnterAPhoneNumber',
  'askTheReceptionist',
  'noCurrentBookings',
  'noPreviousBookings',
  'agree',
  'newVersionIsAvailable',
  'kuwaitiOrlyx',
  'saudiOrlyx',
  'mobileNumber',
];

/**
 * A text listed here must equal the English one exactly, and is left out of the check for Arabic
 * letters.
 */
const englishInArabic: TranslationKey[] = [
  'reservedTime',
  'charges',
  'subtotal',
  'homeServiceCharges',
  'totalCharges',
  'paymentMethod',
  'cash',
  'debitCredit',
  'errorWhileCreatingBooking',
  'yourRequestForPaymentNotCompleted',
  'yourServicesWillBeCancelled',
  'notProvideHomeBasedinArea',
  'title',
];

const addressKeys: TranslationKey[] = [
  'salonsDoesNotDeliverToThisArea',
  'setLocation',
  'searchAddress',
  'currentLocation',
];

const giftsKeys: TranslationKey[] = ['noGiftsAvailable'];

/** Keys of the app's own controls, kept after the table. */
const appKeys: TranslationKey[] = [
  'showingSalonsMatching',
  'clearSearch',
  'refresh',
  // Payment and confirmation screens
  'weJustBookedAnAppointment',
  'bookingTextCopied',
  'addToCalendar',
  'calendarWithEmployee',
  'calendarNotSaved',
  ...addressKeys,
  // Schedule: moving a booking to another time
  'moveBooking',
  'moveYourBookingTo',
  'bookingMoved',
  'moveNeedsEveryService',
  // Reviews and rating screens
  'pleaseChooseAStar',
  // Booking history
  'changeTime',
  'call',
  // Gifts screen
  ...giftsKeys,
  // Sign-up form: the two-step road
  'signUpStepByStep',
  // Links to a salon, its reviews or a booking
  'linkNotFound',
  // Update notice: a newer version of the app waits
  'appUpdateReady',
  'reloadApp',
];

/**
 * These entries exist with an empty text, which locale.t returns as it is: its ?? falls back only
 * on a missing entry.
 */
const emptyInArabic: TranslationKey[] = ['youAreAlmostDone', 'whatAreWeBookingToday'];

const permissionTitles: TranslationKey[] = ['allowOrlyxiaPhotoAccess', 'allowOrlyxiaCameraAccess'];

// The current language lives in one object shared by the tests; without the reset, a code set in
// one would decide the texts of the next.
afterEach(() => {
  locale.locale = '';
});

describe('English table', () => {
  it("holds the table's 265 distinct keys, then the app's own", () => {
    // With 24 entries in appKeys, 289 keys are expected: the table fills indexes 0 to 264, and the
    // rest must equal appKeys, order included.
    expect(enKeys).toHaveLength(265 + appKeys.length);
    expect(new Set(enKeys).size).toBe(enKeys.length);
    expect(enKeys.slice(265)).toEqual(appKeys);
  });

  // The number is the key's position in the English table, so a key inserted or removed earlier
  // shifts the rows after it and fails them.
  it.each<[number, TranslationKey, string]>([
    [0, 'email', 'Email'],
    [2, 'signIn', 'LOGIN'],
    [4, 'dontHaveAnAccount', "Don't have an account?"],
    [5, 'signUp', 'Sign up'],
    [6, 'signin', 'Login'],
    [18, 'passwordsMustHaveAtleastCharacters', 'Password must have atleast 5 characters.'],
    [24, 'pleaseEnterYourName', 'Please enter your name.'],
    [44, 'weHaveJustSentVerificationCodeTo', 'We have just sent a verification code to '],
    [51, 'noOTP', 'Didn’t get a Code?'],
    [57, 'gender', 'Gender'],
    [60, 'offer', 'Offers'],
    [61, 'offers', 'OFFERS'],
    [85, 'noServiceAvailable', 'No services available'],
    [88, 'services', 'Services'],
    [109, 'pleaseSelectADifferentTime', '. Please select a different time.'],
    [151, 'phone', 'Phone'],
    [165, 'allowOrlyxiaPhotoAccess', 'Allow "orlyx" to Access Photos'],
    [
      167,
      'toGrantPermissionPhotos',
      'To grant permission to access your photos, go to your device \n Settings > Privacy > Photos',
    ],
    [174, 'cancel', 'Cancel'],
    [181, 'OFFER', 'OFFER'],
    [195, 'agree', 'Agree'],
    [219, 'toChangeItsRating', ' here. To change its rating just click on stars above.'],
    [243, 'house', 'House/ Building No (*)'],
    [262, 'signup', 'Signup'],
    [264, 'signupcaps', 'SIGNUP'],
  ])('row %i is %s', (index, key, text) => {
    expect(enKeys[index]).toBe(key);
    expect(en[key]).toBe(text);
  });
});

describe('Arabic table', () => {
  it('holds every English key except the absent ones, in the same order, and nothing else', () => {
    // Filtering keeps the English order and toEqual compares arrays position by position, so an
    // Arabic key added out of place fails even when the set of keys is right.
    const expected = enKeys.filter((key) => !absentInArabic.includes(key));
    expect(Object.keys(arb)).toEqual(expected);
  });

  it.each(englishInArabic)('%s keeps the English text', (key) => {
    expect(arbText(key)).toBe(en[key]);
  });

  it.each(emptyInArabic)('%s is empty', (key) => {
    expect(arbText(key)).toBe('');
  });

  it('writes every other text in Arabic letters', () => {
    const translated = Object.keys(arb).filter(
      (key) =>
        !englishInArabic.includes(key as TranslationKey) &&
        !emptyInArabic.includes(key as TranslationKey),
    ) as TranslationKey[];
    // One letter from the Arabic block is enough, so texts that mix in Latin words or digits pass.
    const notArabic = translated.filter((key) => !/[\u0600-\u06FF]/.test(arbText(key) ?? ''));
    expect(notArabic).toEqual([]);
  });

  it.each(permissionTitles)('%s keeps the product word in Latin letters within quotes', (key) => {
    expect(arbText(key)).toContain('"orlyx"');
  });

  it('states the country change in a whole sentence', () => {
    const text = arbText('accountPreferencesChanged') ?? '';
    // A missing text becomes '' and passes this comparison, but then fails on the full stop below.
    expect(text).toBe(text.trim());
    expect(text.endsWith('.')).toBe(true);
  });

  it.each<TranslationKey>([
    'weHaveJustSentVerificationCodeTo',
    'pleaseSelectADifferentTime',
    'scheduledAt',
    'salonname',
    'staffname',
    'appointmentTime',
    'serviceProvider',
    'postYourReviewsFor',
    'toChangeItsRating',
    'weJustBookedAnAppointmentWith',
    'sharingBooking',
    'alreadyHave',
    'showingSalonsMatching',
    'weJustBookedAnAppointment',
    'calendarWithEmployee',
  ])('%s keeps the leading and trailing spaces it is joined with', (key) => {
    // Gives a pair for start and end: the English toChangeItsRating starts with a blank and ends
    // with a full stop, so it yields [true, false], and the Arabic text must yield the same.
    const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)];
    expect(edges(arbText(key) ?? '')).toEqual(edges(en[key]));
  });
});

describe('share link', () => {
  it.each([
    ['en', en.sharingBooking],
    ['arb', arbText('sharingBooking') ?? ''],
  ])('%s sharingBooking ends with the share link setting', (_code, text) => {
    expect(settings.shareLink).not.toBe('');
    expect(text.endsWith(`. ${settings.shareLink}`)).toBe(true);
  });

  it('follows the English sentence exactly', () => {
    expect(en.sharingBooking).toBe(
      ' on Orlyx, a Kuwaiti-made app that rewards me for booking salon and spa appointments. Check it out. ' +
        settings.shareLink,
    );
  });
});

describe('locale.t', () => {
  it('starts with no language and English texts', () => {
    expect(locale.locale).toBe('');
    expect(locale.t('cancel')).toBe('Cancel');
  });

  // Codes are matched exactly, so 'fr', 'EN' and 'ARB' find no table and give English. For 'arb'
  // the table is found, and English steps in key by key where an entry is missing.
  it.each<[string, TranslationKey, string]>([
    ['en', 'services', 'Services'],
    ['en', 'signIn', 'LOGIN'],
    ['arb', 'cancel', 'إلغاء'],
    ['arb', 'pleaseResetPassword', 'Please reset your password'],
    ['arb', 'noCurrentBookings', "You don't have any current bookings."],
    ['arb', 'noPreviousBookings', "You don't have any previous bookings."],
    ['arb', 'subtotal', 'Sub total'],
    ['arb', 'youAreAlmostDone', ''],
    ['', 'offer', 'Offers'],
    ['fr', 'offer', 'Offers'],
    ['EN', 'ok', 'OK'],
    ['ARB', 'ok', 'OK'],
  ])('in %j gives %s as %j', (code, key, text) => {
    locale.locale = code;
    expect(locale.t(key)).toBe(text);
  });

  it('follows a language change at once and works detached from the object', () => {
    // Taken off the object, t still works because it reads the language from the locale constant
    // and not from this.
    const { t } = locale;
    locale.locale = 'arb';
    expect(t('yes')).toBe(arbText('yes'));
    locale.locale = 'en';
    expect(t('yes')).toBe('Yes');
  });

  it.each(absentInArabic)('in "arb" gives %s in English', (key) => {
    locale.locale = 'arb';
    expect(locale.t(key)).toBe(en[key]);
  });
});

describe('accessibility labels', () => {
  it.each([
    ['loading', 'Loading', 'جارٍ التحميل'],
    ['details', 'Details', 'التفاصيل'],
    ['pictures', 'Pictures', 'الصور'],
  ] as const)('name %s "%s", in Arabic "%s"', async (key, english, arabic) => {
    const { a11yLabelIn } = await import('./a11y');
    expect(a11yLabelIn(key, 'en')).toBe(english);
    expect(a11yLabelIn(key, 'arb')).toBe(arabic);
  });

  it('follow the current language and fall back to English', async () => {
    const { a11yLabel } = await import('./a11y');
    locale.locale = 'arb';
    expect(a11yLabel('search')).toBe('بحث');
    // The labels know two languages: a code other than 'arb' takes the English label.
    locale.locale = 'fr';
    expect(a11yLabel('search')).toBe('Search');
  });
});
