// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '..';
import { BottomSheet } from './BottomSheet';

/**
 * Passes `selected` on both options, which makes the sheet a radio group instead of a menu; that
 * is why the tests look for the radio role. Nothing updates `visible` after a cancel, so a sheet
 * rendered open stays open for the whole test.
 */
function show(visible = true) {
  const onSelect = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <BottomSheet
      visible={visible}
      options={[
        { key: 'cash', label: 'Cash', selected: true },
        { key: 'card', label: 'Debit / Credit', selected: false },
      ]}
      onSelect={onSelect}
      onCancel={onCancel}
      cancelLabel="Cancel"
    />,
  );
  return { onSelect, onCancel, view };
}

describe('BottomSheet', () => {
  it('reports the chosen option and marks the selected one', () => {
    const { onSelect } = show();
    expect(screen.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('Cash');
    fireEvent.click(screen.getByRole('radio', { name: 'Debit / Credit' }));
    expect(onSelect).toHaveBeenCalledWith('card');
  });

  it('closes through cancel and through the device back key while shown', () => {
    const { onCancel, onSelect } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // `press()` returning true means a handler took the key. Together with the cancel button's
    // click this makes the two `onCancel` calls expected below, both possible in one render
    // because the sheet stays mounted and visible.
    expect(platform().backKey.press()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('leaves the back key alone while hidden', () => {
    const { onCancel } = show(false);
    expect(screen.queryByRole('radio')).toBeNull();
    // The result of `press()` is not checked, only that the hidden sheet did not receive it.
    platform().backKey.press();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
