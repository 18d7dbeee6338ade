// Selection of services and bundles on the salon detail screen: one booking is either at the
// salon ("vendor") or at the customer's address ("home"), never both.
import {
  bilingual,
  type SalonOfferRecord,
  type SalonRecord,
  type ServiceCatalogue,
  type ServiceGroup,
  type ServiceRecord,
} from '../../normalizers';

export type ServiceType = 'home' | 'vendor';

/** Chosen time slots of the schedule screen, keyed by slot key. */
export type SlotMap<Slot = unknown> = Record<string, Slot>;

/** The schedule screen's chosen bookings; a bundle entry keeps its services under `content`. */
export interface BookingMap<Entry = unknown> {
  data?: Record<string, Entry>;
}

export interface Selection<Slot = unknown, Entry = unknown> {
  selectedServices: readonly ServiceRecord[];
  selectedOffers: readonly SalonOfferRecord[];
  selectedSlots: SlotMap<Slot>;
  selectedBookings: BookingMap<Entry>;
}

/** What a tap changes: the lists and maps to store, or a refusal that changes nothing. */
export type TapOutcome<Slot = unknown, Entry = unknown> =
  | { refused: true }
  | {
      refused: false;
      selectedServices?: ServiceRecord[];
      selectedOffers?: SalonOfferRecord[];
      selectedSlots?: SlotMap<Slot>;
      selectedBookings?: { data: Record<string, Entry> };
    };

const REFUSED = { refused: true } as const;

const serviceKey = (serviceId: number | string): string => `_${serviceId}`;
const bundleKey = (bundleId: number | string): string => `_${bundleId}_`;

export function findItem(list: readonly { id: number }[], id: number): boolean {
  return list.some((entry) => entry.id === id);
}

export const findOfferItem = findItem;

function without<T>(map: Record<string, T>, keys: readonly string[]): Record<string, T> {
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}

function bookingData<Entry>(bookings: BookingMap<Entry>): Record<string, Entry> | null {
  const data = bookings.data;
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return null;
  return data;
}

/** A change of the services filter is refused while services of the other side are selected. */
export function filterChangeAllowed(
  selectedServices: readonly ServiceRecord[],
  current: string,
  next: ServiceType,
): boolean {
  return selectedServices.length === 0 || next === current;
}

/** Services may not be touched on the "home" filter while a bundle is selected. */
function serviceTapAllowed(
  selectedOffers: readonly SalonOfferRecord[],
  serviceType: string,
): boolean {
  return !(selectedOffers.length > 0 && serviceType === 'home');
}

/** Bundles may not be touched while the first selected service is home-based. */
function offerTapAllowed(selectedServices: readonly ServiceRecord[]): boolean {
  return !(selectedServices.length > 0 && selectedServices[0].isHomeBased === true);
}

/** Selecting or unselecting a service; unselecting drops its slot and booking entry. */
export function serviceTap<Slot, Entry>(
  selection: Selection<Slot, Entry>,
  item: ServiceRecord,
  wasSelected: boolean,
  serviceType: string,
): TapOutcome<Slot, Entry> {
  if (!serviceTapAllowed(selection.selectedOffers, serviceType)) return REFUSED;
  if (!wasSelected) {
    return { refused: false, selectedServices: [...selection.selectedServices, item] };
  }
  const selectedServices = selection.selectedServices.filter((entry) => entry.id !== item.id);
  const data = bookingData(selection.selectedBookings);
  if (!data) return { refused: false, selectedServices };
  const key = serviceKey(item.id);
  return {
    refused: false,
    selectedServices,
    selectedSlots: without(selection.selectedSlots, [key]),
    selectedBookings: { data: without(data, [key]) },
  };
}

function contentKeys(entry: unknown): string[] {
  if (!entry || typeof entry !== 'object') return [];
  const content = (entry as { content?: unknown }).content;
  return content && typeof content === 'object' ? Object.keys(content) : [];
}

