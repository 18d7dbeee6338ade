// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  all_slots,
  get_location_action,
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
} from '../../actions';
import { en, locale } from '../../locales';
import { registerScenes, type ScheduleHandOver } from '../../navigation';
import { configurePlatform, platform, type GeocoderResult } from '../../platform';
import {
  answer,
  currentAlert,
  held,
  history,
  pressAlert,
  renderScreen,
  settle,
  shownAlert,
} from '../../test/accountKit';
import { fake } from '../../test/fakePlatform';
import { service } from '../SalonDetail/fixtures';
import EditAddressScreen from './EditAddressScreen';
import { handOver, rawAreas } from './fixtures';

/**
 * The route the screen asks on mounting; the trailing 11 is the salon id from the hand-over.
 */
const AREAS = 'GET company-neighbourhoods/11';
const areasAnswer = () => ({ status: 200, bodyText: JSON.stringify(rawAreas()) });

const SALMIYA_POSITION = { latitude: 29.3339, longitude: 48.0761 };
/**
 * One geocoder result whose `route` component carries the street and whose `sublocality` component
 * carries the area; the tests expect these two in the street and area fields.
 */
const geocoded = (street: string, area: string): GeocoderResult[] => [
  {
    formatted_address: `${street}, ${area}, Kuwait`,
    address_components: [
      { long_name: street, short_name: street, types: ['route'] },
      { long_name: area, short_name: area, types: ['sublocality', 'political'] },
    ],
  },
];

beforeEach(() => {
  locale.locale = 'en';
  // The scenes the tests push, or expect to land on. The texts are compared with `en`, hence the
  // fixed locale.
  registerScenes([
    'salon',
    'salondetail',
    'offers',
    'history',
    'gifts',
    'booking',
    'editAddress',
    'addbooking',
    'addSearch',
  ]);
  // By default the position is not answered within the time-out: nothing is asked of the customer.
  fake().position = async () => {
    throw 'timeout';
  };
  answer({ [AREAS]: areasAnswer });
});

/** The screen as the schedule opens it, on top of the scenes the booking started from. */
async function show(params: ScheduleHandOver = handOver(), below: string[] = ['salondetail']) {
  // Builds the stack salon, `below`, booking, editAddress, so a return can be checked against
  // where the booking started. The screen is rendered directly rather than by the router, so both
  // are given the same params.
  platform().router.reset('salon');
  for (const key of below) platform().router.push(key);
  platform().router.push('booking');
  platform().router.push('editAddress', { ...params });
  const view = renderScreen(<EditAddressScreen sceneKey="editAddress" focused {...params} />);
  // Mounting starts two asynchronous loads, the neighbourhoods and the position; waiting here lets
  // a test begin with their results in place unless it holds one back.
  await settle();
  return view;
}

/**
 * Finds a field by its accessible name, which AddressField takes from the same text as the label
 * and placeholder. The name stays when the visible label is hidden, so empty fields are found too.
 */
const field = (key: 'area' | 'block' | 'street' | 'house' | 'apartment' | 'floor' | 'directions') =>
  screen.getByLabelText(en[key]) as HTMLInputElement;

/**
 * Replaces the whole text in a single change event, so a longer text arrives as one edit and not
 * letter by letter.
 */
function type(key: Parameters<typeof field>[0], text: string) {
  fireEvent.change(field(key), { target: { value: text } });
}

/**
 * The asynchronous `act` lets promise work and state updates started by the press finish before
 * the next expectation.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

const continueButton = () => press(en.myAddressIsCorrect);
const notServedMessage = () => screen.queryByText(en.salonsDoesNotDeliverToThisArea);
const top = () => history().at(-1);

/**
 * The block is typed with a leading space, yet the summary test expects "Salmiya, 4, 12, 7, 2", so
 * these values also check that the text is trimmed on its way into the address line.
 */
function fillRequired() {
  type('block', ' 4');
  type('street', '12');
  type('house', '7');
}

/**
 * Typing only brings up suggestions; pressing one makes the choice. `typed` may therefore be a
 * part of the name, such as "haw" for Hawally, while `name` must be the full text of the row.
 */
