// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { starFills, StarRating } from './StarRating';

// The table pins the rounding in half stars: 4.24 doubles to 8.48 and rounds to 8 halves, four
// full stars, while 4.25 doubles to 8.5 and rounds up to 9, which adds a half. Ratings outside the
// row are clamped first, so 7 draws as 5 and -2 as 0; NaN counts as no rating.
describe('starFills', () => {
  it.each([
    [0, 'empty empty empty empty empty'],
    [3, 'full full full empty empty'],
    [3.5, 'full full full half empty'],
    [4.24, 'full full full full empty'],
    [4.25, 'full full full full half'],
    [4.8, 'full full full full full'],
    [7, 'full full full full full'],
    [-2, 'empty empty empty empty empty'],
    [Number.NaN, 'empty empty empty empty empty'],
  ])('draws %s as %s', (rating, fills) => {
    expect(starFills(rating).join(' ')).toBe(fills);
  });
});

describe('StarRating', () => {
  it('as an input reports the pressed star and marks the current one', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <StarRating
        rating={0}
        onChange={onChange}
        label="Rating"
        starLabel={(star) => `${star} stars`}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    expect(onChange).toHaveBeenCalledWith(4);
    // The rating prop is still 0, and a press only reports its number, so no star is checked until
    // the owner passes 4 back.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    rerender(
      <StarRating
        rating={4}
        onChange={onChange}
        label="Rating"
        starLabel={(star) => `${star} stars`}
      />,
    );
    // `getByRole` throws on more than one match, so this also shows that stars 1 to 3, though
    // drawn full, are not checked.
    expect(screen.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('4 stars');
    expect(screen.getByRole('radiogroup', { name: 'Rating' })).toBeTruthy();
  });

  it('read-only, it is one picture with the caller’s name and nothing to press', () => {
    render(<StarRating rating={3.5} label="3.5 of 5" />);
    expect(screen.getByRole('img', { name: '3.5 of 5' })).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
