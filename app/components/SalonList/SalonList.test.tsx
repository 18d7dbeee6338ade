// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes } from '../../navigation';
import { salonData } from '../../normalizers/fixtures';
import { platform, type HttpRequest, type SceneLink } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore } from '../../store';
import { fake, resetFakePlatform } from '../../test/fakePlatform';
import { PushAwareScreen, resetPendingPush } from '../common/PushAwareScreen';
import { whiteLabelSalons } from '../../actions';
import { ZEL_SALON_KEY } from '../../services/constants';
import SalonList, { FETCH_AHEAD_PAUSE_MS } from './SalonList';
import { fetchSalonsAhead } from './salonsAhead';

type Raw = Record<string, unknown>;

/**
 * The defaults leave a salon without pictures, position or home service. `extra` is spread last,
 * so it wins over both the fixture and these defaults.
 */
const rawSalon = (id: number, companyName: string, extra: Raw = {}): Raw => ({
  ...salonData,
  id,
  companyName,
  Gallery: [],
  geolocation: [],
  isHomebased: false,
  ...extra,
});

/**
 * Each order the tests expect can be told from the server's. By `count` it is Amber (900), Birch
 * (300), Cedar (40). Amber has no geolocation, so it comes last by distance and gets no map
 * marker.
 */
const SERVER_ORDER = [
  rawSalon(1, 'Cedar', {
    count: 40,
    geolocation: [{ id: 1, latitude: '29.33', longitude: '48.07', name: '' }],
  }),
  rawSalon(2, 'Amber', { count: 900 }),
  rawSalon(3, 'Birch', {
    count: 300,
    isHomebased: true,
    geolocation: [{ id: 3, latitude: '29.37', longitude: '47.99', name: '' }],
  }),
];

/**
 * A successful reply in the server's wrapper. The body is JSON text, so the app's own parsing and
 * normalizing run on it: 'Cedar' goes in here and the cards show 'CEDAR'.
 */
const envelope = (data: unknown) => ({
  status: 200,
  bodyText: JSON.stringify({
    isError: false,
    status: 200,
    message: '',
    arabicMessage: '',
    errors: [],
    data,
  }),
});

/**
 * An error reply with the same number as HTTP status and inside the body. One message serves both
 * languages, so the language shown doesn't change the outcome.
 */
const failure = (status: number, message: string) => ({
  status,
  bodyText: JSON.stringify({
    isError: true,
    status,
    message,
    arabicMessage: message,
    errors: [],
    data: null,
  }),
});

/**
 * Replaces the whole handler, so routes from an earlier call are gone. A test that needs both the
 * sign-out and the list has to pass both in one call.
 */
function answer(routes: Record<string, () => { status: number; bodyText: string }>) {
  fake().http.handler = (req: HttpRequest) => {
    // A route matches when its key occurs anywhere in the address, and the first match in the
    // order written wins. An address that matches none gets a 404 with an empty body.
    const route = Object.keys(routes).find((path) => req.url.includes(path));
    return route ? routes[route]() : { status: 404, bodyText: '' };
  };
}

/**
 * Draws the connected list as the screen on top, in a store of its own, and returns that store for
 * tests that read its state. Replies and the stored user must be set up before the call, since
 * mounting starts the load or the sign-out.
 */
function show(props: { isLogout?: boolean } = {}) {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SalonList sceneKey="salon" focused {...props} />
    </Provider>,
  );
  return store;
}

/** Names of the cards on screen, in order. */
/** The cards shown (not those of a search drawn ahead, out of sight). */
const shownCards = () =>
  screen.queryAllByTestId('salon-card').filter((card) => !card.closest('[aria-hidden="true"]'));

/**
 * Matches on the start of a card's text, because the name is drawn first and the place,
 * home-service tag and offer badge follow it. Cards with other names are dropped, so the length
 * counts these three salons and not every card.
 */
const cardNames = () =>
  shownCards()
    .map((card) => ['CEDAR', 'AMBER', 'BIRCH'].find((name) => card.textContent?.startsWith(name)))
    .filter((name): name is string => name !== undefined);

