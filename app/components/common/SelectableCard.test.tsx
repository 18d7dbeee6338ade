// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import { service } from '../SalonDetail/fixtures';
import { SelectableCard } from './SelectableCard';

/**
 * The mixed case matters: the card's label is upper-cased to HAIRCUT, while the details keep the
 * heading as Haircut.
 */
const HAIRCUT = service(1, { name: 'Haircut', description: 'Wash and cut' });

/**
 * The default mocks are created anew on each call, so no test sees another's calls. The card
 * starts checked because toggleSelected is passed as true.
 */
function show(onSelectCard = vi.fn(), oninfo = vi.fn()) {
  render(
    <SelectableCard item={HAIRCUT} onSelectCard={onSelectCard} oninfo={oninfo} toggleSelected />,
  );
  return { onSelectCard, oninfo };
}

beforeEach(() => {
  locale.locale = 'en';
});

describe('SelectableCard', () => {
  it('offers "Read more" as its own control beside the tick box, not inside it', () => {
    show();
    const checkbox = screen.getByRole('checkbox', { name: 'HAIRCUT' });
    const more = screen.getByRole('link', { name: 'Read more' });
    // If the link sat inside the tick box, its click would bubble up and select the card as well.
    expect(checkbox.contains(more)).toBe(false);
    expect(parseFloat(getComputedStyle(more).minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  it('hands the details to "Read more" without selecting, and the checked state to a tap', () => {
    const { onSelectCard, oninfo } = show();
    fireEvent.click(screen.getByRole('link', { name: 'Read more' }));
    expect(oninfo).toHaveBeenCalledWith([{ heading: 'Haircut', text: 'Wash and cut' }]);
    expect(onSelectCard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'HAIRCUT' }));
    // True is the state before the tap. The third argument is the flip function, which this mock
    // never calls, so the box itself stays checked.
    expect(onSelectCard).toHaveBeenCalledWith(true, HAIRCUT, expect.any(Function));
  });
});
