/** Demo catalogue of the "zelsalon" chain: salons in Kuwait and Saudi Arabia, in English and Arabic. */

export const KUWAIT = 115;
/**
 * Like KUWAIT, this is a row id that cities and salons refer to, not a count or a dialling code.
 * Use the constant instead of the number, so that the references keep matching the entry in
 * countries.
 */
export const SAUDI = 191;
/**
 * Shared by eight of the nine salons below. The independent one has null instead, so code that
 * groups salons by key has to allow for null.
 */
export const CHAIN_KEY = 'zelsalon';

/**
 * Ids must be unique but are neither consecutive nor sorted, so look entries up by id and not by
 * position. Only the first two countries have cities and salons here; the other four stand alone.
 */
export const countries = [
  {
    id: KUWAIT,
    name: 'Kuwait',
    arabic: 'الكويت',
    dial: '+965',
    code: 'KW',
    currency: 'KWD',
    symbol: 'د.ك',
  },
  {
    id: SAUDI,
    name: 'Saudi Arabia',
    arabic: 'السعودية',
    dial: '+966',
    code: 'SA',
    currency: 'SAR',
    symbol: 'ر.س',
  },
  {
    id: 17,
    name: 'Bahrain',
    arabic: 'البحرين',
    dial: '+973',
    code: 'BH',
    currency: 'BHD',
    symbol: 'د.ب',
  },
  {
    id: 178,
    name: 'Qatar',
    arabic: 'قطر',
    dial: '+974',
    code: 'QA',
    currency: 'QAR',
    symbol: 'ر.ق',
  },
  {
    id: 229,
    name: 'United Arab Emirates',
    arabic: 'الإمارات',
    dial: '+971',
    code: 'AE',
    currency: 'AED',
    symbol: 'د.إ',
  },
  {
    id: 165,
    name: 'Oman',
    arabic: 'عُمان',
    dial: '+968',
    code: 'OM',
    currency: 'OMR',
    symbol: 'ر.ع',
  },
] as const;

/**
 * Neighbourhood rows hold a city id but no country, so their country follows from this list:
 * neighbourhood 9 points to city 1, which points to SAUDI. Moving a city to another country
 * therefore moves its neighbourhoods too.
 */
export const cities = [
  { id: 1, name: 'Riyadh', arabic: 'الرياض', country: SAUDI },
  { id: 2, name: 'Jeddah', arabic: 'جدة', country: SAUDI },
  { id: 3, name: 'Kuwait', arabic: 'الكويت', country: KUWAIT },
] as const;

/** id, English, Arabic, city, main street (English, Arabic), latitude, longitude. */
export const neighbourhoods: ReadonlyArray<
  readonly [number, string, string, number, string, string, number, number]
> = [
  [1, 'Salmiya', 'السالمية', 3, 'Salem Al Mubarak Street', 'شارع سالم المبارك', 29.3339, 48.0761],
  [2, 'Hawally', 'حولي', 3, 'Tunis Street', 'شارع تونس', 29.3375, 48.0283],
  [3, 'Jabriya', 'الجابرية', 3, 'Maghreb Street', 'شارع المغرب', 29.3183, 48.0222],
  [4, 'Sharq', 'شرق', 3, 'Ahmad Al Jaber Street', 'شارع أحمد الجابر', 29.3792, 47.9905],
  [5, 'Rumaithiya', 'الرميثية', 3, 'Al Bahrain Street', 'شارع البحرين', 29.3122, 48.0794],
  [6, 'Mishref', 'مشرف', 3, 'Fifth Ring Road', 'الدائري الخامس', 29.2769, 48.0611],
  [7, 'Fintas', 'الفنطاس', 3, 'Al Fahaheel Road', 'طريق الفحيحيل', 29.1736, 48.1211],
  [8, 'Jahra', 'الجهراء', 3, 'Marzouq Al Mutaab Street', 'شارع مرزوق المتعب', 29.3375, 47.6581],
  [9, 'Olaya', 'العليا', 1, 'Olaya Street', 'شارع العليا', 24.6904, 46.6853],
  [10, 'Al Malqa', 'الملقا', 1, 'Anas Ibn Malik Road', 'طريق أنس بن مالك', 24.8121, 46.6104],
  [11, 'Al Nakheel', 'النخيل', 1, 'Imam Saud Road', 'طريق الإمام سعود', 24.7437, 46.6406],
  [12, 'Al Yasmin', 'الياسمين', 1, 'Abi Bakr Road', 'طريق أبي بكر الصديق', 24.8236, 46.6405],
  [13, 'Al Rawdah', 'الروضة', 2, 'Prince Sultan Road', 'طريق الأمير سلطان', 21.5631, 39.1569],
  [14, 'Al Shati', 'الشاطئ', 2, 'Corniche Road', 'طريق الكورنيش', 21.5922, 39.1086],
  [15, 'Al Hamra', 'الحمراء', 2, 'Al Andalus Street', 'شارع الأندلس', 21.5236, 39.1625],
];

