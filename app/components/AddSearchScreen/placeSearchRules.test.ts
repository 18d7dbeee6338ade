/*
 * Checks the pure rules of the place search with tables of cases: which typed texts are long
 * enough to send, and which text a result is shown and stored with.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceResult } from '../../platform';
import { chosenText, resultText, shouldSearch } from './placeSearchRules';

describe('place search rules', () => {
  it.each([
    ['', false],
    ['S', false],
    [' ', false],
    ['Sa', true],
    ['  ', true],
    ['سا', true],
  ])('%j is sent: %s', (text, sent) => {
    expect(shouldSearch(text)).toBe(sent);
  });

  // The second case is where the two texts part: without a description, F is shown but V is
  // chosen.
  it.each<[string, string, string, PlaceResult]>([
    ['every text', 'D', 'D', { description: 'D', formatted_address: 'F', vicinity: 'V' }],
    ['no description', 'F', 'V', { formatted_address: 'F', vicinity: 'V' }],
    ['a formatted address only', 'F', 'F', { formatted_address: 'F' }],
    ['a vicinity only', 'V', 'V', { vicinity: 'V', name: 'N' }],
    ['no text at all', '', '', { place_id: 'p1' }],
  ])('a result with %s is shown as %j and chosen as %j', (_case, shown, chosen, place) => {
    expect([resultText(place), chosenText(place)]).toEqual([shown, chosen]);
  });
});
