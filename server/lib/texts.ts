/** Failure texts of the API, in English and Arabic. */
export const texts = {
  unauthenticated: {
    en: 'Your session has expired. Please sign in again.',
    ar: 'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  invalidCredentials: {
    en: 'These credentials do not match our records.',
    ar: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
  },
  invalidData: { en: 'The given data was invalid.', ar: 'البيانات المدخلة غير صالحة.' },
  notFound: { en: 'The requested item was not found.', ar: 'لم يتم العثور على العنصر المطلوب.' },
  routeNotFound: {
    en: 'This address is not part of the API.',
    ar: 'هذا العنوان ليس جزءاً من الواجهة البرمجية.',
  },
  emailTaken: { en: 'The email has already been taken.', ar: 'البريد الإلكتروني مستخدم من قبل.' },
  emailUnknown: {
    en: 'We could not find an account with this email address.',
    ar: 'لم نجد حساباً بهذا البريد الإلكتروني.',
  },
  slotTaken: {
    en: 'The selected time is no longer available. Please choose another time.',
    ar: 'الوقت المختار لم يعد متاحاً. يرجى اختيار وقت آخر.',
  },
  slotOverlap: {
    en: 'Two of the selected services overlap for the same employee.',
    ar: 'خدمتان من الخدمات المختارة تتداخلان لدى الموظف نفسه.',
  },
  slotOutsideHours: {
    en: 'The selected time is outside the working hours of the employee.',
    ar: 'الوقت المختار خارج ساعات عمل الموظف.',
  },
  slotInPast: { en: 'The selected time has already passed.', ar: 'الوقت المختار قد مضى.' },
  wrongCode: { en: 'The verification code is not correct.', ar: 'رمز التحقق غير صحيح.' },
  codeExpired: {
    en: 'The verification code has expired. Please ask for a new code.',
    ar: 'انتهت صلاحية رمز التحقق. يرجى طلب رمز جديد.',
  },
  codeLocked: {
    en: 'Too many wrong codes. Please try again later.',
    ar: 'تم إدخال رموز خاطئة كثيرة. يرجى المحاولة مرة أخرى لاحقاً.',
  },
  tooManyCodes: {
    en: 'Too many codes were sent. Please try again later.',
    ar: 'تم إرسال رموز كثيرة. يرجى المحاولة مرة أخرى لاحقاً.',
  },
  signInLocked: {
    en: 'Too many wrong passwords. Please try again later or reset your password.',
    ar: 'تم إدخال كلمات مرور خاطئة كثيرة. يرجى المحاولة مرة أخرى لاحقاً أو إعادة تعيين كلمة المرور.',
  },
  tooManyUploads: {
    en: 'Too many pictures were uploaded. Please try again later.',
    ar: 'تم رفع صور كثيرة. يرجى المحاولة مرة أخرى لاحقاً.',
  },
  tooManyStreams: {
    en: 'Too many notification streams are open from this address.',
    ar: 'توجد قنوات إشعارات مفتوحة كثيرة من هذا العنوان.',
  },
  phoneNotVerified: {
    en: 'Please verify your mobile number before booking.',
    ar: 'يرجى تأكيد رقم الجوال قبل الحجز.',
  },
  phoneMissing: {
    en: 'Please add a mobile number before booking.',
    ar: 'يرجى إضافة رقم الجوال قبل الحجز.',
  },
  tooManyUpcoming: {
    en: 'You already hold the most upcoming appointments allowed. Please cancel one before booking another.',
    ar: 'لديك الحد الأقصى من المواعيد القادمة. يرجى إلغاء موعد قبل حجز موعد آخر.',
  },
  noVisitToRate: {
    en: 'You can rate a salon after a completed visit there.',
    ar: 'يمكنك تقييم الصالون بعد إتمام زيارة فيه.',
  },
  alreadyRated: {
    en: 'You have already rated each of your visits to this salon.',
    ar: 'لقد قيّمت كل زياراتك لهذا الصالون من قبل.',
  },
  paymentBookingCancelled: {
    en: 'This booking has been cancelled, so it can no longer be paid.',
    ar: 'تم إلغاء هذا الحجز، لذا لم يعد بالإمكان دفعه.',
  },
  paymentTimedOut: {
    en: 'The time to pay this booking has run out. Please book again.',
    ar: 'انتهت مهلة دفع هذا الحجز. يرجى الحجز مرة أخرى.',
  },
  offGrid: {
    en: 'The start time must be one of the times the salon offers.',
    ar: 'يجب أن يكون وقت البدء أحد الأوقات التي يقدمها الصالون.',
  },
  noPhone: { en: 'Please add a mobile number first.', ar: 'يرجى إضافة رقم الجوال أولاً.' },
  resetNotVerified: {
    en: 'Please verify the code before choosing a new password.',
    ar: 'يرجى التحقق من الرمز قبل اختيار كلمة مرور جديدة.',
  },
  notEnoughPoints: {
    en: 'You do not have enough points for this gift.',
    ar: 'ليس لديك نقاط كافية لهذه الهدية.',
  },
  tooLateToCancel: {
    en: 'Gift bookings cannot be cancelled less than 1 hour before they start.',
    ar: 'لا يمكن إلغاء حجوزات الهدايا قبل أقل من ساعة من موعدها.',
  },
  alreadyCancelled: {
    en: 'This booking has already been cancelled.',
    ar: 'تم إلغاء هذا الحجز من قبل.',
  },
  notCancellable: {
    en: 'This booking can no longer be cancelled.',
    ar: 'لم يعد بالإمكان إلغاء هذا الحجز.',
  },
  notMovable: {
    en: 'This booking can no longer be moved. Only a confirmed booking that has not begun can move.',
    ar: 'لم يعد بالإمكان تغيير موعد هذا الحجز. يمكن تغيير موعد الحجز المؤكد الذي لم يبدأ بعد فقط.',
  },
  giftNotMovable: {
    en: 'Gift bookings cannot be moved to another time.',
    ar: 'لا يمكن تغيير موعد حجوزات الهدايا.',
  },
  moveNeedsTimes: {
    en: 'Every service of the booking needs one new time.',
    ar: 'كل خدمة من خدمات الحجز تحتاج إلى وقت جديد واحد.',
  },
  notAvailable: {
    en: 'This service is no longer available at this salon.',
    ar: 'هذه الخدمة لم تعد متاحة في هذا الصالون.',
  },
  notHomeService: {
    en: 'The selected services are not offered at home.',
    ar: 'الخدمات المختارة لا تقدم في المنزل.',
  },
  notSalonService: {
    en: 'The selected services are not offered at the salon.',
    ar: 'الخدمات المختارة لا تقدم في الصالون.',
  },
  areaNotServed: {
    en: 'The salon does not provide home services in this area.',
    ar: 'لا يقدم الصالون خدمات منزلية في هذه المنطقة.',
  },
  noOnlinePayment: {
    en: 'This salon does not accept online payments.',
    ar: 'هذا الصالون لا يقبل الدفع الإلكتروني.',
  },
  paymentClosed: {
    en: 'This payment has already been completed.',
    ar: 'تمت معالجة هذا الدفع من قبل.',
  },
  noPendingPayment: {
    en: 'This booking has no payment waiting.',
    ar: 'لا يوجد دفع بانتظار هذا الحجز.',
  },
  bodyTooLarge: { en: 'The request is too large.', ar: 'الطلب كبير جداً.' },
  badRequest: { en: 'The request could not be read.', ar: 'تعذرت قراءة الطلب.' },
  badPicture: {
    en: 'Please upload a JPEG or PNG picture of at most 5 MB.',
    ar: 'يرجى رفع صورة بصيغة JPEG أو PNG بحجم لا يتجاوز 5 ميغابايت.',
  },
  serviceNotOffered: {
    en: 'The selected service is not offered by this salon.',
    ar: 'الخدمة المختارة لا يقدمها هذا الصالون.',
  },
  serviceWrongKind: {
    en: 'The selected service cannot be booked this way.',
    ar: 'لا يمكن حجز الخدمة المختارة بهذه الطريقة.',
  },
  employeeNotOffering: {
    en: 'The selected employee does not offer this service.',
    ar: 'الموظف المختار لا يقدم هذه الخدمة.',
  },
  badStartTime: {
    en: 'The start time must be written like 10:00am.',
    ar: 'يجب كتابة وقت البدء بالشكل 10:00am.',
  },
  offerNotAvailable: {
    en: 'The selected offer is not available at this salon.',
    ar: 'العرض المختار غير متاح في هذا الصالون.',
  },
  offerNeedsTimes: {
    en: 'Every service of the offer needs one time.',
    ar: 'كل خدمة من خدمات العرض تحتاج إلى وقت واحد.',
  },
  noServiceChosen: {
    en: 'Please choose at least one service.',
    ar: 'يرجى اختيار خدمة واحدة على الأقل.',
  },
  addressRequired: {
    en: 'The address is required for a home service.',
    ar: 'العنوان مطلوب للخدمة المنزلية.',
  },
  homeCountryOnly: {
    en: 'The country must be Kuwait or Saudi Arabia.',
    ar: 'يجب أن تكون الدولة الكويت أو السعودية.',
  },
  countryInvalid: { en: 'The selected country is invalid.', ar: 'الدولة المختارة غير صالحة.' },
  passwordMismatch: {
    en: 'The password confirmation does not match.',
    ar: 'تأكيد كلمة المرور غير مطابق.',
  },
  redirectScheme: {
    en: 'The redirect address must start with http:, https:, tel: or mailto:.',
    ar: 'يجب أن يبدأ عنوان التحويل بـ http: أو https: أو tel: أو mailto:.',
  },
  bodyNotObject: {
    en: 'The request body must be a JSON object.',
    ar: 'يجب أن يكون محتوى الطلب كائن JSON.',
  },
  bodyNotJson: {
    en: 'The request body is not valid JSON.',
    ar: 'محتوى الطلب ليس JSON صالحاً.',
  },
  serverError: {
    en: 'Something went wrong on our side. Please try again.',
    ar: 'حدث خطأ من جانبنا. يرجى المحاولة مرة أخرى.',
  },
} as const satisfies Record<string, { en: string; ar: string }>;

