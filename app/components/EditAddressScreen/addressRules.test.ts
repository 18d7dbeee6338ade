/*
 * Calls the address rules directly with plain texts and records and compares what they return, so
 * no screen is rendered. Neighbourhood records come from the fixtures, which means the ids, names
 * and charges expected below follow the fixture defaults and change with them. The cases follow a
 * customer's path: typing an area, choosing it, passing the required-field check, building the
 * address line and leaving for the next scene. Geocoded and searched addresses come last, as a
 * second way into the same fields.
 */
import { describe, expect, it } from 'vitest';
import type { NeighbourhoodRecord } from '../../normalizers';
import { hostileValues } from '../../test/hostile';
import {
  chosenStreet,
  fieldWith,
  fullAddressLine,
  geocodedFill,
  geocodedParts,
  hasNeighbourhood,
  hasRequiredData,
  initialListData,
  matchingNeighbourhoods,
  neighbourhoodNames,
  popToStartTarget,
  searchedArea,
  selectedArea,
  summaryParams,
  type AddressKey,
  type ListData,
} from './addressRules';
import { area, areas, handOver } from './fixtures';

const form = (texts: Partial<Record<AddressKey, string>>): ListData => {
  // The spread gives a fresh object whose keys may be assigned, which the readonly ListData type
  // forbids. Keys missing from the argument stay empty with their label hidden.
  const data = { ...initialListData() };
  for (const [key, text] of Object.entries(texts) as [AddressKey, string][]) {
    data[key] = fieldWith(text);
  }
  return data;
};

describe('area suggestions', () => {
  const names = ['Salmiya', 'Hawally', 'Al Salam', 'Jabriya', 'السالمية'];

  // "sal" becomes "SAL", found in "SALMIYA" and in "AL SALAM"; "SALM" drops the second, which
  // continues with "SALA". The Arabic name has no letter A, so "a" skips it, and upper-casing
  // leaves Arabic text unchanged.
  it.each([
    ['sal', ['Salmiya', 'Al Salam']],
    ['SALM', ['Salmiya']],
    ['a', ['Salmiya', 'Hawally', 'Al Salam', 'Jabriya']],
    ['السال', ['السالمية']],
    ['riyadh', []],
  ])('"%s" suggests the names containing it in upper case, in order', (text, expected) => {
    expect(matchingNeighbourhoods(names, text)).toEqual(expected);
  });

  it('opens the list only when something matches and always drops an earlier choice', () => {
    expect(searchedArea(names, 'haw')).toEqual({
      area: { text: 'haw', showLabel: true },
      neighbourhoods: ['Hawally'],
      searching: true,
      neighbourhoodId: '',
      isError: false,
    });
    expect(searchedArea(names, 'xyz')).toMatchObject({ neighbourhoods: [], searching: false });
    // Each non-empty name contains the empty string, so without the early return for '' the whole
    // list would open as soon as the field is cleared.
    expect(searchedArea(names, '')).toEqual({
      area: { text: '', showLabel: false },
      neighbourhoods: [],
      searching: false,
      neighbourhoodId: '',
      isError: false,
    });
  });

  it('typing one more letter after a choice drops it', () => {
    const records = areas();
    const chosen = selectedArea(records, 'Salmiya');
    expect(chosen?.neighbourhoodId).toBe(1);
    // The text becomes "Salmiyaa". The id must go even though the text still starts with the
    // chosen name, or the address would carry an area the field no longer shows.
    const typed = searchedArea(neighbourhoodNames(records), `${chosen?.area.text}a`);
    expect(typed.neighbourhoodId).toBe('');
    expect(hasNeighbourhood(typed.neighbourhoodId)).toBe(false);
  });

  it('reads names that are no text as names that never match', () => {
    // The cast lets values of other types in as names, as an answer from outside could. The index
    // serves as the id.
    const odd = hostileValues.map(({ value }, index) => area({ id: index, name: value as string }));
    const names = neighbourhoodNames(odd);
    expect(names.every((name) => typeof name === 'string')).toBe(true);
    // Only the absence of a throw is checked, because a hostile value may still be a text or a
    // finite number that matches.
    for (const text of ['a', 'N', '1', '[object']) {
      expect(() => matchingNeighbourhoods(names, text)).not.toThrow();
    }
    // A finite number is the one non-text value turned into text, so 7 can be found as "7"; other
    // types become '' and are skipped by the search.
    expect(
      matchingNeighbourhoods(neighbourhoodNames([area({ name: 7 as unknown as string })]), '7'),
    ).toEqual(['7']);
  });
});

