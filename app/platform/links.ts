export interface Links {
  /** Opens an address with an allowed scheme; resolves false when it was refused or failed. */
  openUrl(url: string): Promise<boolean>;
  dial(phone: string): Promise<boolean>;
  /** The absolute address of a path on the app's own origin. */
  ownAddress(path: string): string;
  /** Restarts the whole app (a page reload on the web, or a remount when storage is not kept). */
  restart(): void;
  /** Listens for in-process restarts (used when a reload would lose the stored data). */
  onRestart(listener: () => void): () => void;
  /** Ends the app; on the web an end screen replaces it. */
  exit(): void;
  onExit(listener: () => void): () => void;
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * Only http, https, tel and mailto addresses may be opened. The scheme is read by the URL
 * parser the browser navigates with, so case, surrounding blanks and embedded tabs or line
 * breaks are judged as the browser would read them.
 */
export function isOpenableUrl(url: unknown): url is string {
  return openableUrl(url) !== null;
}

function openableUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/** What links do to the page: a new tab, a navigation of the page itself, a reload. */
export interface PageTargets {
  openWindow(url: string): void;
  navigate(url: string): void;
  reload(): void;
}

const browserPage: PageTargets = {
  // With "noopener" the browser hands back no window, so a call without an exception counts.
  openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  navigate: (url) => {
    window.location.href = url;
  },
  reload: () => window.location.reload(),
};

/**
 * Links in the browser: pages in a new tab, tel: and mailto: through the page's own address,
 * the Web Share API with a copy to the clipboard as its fallback. Restart reloads the page,
 * unless the stored data lives only in memory (`persistentStorage` false): then the app is
 * remounted in place by the restart listeners.
 */
export function createWebLinks(persistentStorage: boolean, page: PageTargets = browserPage): Links {
  const exitListeners = new Set<() => void>();
  const restartListeners = new Set<() => void>();
  // What is opened is the parsed address, so it is exactly the one that was checked.
  const openUrl = async (url: string) => {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') page.navigate(parsed.href);
    else page.openWindow(parsed.href);
    return true;
  };
  return {
    openUrl,
    dial: (phone) => openUrl(`tel:${phone.replace(/[^\d+]/g, '')}`),
    ownAddress: (path) => new URL(path, window.location.origin).href,
    restart() {
      if (persistentStorage || restartListeners.size === 0) page.reload();
      else for (const listener of [...restartListeners]) listener();
    },
    onRestart(listener) {
      restartListeners.add(listener);
      return () => restartListeners.delete(listener);
    },
    exit() {
      for (const listener of [...exitListeners]) listener();
    },
    onExit(listener) {
      exitListeners.add(listener);
      return () => exitListeners.delete(listener);
    },
  };
}