/**
 * The union of the literal keys above. `as const` with `satisfies` keeps those keys in the type
 * while checking that each entry has both languages, so a misspelt key or a missing translation is
 * a compile error. A new entry extends the union by itself.
 */
export type TextKey = keyof typeof texts;

/** The languages an answer can be written in, as customers store them. */
export type Language = 'en' | 'arb';

/** A text in both languages, chosen when the answer is sent. */
export class Said {
  /**
   * Both wordings are plain strings, so the compiler can't notice them being swapped: English
   * comes first, Arabic second, here and at every `new Said`.
   */
  constructor(
    readonly en: string,
    readonly ar: string,
  ) {}

  /**
   * Picks the wording for one reader. Nothing is chosen before this call, so the same `Said` can
   * be written in English for one customer and in Arabic for another.
   */
  in(language: Language): string {
    // The stored code for Arabic is `arb`, while the member holding the wording is `ar`; comparing
    // with 'ar' here would give everyone English. A value other than 'arb' falls back to English.
    return language === 'arb' ? this.ar : this.en;
  }
}

/**
 * Wraps a fixed entry in a `Said`. The wrapping matters because `spoken` recognises texts by
 * `instanceof`: a bare `texts[key]` would be walked as an ordinary record and reach the client
 * with both languages in it.
 */
