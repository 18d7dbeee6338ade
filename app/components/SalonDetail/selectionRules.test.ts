/*
 * Exercises the rules behind choosing services and bundles in a salon: which taps and filter
 * changes are refused, what a tap leaves selected, which services a filter shows and what goes on
 * to booking. The shared records and the selection builder feed most of the tables. A tap takes
 * the current selection and returns an outcome holding the refusal flag and the changed parts, so
 * the tests compare whole outcomes.
 */
import { describe, expect, it } from 'vitest';
import { LocalDb } from '../../services/LocalDb';
import { bothService, bundle, group, homeService, salon, service } from './fixtures';
import {
  bookingParams,
  detailsList,
  filterChangeAllowed,
  filterServiceContent,
  footerVisible,
  initialFilter,
  offerTap,
  serviceTap,
  showsFilterOptions,
  shownDescription,
  showsReadMore,
  type Selection,
  type ServiceType,
} from './selectionRules';

const salonOnly = service(1, { name: 'Hair Colouring' });
const atHome = homeService(2, { name: 'Henna Design' });
const both = bothService(3, { name: 'Haircut & Blow-dry' });
/**
 * Service 1 is in both bundles and also stands alone as salonOnly, so the tests can check that
 * dropping it in one place leaves the others.
 */
const pamper = bundle(7, [service(1), service(4)]);
const refresh = bundle(8, [service(1)]);

/**
 * Starts from an empty selection whose bookings have no data entry; a test names only the parts it
 * needs.
 */
function selection(overrides: Partial<Selection> = {}): Selection {
  return {
    selectedServices: [],
    selectedOffers: [],
    selectedSlots: {},
    selectedBookings: {},
    ...overrides,
  };
}

describe('conflict table', () => {
  // With nothing selected a change passes. Once a service is selected, only a report of the filter
  // already in force does.
  it.each<[string, Selection['selectedServices'], string, ServiceType, boolean]>([
    ['nothing selected, other filter', [], 'vendor', 'home', true],
    ['nothing selected, first report', [], '', 'vendor', true],
    ['a service selected, other filter', [salonOnly], 'vendor', 'home', false],
    ['a home service selected, other filter', [atHome], 'home', 'vendor', false],
    ['a service selected, same filter', [salonOnly], 'vendor', 'vendor', true],
  ])('filter change with %s: allowed %s', (_case, services, current, next, allowed) => {
    expect(filterChangeAllowed(services, current, next)).toBe(allowed);
  });

  // Refusal takes both a selected bundle and the "home" filter, and it applies to unselecting as
  // well. The tapped service is offered at both places, so its own kind can't be what decides.
  it.each<[string, Selection, boolean, string, boolean]>([
    [
      'select, bundle selected, "home"',
      selection({ selectedOffers: [pamper] }),
      false,
      'home',
      true,
    ],
    [
      'unselect, bundle selected, "home"',
      selection({ selectedOffers: [pamper], selectedServices: [both] }),
      true,
      'home',
      true,
    ],
    [
      'select, bundle selected, "vendor"',
      selection({ selectedOffers: [pamper] }),
      false,
      'vendor',
      false,
    ],
    ['select, no bundle, "home"', selection(), false, 'home', false],
  ])('service tap (%s): refused %s', (_case, current, wasSelected, filter, refused) => {
    const outcome = serviceTap(current, both, wasSelected, filter);
    expect(outcome.refused).toBe(refused);
  });

  // The first selected service decides: a home service alone refuses the bundle, but the same
  // service after an in-salon one does not.
  it.each<[string, Selection['selectedServices'], boolean]>([
    ['no service selected', [], false],
    ['an in-salon service selected', [salonOnly], false],
    ['a home-only service selected first', [atHome], true],
    ['a service offered at both places selected first', [both], true],
    ['a home service selected after an in-salon one', [salonOnly, atHome], false],
  ])('bundle tap with %s: refused %s', (_case, services, refused) => {
    const current = selection({ selectedServices: services });
    expect(offerTap(current, pamper, false).refused).toBe(refused);
    // Unselecting gets the same answer as selecting, so the bundle is put into the selection first
    // to make the second tap a real unselect.
    expect(offerTap({ ...current, selectedOffers: [pamper] }, pamper, true).refused).toBe(refused);
  });
});

