import type { Http } from './http';

/** One place of an answer, with the members the app reads; absent members are left out. */
export interface PlaceResult {
  place_id?: string;
  description?: string;
  formatted_address?: string;
  vicinity?: string;
  name?: string;
}

export interface AutocompleteQuery {
  input: string;
  language: string;
  /** The place type, e.g. "address". */
  types: string;
  /** The country restriction, e.g. "country:sa|country:kw". */
  components: string;
}

export interface Places {
  /** Places matching a typed text; rejects when the service fails or refuses. */
  autocomplete(query: AutocompleteQuery): Promise<PlaceResult[]>;
  /** The details of one place. */
  details(placeId: string, language: string): Promise<PlaceResult>;
  /** Places near a position, nearest first. */
  nearby(position: { lat: number; lng: number }, language: string): Promise<PlaceResult[]>;
}

/** Radius of the nearby search, in metres. */
const NEARBY_RADIUS_M = 1000;

const MEMBERS = ['place_id', 'description', 'formatted_address', 'vicinity', 'name'] as const;

/** Copies the text members the app reads; anything else in the answer is dropped. */
function toPlace(value: unknown): PlaceResult | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const place: PlaceResult = {};
  for (const key of MEMBERS) {
    const member: unknown = Object.hasOwn(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined;
    if (typeof member === 'string' && member !== '') place[key] = member;
  }
  return place;
}

function toPlaces(list: unknown): PlaceResult[] {
  if (!Array.isArray(list)) return [];
  return list.map(toPlace).filter((place): place is PlaceResult => place !== undefined);
}

/** Place search over HTTP: `<base>autocomplete/json`, `details/json`, `nearbysearch/json`. */
export function createWebPlaces(baseUrl: string, key: string, http: Http): Places {
  const base = baseUrl && !baseUrl.endsWith('/') ? `${baseUrl}/` : baseUrl;

  async function get(path: string, params: Record<string, string>): Promise<unknown> {
    if (!base) throw new Error('No place search configured');
    const query = new URLSearchParams(params);
    if (key) query.set('key', key);
    const response = await http.request({
      method: 'GET',
      url: `${base}${path}?${query.toString()}`,
      headers: { Accept: 'application/json' },
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Place search answered ${response.status}`);
    }
    const body: unknown = JSON.parse(response.bodyText);
    const status =
      typeof body === 'object' && body !== null ? (body as { status?: unknown }).status : undefined;
    // A refused query (denied key, bad request, quota) is a failure; no match is an empty answer.
    if (status !== 'OK' && status !== 'ZERO_RESULTS') {
      throw new Error('Place search refused the query');
    }
    return body;
  }

  return {
    async autocomplete({ input, language, types, components }) {
      const body = await get('autocomplete/json', { input, language, types, components });
      return toPlaces((body as { predictions?: unknown }).predictions);
    },
    async details(placeId, language) {
      const body = await get('details/json', { place_id: placeId, language });
      const place = toPlace((body as { result?: unknown }).result);
      if (!place) throw new Error('No place found');
      return place;
    },
    async nearby({ lat, lng }, language) {
      const body = await get('nearbysearch/json', {
        location: `${lat},${lng}`,
        radius: String(NEARBY_RADIUS_M),
        language,
      });
      return toPlaces((body as { results?: unknown }).results);
    },
  };
}
