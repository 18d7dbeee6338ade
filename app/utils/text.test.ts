/*
 * Checks capitalizing, including Arabic text, which has no upper case, and emptying a list in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, emptyArray } from './text';

describe('capitalize', () => {
  it.each([
    ['salon', 'Salon'],
    ['mARIA', 'MARIA'],
    ['a', 'A'],
    ['', ''],
    ['نور', 'نور'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('emptyArray', () => {
  it('empties the given list in place and returns it', () => {
    const list = [1, 2, 3];
    const result = emptyArray(list);
    // `toBe` compares identity, so a new empty list would fail here.
    expect(result).toBe(list);
    expect(list).toEqual([]);
  });
});
