import { describe, expect, it } from 'vitest';
import { locale } from './locales';
import { platform } from './platform';
import { LocalDb } from './services/LocalDb';
import { initialSceneKey, setInitialLanguage, setLanguage, updateLanguage } from './startup';
import { fake } from './test/fakePlatform';

const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD' };

describe('setInitialLanguage', () => {
  it('creates the start-up record on the first run and keeps the splash first', () => {
    const flags = setInitialLanguage();
    expect(initialSceneKey(flags)).toBe('splash');
    expect(LocalDb.getInitialScene()).toEqual({ sceneName: 'splash', language: '', country: null });
  });

  it.each([
    ['login', 'login', 'splash', { isLoginInitial: true }],
    ['splash', 'splash', 'splash', { isSplashInitial: true }],
    ['gender', 'splash', 'splash', { isGenderInitial: true }],
    ['category', 'splash', 'splash', { isCategoryInitial: true }],
    ['salon', 'splash', 'salon', { isSplashInitial: true }],
  ])('stored scene %s starts on %s and leaves the record at %s', (sceneName, first, after, set) => {
    LocalDb.setInitialScene({ sceneName, language: 'arb', country: kuwait });
    locale.locale = '';
    const flags = setInitialLanguage();
    expect(initialSceneKey(flags)).toBe(first);
    expect(flags).toEqual({
      isSplashInitial: false,
      isLoginInitial: false,
      isGenderInitial: false,
      isCategoryInitial: false,
      ...set,
    });
    expect(LocalDb.getInitialScene()?.sceneName).toBe(after);
    // Listed scenes apply the stored language; "salon" leaves it to the splash.
    expect(locale.locale).toBe(sceneName === 'salon' ? '' : 'arb');
  });
});

describe('setLanguage', () => {
  it.each([
    ['arb', true],
    ['en', false],
    ['', false],
  ])('language %j forces right-to-left %s', (language, rtl) => {
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'en', country: null });
    setLanguage(language, kuwait);
    expect(platform().rtl.isRTL()).toBe(rtl);
    expect(locale.locale).toBe(language);
    expect(LocalDb.getInitialScene()).toMatchObject({ sceneName: 'splash', language });
  });

  it('keeps the current and stored language when none is given', () => {
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'arb', country: null });
    locale.locale = 'arb';
    setLanguage(undefined, null);
    expect(locale.locale).toBe('arb');
    expect(LocalDb.getInitialScene()).toMatchObject({ sceneName: 'splash', language: 'arb' });
  });
});

describe('updateLanguage', () => {
  it('stores the scene to open next, then restarts', () => {
    LocalDb.setInitialScene({ sceneName: 'splash', language: '', country: null });
    updateLanguage('arb', 'salon', kuwait);
    expect(LocalDb.getInitialScene()).toMatchObject({
      sceneName: 'salon',
      language: 'arb',
      country: { id: 115, currency_symbol: '$' },
    });
    expect(platform().rtl.isRTL()).toBe(true);
    expect(fake().restarts).toBe(1);
  });
});
