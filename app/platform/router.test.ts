// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackKey } from './backKey';
import { bindBrowserHistory, createSceneRouter } from './router';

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
    expect(router.popTo('salon')).toBe(true);
    expect(keys()).toEqual(['splash', 'salon']);
    expect(router.popTo('payment')).toBe(false);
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
    router.subscribe(listener);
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

describe('browser history binding', () => {
  let unbind = () => {};
  afterEach(() => unbind());

  function bound(...scenes: string[]) {
    const router = createSceneRouter();
    const backKey = createBackKey(router);
    const [first, ...rest] = scenes;
    router.reset(first);
    for (const key of rest) router.push(key);
    unbind = bindBrowserHistory(router, backKey);
    return { router, backKey };
  }

  /** Presses the browser's back button and waits for the page to settle on its entry. */
  async function browserBack() {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
  }

  it('runs the back key on the browser back button and keeps the guard entry each time', async () => {
    const { router } = bound('salon', 'salondetail', 'booking');
    expect(window.history.state).toEqual({ app: 'guard' });
    const length = window.history.length;

    await browserBack();
    expect(router.currentScene()).toBe('salondetail');
    expect(window.history.state).toEqual({ app: 'guard' });
    expect(window.location.hash).toBe('#/salondetail');

    await browserBack();
    await browserBack();
    // The root scene stays, and the page never leaves the app.
    expect(router.entries().map((e) => e.key)).toEqual(['salon']);
    expect(window.history.state).toEqual({ app: 'guard' });
    expect(window.history.length).toBe(length);
  });

  it('lets a back-key handler consume the browser back button', async () => {
    const { router, backKey } = bound('salon', 'salondetail');
    const closeSheet = vi.fn(() => true);
    backKey.addHandler(closeSheet);
    await browserBack();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(router.currentScene()).toBe('salondetail');
  });

  it('shows the current scene in the address as scenes change, without new entries', () => {
    const { router } = bound('splash');
    expect(window.location.hash).toBe('#/splash');
    const length = window.history.length;
    router.reset('salon');
    router.push('salondetail');
    expect(window.location.hash).toBe('#/salondetail');
    router.pop();
    expect(window.location.hash).toBe('#/salon');
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ app: 'guard' });
  });

  it('stops following the router and the back button once unbound', async () => {
    const { router } = bound('salon', 'salondetail', 'booking');
    unbind();
    router.pop();
    expect(window.location.hash).toBe('#/booking');
    await browserBack();
    expect(router.currentScene()).toBe('salondetail');
  });
});
