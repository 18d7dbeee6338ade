/*
 * Checks the store as a whole: the starting value of its slices, what an action puts into its
 * slice, and the store actions that call the server or the geocoder. A case dispatches to a fresh
 * store and reads the result with `getState`; where a call goes out, the fake platform's answer
 * has to be set before the dispatch. Checks with `toBe` are about identity: they show that the
 * value a store action hands back is the very object held in the state, or that an untouched slice
 * kept its reference. The last block runs over a table of action types that the type check keeps
 * complete.
 */
import { describe, expect, it, vi } from 'vitest';
import * as actions from './actions';
import {
  action,
  type ActionOf,
  type ActionType,
  type AppAction,
  type BookedService,
} from './actions';
import {
  normalizeAllOffers,
  normalizeBookingData,
  normalizeGifts,
  normalizeRequestBooking,
  normalizeReviews,
  normalizeSalon,
  normalizeSalonOffers,
  normalizeServices,
  normalizeSignup,
  normalizeUser,
  normalizeUserProfile,
  type EmployeeSlots,
} from './normalizers';
import {
  allOffersData,
  bookingRequestData,
  bundleData,
  giftsData,
  historyData,
  reviewsData,
  salonData,
  servicesData,
  userData,
} from './normalizers/fixtures';
import type { AppState } from './reducers';
import { signIn } from './services/api/requestCases';
import { createAppStore } from './store';
import { fake } from './test/fakePlatform';

/**
 * One employee shared by the slot and booking payloads below, so a single object has to fit all of
 * their types.
 */
const mona = { EmployeefirstName: 'Mona', EmployeelastName: '', EmployeeId: 5, EmployeeShifts: [] };

/** An action of a known type whose payload is missing, as a careless sender could make it. */
const withoutPayload = (type: actions.ActionType) => ({ type }) as unknown as actions.AppAction;

/**
 * Replaces the handler, so each later request gets this same answer until the next call. The HTTP
 * status stays 200 whatever the body says: a failure is told by the fields of the body alone.
 */
const answerWith = (body: unknown) => {
  fake().http.handler = () => ({ status: 200, bodyText: JSON.stringify(body) });
};

