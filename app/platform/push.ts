/** A push notification as the app reads it. */
export interface PushNotification {
  fcm?: { title?: string; body?: string };
  channel?: string;
  click_action?: string;
  /**
   * False for messages from the stream, true when the user clicked a local notification.
   */
  opened_from_tray?: boolean;
}

export interface LocalNotification {
  title: string;
  body: string;
  priority: 'high';
  click_action: string | undefined;
  show_in_foreground: true;
  icon: string;
  local: true;
}

export interface Push {
  subscribeToTopic(topic: string): void;
  /**
   * The returned function removes the handler again.
   */
  onNotification(handler: (n: PushNotification) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  presentLocalNotification(n: LocalNotification): void;
  getInitialNotification(): Promise<PushNotification | null>;
  requestPermissions(options: { badge: boolean; sound: boolean; alert: boolean }): Promise<boolean>;
  enableDirectChannel(): void;
  onDirectChannelChange(handler: (connected: boolean) => void): () => void;
  isDirectChannelEstablished(): Promise<boolean>;
}

/**
 * Topic messages arrive as a server-sent-events stream from the booking server (read from
 * `serverBaseUrl` when subscribing); local notifications use the Notification API.
 */
export function createWebPush(serverBaseUrl: () => string): Push {
  // A set, so registering the same function twice still calls it once, and one removal is enough.
  const handlers = new Set<(n: PushNotification) => void>();
  const channelListeners = new Set<(connected: boolean) => void>();
  const streams: EventSource[] = [];
  const deliver = (n: PushNotification) => {
    // Goes through a copy, so a handler that adds or removes handlers does not change the round in
    // progress.
    for (const handler of [...handlers]) handler(n);
  };
  // True while at least one stream is open. With no streams the callback never runs, so
  // EventSource is not touched where the browser lacks it.
  const established = () => streams.some((s) => s.readyState === EventSource.OPEN);

  return {
    subscribeToTopic(topic) {
      const base = serverBaseUrl();
      // Without a server address or stream support the call ends silently and the topic is not
      // kept, so the caller has to subscribe again later.
      if (!base || typeof EventSource === 'undefined') return;
      // The base must end with a slash, since the path is appended directly.
      const stream = new EventSource(`${base}push/topics/${encodeURIComponent(topic)}/events`);
      stream.onmessage = (event: MessageEvent<string>) => {
        try {
          const data = JSON.parse(event.data) as PushNotification;
          // The flag comes after the spread so that it overrides whatever the message says. The
          // check drops null and bare numbers, which parse without error.
          if (data && typeof data === 'object') deliver({ ...data, opened_from_tray: false });
        } catch {
          // A malformed message is dropped.
        }
      };
      const report = () => {
        // Listeners get the combined state, not that of the stream that changed: if one of two
        // open streams fails, they still hear true.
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
      // Browsers replace a notification that has the same tag, so the current time keeps ones
      // shown at different milliseconds apart.
      const shown = new Notification(n.title, { body: n.body, tag: String(Date.now()) });
      shown.onclick = () => {
        window.focus();
        shown.close();
        // Only the click action is passed on; title and body are not part of what handlers
        // receive.
        deliver({ click_action: n.click_action, opened_from_tray: true });
      };
    },
    getInitialNotification: async () => null,
    async requestPermissions() {
      if (typeof Notification === 'undefined') return false;
      // The user is asked only while undecided; an earlier grant or denial is answered directly
      // below.
      if (Notification.permission === 'default') {
        try {
          return (await Notification.requestPermission()) === 'granted';
        } catch {
          // A request that throws or rejects counts as not granted, so callers get false instead
          // of an error.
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
