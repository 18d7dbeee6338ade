// The platform interfaces the app relies on, one module each with its web implementation;
// fakes.ts holds the in-memory set for tests and app/platform/index.ts the active set.
import type { Alerts } from './alerts';
import type { BackKey } from './backKey';
import type { Connectivity } from './connectivity';
import type { DeviceInfo } from './device';
import type { Geocoder } from './geocoder';
import type { Geolocation } from './geolocation';
import type { Http } from './http';
import type { Images } from './images';
import type { AsyncStorage } from './keyValue';
import type { Links } from './links';
import type { Places } from './places';
import type { Push } from './push';
import type { Rtl } from './rtl';
import type { SceneRouter } from './router';
import type { Share } from './share';
import type { AppShell } from './shell';
import type { SyncStorage } from './storage';
import type { Timing } from './timing';

export type { AlertButton, AlertOptions, AlertRequest, Alerts } from './alerts';
export type { BackKey } from './backKey';
export type { Connectivity } from './connectivity';
export type { DeviceInfo, OsName } from './device';
export type { Geocoder, GeocoderComponent, GeocoderResult } from './geocoder';
export type { Geolocation, Position, PositionError } from './geolocation';
export type { Http, HttpRequest, HttpResponse } from './http';
export type {
  FormFile,
  ImageFile,
  Images,
  PickOptions,
  PickOutcome,
  ResizeOptions,
} from './images';
export type { AsyncStorage } from './keyValue';
export type { Links } from './links';
export type { AutocompleteQuery, PlaceResult, Places } from './places';
export type { LocalNotification, Push, PushNotification } from './push';
export type { Rtl } from './rtl';
export type { SceneEntry, SceneParams, SceneRouter } from './router';
export type { DownloadFile, Share, ShareContent, ShareOutcome } from './share';
export type { AppShell } from './shell';
export type { SyncStorage } from './storage';
export type { Timing } from './timing';

/**
 * The full set of services the app takes from its surroundings, passed around as one object. In
 * the web set the members are not independent: some are built from others, so swapping a single
 * member leaves the rest tied to the instance they were created with.
 */
export interface Platform {
  router: SceneRouter;
  /**
   * Built over the router in the web set and bound to the browser's history together with it, so
   * the two have to come from the same set.
   */
  backKey: BackKey;
  alerts: Alerts;
  device: DeviceInfo;
  /**
   * The web set feeds this from `http`, and only with the outcome of requests to the booking
   * server's origin.
   */
  connectivity: Connectivity;
  links: Links;
  /**
   * Read and written without awaiting. When localStorage is blocked the web set keeps this in
   * memory, so a value may not outlive a reload.
   */
  storage: SyncStorage;
  /**
   * Lies over `storage` in the web set but keeps its own names: a key written through `storage` is
   * not found here under the same name.
   */
  keyValue: AsyncStorage;
  http: Http;
  push: Push;
  rtl: Rtl;
  geocoder: Geocoder;
  places: Places;
  geolocation: Geolocation;
  timing: Timing;
  images: Images;
  share: Share;
  shell: AppShell;
}
