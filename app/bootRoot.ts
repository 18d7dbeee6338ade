import { createElement, useEffect, useState, type ComponentType } from 'react';
import { BootSplash } from './components/SplashScreen/BootSplash';

/**
 * The page's root component: the splash from the first bundle, then the app's root from
 * `loadApp`, which is asked for once the splash is drawn, so that fetching and running the
 * app's code holds back none of the splash's first frame. A failed load leaves the splash and
 * calls `failed`.
 */
export function bootRoot(loadApp: () => Promise<ComponentType>, failed: () => void) {
  return function Root() {
    const [App, setApp] = useState<{ root: ComponentType } | null>(null);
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
    return createElement(App ? App.root : BootSplash);
  };
}
