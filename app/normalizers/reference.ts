/*
 * Renames the members of lookup answers (countries, cities, categories, app versions,
 * neighbourhoods) to the names the app's records use. The functions are independent of each other
 * and need no language or stored state. A list, element or object of the wrong shape fails the
 * whole call with UnreadableAnswer, while an absent plain member simply becomes undefined.
 */
import { asRecord, mapRecords, member } from './raw';

export interface CountryRecord {
  name: string;
  /** Telephone prefix. */
  code: string;
  id: number;
  /** Letter code of the country. */
  suffix: string;
}

export interface CityRecord {
  id: number;
  name: string;
  country: number;
}

export interface CategoryRecord {
  categoryId: number;
  categoryName: string;
  categoryImageURL: string;
  categoryArabicName: string;
}

export interface VersionsRecord {
  minimumiOSVersion: string;
  latestiOSVersion: string;
  minimumAndroidVersion: string;
  latestAndroidVersion: string;
}

export interface NeighbourhoodRecord {
  id: number;
  name: string;
  city_id: number;
  country_id: number;
  company_neighbourhood_id: number;
  /**
   * Number or text, as sent; nothing here converts it.
   */
  extra_charges: number | string;
  /**
   * Comes from a strict comparison, so 1, "true" or an absent member all give false.
   */
  is_nogo_area: boolean;
}

/**
 * Mind the crossed names: the server's code becomes suffix, and its dial_code becomes code.
 */
export function normalizeCountries(data: unknown): CountryRecord[] {
  return mapRecords(data, 'countries', (raw) => ({
    name: member(raw, 'name'),
    code: member(raw, 'dial_code'),
    id: member(raw, 'id'),
    suffix: member(raw, 'code'),
  }));
}

export function normalizeCity(data: unknown): CityRecord[] {
  return mapRecords(data, 'cities', (raw) => ({
    id: member(raw, 'id'),
    name: member(raw, 'name'),
    country: member(raw, 'country'),
  }));
}

export function normalizeCategories(data: unknown): CategoryRecord[] {
  return mapRecords(data, 'categories', (raw) => ({
    categoryId: member(raw, 'id'),
    categoryName: member(raw, 'name'),
    categoryImageURL: member(raw, 'image'),
    categoryArabicName: member(raw, 'arabicNames'),
  }));
}

/**
 * Expects one object, so a list is refused. The server's update versions become the minimum ones
 * and its current versions the latest.
 */
export function normalizeVersions(data: unknown): VersionsRecord {
  const raw = asRecord(data, 'versions');
  return {
    minimumiOSVersion: member(raw, 'updateVersioniOS'),
    latestiOSVersion: member(raw, 'currentVersioniOS'),
    minimumAndroidVersion: member(raw, 'updateVersionAndroid'),
    latestAndroidVersion: member(raw, 'currentVersionAndroid'),
  };
}

/** Reads the bare list of the v2 answer. */
export function normalizeNeighbourhoods(list: unknown): NeighbourhoodRecord[] {
  return mapRecords(list, 'neighbourhoods', (raw) => ({
    id: member(raw, 'id'),
    name: member(raw, 'name'),
    city_id: member(raw, 'city_id'),
    country_id: member(raw, 'country_id'),
    company_neighbourhood_id: member(raw, 'company_neighbourhood_id'),
    extra_charges: member(raw, 'extra_charges'),
    is_nogo_area: raw.is_nogo_area === true,
  }));
}
