// Browser implementations of the platform services.
import { createAlerts } from './alerts';
import { createBackKey } from './backKey';
import { isOpenableUrl } from './linkPolicy';
import { createAsyncStorage, createMemoryStorage } from './memoryStorage';
import { createSceneRouter } from './router';
import type {
  Connectivity,
  DeviceInfo,
  Geocoder,
  Http,
  Links,
  Platform,
  Push,
  PushNotification,
  Rtl,
  SceneRouter,
  BackKey,
  SyncStorage,
} from './types';

export interface WebPlatformOptions {
  bundleId: string;
  version: string;
  /** Root of the booking server (read when first needed); the push stream lives under it. */
  serverBaseUrl: () => string;
  geocoderUrl: string;
  geocoderKey: string;
}

const RTL_KEY = 'platform.forcedRtl';

/** The platform's own few words, in the language the page shows (set with the direction). */
const arabicShown = () => document.documentElement.lang === 'ar';
const okText = () => (arabicShown() ? 'حسنًا' : 'OK');
const locationOffText = () =>
  arabicShown()
    ? 'خدمة الموقع متوقفة لهذه الصفحة. اسمح بالموقع من إعدادات الموقع في المتصفح (الرمز بجانب شريط العنوان)، ثم حاول مرة أخرى.'
    : 'Location is off for this page. Allow location in the browser’s site settings (the icon beside the address bar), then try again.';
const KV_PREFIX = 'kv.';

function browserStorage(): { storage: SyncStorage; persistent: boolean } {
  try {
    const probe = '__probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return { storage: window.localStorage, persistent: true };
  } catch {
    // Storage blocked (private mode, policy): keep the run working in memory.
    return { storage: createMemoryStorage(), persistent: false };
  }
}

function prefixed(storage: SyncStorage, prefix: string): SyncStorage {
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, value),
    removeItem: (key) => storage.removeItem(prefix + key),
  };
}

function osVersionFromAgent(agent: string): string {
  const match =
    /Android [\d.]+/.exec(agent) ??
    /(?:iPhone )?OS [\d_]+/.exec(agent) ??
    /Windows NT [\d.]+/.exec(agent) ??
    /Mac OS X [\d_.]+/.exec(agent) ??
    /Linux|CrOS/.exec(agent);
  return match ? match[0].replace(/_/g, '.') : 'unknown';
}

function deviceNameFromAgent(agent: string): string {
  const browser = /(Edg|Chrome|Firefox|Safari)\//.exec(agent)?.[1] ?? 'Browser';
  const name = browser === 'Edg' ? 'Edge' : browser;
  return `${name} (${osVersionFromAgent(agent)})`;
}

function webDevice(options: WebPlatformOptions): DeviceInfo {
  const agent = navigator.userAgent;
  return {
    os: 'web',
    bundleId: () => options.bundleId,
    version: () => options.version,
    osVersion: () => osVersionFromAgent(agent),
    deviceName: () => deviceNameFromAgent(agent),
  };
}

