/*
 * Checks the rules behind the salon list: searching, sorting, the home-service subset, distance
 * order, map markers and the texts and picture of a card. Records come from the fixtures, and most
 * expectations compare names, so a failure shows the order directly. Tests that chain sorts feed
 * each result into the next call, as the screen does with its two lists. That makes the order of
 * the calls part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { SalonRecord } from '../../normalizers';
import { located, names, salon } from './fixtures';
import {
  applyNearby,
  applySort,
  filterSalons,
  indexSalons,
  mapMarkers,
  salonPicture,
  salonPlace,
  sortAlphabetical,
  sortByDistance,
  sortHighestRated,
  sortingType,
  sortPopular,
  type SortLists,
} from './salonListRules';

/**
 * The starting point after a load: both lists are the same array, just as the screen sets them.
 */
const loaded = (list: SalonRecord[]): SortLists => ({
  allsalons: list,
  salonsForLocalFilter: list,
});

// The cases share one list and one index, so filtering must leave both unchanged.
describe('filterSalons', () => {
  const list = [
    salon({ salonName: 'ZEL SALON SALMIYA' }),
    salon({ salonName: 'PEARL LOUNGE' }),
    salon({ salonName: 'صالون زِل حولي' }),
    salon({ salonName: 'ZEL SPA SHARQ' }),
  ];
  const index = indexSalons(list);

  // Empty text keeps everything. "Sal" shows that case is ignored, and "a sh" matches across the
  // space in "SPA SHARQ", so the text is sought as one piece and not word by word.
  it.each([
    ['', ['ZEL SALON SALMIYA', 'PEARL LOUNGE', 'صالون زِل حولي', 'ZEL SPA SHARQ']],
    ['zel', ['ZEL SALON SALMIYA', 'ZEL SPA SHARQ']],
    ['Sal', ['ZEL SALON SALMIYA']],
    ['a sh', ['ZEL SPA SHARQ']],
    ['حولي', ['صالون زِل حولي']],
    ['nails', []],
  ])('"%s" keeps the matching salons in their order', (text, expected) => {
    expect(names(filterSalons(list, text, index))).toEqual(expected);
  });

  // The home-service step must not shrink allsalons. The popular sort then puts 9 bookings before
  // 1, and the search has to find both salons in that new order.
  it('searches the full list in its current order, home service or not', () => {
    const home = salon({ salonName: 'ZEL HOME', salonisHomebased: true, bookingCount: 1 });
    const away = salon({ salonName: 'ZEL AWAY', bookingCount: 9 });
    const all = [home, away];
    const index2 = indexSalons(all);
    let lists: SortLists = loaded(all);
    lists = applySort(sortingType.HomeService, lists, index2);
    lists = applySort(sortingType.Popular, lists, index2);
    expect(names(filterSalons(lists.allsalons, 'zel', index2))).toEqual(['ZEL AWAY', 'ZEL HOME']);
  });

  // The index is built from an empty list, so the search has to work from the record's own name
  // instead of skipping the salon.
  it('finds a salon that came without an index entry', () => {
    const late = salon({ salonName: 'LATE ARRIVAL' });
    expect(names(filterSalons([late], 'arr', indexSalons([])))).toEqual(['LATE ARRIVAL']);
  });
});

