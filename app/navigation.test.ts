/*
 * Runs the navigation calls against the platform's router and reads the resulting entries back.
 * Only the five scenes registered at the top count as having a screen, and the cases for refused
 * or redirected scenes depend on the others staying unregistered. The router keeps its entries
 * from one test to the next, so each test first resets it to a known scene.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  navigate,
  refreshScene,
  registerScenes,
  resetTo,
  resetToNamed,
  sceneView,
  type SceneInputs,
} from './navigation';
import { normalizeSingleSalon } from './normalizers';
import { salonData } from './normalizers/fixtures';
import { platform } from './platform';

// The same scenes have screens in every test of this file.
registerScenes(['splash', 'login', 'salon', 'salondetail', 'verify']);

const router = () => platform().router;
const keys = () =>
  router()
    .entries()
    .map((entry) => entry.key);

const record = normalizeSingleSalon(salonData);
const detail = {
  salon_id: record.salonId,
  salon_name: record.salonName,
  salon_all_details: record,
  salonImages: [],
};

/**
 * SceneInputs requires all four scenes, though the tests below read only the one for `verify`.
 */
const inputs: SceneInputs = {
  splash: { language: vi.fn() },
  lang: { language: vi.fn() },
  verify: { language: vi.fn() },
  update: { language: vi.fn() },
};

describe('a scene without a screen', () => {
  it('opens nothing when navigated to, and a reset to it gives way to the salon list', () => {
    resetTo('splash');
    // `booking` is a known scene with valid parameters; it is refused only because it was not
    // registered, and the history stays as it was.
    expect(navigate('booking', { servicelist: [], offerlist: [], salonDetails: record })).toBe(
      false,
    );
    expect(navigate('history')).toBe(false);
    expect(keys()).toEqual(['splash']);

    // The fallback drops the payment's parameters, so `salon` opens with an empty record instead
    // of another scene's members.
    resetTo('payment', { bookingId: 4, tapurl: 'https://pay.test/4', paymentMethod: 1 });
    expect(router().entries()).toEqual([expect.objectContaining({ key: 'salon', params: {} })]);
  });
});

describe('a scene with a screen', () => {
  it('is pushed with its parameters, or replaces the history when it is a reset scene', () => {
    resetTo('salon');
    expect(navigate('salondetail', detail)).toBe(true);
    expect(keys()).toEqual(['salon', 'salondetail']);
    expect(router().entries()[1].params).toEqual(detail);

    // `login` is marked `reset: true` in the scene table, so both earlier entries go.
    expect(navigate('login', { fromBooking: true })).toBe(true);
    expect(router().entries()).toEqual([
      expect.objectContaining({ key: 'login', params: { fromBooking: true } }),
    ]);
  });
});

describe('a reset scene given reset: false', () => {
  // Only an explicit `reset: false` turns the replacement into a push; leaving the member out
  // counts as a reset.
  it.each([
    ['reset: false is pushed on top', { reset: false, fromBooking: true }, ['salon', 'login']],
    ['reset: true replaces the history', { reset: true }, ['login']],
    ['no reset member replaces the history', { fromBooking: true }, ['login']],
    ['no parameters replace the history', undefined, ['login']],
  ])('%s', (_case, params, expected) => {
    // An entry beneath tells the two outcomes apart: a push leaves two keys, a replacement one.
    resetTo('salon');
    expect(navigate('login', params)).toBe(true);
    expect(keys()).toEqual(expected);
    // The `reset` member is not stripped: it reaches the screen with the other parameters. Missing
    // parameters read back as an empty record.
    expect(router().entries().at(-1)?.params).toEqual(params ?? {});
  });
});

describe('resetToNamed', () => {
  // The fallbacks arise at different points: `gender` and `salondetail` are not in `bareScenes`,
  // while `offers` is, but has no screen and is turned away by `resetTo`.
  it.each([
    ['a scene that opens without parameters', 'login', 'login'],
    ['a name that is no scene', 'gender', 'salon'],
    ['a scene that needs parameters', 'salondetail', 'salon'],
    ['a scene without a screen', 'offers', 'salon'],
  ])('with %s (%s) shows %s', (_case, name, shown) => {
    resetTo('splash');
    resetToNamed(name);
    expect(keys()).toEqual([shown]);
  });
});

describe('refreshScene', () => {
  it('merges new inputs into the shown scene only when it is the named one', () => {
    resetTo('verify', { token: 't', phone: '+96512345678' });
    // A merge, not a replacement: `token` survives, `phone` is overwritten and `none` is added.
    expect(refreshScene('verify', { phone: '+96587654321', none: 0.5 })).toBe(true);
    expect(router().entries()[0].params).toEqual({ token: 't', phone: '+96587654321', none: 0.5 });

    // `verify` is still shown, so the call returns before it touches the router.
    expect(refreshScene('addbooking', { refresh: true })).toBe(false);
    expect(router().entries()[0].params).not.toHaveProperty('refresh');
  });
});

describe('sceneView', () => {
  it('reads an entry back with the inputs the scene table gives its scene', () => {
    resetTo('verify', { token: 't' });
    const view = sceneView(router().entries()[0], inputs);
    expect(view).toMatchObject({ key: 'verify', props: { token: 't' } });
    expect(view?.props).toHaveProperty('language', inputs.verify.language);
  });

  it('gives nothing for a key outside the scene table', () => {
    // Goes to the router directly because `resetTo` accepts only keys of the scene table.
    router().reset('gender');
    expect(sceneView(router().entries()[0], inputs)).toBeUndefined();
  });
});
