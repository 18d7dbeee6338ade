/*
 * Table-driven checks that `sameExcept` compares props shallowly, by identity, and ignores one
 * key's value.
 */
import { describe, expect, it } from 'vitest';
import { sameExcept } from './props';

describe('sameExcept', () => {
  const onPress = () => {};
  // In the last row `b` reads as undefined on both sides, so only the key counts, 2 against 3,
  // make the result false.
  it.each([
    [
      'only the excepted key differs',
      { a: 1, onPress, focused: true },
      { a: 1, onPress, focused: false },
      true,
    ],
    [
      'another key differs',
      { a: 1, onPress, focused: true },
      { a: 2, onPress, focused: true },
      false,
    ],
    ['a new function of the same shape', { a: 1, onPress }, { a: 1, onPress: () => {} }, false],
    [
      'a key is missing on one side',
      { a: 1, focused: true },
      { a: 1, b: undefined, focused: true },
      false,
    ],
  ])('%s', (_case, a, b, same) => {
    expect(sameExcept<Record<string, unknown>>(a, b, 'focused')).toBe(same);
  });
});