/**
 * Each service points to one of these ids through its category field. The menu uses 1 to 6; no
 * service has category 7, so code that lists services by category must cope with an empty group.
 */
export const categories = [
  { id: 1, name: 'Hair', arabic: 'الشعر', gender: 2 },
  { id: 2, name: 'Nails', arabic: 'الأظافر', gender: 2 },
  { id: 3, name: 'Makeup', arabic: 'المكياج', gender: 2 },
  { id: 4, name: 'Skin Care', arabic: 'العناية بالبشرة', gender: 2 },
  { id: 5, name: 'Spa & Massage', arabic: 'السبا والمساج', gender: 2 },
  { id: 6, name: 'Henna', arabic: 'الحناء', gender: 2 },
  { id: 7, name: 'Barber', arabic: 'الحلاقة', gender: 1 },
] as const;

/**
 * One service of the menu that the salons share. Salons and bundles refer to it by key and do not
 * repeat its price or times, so an edit here reaches each salon and bundle that lists the key.
 */
export interface ServiceSeed {
  /**
   * Must be unique. It is a plain string, so the compiler does not notice a misspelt key in a
   * salon's menu or a bundle's services.
   */
  key: string;
  category: number;
  /**
   * Holds both languages in one string, English first, split by "||". The description and notes
   * fields work the same way, so the separator must not occur inside either text. Countries,
   * cities and salon names use a separate arabic field instead.
   */
  name: string;
  description: string;
  /**
   * Stored once, in the Kuwaiti amount: the haircut's 12 stands for 12 KWD in Kuwait and 120 SAR
   * in a Saudi salon. Do not enter a Saudi figure here.
   */
  price: number;
  /**
   * Does not include the buffer: the haircut has 45 here and 15 there, 60 together. In each entry
   * the two add up to a multiple of 15, which a new service should keep if slots are to stay even.
   */
  duration: number;
  buffer: number;
  /**
   * Independent of the salon flag below, and each entry has at least one of the two set. Most have
   * both; colouring, keratin, the facial and the bath are salon only, and henna is home only.
   */
  home: boolean;
  salon: boolean;
  /**
   * Set for two services only, keratin (20 with a price of 60) and bridal makeup (50 with a price
   * of 150). Elsewhere it is undefined and not 0, so calculations need a default.
   */
  prepayment?: number;
  /**
   * Only colouring sets this, so it too is undefined in the other entries.
   */
  extra?: number;
  notes?: string;
}

