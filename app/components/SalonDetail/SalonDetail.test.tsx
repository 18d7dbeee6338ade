// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { selected_bookingslots, selected_services, selected_slots } from '../../actions';
import { locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform, type HttpRequest } from '../../platform';
import { arrivedServices, fetchSalonAhead } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore, type AppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import { measuredLayout } from '../../test/layout';
import { salonData } from '../../normalizers/fixtures';
import { salon, service } from './fixtures';
import SalonDetail from './SalonDetail';

// The gallery lays out its pages once it knows its width.
measuredLayout();

/**
 * Builds a service in the shape the server sends. The two flags say where it can be had, and the
 * tests vary only those, the id and the name.
 */
function rawService(id: number, name: string, home: boolean, atSalon: boolean) {
  return {
    id,
    name,
    price: 12,
    duration: 45,
    description: `About ${name}`,
    isHomeBased: home,
    isStandalone: atSalon,
    company: 11,
    TotalTime: 45,
  };
}

/**
 * Shared by both service lists, so waiting for the text HAIR works with either of them.
 */
const HAIR = { id: 1, name: 'Hair', company: 11 };
/**
 * Covers the three combinations: Haircut at home and in the salon, Colouring in the salon only,
 * Henna Design at home only. The Henna group therefore tells the two filters apart, because it
 * shows only under "AT HOME".
 */
const withHomeServices = [
  {
    ...HAIR,
    services: [rawService(31, 'Haircut', true, true), rawService(32, 'Colouring', false, true)],
  },
  { id: 6, name: 'Henna', company: 11, services: [rawService(33, 'Henna Design', true, false)] },
];
/**
 * Nothing here can be had at home, so the screen has no filter to offer.
 */
const salonServicesOnly = [{ ...HAIR, services: [rawService(32, 'Colouring', false, true)] }];

/**
 * Holds the salon-only Colouring, so a booking of this bundle is expected to be in the salon.
 */
const rawBundle = {
  id: 7,
  name: 'Pamper Day',
  description: 'Facial and bath',
  notes: '',
  price: 40,
  company: 11,
  services: [rawService(32, 'Colouring', false, true)],
};

/**
 * Wraps data in the server's success envelope as text, so the code under test still has to parse
 * it.
 */
function answer(data: unknown) {
  return { status: 200, bodyText: JSON.stringify({ isError: false, status: 200, data }) };
}

/** The whole record of salon 11, as `companies/11` answers it. */
const fullSalon = {
  ...salonData,
  id: 11,
  companyName: 'Zel Salon Salmiya',
  rating: '4.50',
  ratingsCount: 28,
  notification_time: 90,
  minimum_charges: 15,
};

type Reply = { status: number; bodyText: string };

/**
 * Routes requests by address. The record's reply is a function, so a test can delay it, fail it or
 * change it between reads; lists keep the same answer throughout.
 */
function serve(services: unknown, single: () => Reply | Promise<Reply> = () => answer(fullSalon)) {
  fake().http.handler = (req: HttpRequest) => {
    // The end anchor matters: companies/11/services also contains companies/11 and must fall
    // through to the lists below.
    if (/companies\/11$/.test(req.url)) return single();
    if (req.url.includes('/services')) return answer(services);
    if (req.url.includes('/bundles')) return answer([rawBundle]);
    if (req.url.includes('/employees')) return answer([]);
    return { status: 404, bodyText: '' };
  };
}

let store: AppStore;

// Gives each test a new store and a two-scene stack, so no selection or route carries over from
// the test before.
beforeEach(() => {
  LocalDb.setInitialScene({ sceneName: 'salon', language: 'en' });
  locale.locale = 'en';
  registerScenes(['salon', 'salondetail', 'booking']);
  // The list scene lies under the detail scene, so that going back has somewhere to land.
  platform().router.reset('salon');
  platform().router.push('salondetail');
  store = createAppStore();
});

/** The list's card of salon 11: name, first picture and rating, no description or contacts. */
const card = () =>
  salon({
    salonId: 11,
    salonName: 'ZEL SALON SALMIYA',
    salonRating: 4.5,
    salonRatingCount: 28,
    salonGallery: [{ salonImages: 'https://img.test/upload/q_40,c_limit,w_800/v1/salon12/a.jpg' }],
    salonInfo: 'No description available',
  });

