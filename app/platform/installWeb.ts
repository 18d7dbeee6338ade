// Installs the browser platform; loaded by the web entry before the app's modules, which read it.
import { getEnvironment } from '../services/environment';
import { baseUrlFor, settings } from '../services/settings';
import { installPlatform } from '.';
import { installKeyPresses } from './keyboard';
import { SHELL_WORKER_FILE } from './shellWorker/routing';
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
    // Only a build has the worker file; the dev server serves the sources.
    shellWorkerUrl: import.meta.env.PROD ? `${import.meta.env.BASE_URL}${SHELL_WORKER_FILE}` : null,
  }),
);

installKeyPresses(document);