function webConnectivity(): Connectivity {
  return {
    isConnected: async () => navigator.onLine,
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}

function webLinks(persistentStorage: boolean): Links {
  const exitListeners = new Set<() => void>();
  const restartListeners = new Set<() => void>();
  const openUrl = async (url: string) => {
    if (!isOpenableUrl(url)) return false;
    const target = url.trim();
    if (/^(tel|mailto):/i.test(target)) {
      window.location.href = target;
      return true;
    }
    // With "noopener" the browser hands back no window, so a call without an exception counts.
    window.open(target, '_blank', 'noopener,noreferrer');
    return true;
  };
  return {
    openUrl,
    dial: (phone) => openUrl(`tel:${phone.replace(/[^\d+]/g, '')}`),
    async share(content) {
      const text = [content.message, content.url].filter(Boolean).join(' ');
      try {
        if (typeof navigator.share === 'function') {
          await navigator.share({ title: content.title, text: content.message, url: content.url });
          return true;
        }
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    restart() {
      // A reload would lose storage kept only in memory: remount in place instead.
      if (persistentStorage || restartListeners.size === 0) window.location.reload();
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

function webHttp(): Http {
  return {
    async request(req) {
      const response = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
        credentials: 'omit',
      });
      return { status: response.status, bodyText: await response.text() };
    },
  };
}

/** Topic messages arrive as a server-sent-events stream; local notifications use the Notification API. */
function webPush(serverBaseUrl: () => string): Push {
  const handlers = new Set<(n: PushNotification) => void>();
  const channelListeners = new Set<(connected: boolean) => void>();
  const streams: EventSource[] = [];
  const deliver = (n: PushNotification) => {
    for (const handler of [...handlers]) handler(n);
  };
  const established = () => streams.some((s) => s.readyState === EventSource.OPEN);

  return {
    subscribeToTopic(topic) {
      const base = serverBaseUrl();
      if (!base || typeof EventSource === 'undefined') return;
      const stream = new EventSource(`${base}push/topics/${encodeURIComponent(topic)}/events`);
      stream.onmessage = (event: MessageEvent<string>) => {
        try {
          const data = JSON.parse(event.data) as PushNotification;
          if (data && typeof data === 'object') deliver({ ...data, opened_from_tray: false });
        } catch {
          // A malformed message is dropped.
        }
      };
      const report = () => {
        for (const listener of [...channelListeners]) listener(established());
      };
      stream.onopen = report;
      stream.onerror = report;
      streams.push(stream);
    },
    onNotification(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onTokenRefresh: () => () => undefined,
    presentLocalNotification(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const shown = new Notification(n.title, { body: n.body, tag: String(Date.now()) });
      shown.onclick = () => {
        window.focus();
        shown.close();
        deliver({ click_action: n.click_action, opened_from_tray: true });
      };
    },
    getInitialNotification: async () => null,
    async requestPermissions() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'default') {
        try {
          return (await Notification.requestPermission()) === 'granted';
        } catch {
          return false;
        }
      }
      return Notification.permission === 'granted';
    },
    enableDirectChannel: () => undefined,
    onDirectChannelChange(handler) {
      channelListeners.add(handler);
      return () => channelListeners.delete(handler);
    },
    isDirectChannelEstablished: async () => established(),
  };
}

/** The forced direction survives restarts, as the native switch does. */
function webRtl(storage: SyncStorage): Rtl {
  const listeners = new Set<() => void>();
  let rtl = storage.getItem(RTL_KEY) === '1';
  const apply = () => {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = rtl ? 'ar' : 'en';
  };
  apply();
  return {
    allowRTL: () => undefined,
    forceRTL(on) {
      rtl = on;
      try {
        storage.setItem(RTL_KEY, on ? '1' : '0');
      } catch {
        // Kept for this run only.
      }
      apply();
      for (const listener of [...listeners]) listener();
    },
    isRTL: () => rtl,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function webGeocoder(url: string, key: string, http: Http): Geocoder {
  return {
    async reverse({ lat, lng }) {
      if (!url) throw new Error('No geocoder configured');
      const query = new URLSearchParams({ latlng: `${lat},${lng}` });
      if (key) query.set('key', key);
      const response = await http.request({
        method: 'GET',
        url: `${url}?${query.toString()}`,
        headers: { Accept: 'application/json' },
      });
      const body = JSON.parse(response.bodyText) as { results?: unknown };
      if (!Array.isArray(body.results) || body.results.length === 0) {
        throw new Error('No address found');
      }
      return body.results;
    },
  };
}

function webGeolocation(alerts: Platform['alerts']): Platform['geolocation'] {
  return {
    getCurrentPosition({ timeoutMs, highAccuracy }) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject('unavailable');
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (error) =>
            reject(
              error.code === error.PERMISSION_DENIED
                ? 'denied'
                : error.code === error.TIMEOUT
                  ? 'timeout'
                  : 'unavailable',
            ),
          { timeout: timeoutMs, enableHighAccuracy: highAccuracy, maximumAge: 60000 },
        );
      });
    },
    openLocationSettings() {
      // A page cannot open the browser's settings: explain where the switch is.
      return new Promise((resolve) => {
        alerts.alert('', locationOffText(), [{ text: okText(), onPress: () => resolve(false) }], {
          cancelable: false,
        });
      });
    },
  };
}

/** Keeps browser history in step with the scene stack: the browser's back button is the back key. */
function bindHistory(router: SceneRouter, backKey: BackKey) {
  const scene = () => `#/${router.currentScene()}`;
  window.history.replaceState({ app: 'base' }, '', scene());
  window.history.pushState({ app: 'guard' }, '', scene());
  window.addEventListener('popstate', () => {
    window.history.pushState({ app: 'guard' }, '', scene());
    backKey.press();
  });
  router.subscribe(() => window.history.replaceState(window.history.state, '', scene()));
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const router = createSceneRouter();
  const backKey = createBackKey(router);
  const { storage, persistent } = browserStorage();
  const http = webHttp();
  const alerts = createAlerts(okText);
  bindHistory(router, backKey);
  return {
    router,
    backKey,
    alerts,
    device: webDevice(options),
    connectivity: webConnectivity(),
    links: webLinks(persistent),
    storage,
    keyValue: createAsyncStorage(prefixed(storage, KV_PREFIX)),
    http,
    push: webPush(options.serverBaseUrl),
    rtl: webRtl(storage),
    geocoder: webGeocoder(options.geocoderUrl, options.geocoderKey, http),
    geolocation: webGeolocation(alerts),
  };
}
