/*
 * Turns the raw staff, portfolio and service answers of a salon into typed records.
 * `normalizeServices` reads the current language once, walks the service groups and builds their
 * contents through `serviceRecord`, counting salon and home services on the way. `serviceRecord`
 * is exported and can also mark a service as part of a bundle.
 */
import { bilingual, currentLanguage } from './language';
import { mapRecords, member, orEmpty, text, type RawRecord } from './raw';

export interface EmployeeRecord {
  employeeFirstName: string;
  employeeLastName: string;
  employeeId: number;
  employeeImage: string;
}

export interface PortfolioImageRecord {
  portfolioImageData: { imageUri: string };
}

export interface ServiceRecord {
  id: number;
  name: string;
  price: number | string;
  duration: number;
  specialPrice: number | string | null;
  prepaymentAmount: number | string | null;
  isExtraTimeRequred: boolean;
  extraDuration: number;
  bufferTime: number;
  redeemPoints: number;
  servicesNotes: string;
  description: string;
  isActive: boolean;
  isHomeBased: boolean;
  isBundle: boolean;
  isStandalone: boolean;
  isGift: boolean;
  isPrepayment: boolean;
  gender: number;
  company: number;
  group: unknown;
  salonId: number;
  totalServiceTime: number;
  /** Only inside a bundle: the bundle's id and its name as sent (both halves). */
  offerId?: number;
  offerName?: string;
}

export interface ServiceGroup {
  name: string;
  categoryId: number;
  salonId: number;
  content: ServiceRecord[];
}

export interface ServiceCatalogue {
  categoryServiceData: ServiceGroup[];
  totalHomeCount: number;
  totalVendorCount: number;
}

/**
 * Members copied under the same name. A new one must be added both here and to `ServiceRecord`,
 * because the cast in `serviceRecord` keeps the compiler from noticing a gap.
 */
const SERVICE_MEMBERS = [
  'price',
  'duration',
  'specialPrice',
  'prepaymentAmount',
  'isExtraTimeRequred',
  'extraDuration',
  'bufferTime',
  'redeemPoints',
  'servicesNotes',
  'description',
  'isActive',
  'isHomeBased',
  'isBundle',
  'isStandalone',
  'isGift',
  'isPrepayment',
  'gender',
  'company',
  'group',
] as const;

/** The bundle a service belongs to, for services listed inside a bundle. */
export interface BundleOf {
  id: unknown;
  name: unknown;
}

export function serviceRecord(
  raw: RawRecord,
  salonId: unknown,
  language: string | undefined,
  bundle?: BundleOf,
): ServiceRecord {
  // A member the server left out still appears in the record, with the value undefined.
  const copied = Object.fromEntries(SERVICE_MEMBERS.map((key) => [key, raw[key]]));
  const record = {
    id: raw.id,
    name: bilingual(raw.name, language),
    ...copied,
    salonId,
    totalServiceTime: raw.TotalTime,
  } as ServiceRecord;
  // Without a bundle the two offer members are not created at all, rather than being set to
  // undefined.
  if (bundle) {
    record.offerId = bundle.id as number;
    record.offerName = bundle.name as string;
  }
  return record;
}

export function normalizeEmployees(data: unknown): EmployeeRecord[] {
  return mapRecords(data, 'employees', (raw) => ({
    employeeFirstName: member(raw, 'firstName'),
    employeeLastName: orEmpty(raw.lastName),
    employeeId: member(raw, 'id'),
    employeeImage: member(raw, 'profileImage'),
  }));
}

export function normalizePortfolioImage(data: unknown): PortfolioImageRecord[] {
  return mapRecords(data, 'portfolio', (raw) => ({
    portfolioImageData: { imageUri: text(raw.base_url) + text(raw.url) },
  }));
}

export function normalizeServices(data: unknown): ServiceCatalogue {
  const language = currentLanguage();
  // Must exist before the groups are mapped, since the callbacks below raise its counters. Being
  // local, it starts at zero on every call.
  const catalogue: ServiceCatalogue = {
    categoryServiceData: [],
    totalHomeCount: 0,
    totalVendorCount: 0,
  };
  catalogue.categoryServiceData = mapRecords(data, 'service groups', (group) => ({
    name: bilingual(group.name, language),
    categoryId: member(group, 'id'),
    salonId: member(group, 'company'),
    content: mapRecords(group.services, 'services', (service) => {
      // Anything but the boolean true, including a missing flag, counts as a home service;
      // `isHomeBased` plays no part in the count.
      if (service.isStandalone === true) catalogue.totalVendorCount += 1;
      else catalogue.totalHomeCount += 1;
      // The salon id is taken from the group, while the service's own `company` is copied
      // separately.
      return serviceRecord(service, group.company, language);
    }),
  }));
  return catalogue;
}
