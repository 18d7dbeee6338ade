// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPush, type LocalNotification, type PushNotification } from './push';

/** A stand-in stream the test drives: open, message, error. */
class FakeEventSource {
  /**
   * The push code compares readyState with the OPEN of the global EventSource, which is this class
   * during a test, so the constant has to exist here.
   */
  static readonly OPEN = 1;
  static opened: FakeEventSource[] = [];
  readyState = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    // Streams are created inside the push code, so this list is how a test gets hold of them.
    FakeEventSource.opened.push(this);
  }
  open() {
    // The state changes before the callback, because the push code reads readyState again while it
    // handles the event.
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }
  fail() {
    this.readyState = 0;
    this.onerror?.();
  }
  send(data: string) {
    this.onmessage?.({ data });
  }
}

class FakeNotification {
  /**
   * Static like the browser's own property. Tests overwrite it, and beforeEach sets it back to
   * granted.
   */
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: { body?: string },
  ) {
    FakeNotification.shown.push(this);
  }
}

/**
 * A complete notification with the given members replaced, so a test names only what matters to
 * it.
 */
const local = (overrides: Partial<LocalNotification> = {}): LocalNotification => ({
  title: 'Weekend offer',
  body: '20% off',
  priority: 'high',
  click_action: 'https://salon.example/offer',
  show_in_foreground: true,
  icon: 'ic_launcher',
  local: true,
  ...overrides,
});

beforeEach(() => {
  // These lists are static and would otherwise carry streams and notifications from one test into
  // the next.
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('Notification', FakeNotification);
  // Clicking a notification focuses the window first; the spy keeps that call from reaching the
  // page environment.
  vi.spyOn(window, 'focus').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web push stream', () => {
  it("subscribes to a topic's event stream under the server root, read when subscribing", () => {
    let base = '';
    const push = createWebPush(() => base);
    push.subscribeToTopic('zel-users');
    // With an empty base address subscribing does nothing, and the topic is not remembered: only
    // the second call opens a stream.
    expect(FakeEventSource.opened).toEqual([]);
    base = 'https://booking.test/';
    push.subscribeToTopic('zel users');
    // The space in the topic is percent-encoded, so a topic stays a single path segment.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      'https://booking.test/push/topics/zel%20users/events',
    ]);
  });

  it('delivers stream messages as notifications not opened from the tray, dropping malformed ones', () => {
    const push = createWebPush(() => 'https://booking.test/');
    const seen: PushNotification[] = [];
    push.onNotification((n) => seen.push(n));
    push.subscribeToTopic('zel-users');
    const [stream] = FakeEventSource.opened;
    // The message claims to be opened from the tray, but the expected result has false: the stream
    // handler sets that member after copying the data.
    stream.send('{"fcm":{"title":"Hi","body":"There"},"opened_from_tray":true}');
    stream.send('not json');
    // null and 7 are valid JSON, so they get past the parser and are dropped by the check for an
    // object.
    stream.send('null');
    stream.send('7');
    expect(seen).toEqual([{ fcm: { title: 'Hi', body: 'There' }, opened_from_tray: false }]);
  });

  it('reports the direct channel as the stream opens and fails', async () => {
    const push = createWebPush(() => 'https://booking.test/');
    const changes: boolean[] = [];
    push.onDirectChannelChange((connected) => changes.push(connected));
    push.subscribeToTopic('zel-users');
    const [stream] = FakeEventSource.opened;
    // A stream that exists but has not opened yet does not count as connected.
    expect(await push.isDirectChannelEstablished()).toBe(false);
    stream.open();
    expect(await push.isDirectChannelEstablished()).toBe(true);
    stream.fail();
    // One report for each event, each with the state after it.
    expect(changes).toEqual([true, false]);
  });
});

describe('web local notifications', () => {
  it('shows a notification whose click hands its action back as opened from the tray', () => {
    const push = createWebPush(() => '');
    const seen: PushNotification[] = [];
    push.onNotification((n) => seen.push(n));
    push.presentLocalNotification(local());
    const [shown] = FakeNotification.shown;
    expect([shown.title, shown.options.body]).toEqual(['Weekend offer', '20% off']);
    // Nothing has been delivered up to this point; showing a notification does not reach the
    // handlers, only the click does.
    shown.onclick?.();
    expect(shown.close).toHaveBeenCalled();
    expect(seen).toEqual([{ click_action: 'https://salon.example/offer', opened_from_tray: true }]);
  });

  // An undecided permission counts as no permission here, and presenting does not ask the user.
  it.each(['default', 'denied'] as const)('shows nothing while permission is %s', (permission) => {
    FakeNotification.permission = permission;
    createWebPush(() => '').presentLocalNotification(local());
    expect(FakeNotification.shown).toEqual([]);
  });

  // Columns: the permission before the call, the user's answer if asked, the expected result and
  // the number of times the user is asked.
  it.each([
    ['granted', undefined, true, 0],
    ['denied', undefined, false, 0],
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
  ] as const)(
    'with permission %s (asked: %s) answers %s after %i requests',
    async (permission, answer, granted, asked) => {
      FakeNotification.permission = permission;
      // The fake's permission member stays "default" after the request, so the result has to come
      // from the answer itself. Rows without an answer must not ask at all.
      if (answer) FakeNotification.requestPermission.mockResolvedValueOnce(answer);
      const push = createWebPush(() => '');
      expect(await push.requestPermissions({ badge: true, sound: true, alert: true })).toBe(
        granted,
      );
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
    },
  );

  it('answers no permission where the page has no notifications', async () => {
    // The stubbed name still exists but holds undefined, which the typeof checks treat like a
    // browser without the API.
    vi.stubGlobal('Notification', undefined);
    const push = createWebPush(() => '');
    expect(await push.requestPermissions({ badge: true, sound: true, alert: true })).toBe(false);
    expect(() => push.presentLocalNotification(local())).not.toThrow();
  });
});
