// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FlatList, Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

const ROWS = ['Zel Salon Salmiya', 'Zel Salon Hawally', 'Zel Spa Sharq'];
/**
 * Equal to the widget's default but passed explicitly, so the drags below can be written relative
 * to it.
 */
const THRESHOLD = 72;

/**
 * Both spies are returned: `onRefresh` counts refreshes, and `onRow` shows whether a click got
 * through to a row.
 */
function show({ refreshing = false, enabled = true } = {}) {
  const onRefresh = vi.fn();
  const onRow = vi.fn();
  const view = render(
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={onRefresh}
      label="Refresh"
      threshold={THRESHOLD}
      enabled={enabled}
    >
      {(list) => (
        <FlatList
          {...list}
          testID="list"
          data={ROWS}
          keyExtractor={(row) => row}
          renderItem={({ item }) => (
            <Pressable role="button" onPress={() => onRow(item)}>
              <Text>{item}</Text>
            </Pressable>
          )}
        />
      )}
    </PullToRefresh>,
  );
  return { onRefresh, onRow, view };
}

type Pointer = { pointerType?: string; button?: number; pointerId?: number };

/** Presses on a row, moves by each of `moves` (from the press), and lets go at the last. */
function drag(moves: number[], pointer: Pointer = {}) {
  // The events are fired on a row's text and bubble up to the handlers on the widget's outer view,
  // as they would from a real press on the list.
  const row = screen.getByText(ROWS[0]);
  // `pointer` is spread last, so a case can turn the default touch into a mouse or another button.
  const at = (clientY: number) => ({
    clientY,
    pointerId: 1,
    pointerType: 'touch',
    button: 0,
    ...pointer,
  });
  // The press is at y = 100, so a move of -20 arrives as 80 and one of 82 as 182.
  fireEvent.pointerDown(row, at(100));
  for (const y of moves) fireEvent.pointerMove(row, at(100 + y));
  fireEvent.pointerUp(row, at(100 + (moves.at(-1) ?? 0)));
}

/** Scrolls the list and waits for the end of the scroll, which the list reports in any case. */
function scrollListTo(y: number) {
  // jsdom does no layout, so the position is set by hand and the event sent separately. The caller
  // must have switched to fake timers before this, because the wait below advances them.
  const list = screen.getByTestId('list');
  list.scrollTop = y;
  fireEvent.scroll(list);
  act(() => {
    vi.advanceTimersByTime(200);
  });
}

/**
 * Null when the indicator is not drawn at all, which is how the tests tell hidden from shown.
 */
const indicator = () => screen.queryByRole('progressbar');

// Some tests switch to fake timers themselves; this gives the next one the real clock back.
afterEach(() => {
  vi.useRealTimers();
});

