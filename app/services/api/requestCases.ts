// Test support: a signed-in user and the request every server call sends.
import { LocalDb, type UserInput } from '../LocalDb';
import { ApiService, type ServiceItem } from '../ApiService';

/**
 * The two tokens differ so that a case can tell which one was sent. `updateUserProfile` is given
 * `GIVEN_TOKEN`, yet expects `STORED_TOKEN` while a user is signed in and `GIVEN_TOKEN` when there
 * is none.
 */
export const STORED_TOKEN = 'stored-token';
export const GIVEN_TOKEN = 'given-token';
export const V1 = 'https://booking.test/v1/app/';

/**
 * Stores a complete user, so that calls reading the token, the language or the FCM token find a
 * value. The overrides are spread last and win over the defaults; `signIn({ token: 'x' })` changes
 * the token and keeps the rest.
 */
export function signIn(overrides: Partial<UserInput> = {}): void {
  LocalDb.createUser({
    userId: 7,
    userFirstName: 'Sara',
    userLastName: 'Haddad',
    userEmail: 'sara@example.com',
    userVerified: true,
    userLanguage: 'en',
    userCountry: { id: 115, name: 'Kuwait', currency_code: 'KWD' },
    userCity: 3,
    token: STORED_TOKEN,
    userFCMToken: 'fcm-1',
    ...overrides,
  });
}

/**
 * Shared by the booking, home visit, gift, validation and reschedule cases, both as the argument
 * and inside the expected body. Changing a value here changes both sides together, so these cases
 * check where the items are placed and not what they hold.
 */
export const serviceItems: ServiceItem[] = [
  { service: 9, employee: 5, startTime: '10:00 am', duration: 30, buffertime: 5 },
];
/**
 * One bundle wrapping the same items. `bookingRequest` is expected to send it under `bundles`,
 * beside the loose `services`.
 */
const bundleItems = [{ id: 4, services: serviceItems }];
const bookingFor = { name: 'Sara Haddad', phoneNo: '+96512345678' };
/**
 * A home visit needs the address as well as the name and phone, and the expected body carries all
 * three inside `bookingFor`.
 */
const homeFor = { ...bookingFor, address: 'Salmiya, 4, 12, 7' };
/**
 * The keys already have the names the server expects, so the signup cases compare the body with
 * this object itself, plus `platform_type` when a platform is given. `updateUserProfile` differs:
 * its `firstname` is expected to go out as `firstName`.
 */
const signupDetails = {
  email: 'sara@example.com',
  password: 'secret1',
  firstName: 'Sara',
  lastName: 'Haddad',
  language: 'en',
  country: 115,
  mobile_number: '+96512345678',
  country_code: '+965',
  country_suffix: 'KW',
};

/**
 * One row of the table: how to make a call and the request it must produce. It describes what is
 * sent, not what the answer becomes, so a changed normalizer does not touch these rows.
 */
export interface RequestCase {
  title: string;
  /** Whether a user is signed in when the call is made. */
  signedIn: boolean;
  /**
   * A function and not a promise, because the table is built when the module loads. The user has
   * to be stored or absent before the call starts, as `signedIn` says.
   */
  run: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The address after the v1 prefix, or a whole address. */
  url: string;
  /** The AUTHORIZATION header, or undefined when none is sent. */
  auth: string | undefined;
  /** The exact JSON body text, or undefined when no body is sent. */
  body?: unknown;
}

const c = (
  title: string,
  run: RequestCase['run'],
  method: RequestCase['method'],
  url: string,
  auth: string | undefined,
  body?: unknown,
  signedIn = true,
): RequestCase => ({
  title,
  run,
  method,
  url: url.startsWith('https://') ? url : V1 + url,
  auth,
  body,
  signedIn,
});

/**
 * Short names keep each case on one line. In the header column S means the stored user's token
 * went out, G the token handed to the call, and `undefined` that no header is expected.
 */
const S = STORED_TOKEN;
const G = GIVEN_TOKEN;
/**
 * The cases go through the `ApiService` object, so they cover the path the callers use, including
 * any token choice made between the caller and the transport.
 */
const A = ApiService;

