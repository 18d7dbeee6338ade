/*
 * Checks LocalDb, which keeps user records, a start-up record and the countries they link to as
 * one JSON text under STORAGE_KEY. Tests act through LocalDb and then compare the records it hands
 * back with the text in storage; a restart swaps in a new storage object with the same text to
 * show that both agree. Refused input, failed writes and missing records show up as `false` with
 * the data unchanged. The counts of stored records rely on each test starting with empty storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform, platform } from '../platform';
import { createMemoryStorage } from '../platform/storage';
import { fake } from '../test/fakePlatform';
import { LocalDb, STORAGE_KEY, type UserInput, type UserProfileInput } from './LocalDb';
import { kuwait, saudi, userInput } from './fixtures';

/** The database text in the active storage. */
function storedText(): string | undefined {
  // Goes through `platform()` and not `fake()`, so it follows the swap made by `restartWith`.
  return platform().storage.getItem(STORAGE_KEY) ?? undefined;
}

/** The database as written to storage. */
function stored(): {
  schemaVersion: number;
  Country: unknown[];
  UserModel: unknown[];
  InitialScene: unknown[];
} {
  // With nothing stored this gives null in spite of the declared type, so call it only after a
  // write.
  return JSON.parse(storedText() ?? 'null');
}

/** A new storage object holding the given text, as after a restart. */
function restartWith(text: string | undefined) {
  // Swapping the storage object is what makes LocalDb read its text afresh; undefined gives a
  // storage without the key, as on a first start.
  configurePlatform({
    storage: createMemoryStorage(text === undefined ? {} : { [STORAGE_KEY]: text }),
  });
}

/**
 * The old text is read before the new storage replaces it, so the data carries over while records
 * held in memory do not.
 */
function restart() {
  restartWith(storedText());
}

describe('LocalDb users', () => {
  it('stores a user and reads it back as a frozen plain record', () => {
    expect(LocalDb.createUser(userInput())).toBe(true);

    const user = LocalDb.getUser();
    expect(user).toEqual({ ...userInput(), userCountry: kuwait });
    expect(LocalDb.userExists()).toBe(true);
    expect(Object.isFrozen(user)).toBe(true);
    // Freezing has to reach the nested country as well, since `Object.freeze` alone is shallow.
    expect(Object.isFrozen(user?.userCountry)).toBe(true);
    // Modules run in strict mode, where writing to a frozen record throws instead of being
    // ignored. The cast is there to get past the compiler.
    expect(() => {
      (user as { token: string }).token = 'changed';
    }).toThrow(TypeError);
  });

  it('leaves empty optional fields out and gives a country without symbol "$"', () => {
    LocalDb.createUser({
      userId: 1,
      userFirstName: 'Sara',
      userLastName: null,
      userEmail: 's@example.com',
      userVerified: false,
      userCountry: { ...saudi, currency_symbol: null },
      userCity: 1,
      token: 't',
    });

    // `toEqual` treats an undefined field as absent but not a null one, so the last name sent as
    // null must not come back as null.
    expect(LocalDb.getUser()).toEqual({
      userId: 1,
      userFirstName: 'Sara',
      userEmail: 's@example.com',
      userVerified: false,
      userCountry: { ...saudi, currency_symbol: '$' },
      userCity: 1,
      token: 't',
    });
  });

  it('keeps the user across a restart, and deletes the record read back after it', () => {
    LocalDb.createUser(userInput());
    restart();

    // Read again after the restart because deletion goes by the stored record itself, not by equal
    // values.
    const user = LocalDb.getUser();
    expect(user?.token).toBe('token-1');
    expect(LocalDb.deleteUser(user)).toBe(true);
    expect(LocalDb.userExists()).toBe(false);
    expect(LocalDb.getUser()).toBeUndefined();
  });

  it('serves the first record and deletes exactly the record it is given', () => {
    LocalDb.createUser(userInput({ userId: 1 }));
    const first = LocalDb.getUser();
    // A second create adds a record and doesn't replace the first, which stays the one served
    // until it is deleted.
    LocalDb.createUser(userInput({ userId: 2 }));
    expect(LocalDb.getUser()?.userId).toBe(1);

    LocalDb.deleteUser(first);
    expect(LocalDb.getUser()?.userId).toBe(2);
    // a copy is not a stored record, and a deleted record is gone
    expect(LocalDb.deleteUser({ ...LocalDb.getUser()! })).toBe(false);
    expect(LocalDb.deleteUser(first)).toBe(false);
    expect(LocalDb.getUser()?.userId).toBe(2);
  });

  // Each row spoils one field of an otherwise valid input, so the refusal can be traced to that
  // field.
  it.each<[string, Partial<UserInput> | Record<string, unknown>]>([
    ['a missing required field', { userEmail: undefined }],
    ['a null required field', { token: null }],
    ['text for an integer', { userId: '7' }],
    ['a fraction for an integer', { userCity: 1.5 }],
    ['a number for a flag', { userVerified: 1 }],
    ['a number for optional text', { userPhone: 55512345 }],
    ['a country without currency code', { userCountry: { id: 115, name: 'Kuwait' } }],
    ['a country id instead of a country', { userCountry: 115 }],
  ])('refuses to create a user with %s', (_, overrides) => {
    expect(LocalDb.createUser(userInput(overrides as Partial<UserInput>))).toBe(false);
    expect(LocalDb.userExists()).toBe(false);
    // The refusal comes before any write: not even an empty database is left in storage.
    expect(fake().storage.data.has(STORAGE_KEY)).toBe(false);
  });
});

