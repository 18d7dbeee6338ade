/*
 * Checks the back key's handler stack against a real scene router, so that both the return value
 * of a press and the scene left on top can be verified. Handlers run from the newest to the
 * oldest, and the router pops only when none of them returns true.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackKey } from './backKey';
import { createSceneRouter } from './router';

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
    // upper declines and lower consumes the key, so salondetail stays on top.
    expect(back.press()).toBe(true);
    expect(upper).toHaveBeenCalledBefore(lower);
    expect(router.currentScene()).toBe('salondetail');
    removeLower();
    expect(back.press()).toBe(true);
    expect(router.currentScene()).toBe('salon');
    // salon is the last scene, so there is nothing to pop and the press counts as unhandled.
    expect(back.press()).toBe(false);
  });

  it('removes only the handler given back, even when one was added twice', () => {
    const router = createSceneRouter();
    router.reset('salon');
    const back = createBackKey(router);
    const handler = vi.fn(() => true);
    back.addHandler(handler);
    const removeSecond = back.addHandler(handler);
    removeSecond();
    // The second call finds its registration gone and does nothing. Removal by function instead
    // would take out the first registration too, and the handler would not run.
    removeSecond();
    expect(back.press()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