export const said = (key: TextKey): Said => new Said(texts[key].en, texts[key].ar);

/** Writes every `Said` inside a list or record in one language; other values stay as they are. */
export function spoken(value: unknown, language: Language): unknown {
  // This test has to come before the record branch. A `Said` is an object too, and would otherwise
  // be copied into a record with the members `en` and `ar` instead of becoming one string.
  if (value instanceof Said) return value.in(language);
  // Lists are handled before records because `typeof` an array is 'object' as well; the branch
  // below would turn ['a'] into { 0: 'a' }.
  if (Array.isArray(value)) return value.map((v) => spoken(v, language));
  // Builds a new record and leaves the given one untouched, so an answer can be written again in
  // the other language. The copy takes own enumerable members and drops the prototype, which suits
  // plain records. The walk goes as deep as the data does, so a value must not contain itself.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoken(v, language)]));
  // Strings, numbers, booleans, null and undefined end the recursion here unchanged.
  return value;
}

/**
 * Arabic names one and two of a thing with a word of their own and no digit, uses the plural from
 * 3 to 10 and the singular from 11 on. So 1 gives `one`, 2 gives `two`, 5 gives "5" with `few`,
 * and 11 gives "11" with `many`. Counts are expected to start at 1, as `waitOf` ensures.
 */
