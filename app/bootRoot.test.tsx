// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootRoot } from './bootRoot';

const App = () => createElement('p', null, 'the app');

/** The splash's first frame, and the task after it, pass. */
const passFirstFrame = () =>
  act(async () => {
    // The 20 ms cover the faked frame, due within 16 ms, and the zero-delay timer which that frame
    // sets. The async form also lets settled promises run their handlers.
    await vi.advanceTimersByTimeAsync(20);
  });

describe('bootRoot', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('draws the splash, asks for the app only after its first frame, then draws the app', async () => {
    // Assigned when `loadApp` runs, so it can be called only after the first frame has passed.
    let give!: (root: typeof App) => void;
    const loadApp = vi.fn(() => new Promise<typeof App>((resolve) => (give = resolve)));
    const Root = bootRoot(loadApp, vi.fn());
    render(createElement(Root));
    expect(screen.getByTestId('boot-splash')).toBeTruthy();
    // The ring says nothing to assistive technology; the splash screen's own one does.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The effect has asked for a frame by now, but the faked clock has not moved, so the load has
    // not begun.
    expect(loadApp).not.toHaveBeenCalled();

    await passFirstFrame();
    expect(loadApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('boot-splash')).toBeTruthy();
    await act(async () => give(App));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('boot-splash')).toBeNull();
  });

  it('draws only the ring over the page start picture, which goes once the app is drawn', async () => {
    // The picture has to be in the page before the render: the root looks for it once, when its
    // state is first set up.
    const picture = document.createElement('div');
    picture.id = 'start-picture';
    document.body.append(picture);
    try {
      let give!: (root: typeof App) => void;
      const Root = bootRoot(() => new Promise<typeof App>((resolve) => (give = resolve)), vi.fn());
      render(createElement(Root));
      expect(screen.getByTestId('boot-splash')).toBeTruthy();
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(screen.queryByText('Powered By')).toBeNull();

      await passFirstFrame();
      // The frame alone does not take the picture away; the page keeps it until the load has given
      // a root to draw.
      expect(picture.isConnected).toBe(true);
      await act(async () => give(App));
      expect(screen.getByText('the app')).toBeTruthy();
      expect(picture.isConnected).toBe(false);
    } finally {
      // Keeps the picture out of the later tests when an assertion above fails; removing a
      // detached element does nothing.
      picture.remove();
    }
  });

  it('draws the whole picture when the page has none (a restart in place)', () => {
    // The clock is not moved here, so this is the splash as it is first drawn.
    render(createElement(bootRoot(() => new Promise(() => undefined), vi.fn())));
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('keeps the splash and reports a failed load', async () => {
    const failed = vi.fn();
    const Root = bootRoot(() => Promise.reject(new Error('offline')), failed);
    render(createElement(Root));
    await passFirstFrame();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('boot-splash')).toBeTruthy();
  });

  it('asks for nothing and reports nothing once taken down', async () => {
    const loadApp = vi.fn(() => Promise.reject(new Error('late')));
    const failed = vi.fn();
    const { unmount } = render(createElement(bootRoot(loadApp, failed)));
    // Taken down before the frame runs: the clean-up cancels it, so the timer that would call
    // `loadApp` is never set.
    unmount();
    await passFirstFrame();
    expect(loadApp).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });
});
