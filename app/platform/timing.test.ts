// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebTiming } from './timing';

afterEach(() => {
  // One test replaces the global `performance`; left in place, the stub would reach the tests that
  // follow.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web timing', () => {
  it('puts a named mark on the performance timeline', () => {
    const mark = vi.spyOn(performance, 'mark');
    createWebTiming().mark('splash-end');
    expect(mark).toHaveBeenCalledWith('splash-end');
  });

  // Optional chaining covers the first two cases, the catch block the third.
  it.each([
    ['there is no timeline', undefined],
    ['the timeline has no marks', {}],
    [
      'marking throws',
      {
        mark: () => {
          throw new Error('no marks here');
        },
      },
    ],
  ])('does nothing when %s', (_, timeline) => {
    vi.stubGlobal('performance', timeline);
    expect(() => createWebTiming().mark('splash-end')).not.toThrow();
  });

  it('runs work after the next frame, not within it', async () => {
    const order: string[] = [];
    createWebTiming().afterNextFrame(() => order.push('work'));
    // This frame callback is requested after the one made by `afterNextFrame`, so by the time it
    // runs the work is already queued as a timer. The awaited promise continues as a microtask,
    // ahead of that timer, which is why only `frame` is in the list at first.
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        order.push('frame');
        resolve();
      }),
    );
    expect(order).toEqual(['frame']);
    // Leaves time for the zero-delay timer to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['frame', 'work']);
  });
});
