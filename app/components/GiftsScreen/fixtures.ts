// Gift records as the gifts answer's normalizer makes them, for the gifts screen's tests.
import type { GiftRecord } from '../../normalizers';

const picture = {
  id: 1,
  resourceType: 'image',
  publicId: 'gift',
  url: '/gifts/12.jpg',
  baseUrl: 'https://booking.test/images/',
  createdAt: '',
  updatedAt: '',
  company: 12,
};

/** Zel Salon Hawally's gift, a blow-dry needing 5 points. */
export function gift(overrides: Partial<GiftRecord> = {}): GiftRecord {
  return {
    companyName: 'Zel Salon Hawally||صالون زِل حولي',
    id: 12,
    country: 115,
    isMarketplace: false,
    isActive: true,
    city: { id: 3, name: 'Kuwait' },
    services: {
      id: 120,
      name: 'Blow-dry (Gift)||تسشوار (هدية)',
      duration: 30,
      price: 5,
      bufferTime: 10,
      redeemPoints: 5,
      servicesNotes: '',
      description: '',
    },
    userPoints: 4,
    notificationTime: 60,
    galleries: [picture],
    ...overrides,
  };
}

/** A gift of salon `id` (the points needed, by default) needing `points`. */
export function giftNeeding(points: number, id = points, companyName = `Salon ${id}`): GiftRecord {
  const base = gift();
  return {
    ...base,
    id,
    companyName,
    services: { ...base.services, id: id * 10, name: `Gift ${id}`, redeemPoints: points },
  };
}
