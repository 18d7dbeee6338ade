/*
 * Checks the verification screen's pure rules: the button state for a code, the restart scene for
 * a country, and which changed inputs count.
 */
import { describe, expect, it } from 'vitest';
import { codeEntered, inputsChanged, startSceneFor } from './verifyRules';

describe('codeEntered', () => {
  it.each([
    ['1234', false],
    ['123', true],
    ['', true],
  ])('%j leaves the button disabled: %s', (code, disable) => {
    expect(codeEntered(code)).toEqual({ code, disable });
  });
});

describe('startSceneFor', () => {
  it.each([
    [{ id: 191 }, 'category'],
    [{ id: 115 }, 'gender'],
    [{ id: 17 }, 'gender'],
    [null, 'gender'],
  ])('a user of %j restarts into %s', (country, scene) => {
    expect(startSceneFor(country)).toBe(scene);
  });
});

describe('inputsChanged', () => {
  // `none` counts as an input, so a new number there reports a change even with the same token.
  // `focused` is not in the compared list, so the last row stays false.
  it.each([
    [{ token: 't', phone: '1' }, { token: 't', phone: '1' }, false],
    [{ token: 't', phone: '1' }, { token: 't', phone: '2' }, true],
    [{ token: 't', none: 0.1 }, { token: 't', none: 0.2 }, true],
    [{ token: 't' }, { token: 't', focused: false }, false],
  ])('%j then %j: %s', (before, after, changed) => {
    expect(inputsChanged(before, after)).toBe(changed);
  });
});
