import { describe, expect, it } from 'vitest';
import { needToUpdate } from './version';

describe('needToUpdate', () => {
  it.each([
    ['1.2.0', '1.3.0', true],
    ['1.3.0', '1.3.0', false],
    ['1.4.0', '1.3.0', false],
    ['1.3.0', '1.4.0', true],
    ['1.10.0', '1.9.0', false], // numeric, not text order
    // a target with fewer numbers admits every version beginning with them
    ['2.0.9', '2.1', true],
    ['2.1.0', '2.1', false],
    ['2.1.7', '2.1', false],
    ['1.9.9', '2', true],
    ['2.5.0', '2', false],
    // a pre-release is below its release
    ['1.3.0-beta.1', '1.3.0', true],
  ])('installed %s, target %s: %s', (installed, target, expected) => {
    expect(needToUpdate(installed, target)).toBe(expected);
  });

  it.each([
    ['not a version', '1.3.0'],
    ['1.2', '1.3.0'],
    ['', '1.3.0'],
    ['1.2.0', 'latest'],
    ['1.2.0', ''],
    ['1.2.0', '>=2.0.0'],
    ['1.2.0', '1.x'],
    ['1.2.0', undefined],
  ])('installed %j, target %j fails the comparison', (installed, target) => {
    expect(needToUpdate(installed, target as string)).toBe(false);
  });
});
