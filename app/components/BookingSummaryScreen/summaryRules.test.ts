/*
 * Pins down the rules behind the booking summary: reminders, prices, the request that is sent,
 * removal of entries, navigation back and the recap. Most cases build entries with the fixtures,
 * pass them to a rule and compare plain return values, with no rendering and no store. The clock
 * is an argument too, so results don't depend on when the tests run. Several groups share entries
 * made once at the top of their block, so a rule that changed its input could disturb later cases.
 */
import { describe, expect, it } from 'vitest';
import type { BookingEntry } from '../../actions';
import { hostileValues } from '../../test/hostile';
import { bundle, service } from '../SalonDetail/fixtures';
import {
  bookedBundle,
  bookedService,
  employee,
  SALON_ID,
  salonDetails,
  storedBooking,
} from './fixtures';
import {
  afterRemoval,
  amount,
  amountText,
  bookingFor,
  bookingRecap,
  bookingRequestCall,
  bundleDetails,
  canAddAnotherService,
  customerOf,
  customerProblem,
  getSubTotal,
  getTimeDifference,
  getTotal,
  meetsMinimumCharge,
  minimumChargeText,
  paymentValue,
  popToStartTarget,
  reminderPayload,
  requestItems,
  summaryCurrency,
  summaryDate,
  upcomingReminders,
  type Customer,
} from './summaryRules';

/**
 * Current time and booking day come in different formats. A slot such as "09:45am" on DAY lies 45
 * minutes after NOW.
 */
const NOW = '2026/03/01 09:00 AM';
const DAY = '2026-03-01';

describe('reminders of appointments starting soon', () => {
  // Runs both steps, finding the due reminders and reducing them to the payload. By default the
  // booking is on the same day as the clock.
  const remindersOf = (entries: BookingEntry[], salon = salonDetails(), now = NOW, date = DAY) =>
    reminderPayload(upcomingReminders(entries, salon, date, now));

  // The limit is exclusive: with 60 minutes, 09:59am is 59 minutes away and gives a reminder,
  // while 10:00am gives none. A limit of 0 counts as 60 and so does not switch reminders off. An
  // unreadable slot yields no reminder instead of an error.
  it.each<[string, BookingEntry[], Partial<ReturnType<typeof salonDetails>>, string[]]>([
    [
      'a single service in 45 minutes at limit 60',
      [bookedService(1, '09:45am')],
      {},
      ['45 minutes'],
    ],
    ['a single service in 2 hours', [bookedService(1, '11:00am')], {}, []],
    ['a single service exactly at the limit', [bookedService(1, '10:00am')], {}, []],
    [
      'a limit the salon does not give counts 60',
      [bookedService(1, '09:59am')],
      { salonNotificationTime: 0 },
      ['59 minutes'],
    ],
    [
      "the salon's own limit",
      [bookedService(1, '11:00am')],
      { salonNotificationTime: 180 },
      ['2 hours'],
    ],
    ['a slot that is no time of day', [bookedService(1, 'soon')], {}, []],
  ])('%s', (_name, entries, salon, expected) => {
    const reminders = remindersOf(entries, salonDetails(salon));
    expect(reminders.map((reminder) => reminder.timeRemaining)).toEqual(expected);
  });

  it('gives a bundle one reminder, for its soonest service', () => {
    // The sooner service stands second, so simply taking the first one would fail. The slots are
    // 50 and 30 minutes away, and only the 30 is reported.
    const spa = bookedBundle(7, [
      { id: 1, slot: '09:50am', service: { name: 'Pedicure' } },
      { id: 2, slot: '09:30am', service: { name: 'Manicure' } },
    ]);
    expect(remindersOf([spa])).toEqual([
      { salonName: 'ZEL SALON SALMIYA', service: 'Manicure', timeRemaining: '30 minutes' },
    ]);
  });

  it('orders the reminders by the time left, fewest minutes first', () => {
    // Given at 50, 20 and 40 minutes, with the bundle in the middle, so neither input order nor
    // grouping by kind would pass.
    const entries = [
      bookedService(1, '09:50am', { service: { name: 'Cut' } }),
      bookedBundle(7, [{ id: 2, slot: '09:20am', service: { name: 'Facial' } }]),
      bookedService(3, '09:40am', { service: { name: 'Colour' } }),
    ];
    expect(remindersOf(entries).map((reminder) => reminder.service)).toEqual([
      'Facial',
      'Colour',
      'Cut',
    ]);
  });

  it('counts across midnight and whole days', () => {
    // From 11:30 PM to 12:15am on the next day is 45 minutes. This needs the slot's own date and
    // 12am read as hour 0.
    const late = '2026/03/01 11:30 PM';
    expect(remindersOf([bookedService(1, '12:15am')], salonDetails(), late, '2026-03-02')).toEqual([
      expect.objectContaining({ timeRemaining: '45 minutes' }),
    ]);
    // From 1 March 09:00 to 3 March 10:00 is 49 hours, or 2940 minutes, just inside the limit of
    // 3000.
    const wide = salonDetails({ salonNotificationTime: 3000 });
    expect(remindersOf([bookedService(1, '10:00am')], wide, NOW, '2026-03-03')).toEqual([
      expect.objectContaining({ timeRemaining: '2 days 1 hours' }),
    ]);
  });

  // The difference is signed, negative once the target has passed, and an unreadable time gives
  // NaN. The comparison with toBe works for NaN because it uses Object.is.
  it.each([
    ['2026/03/01 09:00 AM', '2026/03/01 09:45 AM', 45],
    ['2026/03/01 10:00 AM', '2026/03/01 09:15 AM', -45],
    ['2026/03/01 11:59 PM', '2026/03/02 12:00 AM', 1],
    ['not a time', '2026/03/02 12:00 AM', Number.NaN],
  ])('from %s to %s is %d minutes', (from, to, minutes) => {
    expect(getTimeDifference(from, to)).toBe(minutes);
  });
});