describe('selecting and unselecting', () => {
  it('appends services and bundles in the order selected, leaving slots alone', () => {
    const first = serviceTap(selection({ selectedServices: [both] }), salonOnly, false, 'vendor');
    // The outcome must carry no slots or bookings here, as toEqual fails on an extra key with a
    // defined value.
    expect(first).toEqual({ refused: false, selectedServices: [both, salonOnly] });
    const second = offerTap(selection({ selectedOffers: [refresh] }), pamper, false);
    expect(second).toEqual({ refused: false, selectedOffers: [refresh, pamper] });
  });

  // The service is in the list twice and both entries go. The bookings data is empty, so the
  // outcome leaves out the slots altogether, even though a slot _1 exists.
  it('removes every entry of the unselected item and touches no slot without bookings', () => {
    const current = selection({
      selectedServices: [salonOnly, both, salonOnly],
      selectedSlots: { _1: 'slot' },
      selectedBookings: { data: {} },
    });
    expect(serviceTap(current, salonOnly, true, 'vendor')).toEqual({
      refused: false,
      selectedServices: [both],
    });
  });

  // A service chosen alone is keyed by its id, as in _1. The key _7_1 is the same service inside
  // bundle 7, so it has to stay.
  it("drops an unselected service's slot and booking entry, keeping the others", () => {
    const current = selection({
      selectedServices: [salonOnly, both],
      selectedSlots: { _1: 'a', _3: 'b', _7_1: 'c' },
      selectedBookings: { data: { _1: { id: 1 }, _3: { id: 3 } } },
    });
    // A deep copy taken before the tap; comparing with it afterwards shows that neither the lists
    // nor the nested bookings were changed in place.
    const frozen = structuredClone(current);
    expect(serviceTap(current, salonOnly, true, 'vendor')).toEqual({
      refused: false,
      selectedServices: [both],
      selectedSlots: { _3: 'b', _7_1: 'c' },
      selectedBookings: { data: { _3: { id: 3 } } },
    });
    expect(current).toEqual(frozen);
  });

  // A bundle's slots are keyed by bundle and service, and its booking entry by the bundle with a
  // closing underscore. Unselecting bundle 7 removes _7_1, _7_4 and the entry _7_, while _8_1 and
  // _1 stay although they concern service 1 too.
  it("drops the slots of all of an unselected bundle's services and its booking entry", () => {
    const current = selection({
      selectedOffers: [pamper, refresh],
      selectedSlots: { _7_1: 'a', _7_4: 'b', _8_1: 'c', _1: 'd' },
      selectedBookings: {
        data: { _7_: { content: { _1: {}, _4: {} } }, _8_: { content: { _1: {} } }, _1: {} },
      },
    });
    expect(offerTap(current, pamper, true)).toEqual({
      refused: false,
      selectedOffers: [refresh],
      selectedSlots: { _8_1: 'c', _1: 'd' },
      selectedBookings: { data: { _8_: { content: { _1: {} } }, _1: {} } },
    });
  });

  // Differs from the case with empty bookings: data holds an entry, though not this bundle's, so
  // slots and bookings are part of the outcome with their content unchanged.
  it('stores the slots unchanged when the unselected bundle has no booking entry', () => {
    const current = selection({
      selectedOffers: [pamper],
      selectedSlots: { _1: 'd' },
      selectedBookings: { data: { _1: {} } },
    });
    expect(offerTap(current, pamper, true)).toEqual({
      refused: false,
      selectedOffers: [],
      selectedSlots: { _1: 'd' },
      selectedBookings: { data: { _1: {} } },
    });
  });
});

describe('filterServiceContent', () => {
  const groups = [
    group(1, 'Hair', [both, salonOnly]),
    group(6, 'Henna', [atHome]),
    group(2, 'Nails', [service(5, { name: 'Classic Manicure' })]),
  ];

  // The type narrows first: "vendor" drops the home-only Henna Design, and "home" keeps only
  // services 3 and 2. The text then matches service names in either case, so "design" finds
  // service 2 although its group is called Henna. Groups left without a service disappear.
  it.each<[ServiceType, string, Record<number, number[]>]>([
    ['vendor', '', { 1: [3, 1], 2: [5] }],
    ['home', '', { 1: [3], 6: [2] }],
    ['vendor', 'HAIR', { 1: [3, 1] }],
    ['home', 'design', { 6: [2] }],
    ['vendor', 'zzz', {}],
  ])('%s with %j keeps the matching services in order', (type, text, expected) => {
    const shown = filterServiceContent(groups, type, text);
    // Keying by category id compares which groups remain and the order of services within each,
    // but not the order of the groups.
    expect(
      Object.fromEntries(shown.map((g) => [g.categoryId, g.content.map((s) => s.id)])),
    ).toEqual(expected);
    // Filtered groups must keep their other fields. For the search without a match the list is
    // empty and this passes trivially.
    expect(shown.every((g) => g.salonId === 11 && g.name !== '')).toBe(true);
  });
});

