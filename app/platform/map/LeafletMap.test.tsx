// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import LeafletMap from './LeafletMap';

const REGION = {
  latitude: 29.378586,
  longitude: 47.990341,
  latitudeDelta: 0.491,
  longitudeDelta: 0.375,
};

describe('LeafletMap', () => {
  it('draws drawable markers only and shows callout texts as text', () => {
    const onCalloutPress = vi.fn();
    const { container } = render(
      <LeafletMap
        region={REGION}
        tilesUrl=""
        markers={[
          {
            id: 1,
            latitude: 29.37,
            longitude: 47.99,
            title: '<img src=x onerror=alert(1)>',
            description: 'Salmiya',
            onCalloutPress,
          },
          { id: 2, latitude: Number.NaN, longitude: 47.99, title: 'No place' },
        ]}
      />,
    );
    const pins = container.querySelectorAll('.leaflet-marker-icon');
    expect(pins).toHaveLength(1);
    (pins[0] as HTMLElement).click();
    const callout = container.querySelector('.leaflet-popup-content button') as HTMLButtonElement;
    expect(callout.textContent).toBe('<img src=x onerror=alert(1)>Salmiya');
    expect(container.querySelector('.leaflet-popup-content img')).toBeNull();
    callout.click();
    expect(onCalloutPress).toHaveBeenCalledTimes(1);
  });
});