/** Requests for the chain's list (the cards in view also fetch their salons' details ahead). */
const listRequests = () => fake().http.requests.filter((r) => r.url.includes('zel_apps'));

const currentAlert = () => platform().alerts.current();

/**
 * Throws when the alert or its button is missing, so a test fails here and not at a later wait.
 * The dismissal runs inside `act` because the answer can set state in the screen.
 */
function pressAlertButton(text: string) {
  const alert = currentAlert();
  const button = alert?.buttons.find((b) => b.text === text);
  if (!alert || !button) throw new Error(`no alert button ${text}`);
  act(() => platform().alerts.dismiss(alert.id, button));
}

const option = (name: string) => screen.getByRole('radio', { name });
const dialogOpen = () => screen.queryByRole('dialog', { name: 'Sort by' }) !== null;

/**
 * Returns once the dialog is on screen, so callers can use `option` straight away without waiting.
 */
async function openSortDialog() {
  fireEvent.click(screen.getByRole('button', { name: 'SORT' }));
  await screen.findByRole('dialog', { name: 'Sort by' });
}

// Each test starts on the salon scene in English, with a chain that loads. A test that needs
// another reply calls `answer` again before `show`, or before the reload it is about.
beforeEach(() => {
  registerScenes(['salon', 'map', 'salondetail']);
  LocalDb.setInitialScene({ sceneName: 'salon', language: 'en' });
  locale.locale = 'en';
  platform().router.reset('salon');
  answer({ 'zel_apps/zelsalon': () => envelope(SERVER_ORDER) });
});

