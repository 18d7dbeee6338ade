/*
 * Checks where the salon map opens and which entries become pins. The region cases run
 * `customerPlace` and `initialRegion` together, from a signed-in user or a start-up record to the
 * centre, and the pin cases feed `mapPins` good, broken and missing data. The functions are pure,
 * so nothing is set up between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InitialScene, UserModel } from '../../services/LocalDb';
import { salon } from '../SalonList/fixtures';
import { CENTRES, customerPlace, initialRegion, mapPins, REGION_SPAN } from './salonMapRules';

const KUWAIT = { id: 115, name: 'Kuwait', currency_symbol: 'KD', currency_code: 'KWD' };
const SAUDI = { id: 191, name: 'Saudi Arabia', currency_symbol: 'SR', currency_code: 'SAR' };

/**
 * The casts let the fixtures carry just the fields that `customerPlace` reads.
 */
const user = (country: typeof KUWAIT | null, city: number) =>
  ({ userCountry: country, userCity: city }) as UserModel;
const startUp = (country: typeof KUWAIT | null) =>
  ({ sceneName: 'salon', language: 'en', country }) as InitialScene;

describe('initialRegion', () => {
  // Two rows fix precedence. Country is tested before city, so a Kuwait customer with Jeddah's
  // city id still gets Kuwait. A signed-in user without a country gets Riyadh even though the
  // start-up record says Kuwait, because the record is read for guests alone.
  it.each([
    ['a Kuwait customer', user(KUWAIT, 3), undefined, CENTRES.kuwait],
    ['a Kuwait customer whose city id says Jeddah', user(KUWAIT, 2), undefined, CENTRES.kuwait],
    ['a Jeddah customer', user(SAUDI, 2), undefined, CENTRES.jeddah],
    ['a Riyadh customer', user(SAUDI, 1), undefined, CENTRES.riyadh],
    ['a Saudi customer of another city', user(SAUDI, 9), undefined, CENTRES.riyadh],
    ['a customer without a country', user(null, 0), startUp(KUWAIT), CENTRES.riyadh],
    ['a guest who started in Kuwait', undefined, startUp(KUWAIT), CENTRES.kuwait],
    ['a guest who started in Saudi Arabia', undefined, startUp(SAUDI), CENTRES.riyadh],
    ['a guest without a start-up record', undefined, undefined, CENTRES.riyadh],
  ])('centres %s', (_, signedIn, scene, centre) => {
    expect(initialRegion(customerPlace(signedIn, scene))).toEqual({ ...centre, ...REGION_SPAN });
  });

  it('puts the Jeddah centre in Jeddah and the Riyadh centre in Riyadh', () => {
    expect(CENTRES.jeddah).toEqual({ latitude: 21.54238, longitude: 39.19797 });
    expect(CENTRES.riyadh).toEqual({ latitude: 24.774265, longitude: 46.738586 });
  });
});

describe('mapPins', () => {
  it('makes a titled pin per located entry, and a salon callout that opens it', () => {
    const record = salon({ salonId: 11 });
    const open = vi.fn();
    // NaN is of type number, so the second entry shows that the finite check, not the type check,
    // drops it.
    const pins = mapPins(
      [
        { name: 'ZEL SALMIYA', latitude: 29.3339, longitude: 48.0761, salon: record },
        { name: 'NO PLACE', latitude: Number.NaN, longitude: 48 },
        { name: 'PLAIN', latitude: 29.1, longitude: 48.1 },
      ],
      open,
    );
    expect(pins).toMatchObject([
      { id: 11, title: 'ZEL SALMIYA', latitude: 29.3339, longitude: 48.0761 },
      { title: 'PLAIN', latitude: 29.1, longitude: 48.1, onCalloutPress: undefined },
    ]);
    // The pin hands back the same salon record it was built from, not its id.
    pins[0].onCalloutPress?.();
    expect(open).toHaveBeenCalledWith(record);
  });

  // The scene parameter is untyped, so anything but an array has to give an empty list instead of
  // throwing.
  it.each([[[]], [undefined], ['not a list']])('gives no pins for %j', (mapData) => {
    expect(mapPins(mapData, () => undefined)).toEqual([]);
  });
});