describe('sorts', () => {
  // "Éclat" belongs between "Bloom" and "zel"; plain character-code order would put it last. The
  // lower-case "apple" would likewise land after "Bloom".
  it('orders names locale-aware, ignoring case, and keeps equal names in their order', () => {
    const first = salon({ salonName: 'Bloom' });
    const second = salon({ salonName: 'Bloom' });
    const list = [
      salon({ salonName: 'zel' }),
      second,
      salon({ salonName: 'Éclat' }),
      first,
      salon({ salonName: 'apple' }),
    ];
    const sorted = sortAlphabetical(list, indexSalons(list));
    expect(names(sorted)).toEqual(['apple', 'Bloom', 'Bloom', 'Éclat', 'zel']);
    // The two names are equal, so only object identity can tell whether their order was kept.
    // second was created later but stands earlier in the list.
    expect(sorted.indexOf(second)).toBeLessThan(sorted.indexOf(first));
  });

  // A and C tie at 10 bookings and must stay in that order behind 300 and 45.
  it('puts the most booked first and keeps ties in their previous order', () => {
    const list = [
      salon({ salonName: 'A', bookingCount: 10 }),
      salon({ salonName: 'B', bookingCount: 300 }),
      salon({ salonName: 'C', bookingCount: 10 }),
      salon({ salonName: 'D', bookingCount: 45 }),
    ];
    expect(names(sortPopular(list))).toEqual(['B', 'D', 'A', 'C']);
  });

  // At 4.5, 40 ratings beat 3, yet a single rating of 5 still comes first: the count matters only
  // between equal ratings.
  it('ranks by rounded rating, then number of ratings, then the previous order', () => {
    const list = [
      salon({ salonName: 'few-4.5', salonRatingRounded: 4.5, salonRatingCount: 3 }),
      salon({ salonName: 'top-5', salonRatingRounded: 5, salonRatingCount: 1 }),
      salon({ salonName: 'many-4.5', salonRatingRounded: 4.5, salonRatingCount: 40 }),
      salon({ salonName: 'tie-a', salonRatingRounded: 4, salonRatingCount: 7 }),
      salon({ salonName: 'tie-b', salonRatingRounded: 4, salonRatingCount: 7 }),
      salon({ salonName: 'unrated', salonRatingRounded: 0, salonRatingCount: 0 }),
    ];
    expect(names(sortHighestRated(list))).toEqual([
      'top-5',
      'many-4.5',
      'few-4.5',
      'tie-a',
      'tie-b',
      'unrated',
    ]);
    // The same tied pair handed over in reverse comes back in reverse, so the input order decides
    // and not the name.
    expect(names(sortHighestRated([list[4], list[3]]))).toEqual(['tie-b', 'tie-a']);
  });

  // The alphabetical sort gives A, B, C. Popular lifts B with 9 and leaves A before C, although C
  // came first in the loaded list. Rating then keeps B before C at 4 and drops A with 3.
  it('starts each sort from the order the previous one left', () => {
    const list = [
      salon({ salonName: 'C', bookingCount: 5, salonRatingRounded: 4 }),
      salon({ salonName: 'A', bookingCount: 5, salonRatingRounded: 3 }),
      salon({ salonName: 'B', bookingCount: 9, salonRatingRounded: 4 }),
    ];
    const index = indexSalons(list);
    let lists = loaded(list);
    lists = applySort(sortingType.Alphabetical, lists, index);
    lists = applySort(sortingType.Popular, lists, index);
    expect(names(lists.allsalons)).toEqual(['B', 'A', 'C']);
    lists = applySort(sortingType.HighestRating, lists, index);
    expect(names(lists.allsalons)).toEqual(['B', 'C', 'A']);
  });
});

// The subset is remembered in salonsForLocalFilter, so these tests look at both lists and at when
// the option was first applied.
describe('home service', () => {
  const home1 = salon({ salonName: 'H1', salonisHomebased: true, bookingCount: 1 });
  const away = salon({ salonName: 'AWAY', bookingCount: 50 });
  const home2 = salon({ salonName: 'H2', salonisHomebased: true, bookingCount: 9 });
  const all = [home1, away, home2];
  const index = indexSalons(all);

  it('lists only home-service salons and leaves the full list alone', () => {
    const result = applySort(sortingType.HomeService, loaded(all), index);
    expect(names(result.salons)).toEqual(['H1', 'H2']);
    // toBe asks for the very same array, so the full list is neither copied nor reordered by this
    // option.
    expect(result.allsalons).toBe(all);
    expect(result.salonsForLocalFilter).toEqual(result.salons);
  });

  // The subset is first taken from the list the popular sort left, so H2 with 9 bookings precedes
  // H1 with 1.
  it('follows the sorts made before it was first chosen', () => {
    const popular = applySort(sortingType.Popular, loaded(all), index);
    expect(names(popular.salons)).toEqual(['AWAY', 'H2', 'H1']);
    expect(names(applySort(sortingType.HomeService, popular, index).salons)).toEqual(['H2', 'H1']);
  });

  // Here the subset is taken before the popular sort. That sort reorders the full list to AWAY,
  // H2, H1, but choosing home service again returns the stored H1, H2, unlike in the test above.
  it('keeps the first home-service order once it has been applied', () => {
    let lists = applySort(sortingType.HomeService, loaded(all), index);
    lists = applySort(sortingType.Popular, lists, index);
    expect(names(lists.salons)).toEqual(['AWAY', 'H2', 'H1']);
    lists = applySort(sortingType.HomeService, lists, index);
    expect(names(lists.salons)).toEqual(['H1', 'H2']);
  });
});

