// Reverse geocoding of a position into the address parts the home-service address screen reads.
import { platform, type GeocoderResult } from '../platform';
import { REQUEST_TIMEOUT_MS } from '../services/ApiClient';

export interface Position {
  lat: number;
  lng: number;
}

export interface GeocodedAddress {
  street?: string;
  area?: string;
  formattedAddress?: string;
}

const STREET_TYPES = ['route'];
const AREA_TYPES = ['neighborhood', 'sublocality_level_1', 'sublocality', 'locality'];

/** The first component, over all results in order, of the most specific of the given types. */
function componentName(
  results: readonly GeocoderResult[],
  types: readonly string[],
): string | undefined {
  for (const type of types) {
    for (const result of results) {
      const found = result.address_components.find((component) => component.types.includes(type));
      if (found) return found.long_name;
    }
  }
  return undefined;
}

function toGeocodedAddress(results: readonly GeocoderResult[]): GeocodedAddress {
  const address: GeocodedAddress = {};
  const street = componentName(results, STREET_TYPES);
  const area = componentName(results, AREA_TYPES);
  if (street) address.street = street;
  if (area) address.area = area;
  if (results[0]?.formatted_address) address.formattedAddress = results[0].formatted_address;
  return address;
}

/** A failure of the geocoder, handed on as a value. */
export type GeocoderFailure = object;

/**
 * The address at a position; when the geocoder fails, its failure value instead (a value that
 * is not an object is wrapped as {error}, so the slice always holds a record).
 */
export async function getAddressFor(
  position: Position,
): Promise<GeocodedAddress | GeocoderFailure> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A geocoder that never answers ends like a server call does, as a failure value.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ status: -1 }), REQUEST_TIMEOUT_MS);
  });
  try {
    return toGeocodedAddress(await Promise.race([platform().geocoder.reverse(position), timedOut]));
  } catch (failure) {
    return typeof failure === 'object' && failure !== null ? failure : { error: failure };
  } finally {
    clearTimeout(timer);
  }
}
