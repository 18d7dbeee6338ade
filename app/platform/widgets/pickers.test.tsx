// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DropDownPicker } from './DropDownPicker';
import { ListPicker } from './ListPicker';
import type { PickerHandle } from './PickerParts';
import { filterItems } from './pickerOptions';

/**
 * Two of the three labels contain "arab", at positions 1 and 2, so a search for it gives rows
 * whose place on screen differs from their place in the list.
 */
const COUNTRIES = [
  { label: 'Kuwait', value: 'Kuwait' },
  { label: 'Saudi Arabia', value: 'Saudi Arabia' },
  { label: 'United Arab Emirates', value: 'United Arab Emirates' },
];

/**
 * The lookup throws unless exactly one radio has the name, so each use also checks that the option
 * is on screen.
 */
const option = (name: string) => screen.getByRole('radio', { name });

/** Ends the modal's closing animation: jsdom runs none, and React listens for the prefixed event there. */
function finishClosing() {
  for (const dialog of screen.queryAllByRole('dialog')) {
    // The event goes to the dialog and then to each of its ancestors, so the test need not know
    // which element holds the animation listener. With no dialog open the outer loop has nothing
    // to do.
    for (let node: HTMLElement | null = dialog; node; node = node.parentElement) {
      // The constant keeps the non-null type inside the closure, which the reassigned loop
      // variable would lose.
      const target = node;
      act(() => {
        target.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      });
    }
  }
}

describe('DropDownPicker', () => {
  it('shows the placeholder until a value is chosen, then reports the value and its index', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <DropDownPicker items={COUNTRIES} placeholder="Country" onChange={onChange} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    fireEvent.click(option('Saudi Arabia'));
    expect(onChange).toHaveBeenCalledWith('Saudi Arabia', 1);
    // The choice only starts the closing; the dialog is expected to be gone once the animation's
    // end has been signalled.
    finishClosing();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The owner now passes the chosen value back, and the button takes its name from that item
    // instead of the placeholder.
    rerender(
      <DropDownPicker
        items={COUNTRIES}
        value="Saudi Arabia"
        placeholder="Country"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('button', { name: 'Saudi Arabia' })).toBeTruthy();
  });

  it('narrows a long list by search and still reports the index in the whole list', () => {
    const onChange = vi.fn();
    render(
      <DropDownPicker items={COUNTRIES} placeholder="Country" searchable onChange={onChange} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    // The blanks are trimmed and case is ignored: "arab" is found in "saudi arabia" and "united
    // arab emirates" but not in "kuwait".
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: ' arab ' } });
    expect(screen.getAllByRole('radio').map((node) => node.textContent)).toEqual([
      'Saudi Arabia',
      'United Arab Emirates',
    ]);
    fireEvent.click(option('United Arab Emirates'));
    // The chosen row is the second of the two shown, yet the reported index is 2, its position in
    // COUNTRIES.
    expect(onChange).toHaveBeenCalledWith('United Arab Emirates', 2);
  });
});

describe('ListPicker', () => {
  it('chooses the highlighted option only when done is pressed', () => {
    const onChange = vi.fn();
    render(
      <ListPicker items={COUNTRIES} value="Kuwait" placeholder="Country" onChange={onChange} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Kuwait' }));
    expect(option('Kuwait').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(option('Saudi Arabia'));
    // A click on an option moves the highlight alone; the change is held back until Done.
    expect(onChange).not.toHaveBeenCalled();
    expect(option('Saudi Arabia').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onChange).toHaveBeenCalledWith('Saudi Arabia', 1);
  });

  it('opens from its owner through the handle, and cancel leaves the value', () => {
    const onChange = vi.fn();
    const handle = createRef<PickerHandle>();
    render(<ListPicker ref={handle} items={COUNTRIES} onChange={onChange} cancelLabel="Cancel" />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The handle is called directly, not through a fired event, so act is needed to apply the
    // state change before the next query.
    act(() => handle.current?.open());
    fireEvent.click(option('Saudi Arabia'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    finishClosing();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked after the dialog has closed, so a report made during the closing would fail the test
    // too.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('filterItems', () => {
  it('matches any case inside the label and keeps list positions', () => {
    expect(filterItems(COUNTRIES, 'SAUDI')).toEqual([{ item: COUNTRIES[1], index: 1 }]);
    // A query of blanks trims down to nothing, which filterItems treats as no filter, so all three
    // items come back.
    expect(filterItems(COUNTRIES, '   ')).toHaveLength(3);
    expect(filterItems(COUNTRIES, 'x')).toEqual([]);
  });
});