describe('LocalDb user updates', () => {
  // The type is widened so that fields outside the profile can be passed along, as a caller with a
  // larger object might do.
  const profile: UserProfileInput & Record<string, unknown> = {
    userFirstName: 'Noura',
    userLastName: 'Ali',
    displayPic: 'https://img.test/p.jpg',
    userCountry: saudi,
    userAddress: 'Olaya',
    userPhone: '500000000',
    userEmail: 'noura@example.com',
    userLanguage: 'arb',
    userCity: 1,
    userPoints: 90,
    // not among the profile fields: must be ignored
    userId: 99,
    userDOB: '2000-01-01',
    userGender: 1,
    userVerified: false,
    token: 'token-2',
    userFCMToken: 'fcm-2',
  };

  /** The stored user of `userInput()` once `profile` is written over it. */
  const withProfile = {
    ...userInput(),
    userFirstName: 'Noura',
    userLastName: 'Ali',
    displayPic: 'https://img.test/p.jpg',
    userCountry: { ...saudi, currency_symbol: '$' },
    userAddress: 'Olaya',
    userPhone: '500000000',
    userEmail: 'noura@example.com',
    userLanguage: 'arb',
    userCity: 1,
    userPoints: 90,
  };

  it('sets exactly the ten profile fields', () => {
    LocalDb.createUser(userInput());
    expect(LocalDb.updateUser(profile)).toBe(true);

    // Comparing the whole user shows that the extras were dropped: the id isn't 99 and the token
    // isn't "token-2".
    expect(LocalDb.getUser()).toEqual(withProfile);
  });

  it('keeps the token and every field that the profile does not carry', () => {
    LocalDb.createUser(userInput());
    const { userFirstName, userEmail, userCity } = profile;
    expect(LocalDb.updateUser({ userFirstName, userEmail, userCity })).toBe(true);

    expect(LocalDb.getUser()).toEqual({
      ...userInput(),
      userCountry: kuwait,
      userFirstName: 'Noura',
      userEmail: 'noura@example.com',
      userCity: 1,
    });
  });

  it('empties an optional field that the profile sends as null', () => {
    LocalDb.createUser(userInput());
    // Null and absent mean different things: an absent field keeps its stored value, while null
    // empties it. The emptied name reads as undefined, the unlinked country as null.
    expect(LocalDb.updateUser({ userLastName: null, userCountry: null })).toBe(true);
    expect(LocalDb.getUser()?.userLastName).toBeUndefined();
    expect(LocalDb.getUser()?.userCountry).toBeNull();
  });

  describe('with a value the schema refuses', () => {
    let report: ReturnType<typeof vi.spyOn>;
    // Keeps the expected reports out of the test output and records them for the checks below.
    beforeEach(() => {
      report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      report.mockRestore();
    });

    /** What the development console was told, as one text. */
    const reported = () => report.mock.calls.flat().map(String).join('\n');

    it.each<[string, keyof UserProfileInput, unknown]>([
      ['a required field sent empty', 'userEmail', null],
      ['text for an integer', 'userCity', 'secret-city-3'],
      ['a fraction for an integer', 'userPoints', 1.5],
      ['a number for text', 'userFirstName', 4242],
      ['a country without currency code', 'userCountry', { id: 191, name: 'Saudi Arabia' }],
    ])('writes the other fields and keeps the stored one for %s', (_, field, value) => {
      LocalDb.createUser(userInput());
      const stored = { ...userInput(), userCountry: kuwait };

      // True although one field is refused, because the others were written.
      expect(LocalDb.updateUser({ ...profile, [field]: value })).toBe(true);

      // The refused field keeps its stored value and the other nine take the profile's. With 4242
      // as the first name, the name stays "Noor" while the city becomes 1.
      const expected = { ...withProfile, [field]: stored[field] };
      expect(LocalDb.getUser()).toEqual(expected);
      // The second comparison, after a restart, proves that storage holds the same mixture as
      // memory.
      restart();
      expect(LocalDb.getUser()).toEqual(expected);
      // One report for the whole update, not one per field.
      expect(report).toHaveBeenCalledTimes(1);
      expect(reported()).toContain(field);
      // The report may name the field but not its content, which can be personal. Null and the
      // country object are skipped because their text form would prove nothing.
      if (typeof value === 'string' || typeof value === 'number') {
        expect(reported()).not.toContain(String(value));
      }
    });

    it('never writes the value of a refused token into the console', () => {
      LocalDb.createUser(userInput());
      // An array holding the token is refused as not being text. `reported` turns each console
      // argument into text, so the token would show up even if it were logged inside the array.
      expect(LocalDb.updateUserFCMToken(['fcm-secret-9'] as unknown as string)).toBe(false);
      expect(LocalDb.getUser()?.userFCMToken).toBe('fcm-1');
      expect(reported()).toContain('userFCMToken');
      expect(reported()).not.toContain('fcm-secret-9');
    });

    it('changes nothing when every carried field is refused, and names each', () => {
      LocalDb.createUser(userInput());
      const before = fake().storage.data.get(STORAGE_KEY);

      expect(
        LocalDb.updateUser({ userEmail: null, userCity: 'x' } as unknown as UserProfileInput),
      ).toBe(false);
      // Equal text shows that a fully refused update leaves the stored database as it was.
      expect(fake().storage.data.get(STORAGE_KEY)).toBe(before);
      expect(LocalDb.getUser()).toEqual({ ...userInput(), userCountry: kuwait });
      // Accepts the two names in either order. The `s` flag lets the dot cross line breaks, since
      // separate console calls are joined by them.
      expect(reported()).toMatch(/userEmail.*userCity|userCity.*userEmail/s);
    });

    // NaN is a number to the compiler but not an integer, so it must be refused; JSON would
    // otherwise store it as null.
    it.each([
      ['updateUserPoints', () => LocalDb.updateUserPoints(1.5), 'userPoints'],
      ['updateUserCity', () => LocalDb.updateUserCity(Number.NaN), 'userCity'],
    ])('%s refuses a value of the wrong type and says which field', (_, update, field) => {
      LocalDb.createUser(userInput());
      expect(update()).toBe(false);
      expect(LocalDb.getUser()).toEqual({ ...userInput(), userCountry: kuwait });
      expect(reported()).toContain(field);
    });

    // A missing user isn't a schema fault, so the bad field goes unmentioned.
    it('reports nothing when there is no user to update', () => {
      expect(LocalDb.updateUser({ userEmail: null } as unknown as UserProfileInput)).toBe(false);
      expect(report).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['updateUserPoints', () => LocalDb.updateUserPoints(120), 'userPoints', 120],
    [
      'updateUserProfilePicUrl',
      () => LocalDb.updateUserProfilePicUrl('https://img.test/n.jpg'),
      'displayPic',
      'https://img.test/n.jpg',
    ],
    ['updateUserFCMToken', () => LocalDb.updateUserFCMToken('fcm-9'), 'userFCMToken', 'fcm-9'],
    ['updateUserCity', () => LocalDb.updateUserCity(2), 'userCity', 2],
  ] as const)('%s sets its one field', (_, update, field, value) => {
    LocalDb.createUser(userInput());
    expect(update()).toBe(true);
    // The whole user is compared, so a method that touched a second field would fail here.
    expect(LocalDb.getUser()).toEqual({ ...userInput(), userCountry: kuwait, [field]: value });
  });
});

describe('LocalDb start-up record', () => {
  it('is created once and then updated field by field', () => {
    expect(LocalDb.getInitialScene()).toBeUndefined();
    expect(LocalDb.setInitialScene({ sceneName: 'splash', language: '', country: null })).toBe(
      true,
    );
    expect(LocalDb.getInitialScene()).toEqual({ sceneName: 'splash', language: '', country: null });

    LocalDb.updateSceneLanguage('arb');
    // The "$" default applies to a country linked from this record just as it does for a user.
    LocalDb.updateSceneCountry({ ...kuwait, currency_symbol: undefined });
    LocalDb.updateSceneName('salon');
    expect(LocalDb.getInitialScene()).toEqual({
      sceneName: 'salon',
      language: 'arb',
      country: { ...kuwait, currency_symbol: '$' },
    });

    LocalDb.updateInitialScene({ sceneName: 'splash', language: 'en', country: saudi });
    expect(LocalDb.getInitialScene()).toEqual({
      sceneName: 'splash',
      language: 'en',
      country: { ...saudi, currency_symbol: '$' },
    });
  });

  it('refuses a scene name or language that is not text', () => {
    // The country is left out here and reads back as null at the end.
    LocalDb.setInitialScene({ sceneName: 'splash', language: '' });
    expect(LocalDb.updateSceneName(undefined as unknown as string)).toBe(false);
    // All or nothing, unlike `updateUser`: the valid name "salon" is dropped together with the
    // refused language.
    expect(
      LocalDb.updateInitialScene({ sceneName: 'salon', language: null as unknown as string }),
    ).toBe(false);
    expect(LocalDb.getInitialScene()).toEqual({ sceneName: 'splash', language: '', country: null });
  });
});

describe('LocalDb with no record', () => {
  it.each([
    [
      'updateUser',
      () => LocalDb.updateUser({ userFirstName: 'A', userEmail: 'a@b.c', userCity: 1 }),
    ],
    ['updateUserPoints', () => LocalDb.updateUserPoints(1)],
    ['updateUserProfilePicUrl', () => LocalDb.updateUserProfilePicUrl('u')],
    ['updateUserFCMToken', () => LocalDb.updateUserFCMToken('t')],
    ['updateUserCity', () => LocalDb.updateUserCity(1)],
    ['deleteUser', () => LocalDb.deleteUser(undefined)],
    [
      'updateInitialScene',
      () => LocalDb.updateInitialScene({ sceneName: 'salon', language: 'en' }),
    ],
    ['updateSceneLanguage', () => LocalDb.updateSceneLanguage('en')],
    ['updateSceneCountry', () => LocalDb.updateSceneCountry(kuwait)],
    ['updateSceneName', () => LocalDb.updateSceneName('salon')],
  ])('%s does nothing', (_, operation) => {
    expect(operation()).toBe(false);
    // Zero entries: an update without a record neither creates one nor writes an empty database.
    expect(fake().storage.data.size).toBe(0);
    expect(LocalDb.getUser()).toBeUndefined();
    expect(LocalDb.getInitialScene()).toBeUndefined();
  });
});

describe('LocalDb country links', () => {
  it('links a stored country instead of copying it', () => {
    LocalDb.createUser(userInput());
    // The country passed here is the frozen record LocalDb handed out, which it recognises as its
    // own and links. A plain object with the same values would be stored again, as the next test
    // shows.
    LocalDb.setInitialScene({
      sceneName: 'salon',
      language: 'en',
      country: LocalDb.getUser()?.userCountry,
    });

    expect(stored().Country).toHaveLength(1);
    expect(LocalDb.getInitialScene()?.country).toEqual(kuwait);
  });

  it('removes countries that nothing links any more, in the same write', () => {
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'en', country: kuwait });
    LocalDb.createUser(userInput({ userCountry: kuwait }));
    // `kuwait` is a plain object both times, so the start-up record and the user each get a stored
    // country of their own.
    expect(stored().Country).toHaveLength(2);

    // Each round stores a new Saudi record and drops the one it replaces. The count stays at two,
    // the start-up record's country and the user's latest; without the removal it would grow with
    // each round.
    for (let i = 0; i < 3; i += 1) LocalDb.updateUser({ ...userInput(), userCountry: saudi });
    expect(stored().Country).toHaveLength(2);

    LocalDb.deleteUser(LocalDb.getUser());
    expect(stored().Country).toHaveLength(1);
    // Unlinking the start-up record's country removes the last one, so the table ends up empty.
    LocalDb.updateSceneCountry(null);
    expect(stored().Country).toHaveLength(0);
  });

  it('treats a country of another database as plain values', () => {
    LocalDb.createUser(userInput({ userCountry: kuwait }));
    // Held across the restart on purpose: it is a real record, but of a database that is no longer
    // loaded.
    const foreign = LocalDb.getUser()?.userCountry;
    restartWith(undefined);

    // Stored first so that the new database already has a country. A link made from the old
    // record's key and not its values could then point at the wrong one.
    LocalDb.setInitialScene({ sceneName: 'salon', language: 'en', country: saudi });
    LocalDb.createUser(userInput({ userCountry: foreign }));
    expect(LocalDb.getUser()?.userCountry).toEqual(kuwait);
    expect(LocalDb.getInitialScene()?.country).toEqual({ ...saudi, currency_symbol: '$' });
  });
});

