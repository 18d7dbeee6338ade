// In-memory platform for tests: every service records what the app asked of it.
import type { SceneLink } from './addresses';
import { createAlerts } from './alerts';
import { createBackKey } from './backKey';
import { createAsyncStorage } from './keyValue';
import { isOpenableUrl } from './links';
import { createSceneRouter } from './router';
import { createMemoryStorage } from './storage';
import type {
  FormFile,
  GeocoderResult,
  ImageFile,
  PickOptions,
  PickOutcome,
  ResizeOptions,
  Position,
  HttpRequest,
  AutocompleteQuery,
  PlaceResult,
  HttpResponse,
  LocalNotification,
  Platform,
  PushNotification,
  ShareContent,
  DownloadFile,
  ShareOutcome,
} from './types';

/**
 * Each array logs calls and each function beside it supplies the answer. The platform looks both
 * functions up on the records at every call, so a test can assign a new `pick` or `resize` after
 * the platform has been created.
 */
interface FakeImages {
  picks: PickOptions[];
  /** Answers picks; cancels by default. */
  pick: (options: PickOptions) => Promise<PickOutcome>;
  resizes: Array<{ uri: string; options: ResizeOptions }>;
  /** Answers resizes; by default a picture of the asked size at `<uri>#resized`. */
  resize: (uri: string, options: ResizeOptions) => Promise<ImageFile | null>;
  forms: FormFile[];
}

/**
 * `kind` tells the three query shapes apart in one ordered log. The answering functions for
 * details and nearby are not given the language, so a test that cares about it has to read
 * `queries`.
 */
interface FakePlaces {
  queries: Array<
    | ({ kind: 'autocomplete' } & AutocompleteQuery)
    | { kind: 'details'; placeId: string; language: string }
    | { kind: 'nearby'; lat: number; lng: number; language: string }
  >;
  autocomplete: (query: AutocompleteQuery) => Promise<PlaceResult[]>;
  details: (placeId: string) => Promise<PlaceResult>;
  nearby: (position: { lat: number; lng: number }) => Promise<PlaceResult[]>;
}

interface FakeHttp {
  requests: HttpRequest[];
  /** Answers each request; the default answers 404 with an empty body. */
  handler: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
}

/**
 * The test's side of the fake: it is both log and control panel. The services read it at call
 * time, so changing a field affects the next call without rebuilding the platform.
 */
export interface FakeRecords {
  /**
   * Holds just the URLs that passed `isOpenableUrl`; a refused one leaves no entry.
   */
  opened: string[];
  dialled: string[];
  restarts: number;
  exits: number;
  topics: string[];
  localNotifications: LocalNotification[];
  /** Delivers a notification event to the registered handlers. */
  emitNotification(n: PushNotification): void;
  /**
   * Reading it does not clear it: every `getInitialNotification` call answers the same value until
   * a test changes it.
   */
  initialNotification: PushNotification | null;
  permissionRequests: number;
  /**
   * Assigning this directly changes what `isConnected` answers but tells no listener; use
   * `setConnected` when the app should hear of it.
   */
  connected: boolean;
  /** Sets `connected` and tells the connectivity listeners, as the online and offline events do. */
  setConnected(connected: boolean): void;
  http: FakeHttp;
  images: FakeImages;
  /** Answers reverse-geocoding requests; rejects by default. */
  geocode: (position: { lat: number; lng: number }) => Promise<GeocoderResult[]>;
  /** Answers place searches; each rejects by default. The queries asked, in order. */
  places: FakePlaces;
  /** Answers position requests; rejects with 'unavailable' by default. */
  position: (options: { timeoutMs: number; highAccuracy: boolean }) => Promise<Position>;
  positionRequests: Array<{ timeoutMs: number; highAccuracy: boolean }>;
  locationSettingsOpened: number;
  storage: ReturnType<typeof createMemoryStorage>;
  /**
   * The store underneath the async wrapper that the platform exposes as `keyValue`, whereas
   * `storage` is handed to the platform as it is.
   */
  keyValue: ReturnType<typeof createMemoryStorage>;
  /** Timeline marks set, in order. */
  marks: string[];
  /** What the share module was given, in order, and how each share ends ('shared' by default). */
  sheetShares: ShareContent[];
  shareOutcome: ShareOutcome;
  /** Files handed over; `downloadWorks` false makes each download fail. */
  downloads: DownloadFile[];
  downloadWorks: boolean;
  /** The app shell: installs asked for, a newer version announced, hand-overs asked for. */
  shell: { installs: number; announceUpdate(): void; updatesApplied: number };
}

