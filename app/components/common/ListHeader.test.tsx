// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { platform } from '../../platform';
import { ListHeader, SEARCH_PAUSE_MS } from './ListHeader';

/**
 * Renders the bar with spies for its callbacks. The props come back with the view so that a test
 * can rerender with the same functions and change only `filterText`, as the list would.
 */
function show(enableMap = true, filterText?: string) {
  const props = {
    sort: vi.fn(),
    map: vi.fn(),
    toggleMenu: vi.fn(),
    filterSalons: vi.fn(),
    enableMap,
    filterText,
    // As the list tells it: its scene is on top.
    isShown: () => platform().router.currentScene() === 'salon',
  };
  const view = render(<ListHeader {...props} />);
  return { props, view };
}

/**
 * Finds the field by its English placeholder and throws while the field is closed, so checks that
 * it is gone use `queryByPlaceholderText` instead.
 */
const field = () => screen.getByPlaceholderText('Search by business') as HTMLInputElement;
/**
 * Gives null for a missing button, which lets a test assert absence as well as presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

// The language and the router outlive a single test. Without this reset the Arabic cases would
// leave later lookups by English text failing, and the back key test could not count on a single
// entry.
beforeEach(() => {
  locale.locale = 'en';
  platform().router.reset('salon');
});

describe('bar', () => {
  it('calls sort and map from their buttons', () => {
    const { props } = show();
    fireEvent.click(screen.getByRole('button', { name: 'SORT' }));
    fireEvent.click(screen.getByRole('button', { name: 'MAP' }));
    expect(props.sort).toHaveBeenCalledTimes(1);
    expect(props.map).toHaveBeenCalledTimes(1);
  });

  it('shows no map button unless enableMap is set', () => {
    show(false);
    expect(button('MAP')).toBeNull();
    expect(button('SORT')).toBeTruthy();
  });

  it('while searching hides sort and map and shows the field; the search icon ends it', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect([button('SORT'), button('MAP')]).toEqual([null, null]);
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search by business')).toBeNull();
    expect(button('SORT')).toBeTruthy();
  });

  it('the menu icon opens the menu and ends searching', () => {
    const { props } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The menu press has two effects, and both are checked: the callback runs once and the field
    // closes.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(props.toggleMenu).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('Search by business')).toBeNull();
  });

  it('aligns the field right in Arabic', () => {
    locale.locale = 'arb';
    show();
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    const input = screen.getByRole('textbox');
    expect(getComputedStyle(input).textAlign).toBe('right');
  });
});

describe('search pause', () => {
  // The clock has to be faked before the field changes, because a timeout already started on the
  // real clock would not move with `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Changes the field, then lets `pause` milliseconds go by. Each change restarts the bar's timer,
  // so only a pause of at least SEARCH_PAUSE_MS lets the filter run.
  const type = (text: string, pause: number) => {
    fireEvent.change(field(), { target: { value: text } });
    act(() => {
      vi.advanceTimersByTime(pause);
    });
  };

  it('filters once, 500 ms after the last keystroke, with the trimmed text', () => {
    const { props } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type(' r', 200);
    // With the 500 ms of the title, 200 + 499 + 499 = 1198 ms pass in all, yet no single gap
    // reaches 500, so nothing has been filtered. The one extra millisecond below completes the
    // last gap.
    type(' ro', SEARCH_PAUSE_MS - 1);
    type(' rose  ', SEARCH_PAUSE_MS - 1);
    expect(props.filterSalons).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // Comparing the whole call list checks the count and the argument together: the earlier texts
    // never got through, and ' rose  ' arrived without its spaces.
    expect(props.filterSalons.mock.calls).toEqual([['rose']]);
  });

  it('submitting ends searching; reopening shows the text the list is filtered by', () => {
    const { props } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('rose', SEARCH_PAUSE_MS);
    fireEvent.keyDown(field(), { key: 'Enter', nativeEvent: { key: 'Enter' } });
    expect(screen.queryByPlaceholderText('Search by business')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // `filterText` was never passed here, so the text can only come from what the bar itself kept
    // while the field was closed.
    expect(field().value).toBe('rose');
    // Still one call: neither submitting nor reopening filters again.
    expect(props.filterSalons.mock.calls).toEqual([['rose']]);
  });
});

describe('search in effect', () => {
  // Only some tests of this group fake the clock; restoring it after each one keeps the others on
  // real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Matches the start of the sentence in either language, and gives null while no notice is drawn.
  const notice = () => screen.queryByText(/^Showing salons matching|^عرض الصالونات/);

  // The expected sentences include the invisible isolate characters around the text, since the
  // comparison below is exact and would fail without them.
  it.each([
    ['en', 'Search', 'Showing salons matching ‘\u2068jed\u2069’', 'Clear search'],
    ['arb', 'بحث', 'عرض الصالونات المطابقة لعبارة «\u2068jed\u2069»', 'مسح البحث'],
  ])(
    'in %s is told while the field is hidden, with a labelled clear control',
    (language, search, text, clear) => {
      locale.locale = language;
      const { props } = show(true, 'jed');
      expect(notice()?.textContent).toBe(text);
      fireEvent.click(screen.getByRole('button', { name: search }));
      expect(notice()).toBeNull();
      fireEvent.click(
        screen.getByRole('button', { name: language === 'arb' ? 'إغلاق البحث' : 'Close search' }),
      );
      fireEvent.click(screen.getByRole('button', { name: clear }));
      // Clearing calls the filter at once, with no pause, which is why this test can stay on the
      // real clock.
      expect(props.filterSalons.mock.calls).toEqual([['']]);
    },
  );

  it('is not told when the list is not narrowed', () => {
    show(true, '');
    expect(notice()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('clearing drops a search still waiting for its pause, and the field opens empty', () => {
    vi.useFakeTimers();
    const { props, view } = show(true, 'jed');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(field(), { target: { value: 'jedd' } });
    // Closing the field does not stop the timer started by 'jedd'; only the clear press does. Were
    // it left running, the calls would be '' followed by 'jedd', and the cleared search would come
    // back.
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    act(() => {
      vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    });
    expect(props.filterSalons.mock.calls).toEqual([['']]);
    // Plays the list's part: it answers the clear by passing an empty `filterText`.
    view.rerender(<ListHeader {...props} filterText="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(field().value).toBe('');
  });

  it('the field opens empty once the list drops the search (a sort or a reload)', () => {
    vi.useFakeTimers();
    const { props, view } = show(true, '');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(field(), { target: { value: 'rose' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    act(() => {
      vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    });
    expect(props.filterSalons.mock.calls).toEqual([['rose']]);
    // Two rerenders are needed because the bar forgets its text only when `filterText` goes from
    // non-empty to empty with no timer waiting. Going from '' straight to '' would leave 'rose' in
    // the field.
    view.rerender(<ListHeader {...props} filterText="rose" />);
    view.rerender(<ListHeader {...props} filterText="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(field().value).toBe('');
  });
});

describe('back key', () => {
  it('is taken while the bar is shown and released when it is covered or gone', () => {
    const { view } = show();
    const { router, backKey } = platform();
    expect(backKey.press()).toBe(true);
    // The press was taken but removed nothing from the router.
    expect(router.entries()).toHaveLength(1);

    // With another scene on top `isShown` gives false, so the bar declines the press and the
    // router goes back to 'salon'.
    router.push('salondetail');
    expect(backKey.press()).toBe(true);
    expect(router.currentScene()).toBe('salon');

    router.push('salondetail');
    view.unmount();
    // The stack is now salon, salondetail, map, and the press takes off only the last.
    router.push('map');
    backKey.press();
    expect(router.currentScene()).toBe('salondetail');
  });
});
