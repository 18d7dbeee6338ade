// The client's own server calls and normalizers against the local booking server, in-process.
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { seededDataDir } from '../../server/test/harness';
import { locale } from '../locales';
import type { EmployeeSlots, ServiceRecord, UserRecord } from '../normalizers';
import { fake } from '../test/fakePlatform';
import { getErrorMessage } from './ApiClient';
import {
  ApiService,
  clearCountriesCache,
  type BookingFor,
  type CallFailure,
  type ServiceItem,
} from './ApiService';
import {
  CLIENT_ORIGIN,
  injectTransport,
  load,
  localPath,
  serveAtClientOrigin,
} from './contractTransport';
import { ZEL_SALON_KEY } from './constants';
import { LocalDb } from './LocalDb';
import { settings } from './settings';

const DEMO_PASSWORD = 'demo12345';
const CUSTOMER = 'customer@demo.zel';
const SAUDI_CUSTOMER = 'saudi@demo.zel';
/**
 * An account that is refused with the demo password and accepts `settings.legacyDefaultPassword`.
 */
const LEGACY_CUSTOMER = 'legacy@demo.zel';
const SALMIYA = 11;
/**
 * Written out here and not taken from the constants, so that changing the optimizer setting by
 * accident fails the guest journey.
 */
const OPTIMIZER_SEGMENT = '/q_40,c_limit,w_800/';
/**
 * A two-digit hour on the twelve-hour clock with a lower-case suffix: `02:30 pm` matches, while
 * `2:30 pm`, `14:30` and `02:30 PM` do not.
 */
const SLOT_FORM = /^(0\d|1[0-2]):[0-5]\d (am|pm)$/;

/** The demo data is laid out around this moment; every test gets its own copy of it. */
const SEEDED_AT = new Date();

/**
 * Both are replaced before each test. Helpers such as `expectPicture` read `server` when they run,
 * so they reach the current test's server.
 */
let server: FastifyInstance;
let dataDir: string;

// The order matters: the data must exist before a server is built on it, and the server must be
// ready before the client's transport is pointed at it. Each test starts from its own copy, so a
// booking made in one does not take a slot from another.
beforeEach(async () => {
  dataDir = seededDataDir(
    {
      demoPassword: DEMO_PASSWORD,
      legacyPassword: settings.legacyDefaultPassword,
      now: SEEDED_AT,
    },
    'contract-',
  );
  // Given the same passwords as the seeding above; the sign-ins below rely on the two agreeing.
  server = await buildServer({
    dataDir,
    dev: true,
    demoPassword: DEMO_PASSWORD,
    legacyPassword: settings.legacyDefaultPassword,
  });
  serveAtClientOrigin(server);
  // From here on the client's requests are handed to the server in the same process, without a
  // network.
  fake().http.handler = injectTransport(server);
  // The locale is shared module state and the guest journey switches it to Arabic, so it is put
  // back before each test. Names such as `Haircut & Blow-dry` are looked up in English.
  locale.locale = 'en';
  // The countries cache lives in the module and outlasts a test; emptying it makes the next read
  // come from this test's server.
  clearCountriesCache();
});