describe('PullToRefresh pointer pull', () => {
  // Each row is a name, the moves, the pointer and the expected number of refreshes. In the first,
  // 10 exceeds the 8 points of slop and starts the pull, and the release at 82 passes 72. The
  // mouse case ends at exactly 72, which counts; 62 falls short. A first move of -20 drops the
  // gesture, so the later 92 is ignored. Button 2 never starts one.
  it.each<[string, number[], Pointer, number]>([
    ['a touch drag past the threshold refreshes', [10, 40, THRESHOLD + 10], {}, 1],
    ['a mouse drag past the threshold refreshes', [20, THRESHOLD], { pointerType: 'mouse' }, 1],
    ['a short drag does not', [10, THRESHOLD - 10], {}, 0],
    ['a drag that first goes up is scrolling', [-20, THRESHOLD + 20], {}, 0],
    [
      'a drag with the mouse button for menus does not',
      [THRESHOLD + 10],
      { pointerType: 'mouse', button: 2 },
      0,
    ],
  ])('%s', (_case, moves, pointer, calls) => {
    const { onRefresh } = show();
    drag(moves, pointer);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('refreshes once for one pull, however far it goes, and the release opens no row', () => {
    const { onRefresh, onRow } = show();
    // Three of these moves are at or past the threshold, yet the refresh waits for the release, so
    // 72, 144 and 216 still make one call.
    drag([20, THRESHOLD, THRESHOLD * 2, THRESHOLD * 3]);
    // The click a browser sends after the release. It falls within the 400 ms in which the widget
    // stops clicks in the capture phase, before the row's own handler.
    fireEvent.click(screen.getByText(ROWS[0]));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    // A tap afterwards is a tap again.
    fireEvent.pointerDown(screen.getByText(ROWS[0]), { clientY: 10, pointerId: 2 });
    fireEvent.pointerUp(screen.getByText(ROWS[0]), { clientY: 10, pointerId: 2 });
    fireEvent.click(screen.getByText(ROWS[0]));
    // The stopped click already ended that period, and a new press ends it as well, so this click
    // reaches the row.
    expect(onRow).toHaveBeenCalledWith(ROWS[0]);
  });

  it('does nothing while the list is not scrolled to the top, and works again back there', () => {
    vi.useFakeTimers();
    const { onRefresh } = show();
    // An offset above 0 marks the list as not at the top, so the press in the next drag is not
    // recorded as a gesture.
    scrollListTo(120);
    drag([20, THRESHOLD + 20]);
    expect(onRefresh).not.toHaveBeenCalled();
    scrollListTo(0);
    drag([20, THRESHOLD + 20]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves a downward drag at the top to itself, not to the browser', () => {
    vi.useFakeTimers();
    show();
    // `pan-down` names the direction of scrolling, not of the finger: the browser may still scroll
    // further into the list, while a finger moving down is left to the widget. Away from the top
    // the browser gets every direction back.
    expect(getComputedStyle(screen.getByTestId('list')).touchAction).toBe('pan-x pan-down');
    scrollListTo(120);
    expect(getComputedStyle(screen.getByTestId('list')).touchAction).toBe('auto');
  });

  it('does nothing while refreshing or when turned off', () => {
    for (const props of [{ refreshing: true }, { enabled: false }]) {
      const { onRefresh, view } = show(props);
      drag([20, THRESHOLD + 20]);
      // The two cases are stopped differently: with `enabled` false the button is disabled, while
      // during a refresh it can be pressed and its handler does nothing.
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(onRefresh).not.toHaveBeenCalled();
      // Without this the second pass would find two lists on the page, and `getByText` fails on
      // more than one match.
      view.unmount();
    }
  });
});

describe('PullToRefresh indicator', () => {
  it('shows while pulling and goes with the release', () => {
    show();
    expect(indicator()).toBeNull();
    const row = screen.getByText(ROWS[0]);
    fireEvent.pointerDown(row, { clientY: 100, pointerId: 1 });
    // 40 points of travel: past the slop, so the indicator shows, but below the threshold.
    fireEvent.pointerMove(row, { clientY: 140, pointerId: 1 });
    expect(indicator()).not.toBeNull();
    // A cancel, such as when the browser takes over the touch, resets the travel without asking
    // for a refresh.
    fireEvent.pointerCancel(row, { pointerId: 1 });
    expect(indicator()).toBeNull();
  });

  it('shows while refreshing, in the given colour, named by the label', () => {
    const { view } = show({ refreshing: true });
    expect(indicator()?.getAttribute('aria-label')).toBe('Refresh');
    // Rendered again with an empty list and no pull, so the indicator depends on `refreshing`
    // alone here.
    view.rerender(
      <PullToRefresh refreshing onRefresh={vi.fn()} label="تحديث" color="#EB7F74">
        {(list) => <FlatList {...list} data={[]} renderItem={() => null} />}
      </PullToRefresh>,
    );
    expect(indicator()?.getAttribute('aria-label')).toBe('تحديث');
    // The same colour as the DOM writes it: EB, 7F and 74 are 235, 127 and 116.
    expect(indicator()?.innerHTML).toContain('rgb(235, 127, 116)');
  });
});

describe('PullToRefresh by keyboard', () => {
  it('offers a labelled refresh button, shown only while it has the focus', () => {
    const { onRefresh } = show();
    const button = screen.getByRole('button', { name: 'Refresh' });
    // The button is shrunk to one pixel rather than removed, since an element that is not
    // displayed could not take the focus.
    expect(getComputedStyle(button).width).toBe('1px');
    // Focusing sets state in the widget, so `act` is needed for the new style to be in place on
    // the next line.
    act(() => button.focus());
    expect(getComputedStyle(button).width).not.toBe('1px');
    // A native button: Enter and Space press it.
    expect(button.tagName).toBe('BUTTON');
    // Browsers turn those keys into a click on a native button, so the click covers the keyboard
    // path.
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => button.blur());
    expect(getComputedStyle(button).width).toBe('1px');
  });
});
