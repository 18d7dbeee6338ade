// Test support: service, bundle and group records as the normalizers make them.
import type { SalonOfferRecord, ServiceGroup, ServiceRecord } from '../../normalizers';

export { salon } from '../SalonList/fixtures';

/**
 * The overrides are spread last, so they win over each default. Nothing is recalculated from them:
 * service(1, { duration: 60 }) still has a totalServiceTime of 30.
 */
export function service(id: number, overrides: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id,
    name: `Service ${id}`,
    price: 10,
    duration: 30,
    specialPrice: null,
    prepaymentAmount: null,
    isExtraTimeRequred: false,
    extraDuration: 0,
    bufferTime: 0,
    redeemPoints: 0,
    servicesNotes: '',
    description: `About service ${id}`,
    isActive: true,
    isHomeBased: false,
    isBundle: false,
    isStandalone: true,
    isGift: false,
    isPrepayment: false,
    gender: 2,
    company: 11,
    group: null,
    salonId: 11,
    totalServiceTime: 30,
    ...overrides,
  };
}

/** Offered at the customer's address only. */
export const homeService = (id: number, overrides: Partial<ServiceRecord> = {}) =>
  service(id, { isHomeBased: true, isStandalone: false, ...overrides });

/** Offered both at home and at the salon. */
export const bothService = (id: number, overrides: Partial<ServiceRecord> = {}) =>
  service(id, { isHomeBased: true, isStandalone: true, ...overrides });

/**
 * Each service is copied into the content with the bundle's id and name added, so the records
 * passed in stay unchanged and can be shared by several bundles. The offerName comes from the id:
 * bundle(7, [service(1)], { name: 'Pamper' }) still has content marked "Bundle 7".
 */
export function bundle(
  id: number,
  services: ServiceRecord[] = [],
  overrides: Partial<SalonOfferRecord> = {},
): SalonOfferRecord {
  return {
    id,
    name: `Bundle ${id}`,
    description: `About bundle ${id}`,
    notes: '',
    price: 25,
    isActive: true,
    expire_date: '',
    isPrepayment: false,
    prepaymentAmount: null,
    salonId: 11,
    content: services.map((entry) => ({ ...entry, offerId: id, offerName: `Bundle ${id}` })),
    ...overrides,
  };
}

/**
 * The salon id is 11, the same as the default in service and bundle, so the records fit together
 * without overrides.
 */
export function group(categoryId: number, name: string, content: ServiceRecord[]): ServiceGroup {
  return { categoryId, name, salonId: 11, content };
}
