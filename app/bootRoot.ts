import { createElement, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { BootSplash } from './components/SplashScreen/BootSplash';
import { removeStartPicture, startPicture } from './platform/mount';

/**
 * The page's root component: the splash from the first bundle, then the app's root from
 * `loadApp`, which is asked for once the splash is drawn, so that fetching and running the
 * app's code holds back none of the splash's first frame. A failed load leaves the splash and
 * calls `failed`. While the page's start picture shows, the splash is only its ring, drawn over
 * the picture; the picture goes when the app's root is drawn.
 */
export function bootRoot(loadApp: () => Promise<ComponentType>, failed: () => void) {
  return function Root() {
    const [App, setApp] = useState<{ root: ComponentType } | null>(null);
    const [overStartPicture] = useState(() => startPicture() !== null);
    useLayoutEffect(() => {
      if (App) removeStartPicture();
    }, [App]);
    useEffect(() => {
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          loadApp().then(
            (root) => {
              if (live) setApp({ root });
            },
            () => {
              if (live) failed();
            },
          );
        }, 0);
      });
      return () => {
        live = false;
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, []);
    return App ? createElement(App.root) : createElement(BootSplash, { overStartPicture });
  };
}
