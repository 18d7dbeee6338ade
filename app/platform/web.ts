// The browser platform, composed of each interface's web implementation.
import { linkOfPath } from './addresses';
import { createWebAlerts } from './alerts';
import { createBackKey } from './backKey';
import { createWebConnectivity } from './connectivity';
import { createWebDevice } from './device';
import { createWebGeocoder } from './geocoder';
import { createWebGeolocation } from './geolocation';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createWebKeyValue } from './keyValue';
import { createWebLinks } from './links';
import { createWebPlaces } from './places';
import { createWebPush } from './push';
import { bindBrowserHistory, createSceneRouter } from './router';
import { createWebRtl } from './rtl';
import { createWebShare } from './share';
import { createWebShell } from './shell';
import { createWebStorage } from './storage';
import { createWebTiming } from './timing';
import type { Platform } from './types';

export interface WebPlatformOptions {
  bundleId: string;
  version: string;
  /** Root of the booking server (read when first needed); the push stream lives under it. */
  serverBaseUrl: () => string;
  geocoderUrl: string;
  geocoderKey: string;
  placesUrl: string;
  placesKey: string;
  /** Address of the app's service worker; null for none. */
  shellWorkerUrl: string | null;
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    // `new URL` throws on an address that is not absolute; such a pair counts as different
    // origins, so the request's outcome is not passed to `connectivity`.
    return false;
  }
}

/**
 * Creates the shared pieces first and hands the same instances to the services that need them.
 * Creating a second router, storage or alert queue for one of them would split state that the app
 * expects to be common.
 */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const router = createSceneRouter(linkOfPath(window.location.pathname));
  const backKey = createBackKey(router);
  // `storage` is shared by `keyValue` and `rtl`; `persistent` goes to the links alone.
  const { storage, persistent } = createWebStorage();
  const connectivity = createWebConnectivity();
  // Whether the booking server answers counts; the place and address services do not.
  const http = createWebHttp((url, answered) => {
    // The geocoder and places send through this same `http`, so their outcomes arrive here too and
    // are dropped by origin. The base address is asked for on each call, so a later change of it
    // takes effect.
    if (sameOrigin(url, options.serverBaseUrl())) connectivity.reached(url, answered);
  });
  // One instance for the app and for geolocation, so that an alert raised by either lands in the
  // same place.
  const alerts = createWebAlerts();
  // Done before the platform is returned, so no caller can push a scene on a router that is not
  // yet tied to the browser's history.
  bindBrowserHistory(router, backKey);
  return {
    router,
    backKey,
    alerts,
    device: createWebDevice(options),
    connectivity,
    links: createWebLinks(persistent),
    storage,
    keyValue: createWebKeyValue(storage),
    http,
    push: createWebPush(options.serverBaseUrl),
    rtl: createWebRtl(storage),
    geocoder: createWebGeocoder(options.geocoderUrl, options.geocoderKey, http),
    places: createWebPlaces(options.placesUrl, options.placesKey, http),
    geolocation: createWebGeolocation(alerts),
    timing: createWebTiming(),
    images: createWebImages(),
    share: createWebShare(),
    shell: createWebShell(options.shellWorkerUrl),
  };
}