afterEach(async () => {
  // The server is closed before its directory is removed, so that it is not still working on files
  // that vanish. `force` keeps a directory that is already gone from failing the test.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// ---- helpers ----

/** Resolves with the call's value; a rejection fails the test with the whole failure. */
async function resolved<T>(pending: Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the `catch`.
    return await pending;
  } catch (failure) {
    // Calls reject with plain objects, not with `Error`, so the status and message are written
    // into the text of a real error for the test report.
    throw new Error(`server call failed: ${JSON.stringify(failure)}`, { cause: failure });
  }
}

/** The failure a call must reject with. */
async function rejected(pending: Promise<unknown>): Promise<CallFailure> {
  let value: unknown;
  try {
    value = await pending;
  } catch (failure) {
    return failure as CallFailure;
  }
  // Thrown after the `try` and not inside it; otherwise the `catch` above would return this very
  // error as if it were the expected failure.
  throw new Error(`server call should have failed, answered: ${JSON.stringify(value)}`);
}

/** Signs in as the login screen does: the server call, then the stored user. */
async function signIn(email: string, password = DEMO_PASSWORD): Promise<UserRecord> {
  // Later calls take their token from the stored user, so a journey has to sign in before it reads
  // anything of the customer's. The record is also returned, because the booking calls want its
  // `userId`.
  const user = await resolved(ApiService.loginUser({ email, password, language: 'en' }));
  expect(LocalDb.createUser(user)).toBe(true);
  return user;
}

/** The salon's calendar date a number of days from now. */
function daysAhead(days: number): string {
  // The `en-CA` locale writes dates as yyyy-mm-dd. The zone matters near midnight: at 22:30 UTC on
  // 1 March it is already 2 March in Kuwait, so `daysAhead(2)` gives 4 March. Kuwait has no
  // daylight saving, so adding whole days of milliseconds does not skip or repeat a date.
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString('en-CA', {
    timeZone: 'Asia/Kuwait',
  });
}

/**
 * Fetches the address from the test's server, so a well-formed link to a picture that does not
 * exist fails too. The address is the assertion's message, which tells which picture was missing.
 */
async function expectPicture(url: string, type: RegExp): Promise<void> {
  const answer = await load(server, url);
  expect(answer.statusCode, url).toBe(200);
  expect(String(answer.headers['content-type'])).toMatch(type);
}

/**
 * Services arrive grouped by category; the groups are flattened and the first match is taken.
 * Throwing when there is none gives a clearer failure than an undefined service further on.
 */
async function salonService(
  salonId: number,
  pick: (service: ServiceRecord) => boolean,
): Promise<ServiceRecord> {
  const catalogue = await resolved(ApiService.getServices(salonId));
  const found = catalogue.categoryServiceData.flatMap((group) => group.content).find(pick);
  if (!found) throw new Error(`no such service at salon ${salonId}`);
  return found;
}

/**
 * Compares the whole name exactly, so it finds a service only while the answers are in English.
 */
const named = (english: string) => (service: ServiceRecord) => service.name === english;

/**
 * `service_name` and `offer_id` are required by the call's type but are not part of the query,
 * which carries the salon, the service and the date.
 */
async function slotsFor(salonId: number, service: ServiceRecord, date: string) {
  return resolved(
    ApiService.getBookingSlot({
      saloon_id: salonId,
      service_id: service.id,
      date,
      service_name: service.name,
      offer_id: null,
    }),
  );
}

/** The booking summary's item for an employee's slot. */
function itemFor(service: ServiceRecord, employee: EmployeeSlots, slotIndex = 0): ServiceItem {
  // Picks from the employee's free slots by position. An index beyond the list throws here, so a
  // test asking for the third slot needs an employee with at least three.
  const shift = employee.empolyeeData.EmployeeShifts[slotIndex];
  if (!shift) throw new Error('employee has no free slot');
  // The start time is passed on exactly as the server wrote it, which lets the tests compare it
  // later with slots and history entries as plain text.
  return {
    service: service.id,
    employee: employee.empolyeeData.EmployeeId,
    startTime: shift.slot,
    duration: service.duration,
    buffertime: service.bufferTime,
  };
}

/**
 * Takes the first employee's first slot from a fresh answer. Called again after a booking it gives
 * another free choice, since the booked time is no longer offered.
 */
async function firstFreeItem(salonId: number, service: ServiceRecord, date: string) {
  const [employee] = await slotsFor(salonId, service, date);
  if (!employee) throw new Error(`no free employee on ${date}`);
  return itemFor(service, employee);
}

const bookingFor: BookingFor = { name: 'Fatma Al-Ajmi', phoneNo: '+96550001234' };

// ---- journeys ----

describe('a guest browsing the chain', () => {
  it('sees the chain in the start-up language, then a salon and its reference lists', async () => {
    // The language is held both in the stored scene and in `locale`, so the two are set together
    // here and again at the switch to English.
    expect(LocalDb.setInitialScene({ sceneName: 'salonList', language: 'arb' })).toBe(true);
    locale.locale = 'arb';

    const versions = await resolved(ApiService.getVersions('whitelable'));
    for (const version of Object.values(versions)) expect(version).toMatch(/^\d+\.\d+\.\d+$/);

    const arabic = await resolved(ApiService.getWhiteLabelCompanies(ZEL_SALON_KEY));
    const salmiya = arabic.find((salon) => salon.salonId === SALMIYA);
    // The name follows the chosen language, while the location stays in English even in the Arabic
    // answer.
    expect(salmiya).toMatchObject({
      salonName: 'صالون زِل السالمية',
      salonLocation: 'Kuwait',
      salonisHomebased: true,
    });
    // The set drops repeats, so this demands that the chain's salons lie in exactly these two
    // countries, however many salons there are.
    expect(new Set(arabic.map((salon) => salon.salonLocation))).toEqual(
      new Set(['Kuwait', 'Saudi Arabia']),
    );
    // Converted first, so that text and number coordinates both pass; three digits allow a
    // difference of less than 0.0005 degrees.
    expect(Number(salmiya?.salonCoordinates.latitude)).toBeCloseTo(29.3339, 3);
    expect(Number(salmiya?.salonCoordinates.longitude)).toBeCloseTo(48.0761, 3);
    // The list asks for cards, which carry one picture. The whole record read further down must
    // have more than one, and its first must equal the card's, so the picture does not change when
    // the detail opens.
    expect(salmiya?.salonGallery).toHaveLength(1);
    for (const { salonImages } of salmiya?.salonGallery ?? []) {
      expect(salonImages.startsWith(`${CLIENT_ORIGIN}/`)).toBe(true);
      expect(salonImages).toContain(OPTIMIZER_SEGMENT);
      await expectPicture(salonImages, /image\//);
    }

    expect(LocalDb.updateSceneLanguage('en')).toBe(true);
    locale.locale = 'en';
    const english = await resolved(ApiService.getWhiteLabelCompanies(ZEL_SALON_KEY));
    // The same salon is found by id in both lists; a name that is still Arabic would mean that the
    // request ignored the language switch.
    expect(english.find((salon) => salon.salonId === SALMIYA)?.salonName).toBe('ZEL SALON SALMIYA');

    const single = await resolved(ApiService.getSingleSalon(SALMIYA));
    expect(single).toMatchObject({
      salonId: SALMIYA,
      salonName: 'ZEL SALON SALMIYA',
      salonInfo: 'Our flagship salon on the Gulf Road, with private bridal suites.',
      salonPaymentMethod: true,
    });
    expect(single.salonGallery.length).toBeGreaterThan(1);
    expect(single.salonGallery[0]).toEqual(salmiya?.salonGallery[0]);

    const catalogue = await resolved(ApiService.getServices(SALMIYA));
    expect(catalogue.categoryServiceData.length).toBeGreaterThan(1);
    expect(catalogue.totalHomeCount).toBeGreaterThan(0);
    expect(catalogue.totalVendorCount).toBeGreaterThan(0);
    const services = catalogue.categoryServiceData.flatMap((group) => group.content);
    expect(services.map((service) => service.name)).toContain('Haircut & Blow-dry');
    expect(services.some((service) => service.isHomeBased)).toBe(true);
    expect(services.some((service) => service.isStandalone)).toBe(true);
    for (const group of catalogue.categoryServiceData) {
      // No `||` may be left in a name that is shown to the customer.
      expect(group.name).not.toContain('||');
      expect(group.salonId).toBe(SALMIYA);
    }

    const offers = await resolved(ApiService.getOffers(SALMIYA));
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      expect(offer.name).not.toContain('||');
      expect(offer.content.length).toBeGreaterThan(0);
      // Each service inside an offer must carry that offer's id, which ties it to the offer once
      // it is taken out of its group.
      expect(offer.content.every((service) => service.offerId === offer.id)).toBe(true);
    }

    const employees = await resolved(ApiService.getEmployees(SALMIYA));
    expect(employees.length).toBeGreaterThan(1);
    const [first] = employees;
    expect(first.employeeFirstName).not.toBe('');
    const portfolio = await resolved(ApiService.getEmployeePortfolio(first.employeeId, SALMIYA));
    expect(portfolio.length).toBeGreaterThan(0);
    await expectPicture(portfolio[0].portfolioImageData.imageUri, /image\//);

    const countries = await resolved(ApiService.getCountries());
    // Other countries may be present and the order is free; these two ids equal `country.Kuwait`
    // and `country.Saudia` in the constants.
    expect(countries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 115, suffix: 'KW', code: expect.stringContaining('965') }),
        expect.objectContaining({ id: 191, suffix: 'SA', code: expect.stringContaining('966') }),
      ]),
    );
    const cities = await resolved(ApiService.getCities(115));
    expect(cities.length).toBeGreaterThan(0);
    expect(cities.every((city) => city.country === 115 && city.name !== '')).toBe(true);

    const areas = await resolved(ApiService.getNeighbourhoods(SALMIYA));
    expect(areas.some((area) => area.is_nogo_area)).toBe(true);
    // The home visit journey depends on such an area existing: served, and with an extra charge.
    // The conversion accepts a charge that comes as text.
    expect(areas.some((area) => !area.is_nogo_area && Number(area.extra_charges) > 0)).toBe(true);
  });

  it('pages through a salon’s reviews without repeats', async () => {
    // The pages are requested together, and `Promise.all` keeps the answers in page order
    // whichever arrives first. Two full pages, a third with something in it and an empty fourth
    // mean more than 20 reviews and, at 10 a page, no more than 30.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => resolved(ApiService.getAllReviews(SALMIYA, 10, page, 'desc'))),
    );
    const [one, two, three, beyond] = pages;
    expect([one.length, two.length]).toEqual([10, 10]);
    expect(three.length).toBeGreaterThan(0);
    expect(beyond).toEqual([]);
    const all = pages.flat();
    // A review that appeared on two pages would make the set smaller than the list.
    expect(new Set(all.map((review) => review.id)).size).toBe(all.length);
    const times = all.map((review) => review.created_at);
    // The copy is needed because `sort` works in place and would reorder the very list being
    // checked. The comparison is by text, which means newest first as long as the dates are
    // written with the largest unit first.
    expect(times).toEqual([...times].sort().reverse());
    for (const review of all) {
      expect(review.rating).toBeGreaterThanOrEqual(1);
      expect(review.rating).toBeLessThanOrEqual(5);
      expect(review.company.companyId).toBe(SALMIYA);
      expect(review.customer.customerFirstName).not.toBe('');
    }
  });
});

