// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '..';
import { Pager } from './Pager';
import { pageAtOffset, stepPage } from './pagerMath';

/**
 * Offsets below are multiples of this: with three pages of 300, page 2 starts at 600.
 */
const WIDTH = 300;
const PICTURES = ['a', 'b', 'c'];

// The autoplay and settle timers run on a fake clock, so a test can stop 1 ms short of a page
// turn.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `props` is spread after the defaults, so a test can replace any of them, `data` included. The
 * spy is returned for checking what the pager reports.
 */
function show(props: Partial<Parameters<typeof Pager<string>>[0]> = {}) {
  const onPageChange = vi.fn();
  const view = render(
    <Pager
      data={PICTURES}
      pageWidth={WIDTH}
      onPageChange={onPageChange}
      testID="pager"
      renderItem={(name) => (
        <Text role="img" aria-label={`picture ${name}`}>
          {name}
        </Text>
      )}
      {...props}
    />,
  );
  return { onPageChange, view };
}

/** The one picture not hidden from assistive technology. */
const shown = () => screen.getAllByRole('img').map((node) => node.getAttribute('aria-label'));
const scroller = () => screen.getByTestId('pager');
/**
 * Advancing inside `act` flushes the render and its effects before the next line; the effect is
 * what arms the following autoplay timeout.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('Pager', () => {
  it('plays on every interval and starts again at the first page when looping', () => {
    show({ autoplay: true, loop: true, autoplayInterval: 3000 });
    expect(shown()).toEqual(['picture a']);
    // At 2999 ms the first page still stands; the one millisecond after it completes the 3000 and
    // turns the page.
    wait(2999);
    expect(shown()).toEqual(['picture a']);
    wait(1);
    expect(shown()).toEqual(['picture b']);
    wait(3000);
    expect(shown()).toEqual(['picture c']);
    expect(scroller().scrollLeft).toBe(2 * WIDTH);
    wait(3000);
    expect(shown()).toEqual(['picture a']);
    expect(scroller().scrollLeft).toBe(0);
  });

  it('stops on the last page without looping, where only the way back is offered', () => {
    show({ autoplay: true, autoplayInterval: 1000 });
    // One advance per page: the next timeout is armed by an effect after the render, which `act`
    // flushes as it ends, so a single advance of 5000 would not walk through the pages. The turns
    // at 1000 and 2000 reach page 2, and the remaining three seconds change nothing.
    for (let second = 0; second < 5; second += 1) wait(1000);
    expect(shown()).toEqual(['picture c']);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    press('Previous');
    expect(shown()).toEqual(['picture b']);
  });

  it('counts the interval again from a page change by hand', () => {
    show({ autoplay: true, loop: true, autoplayInterval: 3000 });
    wait(2000);
    press('Next');
    expect(shown()).toEqual(['picture b']);
    // The press came at 2000 ms and armed a new timeout, so at 4000 ms the second picture still
    // stands; the third comes at 5000, a full 3000 after the press.
    wait(2000);
    expect(shown()).toEqual(['picture b']);
    wait(1000);
    expect(shown()).toEqual(['picture c']);
  });

  it('neither plays nor offers arrows with a single page', () => {
    // Looping is on here, so this also covers that a lone page is not followed by itself.
    show({ data: ['a'], autoplay: true, loop: true, autoplayInterval: 1000 });
    for (let second = 0; second < 3; second += 1) wait(1000);
    expect(shown()).toEqual(['picture a']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('settles on the page a swipe ends on and reports it once', () => {
    const { onPageChange } = show();
    fireEvent.scroll(scroller(), { target: { scrollLeft: 250 } });
    // This second event cancels the timer of the first, so offset 250 is never turned into a page;
    // 600 / 300 gives page 2.
    fireEvent.scroll(scroller(), { target: { scrollLeft: 600 } });
    // 100 ms is still within the 150 ms the pager waits after the last scroll event; the 200 ms
    // that follow take it past that.
    wait(100);
    expect(onPageChange).not.toHaveBeenCalled();
    wait(200);
    expect(onPageChange).toHaveBeenCalledTimes(1);
    expect(onPageChange).toHaveBeenCalledWith(2);
    expect(shown()).toEqual(['picture c']);
  });

  it('shows the page its owner gives and only asks for changes', () => {
    // With `page` given, a press reports 2 but the picture stays on page 1 until the owner passes
    // another value.
    const { onPageChange, view } = show({ page: 1, loop: true });
    press('Next');
    expect(onPageChange).toHaveBeenCalledWith(2);
    expect(shown()).toEqual(['picture b']);
    // Now the owner moves to page 0, from where looping backwards asks for page 2. Pictures are
    // not needed for that, so `renderItem` draws nothing.
    view.rerender(
      <Pager
        data={PICTURES}
        page={0}
        pageWidth={WIDTH}
        loop
        onPageChange={onPageChange}
        renderItem={() => null}
      />,
    );
    press('Previous');
    expect(onPageChange).toHaveBeenLastCalledWith(2);
  });

  it('lays the pages from the right in right-to-left layout', () => {
    platform().rtl.forceRTL(true);
    const { onPageChange } = show();
    // Page 0 is the rightmost of the three, so the scroller starts at 600 rather than 0; scrolling
    // to the left edge then means page 2.
    expect(scroller().scrollLeft).toBe(2 * WIDTH);
    fireEvent.scroll(scroller(), { target: { scrollLeft: 0 } });
    wait(300);
    expect(onPageChange).toHaveBeenCalledWith(2);
    expect(shown()).toEqual(['picture c']);
  });
});

describe('page arithmetic', () => {
  it.each([
    { current: 0, step: -1, loop: false, next: null },
    { current: 0, step: -1, loop: true, next: 2 },
    { current: 2, step: 1, loop: false, next: null },
    { current: 2, step: 1, loop: true, next: 0 },
    { current: 1, step: 1, loop: false, next: 2 },
  ] as const)(
    'from $current by $step (loop $loop) goes to $next',
    ({ current, step, loop, next }) => {
      // The second argument is the page count. A result of null means there is no page that way,
      // which hides the arrow and stops autoplay.
      expect(stepPage(current, 3, step, loop)).toBe(next);
    },
  );

  it('keeps an offset beyond either end on the end page, and an unmeasured pager on the first', () => {
    // An offset of -40 lies before the first page and 5000 / 300 is far past the third, so both
    // are held to the range 0 to 2. A width of 0 gives page 0 whatever the offset.
    expect(pageAtOffset(-40, 3, WIDTH, false)).toBe(0);
    expect(pageAtOffset(5000, 3, WIDTH, false)).toBe(2);
    expect(pageAtOffset(300, 3, 0, false)).toBe(0);
  });
});
