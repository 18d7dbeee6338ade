// Test support: frozen server answers (`data` members) shaped like the booking server's.

function deepFreeze<T>(value: T): T {
  // Primitives and null fall through unchanged, which also ends the recursion.
  if (typeof value === 'object' && value !== null) {
    // Children are frozen before their parent. Values used in several fixtures are simply frozen
    // again, which has no effect, but a cyclic value would recurse without end.
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  // Returns the same object, not a copy, so fixtures can be wrapped where they are declared. A
  // write to one throws a TypeError in module code, so one test cannot change another's input.
  return value;
}

/**
 * Mixes the forms a reader has to cope with: the rating is a text, coordinates are texts, the
 * description holds both languages around "||", and the Arabic salon name sits in a member of its
 * own. The notification time is 0 rather than absent.
 */
export const salonData = deepFreeze({
  id: 12,
  companyName: 'Layla Beauty Lounge',
  arabic_name: 'صالون ليلى',
  description: 'Hair and nails in Salmiya||شعر وأظافر في السالمية',
  logo: 'https://img.test/logo12.png',
  rating: '3.25',
  ratingsCount: 41,
  number: '+96522223333',
  country: 115,
  neighbourhood: 'Salmiya',
  categories: [{ category: { id: 1, name: 'Hair' } }, { category: { id: 2, name: 'Nails' } }],
  geolocation: [{ id: 8, latitude: '29.3375', longitude: '48.0758', name: 'Salem Al Mubarak St' }],
  city: { id: 3, name: 'Kuwait City' },
  address: 'Block 4, Salmiya',
  snapchat: 'laylabeauty',
  instagram: 'layla.beauty',
  website: 'https://layla.test',
  isActive: true,
  isFavourite: false,
  isHomebased: true,
  isMarketplace: false,
  isOffer: true,
  Gallery: [
    { base_url: 'https://img.test/upload/', url: '/v1/salon12/a.jpg' },
    { base_url: 'https://img.test/upload/', url: '/v1/salon12/b.jpg' },
  ],
  minimum_charges: 10,
  notification_time: 0,
  count: 230,
  is_tap_exists: true,
});

/**
 * Builds a fresh raw service on each call; freezing is left to the fixture that contains it.
 * `isHomeBased` is always the opposite of `isStandalone`. `TotalTime` is a fixed 55, so changing
 * the duration or the buffer does not update it.
 */
const serviceData = (id: number, name: string, isStandalone: boolean) => ({
  id,
  name,
  price: '12.500',
  duration: 45,
  specialPrice: null,
  prepaymentAmount: null,
  isExtraTimeRequred: false,
  extraDuration: 0,
  bufferTime: 10,
  redeemPoints: 100,
  servicesNotes: '',
  description: 'Wash and cut',
  isActive: true,
  isHomeBased: !isStandalone,
  isBundle: false,
  isStandalone,
  isGift: false,
  isPrepayment: false,
  gender: 2,
  company: 12,
  group: 1,
  TotalTime: 55,
});

/**
 * Two groups with three services, of which 9 and 11 are standalone. The counts of 2 and 1 expected
 * in the catalogue test depend on these flags.
 */
export const servicesData = deepFreeze([
  {
    id: 1,
    name: 'Hair||الشعر',
    company: 12,
    services: [
      serviceData(9, 'Haircut||قص الشعر', true),
      serviceData(10, 'Blow dry||تجفيف', false),
    ],
  },
  { id: 2, name: 'Nails||الأظافر', company: 12, services: [serviceData(11, 'Manicure', true)] },
]);

/**
 * The gallery uses snake_case names as raw input, and the notification time of 120 differs from
 * 60, so a test can tell a sent value from the fallback.
 */
export const bundleData = deepFreeze({
  id: 4,
  name: 'Bridal package||باقة العروس',
  description: 'Hair, nails and make-up',
  notes: 'Book two days ahead',
  price: '80.000',
  isActive: true,
  expire_date: '2026-12-31',
  isPrepayment: true,
  prepaymentAmount: '20.000',
  company: 12,
  notification_time: 120,
  companyGallery: [
    {
      id: 70,
      resource_type: 'image',
      public_id: 'salon12/c',
      url: '/v1/salon12/c.jpg',
      base_url: 'https://img.test/upload/',
      created_at: '2026-01-01T10:00:00Z',
      updated_at: '2026-01-02T10:00:00Z',
      company: 12,
    },
  ],
  services: [serviceData(9, 'Haircut||قص الشعر', true)],
});

/**
 * Nests the same `bundleData` object under a salon whose name has both languages, so a change to
 * the bundle reaches the salon offer and all-offers tests alike.
 */
export const allOffersData = deepFreeze([
  { id: 12, companyName: 'Layla Beauty Lounge||صالون ليلى', bundles: [bundleData] },
]);

/**
 * `points` stands beside the gifts, not inside them. The null notification time, the empty gallery
 * and the `extra` member each exercise one edge case of the gift test.
 */
export const giftsData = deepFreeze({
  points: 340,
  gifts: [
    {
      companyName: 'Layla Beauty Lounge',
      id: 12,
      country: 115,
      isMarketplace: false,
      isActive: true,
      city: { id: 3, name: 'Kuwait City' },
      notification_time: null,
      services: {
        id: 9,
        name: 'Haircut||قص الشعر',
        duration: 45,
        price: '12.500',
        bufferTime: 10,
        redeemPoints: 300,
        servicesNotes: '',
        description: 'Wash and cut',
        extra: 'ignored',
      },
      Gallery: [],
    },
  ],
});

/**
 * The customer has no `lastName` member and both ratings are texts, which lets the tests check the
 * empty last name and the conversion to numbers.
 */
export const reviewsData = deepFreeze([
  {
    id: 3,
    company: { id: 12, companyName: 'Layla Beauty Lounge', rating: '4.74' },
    customer: {
      id: 7,
      firstName: 'Sara',
      email: 'sara@example.com',
      mobileNo: '+96512345678',
      profile_picture: null,
    },
    comments: 'Lovely',
    rate: '5',
    created_at: '2026-02-01T10:00:00Z',
    updated_at: '2026-02-01T10:00:00Z',
  },
]);

/**
 * Covers two edge cases at once: Mona has shifts but no last name, Huda has a last name but an
 * empty list of shifts.
 */
export const slotsData = deepFreeze([
  { id: 5, firstName: 'Mona', shifts: ['10:00 am', '10:30 am'] },
  { id: 6, firstName: 'Huda', lastName: 'Ali', shifts: [] },
]);

/**
 * Shared by both history bookings and frozen in place when `historyData` is built. Here the
 * country id sits inside the city, where `bookingCommon` reads it.
 */
const bookingSalon = {
  id: 12,
  companyName: 'Layla Beauty Lounge',
  address: 'Block 4, Salmiya',
  number: '+96522223333',
  minimum_charges: 10,
  city: { name: 'Kuwait City', country: 115 },
};

/**
 * One booking of each kind, differing where the two branches differ. The service booking spells
 * its flag `isHomebased`, nests the employee in the service and has a price of 0. The bundle
 * booking spells it `isHomeBased`, keeps employee and start time on the bundle's item, and has
 * neither a notification time nor an employee last name. The first booking leads to an order key
 * of "2026/03/01 10:00 AM".
 */
export const historyData = deepFreeze([
  {
    id: 100,
    isBundle: false,
    booking_status: 'confirmed',
    date: '2026-03-01',
    isGift: false,
    isHomebased: true,
    isPrepaid: false,
    notification_time: 30,
    companies: bookingSalon,
    service: {
      appointment_id: 501,
      service_id: 9,
      name: 'Haircut||قص الشعر',
      duration: 45,
      bufferTime: 10,
      startTime: '10:00 am',
      price: 0,
      employee: { firstName: 'mona', lastName: 'saleh' },
    },
  },
  {
    id: 101,
    isBundle: true,
    booking_status: 'pending',
    date: '2026-03-02',
    isGift: false,
    isHomeBased: false,
    isPrepaid: true,
    companies: bookingSalon,
    bundle: {
      appointment_id: 502,
      bundle_id: 4,
      name: 'Bridal package||باقة العروس',
      price: '80.000',
      services: [
        {
          startTime: '04:00 pm',
          service: {
            id: 9,
            name: 'Haircut||قص الشعر',
            description: 'Wash',
            duration: 45,
            bufferTime: 10,
          },
          employee: { firstName: 'huda' },
        },
      ],
    },
  },
]);

/**
 * Notes, cancel reason and invoice are null, and salon and customer are bare ids instead of
 * records. The `extra` member of the service must not reach the normalized booking.
 */
export const bookingRequestData = deepFreeze({
  id: 90,
  date: '2026-03-01',
  booking_status: 'pending',
  notes: null,
  cancelReason: null,
  amount: '12.500',
  isFullyPaid: false,
  isWalkin: false,
  created_at: '2026-02-20T10:00:00Z',
  updated_at: '2026-02-20T10:00:00Z',
  companies: 12,
  saloon_customers: 7,
  invoice: null,
  customerName: 'Sara Haddad',
  services: [{ duration: 45, startTime: '10:00 am', buffertime: 10, name: 'Haircut', extra: 1 }],
  paymentUrl: 'https://booking.test/pay/90',
});

/**
 * The country is a nested record while the city is only an id, 3, which matches the entry in
 * `citiesData`.
 */
export const userData = deepFreeze({
  id: 7,
  email: 'sara@example.com',
  firstName: 'Sara',
  lastName: 'Haddad',
  mobileNo: '+96512345678',
  address: null,
  dateOfBirth: null,
  gender: 2,
  country: { id: 115, name: 'Kuwait', currency_symbol: 'KD', currency_code: 'KWD' },
  city: 3,
  ismobileVerified: true,
  language: 'en',
  jwt: 'jwt-token',
  profile_picture: 'https://img.test/p.jpg',
  rewardPoints: 340,
  password: '********',
});

/**
 * Country 115 is the one that the salon, gift, user and city fixtures refer to; 191 is used by
 * `neighbourhoodsData`.
 */
export const countriesData = deepFreeze([
  { id: 115, name: 'Kuwait', dial_code: '+965', code: 'KW', currency_code: 'KWD' },
  { id: 191, name: 'Saudi Arabia', dial_code: '+966', code: 'SA', currency_code: 'SAR' },
]);

export const citiesData = deepFreeze([{ id: 3, name: 'Kuwait City', country: 115 }]);

/**
 * Unlike services and bundles, a category carries its Arabic name in a separate member instead of
 * after "||".
 */
export const categoriesData = deepFreeze([
  { id: 1, name: 'Hair', arabicNames: 'الشعر', image: 'https://img.test/categories/1.svg' },
]);

/**
 * On both platforms the update version, 1.0.0, is lower than the current version, 1.2.0.
 */
export const versionsData = deepFreeze({
  updateVersioniOS: '1.0.0',
  currentVersioniOS: '1.2.0',
  updateVersionAndroid: '1.0.0',
  currentVersionAndroid: '1.2.0',
});

/**
 * Belongs to country 191, and its city id 1 has no entry in `citiesData`, so the two lists cannot
 * be joined here.
 */
export const neighbourhoodsData = deepFreeze([
  {
    id: 10,
    name: 'Al Malqa',
    city_id: 1,
    country_id: 191,
    company_neighbourhood_id: 31,
    extra_charges: 25,
    is_nogo_area: false,
  },
]);

/**
 * The last name is null here, whereas `slotsData` leaves the member out for the same employee, so
 * both forms of a missing name are available.
 */
export const employeesData = deepFreeze([
  { id: 5, firstName: 'Mona', lastName: null, profileImage: 'https://img.test/staff/5.svg' },
]);

/**
 * `base_url` ends without a slash and `url` begins with one, so joining the two gives exactly one
 * slash.
 */
export const portfolioData = deepFreeze([
  { base_url: 'https://img.test/upload', url: '/portfolio/5/a.jpg' },
]);

/**
 * Salons and services share one list and are told apart by `isService`. They also differ in shape:
 * a salon has `companyName`, a service has `name` and the id of its salon in `company`.
 */
export const searchResultsData = deepFreeze([
  { isService: false, id: 12, companyName: 'Layla Beauty Lounge||صالون ليلى' },
  { isService: true, id: 9, company: 12, name: 'Haircut||قص الشعر' },
]);

/**
 * The identifiers all differ, so a mix-up between members would show in a comparison. The amount
 * is a text with three decimals.
 */
export const paymentStatusData = deepFreeze({
  trackid: 't-1',
  ref: 'r-1',
  payid: 'p-1',
  hash: 'h-1',
  crdtype: 'VISA',
  amt: '20.000',
  result: 'SUCCESS',
  crd: '4111',
  booking_status: 'CONFIRMED',
});