// Distances are measured from one fixed point, so the expected order does not depend on a device.
describe('nearest', () => {
  const kuwaitCity = { latitude: 29.3759, longitude: 47.9774 };

  // "nowhere" stands first in the input, so its last place comes from the missing coordinates and
  // not from a kept order.
  it('puts the nearest first and salons without coordinates after every located one', () => {
    const list = [
      salon({ salonName: 'nowhere' }),
      located(24.69, 46.68, { salonName: 'riyadh' }),
      located(29.3339, 48.0761, { salonName: 'salmiya' }),
      located(21.56, 39.15, { salonName: 'jeddah' }),
      located(29.3792, 47.9905, { salonName: 'sharq' }),
    ];
    expect(names(sortByDistance(list, kuwaitCity))).toEqual([
      'sharq',
      'salmiya',
      'riyadh',
      'jeddah',
      'nowhere',
    ]);
  });

  // Unlike home service, the nearest sort changes allsalons as well, so later searches and sorts
  // start from the distance order.
  it('reorders the full list and keeps it so', () => {
    const far = located(21.56, 39.15, { salonName: 'far' });
    const near = located(29.38, 47.99, { salonName: 'near' });
    const result = applyNearby(loaded([far, near]), kuwaitCity);
    expect(names(result.salons)).toEqual(['near', 'far']);
    expect(result.allsalons).toEqual(result.salons);
  });
});

describe('mapMarkers', () => {
  // A carries its coordinates as strings and B as numbers; both must come out as numbers. The
  // salon with just a latitude is left out, as is the one with neither value.
  it('makes a marker of each located salon, in order, with decimal coordinates', () => {
    const a = located(29.3339, 48.0761, { salonName: 'A' });
    const onlyLatitude = salon({
      salonName: 'half',
      salonCoordinates: { id: 1, latitude: '29.1', longitude: '', address: '' },
    });
    const b = salon({
      salonName: 'B',
      salonCoordinates: { id: 2, latitude: 21.5631, longitude: 39.1569, address: '' },
    });
    expect(mapMarkers([a, salon({ salonName: 'none' }), onlyLatitude, b])).toEqual([
      { name: 'A', latitude: 29.3339, longitude: 48.0761, salon: a },
      { name: 'B', latitude: 21.5631, longitude: 39.1569, salon: b },
    ]);
  });

  it('gives no markers for an empty list', () => {
    expect(mapMarkers([])).toEqual([]);
  });
});

describe('card texts', () => {
  // The neighbourhood wins over the city from the fixture defaults, and an empty string is
  // returned when both are null.
  it.each([
    ['the neighbourhood', { salonNeighbourhood: { name: 'Hawally' } }, 'Hawally'],
    ['the city without a neighbourhood', { salonNeighbourhood: null }, 'Kuwait City'],
    ['nothing without either', { salonNeighbourhood: null, salonCity: null }, ''],
  ])('places a salon by %s', (_, overrides, expected) => {
    // The cast is needed because the case with just a name lacks the other fields of a
    // neighbourhood.
    expect(salonPlace(salon(overrides as Partial<SalonRecord>))).toBe(expected);
  });

  // The Arabic name is used only when asked for and not empty; otherwise the plain name is shown.
  it.each([
    [{ name: 'Hawally', arabic_name: 'حولي' }, true, 'حولي'],
    [{ name: 'Hawally', arabic_name: 'حولي' }, false, 'Hawally'],
    [{ name: 'Hawally', arabic_name: '' }, true, 'Hawally'],
  ])('names the place %j in Arabic: %s', (neighbourhood, arabic, expected) => {
    expect(salonPlace(salon({ salonNeighbourhood: neighbourhood }), arabic)).toBe(expected);
  });

  // The first gallery entry is the picture. An empty or absent gallery gives undefined instead of
  // throwing.
  it.each([
    [
      [{ salonImages: 'https://img.test/a.jpg' }, { salonImages: 'https://img.test/b.jpg' }],
      'https://img.test/a.jpg',
    ],
    [[], undefined],
    [undefined, undefined],
  ])('pictures gallery %j with %s', (gallery, expected) => {
    expect(salonPicture(salon({ salonGallery: gallery as SalonRecord['salonGallery'] }))).toBe(
      expected,
    );
  });
});
