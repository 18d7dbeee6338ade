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
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const router = createSceneRouter(linkOfPath(window.location.pathname));
  const backKey = createBackKey(router);
  const { storage, persistent } = createWebStorage();
  const http = createWebHttp();
  const alerts = createWebAlerts();
  bindBrowserHistory(router, backKey);
  return {
    router,
    backKey,
    alerts,
    device: createWebDevice(options),
    connectivity: createWebConnectivity(),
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
  };
}