async function chooseArea(typed: string, name: string) {
  type('area', typed);
  await press(name);
}

describe('EditAddressScreen', () => {
  it('draws the header in capitals without a drawer button, the fields and the continue button', async () => {
    await show();
    expect(screen.getByText('EDIT ADDRESS')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(
      ['area', 'block', 'street', 'house', 'apartment', 'floor', 'directions'].map((key) => {
        // The DOM reports a `maxLength` of -1 when no limit is set, so the area is the one field
        // here without a limit.
        const input = field(key as Parameters<typeof field>[0]);
        return [input.placeholder, input.maxLength];
      }),
    ).toEqual([
      ['Area (*)', -1],
      ['Block (*)', 80],
      ['Street (*)', 80],
      ['House/ Building No (*)', 80],
      ['Apartment/ Office', 80],
      ['Floor', 80],
      ['Extra Directions', 130],
    ]);
    expect(field('directions').tagName).toBe('TEXTAREA');
    // Labels show while a field has text.
    expect(screen.queryByText('Floor')).toBeNull();
    type('floor', '2');
    expect(screen.getByText('Floor')).toBeTruthy();
    type('floor', '');
    expect(screen.queryByText('Floor')).toBeNull();
  });

  it('asks for the neighbourhoods of the salon and keeps the form behind the loader until they come', async () => {
    // The answer is held back so that the loader can be seen before the neighbourhoods arrive;
    // `release` lets the request finish.
    const answerLater = held(areasAnswer());
    answer({ [AREAS]: answerLater.route });
    await show();
    expect(fake().http.requests.map((r) => r.url)).toEqual([
      'https://booking.test/v2/app/company-neighbourhoods/11',
    ]);
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    answerLater.release();
    await settle();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // The letter stands inside all three names and starts none of them, so this also shows that
    // matching is not bound to the beginning of a name.
    type('area', 'a');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Salmiya',
      'Hawally',
      'Jahra',
    ]);
  });

  it('fills a geocoded street and area without choosing the area: continuing asks about it', async () => {
    fake().position = async () => SALMIYA_POSITION;
    fake().geocode = async () => geocoded('Salem Al Mubarak Street', 'Salmiya');
    await show();
    expect(fake().positionRequests).toEqual([{ timeoutMs: 20000, highAccuracy: true }]);
    // Geocoding writes text only. `neighbourhoodId` stays empty, so Salmiya is shown but not
    // chosen, although it is among the served areas.
    expect([field('street').value, field('area').value]).toEqual([
      'Salem Al Mubarak Street',
      'Salmiya',
    ]);
    type('block', '10');
    type('house', '14');
    // All four required fields have text, so `validateData` passes and it is
    // `validateNeighbourhoods` that stops the way to the summary.
    await continueButton();

    expect(shownAlert()).toEqual({
      title: '',
      message: en.notProvideHomeBasedinArea,
      buttons: ['No', 'Yes'],
    });
    // Only the two buttons reset `asking`. If the question could be dismissed in another way, the
    // flag would stay set and both Continue and Back would do nothing from then on.
    expect(currentAlert()?.cancelable).toBe(false);
    expect(notServedMessage()).toBeTruthy();
    expect(field('area').getAttribute('aria-invalid')).toBe('true');

    // "No" merely clears `asking`: the mark, the texts and the scene stay as they were.
    pressAlert('No');
    await settle();
    expect(currentAlert()).toBeUndefined();
    expect(document.activeElement).toBe(field('area'));
    expect(notServedMessage()).toBeTruthy();
    expect(['area', 'block', 'street', 'house'].map((k) => field(k as 'area').value)).toEqual([
      'Salmiya',
      '10',
      'Salem Al Mubarak Street',
      '14',
    ]);
    expect(top()?.key).toBe('editAddress');
  });

  it('leaves what the customer typed when the geocoded address comes later', async () => {
    // Does nothing until the screen asks for its position; the promise then puts its resolver
    // here, so the test decides when the position arrives.
    let located: (position: typeof SALMIYA_POSITION) => void = () => undefined;
    fake().position = () => new Promise((resolve) => (located = resolve));
    fake().geocode = async () => geocoded('Salem Al Mubarak Street', 'Salmiya');
    await show();
    await chooseArea('haw', 'Hawally');
    located(SALMIYA_POSITION);
    await settle();
    // Filling is decided field by field: the area already has text and keeps it, while the empty
    // street takes the geocoded one.
    expect([field('area').value, field('street').value]).toEqual([
      'Hawally',
      'Salem Al Mubarak Street',
    ]);
  });

  it('opens the summary with the address line, the chosen area, its charge and the nine parameters', async () => {
    const params = handOver({ serviceType: 'home', isRebook: false });
    await show(params);
    // Typed in capitals to show that matching ignores letter case.
    await chooseArea('SAL', 'Salmiya');
    expect(screen.queryByRole('list')).toBeNull();
    fillRequired();
    type('floor', '2');
    await continueButton();
    // The first press set `leaving`, and with no change of focus nothing resets it, so the second
    // press returns early and the history holds a single summary.
    await continueButton();

    expect(currentAlert()).toBeUndefined();
    expect(history().filter((entry) => entry.key === 'addbooking')).toHaveLength(1);
    // The apartment was left empty and adds no blank part: the floor, 2, follows the house, 7,
    // directly. The hand-over's own parameters are passed on unchanged beside the three new ones.
    expect(top()).toEqual({
      key: 'addbooking',
      params: {
        ...params,
        fullAddress: 'Salmiya, 4, 12, 7, 2',
        neighbourhoodId: 1,
        extraCharges: 2,
      },
    });
  });

  it('opens the summary again after the customer came back from it', async () => {
    const params = handOver();
    const { redraw } = await show(params);
    await chooseArea('haw', 'Hawally');
    fillRequired();
    await continueButton();
    // Both redraws are needed: `leaving` is reset only when `focused` goes from false to true, and
    // without that the next press would do nothing. The pop in between removes the first summary,
    // so the one found at the end comes from the second press.
    redraw(<EditAddressScreen sceneKey="editAddress" focused={false} {...params} />);
    platform().router.pop();
    redraw(<EditAddressScreen sceneKey="editAddress" focused {...params} />);
    await continueButton();
    expect(
      history()
        .map((entry) => entry.key)
        .slice(-2),
    ).toEqual(['editAddress', 'addbooking']);
    // The charge reaches the summary as a string here but as a number for Salmiya, so whatever
    // reads it has to take both.
    expect(top()?.params).toMatchObject({
      fullAddress: 'Hawally, 4, 12, 7',
      extraCharges: '1.500',
    });
  });

  it('hands over an unknown charge as unknown, not the charge of the area chosen before', async () => {
    // The two ids differ, 4 and 44, so the expectation below shows that `id` is the one handed
    // over.
    const sharq = { ...rawAreas()[0], id: 4, name: 'Sharq', company_neighbourhood_id: 44 };
    answer({
      [AREAS]: () => ({
        status: 200,
        bodyText: JSON.stringify([...rawAreas(), { ...sharq, extra_charges: null }]),
      }),
    });
    await show();
    // Hawally sets the charge to "1.500", Jahra is a no-go area and leaves it there, and Sharq
    // must then overwrite it with null. If an unknown charge were skipped, Sharq would be billed
    // at Hawally's rate.
    await chooseArea('haw', 'Hawally');
    await chooseArea('jah', 'Jahra');
    await chooseArea('sh', 'Sharq');
    fillRequired();
    await continueButton();
    expect(top()?.params).toMatchObject({ neighbourhoodId: 4, extraCharges: null });
  });

  it('drops a choice when one more letter is typed in the area', async () => {
    await show();
    await chooseArea('hawa', 'Hawally');
    // The edit has to clear the stored id. Otherwise Hawally's id and charge would go to the
    // summary together with an address that reads "Hawallyy".
    type('area', 'Hawallyy');
    fillRequired();
    await continueButton();
    expect(shownAlert()?.message).toBe(en.notProvideHomeBasedinArea);
    expect(top()?.key).toBe('editAddress');
  });

  it('marks a no-go area as soon as it is chosen, and continuing asks about it', async () => {
    await show();
    await chooseArea('jah', 'Jahra');
    // Choosing a no-go area sets `isError` without opening an alert; the question waits until
    // Continue is pressed.
    expect(notServedMessage()).toBeTruthy();
    expect(currentAlert()).toBeUndefined();
    fillRequired();
    await continueButton();
    expect(shownAlert()?.message).toBe(en.notProvideHomeBasedinArea);
    // Typing again clears the mark.
    pressAlert('No');
    type('area', 'Sal');
    expect(notServedMessage()).toBeNull();
  });

  it('asks for the required fields first and changes nothing else', async () => {
    await show();
    await chooseArea('sal', 'Salmiya');
    // The street is left out on purpose of the case: the area is validly chosen, so the missing
    // field alone must stop the press.
    type('block', '4');
    type('house', '7');
    await continueButton();
    expect(shownAlert()).toEqual({ title: '', message: en.pleaseEnterAllData, buttons: ['OK'] });
    pressAlert('OK');
    expect(notServedMessage()).toBeNull();
    expect(top()?.key).toBe('editAddress');
  });

  it('offers no suggestions when the neighbourhoods fail to load, and continuing asks about the area', async () => {
    answer({ [AREAS]: () => ({ status: 500, bodyText: '' }) });
    await show();
    // `loadNeighbourhoods` catches the failure without an alert and still clears `loading`, so the
    // form becomes usable.
    expect(currentAlert()).toBeUndefined();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    type('area', 'Sal');
    expect(screen.queryByRole('list')).toBeNull();
    fillRequired();
    await continueButton();
    // Without records there is nothing to choose, so `neighbourhoodId` stays empty and Continue
    // can only end in this question.
    expect(shownAlert()?.message).toBe(en.notProvideHomeBasedinArea);
  });

  describe('discarding the booking', () => {
    // Dispatches booking data first, so that the empty state expected after "Yes" comes from
    // `discard` and not merely from a new store. The store exists only once the screen is
    // rendered, so this runs after `show`.
    const fillStore = (store: ReturnType<typeof renderScreen>['store']) => {
      store.dispatch(selected_services([service(31)]));
      store.dispatch(selected_slots({ _31: { time: '10:00am', id: 's1', employee: {} as never } }));
      store.dispatch(selected_bookingslots({ data: {} }));
      store.dispatch(all_slots([]));
    };

    // The required fields must be filled as well, or the alert about missing data would come up
    // instead of the area question.
    const askAboutArea = async () => {
      type('area', 'Nowhere');
      fillRequired();
      await continueButton();
    };
    const askOnBack = () => press('Back');

    // The hand-over's flags pick the target: `isRebook` leads to history, `fromoffer` to offers,
    // `fromgift` to gifts, and the plain hand-over to salondetail. In the gift row salondetail
    // lies above gifts, so the return must pass over the nearer scene.
    it.each([
      {
        question: 'the area question',
        ask: askAboutArea,
        params: handOver(),
        below: ['salondetail'],
        to: 'salondetail',
      },
      {
        question: 'the back question',
        ask: askOnBack,
        params: handOver({ isRebook: true }),
        below: ['history'],
        to: 'history',
      },
      {
        question: 'the back question',
        ask: askOnBack,
        params: handOver({ fromoffer: true }),
        below: ['offers'],
        to: 'offers',
      },
      {
        question: 'the area question',
        ask: askAboutArea,
        params: handOver({ fromgift: true }),
        below: ['gifts', 'salondetail'],
        to: 'gifts',
      },
      // A start scene no longer on the stack gives way to the salon list.
      {
        question: 'the back question',
        ask: askOnBack,
        params: handOver({ fromoffer: true }),
        below: [],
        to: 'salon',
      },
    ])(
      '"Yes" to $question empties the booking and returns to $to',
      async ({ ask, params, below, to }) => {
        const { store } = await show(params, below);
        fillStore(store);
        await ask();
        expect(currentAlert()?.cancelable).toBe(false);
        pressAlert('Yes');
        // Read after the press, since `getState` returns the state of that moment. "Yes" empties
        // the store and changes the scene within the same call, so nothing has to be awaited.
        const state = store.getState();
        expect([
          state.selectedServices,
          state.selectedOffers,
          state.selectedSlots,
          state.selectedBookings,
          state.getSlots,
        ]).toEqual([[], [], {}, {}, {}]);
        expect(top()?.key).toBe(to);
      },
    );

    it('"No" to the back question keeps the screen, its fields and the booking', async () => {
      const { store } = await show();
      fillStore(store);
      store.dispatch(selected_offers([]));
      type('block', '4');
      await askOnBack();
      expect(shownAlert()).toEqual({
        title: '',
        message: en.yourAddedServicesWillBeRemovedDoYouWishToContinue,
        buttons: ['No', 'Yes'],
      });
      pressAlert('No');
      expect(top()?.key).toBe('editAddress');
      expect(field('block').value).toBe('4');
      // The service from `fillStore` is still there; `discard` would have left an empty list.
      expect(store.getState().selectedServices).toHaveLength(1);
    });

    it('asks the same question on the device back key', async () => {
      await show();
      // `void` keeps the result of the key press from being returned to `act`. The handler opens
      // the question because the screen is rendered as focused; unfocused, it would leave the key
      // to others.
      act(() => void platform().backKey.press());
      expect(shownAlert()?.message).toBe(en.yourAddedServicesWillBeRemovedDoYouWishToContinue);
      pressAlert('No');
      expect(currentAlert()).toBeUndefined();
    });
  });

  describe('device position', () => {
    it('refused: asks to turn location on with "Later" and "Go to settings"', async () => {
      // Unlike "timeout", which `getLatLong` passes over in silence, this error leads to the
      // question about location services.
      fake().position = async () => {
        throw 'denied';
      };
      await show();
      expect(shownAlert()).toEqual({
        title: en.needLocationServices,
        message: en.weWouldLikeToUseYourLocation,
        buttons: ['Later', 'Go to settings'],
      });
      pressAlert('Go to settings');
      await settle();
      expect(fake().locationSettingsOpened).toBe(1);
      // Location still off on return: no second request.
      expect(fake().positionRequests).toHaveLength(1);
    });

    it('asks again when location is on after the settings', async () => {
      fake().position = async () => {
        throw 'unavailable';
      };
      await show();
      // The opener and the position are replaced only after `show`, because the first request has
      // to fail for the question to open, and before the press, because the second request follows
      // as soon as the opener answers true.
      configureSettingsOn();
      fake().position = async () => SALMIYA_POSITION;
      fake().geocode = async () => geocoded('Tunis Street', 'Hawally');
      pressAlert('Go to settings');
      await settle();
      expect(fake().positionRequests).toHaveLength(2);
      expect(field('street').value).toBe('Tunis Street');
    });

    it('timed out: nothing is shown and the fields stay empty', async () => {
      await show();
      expect(currentAlert()).toBeUndefined();
      expect(field('street').value).toBe('');
    });
  });

  it('opens the place search from the street field and takes the chosen place into it', async () => {
    const { store } = await show();
    await press('Search address');
    expect(top()?.key).toBe('addSearch');
    // The search scene is not rendered. The dispatched address changes the `location` prop, and
    // `componentDidUpdate` takes it into the street field.
    act(() => void store.dispatch(get_location_action('Salem Al Mubarak Street, Salmiya')));
    expect(field('street').value).toBe('Salem Al Mubarak Street, Salmiya');
    expect(screen.getByText(en.street)).toBeTruthy();
  });
});

/** The settings opener reports location as enabled on return. */
function configureSettingsOn() {
  // Spreading the current geolocation keeps its other functions, so the repeated position request
  // still reaches the fake and is counted there.
  const { geolocation } = platform();
  configurePlatform({ geolocation: { ...geolocation, openLocationSettings: async () => true } });
}
