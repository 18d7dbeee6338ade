/*
 * Turns bundle and gift answers into records for one list of offers, for offers grouped by salon,
 * and for gifts. The exported functions check the outer shape and pass each element to private
 * builders; both offer functions fix the language once and share salonOffer. Objects and lists
 * that are walked must have the right shape, or UnreadableAnswer ends the whole call. Plain
 * members are copied unchecked, so their declared types rest on what the server sends.
 */
import { serviceRecord, type ServiceRecord } from './catalogue';
import { bilingual, currentLanguage, userLanguage } from './language';
import { asRecord, mapRecords, member, orSixty, type RawRecord } from './raw';

export interface GalleryRecord {
  id: number;
  resourceType: string;
  publicId: string;
  url: string;
  baseUrl: string;
  createdAt: string;
  updatedAt: string;
  company: number;
}

export interface SalonOfferRecord {
  id: number;
  name: string;
  description: string;
  notes: string;
  /**
   * Number or text, just as the server sent it; convert it before doing arithmetic.
   */
  price: number | string;
  isActive: boolean;
  expire_date: string;
  isPrepayment: boolean;
  prepaymentAmount: number | string | null;
  salonId: number;
  content: ServiceRecord[];
}

export interface OfferBundleRecord extends SalonOfferRecord {
  /** The salon's name as sent (both halves). */
  salonName: string;
  /**
   * Minutes, not zero: orSixty puts 60 for an absent, zero or unreadable value.
   */
  notificationTime: number;
  galleries: GalleryRecord[];
}

export interface OfferGroup {
  id: number;
  name: string;
  content: OfferBundleRecord[];
}

export interface GiftServiceRecord {
  id: number;
  name: string;
  duration: number;
  price: number | string;
  bufferTime: number;
  redeemPoints: number;
  servicesNotes: string;
  description: string;
}

export interface GiftRecord {
  companyName: string;
  id: number;
  country: number;
  isMarketplace: boolean;
  isActive: boolean;
  city: unknown;
  /**
   * One service object despite the plural name; a list here is refused by asRecord.
   */
  services: GiftServiceRecord;
  userPoints: number;
  notificationTime: number;
  galleries: GalleryRecord[];
}

export interface GiftsRecord {
  points: number;
  gifts: GiftRecord[];
}

function galleryRecord(raw: RawRecord): GalleryRecord {
  return {
    id: member(raw, 'id'),
    resourceType: member(raw, 'resource_type'),
    publicId: member(raw, 'public_id'),
    url: member(raw, 'url'),
    baseUrl: member(raw, 'base_url'),
    createdAt: member(raw, 'created_at'),
    updatedAt: member(raw, 'updated_at'),
    company: member(raw, 'company'),
  };
}

/**
 * The language is a parameter so that a bundle and its services are split the same way. Of the
 * bundle's own texts only the name is split; description and notes keep what was sent.
 */
function salonOffer(raw: RawRecord, language: string | undefined): SalonOfferRecord {
  return {
    id: member(raw, 'id'),
    name: bilingual(raw.name, language),
    description: member(raw, 'description'),
    notes: member(raw, 'notes'),
    price: member(raw, 'price'),
    isActive: member(raw, 'isActive'),
    expire_date: member(raw, 'expire_date'),
    isPrepayment: member(raw, 'isPrepayment'),
    prepaymentAmount: member(raw, 'prepaymentAmount'),
    salonId: member(raw, 'company'),
    content: mapRecords(raw.services, 'bundle services', (service) =>
      serviceRecord(service, raw.company, language, { id: raw.id, name: raw.name }),
    ),
  };
}

export function normalizeSalonOffers(data: unknown): SalonOfferRecord[] {
  const language = currentLanguage();
  return mapRecords(data, 'bundles', (raw) => salonOffer(raw, language));
}

/**
 * Takes the language from userLanguage, which throws when no user is stored, even for an empty
 * list. In English a group named "E||A" gets the name "E", while each of its bundles keeps "E||A"
 * as salonName.
 */
export function normalizeAllOffers(data: unknown): OfferGroup[] {
  const language = userLanguage();
  return mapRecords(data, 'offer groups', (group) => ({
    id: member(group, 'id'),
    name: bilingual(group.companyName, language),
    content: mapRecords(group.bundles, 'bundles', (bundle) => ({
      ...salonOffer(bundle, language),
      salonName: member(group, 'companyName'),
      notificationTime: orSixty(bundle.notification_time),
      galleries: mapRecords(bundle.companyGallery, 'companyGallery', galleryRecord),
    })),
  }));
}

/**
 * No language is applied to gifts, so a name "E||A" arrives whole.
 */
function giftService(raw: RawRecord): GiftServiceRecord {
  return {
    id: member(raw, 'id'),
    name: member(raw, 'name'),
    duration: member(raw, 'duration'),
    price: member(raw, 'price'),
    bufferTime: member(raw, 'bufferTime'),
    redeemPoints: member(raw, 'redeemPoints'),
    servicesNotes: member(raw, 'servicesNotes'),
    description: member(raw, 'description'),
  };
}

/**
 * The top-level points are read once and repeated on each gift as userPoints. A gift without a
 * services object or a Gallery list fails the whole answer.
 */
export function normalizeGifts(data: unknown): GiftsRecord {
  const raw = asRecord(data, 'gifts');
  const points = member<number>(raw, 'points');
  return {
    points,
    gifts: mapRecords(raw.gifts, 'gifts', (gift) => ({
      companyName: member(gift, 'companyName'),
      id: member(gift, 'id'),
      country: member(gift, 'country'),
      isMarketplace: member(gift, 'isMarketplace'),
      isActive: member(gift, 'isActive'),
      city: member(gift, 'city'),
      services: giftService(asRecord(gift.services, 'gift service')),
      userPoints: points,
      notificationTime: orSixty(gift.notification_time),
      galleries: mapRecords(gift.Gallery, 'Gallery', galleryRecord),
    })),
  };
}