describe('choosing a suggestion', () => {
  it('chooses a served area with its charge', () => {
    // The charge stays the text '1.500' as the record holds it; it is not parsed into a number.
    expect(selectedArea(areas(), 'Hawally')).toEqual({
      area: { text: 'Hawally', showLabel: true },
      searching: false,
      neighbourhoodId: 2,
      extraCharges: '1.500',
      isError: false,
    });
  });

  it('marks a no-go area at once and leaves it unchosen', () => {
    const choice = selectedArea(areas(), 'Jahra');
    // The fixture gives Jahra a charge of 0, so a charge passed on by mistake would show up as an
    // extra key and fail this comparison.
    expect(choice).toEqual({
      area: { text: 'Jahra', showLabel: true },
      searching: false,
      neighbourhoodId: '',
      isError: true,
    });
  });

  it('takes the first record of that exact name', () => {
    const twice = [area({ id: 8, name: 'Salmiya' }), area({ id: 9, name: 'Salmiya' })];
    expect(selectedArea(twice, 'Salmiya')?.neighbourhoodId).toBe(8);
    // Choosing compares names exactly, while searching ignores case, so the name handed over must
    // be the suggestion itself and not what was typed.
    expect(selectedArea(twice, 'salmiya')).toBeUndefined();
  });
});

describe('required fields', () => {
  const full = { block: '4', street: '12', house: '7' };
  // Each row removes one required text from a complete form. Three spaces still pass because the
  // check compares with '' before any trimming.
  it.each<[string, string, Partial<Record<AddressKey, string>>, boolean]>([
    ['everything required', 'Salmiya', full, true],
    ['only spaces in the block', 'Salmiya', { ...full, block: '   ' }, true],
    ['no area', '', full, false],
    ['no block', 'Salmiya', { ...full, block: '' }, false],
    ['no street', 'Salmiya', { ...full, street: '' }, false],
    ['no house', 'Salmiya', { ...full, house: '' }, false],
    ['only optional fields', 'Salmiya', { apartment: '3', floor: '2', directions: 'x' }, false],
  ])('%s: %s', (_case, areaText, texts, passes) => {
    expect(hasRequiredData(fieldWith(areaText), form(texts))).toBe(passes);
  });
});

describe('address line', () => {
  // Required parts are joined even when trimming empties them, which keeps their positions: a
  // blank block gives "Salmiya, , 12, 7". Optional parts are dropped when blank, so a floor of "2"
  // without an apartment directly follows the house.
  it.each<[string, string, Partial<Record<AddressKey, string>>, string]>([
    [
      'the example: a leading space, an empty apartment and empty directions',
      'Salmiya',
      { block: ' 4', street: '12', house: '7', apartment: '', floor: '2', directions: '' },
      'Salmiya, 4, 12, 7, 2',
    ],
    [
      'only spaces in the block leave an empty part',
      'Salmiya',
      { block: '   ', street: '12', house: '7' },
      'Salmiya, , 12, 7',
    ],
    [
      'empty and blank optional fields leave no trailing separator',
      'Hawally',
      { block: '1', street: 'Tunis St', house: '9', apartment: ' ', floor: '\t', directions: '' },
      'Hawally, 1, Tunis St, 9',
    ],
    [
      'every field, the area untrimmed and the others trimmed',
      ' Jabriya ',
      {
        block: '1 ',
        street: ' Maghreb St',
        house: '3',
        apartment: 'Flat 5 ',
        floor: ' 2',
        directions: ' Behind the co-op \n',
      },
      ' Jabriya , 1, Maghreb St, 3, Flat 5, 2, Behind the co-op',
    ],
  ])('%s', (_case, areaText, texts, line) => {
    expect(fullAddressLine(fieldWith(areaText), form(texts))).toBe(line);
  });
});

