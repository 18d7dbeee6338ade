// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { rowWindow, WindowedList } from './WindowedList';

describe('rowWindow', () => {
  it.each([
    // offset, viewport, rows → [start, end)
    [0, 800, 5000, [0, 6]],
    [1000, 800, 5000, [3, 11]],
    [-50, 800, 5000, [0, 6]], // an overscrolled top
    [0, 800, 3, [0, 3]],
    [0, 0, 5000, [0, 3]], // before any layout: at least one row
    [10_000_000, 800, 5000, [5000, 5000]], // past the end after the data shrank
  ])('at %d in %d points over %d rows draws %j', (offset, viewport, count, expected) => {
    const { start, end } = rowWindow(offset, viewport, 200, count, 2);
    expect([start, end]).toEqual(expected);
  });
});

describe('WindowedList', () => {
  const items = Array.from({ length: 5000 }, (_, i) => `row ${i}`);
  const show = (onScroll = vi.fn()) =>
    render(
      <WindowedList
        testID="list"
        data={items}
        rowHeight={200}
        renderRow={(item) => <Text>{item}</Text>}
        onScroll={onScroll}
      />,
    );
  const drawn = () => screen.getAllByText(/^row /).map((node) => node.textContent);
  const rowOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;
  const list = (data: string[], upcoming?: string[]) => (
    <WindowedList
      data={data}
      upcoming={upcoming}
      rowHeight={200}
      renderRow={(item) => <Text>{item}</Text>}
    />
  );

  it('draws the rows in view first, then a few more, over the whole height', async () => {
    show();
    // jsdom lays nothing out: the view counts as one row high
    expect(drawn()).toEqual(['row 0']);
    await waitFor(() => expect(drawn()).toEqual(['row 0', 'row 1', 'row 2']));
    // the scroll view's content container holds the list's full-height body
    const content = screen.getByTestId('list').firstElementChild?.firstElementChild as HTMLElement;
    expect(content.style.height).toBe(`${5000 * 200}px`);
  });

  it('moves the drawn rows with the scroll, in place, and passes the scroll on', async () => {
    const onScroll = vi.fn();
    show(onScroll);
    await waitFor(() => expect(drawn()).toHaveLength(3));
    fireEvent.scroll(screen.getByTestId('list'), { target: { scrollTop: 200_000 } });
    expect(drawn()).toEqual(['row 998', 'row 999', 'row 1000', 'row 1001', 'row 1002']);
    const row = screen.getByText('row 1000').parentElement as HTMLElement;
    expect(row.style.top).toBe('200000px');
    expect(onScroll).toHaveBeenCalled();
  });

  it('hands a new list to the drawn rows: those in view first, the others a frame later, none made anew', async () => {
    const { rerender } = render(list(items));
    await waitFor(() => expect(drawn()).toHaveLength(3));
    const before = ['row 0', 'row 1', 'row 2'].map(rowOf);
    const next = items.map((item) => `${item} of the search`);
    rerender(list(next));
    // the row in view shows its new item; those beyond keep theirs, hidden
    expect(rowOf('row 0 of the search')).toBe(before[0]);
    expect(before.slice(1).map((row) => [row.textContent, getComputedStyle(row).display])).toEqual([
      ['row 1', 'none'],
      ['row 2', 'none'],
    ]);
    await waitFor(() => expect(rowOf('row 2 of the search')).toBe(before[2]));
    expect(rowOf('row 1 of the search')).toBe(before[1]);
    expect(before.map((row) => getComputedStyle(row).display)).not.toContain('none');
  });

  it('draws an upcoming list ahead, out of sight, and only shows those rows when it arrives', async () => {
    const { rerender } = render(list(items));
    await waitFor(() => expect(drawn()).toHaveLength(3));
    const shown = ['row 0', 'row 1', 'row 2'].map(rowOf);
    const search = ['row 7', 'row 70', 'row 700'];
    rerender(list(items, search));
    // drawn beside the list shown, hidden from assistive technology and moved out of sight
    const ahead = search.map(rowOf);
    expect(ahead.map((row) => row.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'true']);
    expect(getComputedStyle(ahead[0]).transform).toBe('translateX(-100%)');
    expect(shown.map((row) => row.getAttribute('aria-hidden'))).toEqual([null, null, null]);

    const moves = new MutationObserver(() => undefined);
    moves.observe(ahead[0].parentElement as HTMLElement, { childList: true });
    rerender(list(search));
    // no row made, taken away or moved (which would have it styled and laid out anew)
    expect(moves.takeRecords()).toEqual([]);
    moves.disconnect();
    // the same rows: the one in view shown (jsdom's view is one row high), those beyond it a
    // frame later; the replaced one in view out of sight until then, and all of them gone after
    expect(search.map(rowOf)).toEqual(ahead);
    expect(ahead.map((row) => row.getAttribute('aria-hidden'))).toEqual([null, 'true', 'true']);
    expect(getComputedStyle(ahead[0]).transform).not.toBe('translateX(-100%)');
    expect(shown.map((row) => row.getAttribute('aria-hidden'))).toEqual(['true', null, null]);
    await waitFor(() => expect(drawn()).toEqual(search));
    expect(search.map(rowOf)).toEqual(ahead);
    expect(ahead.map((row) => row.getAttribute('aria-hidden'))).toEqual([null, null, null]);
    expect(shown.some((row) => row.isConnected)).toBe(false);
  });

  it('drops the rows drawn ahead when another list comes instead', async () => {
    const { rerender } = render(list(items));
    await waitFor(() => expect(drawn()).toHaveLength(3));
    rerender(list(items, ['row 7']));
    expect(screen.getByText('row 7')).toBeTruthy();
    const sorted = [...items].reverse();
    rerender(list(sorted));
    await waitFor(() => expect(drawn()).toEqual(['row 4999', 'row 4998', 'row 4997']));
  });
});