describe('amounts', () => {
  // Prices come as numbers and as text: 5 + 7.5 + 10.25 = 22.75. Counting the special price of 1
  // instead of 7.500 would give 16.25. The bundle counts with its own price, not with that of the
  // service inside it.
  const entries = [
    bookedService(1, '10:00am', { service: { price: 5 } }),
    bookedService(2, '11:00am', { service: { price: '7.500', specialPrice: 1 } }),
    bookedBundle(7, [{ id: 3, slot: '12:00pm' }], { price: '10.25' }),
  ];

  it('adds the services and bundle prices, never the special price', () => {
    expect(getSubTotal(entries)).toBeCloseTo(22.75);
    expect(amountText(getSubTotal(entries), 'KWD')).toBe('22.75 KWD');
  });

  // Only a home booking adds the charge, 22.75 + 1.5 = 24.25. An undefined, empty or null charge
  // adds 0 and must not turn the total into NaN.
  it.each<[string, boolean, unknown, string]>([
    ['a home service adds the extra charge', true, '1.5', '24.25 KWD'],
    ['a home service without an extra charge known', true, undefined, '22.75 KWD'],
    ['a home service whose extra charge is empty', true, '', '22.75 KWD'],
    ['a home service with a null extra charge', true, null, '22.75 KWD'],
    ['a booking at the salon ignores the charge', false, 3, '22.75 KWD'],
  ])('%s', (_name, isHome, extraCharges, total) => {
    expect(amountText(getTotal(entries, isHome, extraCharges), 'KWD')).toBe(total);
  });

  it('shows two decimals however the sum falls', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the rounding has to happen when the
    // text is made.
    const cents = [
      bookedService(1, '10:00am', { service: { price: 0.1 } }),
      bookedService(2, '11:00am', { service: { price: 0.2 } }),
    ];
    expect(amountText(getSubTotal(cents), 'SAR')).toBe('0.30 SAR');
    // Without a currency there must be no trailing space.
    expect(amountText(8, '')).toBe('8.00');
  });

  it('counts a rebooked bundle without a price as 0', () => {
    const rebooked = bookedBundle(7, [{ id: 3, slot: '12:00pm' }], { price: undefined });
    expect(getSubTotal([rebooked, bookedService(1, '10:00am', { service: { price: 4 } })])).toBe(4);
  });

  it('reads every hostile value as a finite amount without throwing', () => {
    // Each value is tried alone, then as the price and the extra charge together. The second half
    // of the pattern allows exponent notation, which JavaScript's toFixed uses from 1e21 upwards.
    // The name is passed as the message so that a failure tells which value caused it.
    for (const { name, value } of hostileValues) {
      const read = amount(value);
      expect(Number.isFinite(read), name).toBe(true);
      const priced = bookedService(1, '10:00am', { service: { price: value as number } });
      expect(amountText(getTotal([priced], true, value), 'KWD'), name).toMatch(
        /^-?\d+\.\d\d KWD$|e\+\d+ KWD$/,
      );
    }
    // Number() would read this text as 31, so the rule must accept decimal notation only.
    // Surrounding spaces are allowed.
    expect(amount('0x1F')).toBe(0);
    expect(amount(' 12.5 ')).toBe(12.5);
  });

  // The salon's country decides, even against the customer's currency. Only an empty location
  // falls back to the customer.
  it.each<[string, string, string]>([
    ['Kuwait', 'SAR', 'KWD'],
    ['Saudi Arabia', 'KWD', 'SAR'],
    ['', 'KWD', 'KWD'],
  ])('a salon in %j with a %s customer prices in %s', (salonLocation, customer, shown) => {
    expect(summaryCurrency({ ...salonDetails(), salonLocation } as never, customer)).toBe(shown);
  });

  it('takes the customer currency for a salon that names no country', () => {
    expect(summaryCurrency(salonDetails(), 'SAR')).toBe('SAR');
  });
});

