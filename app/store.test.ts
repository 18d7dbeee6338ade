import { describe, expect, it, vi } from 'vitest';
import * as actions from './actions';
import { fake } from './test/fakePlatform';
import { createAppStore } from './store';
import { signIn } from './services/api/requestCases';
import { historyData, salonData } from './normalizers/fixtures';

const answerWith = (body: unknown) => {
  fake().http.handler = () => ({ status: 200, bodyText: JSON.stringify(body) });
};

describe('slices', () => {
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
    ]);
  });

  it('use the exact type texts, the two renamed ones included', () => {
    expect([
      actions.PAYMENT_ACTION,
      actions.GET_GEOCODER_ADDRESS,
      actions.LOYALTY_POINT_RECIEVED,
    ]).toEqual(['PAYMENT_STATUS', 'GET_ADDRESS', 'LOYALTY_POINT_RECIEVED']);
  });

  it.each([
    ['login_user', actions.login_user({ userId: 1 } as never), 'loginuser', { userId: 1 }],
    ['logout_user', actions.logout_user(), 'loginuser', ''],
    ['tabindex', actions.tabindex(3), 'tabIndex', 3],
    [
      'selected_slots',
      actions.selected_slots({ _9: { id: 'k' } }),
      'selectedSlots',
      { _9: { id: 'k' } },
    ],
    ['all_slots', actions.all_slots({}), 'getSlots', {}],
    ['loyaltyPointRecieved', actions.loyaltyPointRecieved(40), 'loyaltyPoints', { points: 40 }],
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

  it('keeps the other slices and ignores GET_SALONS_MEN', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(actions.get_salons_men([]));
    expect(store.getState()).toBe(before);
  });

  it('never lets a slice become undefined', () => {
    const store = createAppStore();
    store.dispatch(actions.error_msg(undefined));
    expect(store.getState().errorMessage).toBe('');
  });
});

describe('store actions with a server call', () => {
  it('send the action before handing the value back', async () => {
    signIn();
    answerWith({ status: 200, data: [salonData] });
    const store = createAppStore();
    let seenWhenStored: unknown;
    store.subscribe(() => {
      seenWhenStored ??= store.getState().salons;
    });
    const value = await store.dispatch(actions.whiteLabelSalons('zelsalon'));
    expect(seenWhenStored).toBe(value);
    expect(store.getState().salons).toBe(value);
    expect(value[0].salonId).toBe(12);
  });

  it('hand a failure back unchanged and send nothing', async () => {
    const failure = { isError: true, status: 500, message: 'Down' };
    answerWith(failure);
    const store = createAppStore();
    const before = store.getState();
    await expect(store.dispatch(actions.fetchSalons(3, 1))).rejects.toEqual(failure);
    expect(store.getState()).toBe(before);
  });

  it('bookingslots stores an empty list and hands back the service id', async () => {
    answerWith({ status: 200, data: [] });
    const store = createAppStore();
    const value = await store.dispatch(
      actions.bookingslots({ saloon_id: 12, service_id: 7, date: '2026-03-01' }),
    );
    expect(value).toEqual({ service_id: 7 });
    expect(store.getState().getSlots).toEqual([]);
  });

  it('getProfile and updateProfile pass userProfile through an empty record', async () => {
    signIn();
    const store = createAppStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().userProfile));

    answerWith({ status: 200, data: { id: 7, firstName: 'Sara', rewardPoints: 3 } });
    await store.dispatch(actions.getProfile());
    answerWith({ status: 200, data: { firstName: 'Sara', points: 4 } });
    const updated = await store.dispatch(actions.updateProfile({ firstname: 'Sara' }));

    expect(seen).toEqual([
      {},
      expect.objectContaining({ userId: 7, userPoints: 3 }),
      {},
      expect.objectContaining({ userPoints: 4 }),
    ]);
    expect(store.getState().userProfile).toBe(updated);
    expect(fake().http.requests[1].headers.AUTHORIZATION).toBe('stored-token');
  });

  it('fetchBookings stores the history newest first', async () => {
    signIn();
    answerWith({ status: 200, data: historyData });
    const store = createAppStore();
    const list = await store.dispatch(actions.fetchBookings());
    expect(list.map((b) => b.bookingid)).toEqual([101, 100]);
    expect(store.getState().bookingReducer).toBe(list);
  });

  it('logout stores the empty text in loginuser', async () => {
    answerWith({ status: 200, data: null });
    const store = createAppStore();
    store.dispatch(actions.login_user({ userId: 1 } as never));
    await store.dispatch(actions.logout('tok'));
    expect(store.getState().loginuser).toBe('');
  });
});

describe('getAddress', () => {
  it('stores the street and area of the position', async () => {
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

  it('stores and hands back the failure value as a success', async () => {
    const failure = new Error('no results');
    fake().geocode = () => Promise.reject(failure);
    const store = createAppStore();
    await expect(store.dispatch(actions.getAddress({ lat: 0, lng: 0 }))).resolves.toBe(failure);
    expect(store.getState().geocoderReducer).toBe(failure);
  });

  it('ends a geocoder that never answers after the request time-out', async () => {
    vi.useFakeTimers();
    try {
      fake().geocode = () => new Promise(() => undefined);
      const store = createAppStore();
      const pending = store.dispatch(actions.getAddress({ lat: 0, lng: 0 }));
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(pending).resolves.toEqual({ status: -1 });
      expect(store.getState().geocoderReducer).toEqual({ status: -1 });
    } finally {
      vi.useRealTimers();
    }
  });
});
