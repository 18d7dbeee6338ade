import type { Http } from './http';

export interface GeocoderComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  formatted_address?: string;
  address_components: GeocoderComponent[];
}

export interface Geocoder {
  /** Addresses at a position, best first; rejects when the service fails or answers no results. */
  reverse(position: { lat: number; lng: number }): Promise<GeocoderResult[]>;
}

/** Reverse geocoding over HTTP; the service address and key are settings. */
export function createWebGeocoder(url: string, key: string, http: Http): Geocoder {
  return {
    async reverse({ lat, lng }) {
      if (!url) throw new Error('No geocoder configured');
      const query = new URLSearchParams({ latlng: `${lat},${lng}` });
      if (key) query.set('key', key);
      const response = await http.request({
        method: 'GET',
        url: `${url}?${query.toString()}`,
        headers: { Accept: 'application/json' },
      });
      const body = JSON.parse(response.bodyText) as { results?: unknown };
      if (!Array.isArray(body.results) || body.results.length === 0) {
        throw new Error('No address found');
      }
      return body.results;
    },
  };
}
