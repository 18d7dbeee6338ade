// Installs the browser platform; imported first by the web entry, before any module reads it.
import { getEnvironment } from '../services/environment';
import { baseUrlFor, settings } from '../services/settings';
import { installPlatform } from '.';
import { installKeyPresses } from './keyboard';
import { createWebPlatform } from './web';

installPlatform(
  createWebPlatform({
    bundleId: settings.bundleId,
    version: __APP_VERSION__,
    serverBaseUrl: () => baseUrlFor(getEnvironment(settings.bundleId)),
    geocoderUrl: settings.geocoderUrl,
    geocoderKey: settings.placesApiKey,
    placesUrl: settings.placesUrl,
    placesKey: settings.placesApiKey,
  }),
);

installKeyPresses(document);
