// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { platform } from '../../platform';
import { fake } from '../../test/fakePlatform';
import { SalonMap } from './SalonMap';

// The assertions match English text, so the language is fixed. `map` is pushed above `salon` so
// that the screen is not the bottom of the stack.
beforeEach(() => {
  locale.locale = 'en';
  platform().router.reset('salon');
  platform().router.push('map');
});

const show = () => render(<SalonMap sceneKey="map" mapData={[]} />);

describe('SalonMap', () => {
  it('shows the header and the map, and asks once for a precise position', async () => {
    show();
    expect(screen.getByText('MAPS')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Map of the salons' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    await waitFor(() => expect(platform().alerts.current()).toBeDefined());
    // Comparing the whole array proves two things at once: a single request was made, and it asked
    // for high accuracy.
    expect(fake().positionRequests).toEqual([{ timeoutMs: 20000, highAccuracy: true }]);
  });

  it('asks to turn location on once when it is refused, and asks again after the settings', async () => {
    // The counter makes the first request fail and the second succeed, as if the user had switched
    // location on in between.
    let answers = 0;
    fake().position = async () => {
      answers += 1;
      if (answers === 1) throw 'denied';
      return { latitude: 29.37, longitude: 47.98 };
    };
    const settings = platform().geolocation;
    // `goToSettings` returns without a second request unless this call gives exactly true.
    settings.openLocationSettings = async () => true;
    show();
    await waitFor(() => expect(platform().alerts.current()?.title).toBe('Need Location Services'));
    const alert = platform().alerts.current()!;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Later', 'Go to settings']);
    // The second button is 'Go to settings'; dismissing the alert with it leads to the second
    // request.
    act(() => platform().alerts.dismiss(alert.id, alert.buttons[1]));
    await waitFor(() => expect(fake().positionRequests).toHaveLength(2));
    expect(platform().alerts.current()).toBeUndefined();
  });

  it('says nothing when the position request times out', async () => {
    fake().position = async () => {
      throw 'timeout';
    };
    show();
    // An absent alert cannot be waited for, so the pending promises are flushed before checking
    // that nothing appeared.
    await act(async () => undefined);
    expect(fake().positionRequests).toHaveLength(1);
    expect(platform().alerts.current()).toBeUndefined();
  });
});
