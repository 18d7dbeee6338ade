// Interfaces of the platform services the app relies on. Each has a web implementation
// and a fake for tests; app/platform/index.ts holds the active set.

export type SceneParams = Record<string, unknown>;

export interface SceneEntry {
  /** Unique per pushed entry, so a screen can tell two entries of one scene apart. */
  id: number;
  key: string;
  params: SceneParams;
}

export interface SceneRouter {
  /** Key of the scene on top of the stack ("" before the first scene is shown). */
  currentScene(): string;
  entries(): readonly SceneEntry[];
  /** Replaces the whole history with one scene. */
  reset(key: string, params?: SceneParams): void;
  push(key: string, params?: SceneParams): void;
  replace(key: string, params?: SceneParams): void;
  /** Removes the top scene; false when it is the only one. */
  pop(): boolean;
  /** Pops down to the topmost entry of the given scene; false when it is not on the stack. */
  popTo(key: string): boolean;
  /** Merges new inputs into the shown scene's inputs. */
  refresh(params: SceneParams): void;
  subscribe(listener: () => void): () => void;
}

export interface BackKey {
  /** Registers a handler; the topmost handler returning true consumes the key. */
  addHandler(handler: () => boolean): () => void;
  /** Runs the handlers; when none consumes the key the router pops. Returns true when handled. */
  press(): boolean;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When false the alert closes only through one of its buttons. Defaults to true. */
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alert being shown, first of the queue. */
  current(): AlertRequest | undefined;
  /** Closes the current alert, running the pressed button's handler after it closes. */
  dismiss(id: number, button?: AlertButton): void;
  subscribe(listener: () => void): () => void;
}

export type OsName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  os: OsName;
  bundleId(): string;
  version(): string;
  osVersion(): string;
  deviceName(): string;
}

export interface Connectivity {
  isConnected(): Promise<boolean>;
  subscribe(listener: (connected: boolean) => void): () => void;
}

export interface ShareContent {
  message: string;
  title?: string;
  url?: string;
}

export interface Links {
  /** Opens an address with an allowed scheme; resolves false when it was refused or failed. */
  openUrl(url: string): Promise<boolean>;
  dial(phone: string): Promise<boolean>;
  share(content: ShareContent): Promise<boolean>;
  /** Restarts the whole app (a page reload on the web, or a remount when storage is not kept). */
  restart(): void;
  /** Listens for in-process restarts (used when a reload would lose the stored data). */
  onRestart(listener: () => void): () => void;
  /** Ends the app; on the web an end screen replaces it. */
  exit(): void;
  onExit(listener: () => void): () => void;
}

/** Synchronous text storage behind LocalDb. setItem may throw (quota). */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Asynchronous text storage behind KeyValueStore. */
export interface AsyncStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  bodyText: string;
}

export interface Http {
  /** Rejects when the request cannot be sent or answered, or when it is aborted. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** A push notification as the app reads it. */
export interface PushNotification {
  fcm?: { title?: string; body?: string };
  channel?: string;
  click_action?: string;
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
  onNotification(handler: (n: PushNotification) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  presentLocalNotification(n: LocalNotification): void;
  getInitialNotification(): Promise<PushNotification | null>;
  requestPermissions(options: { badge: boolean; sound: boolean; alert: boolean }): Promise<boolean>;
  enableDirectChannel(): void;
  onDirectChannelChange(handler: (connected: boolean) => void): () => void;
  isDirectChannelEstablished(): Promise<boolean>;
}

export interface Rtl {
  allowRTL(allow: boolean): void;
  forceRTL(on: boolean): void;
  isRTL(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface GeocoderComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  formatted_address?: string;
  address_components: GeocoderComponent[];
}

export interface Geocoder {
  /** Addresses at a position, best first; rejects when the service fails or answers no results. */
  reverse(position: { lat: number; lng: number }): Promise<GeocoderResult[]>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export type PositionError = 'denied' | 'unavailable' | 'timeout';

export interface Geolocation {
  /** Resolves with the device position or rejects with a PositionError. */
  getCurrentPosition(options: { timeoutMs: number; highAccuracy: boolean }): Promise<Position>;
  /**
   * Opens the location settings; resolves true when location is (now) enabled. The web form
   * explains the browser's location setting in an alert and resolves once it is closed.
   */
  openLocationSettings(): Promise<boolean>;
}

export interface Platform {
  router: SceneRouter;
  backKey: BackKey;
  alerts: Alerts;
  device: DeviceInfo;
  connectivity: Connectivity;
  links: Links;
  storage: SyncStorage;
  keyValue: AsyncStorage;
  http: Http;
  push: Push;
  rtl: Rtl;
  geocoder: Geocoder;
  geolocation: Geolocation;
}