describe('a signed-in customer booking', () => {
  it('books a free slot, is refused the same slot again, sees and cancels the booking', async () => {
    const user = await signIn(CUSTOMER);
    expect(user).toMatchObject({ userEmail: CUSTOMER, userVerified: true, userLanguage: 'en' });
    const date = daysAhead(2);
    const cut = await salonService(SALMIYA, named('Haircut & Blow-dry'));

    const slots = await slotsFor(SALMIYA, cut, date);
    expect(slots.length).toBeGreaterThan(0);
    for (const employee of slots) {
      for (const shift of employee.empolyeeData.EmployeeShifts) {
        // The slot's id must end with the same time and date, for example `_02:30 pm_2026-03-01`,
        // so it cannot disagree with the slot shown.
        expect(shift.id.endsWith(`_${shift.slot}_${date}`)).toBe(true);
      }
    }
    // Takes the first employee's second free slot, so that employee must have at least two.
    const item = itemFor(cut, slots[0], 1);
    const booking = await resolved(
      ApiService.bookingRequest(date, user.userId, [item], [], bookingFor, SALMIYA, 0),
    );
    expect(booking.bookingDate).toBe(date);
    // Nothing has to be paid online here: the last argument is 0 and the haircut needs no
    // prepayment. The payment journey below shows the two cases that do return an address.
    expect(booking.bookingPaymentUrl).toBeUndefined();
    // A points balance is expected from a gift booking, not from an ordinary one.
    expect(booking.userpoints).toBeUndefined();
    expect(booking.bookingServices).toEqual([
      expect.objectContaining({ startTime: item.startTime }),
    ]);

    // Exactly the same request again. The first booking holds the slot now, so the server must
    // answer 409, and the customer must get a readable message.
    const clash = await rejected(
      ApiService.bookingRequest(date, user.userId, [item], [], bookingFor, SALMIYA, 0),
    );
    expect(clash.status).toBe(409);
    expect(getErrorMessage(clash)).toBe(
      'The selected time is no longer available. Please choose another time.',
    );
    const after = await slotsFor(SALMIYA, cut, date);
    const sameEmployee = after.find(
      (employee) => employee.empolyeeData.EmployeeId === item.employee,
    );
    // An employee without a free slot may be missing from the answer altogether, which also means
    // the time is gone; the empty list lets that pass.
    expect(sameEmployee?.empolyeeData.EmployeeShifts.map((s) => s.slot) ?? []).not.toContain(
      item.startTime,
    );

    const history = await resolved(ApiService.getBookings());
    const mine = history.find((entry) => entry.bookingid === booking.bookingId);
    expect(mine).toMatchObject({ isBundle: false, salonID: SALMIYA, startTime: item.startTime });
    // The demo data brings bundle entries of its own, so the history is also checked for an entry
    // that groups services.
    expect(history.some((entry) => entry.isBundle && (entry.content?.length ?? 0) > 0)).toBe(true);
    const chain = await resolved(ApiService.getWhiteLabelCompaniesBookings(ZEL_SALON_KEY));
    expect(chain.map((entry) => entry.bookingid)).toContain(booking.bookingId);

    if (!mine) throw new Error('booking missing from the history');
    // Cancelling needs the appointment's id as well as the booking's, and the first booking answer
    // is not used for it; the history entry supplies both. `false` marks a single service and not
    // a bundle.
    const cancelled = await resolved(
      ApiService.getBookingCancelRequest(mine.bookingid, mine.appointmentId, false),
    );
    expect(cancelled.status).toBe(200);
    // The rebook check is given `bookingServiceBundleId`, where the cancel call above takes
    // `appointmentId`; the two are not interchangeable by name.
    const rebook = await resolved(
      ApiService.checkRebook(mine.bookingid, mine.bookingServiceBundleId, false),
    );
    expect(rebook.status).toBe(200);
    const again = await slotsFor(SALMIYA, cut, date);
    // Unlike the check after the booking, there is no fallback list here: the employee must be
    // offered again, with the cancelled time among the free slots.
    expect(
      again
        .find((employee) => employee.empolyeeData.EmployeeId === item.employee)
        ?.empolyeeData.EmployeeShifts.map((s) => s.slot),
    ).toContain(item.startTime);
  });

  // The client reads slots with "hh:mm a": an afternoon slot must come back as an afternoon time.
  it('reads an afternoon slot back as an afternoon time in the history', async () => {
    const user = await signIn(CUSTOMER);
    const date = daysAhead(6);
    const cut = await salonService(SALMIYA, named('Haircut & Blow-dry'));
    const slots = await slotsFor(SALMIYA, cut, date);
    const employee = slots[0];
    // Looks for an hour from 01 to 09 pm. Noon is left out because 12:30 reads the same on both
    // clocks, whereas 02:30 pm mistaken for a morning time would show up.
    const afternoon = employee.empolyeeData.EmployeeShifts.findIndex((shift) =>
      /^0[1-9]:\d\d pm$/i.test(shift.slot),
    );
    // `findIndex` gives -1 when there is no such slot; stopping here names the real cause before
    // `itemFor` fails on the index.
    expect(afternoon).toBeGreaterThanOrEqual(0);
    const item = itemFor(cut, employee, afternoon);
    const booking = await resolved(
      ApiService.bookingRequest(date, user.userId, [item], [], bookingFor, SALMIYA, 0),
    );
    const history = await resolved(ApiService.getBookings());
    const mine = history.find((entry) => entry.bookingid === booking.bookingId);
    // The history joins date and time with slashes and an upper-case suffix: a slot `02:30 pm` on
    // 2026-03-07 must come back as `2026/03/07 02:30 PM`.
    expect(mine?.sortTime).toBe(`${date.replaceAll('-', '/')} ${item.startTime.toUpperCase()}`);
    expect(item.startTime).toMatch(SLOT_FORM);
  });

  it('moves a booking to another day, frees its old time, and is refused a time already held', async () => {
    const user = await signIn(CUSTOMER);
    const cut = await salonService(SALMIYA, named('Haircut & Blow-dry'));
    const date = daysAhead(2);
    const [employee] = await slotsFor(SALMIYA, cut, date);
    const item = itemFor(cut, employee, 2);
    const booking = await resolved(
      ApiService.bookingRequest(date, user.userId, [item], [], bookingFor, SALMIYA, 0),
    );
    // The history entry is read because rescheduling needs the appointment's id along with the
    // booking's.
    const card = (await resolved(ApiService.getBookings())).find(
      (entry) => entry.bookingid === booking.bookingId,
    );
    if (!card) throw new Error('booking missing from the history');

    const later = daysAhead(4);
    const target = await firstFreeItem(SALMIYA, cut, later);
    const moved = await resolved(
      ApiService.rescheduleBooking(card.bookingid, card.appointmentId, false, later, [target]),
    );
    // Both ids stay the same while date and time change: the booking itself is moved, not replaced
    // by a new one.
    expect(moved).toMatchObject({
      bookingid: card.bookingid,
      appointmentId: card.appointmentId,
      isBundle: false,
      bookingdate: later,
      startTime: target.startTime,
      salonID: SALMIYA,
    });
    const freed = await slotsFor(SALMIYA, cut, date);
    // The old time must be free again for the same employee; a move that kept both times would
    // block the salon's calendar.
    expect(
      freed
        .find((entry) => entry.empolyeeData.EmployeeId === item.employee)
        ?.empolyeeData.EmployeeShifts.map((s) => s.slot),
    ).toContain(item.startTime);

    // The moved booking holds `target` now, so this gives a different free choice on the same day,
    // which a second booking then takes.
    const held = await firstFreeItem(SALMIYA, cut, later);
    await resolved(
      ApiService.bookingRequest(later, user.userId, [held], [], bookingFor, SALMIYA, 0),
    );
    // Tries to move the first booking onto the time the second one holds; it must be refused just
    // as a new booking would be.
    const refused = await rejected(
      ApiService.rescheduleBooking(card.bookingid, card.appointmentId, false, later, [held]),
    );
    expect(refused.status).toBe(409);
    expect(getErrorMessage(refused)).toBe(
      'The selected time is no longer available. Please choose another time.',
    );
    // The entry is looked up by appointment, and bundles are excluded so that a bundle entry with
    // an equal number cannot be picked instead.
    const after = (await resolved(ApiService.getBookings())).find(
      (entry) => entry.appointmentId === card.appointmentId && !entry.isBundle,
    );
    // A refused move must change nothing: the booking is still at the time of the earlier,
    // successful move.
    expect(after).toMatchObject({ bookingdate: later, startTime: target.startTime });
  });

  it('books a home visit in a served neighbourhood and a gift with points', async () => {
    const user = await signIn(CUSTOMER);
    const date = daysAhead(3);
    const areas = await resolved(ApiService.getNeighbourhoods(SALMIYA));
    // An area marked no-go cannot be used for the visit, and one with a charge takes the less
    // simple path through the server.
    const area = areas.find((a) => !a.is_nogo_area && Number(a.extra_charges) > 0);
    if (!area) throw new Error('no served neighbourhood');
    const henna = await salonService(SALMIYA, named('Henna Design'));
    expect(henna.isHomeBased).toBe(true);
    // The address is free text, while the neighbourhood goes as an id of its own; the services
    // here must be ones that can be done at home.
    const home = await resolved(
      ApiService.bookingRequestHomeBased(
        date,
        user.userId,
        [await firstFreeItem(SALMIYA, henna, date)],
        { ...bookingFor, address: 'Salmiya, 10, Salem Al Mubarak Street, 14' },
        SALMIYA,
        area.id,
        0,
      ),
    );
    expect(home.bookingDate).toBe(date);

    const before = await resolved(ApiService.getCustomerPoints());
    const points = Number(before.data.RedeemPoints);
    const chainGifts = await resolved(ApiService.getWhiteLabelCompaniesGifts(ZEL_SALON_KEY));
    // The balance comes from two separate calls, and both must agree before any points are spent.
    expect(chainGifts.points).toBe(points);
    // The general list may hold gifts of other salons too, so it must be at least as long as the
    // chain's.
    expect((await resolved(ApiService.getAllGifts())).gifts.length).toBeGreaterThanOrEqual(
      chainGifts.gifts.length,
    );
    // The customer must be able to pay for the gift with the present balance, or the booking below
    // would test a refusal.
    const gift = chainGifts.gifts.find((g) => g.services.redeemPoints <= points);
    if (!gift) throw new Error(`no gift within ${points} points`);
    // A gift's own `id` serves as the salon's id here and in `bookingGift`; the service's id is
    // inside `services`.
    const [giftEmployee] = await resolved(
      ApiService.getBookingSlot({
        saloon_id: gift.id,
        service_id: gift.services.id,
        date,
        service_name: gift.services.name,
        offer_id: null,
      }),
    );
    const giftItem: ServiceItem = {
      service: gift.services.id,
      employee: giftEmployee.empolyeeData.EmployeeId,
      startTime: giftEmployee.empolyeeData.EmployeeShifts[0].slot,
      duration: gift.services.duration,
      buffertime: gift.services.bufferTime,
    };
    const booked = await resolved(
      ApiService.bookingGift(date, user.userId, [giftItem], bookingFor, gift.id),
    );
    // The booking answers with the balance left: with 500 points and a gift of 200 it must say
    // 300. The separate points call afterwards has to confirm that the deduction was stored.
    expect(booked.userpoints).toBe(points - gift.services.redeemPoints);
    const after = await resolved(ApiService.getCustomerPoints());
    expect(after.data.RedeemPoints).toBe(booked.userpoints);
  });

  it('pays a booking online and gives up a prepayment, keeping what needs none', async () => {
    const user = await signIn(CUSTOMER);
    const date = daysAhead(4);
    const facial = await salonService(SALMIYA, named('Hydrating Facial'));
    // The last argument is 1, which asks to pay in full, so an address for the payment page is
    // expected even if the service itself asks for no prepayment.
    const paid = await resolved(
      ApiService.bookingRequest(
        date,
        user.userId,
        [await firstFreeItem(SALMIYA, facial, date)],
        [],
        bookingFor,
        SALMIYA,
        1,
      ),
    );
    // With the empty fallback a missing address fails the next assertion instead of throwing on
    // undefined.
    const paymentUrl = paid.bookingPaymentUrl ?? '';
    expect(paymentUrl.startsWith(`${CLIENT_ORIGIN}/`)).toBe(true);
    expect((await load(server, paymentUrl, { accept: 'text/html' })).statusCode).toBe(200);
    // Plays the customer pressing pay on the payment page. `inject` does not follow redirects, so
    // the result address can be read from the `location` header of the answer.
    const payAnswer = await server.inject({
      method: 'POST',
      url: `${localPath(paymentUrl)}/pay`,
      headers: { host: new URL(CLIENT_ORIGIN).host },
    });
    // The header may hold a relative address; resolving it against the payment page gives the
    // whole one that `getpaymentstatus` requests as it is.
    const resultUrl = new URL(String(payAnswer.headers.location), paymentUrl).href;
    expect(resultUrl).toContain('SUCCESS');
    const status = await resolved(ApiService.getpaymentstatus({ url: resultUrl }));
    expect(status).toMatchObject({ paymentResult: 'SUCCESS', paymentBookingStatus: 'CONFIRMED' });
    expect(status.paymentTrackId).not.toBe('');

    const keratin = await salonService(SALMIYA, named('Keratin Treatment'));
    const cut = await salonService(SALMIYA, named('Haircut & Blow-dry'));
    expect(keratin.isPrepayment).toBe(true);
    const later = daysAhead(5);
    const cutItem = await firstFreeItem(SALMIYA, cut, later);
    // Both services are booked for the same day, each at a first free slot. A different employee
    // keeps the two from competing for one person's time.
    const keratinBy = (await slotsFor(SALMIYA, keratin, later)).find(
      (employee) => employee.empolyeeData.EmployeeId !== cutItem.employee,
    );
    if (!keratinBy) throw new Error('no second employee for the keratin');
    const keratinItem = itemFor(keratin, keratinBy);
    const prepaid = await resolved(
      ApiService.bookingRequest(
        later,
        user.userId,
        [cutItem, keratinItem],
        [],
        bookingFor,
        SALMIYA,
        0,
      ),
    );
    // The last argument was 0, as in the plain booking, yet an address is returned: the keratin's
    // `isPrepayment` alone is enough to require a payment.
    expect(prepaid.bookingPaymentUrl).toBeDefined();
    // The prepayment is given up without being paid. The booking also holds a haircut, which needs
    // none, and the answer must still have `isThank` set.
    const cancelled = await resolved(ApiService.cancelPreBooking(prepaid.bookingId));
    expect(cancelled.isThank).toBe(true);
  });

  it('rates a salon, and the server refuses a rating of 6', async () => {
    await signIn(CUSTOMER);
    const rating = await resolved(
      ApiService.rateSalon(SALMIYA, { rating: 5, comments: 'Lovely blow-dry, thank you!' }),
    );
    expect(typeof rating.id).toBe('number');
    // Page 1 in `desc` order starts with the newest review, so the rating just stored has to come
    // first, ahead of the demo data.
    const [newest] = await resolved(ApiService.getAllReviews(SALMIYA, 10, 1, 'desc'));
    expect(newest).toMatchObject({
      id: rating.id,
      rating: 5,
      comments: 'Lovely blow-dry, thank you!',
    });

    // The client passes the number on as it is, so this proves the server's own limit: 5 was
    // accepted above, 6 must give 422.
    const refused = await rejected(ApiService.rateSalon(SALMIYA, { rating: 6, comments: '' }));
    expect(refused.status).toBe(422);
    expect(getErrorMessage(refused)).toMatch(/between 1 and 5/);
  });

  it('reads the chain’s bundles and every city’s offers in the user’s language', async () => {
    await signIn(CUSTOMER);
    const chain = await resolved(ApiService.getWhiteLabelCompaniesBundles(ZEL_SALON_KEY));
    const city = await resolved(ApiService.getAllOffers(3));
    // Both calls use the same normalizer, so their groups have the same shape and can go through
    // the same checks.
    for (const groups of [chain, city]) {
      expect(groups.length).toBeGreaterThan(0);
      for (const group of groups) {
        expect(group.name).not.toContain('||');
        for (const bundle of group.content) {
          expect(bundle.name).not.toContain('||');
          expect(bundle.content.length).toBeGreaterThan(0);
        }
      }
    }
    // The group is found by salon id. Its name is in mixed case here, while the salon calls give
    // the same name in capitals.
    expect(chain.find((group) => group.id === SALMIYA)?.name).toBe('Zel Salon Salmiya');
  });
});

