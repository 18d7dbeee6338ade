/*
 * Pins how "English||Arabic" texts are split and which language applies when the caller names
 * none. The first two groups pass the language explicitly; the last drives it through LocalDb,
 * changing that state step by step, so its statements depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDb } from '../services/LocalDb';
import { signIn } from '../services/api/requestCases';
import { bilingual, currentLanguage } from './language';

describe('bilingual text', () => {
  it.each([
    ['E||A', 'en', 'E'],
    ['E||A', 'arb', 'A'],
    ['E', 'en', 'E'],
    ['E', 'arb', 'E'],
    ['E||', 'arb', 'E'],
    ['E||A', '', 'A'],
    ['E||A||B', 'arb', 'A||B'],
    ['||A', 'en', ''],
  ])('%s in %j gives %s', (text, language, expected) => {
    expect(bilingual(text, language)).toBe(expected);
  });

  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 12, '12'],
    ['an object whose toString is null', JSON.parse('{"toString":null}'), ''],
    ['an object without prototype', Object.create(null), ''],
    ['a list', ['E||A'], ''],
    ['a flag', true, ''],
  ])('reads %s as the text %j: only strings and numbers are texts', (_, value, expected) => {
    expect(bilingual(value, 'en')).toBe(expected);
    expect(bilingual(value, 'arb')).toBe(expected);
  });
});

describe('current language', () => {
  it('is the stored user language, else the start-up record language, read at call time', () => {
    // Holds only while LocalDb has neither a user nor a start-up record, so it must come before
    // the writes below.
    expect(currentLanguage()).toBeUndefined();
    LocalDb.setInitialScene({ sceneName: 'splash', language: '' });
    expect(bilingual('E||A')).toBe('A');
    LocalDb.updateSceneLanguage('en');
    expect(bilingual('E||A')).toBe('E');
    // The start-up record still says "en" here, so getting "A" shows that the stored user wins.
    signIn({ userLanguage: 'arb' });
    expect(bilingual('E||A')).toBe('A');
  });
});