describe('the booking request', () => {
  const customer: Customer = { userId: 7, name: 'Sara Haddad', phone: '+96512345678', address: '' };
  const cut = bookedService(1, '10:00am', {
    service: { duration: 45, bufferTime: 10 },
    employee: employee(5),
  });
  // Employees 6 and 7 come from the fixture's numbering by position. The second service has
  // neither duration nor buffer, and the request must then carry 0 for both.
  const spa = bookedBundle(7, [
    { id: 2, slot: '11:00am', service: { duration: 30, bufferTime: 5 } },
    { id: 3, slot: '11:30am', service: { duration: undefined, bufferTime: undefined } },
  ]);
  // Shared with the request cases below, which expect these same lists among the arguments.
  const items = requestItems([cut, spa]);

  it('builds one item per service and one per bundle with its services', () => {
    expect(items).toEqual({
      services: [{ service: 1, employee: 5, startTime: '10:00am', duration: 45, buffertime: 10 }],
      bundles: [
        {
          id: 7,
          services: [
            { service: 2, employee: 6, startTime: '11:00am', duration: 30, buffertime: 5 },
            { service: 3, employee: 7, startTime: '11:30am', duration: 0, buffertime: 0 },
          ],
        },
      ],
    });
  });

  // The address is handed over both times, so the flag alone decides whether it is included.
  it('names the customer, and the address only for a home service', () => {
    expect(bookingFor(customer, 'Block 1', false)).toEqual({
      name: 'Sara Haddad',
      phoneNo: '+96512345678',
    });
    expect(bookingFor(customer, 'Block 1', true)).toEqual({
      name: 'Sara Haddad',
      phoneNo: '+96512345678',
      address: 'Block 1',
    });
  });

  const base = { date: DAY, salon_details: salonDetails() };
  const forWhom = { name: 'Sara Haddad', phoneNo: '+96512345678' };

  // The arguments are positional and differ by kind. A home request has no bundles but ends with
  // neighbourhood 4 and payment 1, a gift stops after salon 11, and a salon request puts the
  // bundles before the customer. The first case sets both home and gift, and home wins.
  it.each([
    [
      'home by service type, before a gift',
      { serviceType: 'home', fromgift: true, neighbourhoodId: 4 },
      'home',
      [DAY, 7, items.services, forWhom, 11, 4, 1],
    ],
    [
      'home by the flag',
      { isHome: true, neighbourhoodId: 4 },
      'home',
      [DAY, 7, items.services, forWhom, 11, 4, 1],
    ],
    [
      'gift: no bundles, no payment',
      { fromgift: true },
      'gift',
      [DAY, 7, items.services, forWhom, 11],
    ],
    [
      'at the salon, with the bundles',
      { serviceType: 'vendor' },
      'salon',
      [DAY, 7, items.services, items.bundles, forWhom, 11, 1],
    ],
  ])('%s', (_name, params, kind, args) => {
    const call = bookingRequestCall({
      params: { ...base, ...params },
      userId: 7,
      items,
      bookingFor: forWhom,
      payment: 1,
    });
    expect(call).toEqual({ kind, args });
  });

  // When the choice is offered, card gives 1 and cash gives 0. When it is not, the last value
  // stands whatever the card flag says. In each row the ignored input points to the other result,
  // so mixing them up fails.
  it.each<[boolean, boolean, 0 | 1, 0 | 1]>([
    [false, true, 0, 0],
    [false, false, 1, 1],
    [true, false, 1, 0],
    [true, true, 0, 1],
  ])('payment method offered %s, card chosen %s, last %d: P = %d', (offered, card, last, value) => {
    expect(paymentValue(offered, card, last)).toBe(value);
  });

  // A problem is returned as a text key and null means the customer can book. The phone is judged
  // by its length, with 7 characters as the shortest accepted.
  it.each<[string, Partial<Customer>, string | null]>([
    ['no name', { name: '' }, 'pleaseEnterAName'],
    ['a phone of 6 characters', { phone: '965123' }, 'pleaseEnterAPhoneNumber'],
    ['no phone', { phone: '' }, 'pleaseEnterAPhoneNumber'],
    ['a phone of 7 characters', { phone: '9651234' }, null],
  ])('a customer with %s', (_name, change, problem) => {
    expect(customerProblem({ ...customer, ...change })).toBe(problem);
  });

  // An empty last name must leave no space behind the first. A user record without phone or
  // address gives empty strings, and no user at all gives undefined.
  it('names the customer by first and last name, or the first alone', () => {
    const user = {
      userId: 7,
      userFirstName: 'Sara',
      userEmail: 's@example.com',
      userVerified: true,
      userCountry: null,
      userCity: 3,
      token: 't',
    };
    expect(customerOf({ ...user, userLastName: 'Haddad' })?.name).toBe('Sara Haddad');
    expect(customerOf({ ...user, userLastName: '' })).toEqual({
      userId: 7,
      name: 'Sara',
      phone: '',
      address: '',
    });
    expect(customerOf(undefined)).toBeUndefined();
  });
});