// prettier-ignore
export const requestCases: RequestCase[] = [
  // account
  c('loginUser', () => A.loginUser({ email: 'sara@example.com', password: 'pw', language: 'arb' }), 'POST', 'customer/login', undefined, { email: 'sara@example.com', password: 'pw', language: 'arb' }, false),
  c('loginUser without a language', () => A.loginUser({ email: 'a@b.co', password: 'pw' }), 'POST', 'customer/login', undefined, { email: 'a@b.co', password: 'pw' }, false),
  c('signupUser with a platform', () => A.signupUser(signupDetails, 'iOS'), 'POST', 'customer/signups', undefined, { ...signupDetails, platform_type: 'iOS' }, false),
  c('signupUser without a platform', () => A.signupUser(signupDetails), 'POST', 'customer/signups', undefined, signupDetails, false),
  c('logoutUser with a user', () => A.logoutUser(G), 'POST', 'customer/logout', G, { fcm_token: 'fcm-1' }),
  c('logoutUser with no user', () => A.logoutUser(G), 'POST', 'customer/logout', G, {}, false),
  c('getUserProfile', () => A.getUserProfile(), 'GET', 'me', S),
  c('getUserProfile with no user', () => A.getUserProfile(), 'GET', 'me', undefined, undefined, false),
  c('updateUserProfile', () => A.updateUserProfile({ email: 'e@x.co', password: 'p', firstname: 'Sara', lastname: 'H', language: 'en', number: '+96512345678', gender: 2, country: 115 }, G), 'PUT', 'customer/updateprofile', S, { email: 'e@x.co', password: 'p', firstName: 'Sara', lastName: 'H', language: 'en', number: '+96512345678', gender: 2, country: 115 }),
  c('updateUserProfile with no user', () => A.updateUserProfile({ email: 'e@x.co', firstname: 'Sara' }, G), 'PUT', 'customer/updateprofile', G, { email: 'e@x.co', firstName: 'Sara' }, false),
  c('forgotPassword', () => A.forgotPassword('sara@example.com'), 'POST', 'customer/forgetpassword', undefined, { email: 'sara@example.com' }, false),
  c('updatePassword', () => A.updatePassword('new1', 'new1', 'reset-tok'), 'PUT', 'customer/updatepassword', undefined, { password: 'new1', confirm_password: 'new1', token: 'reset-tok' }, false),
  c('verfiyMobile', () => A.verfiyMobile('+96512345678', 115, G), 'PUT', 'customer/mobile', G, { country: 115, mobile_number: '+96512345678' }, false),
  c('verifyCode', () => A.verifyCode('1234', G), 'PUT', 'customer/mobile/verification', G, { code: '1234' }, false),
  c('verifyOTP', () => A.verifyOTP('1234', 'reset-tok'), 'PUT', 'customer/password/verification', undefined, { code: '1234', token: 'reset-tok' }, false),
  c('callbackCode with a user', () => A.callbackCode(G), 'GET', 'callback', S),
  c('callbackCode with no user', () => A.callbackCode(G), 'GET', 'callback', G, undefined, false),
  c('callbackForgotPassword', () => A.callbackForgotPassword('abc.DEF-1_2'), 'GET', 'callback/forgetpassword?token=abc.DEF-1_2', undefined, undefined, false),
  c('updateCity', () => A.updateCity(3), 'GET', 'me/city?city_id=3', S),
  c('getCountries', () => A.getCountries(), 'GET', 'countries', undefined, undefined, false),
  c('getCities', () => A.getCities(115), 'GET', 'countries/115/cities', S),
  c('getVersions', () => A.getVersions('zelsalon'), 'GET', 'versions/zelsalon', undefined, undefined, false),
  c('getCategories', () => A.getCategories({ gender_id: 2 }), 'GET', 'categories?gender_id=2', S),
  // catalogue
  c('getSalons', () => A.getSalons(3, 1), 'GET', 'companies?categoryId=3&cityId=1', S),
  c('getSalonsMen', () => A.getSalonsMen(1, 2), 'GET', 'companies/men?cityId=1&genderId=2', S),
  c('getSalonsPopular', () => A.getSalonsPopular(3, 1), 'GET', 'companies/popular?categoryId=3&cityId=1', S),
  c('getSalonsNearby', () => A.getSalonsNearby(3, 1, 29.37, 47.97), 'GET', 'companies/nearby?categoryId=3&cityId=1&lat=29.37&lon=47.97', S),
  c('getSingleSalon', () => A.getSingleSalon(12), 'GET', 'companies/12', S),
  c('getCompaniesFromIds', () => A.getCompaniesFromIds([1, 2]), 'POST', 'companies/details', S, { companies: [1, 2] }),
  c('getCompaniesFromIds with no user', () => A.getCompaniesFromIds([1]), 'POST', 'companies/details', undefined, { companies: [1] }, false),
  c('searchCompanies encodes space and ampersand', () => A.searchCompanies('nails & spa', 3), 'GET', 'companies/search?search=nails%20%26%20spa&cityId=3', S),
  c('markSalonFavourite', () => A.markSalonFavourite(12), 'GET', 'companies/12/favourites', S),
  c('fetchFavouriteSalons', () => A.fetchFavouriteSalons(), 'GET', 'customer/favourites', S),
  c('getEmployees', () => A.getEmployees(12), 'GET', 'companies/12/employees', S),
  c('getEmployeePortfolio', () => A.getEmployeePortfolio(5, 12), 'GET', 'companies/12/employees/5/portfolio', S),
  c('getServices', () => A.getServices(12), 'GET', 'companies/12/services', S),
  c('getWhiteLabelCompanies', () => A.getWhiteLabelCompanies('zelsalon'), 'GET', 'zel_apps/zelsalon?fields=card', undefined, undefined, false),
  // booking
  c('getBookingSlot', () => A.getBookingSlot({ saloon_id: 12, service_id: 7, date: '2026-03-01', service_name: 'Cut', offer_id: 4 }), 'GET', 'bookings?saloon_id=12&service_id=7&date=2026-03-01', S),
  c('bookingRequest', () => A.bookingRequest('2026-03-01', 7, serviceItems, bundleItems, bookingFor, 12, 1), 'POST', 'companies/12/booking', S, { date: '2026-03-01', services: serviceItems, bundles: bundleItems, bookingFor, booking_from_platform: 'ANDROID', pay_in_full: 1, zel_id: 2 }),
  c('bookingRequestHomeBased', () => A.bookingRequestHomeBased('2026-03-01', 7, serviceItems, homeFor, 12, 31, 0), 'POST', 'companies/12/booking/homebased', S, { date: '2026-03-01', services: serviceItems, bookingFor: homeFor, booking_from_platform: 'ANDROID', neighbourhood_id: 31, pay_in_full: 0, zel_id: 2 }),
  c('bookingGift', () => A.bookingGift('2026-03-01', 7, serviceItems, bookingFor, 12), 'POST', 'companies/12/booking/gifts', S, { date: '2026-03-01', services: serviceItems, bookingFor, booking_from_platform: 'ANDROID', zel_id: 2 }),
  c('validateHomeBasedService', () => A.validateHomeBasedService(12, 'Salmiya', serviceItems), 'POST', 'companies/12/bookings/validate', S, { address: 'Salmiya', services: serviceItems }),
  c('getNeighbourhoods (v2)', () => A.getNeighbourhoods(12), 'GET', 'https://booking.test/v2/app/company-neighbourhoods/12', S),
  c('getpaymentstatus', () => A.getpaymentstatus({ url: 'https://booking.test/payments/result?SUCCESS&id=3' }), 'GET', 'https://booking.test/payments/result?SUCCESS&id=3', S),
  c('cancelPreBooking', () => A.cancelPreBooking(55), 'GET', 'prepaidbooking/55/cancel', S),
  c('getBookings', () => A.getBookings(), 'GET', 'me/bookings', S),
  c('getBookingCancelRequest, service', () => A.getBookingCancelRequest(55, 66, false), 'GET', 'bookings/55/appointments/66/cancel?isBundle=0', S),
  c('getBookingCancelRequest, bundle', () => A.getBookingCancelRequest(55, 66, true), 'GET', 'bookings/55/appointments/66/cancel?isBundle=1', S),
  c('checkRebook', () => A.checkRebook(55, 66, true), 'GET', 'bookings/55/appointments/66/available?isBundle=1', S),
  c('rescheduleBooking, service', () => A.rescheduleBooking(55, 66, false, '2026-03-02', serviceItems), 'PUT', 'bookings/55/appointments/66/reschedule?isBundle=0', S, { date: '2026-03-02', slots: serviceItems }),
  c('rescheduleBooking, bundle', () => A.rescheduleBooking(55, 66, true, '2026-03-02', [{ ...serviceItems[0], offer: 4 }]), 'PUT', 'bookings/55/appointments/66/reschedule?isBundle=1', S, { date: '2026-03-02', slots: [{ ...serviceItems[0], offer: 4 }] }),
  c('getWhiteLabelCompaniesBookings', () => A.getWhiteLabelCompaniesBookings('zelsalon'), 'GET', 'zel_apps/zelsalon/me/bookings', S),
  // offers, gifts, ratings
  c('getOffers', () => A.getOffers(12), 'GET', 'companies/12/bundles', S),
  c('getAllOffers', () => A.getAllOffers(3), 'GET', 'bundles?cityId=3', S),
  c('getWhiteLabelCompaniesBundles', () => A.getWhiteLabelCompaniesBundles('zelsalon'), 'GET', 'zel_apps/zelsalon/bundles', S),
  c('getAllGifts', () => A.getAllGifts(), 'GET', 'gifts', S),
  c('getWhiteLabelCompaniesGifts', () => A.getWhiteLabelCompaniesGifts('zelsalon'), 'GET', 'zel_apps/zelsalon/gifts', S),
  c('getCustomerPoints', () => A.getCustomerPoints(), 'GET', 'customer/points', S),
  c('getAllReviews', () => A.getAllReviews(12, 10, 1, 'desc'), 'GET', 'companies/12/ratings?limit=10&page=1&order=desc', S),
  c('rateSalon', () => A.rateSalon(12, { rating: 4, comments: 'Lovely & quick' }), 'POST', 'companies/12/ratings', S, { rate: 4, comments: 'Lovely & quick' }),
  c('pendingReviews', () => A.pendingReviews(), 'GET', 'me/ratings/pending', S),
];
