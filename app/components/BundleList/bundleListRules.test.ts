/*
 * Checks the helpers behind the bundle list: the picture address, the salon sections and the
 * inputs handed to the schedule screen. Records come from two local factories, `listed` over the
 * shared salon fixtures and `picture` for a gallery entry, so a case states only the fields it
 * varies. Only the booking case touches shared state: it sets the language through LocalDb before
 * it builds the params.
 */
import { describe, expect, it } from 'vitest';
import type { OfferBundleRecord } from '../../normalizers';
import { LocalDb } from '../../services/LocalDb';
import { bundle, service } from '../SalonDetail/fixtures';
import { bundleBookingParams, bundlePicture, bundleSections } from './bundleListRules';

function listed(overrides: Partial<OfferBundleRecord> = {}): OfferBundleRecord {
  return {
    ...bundle(7, [service(1)]),
    salonName: 'Zel Salon||صالون زِل',
    notificationTime: 90,
    galleries: [],
    ...overrides,
  };
}

const picture = (baseUrl: string, url: string) => ({
  id: 1,
  resourceType: 'image',
  publicId: 'p',
  url,
  baseUrl,
  createdAt: '',
  updatedAt: '',
  company: 11,
});

describe('bundle list', () => {
  it('uses the first gallery picture through the optimizer, else the placeholder', () => {
    const pictured = listed({
      galleries: [picture('https://img.example/', 'a.jpg'), picture('x', 'b')],
    });
    expect(bundlePicture(pictured, 'https://p.example/none.svg')).toBe(
      'https://img.example/q_40,c_limit,w_800a.jpg',
    );
    expect(bundlePicture(listed(), 'https://p.example/none.svg')).toBe(
      'https://p.example/none.svg',
    );
  });

  it('heads each salon section with its name in capitals, bundles in order', () => {
    const sections = bundleSections([
      { id: 11, name: 'Zel Salmiya', content: [listed({ id: 1 }), listed({ id: 2 })] },
      { id: 12, name: 'Zel Hawally', content: [] },
    ]);
    // A salon without bundles still gets its section, with an empty list.
    expect(sections.map((s) => [s.title, s.data.map((b) => b.id)])).toEqual([
      ['ZEL SALMIYA', [1, 2]],
      ['ZEL HAWALLY', []],
    ]);
  });

  it.each([
    ['en', 'Zel Salon'],
    ['arb', 'صالون زِل'],
  ])('books the tapped bundle alone, at the salon, named in %s', (language, salonName) => {
    // Must come before the params are built, since the 'English||Arabic' salon name is resolved to
    // one language at that moment.
    LocalDb.setInitialScene({ sceneName: 'salon', language });
    const tapped = listed({ salonId: 11 });
    expect(bundleBookingParams(tapped)).toEqual({
      servicelist: [],
      offerlist: [tapped],
      salonDetails: { salonId: 11, salonName, salonNotificationTime: 90 },
      fromoffer: true,
      isHome: false,
    });
  });
});
