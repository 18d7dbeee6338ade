/*
 * Builds the full salon record and the short search-result record from server answers.
 * normalizeSalon runs normalizeSingleSalon over a list; that function reads the language and the
 * rating once and hands raw members to small helpers with their own fallbacks. Missing texts,
 * ratings and galleries are tolerated, but missing categories or geolocation throw
 * UnreadableAnswer and lose the whole list. Texts are fixed in the language in force at the call,
 * so a later language change needs new records.
 */
import { CLOUDINARY_IMAGE_OPTIMIZER, country, languageEnum } from '../services/constants';
import { bilingual, currentLanguage, translate } from './language';
import {
  asList,
  asRecord,
  decimal,
  mapRecords,
  member,
  orSixty,
  text,
  type RawRecord,
} from './raw';

export interface SalonCoordinates {
  id: number;
  latitude: string | number;
  longitude: string | number;
  address: string;
}

export interface SalonRecord {
  salonId: number;
  salonName: string;
  salonInfo: string;
  salonImageUrl: string;
  /**
   * NaN when the server sent no finite number; salonRatingRounded is then NaN too.
   */
  salonRating: number;
  salonRatingRounded: number;
  salonRatingCount: number;
  salonNumbers: string;
  salonLocation: '' | 'Kuwait' | 'Saudi Arabia';
  salonNeighbourhood: unknown;
  /**
   * The category member of each entry, passed on unchecked.
   */
  salonOfferedCategories: unknown[];
  salonCoordinates: SalonCoordinates;
  salonCity: { name: string; [extra: string]: unknown } | null;
  salonAddress: string;
  salonSnapchat: string;
  salonInstagram: string;
  salonWebsite: string;
  salonisActive: boolean;
  salonisFavourite: boolean;
  salonisHomebased: boolean;
  salonisMarketplace: boolean;
  salonisOffer: boolean;
  salonGallery: { salonImages: string }[];
  salonMinimumCharges: number;
  salonNotificationTime: number;
  bookingCount: number;
  /**
   * True only when is_tap_exists is exactly true; 1 or a missing member gives false.
   */
  salonPaymentMethod: boolean;
}

export interface SearchResultRecord {
  isService: boolean;
  name: string;
  id: number;
}

/**
 * The rating to the nearest half, exact quarters going up (3.25 gives 3.5, 3.24 gives 3); NaN
 * for a rating that is no finite number.
 */
export function salonRatingRounded(rating: number): number {
  // Math.round sends ties upwards, which is what lifts exact quarters: 4.75 doubles to 9.5, goes
  // to 10 and halves to 5.
  const rounded = typeof rating === 'number' ? Math.round(rating * 2) / 2 : Number.NaN;
  // Doubling a finite but huge rating can overflow to Infinity, so the result is checked rather
  // than the input.
  return Number.isFinite(rounded) ? rounded : Number.NaN;
}

function upper(value: unknown): string {
  return text(value).toUpperCase();
}

/**
 * Any language but English takes arabic_name, including an undefined or empty one. It must be a
 * non-empty string; otherwise companyName is used, upper-cased and not split at "||".
 */
function salonName(raw: RawRecord, language: string | undefined): string {
  const arabicName = raw.arabic_name;
  if (language !== languageEnum.eng && typeof arabicName === 'string' && arabicName !== '') {
    return arabicName;
  }
  return upper(raw.companyName);
}

function salonInfo(raw: RawRecord, language: string | undefined): string {
  // nothing, an empty text or a value that is no text at all: the salon has no description
  const description = text(raw.description);
  // Must come before bilingual, which would hand an empty text back as it is instead of the
  // translated notice.
  if (description === '') return translate('noDescriptionAvailable', language);
  return bilingual(description, language);
}

