import { afterAll, beforeAll, vi } from 'vitest';

/**
 * Layout for jsdom, which measures nothing: every element is `width` × `height`, and each one
 * watched for its size reports it once, as a browser does after the first layout. Call it at the
 * top of a test file, before anything is drawn (the web layer keeps the first size watcher).
 */
export function measuredLayout({ width = 390, height = 20 } = {}) {
  const sizes: [string, number][] = [
    ['offsetWidth', width],
    ['offsetHeight', height],
  ];
  beforeAll(() => {
    for (const [name, value] of sizes) {
      vi.spyOn(HTMLElement.prototype, name as 'offsetWidth', 'get').mockReturnValue(value);
    }
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: Element) {
          setTimeout(() => this.report([{ target } as ResizeObserverEntry], this), 0);
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
