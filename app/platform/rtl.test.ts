// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebRtl } from './rtl';
import { createMemoryStorage } from './storage';

/**
 * Runs the direction switch over an in-memory storage and reads the result from the html element.
 * Creating a second switch on the same storage plays the part of a restart.
 */
const html = () => document.documentElement;

afterEach(() => {
  // The document is shared by the tests, so the attributes of one must not reach the next.
  html().removeAttribute('dir');
  html().removeAttribute('lang');
});

describe('web direction', () => {
  it('starts left to right in English when nothing was forced', () => {
    const rtl = createWebRtl(createMemoryStorage());
    expect(rtl.isRTL()).toBe(false);
    expect([html().dir, html().lang]).toEqual(['ltr', 'en']);
  });

  it.each([true, false])('starts a restart in the direction forced before it (%s)', (forced) => {
    const storage = createMemoryStorage();
    // Forcing the opposite first shows that the last choice wins, so a stored 1 must be
    // overwritten by 0.
    createWebRtl(storage).forceRTL(!forced);
    createWebRtl(storage).forceRTL(forced);
    // Cleared so that the values checked below can only come from the restarted switch.
    html().dir = '';
    html().lang = '';

    const restarted = createWebRtl(storage);
    expect(restarted.isRTL()).toBe(forced);
    expect([html().dir, html().lang]).toEqual(forced ? ['rtl', 'ar'] : ['ltr', 'en']);
  });

  it('applies a forced direction at once and tells listeners', () => {
    const rtl = createWebRtl(createMemoryStorage());
    // Reads both at call time, so the notice must come after the change.
    const listener = vi.fn(() => [rtl.isRTL(), html().dir]);
    rtl.subscribe(listener);
    rtl.forceRTL(true);
    expect(listener).toHaveReturnedWith([true, 'rtl']);
    expect(html().lang).toBe('ar');
  });

  it('still switches for the run when the direction cannot be stored', () => {
    const storage = createMemoryStorage();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const rtl = createWebRtl(storage);
    expect(() => rtl.forceRTL(true)).not.toThrow();
    expect([rtl.isRTL(), html().dir]).toEqual([true, 'rtl']);
  });
});
