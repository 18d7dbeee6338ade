// Embedded object database for the signed-in user and the start-up choices.
// The whole database lives under one storage key; each write builds the next state from a
// copy, stores it once and only then replaces the in-memory state, so a refused or failed
// write leaves memory and storage as they were.
import { platform, type SyncStorage } from '../platform';

export interface Country {
  id: number;
  name: string;
  currency_symbol: string;
  currency_code: string;
}

export interface CountryInput {
  id: number;
  name: string;
  currency_symbol?: string | null;
  currency_code: string;
}

export interface UserModel {
  userId: number;
  userFirstName: string;
  userLastName?: string;
  userAddress?: string;
  userPhone?: string;
  userEmail: string;
  userDOB?: string;
  userGender?: number;
  userVerified: boolean;
  userLanguage?: string;
  userCountry: Country | null;
  userCity: number;
  token: string;
  displayPic?: string;
  userPoints?: number;
  userFCMToken?: string;
}

export interface InitialScene {
  sceneName: string;
  language: string;
  country: Country | null;
}

type Nullable<T> = { [K in keyof T]?: T[K] | null };

type UserOptionalField =
  | 'userLastName'
  | 'userAddress'
  | 'userPhone'
  | 'userDOB'
  | 'userGender'
  | 'userLanguage'
  | 'displayPic'
  | 'userPoints'
  | 'userFCMToken';

/** Field values for a new user; optional fields may be empty (undefined or null). */
export type UserInput = Omit<UserModel, UserOptionalField | 'userCountry'> &
  Nullable<Pick<UserModel, UserOptionalField>> & { userCountry?: CountryInput | null };

export const profileFields = [
  'userFirstName',
  'userLastName',
  'displayPic',
  'userCountry',
  'userAddress',
  'userPhone',
  'userEmail',
  'userLanguage',
  'userCity',
  'userPoints',
] as const;

/** The fields `updateUser` sets; other members of the given profile are ignored. */
export type UserProfileInput = Partial<Pick<UserInput, (typeof profileFields)[number]>>;

export interface InitialSceneInput {
  sceneName: string;
  language: string;
  country?: CountryInput | null;
}

// ---- schema ----

type PropType = 'int' | 'string' | 'bool' | 'link';

interface PropSchema {
  type: PropType;
  optional?: boolean;
  default?: string;
}

type ObjectSchema = Record<string, PropSchema>;

const SCHEMA_VERSION = 1;
export const STORAGE_KEY = 'LocalDb';

const countrySchema: ObjectSchema = {
  id: { type: 'int' },
  name: { type: 'string' },
  currency_symbol: { type: 'string', default: '$' },
  currency_code: { type: 'string' },
};

const userSchema: ObjectSchema = {
  userId: { type: 'int' },
  userFirstName: { type: 'string' },
  userLastName: { type: 'string', optional: true },
  userAddress: { type: 'string', optional: true },
  userPhone: { type: 'string', optional: true },
  userEmail: { type: 'string' },
  userDOB: { type: 'string', optional: true },
  userGender: { type: 'int', optional: true },
  userVerified: { type: 'bool' },
  userLanguage: { type: 'string', optional: true },
  userCountry: { type: 'link' },
  userCity: { type: 'int' },
  token: { type: 'string' },
  displayPic: { type: 'string', optional: true },
  userPoints: { type: 'int', optional: true },
  userFCMToken: { type: 'string', optional: true },
};

const sceneSchema: ObjectSchema = {
  sceneName: { type: 'string' },
  language: { type: 'string' },
  country: { type: 'link' },
};

// ---- stored form ----

/** Stored values of one object: plain values, links held as the linked record's key. */
type StoredValues = Record<string, string | number | boolean | null | undefined>;

interface StoredObject {
  key: number;
  values: StoredValues;
}

interface Data {
  schemaVersion: number;
  nextKey: number;
  Country: StoredObject[];
  UserModel: StoredObject[];
  InitialScene: StoredObject[];
}

const emptyData = (): Data => ({
  schemaVersion: SCHEMA_VERSION,
  nextKey: 1,
  Country: [],
  UserModel: [],
  InitialScene: [],
});

