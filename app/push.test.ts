/*
 * Runs the push set-up against a fake platform that records topics, permission requests, local
 * notifications and opened addresses. Tests emit notifications by hand, and the set-up passes
 * their payloads to a PushAwareScreen, which parses them and opens the redirect. The pending
 * payload is shared by all screens, so it is reset before each test. Tests that depend on the
 * launch notification wait for its promise before they check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PushAwareScreen,
  pendingPush,
  resetPendingPush,
} from './components/common/PushAwareScreen';
import { setUpPush } from './push';
import { fake, resetFakePlatform } from './test/fakePlatform';

/**
 * The flag's type is left open because both the number 1 and the text "1" are tried as a request
 * to redirect.
 */
const redirect = (is_redirect: unknown, url = 'https://salon.example/offer') =>
  JSON.stringify({ is_redirect, redirect_url: url });

/**
 * A zero timeout fires after the promise callbacks already queued, so the launch notification's
 * handler has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => resetPendingPush());

describe('push set-up', () => {
  it('subscribes to the topic and asks for permission', async () => {
    const teardown = setUpPush(new PushAwareScreen({}));
    await flush();
    expect(fake().topics).toEqual(['zel-users']);
    expect(fake().permissionRequests).toBe(1);
    teardown();
  });

  it('shows a running-app notification again as a local one', () => {
    const teardown = setUpPush(new PushAwareScreen({}));
    // The same text is expected back as click_action, which is how a later tap on the local copy
    // still knows its redirect.
    const channel = redirect(1);
    fake().emitNotification({ fcm: { title: 'T', body: 'B' }, channel });
    expect(fake().localNotifications).toEqual([
      {
        title: 'T',
        body: 'B',
        priority: 'high',
        click_action: channel,
        show_in_foreground: true,
        icon: 'ic_launcher',
        local: true,
      },
    ]);
    expect(fake().opened).toEqual([]);
    teardown();
  });

  it('opens the redirect of a tapped local notification once', () => {
    const teardown = setUpPush(new PushAwareScreen({}));
    // With no channel, only the click_action branch runs, so the address is opened once.
    fake().emitNotification({ click_action: redirect('1'), opened_from_tray: true });
    expect(fake().opened).toEqual(['https://salon.example/offer']);
    expect(pendingPush().pending).toBe(false);
    teardown();
    // The listener is gone after the teardown, so this second tap leaves the count at one.
    fake().emitNotification({ click_action: redirect(1), opened_from_tray: true });
    expect(fake().opened).toHaveLength(1);
  });

  it('keeps the launch notification pending without opening it', async () => {
    // Set before the set-up, which asks for the launch notification only once.
    fake().initialNotification = { channel: redirect(1) };
    const teardown = setUpPush(new PushAwareScreen({}));
    await flush();
    expect(pendingPush()).toEqual({
      pending: true,
      pushdata: { is_redirect: 1, redirect_url: 'https://salon.example/offer' },
    });
    expect(fake().opened).toEqual([]);
    teardown();
  });

  it('on iOS a tap with is_redirect 0 opens nothing and clears the pending flag', () => {
    // The platform is switched first, because the set-up registers its listener on the platform
    // current at that moment.
    resetFakePlatform({ os: 'ios' });
    const teardown = setUpPush(new PushAwareScreen({}));
    fake().emitNotification({ fcm: { title: 'T' }, channel: redirect(0), opened_from_tray: true });
    expect(fake().localNotifications).toEqual([]);
    expect(fake().opened).toEqual([]);
    expect(pendingPush().pending).toBe(false);
    teardown();
  });
});

describe('PushAwareScreen payloads', () => {
  // An array and a quoted text are valid JSON but not records, so they leave nothing pending, just
  // like text that does not parse.
  it.each([
    ['not json', false],
    ['[1,2]', false],
    ['"text"', false],
    [redirect(1), true],
  ])('setProperties(%s) sets pending: %s', (text, pending) => {
    new PushAwareScreen({}).setProperties(text);
    expect(pendingPush().pending).toBe(pending);
  });

  it('a bad payload leaves the earlier one in place', () => {
    const screen = new PushAwareScreen({});
    screen.setProperties(redirect(1));
    screen.setProperties('{broken');
    expect(pendingPush().pushdata).toEqual({
      is_redirect: 1,
      redirect_url: 'https://salon.example/offer',
    });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])(
    'never opens the address %j',
    (url) => {
      const screen = new PushAwareScreen({});
      // The payload is well formed and asks for a redirect, so the address alone decides that
      // nothing is opened.
      screen.setProperties(redirect(1, url));
      screen.redirectToPushedScreen();
      expect(fake().opened).toEqual([]);
    },
  );

  it('does nothing without a pending payload', () => {
    new PushAwareScreen({}).redirectToPushedScreen();
    expect(fake().opened).toEqual([]);
  });
});
