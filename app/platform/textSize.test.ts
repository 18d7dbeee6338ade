/*
 * Holds the replacement normalizer to two standards: fixed rem strings for numeric text sizes, and
 * react-native-web's own function for the rest. Comparing with the library, not with copied
 * values, makes a difference between the two show up here.
 */
import { describe, expect, it } from 'vitest';
// react-native-web's own normalizer: the build replaces it, the tests do not.
import original from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty';
import normalizeValueWithProperty from './textSize';

describe('style values as CSS takes them', () => {
  // The size is divided by 16: 17 / 16 = 1.0625. Sixteenths are exact in binary floating point, so
  // the strings can be compared without rounding.
  it.each<[string, number, string]>([
    ['fontSize', 16, '1rem'],
    ['fontSize', 17, '1.0625rem'],
    ['lineHeight', 22, '1.375rem'],
    ['letterSpacing', 1.5, '0.09375rem'],
    ['letterSpacing', -0.5, '-0.03125rem'],
  ])('writes the text size %s %d in rem: %s', (property, value, css) => {
    expect(normalizeValueWithProperty(value, property)).toBe(css);
  });

  // The first two rows are text properties whose values are already strings; only numbers are
  // turned into rem, so they pass through. A number without a property name, 12, becomes `12px`.
  it.each<[string | undefined, unknown]>([
    ['fontSize', '120%'],
    ['lineHeight', '1.4em'],
    ['width', 44],
    ['marginTop', -8],
    [undefined, 12],
    ['flex', 1],
    ['opacity', 0.5],
    ['fontWeight', 700],
    ['zIndex', 3],
    ['color', 'red'],
    ['color', '#4c6b5a'],
    ['backgroundColor', 'rgba(0, 0, 0, 0.4)'],
    ['borderColor', 0xff0000ff],
    ['width', '50%'],
    ['transform', 'rotate(3deg)'],
  ])('writes %s %j as react-native-web does', (property, value) => {
    expect(normalizeValueWithProperty(value, property)).toEqual(original(value, property));
  });
});