describe('SalonList', () => {
  it('shows the loaded salons in the server order and asks for the chain by its key', async () => {
    show();
    await waitFor(() => expect(cardNames()).toEqual(['CEDAR', 'AMBER', 'BIRCH']));
    expect(fake().http.requests[0].url).toMatch(/zel_apps\/zelsalon\?fields=card$/);
  });

  it('draws only the cards near the screen of a long list', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => rawSalon(i + 1, `Salon ${i + 1}`));
    answer({ 'zel_apps/zelsalon': () => envelope(many) });
    show();
    // The word boundary matters: without it the pattern would also match 'SALON 10' and its like,
    // and `findByRole` fails on more than one match.
    await screen.findByRole('button', { name: /^SALON 1\b/ });
    // Counts every card in the document, hidden ones included, so cards drawn out of sight would
    // count towards the limit too.
    const drawn = document.querySelectorAll('[data-testid="salon-card"]').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
  });

  it('fetches the details of the cards in view once the list rests, only while it is shown', async () => {
    // Both drawings share one store and one tree, so the later `rerender` changes `focused` on the
    // same mounted screen instead of loading a new one.
    const store = createAppStore();
    const list = (focused: boolean) => (
      <Provider store={store}>
        <SalonList sceneKey="salon" focused={focused} />
      </Provider>
    );
    // Cuts each address down to what follows '/companies/', for example '1' or '1/services'. An
    // address without that part stays whole, fails the digits pattern and is left out, which
    // removes the list request.
    const detailReads = () =>
      fake()
        .http.requests.map((r) => r.url.replace(/.*\/companies\//, ''))
        .filter((url) => /^\d+(\/services)?$/.test(url));
    const { rerender } = render(list(false));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // Waits 350 ms of real time against a pause of 300 ms. A fetch timer started while the list
    // was out of sight would have fired by now, which gives the empty result below its meaning.
    await act(() => new Promise((rested) => setTimeout(rested, FETCH_AHEAD_PAUSE_MS + 50)));
    expect(detailReads()).toEqual([]);
    // The update calls `whenShown`, which starts the pause for the cards in view.
    // `componentDidUpdate` then starts it again, clearing the first timer, so one round of reads
    // follows.
    rerender(list(true));
    // jsdom lays nothing out: one card counts as in view
    await waitFor(() => expect(detailReads().sort()).toEqual(['1', '1/services']));
  });

  it('leaves the dialog open for the option already current and closes it for another', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await openSortDialog();
    expect(option('A-Z').getAttribute('aria-checked')).toBe('true');

    // `sortSalons` returns at once when the option equals `sortBy`, so neither the list nor the
    // dialog's visibility changes.
    fireEvent.click(option('A-Z'));
    // Lets pending promise work and its updates finish. Without this, a dialog about to close
    // would still pass the check below.
    await act(async () => undefined);
    expect(dialogOpen()).toBe(true);
    expect(cardNames()).toEqual(['CEDAR', 'AMBER', 'BIRCH']);

    // Another option goes through `showSorted`, which sets the sorted list, the new mark and the
    // closed dialog in one update.
    fireEvent.click(option('Most Popular'));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    // the cards past the first follow the first frame of the sorted list
    await waitFor(() => expect(cardNames()).toEqual(['AMBER', 'BIRCH', 'CEDAR']));

    await openSortDialog();
    expect(option('Most Popular').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(option('Most Popular'));
    await act(async () => undefined);
    expect(dialogOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(cardNames()).toEqual(['AMBER', 'BIRCH', 'CEDAR']);
  });

  // A refusal is not a timeout, so `getLatLong` asks for location services first. 'Later' ends
  // that without a position, and `sortSalons` then shows the message for status 408. `showSorted`
  // is not reached, so the dialog and the A-Z mark stay.
  it('keeps the dialog and the current option when the position is refused', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await openSortDialog();
    fireEvent.click(option('Nearest To Me'));
    await waitFor(() => expect(currentAlert()?.title).toBe('Need Location Services'));
    // A single request has been made at this point, with the low accuracy the list asks for.
    expect(fake().positionRequests).toEqual([{ timeoutMs: 20000, highAccuracy: false }]);
    pressAlertButton('Later');
    await waitFor(() => expect(currentAlert()?.message).toBe('request time out please try again'));
    expect(dialogOpen()).toBe(true);
    expect(option('A-Z').getAttribute('aria-checked')).toBe('true');
  });

  it('sorts nearest first once the position arrives, unlocated salons last', async () => {
    // Birch is 0.01 degrees away in both latitude and longitude, Cedar 0.05 and 0.09. Amber has no
    // position to measure, so it goes to the end.
    fake().position = async () => ({ latitude: 29.38, longitude: 47.98 });
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await openSortDialog();
    fireEvent.click(option('Nearest To Me'));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    await waitFor(() => expect(cardNames()).toEqual(['BIRCH', 'CEDAR', 'AMBER']));
  });

  it('opens the map with the located salons on screen', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'MAP' }));
    const [, map] = platform().router.entries();
    expect(map.key).toBe('map');
    // Markers come from the list on screen and keep its order. Amber is left out for want of a
    // position, and the coordinates given as text arrive as numbers.
    expect(map.params.mapData).toMatchObject([
      { name: 'CEDAR', latitude: 29.33, longitude: 48.07 },
      { name: 'BIRCH', latitude: 29.37, longitude: 47.99 },
    ]);
  });

  // An empty chain is still a successful load, so the map button is enabled and simply hands over
  // no markers.
  it('shows the empty text and still offers a map without markers after an empty load', async () => {
    answer({ 'zel_apps/zelsalon': () => envelope([]) });
    show();
    await screen.findByText('No salons available');
    fireEvent.click(screen.getByRole('button', { name: 'MAP' }));
    expect(platform().router.entries()[1]).toMatchObject({ key: 'map', params: { mapData: [] } });
  });

  it('shows the server message after a failed load and leaves the empty text', async () => {
    answer({ 'zel_apps/zelsalon': () => failure(500, 'Server down') });
    show();
    await waitFor(() => expect(currentAlert()).toBeDefined());
    // For status 500 the alert carries the general text, not the 'Server down' of the reply.
    expect(currentAlert()).toMatchObject({
      title: '',
      message: 'Something unexpected happened please try again',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByText('No salons available')).toBeTruthy();
    // The failed load has to end the loader and enable the map as a successful one does; otherwise
    // the screen would stay on its spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'MAP' })).toBeTruthy();
  });

  // The first value is the offline flag: the row with false is the connected one and reaches the
  // detail, the row with true stays on the list.
  it.each([
    [false, 'salondetail'],
    [true, 'salon'],
  ])('with the network %s opens the salon detail only when connected', async (offline, scene) => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // Set after the cards are there, so the list loads in both rows and the connection matters to
    // the press alone.
    fake().connected = !offline;
    fireEvent.click(screen.getByRole('button', { name: /^AMBER\b/ }));
    // The press starts asynchronous work that nothing here awaits. This lets it finish, so the
    // offline row can show that no scene was opened.
    await act(async () => undefined);
    expect(platform().router.currentScene()).toBe(scene);
    if (offline) {
      expect(currentAlert()?.message).toBe(locale.t('unableToConnect'));
    } else {
      expect(platform().router.entries()[1].params).toMatchObject({
        salon_id: 2,
        salon_name: 'AMBER',
        salon_all_details: { salonId: 2, salonName: 'AMBER' },
        salonImages: [],
      });
    }
  });
});

