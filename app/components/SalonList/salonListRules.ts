// Pure rules of the salon list: name search, the five sort options and the map's markers.
// Every sort is stable, so salons that compare equal keep the order the previous sort left
// them in.
import type { TranslationKey } from '../../locales';
import type { SalonRecord } from '../../normalizers';
import { getDistanceFromLatLonInKm } from '../../utils';

export const sortingType = {
  Alphabetical: 0,
  Popular: 1,
  HighestRating: 2,
  HomeService: 3,
  NearBy: 4,
} as const;

export type SortOption = (typeof sortingType)[keyof typeof sortingType];

/** Outcomes of asking for the device position. */
export const errorCode = {
  Success: 1,
  TimedOut: 408,
  PermissionDenied: -2,
} as const;

export type PositionOutcome = (typeof errorCode)[keyof typeof errorCode];

/** The sort dialog's options, in the order it lists them. */
export const sortOptions: ReadonlyArray<{ value: SortOption; label: TranslationKey }> = [
  { value: sortingType.Alphabetical, label: 'AZ' },
  { value: sortingType.Popular, label: 'mostPopular' },
  { value: sortingType.HighestRating, label: 'highestRated' },
  { value: sortingType.HomeService, label: 'homeService' },
  { value: sortingType.NearBy, label: 'nearest' },
];

export interface LatLon {
  latitude: number;
  longitude: number;
}

/**
 * Keys worked out once per load, so that a keystroke or a sort does no text work:
 * each salon's lower-cased name and its rank in locale-aware name order (equal names share one).
 */
export interface SalonIndex {
  lowerName: ReadonlyMap<SalonRecord, string>;
  nameRank: ReadonlyMap<SalonRecord, number>;
}

export function indexSalons(salons: readonly SalonRecord[]): SalonIndex {
  if (!Array.isArray(salons)) throw new TypeError('The salon list is not a list');
  const names = salons.map(nameOf);
  const lowerName = new Map<SalonRecord, string>();
  salons.forEach((salon, i) => lowerName.set(salon, names[i].toLowerCase()));
  // The A-Z ranks cost a sort of the whole list: worked out when a sort first reads them.
  let nameRank: Map<SalonRecord, number> | undefined;
  return {
    lowerName,
    get nameRank() {
      nameRank ??= rankByName(salons, names);
      return nameRank;
    },
  };
}

function rankByName(salons: readonly SalonRecord[], names: readonly string[]) {
  const collator = new Intl.Collator();
  const byName = names.map((_, i) => i).sort((a, b) => collator.compare(names[a], names[b]));
  const nameRank = new Map<SalonRecord, number>();
  let rank = 0;
  byName.forEach((at, i) => {
    if (i > 0 && collator.compare(names[byName[i - 1]], names[at]) !== 0) rank += 1;
    nameRank.set(salons[at], rank);
  });
  return nameRank;
}

function nameOf(salon: SalonRecord): string {
  return typeof salon.salonName === 'string' ? salon.salonName : '';
}

function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The salons of `all`, in their order, whose name contains `text`, ignoring case. */
export function filterSalons(
  all: readonly SalonRecord[],
  text: string,
  index: SalonIndex,
): readonly SalonRecord[] {
  const needle = text.toLowerCase();
  if (needle === '') return all;
  return all.filter((salon) =>
    (index.lowerName.get(salon) ?? nameOf(salon).toLowerCase()).includes(needle),
  );
}

type SortKey = (salon: SalonRecord) => number;

/**
 * The list ordered by the keys, ascending, each key read once per salon so that the
 * comparisons do no lookups; ties keep their order.
 */
function sortByKeys(list: readonly SalonRecord[], first: SortKey, second?: SortKey): SalonRecord[] {
  const count = list.length;
  const primary = new Float64Array(count);
  const secondary = new Float64Array(count);
  const order: number[] = new Array(count);
  for (let i = 0; i < count; i += 1) {
    primary[i] = first(list[i]);
    if (second) secondary[i] = second(list[i]);
    order[i] = i;
  }
  order.sort((a, b) => primary[a] - primary[b] || secondary[a] - secondary[b] || a - b);
  const sorted: SalonRecord[] = new Array(count);
  for (let i = 0; i < count; i += 1) sorted[i] = list[order[i]];
  return sorted;
}

export function sortAlphabetical(list: readonly SalonRecord[], index: SalonIndex): SalonRecord[] {
  return sortByKeys(list, (salon) => index.nameRank.get(salon) ?? 0);
}

/** Most bookings first. */
export function sortPopular(list: readonly SalonRecord[]): SalonRecord[] {
  return sortByKeys(list, (salon) => -numberOf(salon.bookingCount));
}

