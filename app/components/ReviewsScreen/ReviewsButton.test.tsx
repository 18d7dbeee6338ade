// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { salon } from './fixtures';
import { ReviewsButton } from './ReviewsButton';

// The router restarts on the salon's page before each case, so the entry a press adds is the last
// one in the history.
beforeEach(() => {
  registerScenes(['salondetail', 'reviews']);
  platform().router.reset('salondetail');
});

describe("the salon's reviews button", () => {
  // The rated cases have no label of their own, so their expected names are the button's contents
  // read in order. The unrated case has a label that replaces the contents.
  it.each([
    ['en', 4.5, 41, '4.5 of 5 stars (41) REVIEWS', ['4.5', '(41)']],
    ['arb', 4.5, 41, '4.5 من 5 نجوم (41) التقييمات', ['4.5', '(41)']],
    ['en', Number.NaN, 0, 'Reviews, no rating yet', []],
  ])('in %s, rated %d by %d, is named %j and shows %j', (language, rating, count, name, shown) => {
    locale.locale = language;
    const record = salon({ salonId: 12, salonRating: rating, salonRatingCount: count });
    render(<ReviewsButton salon={record} />);
    const button = screen.getByRole('button', { name });
    for (const text of shown) expect(button.textContent).toContain(text);
    // Without a rating no digit may show, which catches a stray "0" or "(0)".
    if (shown.length === 0) expect(button.textContent).not.toMatch(/\d/);

    fireEvent.click(button);
    // The router gives the id, so any number will do; the params must equal the whole salon
    // record.
    expect(platform().router.entries().at(-1)).toEqual({
      id: expect.any(Number),
      key: 'reviews',
      params: record,
    });
  });
});