const arabicCount = (n: number, one: string, two: string, few: string, many: string) =>
  n === 1 ? one : n === 2 ? two : n <= 10 ? `${n} ${few}` : `${n} ${many}`;

/** A wait, rounded up to whole minutes, or to whole hours from two hours on. */
export function waitOf(ms: number): Said {
  // Rounding up keeps the text from promising a shorter wait than the real one: 60,001 ms becomes
  // 2 minutes. The floor of 1 covers a wait of zero or below, which would otherwise read as "0
  // minutes".
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  // The limit is tested on the rounded minutes, not on the milliseconds. Exactly 119 minutes is
  // still told in minutes, while one millisecond more rounds to 120 and is told as 2 hours.
  if (minutes < 120)
    return new Said(
      minutes === 1 ? '1 minute' : `${minutes} minutes`,
      arabicCount(minutes, 'دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'),
    );
  // Rounded up a second time, so 121 minutes is told as 3 hours. At least 120 minutes reach this
  // line, so the result is never below 2.
  const hours = Math.ceil(minutes / 60);
  // Since `hours` starts at 2, English needs no singular here, and the Arabic form for one hour is
  // passed just to fill its place in `arabicCount`. Two hours give the Arabic dual without a
  // digit, 3 give the plural and 11 the singular after the number.
  return new Said(`${hours} hours`, arabicCount(hours, 'ساعة واحدة', 'ساعتين', 'ساعات', 'ساعة'));
}

/** Refusals that say how long to wait, by the text key of their plain form. */
const waitTexts = {
  codeLocked: {
    // `t` is a finished phrase with its unit, such as "5 minutes", so the sentence supplies
    // nothing but the preposition before it.
    en: (t: string) => `Too many wrong codes. Please try again in ${t}.`,
    // The Arabic duals that `waitOf` supplies are in the form that follows a preposition. A new
    // wording should keep a preposition such as the one here directly before `t`.
    ar: (t: string) => `تم إدخال رموز خاطئة كثيرة. يرجى المحاولة مرة أخرى بعد ${t}.`,
  },
  tooManyCodes: {
    en: (t: string) => `Too many codes were sent. Please try again in ${t}.`,
    ar: (t: string) => `تم إرسال رموز كثيرة. يرجى المحاولة مرة أخرى بعد ${t}.`,
  },
  signInLocked: {
    // The wait stands in the middle of this sentence, which is why the entries are functions and
    // not prefixes to which a wait is appended.
    en: (t: string) => `Too many wrong passwords. Please try again in ${t} or reset your password.`,
    ar: (t: string) =>
      `تم إدخال كلمات مرور خاطئة كثيرة. يرجى المحاولة مرة أخرى بعد ${t} أو إعادة تعيين كلمة المرور.`,
  },
  tooManyUploads: {
    en: (t: string) => `Too many pictures were uploaded. Please try again in ${t}.`,
    ar: (t: string) => `تم رفع صور كثيرة. يرجى المحاولة مرة أخرى بعد ${t}.`,
  },
} as const satisfies Partial<
  Record<TextKey, { en: (t: string) => string; ar: (t: string) => string }>
>;

/**
 * Narrower than `TextKey`: just the refusals that have a wording with a wait. The `satisfies`
 * clause above requires each of these keys to exist in `texts` too, so `said(key)` can serve as
 * the plain form when no wait is known.
 */
export type WaitKey = keyof typeof waitTexts;

/** The refusal's text with the wait written into it. */
export function saidWithWait(key: WaitKey, ms: number): Said {
  // Worked out once for both languages, so the two wordings tell the same length of time. `ms` is
  // the time still to wait, not the moment at which it ends.
  const wait = waitOf(ms);
  // Each half of the wait goes into the sentence of its own language. For 'codeLocked' and 90,000
  // ms, 1.5 minutes round up to 2 and the English reads "Too many wrong codes. Please try again in
  // 2 minutes."; the Arabic gets the dual.
  return new Said(waitTexts[key].en(wait.en), waitTexts[key].ar(wait.ar));
}
