// Rules of the place search: when a typed text is sent, and the texts of a result.
import type { AutocompleteQuery, PlaceResult } from '../../platform';

/** The search waits for this many typed characters. */
export const MIN_QUERY_LENGTH = 2;

/** Pause after the last keystroke before the text is sent. */
export const QUERY_DELAY_MS = 200;

/** The fixed part of every query: English answers, addresses, Saudi Arabia and Kuwait. */
export const PLACE_QUERY = {
  language: 'en',
  types: 'address',
  components: 'country:sa|country:kw',
} as const;

export function shouldSearch(text: string): boolean {
  return text.length >= MIN_QUERY_LENGTH;
}

export function autocompleteQuery(text: string): AutocompleteQuery {
  return { input: text, ...PLACE_QUERY };
}

/** A result as the list shows it: its description, else its formatted address, else its vicinity. */
export function resultText(place: PlaceResult): string {
  return place.description || place.formatted_address || place.vicinity || '';
}

/**
 * The address text a chosen result gives: its description, else its vicinity; a result with
 * neither gives the text it was shown with.
 */
export function chosenText(place: PlaceResult): string {
  return place.description || place.vicinity || resultText(place);
}