describe('SalonList search and refresh', () => {
  const notice = () => screen.queryByText(/^Showing salons matching/);

  /** Opens the search field and types `text` into it. */
  function typeSearch(text: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByPlaceholderText('Search by business'), {
      target: { value: text },
    });
  }

  // Works for a text that leaves exactly one card, since that is what it waits for before closing
  // the field. Closing keeps the list narrowed, which is when the notice tells the customer why.
  async function search(text: string) {
    typeSearch(text);
    await waitFor(() => expect(cardNames()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
  }

  it('says which text narrows the list once the field is closed, and clears it', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await search('amb');
    expect(cardNames()).toEqual(['AMBER']);
    // The typed text sits between the Unicode marks for first strong isolate and pop directional
    // isolate. They keep its writing direction from reordering the sentence and quotes around it.
    expect(notice()?.textContent).toBe('Showing salons matching ‘\u2068amb\u2069’');

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(cardNames()).toEqual(['CEDAR', 'AMBER', 'BIRCH']));
    expect(notice()).toBeNull();
  });

  it('drops the notice with the search when a sort shows the whole list', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await search('amb');
    await openSortDialog();
    fireEvent.click(option('Most Popular'));
    // Sorting works on the full list, not on the narrowed one, so all three cards return. The same
    // update empties `filteredBy`, and the notice goes with it.
    await waitFor(() => expect(cardNames()).toEqual(['AMBER', 'BIRCH', 'CEDAR']));
    expect(notice()).toBeNull();
  });

  it('draws the cards of a text while the search waits for the pause, then shows those', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    typeSearch('amb');
    // `prepareFilter` puts the text's list in `upcoming`, whose cards are drawn under a hidden
    // parent. The wait ends when Amber's card is found there and hands that element on for the
    // comparison at the end.
    const ahead = await waitFor(() => {
      const card = screen
        .getAllByTestId('salon-card')
        .find((c) => c.closest('[aria-hidden="true"]') && c.textContent?.startsWith('AMBER'));
      expect(card).toBeDefined();
      return card as HTMLElement;
    });
    // While the search waits for its pause, the visible list is still the whole one.
    expect(cardNames()).toEqual(['CEDAR', 'AMBER', 'BIRCH']);
    await waitFor(() => expect(cardNames()).toEqual(['AMBER']));
    expect(shownCards()).toEqual([ahead]);
  });

  it('narrows the list as it is when the pause ends, not as it was when the text was typed', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    typeSearch('amb');
    // The text's list is worked out ahead; then a reload brings a chain without that salon.
    await new Promise((resume) => setTimeout(resume, 150));
    // The new reply holds Cedar and Birch but not Amber. The reload replaces `allsalons`, so the
    // list prepared from the old one no longer matches in `narrowed`, and 'amb' is filtered afresh
    // against the new chain, giving nothing.
    answer({ 'zel_apps/zelsalon': () => envelope([SERVER_ORDER[0], SERVER_ORDER[2]]) });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(cardNames()).toEqual([]));
    expect(screen.getByText(locale.t('noSalonAvailable'))).toBeTruthy();
  });

  it('reloads from a pull down on the list, marking A-Z again', async () => {
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await openSortDialog();
    // Moves the mark off A-Z first, so finding A-Z marked after the reload shows that the refresh
    // reset it.
    fireEvent.click(option('Most Popular'));
    await waitFor(() => expect(dialogOpen()).toBe(false));

    const card = screen.getByRole('button', { name: /^AMBER\b/ });
    const at = (clientY: number) => ({ clientY, pointerId: 1, pointerType: 'mouse', button: 0 });
    // The pointer travels 120 pixels down, from 100 to 220, in two moves. It starts on a card, so
    // the scene check further down also shows that a pull does not count as a press on that card.
    fireEvent.pointerDown(card, at(100));
    fireEvent.pointerMove(card, at(150));
    fireEvent.pointerMove(card, at(220));
    fireEvent.pointerUp(card, at(220));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(cardNames()).toEqual(['CEDAR', 'AMBER', 'BIRCH']));
    expect(platform().router.currentScene()).toBe('salon');
    await openSortDialog();
    expect(option('A-Z').getAttribute('aria-checked')).toBe('true');
  });

  it('offers the same reload by keyboard, labelled in the language shown', async () => {
    // Set before drawing, because the labels are looked up while the screen is drawn.
    locale.locale = 'arb';
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });
});