describe('leaving the screen', () => {
  // The flags are tested in the order offer, rebooking, gift, and the first true one wins. The
  // rows with two flags fix that order.
  it.each<[string, Parameters<typeof popToStartTarget>[0], string]>([
    ['from an offer', { fromoffer: true }, 'offers'],
    ['from a rebooking', { isRebook: true }, 'history'],
    ['from a gift', { fromgift: true }, 'gifts'],
    ['from an offer that is also a rebooking', { fromoffer: true, isRebook: true }, 'offers'],
    ['from a rebooked gift', { isRebook: true, fromgift: true }, 'history'],
    ['from the salon', {}, 'salondetail'],
    [
      'with every flag false',
      { fromoffer: false, isRebook: false, fromgift: false },
      'salondetail',
    ],
  ])('discarding %s returns to %s', (_case, params, target) => {
    expect(popToStartTarget(params)).toBe(target);
  });

  it('hands the nine received parameters on unchanged, with the address, area and charge', () => {
    const received = handOver({ fromoffer: false, isRebook: true, fromgift: false });
    // These three extra keys stand for other props mixed in with the parameters. The rule copies
    // from a fixed key list, so they must not reach the summary.
    const withHost = { ...received, sceneKey: 'editAddress', focused: true, geocoded: {} };
    const params = summaryParams(withHost, {
      fullAddress: 'Salmiya, 4, 12, 7',
      neighbourhoodId: 1,
      extraCharges: 2,
    });
    expect(params).toEqual({
      ...received,
      fullAddress: 'Salmiya, 4, 12, 7',
      neighbourhoodId: 1,
      extraCharges: 2,
    });
    // Checks identity, not just equal content: the bookings and salon details are passed by
    // reference, not cloned.
    expect(params.bookings).toBe(received.bookings);
    expect(params.salon_details).toBe(received.salon_details);
  });
});

describe('geocoded and chosen addresses', () => {
  it('reads the street and area texts only', () => {
    expect(geocodedParts({ street: 'Salem St', area: 'Salmiya', formattedAddress: 'x' })).toEqual({
      street: 'Salem St',
      area: 'Salmiya',
    });
    for (const { value } of hostileValues) expect(() => geocodedParts(value)).not.toThrow();
    // An object without either text gives an empty result, as do a number for the street and an
    // empty area on the next line.
    expect(geocodedParts({ status: -1 })).toEqual({});
    expect(geocodedParts({ street: 5, area: '' })).toEqual({});
  });

  it('fills empty fields and leaves what the customer typed', () => {
    const parts = { street: 'Salem St', area: 'Salmiya' };
    expect(geocodedFill(parts, fieldWith(''), form({}))).toEqual({
      street: { text: 'Salem St', showLabel: true },
      area: { text: 'Salmiya', showLabel: true },
    });
    // A partly typed "Haw" already blocks the fill; a field must be exactly empty to receive a
    // geocoded text.
    expect(geocodedFill(parts, fieldWith('Haw'), form({ street: 'Tunis' }))).toEqual({});
  });

  it('puts a chosen place into the street field, cut to its length between characters', () => {
    expect(chosenStreet('Salem Al Mubarak Street, Salmiya')).toEqual({
      text: 'Salem Al Mubarak Street, Salmiya',
      showLabel: true,
    });
    // The emoji takes two UTF-16 units, at positions 79 and 80. A cut at 80 would keep only its
    // first half, so that half is dropped and 79 letters remain.
    const long = `${'a'.repeat(79)}😀tail`;
    expect(chosenStreet(long)?.text).toBe('a'.repeat(79));
    // Here the emoji fits at the start: 2 units plus 78 letters make exactly 80.
    expect(chosenStreet(`😀${'b'.repeat(90)}`)?.text).toBe(`😀${'b'.repeat(78)}`);
    expect(chosenStreet('  ')).toBeUndefined();
    expect(chosenStreet({})).toBeUndefined();
  });
});

describe('the chosen neighbourhood', () => {
  // An id of 0 is a real choice, so the rule must compare with '', null and undefined; a plain
  // truthiness test would fail this row.
  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [undefined, false],
    [0, true],
    [31, true],
  ])('%j counts as chosen: %s', (id, chosen) => {
    expect(hasNeighbourhood(id as NeighbourhoodRecord['id'])).toBe(chosen);
  });
});
