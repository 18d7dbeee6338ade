// The scene table's types, checked by `npm run typecheck`: each `@ts-expect-error` line must
// fail to compile, and the calls below it must compile.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ComponentType } from 'react';
import {
  bareScenes,
  navigate,
  popTo,
  refreshScene,
  replaceWith,
  resetTo,
  sceneOptions,
  type BareSceneKey,
  type SceneParams,
  type SceneProps,
} from './navigation';
import { normalizeSingleSalon, type EmployeeRecord } from './normalizers';
import { salonData } from './normalizers/fixtures';
import { platform } from './platform';
import type { SceneScreens } from './scenes';

const salon = () => normalizeSingleSalon(salonData);
const employee: EmployeeRecord = {
  employeeFirstName: 'Mona',
  employeeLastName: '',
  employeeId: 5,
  employeeImage: '',
};

describe('navigation calls', () => {
  // No scene has a screen in this file, so every call below opens nothing.
  it('refuse wrong, missing or unknown parameters and scene keys', () => {
    const record = salon();
    const detail = {
      salon_id: record.salonId,
      salon_name: record.salonName,
      salon_all_details: record,
    };

    // @ts-expect-error a parameter of the wrong type
    navigate('salondetail', { ...detail, salon_id: '12' });
    // @ts-expect-error a required parameter missing
    navigate('salondetail', { salon_id: 12, salon_name: 'LAYLA' });
    // @ts-expect-error the parameters of a scene that needs them left out
    navigate('payment');
    // @ts-expect-error an unknown scene key
    navigate('salonDetail', detail);
    // @ts-expect-error parameters for a scene that takes none
    navigate('history', { fromBooking: true });
    // @ts-expect-error a member the scene does not know
    resetTo('login', { fromBoking: true });
    // @ts-expect-error replace style calls are checked alike
    replaceWith('portfolio', { companyId: 11 });
    // @ts-expect-error a refresh with a member of another scene
    refreshScene('verify', { refresh: true });
    // @ts-expect-error popping to an unknown scene
    popTo('home');

    expect(navigate('salondetail', detail)).toBe(false);
    expect(navigate('salondetail', { ...detail, salonImages: record.salonGallery })).toBe(false);
    expect(navigate('portfolio', { companyId: 11, employee })).toBe(false);
    expect(navigate('history')).toBe(false);
    // A scene whose parameters are all optional opens with or without them.
    expect(navigate('thankyou')).toBe(false);
    expect(navigate('thankyou', { message: 'Booked', title_message: '' })).toBe(false);
    expect(navigate('login', { fromBooking: true, showBackButton: true })).toBe(false);
    expect(refreshScene('addbooking', { refresh: true })).toBe(false);
    resetTo('verify', { token: 't', phone: '+96512345678', fromlogin: true, issplash: true });
    expect(platform().router.currentScene()).toBe('verify');
  });
});

describe('the screen table', () => {
  it('takes for each key a screen of that scene’s props only', () => {
    const Portfolio: ComponentType<SceneProps<'portfolio'>> = () => null;
    const NeedsText: ComponentType<{ companyId: string }> = () => null;

    const screens: SceneScreens = { portfolio: Portfolio };
    // @ts-expect-error a screen whose props the scene's parameters do not give
    const wrongProps: SceneScreens = { portfolio: NeedsText };
    // @ts-expect-error a screen put under another scene's key
    const wrongKey: SceneScreens = { salondetail: Portfolio };
    // @ts-expect-error a key outside the scene table
    const unknownKey: SceneScreens = { home: Portfolio };

    expect([screens, wrongProps, wrongKey, unknownKey]).toHaveLength(4);
  });

  it('gives screens their parameters, the table inputs and the host props', () => {
    expectTypeOf<SceneProps<'salondetail'>['salon_all_details']>().toEqualTypeOf(salon());
    expectTypeOf<SceneProps<'splash'>>().toHaveProperty('language');
    expectTypeOf<SceneProps<'map'>['sceneKey']>().toEqualTypeOf<'map' | undefined>();
    expectTypeOf<SceneProps<'history'>>().not.toHaveProperty('language');
  });
});

describe('the scene keys', () => {
  it('are the 26 of the table, each with parameters', () => {
    expectTypeOf<keyof typeof sceneOptions>().toEqualTypeOf<keyof SceneParams>();
    expect(Object.keys(sceneOptions)).toHaveLength(26);
  });

  it('that open without parameters are listed, and only those', () => {
    expectTypeOf<(typeof bareScenes)[number]>().toEqualTypeOf<BareSceneKey>();
    const listed: readonly string[] = bareScenes;
    // In table order, so the list reads like the table.
    expect(Object.keys(sceneOptions).filter((key) => listed.includes(key))).toEqual(bareScenes);
  });
});