/** Prices in KWD; Saudi salons charge ten times the figure in SAR. */
export const serviceMenu: readonly ServiceSeed[] = [
  {
    key: 'cut',
    category: 1,
    name: 'Haircut & Blow-dry||قص وتسشوار',
    description: 'Wash, cut and a smooth blow-dry finish.||غسيل وقص مع تسشوار ناعم.',
    price: 12,
    duration: 45,
    buffer: 15,
    home: true,
    salon: true,
  },
  {
    key: 'colour',
    category: 1,
    name: 'Hair Colouring||صبغ الشعر',
    description: 'Full colour with ammonia-free dyes.||صبغة كاملة بألوان خالية من الأمونيا.',
    price: 35,
    duration: 105,
    buffer: 15,
    home: false,
    salon: true,
    extra: 15,
    notes: 'Allergy test 48 hours before.||اختبار حساسية قبل 48 ساعة.',
  },
  {
    key: 'keratin',
    category: 1,
    name: 'Keratin Treatment||علاج الكيراتين',
    description: 'Smoothing treatment for frizz-free hair.||علاج لتنعيم الشعر والتخلص من الهيشان.',
    price: 60,
    duration: 150,
    buffer: 30,
    home: false,
    salon: true,
    prepayment: 20,
  },
  {
    key: 'manicure',
    category: 2,
    name: 'Classic Manicure||مناكير كلاسيك',
    description: 'Shaping, cuticle care and polish.||تشكيل الأظافر والعناية بالجلد وطلاء.',
    price: 6,
    duration: 30,
    buffer: 0,
    home: true,
    salon: true,
  },
  {
    key: 'pedicure',
    category: 2,
    name: 'Gel Pedicure||باديكير جل',
    description:
      'Foot soak, scrub and long-lasting gel polish.||نقع وتقشير القدمين مع طلاء جل يدوم طويلاً.',
    price: 10,
    duration: 45,
    buffer: 15,
    home: true,
    salon: true,
  },
  {
    key: 'evening',
    category: 3,
    name: 'Evening Makeup||مكياج سهرة',
    description: 'Soft glam for parties and gatherings.||إطلالة ناعمة للحفلات والمناسبات.',
    price: 25,
    duration: 60,
    buffer: 0,
    home: true,
    salon: true,
  },
  {
    key: 'bridal',
    category: 3,
    name: 'Bridal Makeup||مكياج عروس',
    description:
      'Trial session included, lashes and touch-up kit.||يشمل جلسة تجربة ورموشاً وحقيبة تعديل.',
    price: 150,
    duration: 120,
    buffer: 30,
    home: true,
    salon: true,
    prepayment: 50,
  },
  {
    key: 'facial',
    category: 4,
    name: 'Hydrating Facial||تنظيف بشرة مرطب',
    description: 'Deep cleansing with a hyaluronic mask.||تنظيف عميق مع ماسك الهيالورونيك.',
    price: 20,
    duration: 60,
    buffer: 15,
    home: false,
    salon: true,
  },
  {
    key: 'bath',
    category: 5,
    name: 'Moroccan Bath||حمام مغربي',
    description: 'Black soap, kessa scrub and argan oil.||صابون أسود وتقشير بالكيس وزيت الأرغان.',
    price: 18,
    duration: 60,
    buffer: 15,
    home: false,
    salon: true,
  },
  {
    key: 'massage',
    category: 5,
    name: 'Relaxing Massage||مساج استرخاء',
    description: 'Full-body massage with warm oils.||مساج كامل للجسم بالزيوت الدافئة.',
    price: 22,
    duration: 60,
    buffer: 15,
    home: true,
    salon: true,
  },
  {
    key: 'henna',
    category: 6,
    name: 'Henna Design||نقش حناء',
    description: 'Hand-drawn design on both hands.||نقش يدوي على اليدين.',
    price: 8,
    duration: 45,
    buffer: 0,
    home: true,
    salon: false,
  },
];

/**
 * One salon with its place, contact data, booking settings and menu. Numeric fields such as city
 * and neighbourhood are ids into the lists above, and nothing checks at compile time that they
 * exist.
 */
export interface SalonSeed {
  id: number;
  /**
   * Null marks a salon outside the chain. Chain members share one value, so this does not identify
   * a salon; id does.
   */
  key: string | null;
  name: string;
  arabic: string;
  description: string;
  /**
   * Country, city and neighbourhood repeat what the neighbourhood alone implies, so they have to
   * agree. Salon 15 shows the chain: neighbourhood 9 lies in city 1, and city 1 is in SAUDI.
   */
  country: number;
  city: number;
  neighbourhood: number;
  address: string;
  number: string;
  /**
   * Null together with lng when the position is not known, as for salon 18, so distance code has
   * to skip such a salon. The other salons have exactly the coordinates of their neighbourhood; if
   * one is corrected, the other needs the same change.
   */
  lat: number | null;
  lng: number | null;
  handle: string;
  /**
   * Goes together with serves: the four salons with true list the areas they visit, and the five
   * with false have an empty list. Change both at once.
   */
  homebased: boolean;
  /**
   * Not tied to homebased: salon 14 takes online payment but makes no home visits.
   */
  onlinePayment: boolean;
  /**
   * Above 0 only for the salons with homebased set. The figures are already on the scale of the
   * salon's country, 15 and 10 in Kuwait against 150 and 100 in Saudi Arabia, so the tenfold rule
   * for menu prices must not be applied to them.
   */
  minimum: number;
  notification: number;
  /**
   * A fixed figure written by hand, not a count of bookings, so adding bookings does not change
   * it.
   */
  bookingsCount: number;
  /**
   * Keys from serviceMenu, either the whole list or a selection. The selection also limits which
   * bundles a salon could provide, since a bundle needs all of its services.
   */
  menu: readonly string[];
  /** Neighbourhood id, extra charge of a home visit there (null: not known), no-go area. */
  serves: ReadonlyArray<readonly [number, number | null, boolean]>;
  giftPoints: number;
}