/**
 * Renders without waiting for any answer, which lets a test look at the first frame. The gallery
 * is passed as the very array the card holds.
 */
function open(focused = true) {
  const record = card();
  render(
    <Provider store={store}>
      <SalonDetail
        salon_id={11}
        salon_name={record.salonName}
        salon_all_details={record}
        salonImages={record.salonGallery}
        focused={focused}
      />
    </Provider>,
  );
}

/**
 * For tests that start from a loaded screen: the group title appears only once the services have
 * been answered.
 */
async function show(services: unknown, focused = true) {
  serve(services);
  open(focused);
  await screen.findByText('HAIR');
}

/** An answer the test releases when it wants. */
function held() {
  // The placeholder is replaced before held returns, because a promise runs its executor at once.
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  // Every call of reply gets the same promise. Releasing inside act lets the resulting state
  // changes be drawn before the test goes on.
  return { reply: () => reply, release: (r: Reply) => act(async () => release(r)) };
}

/** The pager offers a next picture only when it has more than one. */
const severalPictures = () => screen.queryByRole('button', { name: 'Next' }) !== null;

/**
 * The async act also lets promise work started by the click settle. Continue needs this, as it
 * awaits the network check and perhaps the record before it navigates.
 */
async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * A string name must match in full, so HAIR finds the group and not an element whose name merely
 * contains it.
 */
const openGroup = (name: string) => press(screen.getByRole('button', { name }));
/**
 * Gives undefined when no alert is showing, which the tests use to prove that nothing was refused.
 */
const alertMessage = () => platform().alerts.current()?.message;