// ---- snapshots ----

const recordKey = Symbol('LocalDb.key');

type Keyed = { [recordKey]?: number };

function keyOf(value: unknown): number | undefined {
  return typeof value === 'object' && value !== null ? (value as Keyed)[recordKey] : undefined;
}

/** A frozen copy of a record, carrying its key as a hidden (non-enumerable) member. */
function snapshot<T extends object>(key: number, fields: T): Readonly<T> {
  Object.defineProperty(fields, recordKey, { value: key, enumerable: false });
  return Object.freeze(fields);
}

interface State {
  data: Data;
  user: Readonly<UserModel> | undefined;
  scene: Readonly<InitialScene> | undefined;
}

function definedValues(values: StoredValues): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).filter(([, v]) => v !== undefined && v !== null),
  );
}

function countrySnapshot(data: Data, key: unknown): Readonly<Country> | null {
  const found = data.Country.find((c) => c.key === key);
  return found ? snapshot(found.key, { ...found.values } as unknown as Country) : null;
}

function buildState(data: Data): State {
  const [user] = data.UserModel;
  const [scene] = data.InitialScene;
  return {
    data,
    user:
      user &&
      snapshot(user.key, {
        ...definedValues(user.values),
        userCountry: countrySnapshot(data, user.values.userCountry),
      } as unknown as UserModel),
    scene:
      scene &&
      snapshot(scene.key, {
        sceneName: scene.values.sceneName,
        language: scene.values.language,
        country: countrySnapshot(data, scene.values.country),
      } as InitialScene),
  };
}

// ---- validation ----