describe('account journeys', () => {
  it('signs up, verifies the phone with a resent code, and resets the password', async () => {
    // The time in the address makes it new for each run, so the signup cannot meet an existing
    // account.
    const email = `new.customer.${Date.now()}@example.com`;
    const signup = await resolved(
      ApiService.signupUser(
        {
          email,
          password: 'first-pass',
          firstName: 'Noura',
          lastName: 'Al-Mutairi',
          language: 'en',
          country: 115,
        },
        'ANDROID',
      ),
    );
    expect(signup).toMatchObject({ userEmail: email, userFirstName: 'Noura', userLanguage: 'en' });
    // The new user is not stored at this point, so the token is handed to each verification call
    // explicitly, and those calls must send the one they are given.
    const token = signup.token;

    const mobile = await resolved(ApiService.verfiyMobile('+96551112233', 115, token));
    expect(mobile.status).toBe(200);
    const voice = await resolved(ApiService.callbackCode(token));
    expect(voice.status).toBe(200);
    // Takes the latest code for this address and purpose. The `voice` channel shows that it comes
    // from the callback and not from the first message, so the code checked below is the resent
    // one.
    const code = server.outbox?.latest(email, 'mobile');
    expect(code?.channel).toBe('voice');
    const verified = await resolved(ApiService.verifyCode(code?.code ?? '', token));
    expect(verified).toMatchObject({ userEmail: email, userVerified: true });
    expect(verified.userPhone).toBe('+96551112233');

    const forgot = await resolved(ApiService.forgotPassword(email));
    // The answer's `data` is typed as unknown, hence the cast. This token identifies the reset in
    // the three steps that follow: resend, code check and new password.
    const resetToken = (forgot.data as { token: string }).token;
    const resent = await resolved(ApiService.callbackForgotPassword(resetToken));
    expect(resent.status).toBe(200);
    const resetCode = server.outbox?.latest(email, 'password')?.code ?? '';
    // The code is checked before the new password is sent, with the same token in both calls; the
    // journey keeps the order of the screens.
    const otp = await resolved(ApiService.verifyOTP(resetCode, resetToken));
    expect(otp.status).toBe(200);
    const updated = await resolved(
      ApiService.updatePassword('second-pass', 'second-pass', resetToken),
    );
    expect(updated.userEmail).toBe(email);

    // Accepting the new password is not enough: the old one must stop working as well.
    await rejected(ApiService.loginUser({ email, password: 'first-pass', language: 'en' }));
    const again = await signIn(email, 'second-pass');
    expect(again.userVerified).toBe(true);
  });

  it('signs in the legacy account with the default password of the settings', async () => {
    // The demo password opens the other demo accounts; being refused here shows that this account
    // really depends on the setting.
    const refused = await rejected(
      ApiService.loginUser({ email: LEGACY_CUSTOMER, password: DEMO_PASSWORD, language: 'en' }),
    );
    expect(refused.status).toBe(401);
    const user = await signIn(LEGACY_CUSTOMER, settings.legacyDefaultPassword);
    expect(user.token).not.toBe('');
  });

  it('edits the profile, uploads a picture, signs out, and a stale token signs the user out', async () => {
    const user = await signIn(SAUDI_CUSTOMER);
    const profile = await resolved(ApiService.getUserProfile());
    expect(profile).toMatchObject({ userEmail: SAUDI_CUSTOMER, userFirstName: 'Nora' });
    // The update below sends this value back as the password, so it must not be empty.
    expect(profile.userPass).toBeTruthy();

    const updated = await resolved(
      ApiService.updateUserProfile(
        {
          email: profile.userEmail,
          password: profile.userPass,
          firstname: 'Noura',
          lastname: profile.userLastName,
          language: 'en',
          number: profile.userPhone,
          gender: profile.userGender,
          country: 191,
        },
        user.token,
      ),
    );
    // The currency has to follow the country: id 191 comes back with SAR, although only the id was
    // sent.
    expect(updated).toMatchObject({
      userFirstName: 'Noura',
      userCountry: expect.objectContaining({ id: 191, currency_code: 'SAR' }),
      userLanguage: 'en',
    });
    // Sending `userPass` back must leave the password as it was; signing in afresh with the demo
    // password proves it.
    await signInAgain();

    const form = new FormData();
    // `JPEG` is declared at the end of the module, which works because test bodies run after the
    // whole module has loaded.
    form.append('mediaFile', new Blob([JPEG], { type: 'image/jpeg' }), 'profile.jpg');
    const picture = await resolved(ApiService.storePicture(form));
    expect(picture.status).toBe(200);
    const address = picture.data.profile_picture ?? '';
    await expectPicture(address, /image\/jpeg/);
    // The profile must now name the uploaded picture by the very same address, so the upload was
    // stored and not just answered.
    expect((await resolved(ApiService.getUserProfile())).displayPic).toBe(address);

    // Read from the stored user and not from `user`, because `signInAgain` has stored a newer
    // record since then.
    const token = LocalDb.getUser()?.token ?? '';
    const out = await resolved(ApiService.logoutUser(token));
    expect(out.status).toBe(200);
    // The user is still stored on the client after the logout call, so this request carries the
    // token that the server has just ended. The 401 must lead to the session message and also
    // remove the stored user.
    const stale = await rejected(ApiService.getUserProfile());
    expect(stale.status).toBe(401);
    expect(getErrorMessage(stale)).toBe('Your session has expired. Please sign in again.');
    expect(LocalDb.getUser()).toBeUndefined();
  });
});

/** The password was kept: the same account still signs in with it. */
async function signInAgain(): Promise<void> {
  // The stored user is removed first, so that the login goes out as a guest's and the record found
  // afterwards is the new one.
  const stored = LocalDb.getUser();
  if (stored) LocalDb.deleteUser(stored);
  await signIn(SAUDI_CUSTOMER);
}

/** The smallest JPEG header the server recognises as a picture. */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);
