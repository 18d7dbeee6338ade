// Pure helpers of the map view: from a region to a zoom level, and coordinate checks.
import type { LatLng, Region } from './types';

const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;

export interface Size {
  width: number;
  height: number;
}

/**
 * The largest whole zoom level at which a map of `size` pixels shows the whole region:
 * its longitude span across the width and its latitude span (Mercator-stretched) down the height.
 */
export function regionToZoom(region: Region, size: Size): number {
  const cosLatitude = Math.cos((region.latitude * Math.PI) / 180);
  const across = Math.log2((size.width * 360) / (TILE_SIZE * region.longitudeDelta));
  const down = Math.log2((size.height * 360 * cosLatitude) / (TILE_SIZE * region.latitudeDelta));
  const zoom = Math.floor(Math.min(across, down));
  if (Number.isNaN(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** A position that can be drawn: finite, latitude within ±90 and longitude within ±180. */
export function isDrawable(position: LatLng | null | undefined): position is LatLng {
  if (!position) return false;
  const { latitude, longitude } = position;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with the characters that HTML reads as markup written as entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}
