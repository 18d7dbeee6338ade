// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { loyaltyPointRecieved } from '../../actions';
import { locale } from '../../locales';
import { colors } from '../common/theme';
import { renderScreen } from '../../test/accountKit';
import { LoyaltyPointsPopup } from './LoyaltyPointsPopup';

// The locale is shared module state and the rows below change it, so each test starts again from
// English.
beforeEach(() => {
  locale.locale = 'en';
});

/**
 * Turns '#rrggbb' into the form getComputedStyle reports: the slices at 1, 3 and 5 skip the '#',
 * so '#ff8000' becomes 'rgb(255, 128, 0)'.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

it('stays hidden while the store holds 0 points', () => {
  renderScreen(<LoyaltyPointsPopup />);
  expect(screen.queryByText('CONGRATULATIONS')).toBeNull();
});

it.each([
  ['en', 2, 'GET  2  MORE POINTS TO UNLOCK YOUR NEXT GIFT'],
  ['en', null, 'YOU HAVE ENOUGH POINTS FOR A GIFT!'],
  ['arb', 2, 'احصل على  2  نقاط إضافية لفتح هديتك التالية'],
])('in %s with %j points says %j; a backdrop press hides it', (language, points, footer) => {
  locale.locale = language;
  const { store } = renderScreen(<LoyaltyPointsPopup />);
  // The dispatch happens outside a React event, so act applies the re-render before the dialog is
  // looked up.
  act(() => {
    store.dispatch(loyaltyPointRecieved(points));
  });
  const dialog = screen.getByRole('dialog');
  expect(dialog.textContent).toContain(locale.t('congratulations'));
  expect(dialog.textContent).toContain(locale.t('youGotPoint'));
  expect(dialog.textContent).toContain(footer);
  // With null the footer is a single sentence without a count element, so there is no colour to
  // check.
  if (points !== null) {
    expect(getComputedStyle(screen.getByText(String(points))).color).toBe(rgb(colors.coralText));
  }

  fireEvent.click(screen.getByRole('button', { name: language === 'en' ? 'Close' : 'إغلاق' }));
  expect(store.getState().loyaltyPoints).toEqual({ points: 0 });
  expect(screen.queryByRole('dialog')).toBeNull();
});
