/*
 * Covers the scene router, the back key, the alert queue and the link policy without rendering
 * anything. The back key is tested on a real router, so its fallback shows up as a change of
 * scene; the other groups stand alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAlerts } from './alerts';
import { createBackKey } from './backKey';
import { isOpenableUrl } from './linkPolicy';
import { createSceneRouter } from './router';

describe('scene router', () => {
  it('keeps a stack through push, replace, pop, popTo and reset', () => {
    const router = createSceneRouter();
    // Reads the entries afresh on each call, so every expectation sees the stack as it is then.
    const keys = () => router.entries().map((e) => e.key);
    router.reset('splash');
    router.push('salon');
    router.push('salondetail', { salonId: 3 });
    router.push('booking');
    router.replace('addbooking');
    expect(keys()).toEqual(['splash', 'salon', 'salondetail', 'addbooking']);
    expect(router.popTo('salon')).toBe(true);
    expect(keys()).toEqual(['splash', 'salon']);
    // An unknown scene answers false and leaves the stack alone, so the next pop still has salon
    // to remove.
    expect(router.popTo('payment')).toBe(false);
    expect(router.pop()).toBe(true);
    // The last entry stays: pop answers false instead of emptying the stack.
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
    // New params are merged over the old ones, and the id stays the same, so the scene remains the
    // same entry.
    expect(router.entries()[0]).toEqual({
      id,
      key: 'addbooking',
      params: { from: 'schedule', refresh: true },
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('back key', () => {
  it('asks the topmost handler first and pops when none consumes it', () => {
    const router = createSceneRouter();
    router.reset('salon');
    router.push('salondetail');
    const back = createBackKey(router);
    const lower = vi.fn(() => true);
    const upper = vi.fn(() => false);
    const removeLower = back.addHandler(lower);
    back.addHandler(upper);
    // The upper handler declines with false and the lower one consumes the press, so the router is
    // not touched.
    expect(back.press()).toBe(true);
    expect(upper).toHaveBeenCalledBefore(lower);
    expect(router.currentScene()).toBe('salondetail');
    removeLower();
    // With the lower handler gone nobody consumes the press, so it pops the router and still
    // answers true.
    expect(back.press()).toBe(true);
    expect(router.currentScene()).toBe('salon');
    // No handler consumes the press and a single scene is left, so false reports that nothing was
    // done.
    expect(back.press()).toBe(false);
  });
});

describe('alerts', () => {
  it('shows one alert at a time in order and runs the pressed button after closing', () => {
    const alerts = createAlerts();
    const seen: string[] = [];
    alerts.alert('', 'first', [
      { text: 'OK', onPress: () => seen.push(alerts.current()?.message ?? '') },
    ]);
    alerts.alert('', 'second', undefined, { cancelable: false });
    const first = alerts.current()!;
    expect(first.message).toBe('first');
    alerts.dismiss(first.id, first.buttons[0]);
    // Seeing "second" here proves that the first alert had already left the queue when its action
    // ran; the other order would record "first".
    expect(seen).toEqual(['second']);
    // Leaving out the buttons gives a single OK button.
    expect(alerts.current()).toMatchObject({
      message: 'second',
      cancelable: false,
      buttons: [{ text: 'OK' }],
    });
  });
});

describe('link policy', () => {
  it.each([
    ['https://salon.example/a?b=c', true],
    ['http://salon.example', true],
    ['tel:+96522223333', true],
    ['mailto:care@salon.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['instagram://user?username=x', false],
    ['/relative/path', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    // Web, telephone and mail addresses pass, while other schemes, relative paths and the empty
    // text are refused.
    expect(isOpenableUrl(url)).toBe(allowed);
  });
});
