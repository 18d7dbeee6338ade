// @vitest-environment jsdom
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';
import { hostStyle } from './hostStyle';

/**
 * Both styles set `flexDirection`, so the order of a list decides which one wins.
 */
const sheet = StyleSheet.create({
  box: { flexDirection: 'row', paddingStart: 8 },
  wide: { flexDirection: 'column' },
});

describe('hostStyle', () => {
  it('gives a list of sheet styles class names only, the later style winning, once per direction', () => {
    const ltr = hostStyle([sheet.box, [false, sheet.wide], null]);
    expect(ltr.style).toBeUndefined();
    expect(ltr.className).not.toMatch(/flexDirection-\S+ .*flexDirection/);
    // Flattening drops the nesting, `false` and `null`, so both lists take the same steps, box
    // then wide, through the cache and get the very same object.
    expect(hostStyle([sheet.box, sheet.wide])).toBe(ltr);
    expect(hostStyle([sheet.wide, sheet.box]).className).not.toBe(ltr.className);
    const rtl = hostStyle([sheet.box, sheet.wide], true);
    expect(rtl.className).not.toBe(ltr.className);
    expect(hostStyle([sheet.box, sheet.wide], true)).toBe(rtl);
  });

  it('resolves a style made for one drawing every time', () => {
    const made = { width: 10 };
    expect(hostStyle([sheet.box, made]).style).toEqual({ width: '10px' });
    // The object keeps its identity while its width changes: a result cached under it would still
    // say 10px.
    made.width = 20;
    expect(hostStyle([sheet.box, made]).style).toEqual({ width: '20px' });
    expect(hostStyle([sheet.box, made]).className).toBe(hostStyle([sheet.box]).className);
  });
});