describe('filter options and initial filter', () => {
  // A home count above zero brings up the options. The first filter is "vendor" unless the
  // in-salon count is zero, as in the last row with counts 2 and 0.
  it.each([
    ['in-salon services only', { totalHomeCount: 0, totalVendorCount: 4 }, false, 'vendor'],
    ['home-only services too', { totalHomeCount: 1, totalVendorCount: 4 }, true, 'vendor'],
    ['no in-salon service', { totalHomeCount: 2, totalVendorCount: 0 }, true, 'home'],
  ])('a salon with %s', (_case, counts, shown, first) => {
    const record = { categoryServiceData: [], ...counts };
    expect(showsFilterOptions(record)).toBe(shown);
    expect(initialFilter(record)).toBe(first);
  });

  it('shows no options before the services are loaded', () => {
    // The value false stands in place of the record until the services have arrived.
    expect(showsFilterOptions(false)).toBe(false);
  });
});

describe('booking inputs', () => {
  const record = salon({ salonId: 11 });

  // A selected bundle makes the booking "vendor" even under the "home" filter, as in the first
  // row, and with no filter reported. Only services without a bundle keep "home", and isHome
  // follows the resulting type, not the filter.
  it.each([
    ['a bundle, "home" filter', [both], [pamper], 'home', 'vendor', false],
    ['services only, "home" filter', [both], [], 'home', 'home', true],
    ['services only, "vendor" filter', [salonOnly], [], 'vendor', 'vendor', false],
    ['a bundle alone, no filter reported', [], [pamper], '', 'vendor', false],
  ])('with %s', (_case, services, offers, filter, type, isHome) => {
    expect(bookingParams(services, offers, record, filter)).toEqual({
      servicelist: services,
      offerlist: offers,
      salonDetails: record,
      serviceType: type,
      isHome,
    });
  });

  // Only the two middle tabs of the four show the footer.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('footer on tab %i: %s', (index, shown) => {
    expect(footerVisible(index)).toBe(shown);
  });
});

describe('details box content', () => {
  const none = 'No description available';

  // Both a missing and an empty description give the fallback text, also for the services inside a
  // bundle. A single service yields one entry without a services list.
  it.each([
    [
      'a service',
      service(1, { name: 'Cut', description: 'Wash and cut' }),
      false,
      [{ heading: 'Cut', text: 'Wash and cut' }],
    ],
    [
      'a service without description',
      service(1, { name: 'Cut', description: undefined as never }),
      false,
      [{ heading: 'Cut', text: none }],
    ],
    [
      'a bundle',
      bundle(
        7,
        [
          service(1, { name: 'Cut', description: '' }),
          service(4, { name: 'Nails', description: 'Polish' }),
        ],
        {
          name: 'Pamper',
          description: 'All of it',
        },
      ),
      true,
      [
        {
          heading: 'Pamper',
          text: 'All of it',
          services: [
            { serviceName: 'Cut', serviceDescription: none },
            { serviceName: 'Nails', serviceDescription: 'Polish' },
          ],
        },
      ],
    ],
  ])('of %s', (_case, item, isOffer, expected) => {
    expect(detailsList(item, isOffer, none)).toEqual(expected);
  });

  // Only an empty string hides the link; a missing or null description still shows it.
  it.each([
    ['', false],
    [undefined, true],
    [null, true],
    ['Wash and cut', true],
  ])('"Read more" for description %j: %s', (description, shown) => {
    expect(showsReadMore({ description })).toBe(shown);
  });
});

describe('shownDescription', () => {
  // A description may hold two texts split by a double bar, English first and Arabic second. One
  // without the bar is shown in either language, and an empty or missing one gives the fallback.
  it.each([
    ['Wash and cut||غسيل وقص', 'en', 'Wash and cut'],
    ['Wash and cut||غسيل وقص', 'arb', 'غسيل وقص'],
    ['Wash and cut', 'arb', 'Wash and cut'],
    ['', 'en', 'none'],
    [undefined, 'en', 'none'],
  ])('%j in %s shows %j', (description, language, shown) => {
    // The language is read from the stored start-up record, not passed in, so it must be set
    // before the call.
    LocalDb.setInitialScene({ sceneName: 'salon', language, country: null });
    expect(shownDescription(description, 'none')).toBe(shown);
  });
});
