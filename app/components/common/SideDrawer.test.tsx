// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { platform } from '../../platform';
import { SideDrawer } from './SideDrawer';

function show(open: boolean) {
  // The mock only records the request; the drawer stays open until a test passes open as false.
  const onClose = vi.fn();
  const view = render(
    <SideDrawer open={open} onClose={onClose}>
      <Text>menu content</Text>
    </SideDrawer>,
  );
  return { onClose, view };
}

beforeEach(() => {
  locale.locale = 'en';
  platform().router.reset('salon');
  // Two scenes are stacked so that a back press the drawer does not take has a visible effect: it
  // returns from salondetail to salon.
  platform().router.push('salondetail');
});

describe('SideDrawer', () => {
  it('shows its content in a dialog only while open', () => {
    const { view, onClose } = show(false);
    expect(screen.queryByText('menu content')).toBeNull();
    view.rerender(
      <SideDrawer open onClose={onClose}>
        <Text>menu content</Text>
      </SideDrawer>,
    );
    // The exact text also shows that the backdrop's close button lies outside the dialog.
    expect(screen.getByRole('dialog', { name: 'Menu' }).textContent).toBe('menu content');
  });

  it('closes from the backdrop', () => {
    const { onClose } = show(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the back key while open, and leaves it to the scene once closed', () => {
    const { onClose, view } = show(true);
    // True means the press was handled, so the scene below must not change.
    expect(platform().backKey.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(platform().router.currentScene()).toBe('salondetail');

    // Closing runs the effect's cleanup, which removes the back handler. The next press therefore
    // reaches the router, and the count of onClose calls stays at one.
    view.rerender(<SideDrawer open={false} onClose={onClose} />);
    platform().backKey.press();
    expect(platform().router.currentScene()).toBe('salon');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'right'],
    ['arb', 'left'],
  ])('in %s slides in from the %s', (language, side) => {
    // The language must be set before rendering, since the side is chosen during the draw. The
    // dialog's name is looked up through a11yLabel because it follows the language too.
    locale.locale = language;
    show(true);
    const panel = getComputedStyle(screen.getByRole('dialog', { name: a11yLabel('menu') }));
    expect(panel[side as 'left' | 'right']).toBe('0px');
  });
});
