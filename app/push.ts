// Push set-up of the root container: topic subscription, listeners and permission.
import type { LocalNotification, PushNotification } from './platform';
import { isIOS, platform } from './platform';
import { PUSH_TOPIC } from './services/constants';
import type { PushAwareScreen } from './components/common/PushAwareScreen';

/**
 * A missing fcm part gives an empty title and body. The channel text travels as click_action,
 * which handleNotification reads when the copy is tapped.
 */
function localNotificationFor(n: PushNotification): LocalNotification {
  return {
    title: n.fcm?.title ?? '',
    body: n.fcm?.body ?? '',
    priority: 'high',
    click_action: n.channel,
    show_in_foreground: true,
    icon: 'ic_launcher',
    local: true,
  };
}

export function sendNotification(n: PushNotification): void {
  platform().push.presentLocalNotification(localNotificationFor(n));
}

/** Handler of notification events; runs until the root closes. */
function handleNotification(screen: PushAwareScreen, n: PushNotification): void {
  const ios = isIOS();
  // The local copy has no fcm part, so an event for it does not lead to another copy.
  if (!ios && n.fcm) sendNotification(n);
  if (n.opened_from_tray) {
    if (!ios) {
      screen.setProperties(n.click_action);
      screen.redirectToPushedScreen();
    }
    // Runs on iOS as well, and after click_action elsewhere: each payload is stored and then
    // redirected before the next is read.
    if (n.channel) {
      screen.setProperties(n.channel);
      screen.redirectToPushedScreen();
    }
  }
}

/** Second set of listeners: token refresh and the direct channel. */
export function registerAppListener(): () => void {
  const push = platform().push;
  const removeToken = push.onTokenRefresh(() => undefined);
  push.enableDirectChannel();
  const removeChannel = push.onDirectChannelChange(() => undefined);
  // The check waits a second after the channel is enabled and drops its result; the teardown
  // cancels it if it is still waiting.
  const timer = setTimeout(() => void push.isDirectChannelEstablished().catch(() => false), 1000);
  return () => {
    removeToken();
    removeChannel();
    clearTimeout(timer);
  };
}

/** Runs the set-up steps in order; returns the teardown of the listeners. */
export function setUpPush(screen: PushAwareScreen): () => void {
  const push = platform().push;
  push.subscribeToTopic(PUSH_TOPIC);
  const removeNotification = push.onNotification((n) => handleNotification(screen, n));
  const removeAppListener = registerAppListener();
  void push
    .getInitialNotification()
    .then((n) => {
      // The launch payload is only stored here; no redirect follows, so it stays pending.
      if (n?.channel) screen.setProperties(n.channel);
    })
    .catch(() => undefined);
  // A failed request is swallowed, so it neither stops the set-up nor surfaces as an unhandled
  // rejection.
  void push.requestPermissions({ badge: false, sound: true, alert: true }).catch(() => false);
  // Listeners and the timer end here, while the topic subscription stays in place.
  return () => {
    removeNotification();
    removeAppListener();
  };
}