describe('slices', () => {
  // Comparing the entries as a list makes the order of the slices count, which comparing the two
  // states as objects would not.
  it('start in order with their initial values', () => {
    expect(Object.entries(createAppStore().getState())).toEqual([
      ['loginuser', {}],
      ['signupuser', {}],
      ['salons', []],
      ['categorylisting', []],
      ['employeelisting', false],
      ['getServices', false],
      ['selectedServices', []],
      ['selectedOffers', []],
      ['getOffers', false],
      ['getAllOffers', false],
      ['getAllGifts', false],
      ['getAllReviews', false],
      ['getSlots', {}],
      ['selectedBookings', {}],
      ['selectedSlots', {}],
      ['cancelBookingReducer', {}],
      ['bookingReducer', {}],
      ['bookingRequest', {}],
      ['paymentStatus', {}],
      ['userProfile', {}],
      ['errorMessage', ''],
      ['errorCallback', ''],
      ['rebookRequestReducer', {}],
      ['locationReducer', {}],
      ['tabIndex', 1],
      ['geocoderReducer', {}],
      ['loyaltyPoints', { points: 0 }],
      ['rescheduleBookingReducer', {}],
    ]);
  });

  // `PAYMENT_ACTION` and `GET_GEOCODER_ADDRESS` have texts that differ from their constant names.
  // The spelling of the third is part of its text, so correcting it would change the action type.
  it('use the exact type texts, the two renamed ones included', () => {
    expect([
      actions.PAYMENT_ACTION,
      actions.GET_GEOCODER_ADDRESS,
      actions.LOYALTY_POINT_RECIEVED,
    ]).toEqual(['PAYMENT_STATUS', 'GET_ADDRESS', 'LOYALTY_POINT_RECIEVED']);
  });

  // Each row gives a label, the action, the slice to read and the value expected there. Most
  // payloads land in the slice as they are. `errorCallback` is the exception: the empty text is
  // kept, while any other payload, even `false`, becomes `{ errorCallback: true }`.
  // `loyaltyPointRecieved` wraps its number in an object, so null points are stored as `{ points:
  // null }` and do not bring back the initial 0.
  it.each([
    ['login_user', actions.login_user({ userId: 1 } as never), 'loginuser', { userId: 1 }],
    ['logout_user', actions.logout_user(), 'loginuser', ''],
    ['tabindex', actions.tabindex(3), 'tabIndex', 3],
    [
      'selected_slots',
      actions.selected_slots({ _9: { time: '10:00am', id: 'k', employee: mona } }),
      'selectedSlots',
      { _9: { time: '10:00am', id: 'k', employee: mona } },
    ],
    ['all_slots', actions.all_slots({}), 'getSlots', {}],
    ['loyaltyPointRecieved', actions.loyaltyPointRecieved(40), 'loyaltyPoints', { points: 40 }],
    [
      'loyaltyPointRecieved(null)',
      actions.loyaltyPointRecieved(null),
      'loyaltyPoints',
      { points: null },
    ],
    ['get_employee', actions.get_employee([]), 'employeelisting', []],
    ['error_msg', actions.error_msg('Oops'), 'errorMessage', 'Oops'],
    ['error_callback("")', actions.error_callback(''), 'errorCallback', ''],
    [
      'error_callback(value)',
      actions.error_callback('failed'),
      'errorCallback',
      { errorCallback: true },
    ],
    [
      'error_callback(false)',
      actions.error_callback(false),
      'errorCallback',
      { errorCallback: true },
    ],
  ] as const)('%s replaces its slice', (_name, sent, slice, value) => {
    const store = createAppStore();
    store.dispatch(sent);
    expect(store.getState()[slice]).toEqual(value);
  });

  // The refused lines are judged by the compiler: an expected error that no longer occurs is
  // itself an error. They still run with the test, so the first two really are dispatched, while
  // the other two only build an action that is never sent.
  it('take only the payload of their type (checked by the type check)', () => {
    const store = createAppStore();
    // @ts-expect-error a payload of another type
    store.dispatch({ type: actions.TAB_ACTION, payload: '2' });
    // @ts-expect-error a type outside the table
    store.dispatch({ type: 'TAB', payload: 2 });
    // @ts-expect-error a slot without its employee
    actions.selected_slots({ _9: { time: '10:00am', id: 'k' } });
    // @ts-expect-error an action built by hand is checked alike
    action(actions.LOYALTY_POINT_RECIEVED, 12);
    // The number 2 follows the text "2" sent above, and `toBe` tells them apart, so the final
    // value must come from this dispatch.
    store.dispatch({ type: actions.TAB_ACTION, payload: 2 });
    expect(store.getState().tabIndex).toBe(2);
  });

  // The whole state must be the same object as before, so even a new state with equal contents
  // would fail here.
  it('keeps the other slices and ignores GET_SALONS_MEN', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(actions.get_salons_men([]));
    expect(store.getState()).toBe(before);
  });

  it('never lets a slice become undefined', () => {
    const store = createAppStore();
    // Moves the slice away from its initial value first; otherwise the empty text at the end could
    // simply mean that nothing had happened.
    store.dispatch(actions.error_msg('Oops'));
    store.dispatch(withoutPayload(actions.ERROR_MESSAGE));
    expect(store.getState().errorMessage).toBe('');
  });
});

