// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from './platform';

/**
 * The factory given to `vi.mock` is hoisted above ordinary declarations, so the counters it closes
 * over are made with `vi.hoisted`.
 */
const draws = vi.hoisted(() => ({ salon: 0, salondetail: 0, map: 0 }));

vi.mock('./scenes', () => ({
  sceneScreens: Object.fromEntries(
    (['salon', 'salondetail', 'map'] as const).map((key) => [
      key,
      ({ focused }: { focused?: boolean }) => {
        draws[key] += 1;
        return <span data-testid={key}>{String(focused)}</span>;
      },
    ]),
  ),
}));

const { SceneHost } = await import('./SceneHost');

describe('SceneHost', () => {
  beforeEach(() => {
    // The counters are zeroed in place, because the mocked screens hold on to this same object.
    for (const key of Object.keys(draws) as (keyof typeof draws)[]) draws[key] = 0;
  });

  it('draws again only the scenes whose entry or focus a navigation changed', () => {
    const router = platform().router;
    router.reset('salon');
    const view = render(<SceneHost sceneInputs={{} as never} />);
    act(() => router.push('salondetail', { salon_id: 1 }));
    // The list is drawn once on top and once more as it loses the focus; the detail has been drawn
    // once.
    expect(draws).toEqual({ salon: 2, salondetail: 1, map: 0 });

    act(() => router.push('map'));
    // the list, covered before and still covered, is not drawn again
    expect(draws).toEqual({ salon: 2, salondetail: 2, map: 1 });
    expect(view.getByTestId('salon').textContent).toBe('false');

    act(() => router.pop());
    // The detail regains the focus, which is its third drawing. The map is taken off the stack
    // without another drawing, so its count stays at 1.
    expect(draws).toEqual({ salon: 2, salondetail: 3, map: 1 });
    expect(view.getByTestId('salondetail').textContent).toBe('true');
  });

  it('draws a prepared scene out of sight and shows that same drawing when reset to it', () => {
    const router = platform().router;
    router.reset('map');
    const view = render(<SceneHost sceneInputs={{} as never} />);
    act(() => router.prepare('salon'));
    const drawn = view.getByTestId('salon');
    expect(drawn.textContent).toBe('false');
    const layer = drawn.closest('[data-scene]') as HTMLElement;
    expect(getComputedStyle(layer).visibility).toBe('hidden');
    expect(layer.getAttribute('aria-hidden')).toBe('true');

    act(() => router.reset('salon'));
    // `toBe` compares the node itself: a scene mounted afresh on the reset would show the same
    // text in a new element and lose its state.
    expect(view.getByTestId('salon')).toBe(drawn);
    expect(drawn.textContent).toBe('true');
    expect(getComputedStyle(layer).visibility).not.toBe('hidden');
    expect(view.queryByTestId('map')).toBeNull();
  });
});
