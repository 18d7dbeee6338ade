/*
 * Runs portfolioPictures over the contents the slice can have, separating null for "no list" from
 * an empty array for a list without pictures. The listing is cast to never so that one table can
 * hold differently shaped rows.
 */
import { describe, expect, it } from 'vitest';
import { portfolioPictures } from './portfolioRules';

describe('portfolioPictures', () => {
  it.each([
    ['a cleared slice', false, null],
    ['an empty list', [], []],
    [
      'portfolio entries',
      [
        { portfolioImageData: { imageUri: 'https://a/1.jpg' } },
        { portfolioImageData: { imageUri: 'https://a/2.jpg' } },
      ],
      ['https://a/1.jpg', 'https://a/2.jpg'],
    ],
    [
      'an employee list left by the staff tab',
      [{ employeeId: 1, employeeFirstName: 'Noura', employeeLastName: '', employeeImage: '' }],
      [],
    ],
  ])('from %s', (_case, listing, expected) => {
    expect(portfolioPictures(listing as never)).toEqual(expected);
  });
});
