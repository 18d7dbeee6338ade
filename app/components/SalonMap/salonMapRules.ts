// Pure rules of the salon map: where it opens and which pins it shows.
import type { SalonRecord } from '../../normalizers';
import type { MapMarker, Region } from '../../platform/map/MapView';
import { cityEnum, country } from '../../services/constants';
import type { InitialScene, UserModel } from '../../services/LocalDb';

/** The span of the first view, in degrees. */
export const REGION_SPAN = { latitudeDelta: 0.491, longitudeDelta: 0.375 } as const;

export const CENTRES = {
  kuwait: { latitude: 29.378586, longitude: 47.990341 },
  jeddah: { latitude: 21.54238, longitude: 39.19797 },
  riyadh: { latitude: 24.774265, longitude: 46.738586 },
} as const;

export interface CustomerPlace {
  countryId: number | undefined;
  cityId: number | undefined;
}

/**
 * The signed-in customer's country and city; for a guest the start-up country, and Kuwait
 * City in Kuwait or Riyadh elsewhere.
 */
export function customerPlace(
  user: Readonly<UserModel> | undefined,
  scene: Readonly<InitialScene> | undefined,
): CustomerPlace {
  if (user) return { countryId: user.userCountry?.id, cityId: user.userCity };
  const countryId = scene?.country?.id;
  return {
    countryId,
    cityId: countryId === country.Kuwait ? cityEnum.Kuwait : cityEnum.Riyadh,
  };
}

/** Kuwait customers see Kuwait City, Jeddah customers Jeddah, everyone else Riyadh. */
export function initialRegion(place: CustomerPlace): Region {
  const centre =
    place.countryId === country.Kuwait
      ? CENTRES.kuwait
      : place.cityId === cityEnum.Jeddah
        ? CENTRES.jeddah
        : CENTRES.riyadh;
  return { ...centre, ...REGION_SPAN };
}

/** One entry of the map scene's `mapData`. */
export interface MapEntry {
  name: string;
  latitude: number;
  longitude: number;
  /** The salon, when the list handed it over, so that its callout can open it. */
  salon?: SalonRecord;
}

function isMapEntry(value: unknown): value is MapEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<MapEntry>;
  return (
    typeof entry.latitude === 'number' &&
    Number.isFinite(entry.latitude) &&
    typeof entry.longitude === 'number' &&
    Number.isFinite(entry.longitude)
  );
}

/** A red pin per located entry, titled with the salon's name; a salon's callout opens it. */
export function mapPins(mapData: unknown, openSalon: (salon: SalonRecord) => void): MapMarker[] {
  if (!Array.isArray(mapData)) return [];
  return mapData.filter(isMapEntry).map((entry, i) => {
    const salon = entry.salon;
    return {
      id: salon?.salonId ?? `pin-${i}`,
      latitude: entry.latitude,
      longitude: entry.longitude,
      title: typeof entry.name === 'string' ? entry.name : '',
      onCalloutPress: salon ? () => openSalon(salon) : undefined,
    };
  });
}
