// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { AlertHost } from '../../platform/widgets/AlertHost';
import { fake } from '../../test/fakePlatform';
import { BACK_LOCK_MS, BookingHeader, type BookingHeaderProps } from './BookingHeader';
import { nextTitleSize, titleLineHeight, type TitleSize } from './HeaderBar';
import {
  clearNavigatedToSideMenuItem,
  getNavigatedToSideMenuItem,
  setNavigatedToSideMenuItem,
} from './sideMenuState';

/**
 * Looks the router up at each use instead of holding one from module load.
 */
const router = () => platform().router;

/**
 * AlertHost is drawn beside the header so that an alert the header raises appears in the same
 * document and its buttons can be found and clicked like any other.
 */
function show(props: BookingHeaderProps = {}) {
  return render(
    <>
      <BookingHeader {...props} />
      <AlertHost />
    </>,
  );
}

const pressBack = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));

// Each test starts on a stack of salon, salondetail and payment, so one step back shows
// salondetail and a second shows salon. Scenes are registered before the router is sent to them.
beforeEach(() => {
  registerScenes(['salon', 'salondetail', 'payment', 'thankyou']);
  locale.locale = 'en';
  clearNavigatedToSideMenuItem();
  router().reset('salon');
  router().push('salondetail');
  router().push('payment');
});