/** Highest rounded rating first; equal ratings by number of ratings, most first. */
export function sortHighestRated(list: readonly SalonRecord[]): SalonRecord[] {
  return sortByKeys(
    list,
    (salon) => -numberOf(salon.salonRatingRounded),
    (salon) => -numberOf(salon.salonRatingCount),
  );
}

/** The salons of the base list that offer home service, in that list's order. */
function homeServiceSalons(base: readonly SalonRecord[]): SalonRecord[] {
  return base.filter((salon) => salon.salonisHomebased === true);
}

/** A salon's coordinates as numbers; a salon without a location counts as lying at 0, 0. */
function salonPosition(salon: SalonRecord): LatLon {
  const coordinates = salon.salonCoordinates;
  return {
    latitude: numberOf(coordinates?.latitude),
    longitude: numberOf(coordinates?.longitude),
  };
}

/** Nearest to `position` first, by great-circle distance. */
export function sortByDistance(list: readonly SalonRecord[], position: LatLon): SalonRecord[] {
  return sortByKeys(list, (salon) => {
    const at = salonPosition(salon);
    return getDistanceFromLatLonInKm(
      position.latitude,
      position.longitude,
      at.latitude,
      at.longitude,
    );
  });
}

/** The lists a sort works on. */
export interface SortLists {
  allsalons: readonly SalonRecord[];
  salonsForLocalFilter: readonly SalonRecord[];
}

export interface SortResult extends SortLists {
  /** The list to show. */
  salons: readonly SalonRecord[];
}

/**
 * Applies an option that needs no device position. Every option but home service reorders
 * the full list and keeps it so; home service narrows its own base list and leaves the full one.
 */
export function applySort(
  option: Exclude<SortOption, typeof sortingType.NearBy>,
  lists: SortLists,
  index: SalonIndex,
): SortResult {
  if (option === sortingType.HomeService) {
    const salons = homeServiceSalons(lists.salonsForLocalFilter);
    return { allsalons: lists.allsalons, salonsForLocalFilter: salons, salons };
  }
  return keepSorted(lists, reorder(option, lists.allsalons, index));
}

/**
 * The sorted full list kept as such. Until home service has been applied its base list is the
 * full list itself, so it takes the new order too.
 */
function keepSorted(lists: SortLists, sorted: SalonRecord[]): SortResult {
  const followsFull = lists.salonsForLocalFilter === lists.allsalons;
  return {
    allsalons: sorted,
    salonsForLocalFilter: followsFull ? sorted : lists.salonsForLocalFilter,
    salons: sorted,
  };
}

type ReorderOption = Exclude<
  SortOption,
  typeof sortingType.HomeService | typeof sortingType.NearBy
>;

function reorder(
  option: ReorderOption,
  list: readonly SalonRecord[],
  index: SalonIndex,
): SalonRecord[] {
  switch (option) {
    case sortingType.Alphabetical:
      return sortAlphabetical(list, index);
    case sortingType.Popular:
      return sortPopular(list);
    case sortingType.HighestRating:
      return sortHighestRated(list);
  }
}

/** The nearest-first result once a position is known. */
export function applyNearby(lists: SortLists, position: LatLon): SortResult {
  return keepSorted(lists, sortByDistance(lists.allsalons, position));
}

export interface SalonMarker {
  name: string;
  latitude: number;
  longitude: number;
  /** The salon itself, so that the map's callout can open it. */
  salon: SalonRecord;
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** A marker for every salon of the list, in order, whose latitude and longitude are both given. */
export function mapMarkers(list: readonly SalonRecord[]): SalonMarker[] {
  const markers: SalonMarker[] = [];
  for (const salon of list) {
    const { latitude, longitude } = salon.salonCoordinates ?? {};
    if (!isGiven(latitude) || !isGiven(longitude)) continue;
    const at = {
      latitude: Number.parseFloat(String(latitude)),
      longitude: Number.parseFloat(String(longitude)),
    };
    if (!Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) continue;
    markers.push({ name: nameOf(salon), ...at, salon });
  }
  return markers;
}

function textMember(value: unknown, key: 'name' | 'arabic_name'): string {
  if (!value || typeof value !== 'object') return '';
  const text = (value as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : '';
}

/** A place's name; in Arabic its Arabic name where it has one. */
function placeName(value: unknown, arabic: boolean): string {
  return (arabic && textMember(value, 'arabic_name')) || textMember(value, 'name');
}

/** The card's place line: the neighbourhood's name, else the city's. */
export function salonPlace(salon: SalonRecord, arabic = false): string {
  return placeName(salon.salonNeighbourhood, arabic) || placeName(salon.salonCity, arabic);
}

/** The card's picture: the first of the gallery, or none (the placeholder is drawn). */
export function salonPicture(salon: SalonRecord): string | undefined {
  const first = Array.isArray(salon.salonGallery) ? salon.salonGallery[0] : undefined;
  const address = first?.salonImages;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