describe('LocalDb transactions and start', () => {
  it('leaves memory and storage unchanged when the storage write fails', () => {
    LocalDb.createUser(userInput());
    const before = fake().storage.data.get(STORAGE_KEY);
    // Only the next write fails; later ones reach the real storage again, which the second half of
    // the test needs.
    const setItem = vi.spyOn(fake().storage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    // Changes both a plain field and the country, so a new country record and the user's edit have
    // to be undone together.
    expect(LocalDb.updateUser({ ...userInput(), userFirstName: 'Other', userCountry: saudi })).toBe(
      false,
    );
    expect(LocalDb.getUser()).toEqual({ ...userInput(), userCountry: kuwait });
    expect(fake().storage.data.get(STORAGE_KEY)).toBe(before);

    expect(LocalDb.updateUserPoints(5)).toBe(true);
    // Two writes in all: the failed one and the one for the points. The failed update isn't
    // retried.
    expect(setItem).toHaveBeenCalledTimes(2);
    restart();
    expect(LocalDb.getUser()?.userPoints).toBe(5);
    // The later write saves the whole database, so an edit left behind in memory would surface
    // here as "Other".
    expect(LocalDb.getUser()?.userFirstName).toBe('Noor');
  });

  // Has no country, so the record is valid without any link and each row below breaks one thing
  // only. In the row for the missing field, `JSON.stringify` drops the undefined token.
  const validUser = { key: 1, values: { ...userInput(), userCountry: null } };
  it.each([
    ['unreadable text', '{not json'],
    ['JSON null', 'null'],
    [
      'another schema version',
      JSON.stringify({
        schemaVersion: 2,
        nextKey: 2,
        Country: [],
        UserModel: [validUser],
        InitialScene: [],
      }),
    ],
    [
      'a record missing a required field',
      JSON.stringify({
        schemaVersion: 1,
        nextKey: 2,
        Country: [],
        UserModel: [{ key: 1, values: { ...validUser.values, token: undefined } }],
        InitialScene: [],
      }),
    ],
    [
      'a link to no country',
      JSON.stringify({
        schemaVersion: 1,
        nextKey: 2,
        Country: [],
        UserModel: [{ key: 1, values: { ...validUser.values, userCountry: 5 } }],
        InitialScene: [],
      }),
    ],
  ])('starts clean from %s and keeps working', (_, text) => {
    // The text is replaced before LocalDb is used, so the first read below is the one that meets
    // the bad data.
    restartWith(text);

    expect(LocalDb.userExists()).toBe(false);
    expect(LocalDb.getInitialScene()).toBeUndefined();
    expect(LocalDb.setInitialScene({ sceneName: 'splash', language: '' })).toBe(true);
    // The rejected user isn't carried into the new text. `[{}]` stands for exactly one record with
    // any content.
    expect(stored()).toMatchObject({ schemaVersion: 1, UserModel: [], InitialScene: [{}] });
  });

  // The counterpart to the rows above: the same user under version 1 with no broken link is
  // accepted, so those rows fail for their one difference.
  it('reads a well-formed stored database of this version', () => {
    restartWith(
      JSON.stringify({
        schemaVersion: 1,
        nextKey: 2,
        Country: [],
        UserModel: [validUser],
        InitialScene: [],
      }),
    );
    expect(LocalDb.getUser()).toEqual(validUser.values);
  });

  it('starts clean when the storage cannot be read', () => {
    configurePlatform({
      storage: {
        // Throws as a browser does when access to storage is denied; the error must not reach the
        // caller of `getUser`.
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
        // Accepts the write but keeps nothing, so the user read back below comes from memory.
        setItem: () => undefined,
        removeItem: () => undefined,
      },
    });
    expect(LocalDb.getUser()).toBeUndefined();
    expect(LocalDb.createUser(userInput())).toBe(true);
    expect(LocalDb.getUser()?.userId).toBe(7);
  });
});
