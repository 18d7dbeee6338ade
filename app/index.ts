import { AppRegistry } from 'react-native';
import { bootRoot } from './bootRoot';
import { reloadPage, runRegisteredApp } from './platform/mount';

const APP_NAME = 'orlyxia';
/** After the app's code could not be fetched, the page is loaded again this much later. */
const RELOAD_MS = 5000;

let mounted: { unmount(): void } | undefined;
let main: Promise<typeof import('./main')> | undefined;

/** The app's code, fetched once; from then on a restart in place draws the app again. */
function loadMain() {
  if (!main) {
    // The platform first: the app's modules read it as they load.
    main = import('./platform/installWeb').then(() => import('./main'));
    void main.then(
      (app) =>
        app.onRestart(() => {
          mounted?.unmount();
          mounted = runRegisteredApp(APP_NAME);
        }),
      // The root reloads the page.
      () => undefined,
    );
  }
  return main.then((app) => app.prepareRoot());
}

// This small bundle draws the splash; the rest of the app follows it.
AppRegistry.registerComponent(APP_NAME, () =>
  bootRoot(loadMain, () => setTimeout(reloadPage, RELOAD_MS)),
);
mounted = runRegisteredApp(APP_NAME);
