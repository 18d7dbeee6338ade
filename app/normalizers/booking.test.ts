/*
 * Checks how raw booking answers are turned into the records the app uses: slot keys, slot lists,
 * the booking request, the payment status and the history. Most tests feed a shared fixture to one
 * normalizer and compare the record with literal values, so a fixture change shows up here.
 * History records also depend on the signed-in user's language, so those tests sign in first.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../services/api/requestCases';
import {
  findItem,
  generateTimeSlotKey,
  getKeysById,
  normalizeBookingData,
  normalizeBookingslot,
  normalizePaymentStatus,
  normalizeRequestBooking,
  sortTime,
} from './booking';
import { bookingRequestData, historyData, slotsData } from './fixtures';

describe('slot keys', () => {
  // The key reads employee, offer, service, slot, date, joined by underscores. An offer of
  // undefined, 0 or '' leaves its part out, so the date moves from index 4 to index 3; code that
  // splits a key must allow for both lengths.
  it.each([
    [undefined, '5_9_S_D', 3],
    [0, '5_9_S_D', 3],
    ['', '5_9_S_D', 3],
    [4, '5_4_9_S_D', 4],
  ])('offer %j gives %s with the date last', (offerId, key, dateIndex) => {
    const made = generateTimeSlotKey('S', 5, 'D', 9, offerId);
    expect(made).toBe(key);
    expect(made.split('_')[dateIndex]).toBe('D');
  });

  it('keys every shift of every employee of a slot answer', () => {
    // `serviceId` is built from offer and service, here 4 and 9, giving "_4_9". An employee
    // without shifts is kept with an empty list.
    expect(normalizeBookingslot(slotsData, 9, 'Haircut', 4, '2026-03-01')).toEqual([
      {
        serviceId: '_4_9',
        empolyeeData: {
          EmployeefirstName: 'Mona',
          EmployeelastName: '',
          EmployeeId: 5,
          EmployeeShifts: [
            { id: '5_4_9_10:00 am_2026-03-01', slot: '10:00 am' },
            { id: '5_4_9_10:30 am_2026-03-01', slot: '10:30 am' },
          ],
        },
      },
      {
        serviceId: '_4_9',
        empolyeeData: {
          EmployeefirstName: 'Huda',
          EmployeelastName: 'Ali',
          EmployeeId: 6,
          EmployeeShifts: [],
        },
      },
    ]);
    // Without an offer its part disappears along with its underscore.
    expect(normalizeBookingslot(slotsData, 9, 'Haircut', undefined, 'D')[0].serviceId).toBe('_9');
    expect(normalizeBookingslot([], 9, 'Haircut', undefined, 'D')).toEqual([]);
  });

  it('finds items by id of the same type', () => {
    const list = [{ id: 1 }, { id: '2' }, { id: 2 }];
    // Ids are compared without conversion, so the text '2' at index 1 is passed over, and the very
    // object from the list is returned, not a copy.
    expect(findItem(2, list)).toBe(list[2]);
    expect(findItem(3, list)).toBeUndefined();
    const map = { b: { id: 7 }, a: { id: 7 }, c: { id: 8 } };
    // Both `b` and `a` hold id 7; the first in insertion order wins, not the first by name.
    expect(getKeysById(map, 7)).toBe('b');
    expect(getKeysById(new Map(Object.entries(map)), 8)).toBe('c');
    expect(getKeysById(map, '7')).toBeUndefined();
  });
});

describe('booking request and payment', () => {
  it('makes the booking request record, with the points only when given', () => {
    const record = normalizeRequestBooking(bookingRequestData, 15);
    // The amount stays the text "12.500", which keeps its three decimals; a number would lose the
    // trailing zeros.
    expect(record).toMatchObject({
      bookingId: 90,
      bookingAmount: '12.500',
      bookingCustomerName: 'Sara Haddad',
      bookingServices: [{ duration: 45, startTime: '10:00 am', buffertime: 10, name: 'Haircut' }],
      bookingPaymentUrl: 'https://booking.test/pay/90',
      userpoints: 15,
    });
    expect(normalizeRequestBooking(bookingRequestData).userpoints).toBeUndefined();
  });

  it('renames the payment members', () => {
    // Only the names change: the values pass through as they came, so the amount is still text.
    expect(
      normalizePaymentStatus({
        trackid: 't',
        ref: 'r',
        payid: 'p',
        hash: 'h',
        crdtype: 'V',
        amt: '12.5',
        result: 'CAPTURED',
        crd: '4111',
        booking_status: 'paid',
      }),
    ).toEqual({
      paymentTrackId: 't',
      paymentRef: 'r',
      paymentId: 'p',
      paymentHash: 'h',
      paymentCrdtype: 'V',
      paymentAmt: '12.5',
      paymentResult: 'CAPTURED',
      paymentCrd: '4111',
      paymentBookingStatus: 'paid',
    });
  });
});

describe('booking history', () => {
  it('makes a service booking record', () => {
    // The language decides which half of a two-language name such as "Haircut||قص الشعر" goes into
    // `bookingname`; `name` keeps both halves.
    signIn({ userLanguage: 'en' });
    // `bookingname` ends in "with " and a space, while the employee's name stands in its own
    // member.
    expect(normalizeBookingData(historyData)[0]).toEqual({
      bookingid: 100,
      bookingname: 'Haircut at Layla Beauty Lounge with ',
      bookingstatus: 'confirmed',
      bookinglocation: 'Block 4, Salmiya',
      bookingPhone: '+96522223333',
      bookingdate: '2026-03-01',
      appointmentId: 501,
      isBundle: false,
      bookingServiceBundleId: 9,
      name: 'Haircut||قص الشعر',
      id: 9,
      salonID: 12,
      salonName: 'Layla Beauty Lounge',
      cityName: 'Kuwait City',
      countryId: 115,
      isGift: false,
      isHomeBased: true,
      isPrepaid: false,
      sortTime: '2026/03/01 10:00 AM',
      notificationTime: 30,
      minimumCharges: 10,
      duration: 45,
      bufferTime: 10,
      startTime: '10:00 am',
      employeeName: 'MONA SALEH',
      price: 0,
    });
  });

  it('makes a bundle booking record in Arabic, at 9:00 PM', () => {
    signIn({ userLanguage: 'arb' });
    const bundle = normalizeBookingData(historyData)[1];
    // Only the bundle's name is in Arabic; the word "at" stays English. The sort time is 09:00 PM
    // although the service inside starts at 04:00 pm: the start in `content` does not set it, and
    // the value equals the one `sortTime` gives when no start is passed.
    expect(bundle).toMatchObject({
      bookingid: 101,
      bookingname: 'باقة العروس at Layla Beauty Lounge',
      appointmentId: 502,
      bookingServiceBundleId: 4,
      id: 4,
      isHomeBased: false,
      isPrepaid: true,
      sortTime: '2026/03/02 09:00 PM',
      notificationTime: 60,
      content: [
        {
          id: 9,
          name: 'Haircut||قص الشعر',
          description: 'Wash',
          duration: 45,
          bufferTime: 10,
          startTime: '04:00 pm',
          offerId: 4,
          offerName: 'Bridal package||باقة العروس',
          employeeName: 'Huda ',
        },
      ],
    });
    expect(bundle.price).toBe('80.000');
  });

  // A usable price keeps its type, so readers must accept both number and text. A zero written as
  // text becomes the number 0, as do null, a boolean and an object.
  it.each([
    [12.5, 12.5],
    ['12.500', '12.500'],
    [0, 0],
    ['0.000', 0],
    [null, 0],
    [true, 0],
    [{ amount: 5 }, 0],
  ])('takes the service price %j as %j', (price, expected) => {
    signIn({ userLanguage: 'en' });
    const [booking] = historyData;
    // The booking and its service are copied before the price is replaced, so the shared fixture
    // stays intact for the other tests.
    const record = normalizeBookingData([{ ...booking, service: { ...booking.service, price } }]);
    expect(record[0].price).toBe(expected);
  });

  it('needs a signed-in user for the language', () => {
    // No sign-in here: one left over from an earlier test would supply a language and the call
    // would not throw.
    expect(() => normalizeBookingData(historyData)).toThrow();
  });

  // Dashes become slashes and am or pm becomes upper case, while the hour stays on the 12-hour
  // clock. A missing start counts as 09:00 PM, so such a booking still gets a full date and time.
  it.each([
    ['2026-03-01', '10:30 pm', '2026/03/01 10:30 PM'],
    ['2026-03-01', '07:05 am', '2026/03/01 07:05 AM'],
    ['2026-03-01', undefined, '2026/03/01 09:00 PM'],
  ])('sortTime of %s at %s is %s', (date, start, expected) => {
    expect(sortTime(date, start)).toBe(expected);
  });
});
