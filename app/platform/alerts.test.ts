// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createAlerts, createWebAlerts } from './alerts';

describe('alerts', () => {
  // The tests share one jsdom document, so a language set by one would change the default button
  // text in the next.
  afterEach(() => {
    document.documentElement.lang = '';
  });

  it('shows one alert at a time in order and runs the pressed button after closing', () => {
    const alerts = createAlerts();
    const seen: string[] = [];
    // The handler records which alert is current at the moment it runs, which reveals the order of
    // closing and pressing.
    alerts.alert('', 'first', [
      { text: 'OK', onPress: () => seen.push(alerts.current()?.message ?? '') },
    ]);
    alerts.alert('', 'second', undefined, { cancelable: false });
    const first = alerts.current()!;
    expect(first.message).toBe('first');
    alerts.dismiss(first.id, first.buttons[0]);
    // 'second' proves that the first alert had left the queue before its handler ran; the other
    // order would record 'first'.
    expect(seen).toEqual(['second']);
    expect(alerts.current()).toMatchObject({
      message: 'second',
      cancelable: false,
      buttons: [{ text: 'OK' }],
    });
  });

  it('ignores a second dismissal of the same alert', () => {
    const alerts = createAlerts();
    let presses = 0;
    const button = { text: 'OK', onPress: () => (presses += 1) };
    alerts.alert('', 'first', [button]);
    alerts.alert('', 'second');
    const { id } = alerts.current()!;
    alerts.dismiss(id, button);
    // The id is no longer queued, so dismiss returns before it reaches the handler. Without that
    // check presses would be 2.
    alerts.dismiss(id, button);
    expect(presses).toBe(1);
    expect(alerts.current()?.message).toBe('second');
  });

  it.each([
    ['en', 'OK'],
    ['ar', 'حسنًا'],
  ])('on the web gives a page shown in %s the default button %s', (lang, text) => {
    const alerts = createWebAlerts();
    // Set after the alerts were created: the button text is looked up when an alert is sent, so a
    // later language change still counts.
    document.documentElement.lang = lang;
    alerts.alert('', 'Saved');
    expect(alerts.current()?.buttons).toEqual([{ text }]);
  });
});