describe('minimum charge of a home service', () => {
  // Reaching the minimum exactly is enough, amounts may come as text, and a minimum of 0 or
  // undefined means there is none.
  it.each<[unknown, unknown, boolean]>([
    [8, 10, false],
    [10, 10, true],
    ['12.5', '10', true],
    [8, undefined, true],
    [8, 0, true],
  ])('services of %j against a minimum of %j: reached %s', (total, minimum, reached) => {
    expect(meetsMinimumCharge(total, minimum)).toBe(reached);
  });

  it('says the minimum as a plain number with the currency', () => {
    expect(minimumChargeText(10, 'KWD')).toBe(
      'The minimum charge for this salon is 10 KWD. If you continue, you will have to pay the minimum charge. Continue?',
    );
    // Unlike the amounts in the summary, the number is not padded to two decimals: "12.500"
    // becomes 12.5. The text around it in the expected string proves that no further digits
    // follow.
    expect(minimumChargeText('12.500', 'SAR')).toContain(' is 12.5 SAR. ');
  });
});

describe('removing an entry', () => {
  const cut = bookedService(1, '10:00am');
  const colour = bookedService(2, '11:00am');
  const spa = bookedBundle(7, [
    { id: 3, slot: '12:00pm' },
    { id: 4, slot: '12:30pm' },
  ]);
  // Services 1 and 2 and bundles 7 and 8 are selected whatever is booked, while slots and bookings
  // follow the given entries. This leaves neighbours in each list that a removal must not touch.
  const selection = (entries: BookingEntry[]) => {
    const stored = storedBooking(entries);
    return {
      selectedServices: [service(1), service(2)],
      selectedOffers: [bundle(7), bundle(8)],
      selectedSlots: stored.slots,
      selectedBookings: { data: stored.data },
    };
  };

  it('takes a service out of the services, the slots and the bookings', () => {
    // The last argument is the number of entries before the removal, so 3 leaves others behind and
    // 1 means the selection is now empty.
    const outcome = afterRemoval(selection([cut, colour, spa]), cut, 3);
    expect(outcome.last).toBe(false);
    expect(outcome.store.selectedServices.map((entry) => entry.id)).toEqual([2]);
    expect(outcome.store.selectedOffers.map((entry) => entry.id)).toEqual([7, 8]);
    expect(Object.keys(outcome.store.selectedSlots)).toEqual(['_2', '_7_3', '_7_4']);
    expect(Object.keys(outcome.store.selectedBookings.data ?? {})).toEqual(['_2', '_7_']);
  });

  // Both "_7_3" and "_7_4" must go although the bundle is a single booking. Services 1 and 2 stay,
  // since the bundle's own services are not in that list.
  it("takes a bundle out with its services' slots", () => {
    const outcome = afterRemoval(selection([cut, spa]), spa, 2);
    expect(outcome.store.selectedOffers.map((entry) => entry.id)).toEqual([8]);
    expect(outcome.store.selectedServices.map((entry) => entry.id)).toEqual([1, 2]);
    expect(Object.keys(outcome.store.selectedSlots)).toEqual(['_1']);
    expect(Object.keys(outcome.store.selectedBookings.data ?? {})).toEqual(['_1']);
  });

  // Clears everything, including services 1 and 2 and bundle 8, which were selected but not
  // booked. The bookings end as an object without data.
  it('empties the whole selection with the last entry', () => {
    expect(afterRemoval(selection([spa]), spa, 1)).toEqual({
      last: true,
      store: { selectedServices: [], selectedOffers: [], selectedSlots: {}, selectedBookings: {} },
    });
  });
});

