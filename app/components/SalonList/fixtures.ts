// Test support: salon records as the normalizer makes them.
import type { SalonRecord } from '../../normalizers';

/**
 * Shared by the whole module, so ids keep rising from one test to the next; the first record gets
 * 1001.
 */
let nextId = 1000;

/**
 * Overrides are spread last and replace whole fields: passing salonCoordinates drops the default
 * object instead of merging with it. An id is used up even when salonId is overridden.
 */
export function salon(overrides: Partial<SalonRecord> = {}): SalonRecord {
  nextId += 1;
  return {
    salonId: nextId,
    salonName: `SALON ${nextId}`,
    salonInfo: '',
    salonImageUrl: '',
    salonRating: 0,
    salonRatingRounded: 0,
    salonRatingCount: 0,
    salonNumbers: '',
    salonLocation: 'Kuwait',
    salonNeighbourhood: { id: 1, name: 'Salmiya' },
    salonOfferedCategories: [],
    salonCoordinates: { id: 1, latitude: '', longitude: '', address: '' },
    salonCity: { id: 3, name: 'Kuwait City' },
    salonAddress: '',
    salonSnapchat: '',
    salonInstagram: '',
    salonWebsite: '',
    salonisActive: true,
    salonisFavourite: false,
    salonisHomebased: false,
    salonisMarketplace: false,
    salonisOffer: false,
    salonGallery: [],
    salonMinimumCharges: 0,
    salonNotificationTime: 60,
    bookingCount: 0,
    salonPaymentMethod: false,
    ...overrides,
  };
}

/**
 * Coordinates are stored as strings, like the defaults. An override of salonCoordinates would win
 * over both numbers.
 */
export function located(latitude: number, longitude: number, overrides: Partial<SalonRecord> = {}) {
  return salon({
    salonCoordinates: {
      id: 1,
      latitude: String(latitude),
      longitude: String(longitude),
      address: '',
    },
    ...overrides,
  });
}

/** A large list for timing: names, counts, ratings and places spread out. */
export function manySalons(count: number): SalonRecord[] {
  // Computed from the index alone, so every run gives the same list. Index 1 gets 31 bookings,
  // rating 3 and the place 24.37, 46.53; indexes 0, 10, 20 and so on have no coordinates, and
  // every third salon is home-based.
  return Array.from({ length: count }, (_, i) =>
    salon({
      salonId: i + 1,
      salonName: `SALON ${((i * 7919) % count).toString(36).toUpperCase()} ${i % 13}`,
      bookingCount: (i * 31) % 997,
      salonRatingRounded: ((i * 17) % 11) / 2,
      salonRatingCount: (i * 13) % 101,
      salonisHomebased: i % 3 === 0,
      salonCoordinates: {
        id: i,
        latitude: i % 10 === 0 ? '' : String(24 + ((i * 37) % 600) / 100),
        longitude: i % 10 === 0 ? '' : String(46 + ((i * 53) % 300) / 100),
        address: '',
      },
    }),
  );
}

/**
 * Reduces a list to its names so that expectations can compare order at a glance.
 */
export const names = (list: readonly SalonRecord[]) => list.map((s) => s.salonName);