describe('SalonList without the network', () => {
  /** The server's list while the network is there; a failed request while it is gone. */
  function networkWith(list: () => Raw[]) {
    // `list` is called for each request, so a test can change what the server holds between two
    // loads.
    fake().http.handler = async () => {
      // Rejects with a TypeError, as `fetch` does when the network fails, so the app meets a
      // failed request and not an error reply.
      if (!fake().connected) throw new TypeError('Failed to fetch');
      return envelope(list());
    };
  }

  it.each([
    ['the first load', true],
    ['a refresh', false],
  ])(
    'loads again by itself when the network returns after %s failed',
    async (_, offlineAtStart) => {
      let list = SERVER_ORDER;
      networkWith(() => list);
      // In the first row the network is gone before the screen mounts. In the second it goes after
      // a good load, so there are cards to keep.
      fake().connected = !offlineAtStart;
      show();
      if (!offlineAtStart) {
        await waitFor(() => expect(cardNames()).toHaveLength(3));
        fake().setConnected(false);
        fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      }
      await waitFor(() => expect(currentAlert()?.message).toBe(locale.t('unableToConnect')));
      // What the list showed stays while the network is gone.
      if (offlineAtStart) expect(screen.getByText('No salons available')).toBeTruthy();
      else await waitFor(() => expect(cardNames()).toEqual(['CEDAR', 'AMBER', 'BIRCH']));
      pressAlertButton('OK');

      // A shorter chain tells the new load from the cards kept on screen: Birch disappears once
      // the automatic reload has arrived.
      list = SERVER_ORDER.slice(0, 2);
      // The two rows get here by different paths, so the check is one request more than now and
      // not a fixed total.
      const asked = listRequests().length;
      act(() => fake().setConnected(true));
      await waitFor(() => expect(cardNames()).toEqual(['CEDAR', 'AMBER']));
      expect(listRequests()).toHaveLength(asked + 1);
      // Once loaded, a later return of the network asks for nothing.
      act(() => fake().setConnected(false));
      // The successful load cancelled the waiting retry, so this second return finds nothing to
      // run.
      act(() => fake().setConnected(true));
      expect(listRequests()).toHaveLength(asked + 1);
    },
  );
});

