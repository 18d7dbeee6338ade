// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SceneLink } from './addresses';
import { createBackKey, type BackKey } from './backKey';
import { bindBrowserHistory, createSceneRouter, type SceneRouter } from './router';

// The router is tested here with no browser binding: the expectations read the stack itself
// through `entries()`, and a listener stands in for whatever follows the router.
describe('scene router', () => {
  it('keeps a stack through push, replace, pop, popTo and reset', () => {
    const router = createSceneRouter();
    const keys = () => router.entries().map((e) => e.key);
    router.reset('splash');
    router.push('salon');
    router.push('salondetail', { salonId: 3 });
    router.push('booking');
    router.replace('addbooking');
    expect(keys()).toEqual(['splash', 'salon', 'salondetail', 'addbooking']);
    // `popTo` keeps the entry it finds: salon is at index 1 of four, so the two entries above it
    // go. A key that is not on the stack returns false and leaves the stack as it was.
    expect(router.popTo('salon')).toBe(true);
    expect(keys()).toEqual(['splash', 'salon']);
    expect(router.popTo('payment')).toBe(false);
    // Two entries are left, so the first `pop` removes salon and the second refuses, because the
    // last scene has to stay.
    expect(router.pop()).toBe(true);
    expect(router.pop()).toBe(false);
    router.reset('login');
    expect(keys()).toEqual(['login']);
    expect(router.currentScene()).toBe('login');
  });

  it('hands new inputs to the shown scene and tells listeners', () => {
    const router = createSceneRouter();
    const listener = vi.fn();
    router.reset('addbooking', { from: 'schedule' });
    // Subscribed after the reset, so the single call counted below comes from `refresh` alone.
    router.subscribe(listener);
    // `refresh` copies the top entry and merges its params, so the id must survive; `replace`
    // would have drawn a new one.
    const id = router.entries()[0].id;
    router.refresh({ refresh: true });
    expect(router.entries()[0]).toEqual({
      id,
      key: 'addbooking',
      params: { from: 'schedule', refresh: true },
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a scene prepared ahead', () => {
  const prepared = (steps: (router: SceneRouter) => void) => {
    const router = createSceneRouter();
    router.reset('splash');
    router.prepare('salon');
    // The id has to be read before the steps run, because any reset empties the prepared slot.
    // Splash takes id 1 and the prepared salon id 2.
    const id = router.prepared()?.id;
    steps(router);
    return { router, id };
  };

  // The last column tells whether the entry on top after the steps is the prepared one. A plain
  // reset to salon shows id 2 again; a reset with parameters, or after `prepare(null)`, draws id
  // 3.
  it.each([
    ['a reset to it without parameters takes it', (r: SceneRouter) => r.reset('salon'), true],
    [
      'a reset with parameters draws anew',
      (r: SceneRouter) => r.reset('salon', { isLogout: true }),
      false,
    ],
    ['a reset to another scene drops it', (r: SceneRouter) => r.reset('lang'), false],
    [
      'preparing it again keeps it',
      (r: SceneRouter) => (r.prepare('salon'), r.reset('salon')),
      true,
    ],
    ['null drops it', (r: SceneRouter) => (r.prepare(null), r.reset('salon')), false],
  ])('%s', (_, steps, taken) => {
    const { router, id } = prepared(steps);
    // Each case ends in a reset, which clears the slot whether it took the prepared entry or
    // dropped it.
    expect(router.prepared()).toBeNull();
    expect(router.entries().at(-1)?.id === id).toBe(taken);
  });

  it('stays out of the stack until a reset, through pushes and pops', () => {
    const { router } = prepared((r) => {
      r.push('map');
      r.pop();
    });
    expect(router.entries().map((e) => e.key)).toEqual(['splash']);
    expect(router.prepared()?.key).toBe('salon');
  });
});

describe('browser history binding', () => {
  // A no-op until `bound` runs. Each test must unbind, since all of them share one window and an
  // earlier binding would go on answering `popstate` in later tests.
  let unbind = () => {};
  afterEach(() => {
    unbind();
    window.history.replaceState(null, '', '/');
  });

  /** A router bound to the page before its first scene, as the app starts. */
  function bound(openingLink: SceneLink | null = null) {
    const router = createSceneRouter(openingLink);
    const backKey = createBackKey(router);
    unbind = bindBrowserHistory(router, backKey);
    return { router, backKey };
  }

  const keys = (router: SceneRouter) => router.entries().map((e) => e.key);
  const top = (router: SceneRouter) => router.entries()[router.entries().length - 1];
  const address = () => `${window.location.pathname}${window.location.hash}`;

  /** Presses a browser button and waits for the page to settle on its entry. */
  async function browser(button: 'back' | 'forward') {
    // The listener is added before the button is pressed, as the move completes later. It also
    // runs after the binding's own, registered earlier in `bound`, so the router has already moved
    // when the wait ends.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history[button]();
    await popped;
  }

  /** Forward has nothing to open: the next step the page takes is the back that follows it. */
  async function forwardOpensNothing(router: SceneRouter, below: string) {
    // Forward at the end of history fires no `popstate`. If an entry were ahead, its event would
    // end the wait first, with the reopened scene on top instead of `below`.
    window.history.forward();
    await browser('back');
    expect(top(router).key).toBe(below);
  }

  // Leaves salon at history position 1, salondetail at 2 and reviews at 3, above the guard at 0.
  function detailAndReviews(router: SceneRouter) {
    router.reset('salon');
    router.push('salondetail', { salon_id: 3, salon_name: 'Zel' });
    router.push('reviews', { salonId: 3, salonName: 'Zel' });
  }

  it('walks the scenes back with the back key and never leaves the app', async () => {
    const { router } = bound();
    router.reset('salon');
    router.push('salondetail', { salon_id: 3 });
    router.push('booking');
    await browser('back');
    expect(keys(router)).toEqual(['salon', 'salondetail']);
    expect(address()).toBe('/salon/3');
    await browser('back');
    expect(address()).toBe('/#/salon');
    // The first scene stays, and so does the page, however often back is pressed.
    for (let i = 0; i < 3; i++) await browser('back');
    // Each of those backs lands on position 1 and closes nothing, so the binding adds position 2
    // again and the next back still has an entry of the page beneath it.
    expect(keys(router)).toEqual(['salon']);
    expect(address()).toBe('/#/salon');
  });

  it('opens again on forward what back left, with its parameters, and back again', async () => {
    const { router } = bound();
    detailAndReviews(router);
    // Captured before going back; the router replaces its stack array instead of changing it, so
    // these entries stay readable.
    const [, detail, reviews] = router.entries();
    await browser('back');
    await browser('back');
    expect(keys(router)).toEqual(['salon']);

    await browser('forward');
    expect(top(router)).toMatchObject({ key: 'salondetail', params: detail.params });
    // Forward goes through `router.push`, which makes a new entry: the params carry over but the
    // id does not.
    expect(top(router).id).not.toBe(detail.id);
    expect(address()).toBe('/salon/3');
    await browser('forward');
    expect(top(router)).toMatchObject({ key: 'reviews', params: reviews.params });
    expect(address()).toBe('/salon/3/reviews');
    await forwardOpensNothing(router, 'salondetail');
    // The back inside the helper closed reviews once more, so it is ahead again and forward can
    // reopen it.
    await browser('forward');
    expect(keys(router)).toEqual(['salon', 'salondetail', 'reviews']);
  });

  it.each<[string, (router: SceneRouter, backKey: BackKey) => Promise<unknown> | unknown]>([
    [
      'back left a step of a booking',
      async (router) => {
        router.push('booking', { salonDetails: { salonId: 3 } });
        await browser('back');
      },
    ],
    [
      'the app opened another scene after back',
      async (router) => {
        // Back rests at position 2 with reviews ahead. Pushing map then adds a new position 3 in
        // its place, and the pop that follows does not bring reviews back.
        await browser('back');
        router.push('map');
        router.pop();
      },
    ],
    [
      'the app closed a scene itself after back',
      async (router) => {
        router.push('map');
        await browser('back');
        router.pop();
      },
    ],
    [
      'a handler took the back button',
      async (_router, backKey) => {
        await browser('back');
        // The handler returns true, so the second back changes no scene; the binding answers with
        // a new entry, which discards reviews. It is removed afterwards so that the helper's back
        // reaches the router.
        const remove = backKey.addHandler(() => true);
        await browser('back');
        remove();
      },
    ],
  ])('has nothing ahead when %s', async (_case, act) => {
    const { router, backKey } = bound();
    detailAndReviews(router);
    await act(router, backKey);
    // Worked out after the steps, as the stacks differ: salondetail when reviews is still on top,
    // salon when salondetail is.
    const below = router.entries()[router.entries().length - 2]?.key ?? 'salon';
    await forwardOpensNothing(router, below);
  });

  it('lets a back-key handler consume the browser back button', async () => {
    const { router, backKey } = bound();
    router.reset('salon');
    router.push('salondetail');
    const closeSheet = vi.fn(() => true);
    backKey.addHandler(closeSheet);
    await browser('back');
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(router.currentScene()).toBe('salondetail');
  });

  it('shows the scene on top in the address; only pushes add entries', () => {
    const { router } = bound();
    // Read after binding, which adds an entry of its own. Only the pushes of salondetail and
    // reviews count towards the + 2 at the end; the other moves rewrite the current entry.
    const length = window.history.length;
    router.reset('splash');
    expect(address()).toBe('/#/splash');
    router.reset('salon');
    router.push('salondetail', { salon_id: 12 });
    expect(address()).toBe('/salon/12');
    router.push('reviews', { salonId: 12 });
    expect(address()).toBe('/salon/12/reviews');
    router.replace('history', { bookingId: 40 });
    expect(address()).toBe('/booking/40');
    router.refresh({ bookingId: 41 });
    expect(address()).toBe('/booking/41');
    router.popTo('salon');
    expect(address()).toBe('/#/salon');
    expect(window.history.length).toBe(length + 2);
  });

  it('keeps the address the page was opened at until its link is taken', () => {
    // Set before `bound`, because the binding reads the opening path once, when it is created.
    window.history.replaceState(null, '', '/salon/12/reviews');
    const link: SceneLink = { kind: 'reviews', salonId: 12 };
    const { router } = bound(link);
    const listener = vi.fn();
    router.subscribe(listener);
    router.reset('splash');
    router.reset('lang');
    expect(address()).toBe('/salon/12/reviews');
    expect(router.openingLink()).toEqual(link);

    expect(router.takeOpeningLink()).toEqual(link);
    expect(address()).toBe('/#/lang');
    // Two resets and the first taking make three calls. The second taking finds no link and tells
    // nobody, so the count stays at three.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(router.takeOpeningLink()).toBeNull();
    expect(router.openingLink()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('stops following the router and the back button once unbound', async () => {
    const { router } = bound();
    router.reset('salon');
    router.push('salondetail');
    router.push('booking');
    unbind();
    // The stack drops booking but the address keeps it, since the binding no longer hears the
    // router. The back that follows likewise moves the browser only.
    router.pop();
    expect(address()).toBe('/#/booking');
    await browser('back');
    expect(router.currentScene()).toBe('salondetail');
  });
});
