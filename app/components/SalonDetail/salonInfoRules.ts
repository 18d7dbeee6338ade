// Map region and outgoing links of the salon information tab.
import type { Region } from '../../platform/map/MapView';
import type { SalonCoordinates } from '../../normalizers';

/** Shown for a salon without a position: central Kuwait City, no pin. */
export const FALLBACK_REGION: Region = {
  latitude: 29.378586,
  longitude: 47.990341,
  latitudeDelta: 0.01991,
  longitudeDelta: 0.01875,
};

function coordinate(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The salon's region, or null when its record gives no usable position. */
export function salonRegion(coordinates: SalonCoordinates | undefined): Region | null {
  const latitude = coordinate(coordinates?.latitude);
  const longitude = coordinate(coordinates?.longitude);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, latitudeDelta: 0.0191, longitudeDelta: 0.0175 };
}

/** Directions to the region; "" when the directions link is not configured. */
export function directionsUrl(link: string, region: Region): string {
  return link ? `${link}${region.latitude},${region.longitude}` : '';
}

/** The handle without a leading at sign, made safe to place in an address. */
function handlePart(handle: string): string {
  return encodeURIComponent(handle.trim().replace(/^@+/, ''));
}

export function instagramAppUrl(handle: string): string {
  return `instagram://user?username=${handlePart(handle)}`;
}

export function snapchatAppUrl(handle: string): string {
  return `snapchat://add/${handlePart(handle)}`;
}

/** A web profile page: the setting followed by the handle; "" when the setting is missing. */
export function webProfileUrl(base: string, handle: string): string {
  return base ? `${base}${handlePart(handle)}` : '';
}

/** A website address as typed by the salon; one without a scheme is taken as https. */
export function websiteUrl(site: string): string {
  const trimmed = site.trim();
  if (trimmed === '') return '';
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
}