describe('SalonList drawer and push', () => {
  // A pending payload is shared between screens and not held by one instance, so it has to be
  // cleared or it could reach the next test's list.
  afterEach(resetPendingPush);

  it('refreshes the menu from the stored user each time the drawer opens', async () => {
    LocalDb.createUser({
      userId: 7,
      userFirstName: 'Sara',
      userEmail: 'sara@example.com',
      userVerified: true,
      userLanguage: 'en',
      userCountry: null,
      userCity: 3,
      token: 'token-7',
    });
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await screen.findByText('Sara');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The user changes while the drawer is closed. The menu is one lasting element, so the new
    // name appears because `toggleMenu` has it read the user again before opening.
    LocalDb.updateUser({ userFirstName: 'Sarah', userLastName: 'Haddad' });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await screen.findByText('Sarah Haddad');
  });

  it('opens the link of a pending push payload when first shown', async () => {
    // The payload is handed to a separate instance, yet the list follows it: `whenShown` picks it
    // up the first time the screen is on top.
    new PushAwareScreen({}).setProperties(
      JSON.stringify({ is_redirect: 1, redirect_url: 'https://offers.test/eid' }),
    );
    show();
    await waitFor(() => expect(fake().opened).toEqual(['https://offers.test/eid']));
  });
});

describe('SalonList logout', () => {
  function signInWithSelection() {
    LocalDb.createUser({
      userId: 7,
      userFirstName: 'Sara',
      userEmail: 'sara@example.com',
      userVerified: true,
      userCountry: { id: 115, name: 'Kuwait', currency_code: 'KWD' },
      userCity: 3,
      token: 'token-7',
    });
  }

  it('signs out, clears the selection and the user, then loads the list', async () => {
    signInWithSelection();
    answer({
      'customer/logout': () => envelope({}),
      'zel_apps/zelsalon': () => envelope(SERVER_ORDER),
    });
    const store = show({ isLogout: true });
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // The sign-out must be the first request and carry the stored token. The user is deleted after
    // it, and the list is asked for last.
    expect(fake().http.requests[0].headers.AUTHORIZATION).toContain('token-7');
    expect(LocalDb.getUser()).toBeUndefined();
    expect(store.getState()).toMatchObject({ selectedSlots: {}, selectedBookings: {} });
  });

  it('after a failed sign-out still forgets the user and leaves the list empty', async () => {
    signInWithSelection();
    // A failed sign-out returns before `getSalons`, but it clears the store and the user first,
    // which also ends the loader. Hence the empty text and no request for the chain.
    answer({ 'customer/logout': () => failure(409, 'Already signed out') });
    show({ isLogout: true });
    await waitFor(() => expect(currentAlert()).toBeDefined());
    expect(currentAlert()?.title).toBe('');
    expect(LocalDb.getUser()).toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No salons available')).toBeTruthy();
    expect(fake().http.requests.some((r) => r.url.includes('zel_apps'))).toBe(false);
  });
});