describe('SalonDetail', () => {
  // Both options are checked in both cases, so a lone "AT VENDOR" option would fail the second
  // case.
  it.each([
    ['offers home-only services', withHomeServices, true],
    ['offers its services at the salon only', salonServicesOnly, false],
  ])('shows the filter options only when the salon %s', async (_case, services, shown) => {
    await show(services);
    expect(screen.queryByRole('radio', { name: /AT HOME/ }) !== null).toBe(shown);
    expect(screen.queryByRole('radio', { name: /AT VENDOR/ }) !== null).toBe(shown);
  });

  it('starts on the in-salon filter and refuses "AT HOME" while an in-salon service is selected', async () => {
    await show(withHomeServices);
    expect(screen.getByRole('tab', { name: 'SERVICES' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByRole('radio', { name: /AT VENDOR/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Groups start closed, and their checkboxes can be pressed only after opening.
    await openGroup('HAIR');
    await press(screen.getByRole('checkbox', { name: 'COLOURING' }));
    expect(store.getState().selectedServices.map((s) => s.id)).toEqual([32]);

    // The refused press must leave the filter as it was, which the absent HENNA group shows.
    await press(screen.getByRole('radio', { name: /AT HOME/ }));
    expect(alertMessage()).toBe('Please book salon and home services separately.');
    expect(screen.queryByText('HENNA')).toBeNull();

    // The alert has to go first, or the later check for no alert would still find this one.
    act(() => platform().alerts.dismiss(platform().alerts.current()!.id));
    // A second press on the same checkbox takes the service out again, which frees the filter to
    // change.
    await press(screen.getByRole('checkbox', { name: 'COLOURING' }));
    await press(screen.getByRole('radio', { name: /AT HOME/ }));
    expect(alertMessage()).toBeUndefined();
    expect(screen.getByText('HENNA')).toBeTruthy();
  });

  it('hands the selection to the schedule, in the salon when a bundle is chosen', async () => {
    await show(withHomeServices);
    // With nothing selected, continue stops at its first check, before it looks at the network or
    // the record.
    await press(screen.getByRole('button', { name: /CONTINUE/ }));
    expect(alertMessage()).toBe('Please select at least one service or bundle to proceed.');
    act(() => platform().alerts.dismiss(platform().alerts.current()!.id));

    await press(screen.getByRole('tab', { name: 'OFFERS' }));
    // Waits for the checkbox, since the bundles may arrive after the tab is drawn.
    await press(await screen.findByRole('checkbox', { name: 'PAMPER DAY' }));
    await press(screen.getByRole('button', { name: /CONTINUE/ }));
    // The last entry is the top of the stack, so this reads the scene that continue has just
    // opened.
    const top = platform().router.entries().at(-1);
    expect(top?.key).toBe('booking');
    // Only a bundle was chosen, so the service list is empty and the bundle travels in offerlist.
    expect(top?.params).toMatchObject({ serviceType: 'vendor', isHome: false, servicelist: [] });
    expect((top?.params.offerlist as { id: number }[]).map((b) => b.id)).toEqual([7]);
    // the booking settings of the whole record, which the card does not hold
    expect(top?.params.salonDetails).toMatchObject({
      salonNotificationTime: 90,
      salonMinimumCharges: 15,
      salonAddress: 'Block 4, Salmiya',
    });
  });

  it('draws the record and services fetched ahead in its first frame, asking for neither again', async () => {
    serve(withHomeServices);
    fetchSalonAhead(11);
    await vi.waitFor(() => expect(arrivedServices(11)).toBeTruthy());
    // the record's answer, asked for together, is in by the next task
    await new Promise((next) => setTimeout(next, 0));
    // Counted before the screen opens, so the requests made ahead are left out of the check below.
    const asked = fake().http.requests.length;
    open();
    // Uses getBy, which does not wait: the group must be there in the first frame, not after a
    // later answer.
    expect(screen.getByText('HAIR')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /AT VENDOR/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Lets work started on mounting run first; otherwise a repeated request could be issued after
    // the log was read.
    await act(async () => undefined);
    // The pattern matches the record and its services alone, so requests for bundles or employees
    // do not count against the screen.
    const reads = fake()
      .http.requests.slice(asked)
      .filter((r) => /companies\/11(\/services)?$/.test(r.url));
    expect(reads).toEqual([]);
    // the store holds the services for the screens after
    expect(store.getState().getServices).toMatchObject({ totalVendorCount: 2, totalHomeCount: 1 });
  });

  it('draws the card at once and fills the information and pictures from the whole record', async () => {
    // Holds back the whole record while the services answer normally, which freezes the screen in
    // its reading state.
    const single = held();
    serve(withHomeServices, single.reply);
    open();
    await screen.findByText('HAIR');
    expect(screen.getByText('ZEL SALON SALMIYA')).toBeTruthy();
    expect(screen.getByRole('button', { name: '4.5 of 5 stars (28) REVIEWS' })).toBeTruthy();
    expect(screen.queryByText('No Images Available')).toBeNull();
    // The card has one picture, so the pager has no next button yet.
    expect(severalPictures()).toBe(false);
    await press(screen.getByRole('tab', { name: 'INFO' }));
    // Looks inside the tab panel because gallery pictures draw spinners of their own while they
    // load.
    expect(within(screen.getByRole('tabpanel')).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No description available')).toBeNull();

    await single.release(answer(fullSalon));
    expect(within(screen.getByRole('tabpanel')).queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Hair and nails in Salmiya')).toBeTruthy();
    expect(screen.getByText('Salem Al Mubarak St')).toBeTruthy();
    expect(screen.getByText('@layla.beauty')).toBeTruthy();
    // Once the record is read, the gallery switches from the card's pictures to the record's, and
    // the next button appears.
    expect(severalPictures()).toBe(true);
    // A single GET shows that the screen read the record once, on mounting, and that opening the
    // tab did not ask again.
    expect(
      fake()
        .http.requests.filter((r) => /companies\/11$/.test(r.url))
        .map((r) => r.method),
    ).toEqual(['GET']);
  });

  it('shows the failure of the whole record, and reads it again on continue', async () => {
    // Used up in order: the read on mounting takes the failure, and the read that continue starts
    // takes the whole record.
    const answers = [
      () => ({
        status: 404,
        bodyText: JSON.stringify({
          isError: true,
          status: 404,
          message: 'Server down',
          arabicMessage: 'Server down',
          errors: [],
          data: null,
        }),
      }),
      () => answer(fullSalon),
    ];
    serve(salonServicesOnly, () => (answers.shift() ?? answers[0])());
    open();
    await screen.findByText('HAIR');
    // The failure shows twice: as an alert here, and later as text in the information tab in place
    // of the spinner.
    expect(alertMessage()).toBe('Server down');
    act(() => platform().alerts.dismiss(platform().alerts.current()!.id));
    await press(screen.getByRole('tab', { name: 'INFO' }));
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(within(screen.getByRole('tabpanel')).queryByRole('progressbar')).toBeNull();

    await press(screen.getByRole('tab', { name: 'SERVICES' }));
    await openGroup('HAIR');
    await press(screen.getByRole('checkbox', { name: 'COLOURING' }));
    // The failed read was forgotten when it settled, so continue starts a new one and navigates
    // only after it succeeds.
    await press(screen.getByRole('button', { name: /CONTINUE/ }));
    const top = platform().router.entries().at(-1);
    expect(top?.key).toBe('booking');
    // The value 90 is not on the card, so it proves that the second read reached the booking.
    expect(top?.params.salonDetails).toMatchObject({ salonId: 11, salonNotificationTime: 90 });
  });

  it('reads what failed without the network again once it returns: the record and each tab', async () => {
    // Every request fails while the network is gone.
    fake().connected = false;
    fake().http.handler = async (req: HttpRequest) => {
      // Rejects the way fetch does without a network, rather than answering with an error status.
      if (!fake().connected) throw new TypeError('Failed to fetch');
      if (/companies\/11$/.test(req.url)) return answer(fullSalon);
      if (req.url.includes('/services')) return answer(salonServicesOnly);
      if (req.url.includes('/employees'))
        return answer([{ id: 5, firstName: 'Noura', company: 11 }]);
      return answer([rawBundle]);
    };
    open();
    // Lets the first reads fail before the alert is checked.
    await act(async () => undefined);
    expect(alertMessage()).toBe(locale.t('unableToConnect'));
    // Opening the staff tab makes its own read fail too, so there are three failed reads to
    // recover: record, services and employees.
    await press(screen.getByRole('tab', { name: 'STAFF' }));
    await press(screen.getByRole('tab', { name: 'INFO' }));
    expect(screen.getByText(locale.t('unableToConnect'))).toBeTruthy();
    expect(screen.queryByText('Hair and nails in Salmiya')).toBeNull();

    // Nothing is pressed between this and the next check, so the description can appear only
    // through the retry that the returning network sets off.
    await act(async () => fake().setConnected(true));
    expect(await screen.findByText('Hair and nails in Salmiya')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'STAFF' }));
    expect(screen.getByText('Noura')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'SERVICES' }));
    expect(screen.getByText('HAIR')).toBeTruthy();
    const asked = (path: RegExp) => fake().http.requests.filter((r) => path.test(r.url)).length;
    // Two each: one failure offline and one success after the return. A higher count would mean
    // that opening a tab again repeats its read.
    expect([asked(/companies\/11$/), asked(/services/), asked(/employees/)]).toEqual([2, 2, 2]);
  });

  it("opens the salon's reviews from its rating under the pictures", async () => {
    // The shared setup does not register this scene, and the rating button navigates to it.
    registerScenes(['reviews']);
    await show(withHomeServices);
    await press(screen.getByRole('button', { name: '4.5 of 5 stars (28) REVIEWS' }));
    const top = platform().router.entries().at(-1);
    expect(top?.key).toBe('reviews');
    expect(top?.params).toMatchObject({ salonId: 11, salonName: 'ZEL SALON SALMIYA' });
  });

  it('hides the footer on the information and staff tabs', async () => {
    await show(salonServicesOnly);
    await press(screen.getByRole('tab', { name: 'STAFF' }));
    expect(screen.queryByRole('button', { name: /CONTINUE/ })).toBeNull();
    // The tab index also goes to the store; 3 is the staff tab.
    expect(store.getState().tabIndex).toBe(3);
    await press(screen.getByRole('tab', { name: 'OFFERS' }));
    // The footer must come back on a tab where something can be selected, not just disappear.
    expect(screen.getByRole('button', { name: /CONTINUE/ })).toBeTruthy();
  });

  it('clears the selection and the loaded data on the back key, then closes', async () => {
    await show(withHomeServices);
    await openGroup('HAIR');
    await press(screen.getByRole('checkbox', { name: 'COLOURING' }));
    await press(screen.getByRole('tab', { name: 'OFFERS' }));
    // Leaves the screen on the offers tab with a service and a bundle selected, so both lists and
    // the tab index have something to reset.
    await press(await screen.findByRole('checkbox', { name: 'PAMPER DAY' }));
    const employee = {
      EmployeefirstName: 'Mona',
      EmployeelastName: '',
      EmployeeId: 5,
      EmployeeShifts: [],
    };
    const slot = { time: '10:00am', id: '5_32_10:00 am_2026-03-01', employee };
    // Nothing pressed in this test fills the slots or bookings, so they are put in the store
    // directly. Without them the checks for empty objects would pass even if the back key cleared
    // nothing.
    store.dispatch(selected_slots({ _32: slot }));
    store.dispatch(
      selected_bookingslots({
        data: {
          _32: {
            service_data: service(32),
            date: '1st Mar',
            slot: slot.time,
            id: slot.id,
            employee,
            isBundle: false,
          },
        },
      }),
    );

    // A plain act is enough, as the handler dispatches every reset and goes back without awaiting
    // anything.
    act(() => {
      platform().backKey.press();
    });

    const state = store.getState();
    expect(state.selectedServices).toEqual([]);
    expect(state.selectedOffers).toEqual([]);
    expect(state.selectedSlots).toEqual({});
    expect(state.selectedBookings).toEqual({});
    // The value false marks these lists as not loaded, unlike an empty list, which would be an
    // answer.
    expect([state.getServices, state.getOffers, state.employeelisting]).toEqual([
      false,
      false,
      false,
    ]);
    // Back on the services tab, index 1, although the offers tab was open when the key was
    // pressed.
    expect(state.tabIndex).toBe(1);
    expect(platform().router.currentScene()).toBe('salon');
  });

  it('leaves the back key to the scene on top while it is hidden', async () => {
    await show(salonServicesOnly, false);
    // The detail screen stays mounted under this scene with focused set to false, as when the
    // schedule covers it.
    platform().router.push('booking');
    const chosen = [service(32)];
    store.dispatch(selected_services(chosen));
    act(() => {
      platform().backKey.press();
    });
    // The hidden screen's handler returned false before touching the store, so the selection
    // survives.
    expect(store.getState().selectedServices).toEqual(chosen);
    // One press removed just the booking scene; had the hidden screen also gone back, the list
    // scene would be current.
    expect(platform().router.currentScene()).toBe('salondetail');
  });

  it('opens every group while searching, narrows by name and restores the groups when cleared', async () => {
    await show(withHomeServices);
    await press(screen.getByRole('button', { name: 'Search Services' }));
    // Checked before anything is typed: opening the search expands the groups by itself.
    expect(screen.getByRole('button', { name: 'HAIR' }).getAttribute('aria-expanded')).toBe('true');

    const field = screen.getByPlaceholderText('Search Services');
    await act(async () => {
      // The spaces and the lower case are deliberate: this has to match COLOURING, so the search
      // must ignore both.
      fireEvent.change(field, { target: { value: '  colour ' } });
    });
    expect(screen.getByRole('checkbox', { name: 'COLOURING' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'HAIRCUT' })).toBeNull();
    // Matches no service name, which brings up the empty message instead of empty groups.
    await act(async () => {
      fireEvent.change(field, { target: { value: 'zzz' } });
    });
    expect(screen.getByText('No services available')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search Services')).toBeNull();
    // The groups return to how they were before the search, which here means closed.
    expect(screen.getByRole('button', { name: 'HAIR' }).getAttribute('aria-expanded')).toBe(
      'false',
    );
    await openGroup('HAIR');
    // Haircut was filtered out by the first search, so finding it shows that closing the search
    // dropped the text as well.
    expect(screen.getByRole('checkbox', { name: 'HAIRCUT' })).toBeTruthy();
  });
});