describe('the start of the flow', () => {
  // The flags have an order: an offer goes before a rebooking, and a rebooking before a gift.
  // Another service can be added only when none of the three is set.
  it.each([
    [{ fromoffer: true, isRebook: true }, 'offers', false],
    [{ isRebook: true, fromgift: true }, 'history', false],
    [{ fromgift: true }, 'gifts', false],
    [{}, 'salondetail', true],
  ])('%j goes back to %s; another service may be added: %s', (params, scene, canAdd) => {
    expect(popToStartTarget(params)).toBe(scene);
    expect(canAddAnotherService(params)).toBe(canAdd);
  });
});

describe('shown texts', () => {
  it('writes the booking date as DD/MM/YYYY', () => {
    // Day and month differ here, so swapping them would fail.
    expect(summaryDate('2026-03-05')).toBe('05/03/2026');
  });

  it("lists a bundle's services with time, day and provider", () => {
    const spa = bookedBundle(7, [{ id: 3, slot: '12:00pm', service: { name: 'Facial' } }]);
    // The labels bring their own colon and space, so the rule joins them to the values without
    // adding any.
    const labels = { scheduledAt: 'Reservation time: ', serviceProvider: 'Service Provider: ' };
    expect(bundleDetails(spa, labels)).toEqual([
      {
        heading: 'Facial',
        text: 'Reservation time: 12:00pm, 1st Mar\nService Provider: Staff6 Noor',
      },
    ]);
  });
});

describe('the recap of a sent booking', () => {
  it('lists one appointment per booked service, a bundle one per service', () => {
    // The minutes come from totalServiceTime first, here 55 rather than 45, then from duration,
    // and are 0 when both are undefined. The empty last name checks that the employee reads "Huda"
    // with no space after it.
    const cut = bookedService(1, '10:00am', {
      service: { name: 'Cut', totalServiceTime: 55, duration: 45 },
      employee: employee(5, 'Huda', ''),
    });
    const spa = bookedBundle(7, [
      {
        id: 3,
        slot: '12:00pm',
        service: { name: 'Facial', totalServiceTime: undefined, duration: 40 },
      },
      {
        id: 4,
        slot: '12:40pm',
        service: { name: 'Massage', totalServiceTime: undefined, duration: undefined },
      },
    ]);
    // Each uid joins the booking id to the key used for the selected slots, as in "501-_7_3",
    // which keeps two services of one bundle apart.
    const recap = bookingRecap(501, [cut, spa], salonDetails(), DAY);
    expect(recap).toEqual({
      bookingId: 501,
      salonId: SALON_ID,
      salonName: 'ZEL SALON SALMIYA',
      salonAddress: 'Block 4, Salmiya',
      appointments: [
        {
          uid: '501-_1',
          service: 'Cut',
          employee: 'Huda',
          date: DAY,
          start: '10:00am',
          minutes: 55,
        },
        {
          uid: '501-_7_3',
          service: 'Facial',
          employee: 'Staff6 Noor',
          date: DAY,
          start: '12:00pm',
          minutes: 40,
        },
        {
          uid: '501-_7_4',
          service: 'Massage',
          employee: 'Staff7 Noor',
          date: DAY,
          start: '12:40pm',
          minutes: 0,
        },
      ],
    });
    // A salon without an address gives an empty string in the recap, not undefined.
    expect(bookingRecap(9, [], salonDetails({ salonAddress: undefined }), DAY).salonAddress).toBe(
      '',
    );
  });
});