describe('store actions with a server call', () => {
  it('send the action before handing the value back', async () => {
    signIn();
    answerWith({ status: 200, data: [salonData] });
    const store = createAppStore();
    let seenWhenStored: unknown;
    // `??=` keeps the first value seen, so a later notification cannot replace it. An earlier
    // dispatch that left `salons` at its initial `[]` would be caught too, because an empty list
    // is not nullish and would be kept in place of the answer.
    store.subscribe(() => {
      seenWhenStored ??= store.getState().salons;
    });
    const value = await store.dispatch(actions.whiteLabelSalons('zelsalon'));
    expect(seenWhenStored).toBe(value);
    expect(store.getState().salons).toBe(value);
    expect(value[0].salonId).toBe(12);
  });

  // Three store actions share the `salons` slice with the plain salon list, and `kind` tells their
  // values apart. The rows hold functions, so each store action is created inside its own test,
  // after the sign-in and the answer are set.
  it.each([
    [
      'whiteLabelSalonsBundles',
      'bundles',
      allOffersData,
      () => actions.whiteLabelSalonsBundles('z'),
    ],
    ['whiteLabelSalonsGifts', 'gifts', giftsData, () => actions.whiteLabelSalonsGifts('z')],
    [
      'markFavouriteSalon',
      'favourite',
      { isFavourite: true },
      () => actions.markFavouriteSalon(12),
    ],
  ] as const)(
    '%s stores {kind: %s, value} in salons before handing the value back',
    async (_name, kind, data, storeAction) => {
      signIn();
      answerWith({ status: 200, data });
      const store = createAppStore();
      let seenWhenStored: AppState['salons'] | undefined;
      store.subscribe(() => {
        seenWhenStored ??= store.getState().salons;
      });
      // Widened to one common type, so that a single dispatch accepts whichever store action the
      // row builds.
      const run: () => actions.StoreAction<unknown> = storeAction;
      const value = await store.dispatch(run());
      expect(seenWhenStored).toEqual({ kind, value });
      expect(store.getState().salons).toEqual({ kind, value });
      const held = store.getState().salons;
      // The slice holds either a list or a kind and value pair, so the array test is needed before
      // `value` can be read. The checks above compare contents; this one requires the same object
      // that was handed back.
      expect(!Array.isArray(held) && held.value).toBe(value);
    },
  );

  // The answer arrives with HTTP status 200 and is refused because of its body. The caller gets
  // that body back with its own status 500, and the state object is not replaced, so telling the
  // customer is left to the caller.
  it('hand a failure back unchanged and send nothing', async () => {
    const failure = { isError: true, status: 500, message: 'Down' };
    answerWith(failure);
    const store = createAppStore();
    const before = store.getState();
    await expect(store.dispatch(actions.fetchSalons(3, 1))).rejects.toEqual(failure);
    expect(store.getState()).toBe(before);
  });

  // Here the value handed back is not the value stored: the slice receives the list, while the
  // caller gets only the service id it asked about. An empty list also replaces the initial `{}`,
  // so the two can be told apart.
  it('bookingslots stores an empty list and hands back the service id', async () => {
    answerWith({ status: 200, data: [] });
    const store = createAppStore();
    const value = await store.dispatch(
      actions.bookingslots({ saloon_id: 12, service_id: 7, date: '2026-03-01' }),
    );
    expect(value).toEqual({ service_id: 7 });
    expect(store.getState().getSlots).toEqual([]);
  });

  // Each call dispatches twice, first an empty record and then the answer, so a screen reading
  // `userProfile` must cope with `{}` while a request is under way.
  it('getProfile and updateProfile pass userProfile through an empty record', async () => {
    signIn();
    const store = createAppStore();
    const seen: unknown[] = [];
    // Notes the slice at each notification, because the empty record in between is gone by the
    // time the store action resolves.
    store.subscribe(() => seen.push(store.getState().userProfile));

    answerWith({ status: 200, data: { id: 7, firstName: 'Sara', rewardPoints: 3 } });
    await store.dispatch(actions.getProfile());
    answerWith({ status: 200, data: { firstName: 'Sara', points: 4 } });
    const updated = await store.dispatch(actions.updateProfile({ firstname: 'Sara' }));

    // Two calls give four entries. The points come from a different field each time:
    // `rewardPoints: 3` in the first answer and `points: 4` in the second both end up as
    // `userPoints`.
    expect(seen).toEqual([
      {},
      expect.objectContaining({ userId: 7, userPoints: 3 }),
      {},
      expect.objectContaining({ userPoints: 4 }),
    ]);
    expect(store.getState().userProfile).toBe(updated);
    // The second request is the update. It carries the token although the store action was given
    // only the changed field.
    expect(fake().http.requests[1].headers.AUTHORIZATION).toBe('stored-token');
  });

  it('fetchBookings stores the history newest first', async () => {
    signIn();
    answerWith({ status: 200, data: historyData });
    const store = createAppStore();
    const list = await store.dispatch(actions.fetchBookings());
    expect(list.map((b) => b.bookingid)).toEqual([101, 100]);
    // The slice holds the list that was handed back, so the order checked above is also the order
    // in the state.
    expect(store.getState().bookingReducer).toBe(list);
  });

  it('logout stores the empty text in loginuser', async () => {
    answerWith({ status: 200, data: null });
    const store = createAppStore();
    // Fills the slice first, so that the empty text is seen to replace a user. It also differs
    // from the initial `{}`: after a logout `loginuser` is a text, not an empty object.
    store.dispatch(actions.login_user({ userId: 1 } as never));
    await store.dispatch(actions.logout('tok'));
    expect(store.getState().loginuser).toBe('');
  });
});