describe('back step', () => {
  // Fake time is kept to this group. The title size and cancel tests below wait on real timers and
  // promises, which would hang if the clock stayed frozen.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The lock is counted from the press that closed the scene. The press one millisecond before its
  // end is ignored and does not extend it, since the press one millisecond later already works.
  it('closes one scene for two presses within the lock, and unlocks after it', () => {
    show({ title: 'PAYMENT' });
    pressBack();
    pressBack();
    expect(router().currentScene()).toBe('salondetail');
    expect(screen.getByRole('button', { name: 'Back' }).getAttribute('aria-disabled')).toBe('true');

    // Advancing inside act lets a state change made by the timer render before the next press.
    act(() => {
      vi.advanceTimersByTime(BACK_LOCK_MS - 1);
    });
    pressBack();
    expect(router().currentScene()).toBe('salondetail');

    act(() => {
      vi.advanceTimersByTime(1);
    });
    pressBack();
    expect(router().currentScene()).toBe('salon');
  });

  // The flag is set before the press, so reading false afterwards proves that the press cleared it
  // even though no scene was closed.
  it('runs onBackPress instead of closing the scene, and clears the drawer flag', () => {
    const onBackPress = vi.fn();
    setNavigatedToSideMenuItem();
    show({ onBackPress });
    pressBack();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(router().currentScene()).toBe('payment');
    expect(getNavigatedToSideMenuItem()).toBe(false);
  });

  it('leaves an empty space instead of the arrow when hideNavBar is set', () => {
    show({ hideNavBar: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('layout', () => {
  // Both names are passed in every row, so each row shows which one the route selects: only
  // salondetail takes the salon's name, while another route or none keeps the title.
  it.each([
    ['salondetail', 'Salon Rose'],
    ['payment', 'PAYMENT'],
    [undefined, 'PAYMENT'],
  ])('on %s the title is %s', (routeName, shown) => {
    show({ routeName, title: 'PAYMENT', salon_name: 'Salon Rose' });
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });

  const toggleMenu = () => undefined;
  const rateSalon = () => undefined;
  // The rows go down the order of precedence. Each of the first three also passes an action that
  // has to lose, so a changed order of checks in the header fails here.
  it.each<[string, BookingHeaderProps, string | null]>([
    ['payment wins over every other action', { ispayment: true, rateSalon, toggleMenu }, 'Cancel'],
    ['rating wins over the menu', { rateSalon, toggleMenu }, 'Rate this salon'],
    ['hideHamBurger leaves the place empty', { hideHamBurger: true, toggleMenu }, null],
    ['otherwise the menu', { toggleMenu }, 'Menu'],
  ])('right-hand action: %s', (_case, props, name) => {
    show(props);
    // Icon buttons are known by their aria-label and text buttons by their content. With Back
    // filtered out, an empty list means the right-hand slot holds no control at all.
    const actions = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent)
      .filter((label) => label !== 'Back');
    expect(actions).toEqual(name ? [name] : []);
  });
});

describe('title room', () => {
  const LONG = 'ZEL SALON JEDDAH RAWDAH PRINCE SULTAN ROAD';
  // The sides are reached as the siblings of the title's box, so these tests depend on the bar
  // holding side, title box, side in that order. Only style values are compared, because jsdom
  // computes no layout.
  const sides = () => {
    const box = screen.getByRole('heading').parentElement!;
    return [box.previousElementSibling!, box.nextElementSibling!].map((side) => {
      const style = getComputedStyle(side);
      return [style.minWidth, style.flexGrow, style.flexBasis];
    });
  };

  it.each(['en', 'arb'])(
    'in %s a salon name uses the room of the missing menu button and wraps',
    (language) => {
      locale.locale = language;
      show({ routeName: 'salondetail', salon_name: LONG, hideHamBurger: true });
      // Both sides share the free room (the title stays centred) down to their control's width.
      expect(sides()).toEqual([
        ['44px', '1', '0px'],
        ['0px', '1', '0px'],
      ]);
      expect(getComputedStyle(screen.getByRole('heading')).whiteSpace).not.toBe('nowrap');
    },
  );

  // The right side's minimum grows to 92px for the text button, while the back arrow's side keeps
  // 44px.
  it('keeps room for the cancel text on the payment bar', () => {
    show({ title: 'PAYMENT', ispayment: true });
    expect(sides().map(([minWidth]) => minWidth)).toEqual(['44px', '92px']);
  });

  // Line heights are 22, 20 and 17 for sizes 17, 15 and 13. At 17 a height of 44 fits two lines,
  // but 45 exceeds the limit of 44.5 and gives 15. At 15 a height of 60 exceeds 40.5 and gives 13.
  // At 13 even 85 changes nothing, as no smaller size exists. Each call moves down one size at
  // most.
  it.each<[TitleSize, number, TitleSize]>([
    [17, 2 * titleLineHeight(17), 17],
    [17, 2 * titleLineHeight(17) + 1, 15],
    [17, 3 * titleLineHeight(17), 15],
    [15, 2 * titleLineHeight(15), 15],
    [15, 3 * titleLineHeight(15), 13],
    [13, 5 * titleLineHeight(13), 13],
  ])('text of size %i measuring %i high is drawn at %i', (size, height, next) => {
    expect(nextTitleSize(size, height)).toBe(next);
  });
});

describe('title size', () => {
  // Layout as the browser reports it: the title's text height, at its size, for a name that
  // needs three lines at the largest size and two at the next.
  const observed = new Set<Element>();
  // Holds the callback of the observer built last. The title builds a new observer for each size,
  // so a report must go to the newest one, whose closure knows the current size.
  let report: ResizeObserverCallback = () => undefined;
  const linesAt = (size: number) => (size >= 17 ? 3 : 2);

  // The title's effect returns early when ResizeObserver is undefined, so the stub has to be in
  // place before the first render or the type would stay at 17.
  beforeAll(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(node: Element) {
          observed.add(node);
        }
        unobserve(node: Element) {
          observed.delete(node);
        }
        disconnect() {}
      },
    );
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  // Plays one round of browser layout: gives the heading a height that follows its current font
  // size, then reports it to the observer. The property is configurable because a second round
  // defines it again on the same element.
  async function layOut() {
    const heading = screen.getByRole('heading');
    Object.defineProperty(heading, 'offsetHeight', {
      configurable: true,
      get: () => {
        const size = parseFloat(getComputedStyle(heading).fontSize);
        return linesAt(size) * titleLineHeight(size);
      },
    });
    await act(async () => {
      report(
        [...observed].map((target) => ({ target }) as ResizeObserverEntry),
        {} as ResizeObserver,
      );
      // Waiting one timer turn inside act lets work queued by the report finish and render before
      // the test reads the font size.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // At 17 the name measures 3 × 22 = 66, over 44.5, so the size drops to 15. There it measures 2 ×
  // 20 = 40, within 40.5, so the second round must leave it alone instead of going on to 13.
  it('shrinks a name that two lines cannot hold to the largest size they can', async () => {
    show({ routeName: 'salondetail', salon_name: 'A NAME OF THREE LINES', hideHamBurger: true });
    expect(getComputedStyle(screen.getByRole('heading')).fontSize).toBe('17px');
    await layOut();
    expect(getComputedStyle(screen.getByRole('heading')).fontSize).toBe('15px');
    await layOut();
    expect(getComputedStyle(screen.getByRole('heading')).fontSize).toBe('15px');
  });
});

describe('payment cancel', () => {
  // The HTTP status is 200 for every answer, so a refusal is expressed only by the fields of the
  // body.
  const answer = (body: unknown) => {
    fake().http.handler = () => ({ status: 200, bodyText: JSON.stringify(body) });
  };

  // Method 1 gets the same question as a number or as a string, and %j keeps the two apart in the
  // test names. Both 0 and 2 get the question about prepaid services.
  it.each([
    [1, en.yourServicesWillBeCancelled],
    ['1', en.yourServicesWillBeCancelled],
    [0, en.theServicesRequiringPrepaymentWillBeRemovedFromYourBookingDoYouWishToContinue],
    [2, en.theServicesRequiringPrepaymentWillBeRemovedFromYourBookingDoYouWishToContinue],
  ])('asks, for payment method %j, "%s"; No keeps the payment', (paymentMethod, question) => {
    show({ ispayment: true, bookingid: 55, paymentMethod });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const alert = platform().alerts.current();
    expect(alert).toMatchObject({ title: '', message: question, cancelable: false });
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // Answering No must send nothing, so the booking is untouched on the server as well as on
    // screen.
    expect(fake().http.requests).toHaveLength(0);
    expect(router().currentScene()).toBe('payment');
  });

  // The isThank field of the answer alone decides which title and message the thankyou scene
  // receives; both cases count as a successful cancellation.
  it.each([
    [
      true,
      {
        title_message: '',
        message: `${en.allServiceThatDonotRequirePaymentBooked}\n\n${en.youWillBeRewardedOnePoint}`,
      },
    ],
    [false, { title_message: en.weAreSorry, message: en.bookingNotCompleteSincePaymentDeclined }],
  ])('on Yes with isThank %s cancels the booking and confirms', async (isThank, params) => {
    answer({ isError: false, status: 200, message: '', data: { isThank, id: 55 } });
    show({ ispayment: true, bookingid: 55, paymentMethod: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The scene changes only after the request's promise has settled, so the test polls for it
    // before looking at the request and the parameters.
    await vi.waitFor(() => expect(router().currentScene()).toBe('thankyou'));
    expect(fake().http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/prepaidbooking\/55\/cancel$/),
    ]);
    expect(router().entries().at(-1)?.params).toEqual(params);
  });

  // The alert carries the app's own text, not the message from the body, and its single OK button
  // shows that the question with two answers has been replaced.
  it('says the service was not cancelled when the server refuses, and stays', async () => {
    answer({ isError: true, status: 422, message: 'no', arabicMessage: 'لا', data: null });
    show({ ispayment: true, bookingid: 55, paymentMethod: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText(en.serviceNotCancelledTryAgain)).toBeTruthy();
    expect(
      platform()
        .alerts.current()
        ?.buttons.map((b) => b.text),
    ).toEqual([en.ok]);
    expect(router().currentScene()).toBe('payment');
  });

  // The button is looked up by its Arabic label, so the header's text is checked along with the
  // order of the alert's answers, No before Yes.
  it('shows the Arabic texts in Arabic', () => {
    locale.locale = 'arb';
    show({ ispayment: true, bookingid: 55, paymentMethod: 1 });
    fireEvent.click(screen.getByRole('button', { name: arb.cancel }));
    expect(
      platform()
        .alerts.current()
        ?.buttons.map((b) => b.text),
    ).toEqual([arb.no, arb.yes]);
  });
});