/**
 * Has to stand after serviceMenu and before salons, because constants are evaluated from top to
 * bottom. The three salons that use it pick up a new service automatically and share this one
 * array, so it must not be changed through any of them.
 */
const all = serviceMenu.map((s) => s.key);

/**
 * In serves, the charge and the no-go flag must be read together. For salon 11, area 2 costs 1.5
 * extra, area 4 is served at a charge not yet known (null, false), and area 8 is not served at all
 * (null, true). A null charge alone therefore does not mean no visits. Each visiting salon has its
 * own neighbourhood at 0, and its areas all lie in its own city.
 */
export const salons: readonly SalonSeed[] = [
  {
    id: 11,
    key: CHAIN_KEY,
    name: 'Zel Salon Salmiya',
    arabic: 'صالون زِل السالمية',
    description:
      'Our flagship salon on the Gulf Road, with private bridal suites.||صالوننا الرئيسي على شارع الخليج مع أجنحة خاصة للعرائس.',
    country: KUWAIT,
    city: 3,
    neighbourhood: 1,
    address: 'Block 10, Salem Al Mubarak Street, Salmiya',
    number: '+96522250011',
    lat: 29.3339,
    lng: 48.0761,
    handle: 'zelsalmiya',
    homebased: true,
    onlinePayment: true,
    minimum: 15,
    notification: 60,
    bookingsCount: 1240,
    menu: all,
    serves: [
      [1, 0, false],
      [2, 1.5, false],
      [3, 2, false],
      [4, null, false],
      [5, 1, false],
      [6, 3, false],
      [8, null, true],
    ],
    giftPoints: 3,
  },
  {
    id: 12,
    key: CHAIN_KEY,
    name: 'Zel Salon Hawally',
    arabic: 'صالون زِل حولي',
    description:
      'A calm neighbourhood salon known for colour and keratin.||صالون هادئ معروف بالصبغات والكيراتين.',
    country: KUWAIT,
    city: 3,
    neighbourhood: 2,
    address: 'Tunis Street, Block 4, Hawally',
    number: '+96522630012',
    lat: 29.3375,
    lng: 48.0283,
    handle: 'zelhawally',
    homebased: false,
    onlinePayment: false,
    minimum: 0,
    notification: 0,
    bookingsCount: 860,
    menu: ['cut', 'colour', 'keratin', 'manicure', 'pedicure', 'facial'],
    serves: [],
    giftPoints: 5,
  },
  {
    id: 13,
    key: CHAIN_KEY,
    name: 'Zel Salon Jabriya',
    arabic: 'صالون زِل الجابرية',
    description:
      'Nails, lashes and makeup in a bright studio.||أظافر ورموش ومكياج في استوديو مشرق.',
    country: KUWAIT,
    city: 3,
    neighbourhood: 3,
    address: 'Block 1A, Maghreb Street, Jabriya',
    number: '+96525310013',
    lat: 29.3183,
    lng: 48.0222,
    handle: 'zeljabriya',
    homebased: true,
    onlinePayment: true,
    minimum: 10,
    notification: 90,
    bookingsCount: 530,
    menu: ['manicure', 'pedicure', 'evening', 'bridal', 'henna', 'cut'],
    serves: [
      [3, 0, false],
      [2, 1, false],
      [6, 2.5, false],
      [7, null, true],
    ],
    giftPoints: 4,
  },
  {
    id: 14,
    key: CHAIN_KEY,
    name: 'Zel Spa Sharq',
    arabic: 'منتجع زِل شرق',
    description:
      'A day spa in the city centre with hammam and massage rooms.||منتجع نهاري في وسط المدينة مع حمام مغربي وغرف مساج.',
    country: KUWAIT,
    city: 3,
    neighbourhood: 4,
    address: 'Ahmad Al Jaber Street, Sharq',
    number: '+96522410014',
    lat: 29.3792,
    lng: 47.9905,
    handle: 'zelsharq',
    homebased: false,
    onlinePayment: true,
    minimum: 0,
    notification: 60,
    bookingsCount: 410,
    menu: ['bath', 'massage', 'facial', 'manicure', 'pedicure'],
    serves: [],
    giftPoints: 6,
  },
  {
    id: 15,
    key: CHAIN_KEY,
    name: 'Zel Salon Olaya',
    arabic: 'صالون زِل العليا',
    description:
      'Riyadh’s home of the chain, next to the Olaya towers.||بيت السلسلة في الرياض بجوار أبراج العليا.',
    country: SAUDI,
    city: 1,
    neighbourhood: 9,
    address: 'Olaya Street, Al Olaya District, Riyadh',
    number: '+966112200015',
    lat: 24.6904,
    lng: 46.6853,
    handle: 'zelolaya',
    homebased: true,
    onlinePayment: true,
    minimum: 150,
    notification: 60,
    bookingsCount: 970,
    menu: all,
    serves: [
      [9, 0, false],
      [10, 25, false],
      [11, 30, false],
      [12, null, true],
    ],
    giftPoints: 3,
  },
  {
    id: 16,
    key: CHAIN_KEY,
    name: 'Zel Salon Al Malqa',
    arabic: 'صالون زِل الملقا',
    description:
      'Family salon in north Riyadh with a kids’ corner.||صالون عائلي في شمال الرياض مع ركن للأطفال.',
    country: SAUDI,
    city: 1,
    neighbourhood: 10,
    address: 'Anas Ibn Malik Road, Al Malqa, Riyadh',
    number: '+966112200016',
    lat: 24.8121,
    lng: 46.6104,
    handle: 'zelmalqa',
    homebased: false,
    onlinePayment: false,
    minimum: 0,
    notification: 45,
    bookingsCount: 300,
    menu: ['cut', 'colour', 'manicure', 'pedicure', 'henna', 'evening'],
    serves: [],
    giftPoints: 4,
  },
  {
    id: 17,
    key: CHAIN_KEY,
    name: 'Zel Salon Jeddah Rawdah',
    arabic: 'صالون زِل جدة الروضة',
    description: 'Sea-breeze calm on Prince Sultan Road.||هدوء نسيم البحر على طريق الأمير سلطان.',
    country: SAUDI,
    city: 2,
    neighbourhood: 13,
    address: 'Prince Sultan Road, Al Rawdah, Jeddah',
    number: '+966126600017',
    lat: 21.5631,
    lng: 39.1569,
    handle: 'zeljeddah',
    homebased: true,
    onlinePayment: true,
    minimum: 100,
    notification: 60,
    bookingsCount: 620,
    menu: all,
    serves: [
      [13, 0, false],
      [14, 20, false],
      [15, null, true],
    ],
    giftPoints: 5,
  },
  {
    id: 18,
    key: CHAIN_KEY,
    name: 'Zel Studio Fintas',
    arabic: '',
    description: '',
    country: KUWAIT,
    city: 3,
    neighbourhood: 7,
    address: 'Al Fahaheel Road, Fintas',
    number: '+96523900018',
    lat: null,
    lng: null,
    handle: '',
    homebased: false,
    onlinePayment: false,
    minimum: 0,
    notification: 60,
    bookingsCount: 45,
    menu: ['cut', 'manicure'],
    serves: [],
    giftPoints: 8,
  },
  {
    id: 21,
    key: null,
    name: 'Pearl Beauty Lounge',
    arabic: 'صالة اللؤلؤة للتجميل',
    description: 'An independent salon listed on the marketplace.||صالون مستقل معروض في السوق.',
    country: KUWAIT,
    city: 3,
    neighbourhood: 5,
    address: 'Al Bahrain Street, Rumaithiya',
    number: '+96525620021',
    lat: 29.3122,
    lng: 48.0794,
    handle: 'pearllounge',
    homebased: false,
    onlinePayment: false,
    minimum: 0,
    notification: 60,
    bookingsCount: 210,
    menu: ['cut', 'manicure', 'facial'],
    serves: [],
    giftPoints: 5,
  },
];