describe('getAddress', () => {
  it('stores the street and area of the position', async () => {
    // The components are chosen so that each expected value has one source. The street is the long
    // name of the "route" entry, since its short name would give "Salem St". The area comes from
    // the "sublocality" entry, "Salmiya", and not from the "locality" one, "Kuwait City".
    fake().geocode = async () => [
      {
        formatted_address: '12 Salem St, Salmiya, Kuwait',
        address_components: [
          { long_name: '12', short_name: '12', types: ['street_number'] },
          { long_name: 'Salem Al Mubarak St', short_name: 'Salem St', types: ['route'] },
          {
            long_name: 'Salmiya',
            short_name: 'Salmiya',
            types: ['sublocality_level_1', 'sublocality'],
          },
          { long_name: 'Kuwait City', short_name: 'Kuwait City', types: ['locality'] },
        ],
      },
    ];
    const store = createAppStore();
    const value = await store.dispatch(actions.getAddress({ lat: 29.33, lng: 48.07 }));
    expect(value).toEqual({
      street: 'Salem Al Mubarak St',
      area: 'Salmiya',
      formattedAddress: '12 Salem St, Salmiya, Kuwait',
    });
    expect(store.getState().geocoderReducer).toBe(value);
  });

  // A geocoder failure does not reject: the error becomes both the resolved value and the content
  // of the slice. Callers therefore cannot rely on a catch and have to look at the value itself.
  it('stores and hands back the failure value as a success', async () => {
    const failure = new Error('no results');
    fake().geocode = () => Promise.reject(failure);
    const store = createAppStore();
    await expect(store.dispatch(actions.getAddress({ lat: 0, lng: 0 }))).resolves.toBe(failure);
    expect(store.getState().geocoderReducer).toBe(failure);
  });

  it('ends a geocoder that never answers after the request time-out', async () => {
    // The fake timers must be in place before the dispatch, or the time-out would be set on the
    // real clock and advancing the fake one would not reach it.
    vi.useFakeTimers();
    try {
      fake().geocode = () => new Promise(() => undefined);
      const store = createAppStore();
      // Not awaited yet, because it cannot settle until the clock has been moved.
      const pending = store.dispatch(actions.getAddress({ lat: 0, lng: 0 }));
      // The asynchronous form also lets promise callbacks run while time passes, which the store
      // action needs in order to go on after the time-out fires.
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(pending).resolves.toEqual({ status: -1 });
      expect(store.getState().geocoderReducer).toEqual({ status: -1 });
    } finally {
      // Runs even when a check above fails, so that later tests do not inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});

describe('every action type', () => {
  /** One action of each type; a type missing here fails the type check. */
  function sentOf(type: ActionType): AppAction {
    // The whole table is built anew on each call, after the sign-in, and one entry is then picked
    // from it.
    signIn();
    return actionsByType()[type];
  }

  // The mapped type ties each key to the action of that same type, so a payload that does not fit
  // its key is refused as well as a missing entry.
  function actionsByType(): { [T in ActionType]: ActionOf<T> } {
    const salons = normalizeSalon([salonData]);
    const offers = normalizeSalonOffers([bundleData]);
    const groups = normalizeAllOffers(allOffersData);
    const gifts = normalizeGifts(giftsData);
    const profile = normalizeUserProfile(userData);
    const slots: EmployeeSlots[] = [{ serviceId: '_9', empolyeeData: mona }];
    const envelope = { status: 200, message: 'Done', data: null };
    const bookedService: BookedService = {
      service_data: { id: 9, name: 'Haircut', price: 12 },
      date: '1st Mar',
      slot: '10:00am',
      id: '5_9_10:00 am_2026-03-01',
      employee: mona,
      isBundle: false,
    };

    return {
      [actions.LOGIN]: actions.login_user(normalizeUser(userData)),
      [actions.LOGOUT]: actions.logout_user(),
      [actions.SIGNUP]: action(actions.SIGNUP, normalizeSignup(userData)),
      [actions.GET_CATEGORY]: action(actions.GET_CATEGORY, [
        { categoryId: 1, categoryName: 'Hair', categoryImageURL: '', categoryArabicName: 'شعر' },
      ]),
      [actions.GET_SALONS]: actions.get_salons(salons),
      [actions.FAVOURITE_SALONS]: action(actions.FAVOURITE_SALONS, salons),
      [actions.MARK_FAVOURITE]: action(actions.MARK_FAVOURITE, {
        kind: 'favourite',
        value: { status: 200, data: { isFavourite: true } },
      }),
      [actions.GET_SALONS_MEN]: actions.get_salons_men(salons),
      [actions.GET_OFFERS]: actions.get_offers(offers),
      [actions.GET_ALLOFFERS]: actions.all_offers(groups),
      [actions.SELECTED_OFFERS]: actions.selected_offers(offers),
      [actions.GET_ALLGIFTS]: actions.all_gifts(gifts),
      [actions.GET_ALLREVIEWS]: actions.all_reviews(normalizeReviews(reviewsData)),
      [actions.GET_EMPLOYEES]: actions.get_employee([
        { employeeFirstName: 'Mona', employeeLastName: '', employeeId: 5, employeeImage: '' },
      ]),
      [actions.GET_PORTFOLIO]: action(actions.GET_PORTFOLIO, [
        { portfolioImageData: { imageUri: 'https://img.test/work.jpg' } },
      ]),
      [actions.GET_SERVICES]: actions.get_services(normalizeServices(servicesData)),
      [actions.SELECTED_SERVICES]: actions.selected_services(offers[0].content),
      [actions.GET_BOOKINGSLOT]: actions.all_slots(slots),
      [actions.SELECTED_BOOKINGSLOTS]: actions.selected_bookingslots({
        data: { _9: bookedService },
      }),
      [actions.SELECTED_SLOTS]: actions.selected_slots({
        _9: { time: '10:00am', id: bookedService.id, employee: mona },
      }),
      [actions.GET_BOOKING]: actions.booking_action(normalizeBookingData(historyData)),
      [actions.GET_CANCEL_BOOKING]: actions.cancel_booking_action(envelope),
      [actions.REBOOK]: action(actions.REBOOK, envelope),
      [actions.BOOK_SERVICE]: action(
        actions.BOOK_SERVICE,
        normalizeRequestBooking(bookingRequestData),
      ),
      [actions.PAYMENT_ACTION]: action(actions.PAYMENT_ACTION, {
        paymentTrackId: 't1',
        paymentRef: 'r1',
        paymentId: 'p1',
        paymentHash: 'h1',
        paymentCrdtype: 'VISA',
        paymentAmt: '12.500',
        paymentResult: 'CAPTURED',
        paymentCrd: '4111',
        paymentBookingStatus: 'CONFIRMED',
      }),
      [actions.TAB_ACTION]: actions.tabindex(2),
      [actions.ERROR_MESSAGE]: actions.error_msg({ message: 'Down' }),
      [actions.ERROR_CALLBACK]: actions.error_callback('failed'),
      [actions.GET_USER_PROFILE]: action(actions.GET_USER_PROFILE, profile),
      [actions.GET_USER_PROFILE_FAILURE]: action(actions.GET_USER_PROFILE_FAILURE, profile),
      [actions.UPDATE_USER_PROFILE]: action(actions.UPDATE_USER_PROFILE, profile),
      [actions.GET_LOCATION_ADDRESS]: actions.get_location_action('Salem St, Salmiya'),
      [actions.GET_GEOCODER_ADDRESS]: action(actions.GET_GEOCODER_ADDRESS, { street: 'Salem St' }),
      [actions.LOYALTY_POINT_RECIEVED]: actions.loyaltyPointRecieved(12),
      [actions.RESCHEDULE_BOOKING]: action(
        actions.RESCHEDULE_BOOKING,
        normalizeBookingData(historyData)[0],
      ),
    };
  }

  // The slice each type replaces, as the store's table gives it.
  const sliceOf: Record<ActionType, keyof AppState | null> = {
    [actions.LOGIN]: 'loginuser',
    [actions.LOGOUT]: 'loginuser',
    [actions.SIGNUP]: 'signupuser',
    [actions.GET_CATEGORY]: 'categorylisting',
    [actions.GET_SALONS]: 'salons',
    [actions.FAVOURITE_SALONS]: 'salons',
    [actions.MARK_FAVOURITE]: 'salons',
    [actions.GET_SALONS_MEN]: null,
    [actions.GET_OFFERS]: 'getOffers',
    [actions.GET_ALLOFFERS]: 'getAllOffers',
    [actions.SELECTED_OFFERS]: 'selectedOffers',
    [actions.GET_ALLGIFTS]: 'getAllGifts',
    [actions.GET_ALLREVIEWS]: 'getAllReviews',
    [actions.GET_EMPLOYEES]: 'employeelisting',
    [actions.GET_PORTFOLIO]: 'employeelisting',
    [actions.GET_SERVICES]: 'getServices',
    [actions.SELECTED_SERVICES]: 'selectedServices',
    [actions.GET_BOOKINGSLOT]: 'getSlots',
    [actions.SELECTED_BOOKINGSLOTS]: 'selectedBookings',
    [actions.SELECTED_SLOTS]: 'selectedSlots',
    [actions.GET_BOOKING]: 'bookingReducer',
    [actions.GET_CANCEL_BOOKING]: 'cancelBookingReducer',
    [actions.REBOOK]: 'rebookRequestReducer',
    [actions.BOOK_SERVICE]: 'bookingRequest',
    [actions.PAYMENT_ACTION]: 'paymentStatus',
    [actions.TAB_ACTION]: 'tabIndex',
    [actions.ERROR_MESSAGE]: 'errorMessage',
    [actions.ERROR_CALLBACK]: 'errorCallback',
    [actions.GET_USER_PROFILE]: 'userProfile',
    [actions.GET_USER_PROFILE_FAILURE]: 'userProfile',
    [actions.UPDATE_USER_PROFILE]: 'userProfile',
    [actions.GET_LOCATION_ADDRESS]: 'locationReducer',
    [actions.GET_GEOCODER_ADDRESS]: 'geocoderReducer',
    [actions.LOYALTY_POINT_RECIEVED]: 'loyaltyPoints',
    [actions.RESCHEDULE_BOOKING]: 'rescheduleBookingReducer',
  };

  /** What a slice holds after the action: its payload, except for `errorCallback`. */
  const held = (one: AppAction) =>
    one.type === actions.ERROR_CALLBACK ? { errorCallback: true } : one.payload;

  // The cases come from the slice table, so a type added there is covered by both tests below
  // without further work. `Object.keys` gives plain strings, hence the cast.
  const cases = (Object.keys(sliceOf) as ActionType[]).map(
    (type) => [type, sliceOf[type]] as const,
  );

  // With `GET_SALONS_MEN` the slice is null, so no name matches and each slice has to keep its
  // reference.
  it.each(cases)('%s replaces its slice and no other', (type, slice) => {
    const one = sentOf(type);
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(one);
    const after = store.getState();
    // Goes through all slices, not just the expected one: the matching slice is compared by
    // content, and the others must still be the same values as before, so a type handled by a
    // second slice would show up here.
    for (const name of Object.keys(before) as (keyof AppState)[]) {
      if (name === slice) expect(after[name]).toEqual(held(one));
      else expect(after[name]).toBe(before[name]);
    }
    // Stricter than the comparison in the loop: the slice must hold the payload itself and not a
    // copy. `errorCallback` is left out because it stores an object of its own in place of the
    // payload.
    if (slice && one.type !== actions.ERROR_CALLBACK) expect(after[slice]).toBe(one.payload);
  });

  // Types without a slice are left out, as there would be nothing to read. The filter does not
  // narrow the type of `slice`, which is why it is read with `!` below.
  it.each(cases.filter(([, slice]) => slice !== null))(
    '%s without a payload gives its slice the initial value',
    (type, slice) => {
      const one = sentOf(type);
      const store = createAppStore();
      // Read before anything is sent, while the slice still has its starting value.
      const initial = store.getState()[slice!];
      // A real payload goes first so that the reset can be seen. With `TAB_ACTION`, `tabIndex`
      // goes from 1 to 2 here, and the action without a payload brings it back to 1.
      store.dispatch(one);
      store.dispatch(withoutPayload(type));
      // A missing payload is "any other payload" than the empty text for `errorCallback`.
      const expected = type === actions.ERROR_CALLBACK ? { errorCallback: true } : initial;
      expect(store.getState()[slice!]).toEqual(expected);
    },
  );
});
