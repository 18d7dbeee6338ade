/*
 * Checks the start-up choices: which scene opens first, how a language reaches the catalogue, the
 * text direction and the start-up record, and where an opening link leads. Most cases write a
 * record through `LocalDb`, run one function, then read back the state it shares with the rest of
 * the app: `locale`, the record and the fake platform. The first-run case needs `LocalDb` to hold
 * no record when it begins.
 */
import { describe, expect, it } from 'vitest';
import { locale } from './locales';
import { normalizeSingleSalon } from './normalizers';
import { salonData } from './normalizers/fixtures';
import { platform, type SceneLink } from './platform';
import { LocalDb } from './services/LocalDb';
import {
  initialSceneKey,
  linkRoad,
  openingLinkRoad,
  setInitialLanguage,
  setLanguage,
  updateLanguage,
  type LinkRoad,
} from './startup';
import { fake, resetFakePlatform } from './test/fakePlatform';

/**
 * Carries no `currency_symbol`, so the `updateLanguage` case can see the "$" that its stored
 * country shows.
 */
const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD' };

describe('setInitialLanguage', () => {
  it('creates the start-up record on the first run and keeps the splash first', () => {
    const flags = setInitialLanguage();
    expect(initialSceneKey(flags)).toBe('splash');
    expect(LocalDb.getInitialScene()).toEqual({ sceneName: 'splash', language: '', country: null });
  });

  // The columns are the stored scene, the first scene, the scene name left in the record, and the
  // one flag set. "gender" raises its own flag yet starts on the splash, because `initialSceneKey`
  // looks only at the splash and login flags. "salon" has no flag of its own, so the defaults come
  // back and the record stays untouched.
  it.each([
    ['login', 'login', 'splash', { isLoginInitial: true }],
    ['splash', 'splash', 'splash', { isSplashInitial: true }],
    ['gender', 'splash', 'splash', { isGenderInitial: true }],
    ['category', 'splash', 'splash', { isCategoryInitial: true }],
    ['salon', 'splash', 'salon', { isSplashInitial: true }],
  ])('stored scene %s starts on %s and leaves the record at %s', (sceneName, first, after, set) => {
    LocalDb.setInitialScene({ sceneName, language: 'arb', country: kuwait });
    // Emptied so that the last check can tell an applied "arb" from a language that was left
    // alone.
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
  // The empty text counts as a given language: only null and undefined keep the current one, so ""
  // replaces the stored "en".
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
    // `setLanguage` first writes "splash" into the record and the second update puts "salon" over
    // it, so reading "salon" back also checks the order of the two writes.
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

describe('where the opening link leads', () => {
  const chain = [11, 12].map((id) => normalizeSingleSalon({ ...salonData, id }));

  // The booking id 12 is also a salon id of the chain, which shows that a booking link passes
  // through without a look at the list.
  it.each<[string, SceneLink, LinkRoad]>([
    [
      'a salon of the chain',
      { kind: 'salon', salonId: 12 },
      { open: 'salon', salon: chain[1], reviews: false },
    ],
    [
      'its reviews',
      { kind: 'reviews', salonId: 11 },
      { open: 'salon', salon: chain[0], reviews: true },
    ],
    ['a salon the chain does not list', { kind: 'salon', salonId: 21 }, { open: 'notice' }],
    ['the reviews of one it does not list', { kind: 'reviews', salonId: 99 }, { open: 'notice' }],
    ['a booking', { kind: 'booking', bookingId: 12 }, { open: 'booking', bookingId: 12 }],
    ['an address of nothing', { kind: 'nowhere' }, { open: 'notice' }],
  ])('%s', (_case, link, road) => {
    expect(linkRoad(link, chain)).toEqual(road);
  });

  it('is taken once, by the first list that loaded; a list that failed drops it', () => {
    resetFakePlatform({ openingLink: { kind: 'salon', salonId: 12 } });
    expect(openingLinkRoad(chain)).toEqual({ open: 'salon', salon: chain[1], reviews: false });
    expect(openingLinkRoad(chain)).toBeNull();

    resetFakePlatform({ openingLink: { kind: 'booking', bookingId: 3 } });
    // The link is taken from the router before the list is tested for null, so even this failed
    // list uses it up and the good list after it finds nothing.
    expect(openingLinkRoad(null)).toBeNull();
    expect(platform().router.openingLink()).toBeNull();
    expect(openingLinkRoad(chain)).toBeNull();
  });
});