/**
 * Builds the platform and its records over shared closures, so each call gives an independent pair
 * and tests do not see each other's listeners or logs.
 */
export function createFakePlatform(
  options: { bundleId?: string; os?: Platform['device']['os']; openingLink?: SceneLink } = {},
): { platform: Platform; records: FakeRecords } {
  // The back key is built on this same router, so both act on one navigation state.
  const router = createSceneRouter(options.openingLink);
  const storage = createMemoryStorage();
  const keyValue = createMemoryStorage();
  const notificationHandlers = new Set<(n: PushNotification) => void>();
  let rtl = false;
  const rtlListeners = new Set<() => void>();
  const connectivityListeners = new Set<(connected: boolean) => void>();
  const updateListeners = new Set<() => void>();
  // Remembers an announcement for listeners that subscribe later and unlocks `applyUpdate`. Once
  // true it stays true for the life of this fake.
  let updateWaits = false;

  const records: FakeRecords = {
    opened: [],
    dialled: [],
    restarts: 0,
    exits: 0,
    topics: [],
    localNotifications: [],
    emitNotification: (n) => {
      // Iterates over a copy, because a Set visits entries added during iteration: a handler that
      // subscribes another one while running would otherwise extend the round in progress. The
      // other listener loops here do the same.
      for (const handler of [...notificationHandlers]) handler(n);
    },
    initialNotification: null,
    permissionRequests: 0,
    connected: true,
    setConnected: (connected) => {
      // Stored before the listeners run, so one that calls `isConnected` in response gets the new
      // value. Listeners are told even when the value has not changed.
      records.connected = connected;
      for (const listener of [...connectivityListeners]) listener(connected);
    },
    http: {
      requests: [],
      handler: () => ({ status: 404, bodyText: '' }),
    },
    images: {
      picks: [],
      pick: async () => ({ didCancel: true }),
      resizes: [],
      // Asked for 1600 by 1200 on 'blob:a', it answers 'blob:a#resized' with that same size;
      // quality and format do not affect the answer.
      resize: async (uri, { width, height }) => ({ uri: `${uri}#resized`, width, height }),
      forms: [],
    },
    geocode: async () => {
      throw new Error('no geocoder answer');
    },
    places: {
      queries: [],
      autocomplete: async () => {
        throw new Error('no place answer');
      },
      details: async () => {
        throw new Error('no place answer');
      },
      nearby: async () => {
        throw new Error('no place answer');
      },
    },
    position: async () => {
      // Throws a bare string rather than an Error, since position failures are the plain values
      // 'denied', 'unavailable' and 'timeout'.
      throw 'unavailable';
    },
    positionRequests: [],
    locationSettingsOpened: 0,
    storage,
    keyValue,
    marks: [],
    sheetShares: [],
    shareOutcome: 'shared',
    downloads: [],
    downloadWorks: true,
    shell: {
      installs: 0,
      announceUpdate: () => {
        // Set before the listeners are called, so a listener that applies the update immediately
        // is counted.
        updateWaits = true;
        for (const listener of [...updateListeners]) listener();
      },
      updatesApplied: 0,
    },
  };

  const platform: Platform = {
    router,
    backKey: createBackKey(router),
    alerts: createAlerts(),
    device: {
      os: options.os ?? 'web',
      bundleId: () => options.bundleId ?? 'com.example.salons',
      version: () => '1.0.0',
      osVersion: () => 'test-os 1',
      deviceName: () => 'Test Device',
    },
    connectivity: {
      isConnected: async () => records.connected,
      subscribe: (listener) => {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    links: {
      openUrl: async (url) => {
        // A refused URL answers false and is not logged.
        if (!isOpenableUrl(url)) return false;
        records.opened.push(url);
        return true;
      },
      dial: async (phone) => {
        records.dialled.push(phone);
        return true;
      },
      // A path such as '/book?id=2' resolves against the fixed test origin; a complete URL passed
      // as the path would keep its own origin.
      ownAddress: (path) => new URL(path, 'https://app.test').href,
      restart: () => {
        records.restarts += 1;
      },
      exit: () => {
        records.exits += 1;
      },
      // The listener is dropped and the returned unsubscribe does nothing, so no test can trigger
      // an exit or restart through these two.
      onExit: () => () => undefined,
      onRestart: () => () => undefined,
    },
    storage,
    keyValue: createAsyncStorage(keyValue),
    http: {
      request: async (req) => {
        // Logged before the handler runs, so the request is on record even if the handler throws;
        // being async, the method turns such a throw into a rejection.
        records.http.requests.push(req);
        return records.http.handler(req);
      },
    },
    push: {
      subscribeToTopic: (topic) => {
        records.topics.push(topic);
      },
      onNotification: (handler) => {
        notificationHandlers.add(handler);
        return () => notificationHandlers.delete(handler);
      },
      onTokenRefresh: () => () => undefined,
      presentLocalNotification: (n) => {
        records.localNotifications.push(n);
      },
      getInitialNotification: async () => records.initialNotification,
      requestPermissions: async () => {
        records.permissionRequests += 1;
        return true;
      },
      enableDirectChannel: () => undefined,
      onDirectChannelChange: () => () => undefined,
      isDirectChannelEstablished: async () => true,
    },
    rtl: {
      allowRTL: () => undefined,
      forceRTL: (on) => {
        // Changed before notifying, so listeners that read `isRTL` see the new direction.
        rtl = on;
        for (const listener of [...rtlListeners]) listener();
      },
      isRTL: () => rtl,
      subscribe: (listener) => {
        rtlListeners.add(listener);
        return () => rtlListeners.delete(listener);
      },
    },
    geocoder: {
      reverse: (position) => records.geocode(position),
    },
    places: {
      autocomplete: (query) => {
        // The query is spread into a new object, so the log entry is separate from the one handed
        // to the answering function.
        records.places.queries.push({ kind: 'autocomplete', ...query });
        return records.places.autocomplete(query);
      },
      details: (placeId, language) => {
        records.places.queries.push({ kind: 'details', placeId, language });
        return records.places.details(placeId);
      },
      nearby: (position, language) => {
        records.places.queries.push({ kind: 'nearby', ...position, language });
        return records.places.nearby(position);
      },
    },
    geolocation: {
      getCurrentPosition: (options) => {
        records.positionRequests.push(options);
        return records.position(options);
      },
      openLocationSettings: async () => {
        records.locationSettingsOpened += 1;
        // False tells the caller that location is still not enabled.
        return false;
      },
    },
    timing: {
      mark: (name) => {
        records.marks.push(name);
      },
      afterNextFrame: (work) => {
        // Runs the work in a later task, never within the call, so a test must wait for it or
        // advance fake timers.
        setTimeout(work, 0);
      },
    },
    images: {
      pick: (options) => {
        records.images.picks.push(options);
        return records.images.pick(options);
      },
      resize: (uri, options) => {
        records.images.resizes.push({ uri, options });
        return records.images.resize(uri, options);
      },
      form: (file) => {
        records.images.forms.push(file);
        const form = new FormData();
        // The part's content is the text of the address, so reading it back shows which picture
        // was sent. Unlike the web form, which gives null for an unknown address, this accepts
        // any.
        form.append(file.field, new Blob([file.uri], { type: file.type }), file.name);
        return form;
      },
    },
    share: {
      share: async (content) => {
        records.sheetShares.push(content);
        return records.shareOutcome;
      },
      download: (file) => {
        // Checked before logging, so `downloads` lists successful hand-overs only.
        if (!records.downloadWorks) return false;
        records.downloads.push(file);
        return true;
      },
    },
    shell: {
      install: () => {
        records.shell.installs += 1;
      },
      onUpdateReady: (listener) => {
        updateListeners.add(listener);
        // A listener that arrives after the announcement is called at once, so the order of
        // subscribing and announcing does not matter.
        if (updateWaits) listener();
        return () => updateListeners.delete(listener);
      },
      applyUpdate: () => {
        // Counts nothing until an update has been announced. The flag is not cleared, so two calls
        // after that count 2.
        if (updateWaits) records.shell.updatesApplied += 1;
      },
    },
  };
  return { platform, records };
}