/** First name and last name (null when the employee goes by one name). */
export const staffNames: ReadonlyArray<readonly [string, string | null]> = [
  ['Noura', 'Al-Sabah'],
  ['Maria', 'Santos'],
  ['Reem', 'Haddad'],
  ['Dana', null],
  ['Lulwa', 'Al-Enezi'],
  ['Maha', 'Al-Qahtani'],
  ['Rita', 'Khoury'],
  ['Hessa', 'Al-Mutairi'],
  ['Joy', 'Reyes'],
  ['Ghadeer', null],
  ['Sara', 'Al-Harbi'],
  ['Amal', 'Nasser'],
  ['Layla', 'Farouk'],
  ['Nadia', 'Aziz'],
  ['Fatma', 'Ali'],
];

/**
 * Services are keys from serviceMenu, and a bundle has no list price of its own: it follows from
 * the parts. Before the discount they come to 150 + 12 + 6 = 168, 20 + 18 + 10 = 48 and 6 + 10 =
 * 16 KWD. The prepayment is set per bundle and not added up from the services: the first asks for
 * 40, although its bridal makeup alone asks for 50. Unlike in the menu, the field is present in
 * each entry, with 0 for none.
 */
export const bundleSeeds = [
  {
    name: 'Bride-to-be Package||باقة العروس',
    description:
      'Bridal makeup, a blow-dry and a classic manicure on your big day.||مكياج عروس وتسشوار ومناكير كلاسيك في يومك الكبير.',
    notes: 'Book at least two weeks ahead.||يرجى الحجز قبل أسبوعين على الأقل.',
    services: ['bridal', 'cut', 'manicure'],
    discount: 0.8,
    prepayment: 40,
  },
  {
    name: 'Pamper Day||يوم الدلال',
    description:
      'A hydrating facial, a Moroccan bath and a gel pedicure.||تنظيف بشرة مرطب وحمام مغربي وباديكير جل.',
    notes: '',
    services: ['facial', 'bath', 'pedicure'],
    discount: 0.75,
    prepayment: 0,
  },
  {
    name: 'Quick Refresh||إنعاش سريع',
    description: 'Manicure and pedicure side by side.||مناكير وباديكير معاً.',
    notes: '',
    services: ['manicure', 'pedicure'],
    discount: 0.85,
    prepayment: 0,
  },
] as const;

