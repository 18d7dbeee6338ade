// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform, type AutocompleteQuery, type PlaceResult } from '../../platform';
import { history, renderScreen, settle, shownAlert } from '../../test/accountKit';
import { fake } from '../../test/fakePlatform';
import AddSearchScreen from './AddSearchScreen';

// The stack is built the way a user reaches the screen, so going back from the search lands on
// editAddress and the history can be compared after a choice.
beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['salon', 'editAddress', 'addSearch']);
  platform().router.reset('salon');
  platform().router.push('editAddress');
  platform().router.push('addSearch');
  // Just the timeout pair is faked, so the typing pause can be stepped by hand while Date and the
  // other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Real timers come back after each test, so the fakes do not leak into the next one.
  vi.useRealTimers();
});

function show() {
  return renderScreen(<AddSearchScreen sceneKey="addSearch" focused />);
}

const searchField = () => screen.getByPlaceholderText('Search Address');

function type(text: string) {
  fireEvent.change(searchField(), { target: { value: text } });
}

/**
 * Moves the faked clock inside act, which flushes the state the timer callback sets, then settles.
 * The second step is needed because the timer merely starts a query; its answer arrives later
 * through a promise.
 */
async function wait(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * The texts sent so far, in order. Filtering on the kind first is what makes the cast to an
 * autocomplete query hold.
 */
const typed = () =>
  fake()
    .places.queries.filter((q) => q.kind === 'autocomplete')
    .map((q) => (q as AutocompleteQuery).input);

/** The rows under the field, the "Current location" row first. */
const rows = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-label') !== 'Back')
    .map((button) => button.textContent);

/** Answers each typed text with one place named after it. */
function answerEachText() {
  // Echoing the input ties a row to its query: "Sal" gives "Sal Street, Salmiya" with the id
  // "p-Sal".
  fake().places.autocomplete = async ({ input }) => [
    { description: `${input} Street, Salmiya`, place_id: `p-${input}` },
  ];
}

describe('AddSearchScreen', () => {
  it('shows its header without a drawer button, the search field and the current location row', () => {
    show();
    expect(screen.getByText('Set Location')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(searchField().getAttribute('inputmode')).toBe('search');
    expect(rows()).toEqual(['Current location']);
  });

  it('asks from two characters on, 200 ms after the last keystroke, for addresses in Saudi Arabia and Kuwait', async () => {
    answerEachText();
    show();
    type('S');
    // A whole second is far beyond the pause, so it is the length rule and not the delay that
    // holds back one character.
    await wait(1000);
    expect(fake().places.queries).toEqual([]);

    type('Sa');
    await wait(150);
    type('Sal');
    // By now 349 ms have passed since "Sa", so a timer left over from it would have fired. The
    // still empty list proves that a keystroke restarts the pause, and the next millisecond
    // completes the 200 for "Sal".
    await wait(199);
    expect(fake().places.queries).toEqual([]);
    await wait(1);
    expect(fake().places.queries).toEqual([
      {
        kind: 'autocomplete',
        input: 'Sal',
        language: 'en',
        types: 'address',
        components: 'country:sa|country:kw',
      },
    ]);
    expect(rows()).toEqual(['Current location', 'Sal Street, Salmiya']);
  });

  it('shows each result as its description, else its formatted address, else its vicinity', async () => {
    // Each place lacks one more field than the one before it. The fillers "x" and "y" would turn
    // up in the rows if a later field won over an earlier one.
    fake().places.autocomplete = async () => [
      { description: 'Salem Al Mubarak Street, Salmiya', formatted_address: 'x', vicinity: 'y' },
      { formatted_address: 'Tunis Street, Hawally, Kuwait', vicinity: 'y' },
      { vicinity: 'Maghreb Street, Jabriya' },
    ];
    show();
    type('st');
    await wait(200);
    expect(rows()).toEqual([
      'Current location',
      'Salem Al Mubarak Street, Salmiya',
      'Tunis Street, Hawally, Kuwait',
      'Maghreb Street, Jabriya',
    ]);
  });

  it('keeps the newer list when an older query answers after it', async () => {
    // The resolvers are kept by input text, so the test decides in which order the two queries
    // answer.
    const pending = new Map<string, (places: PlaceResult[]) => void>();
    fake().places.autocomplete = ({ input }) =>
      new Promise((resolve) => pending.set(input, resolve));
    show();
    type('Sal');
    await wait(200);
    type('Salm');
    await wait(200);
    expect(typed()).toEqual(['Sal', 'Salm']);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // "Sal" runs as query 1 and "Salm" as query 2. The newer answer fills the list and ends the
    // waiting; the answer to query 1 then no longer matches the latest number and is dropped.
    await act(async () => pending.get('Salm')?.([{ description: 'Salmiya, Kuwait' }]));
    await act(async () => pending.get('Sal')?.([{ description: 'Salwa, Kuwait' }]));
    expect(rows()).toEqual(['Current location', 'Salmiya, Kuwait']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('empties the list and drops a pending answer when the text gets shorter than two characters', async () => {
    let answer: (places: PlaceResult[]) => void = () => undefined;
    fake().places.autocomplete = () => new Promise((resolve) => (answer = resolve));
    show();
    type('Sa');
    await wait(200);
    // Clearing the list is not enough here, because the query for "Sa" has already gone out. The
    // short text also has to make its late answer count as outdated.
    type('S');
    await act(async () => answer([{ description: 'Salmiya, Kuwait' }]));
    expect(rows()).toEqual(['Current location']);
  });

  it('shows no results when the search fails', async () => {
    show();
    type('Salmiya');
    await wait(200);
    expect(rows()).toEqual(['Current location']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stores the chosen description, asks for the place details and goes back', async () => {
    answerEachText();
    fake().places.details = async () => ({ formatted_address: 'Salmiya, Kuwait' });
    const { store } = show();
    type('Salem');
    await wait(200);
    // The click runs in an async act so that the store update and the way back are finished before
    // the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Salem Street, Salmiya' }));
    });
    expect(store.getState().locationReducer).toBe('Salem Street, Salmiya');
    // The details query is read from the end of the log because the autocomplete query stands
    // before it.
    expect(fake().places.queries.at(-1)).toEqual({
      kind: 'details',
      placeId: 'p-Salem',
      language: 'en',
    });
    expect(history().map((entry) => entry.key)).toEqual(['salon', 'editAddress']);
  });

  it('answers "Current location" with the places near the device, stored by their vicinity', async () => {
    fake().position = async () => ({ latitude: 29.3339, longitude: 48.0761 });
    // Neither place has a description, so both the row and the stored address fall back to the
    // vicinity. The name is never shown.
    fake().places.nearby = async () => [
      { name: 'Salmiya', vicinity: 'Salem Al Mubarak Street, Salmiya', place_id: 'area-1' },
      { name: 'Hawally', vicinity: 'Tunis Street, Hawally', place_id: 'area-2' },
    ];
    const { store } = show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en.currentLocation }));
    });
    await settle();
    expect(fake().positionRequests).toEqual([{ timeoutMs: 20000, highAccuracy: true }]);
    expect(fake().places.queries).toEqual([
      { kind: 'nearby', lat: 29.3339, lng: 48.0761, language: 'en' },
    ]);
    expect(rows()).toEqual([
      'Current location',
      'Salem Al Mubarak Street, Salmiya',
      'Tunis Street, Hawally',
    ]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tunis Street, Hawally' }));
    });
    expect(store.getState().locationReducer).toBe('Tunis Street, Hawally');
  });

  it('asks to turn location on when the position is refused', async () => {
    // The refusal is a bare string rather than an Error, and it must still lead to the question
    // about location services.
    fake().position = async () => {
      throw 'denied';
    };
    show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en.currentLocation }));
    });
    await settle();
    expect(shownAlert()).toEqual({
      title: en.needLocationServices,
      message: en.weWouldLikeToUseYourLocation,
      buttons: ['Later', 'Go to settings'],
    });
    // Without a position there is nothing to search around, so no nearby query may be sent.
    expect(fake().places.queries).toEqual([]);
  });
});