/** Selecting or unselecting a bundle; unselecting drops the slots of its services and its entry. */
export function offerTap<Slot, Entry>(
  selection: Selection<Slot, Entry>,
  bundle: SalonOfferRecord,
  wasSelected: boolean,
): TapOutcome<Slot, Entry> {
  if (!offerTapAllowed(selection.selectedServices)) return REFUSED;
  if (!wasSelected) {
    return { refused: false, selectedOffers: [...selection.selectedOffers, bundle] };
  }
  const selectedOffers = selection.selectedOffers.filter((entry) => entry.id !== bundle.id);
  const data = bookingData(selection.selectedBookings);
  if (!data) return { refused: false, selectedOffers };
  const key = bundleKey(bundle.id);
  const slotKeys = contentKeys(data[key]).map((serviceEntry) => `_${bundle.id}${serviceEntry}`);
  return {
    refused: false,
    selectedOffers,
    selectedSlots: without(selection.selectedSlots, slotKeys),
    selectedBookings: { data: without(data, [key]) },
  };
}

/** The groups shown for a filter and a search text: matching services, empty groups dropped. */
export function filterServiceContent(
  groups: readonly ServiceGroup[],
  type: ServiceType,
  text: string,
): ServiceGroup[] {
  const needle = text.toLowerCase();
  const offered = (service: ServiceRecord) =>
    type === 'home' ? service.isHomeBased === true : service.isStandalone === true;
  return groups
    .map((group) => ({
      categoryId: group.categoryId,
      name: group.name,
      salonId: group.salonId,
      content: group.content.filter(
        (service) => offered(service) && String(service.name).toLowerCase().includes(needle),
      ),
    }))
    .filter((group) => group.content.length > 0);
}

/** The filter options show only for a salon that has services offered only at home. */
export function showsFilterOptions(catalogue: ServiceCatalogue | false | undefined): boolean {
  return Boolean(catalogue) && (catalogue as ServiceCatalogue).totalHomeCount > 0;
}

export function initialFilter(catalogue: ServiceCatalogue): ServiceType {
  return catalogue.totalVendorCount > 0 ? 'vendor' : 'home';
}

/** Tab numbers of the salon detail screen. */
export const tabIndex = { Info: 0, Services: 1, Offers: 2, Staff: 3 } as const;

/** The continue footer shows on the services and offers tabs only. */
export function footerVisible(index: number): boolean {
  return index === tabIndex.Services || index === tabIndex.Offers;
}

/** Any bundle makes the booking an in-salon one, whatever the services filter. */
export function bookingServiceType(
  selectedOffers: readonly SalonOfferRecord[],
  serviceType: string,
): string {
  return selectedOffers.length > 0 ? 'vendor' : serviceType;
}

export interface BookingParams {
  servicelist: ServiceRecord[];
  offerlist: SalonOfferRecord[];
  salonDetails: SalonRecord;
  serviceType: string;
  isHome: boolean;
}

/** Inputs of the schedule screen for the current selection. */
export function bookingParams(
  selectedServices: readonly ServiceRecord[],
  selectedOffers: readonly SalonOfferRecord[],
  salonDetails: SalonRecord,
  serviceType: string,
): BookingParams {
  const type = bookingServiceType(selectedOffers, serviceType);
  return {
    servicelist: [...selectedServices],
    offerlist: [...selectedOffers],
    salonDetails,
    serviceType: type,
    isHome: type !== 'vendor',
  };
}

export interface InfoService {
  serviceName: string;
  serviceDescription: string;
}

/** One entry of the details box. */
export interface InfoEntry {
  heading?: string;
  text?: string;
  services?: InfoService[];
  time?: string;
  employee?: string;
}

/**
 * A description as shown: the server writes some in both languages ("English||Arabic"), so the
 * half of the current language; the fallback when there is none.
 */
export function shownDescription(description: unknown, fallback: string): string {
  const text = typeof description === 'string' ? bilingual(description) : '';
  return text !== '' ? text : fallback;
}

/** "Read more" shows unless the description is exactly the empty text. */
export function showsReadMore(item: { description?: unknown }): boolean {
  return item.description !== '';
}

/** The details box content of a service, or of a bundle with its services. */
export function detailsList(
  item: ServiceRecord | SalonOfferRecord,
  isOffer: boolean,
  noDescription: string,
): InfoEntry[] {
  const text = shownDescription(item.description, noDescription);
  if (!isOffer) return [{ heading: item.name, text }];
  const services = ((item as SalonOfferRecord).content ?? []).map((service) => ({
    serviceName: service.name,
    serviceDescription: shownDescription(service.description, noDescription),
  }));
  return [{ heading: item.name, services, text }];
}