/**
 * Each entry is in one language only, without the "||" separator used elsewhere, so it must not be
 * split. The texts carry no rating and no salon. Some name a treatment, such as massage or bridal
 * makeup, which not each salon offers.
 */
export const reviewComments: readonly string[] = [
  'Lovely staff and the blow-dry lasted all week.',
  'خدمة ممتازة والمكان نظيف جداً.',
  'Booked through the app in a minute, no waiting at all.',
  'The bridal makeup was perfect, thank you!',
  'كانت التجربة رائعة وسأعود بالتأكيد.',
  'A bit busy on Thursday evening but worth it.',
  'Great colour, exactly what I asked for.',
  'الموظفات لطيفات جداً والأسعار معقولة.',
  'Relaxing massage, I almost fell asleep.',
  'Nails still perfect after two weeks.',
  '',
  'Good service, parking is hard to find.',
];

/**
 * Pairs of first and last name, with null for the three people who have one name, so joining the
 * parts needs a check. There are 15 names but 12 comments: the lists are not matched by position,
 * and an index that runs over the names has to wrap, for example 12 % 12 = 0, before it is used on
 * the comments.
 */
export const reviewerNames: ReadonlyArray<readonly [string, string | null]> = [
  ['Aisha', 'Al-Kandari'],
  ['Bashayer', null],
  ['Carla', 'Mendes'],
  ['Deema', 'Al-Shammari'],
  ['Eman', 'Youssef'],
  ['Farah', 'Saleh'],
  ['Ghada', null],
  ['Hanan', 'Al-Rashidi'],
  ['Iman', 'Mansour'],
  ['Jana', 'Karam'],
  ['Khulood', 'Al-Otaibi'],
  ['Lina', 'Said'],
  ['Mona', null],
  ['Nouf', 'Al-Dossary'],
  ['Omnia', 'Fathy'],
];