function salonLocation(value: unknown): SalonRecord['salonLocation'] {
  // Comparing as text lets the number 115 and the text "115" name the same country; an absent id
  // becomes "" and matches neither.
  const id = text(value);
  if (id === String(country.Kuwait)) return 'Kuwait';
  if (id === String(country.Saudia)) return 'Saudi Arabia';
  return '';
}

/**
 * Only the first place is used. An empty list is valid and gives id 0 with empty texts, but an
 * absent one is refused by asList.
 */
function salonCoordinates(value: unknown): SalonCoordinates {
  const places = asList(value, 'geolocation');
  if (places.length === 0) return { id: 0, latitude: '', longitude: '', address: '' };
  const first = asRecord(places[0], 'geolocation');
  return {
    id: member(first, 'id'),
    latitude: member(first, 'latitude'),
    longitude: member(first, 'longitude'),
    address: member(first, 'name'),
  };
}

/** Picture address on the image service: base + optimiser segment + path, nothing between. */
export function optimisedImageUrl(raw: RawRecord): string {
  return text(raw.base_url) + CLOUDINARY_IMAGE_OPTIMIZER + text(raw.url);
}

function salonGallery(value: unknown): SalonRecord['salonGallery'] {
  // Absent and null both mean no pictures; any other value that is not a list goes on to
  // mapRecords and throws.
  if (value === undefined || value === null) return [];
  return mapRecords(value, 'Gallery', (picture) => ({ salonImages: optimisedImageUrl(picture) }));
}

export function normalizeSingleSalon(data: unknown): SalonRecord {
  const raw = asRecord(data, 'salon');
  const language = currentLanguage();
  // Read once so that both rating fields come from the same number: "3.25" gives 3.25 and 3.5.
  const rating = decimal(raw.rating);
  return {
    salonId: member(raw, 'id'),
    salonName: salonName(raw, language),
    salonInfo: salonInfo(raw, language),
    salonImageUrl: member(raw, 'logo'),
    salonRating: rating,
    salonRatingRounded: salonRatingRounded(rating),
    salonRatingCount: member(raw, 'ratingsCount'),
    salonNumbers: member(raw, 'number'),
    salonLocation: salonLocation(raw.country),
    salonNeighbourhood: member(raw, 'neighbourhood'),
    salonOfferedCategories: mapRecords(raw.categories, 'categories', (item) => item.category),
    salonCoordinates: salonCoordinates(raw.geolocation),
    salonCity: member(raw, 'city'),
    salonAddress: member(raw, 'address'),
    salonSnapchat: member(raw, 'snapchat'),
    salonInstagram: member(raw, 'instagram'),
    salonWebsite: member(raw, 'website'),
    salonisActive: member(raw, 'isActive'),
    salonisFavourite: member(raw, 'isFavourite'),
    salonisHomebased: member(raw, 'isHomebased'),
    salonisMarketplace: member(raw, 'isMarketplace'),
    salonisOffer: member(raw, 'isOffer'),
    salonGallery: salonGallery(raw.Gallery),
    salonMinimumCharges: member(raw, 'minimum_charges'),
    salonNotificationTime: orSixty(raw.notification_time),
    bookingCount: member(raw, 'count'),
    salonPaymentMethod: raw.is_tap_exists === true,
  };
}

export function normalizeSalon(data: unknown): SalonRecord[] {
  // map also passes an index and the list, which normalizeSingleSalon ignores; wrap the call
  // before giving that function a second parameter.
  return asList(data, 'salons').map(normalizeSingleSalon);
}

/**
 * For a service the id is taken from its company, so { company: 12, id: 9 } gives 12 and the id
 * names the salon in both cases.
 */
export function searchedCompanies(data: unknown): SearchResultRecord[] {
  const language = currentLanguage();
  return mapRecords(data, 'search results', (raw) => {
    const isService = raw.isService === true;
    return {
      isService: member(raw, 'isService'),
      name: bilingual(isService ? raw.name : raw.companyName, language),
      id: isService ? member(raw, 'company') : member(raw, 'id'),
    };
  });
}