describe('SalonList opened at an address', () => {
  /** A run of the app opened at the link's address, on the list the splash leads to. */
  function openedAt(link: SceneLink) {
    // Starts the fake platform anew with the link, so the scenes, the first scene, the router and
    // the replies are set up again after it.
    resetFakePlatform({ openingLink: link });
    registerScenes(['salon', 'salondetail', 'reviews', 'history']);
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'en' });
    platform().router.reset('salon');
    answer({ 'zel_apps/zelsalon': () => envelope(SERVER_ORDER) });
  }

  const scenes = () =>
    platform()
      .router.entries()
      .map(({ key, params }) => ({ key, params }));
  const amber = { salonId: 2, salonName: 'AMBER' };

  it.each<[string, SceneLink, unknown[]]>([
    [
      'a salon opens its detail over the list',
      { kind: 'salon', salonId: 2 },
      [
        { key: 'salon' },
        {
          key: 'salondetail',
          params: { salon_id: 2, salon_name: 'AMBER', salon_all_details: amber },
        },
      ],
    ],
    [
      "a salon's reviews open over its detail",
      { kind: 'reviews', salonId: 2 },
      [
        { key: 'salon' },
        { key: 'salondetail', params: { salon_id: 2 } },
        { key: 'reviews', params: amber },
      ],
    ],
    [
      'a booking opens the history for it',
      { kind: 'booking', bookingId: 7 },
      [{ key: 'salon' }, { key: 'history', params: { bookingId: 7 } }],
    ],
  ])('%s', async (_case, link, expected) => {
    // The link is in place before the screen mounts and is followed after the list has loaded,
    // because the salon it names is looked up in that list. For reviews the detail is opened
    // first, so it lies beneath them.
    openedAt(link);
    show();
    await waitFor(() => expect(scenes()).toMatchObject(expected));
    expect(currentAlert()).toBeUndefined();
    // The link is used up once followed, so a later load doesn't open the same scene again.
    expect(platform().router.openingLink()).toBeNull();
  });

  it.each<[string, SceneLink, 'en' | 'arb']>([
    ['a salon the chain does not list', { kind: 'salon', salonId: 21 }, 'en'],
    ['the reviews of such a salon', { kind: 'reviews', salonId: 21 }, 'arb'],
    ['an address of nothing', { kind: 'nowhere' }, 'arb'],
  ])('%s leaves the list with a notice', async (_case, link, language) => {
    openedAt(link);
    locale.locale = language;
    show();
    await waitFor(() => expect(currentAlert()).toBeDefined());
    expect(currentAlert()).toMatchObject({
      title: '',
      message: (language === 'en' ? en : arb).linkNotFound,
      buttons: [{ text: locale.t('ok') }],
    });
    // the cards past the first follow the first frame
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // The list remains the single entry, with no parameters: the notice replaces navigation and
    // the cards stay usable.
    expect(scenes()).toEqual([{ key: 'salon', params: {} }]);
  });

  // The failed load passes null to `openingLinkRoad`, which uses up the link without a road to
  // follow.
  it('drops the link when the list cannot load, with the failure alert only', async () => {
    openedAt({ kind: 'salon', salonId: 2 });
    answer({ 'zel_apps/zelsalon': () => failure(500, 'Server down') });
    show();
    const unexpected = 'Something unexpected happened please try again';
    await waitFor(() => expect(currentAlert()?.message).toBe(unexpected));
    pressAlertButton('OK');
    // Nothing is queued behind the failure alert, so the customer doesn't get a second notice
    // about the link.
    expect(currentAlert()).toBeUndefined();
    expect(platform().router.openingLink()).toBeNull();
    expect(scenes()).toEqual([{ key: 'salon', params: {} }]);
  });

  it('drawn ahead out of sight, shows the list fetched ahead at once and follows the link and a push only once shown', async () => {
    openedAt({ kind: 'salon', salonId: 2 });
    new PushAwareScreen({}).setProperties(
      JSON.stringify({ is_redirect: 1, redirect_url: 'https://offers.test/eid' }),
    );
    const store = createAppStore();
    // Awaited so that the list has arrived before the screen is built. The constructor can then
    // take it into the first state, where a list still on its way would mean a loader.
    await fetchSalonsAhead(() => whiteLabelSalons(ZEL_SALON_KEY)(store.dispatch));
    // Taken before the first drawing, as the measure for the end of the test: showing the screen
    // must add no list request.
    const requests = listRequests().length;
    const drawn = (focused: boolean) => (
      <Provider store={store}>
        <SalonList sceneKey="salon" focused={focused} />
      </Provider>
    );
    const view = render(drawn(false));
    // in its first frame, without a loader or a second request
    expect(cardNames()[0]).toBe('CEDAR');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Gives timers and promises 20 ms to run, so the checks that nothing was opened don't pass
    // merely by being early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(scenes()).toEqual([{ key: 'salon', params: {} }]);
    expect(fake().opened).toEqual([]);
    expect(platform().router.openingLink()).not.toBeNull();

    // Coming on top runs `whenShown`: the push link is opened first, then the kept list is used to
    // follow the opening link.
    view.rerender(drawn(true));
    await waitFor(() => expect(scenes().map((s) => s.key)).toEqual(['salon', 'salondetail']));
    expect(fake().opened).toEqual(['https://offers.test/eid']);
    expect(listRequests()).toHaveLength(requests);
  });
});