function isEmpty(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function hasType(type: Exclude<PropType, 'link'>, value: unknown): boolean {
  switch (type) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

const invalid = Symbol('invalid');

/** A plain (not link) property value as stored, or `invalid` when it does not fit. */
function checkValue(prop: PropSchema, value: unknown): StoredValues[string] | typeof invalid {
  if (isEmpty(value)) return prop.default ?? (prop.optional ? undefined : invalid);
  return prop.type !== 'link' && hasType(prop.type, value)
    ? (value as StoredValues[string])
    : invalid;
}

/** Plain values checked against a schema; links are left out. Undefined when any is wrong. */
function checkValues(
  schema: ObjectSchema,
  input: Record<string, unknown>,
): StoredValues | undefined {
  const values: StoredValues = {};
  for (const [name, prop] of Object.entries(schema)) {
    if (prop.type === 'link') continue;
    const checked = checkValue(prop, input[name]);
    if (checked === invalid) return undefined;
    values[name] = checked;
  }
  return values;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- transactions ----

class Refused extends Error {}

/** The state of one write transaction: a private copy of the data. */
class Draft {
  constructor(readonly data: Data) {}

  /** Key of a Country for a link: the stored record when given one, else a new record. */
  link(country: unknown): number | null {
    if (isEmpty(country)) return null;
    if (!isRecordLike(country)) throw new Refused();
    const values = checkValues(countrySchema, country);
    if (!values) throw new Refused();
    const stored = this.data.Country.find((c) => c.key === keyOf(country));
    if (stored && sameValues(stored.values, values)) return stored.key;
    const key = this.data.nextKey++;
    this.data.Country.push({ key, values });
    return key;
  }

  /** Sets properties of an object, checked against its schema; links go through `link`. */
  assign(
    target: StoredValues,
    schema: ObjectSchema,
    input: Record<string, unknown>,
    names: readonly string[],
  ) {
    for (const name of names) {
      const prop = schema[name];
      if (prop.type === 'link') {
        target[name] = this.link(input[name]);
        continue;
      }
      const checked = checkValue(prop, input[name]);
      if (checked === invalid) throw new Refused();
      target[name] = checked;
    }
  }

  add(type: 'UserModel' | 'InitialScene', schema: ObjectSchema, input: unknown) {
    if (!isRecordLike(input)) throw new Refused();
    const values: StoredValues = {};
    this.assign(values, schema, input, Object.keys(schema));
    this.data[type].push({ key: this.data.nextKey++, values });
  }

  /** Drops Country records that no user or start-up record links any more. */
  removeUnlinkedCountries() {
    const linked = new Set<unknown>([
      ...this.data.UserModel.map((u) => u.values.userCountry),
      ...this.data.InitialScene.map((s) => s.values.country),
    ]);
    this.data.Country = this.data.Country.filter((c) => linked.has(c.key));
  }
}

function sameValues(a: StoredValues, b: StoredValues): boolean {
  return Object.keys(countrySchema).every((name) => a[name] === b[name]);
}

interface Database {
  storage: SyncStorage;
  state: State;
}

let opened: Database | undefined;

/** The database of the active platform's storage, loaded once per storage object. */
function database(): Database {
  const storage = platform().storage;
  if (opened?.storage !== storage) opened = { storage, state: buildState(load(storage)) };
  return opened;
}

function state(): State {
  return database().state;
}

/**
 * Runs one write transaction. `change` edits the draft and returns false when there is
 * nothing to do. Returns true when the change was stored.
 */
function write(change: (draft: Draft) => boolean | void): boolean {
  const db = database();
  const draft = new Draft(structuredClone(db.state.data));
  try {
    if (change(draft) === false) return false;
    draft.removeUnlinkedCountries();
    db.storage.setItem(STORAGE_KEY, JSON.stringify(draft.data));
  } catch {
    return false; // refused values or a failed storage write: nothing changed
  }
  db.state = buildState(draft.data);
  return true;
}

/** Tells the developer which fields a write refused; never their values (tokens among them). */
function reportRefused(type: string, fields: readonly string[]): void {
  if (__DEV__ && fields.length > 0) {
    console.error(
      `LocalDb: ${type} kept its stored ${fields.join(', ')}: the new value was refused`,
    );
  }
}

/**
 * Writes fields on the first user record one by one: a field whose value the schema refuses
 * keeps its stored value (and is reported), the others are written. No effect when there is no
 * record. True when stored; false when every field was refused or nothing could be stored.
 */
function updateUserFields(input: Record<string, unknown>, names: readonly string[]): boolean {
  const refused: string[] = [];
  const stored = write((draft) => {
    const [first] = draft.data.UserModel;
    if (!first) return false;
    for (const name of names) {
      try {
        draft.assign(first.values, userSchema, input, [name]);
      } catch (error) {
        if (!(error instanceof Refused)) throw error;
        refused.push(name);
      }
    }
    return refused.length === 0 || refused.length < names.length;
  });
  reportRefused('UserModel', refused);
  return stored;
}

/** Writes on the first record of a type; no effect when there is none. */
function updateFirst(
  type: 'UserModel' | 'InitialScene',
  schema: ObjectSchema,
  input: Record<string, unknown>,
  names: readonly string[],
): boolean {
  return write((draft) => {
    const [first] = draft.data[type];
    if (!first) return false;
    draft.assign(first.values, schema, input, names);
  });
}

// ---- loading ----

function load(storage: SyncStorage): Data {
  try {
    const text = storage.getItem(STORAGE_KEY);
    return (text !== null && parseData(text)) || emptyData();
  } catch {
    return emptyData();
  }
}

/** The stored database when it is of this schema version and every record fits; else undefined. */
function parseData(text: string): Data | undefined {
  const raw: unknown = JSON.parse(text);
  if (
    !isRecordLike(raw) ||
    raw.schemaVersion !== SCHEMA_VERSION ||
    !Number.isSafeInteger(raw.nextKey)
  ) {
    return undefined;
  }
  const data = emptyData();
  data.nextKey = raw.nextKey as number;
  const tables = [
    ['Country', countrySchema],
    ['UserModel', userSchema],
    ['InitialScene', sceneSchema],
  ] as const;
  for (const [type, schema] of tables) {
    const objects = raw[type];
    if (!Array.isArray(objects)) return undefined;
    for (const object of objects) {
      const parsed = parseObject(object, schema);
      if (!parsed || parsed.key >= data.nextKey) return undefined;
      data[type].push(parsed);
    }
  }
  return linksResolve(data) ? data : undefined;
}

function parseObject(object: unknown, schema: ObjectSchema): StoredObject | undefined {
  if (!isRecordLike(object) || !Number.isSafeInteger(object.key) || !isRecordLike(object.values)) {
    return undefined;
  }
  const values = checkValues(schema, object.values);
  if (!values) return undefined;
  for (const [name, prop] of Object.entries(schema)) {
    if (prop.type !== 'link') continue;
    const link = object.values[name];
    if (link !== null && !Number.isSafeInteger(link)) return undefined;
    values[name] = link as number | null;
  }
  return { key: object.key as number, values };
}

function linksResolve(data: Data): boolean {
  const countries = new Set(data.Country.map((c) => c.key));
  const links = [
    ...data.UserModel.map((u) => u.values.userCountry),
    ...data.InitialScene.map((s) => s.values.country),
  ];
  return links.every((link) => link === null || countries.has(link as number));
}

// ---- operations ----

function createUser(user: UserInput): boolean {
  return write((draft) => draft.add('UserModel', userSchema, user));
}

function getUser(): Readonly<UserModel> | undefined {
  return state().user;
}

function userExists(): boolean {
  return state().user !== undefined;
}

/** Deletes the given record (as returned by `getUser`); no effect for anything else. */
function deleteUser(user: Readonly<UserModel> | undefined): boolean {
  const key = keyOf(user);
  return write((draft) => {
    const index = draft.data.UserModel.findIndex((u) => u.key === key);
    if (index < 0) return false;
    draft.data.UserModel.splice(index, 1);
  });
}

/**
 * Sets the profile fields the given profile carries; a field it lacks, or whose value the schema
 * refuses, keeps its stored value.
 */
function updateUser(profile: UserProfileInput): boolean {
  if (!isRecordLike(profile)) return false;
  const carried = profileFields.filter((field) => profile[field] !== undefined);
  return updateUserFields(profile, carried);
}

function updateUserPoints(points: number | null | undefined): boolean {
  return updateUserFields({ userPoints: points }, ['userPoints']);
}

function updateUserProfilePicUrl(url: string | null | undefined): boolean {
  return updateUserFields({ displayPic: url }, ['displayPic']);
}

function updateUserFCMToken(token: string | null | undefined): boolean {
  return updateUserFields({ userFCMToken: token }, ['userFCMToken']);
}

function updateUserCity(city: number): boolean {
  return updateUserFields({ userCity: city }, ['userCity']);
}

function setInitialScene(scene: InitialSceneInput): boolean {
  return write((draft) => draft.add('InitialScene', sceneSchema, scene));
}

function updateInitialScene(scene: InitialSceneInput): boolean {
  if (!isRecordLike(scene)) return false;
  return updateFirst('InitialScene', sceneSchema, scene, Object.keys(sceneSchema));
}

function updateSceneLanguage(language: string): boolean {
  return updateFirst('InitialScene', sceneSchema, { language }, ['language']);
}

function updateSceneCountry(country: CountryInput | null | undefined): boolean {
  return updateFirst('InitialScene', sceneSchema, { country }, ['country']);
}

function updateSceneName(name: string): boolean {
  return updateFirst('InitialScene', sceneSchema, { sceneName: name }, ['sceneName']);
}

function getInitialScene(): Readonly<InitialScene> | undefined {
  return state().scene;
}

/**
 * Synchronous store of the signed-in user and the start-up choices. Writes return true when
 * stored; false when refused (missing or mistyped values), when there is no record to update,
 * or when the storage write failed; in each of these cases nothing changed. Updates of the user
 * record are the exception: they write the fields whose values fit and keep the others.
 */
export const LocalDb = {
  createUser,
  getUser,
  userExists,
  deleteUser,
  updateUser,
  updateUserPoints,
  updateUserProfilePicUrl,
  updateUserFCMToken,
  updateUserCity,
  setInitialScene,
  updateInitialScene,
  updateSceneLanguage,
  updateSceneCountry,
  updateSceneName,
  getInitialScene,
};
