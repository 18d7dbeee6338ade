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

  it('treats a missing text as empty', () => {
    expect(bilingual(undefined, 'en')).toBe('');
  });
});

describe('current language', () => {
  it('is the stored user language, else the start-up record language, read at call time', () => {
    expect(currentLanguage()).toBeUndefined();
    LocalDb.setInitialScene({ sceneName: 'splash', language: '' });
    expect(bilingual('E||A')).toBe('A');
    LocalDb.updateSceneLanguage('en');
    expect(bilingual('E||A')).toBe('E');
    signIn({ userLanguage: 'arb' });
    expect(bilingual('E||A')).toBe('A');
  });
});
