// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Collapsible } from './Collapsible';
import { TabView } from './TabView';

/**
 * Each key differs from its position (key '1' sits at index 0), so the index assertions below
 * would fail if a key were reported instead.
 */
const ROUTES = [
  { key: '1', title: 'INFO' },
  { key: '2', title: 'SERVICES' },
  { key: '3', title: 'OFFERS' },
];

/** A page that counts its own presses, to show whether it kept its state. */
function Counter({ name, created }: { name: string; created: (name: string) => void }) {
  // A state initializer runs once per mount, not on each render, so the calls to `created` count
  // how often a page was built.
  const [count] = useState(() => {
    created(name);
    return 0;
  });
  const [presses, setPresses] = useState(count);
  return (
    <Pressable role="button" onPress={() => setPresses(presses + 1)}>
      <Text>{`${name} ${presses}`}</Text>
    </Pressable>
  );
}

/**
 * `props` is spread last and can override each default. Starting at index 1 rather than 0 shows
 * that `initialIndex` is honoured.
 */
function show(props: Partial<Parameters<typeof TabView>[0]> = {}) {
  const created = vi.fn();
  const onIndexChange = vi.fn();
  render(
    <TabView
      routes={ROUTES}
      initialIndex={1}
      onIndexChange={onIndexChange}
      renderScene={(route) => <Counter name={route.title} created={created} />}
      {...props}
    />,
  );
  return { created, onIndexChange };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('TabView', () => {
  it('starts on the given tab and creates a page only when it is first shown', () => {
    const { created } = show();
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(tab('SERVICES').getAttribute('aria-selected')).toBe('true');
    // Three routes but one creation: INFO and OFFERS are not rendered before their first visit.
    expect(created.mock.calls).toEqual([['SERVICES']]);
    fireEvent.click(tab('OFFERS'));
    expect(created.mock.calls).toEqual([['SERVICES'], ['OFFERS']]);
    // The SERVICES page is still mounted here, but with `display: none`. `getByRole` skips
    // inaccessible elements, so the single match is the page on show.
    expect(screen.getByRole('tabpanel').textContent).toBe('OFFERS 0');
  });

  it('keeps a visited page and its state when coming back to it', () => {
    const { created, onIndexChange } = show();
    // This press raises the page's own count to 1; a page rebuilt on return would read "SERVICES
    // 0" again.
    fireEvent.click(screen.getByRole('button', { name: 'SERVICES 0' }));
    fireEvent.click(tab('INFO'));
    fireEvent.click(tab('SERVICES'));
    expect(screen.getByRole('tabpanel').textContent).toBe('SERVICES 1');
    // The two creations are SERVICES at the start and INFO on its first visit; coming back to
    // SERVICES adds none.
    expect(created).toHaveBeenCalledTimes(2);
    expect(onIndexChange.mock.calls).toEqual([[0], [1]]);
  });

  it('reports no change when the shown tab is pressed again', () => {
    const { onIndexChange } = show();
    fireEvent.click(tab('SERVICES'));
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('under control shows the tab its owner gives, whatever is pressed', () => {
    // The given `index` of 0 wins over the `initialIndex` of 1 that `show` also passes. The owner
    // here never updates it, so the press on OFFERS reports 2 and the page stays on INFO.
    const { onIndexChange } = show({ index: 0 });
    fireEvent.click(tab('OFFERS'));
    expect(onIndexChange).toHaveBeenCalledWith(2);
    expect(tab('INFO').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe('INFO 0');
  });
});

describe('Collapsible', () => {
  it('opens and closes its content from the header', () => {
    const onToggle = vi.fn();
    render(
      <Collapsible header={(open) => <Text>{open ? 'HAIR ▾' : 'HAIR ▸'}</Text>} onToggle={onToggle}>
        <Text>Haircut</Text>
      </Collapsible>,
    );
    // `queryByText` finds hidden text as well, so null means the closed content is absent from the
    // document, not merely invisible.
    expect(screen.queryByText('Haircut')).toBeNull();
    // The header is a function of the open state, so the button's name changes with it and each
    // press has to look for the current arrow.
    fireEvent.click(screen.getByRole('button', { name: 'HAIR ▸' }));
    expect(screen.getByText('Haircut')).toBeTruthy();
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'HAIR ▾' }));
    expect(screen.queryByText('Haircut')).toBeNull();
    // The callback gets the state being entered: true for the opening press, false for the closing
    // one.
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
  });

  it('follows `expanded` when its owner controls it', () => {
    // No header press takes place in this test; the content appears through the changed prop
    // alone.
    const { rerender } = render(
      <Collapsible expanded={false}>
        <Text>Haircut</Text>
      </Collapsible>,
    );
    expect(screen.queryByText('Haircut')).toBeNull();
    rerender(
      <Collapsible expanded>
        <Text>Haircut</Text>
      </Collapsible>,
    );
    expect(screen.getByText('Haircut')).toBeTruthy();
  });
});
