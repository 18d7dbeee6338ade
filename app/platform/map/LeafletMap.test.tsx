// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import L from 'leaflet';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { platform } from '..';
import { palette } from '../widgets/palette';
import LeafletMap from './LeafletMap';

// The style sheets as the browser gets them (the test run leaves CSS imports empty).
const styleSheets = [
  createRequire(join(import.meta.dirname, 'LeafletMap.tsx')).resolve('leaflet/dist/leaflet.css'),
  join(import.meta.dirname, 'LeafletMap.css'),
].map((file) => readFileSync(file, 'utf8'));

/**
 * Tests that need a map without a drawable region spread this and replace the latitude with NaN.
 */
const REGION = {
  latitude: 29.378586,
  longitude: 47.990341,
  latitudeDelta: 0.491,
  longitudeDelta: 0.375,
};

/**
 * Lies inside REGION, less than 0.01 degrees from its centre on both axes. The title ends up in
 * the pin's accessible name, which openCallout searches for.
 */
const SALMIYA = { id: 1, latitude: 29.37, longitude: 47.99, title: 'ZEL SALMIYA' };

function showMap() {
  return render(<LeafletMap region={REGION} tilesUrl="" markers={[SALMIYA]} />);
}

/**
 * Call it after showMap and with the same locale still set: the name is built from the current
 * language, and getByRole throws unless exactly one button matches.
 */
function openCallout() {
  screen.getByRole('button', { name: `${a11yLabel('mapPin')}: ZEL SALMIYA` }).click();
}

// The locale is shared module state and the zoom spies sit on Leaflet's prototype, so either would
// leak into the next test if left in place.
afterEach(() => {
  locale.locale = 'en';
  vi.restoreAllMocks();
});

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
    // Two markers go in, but the one with a NaN latitude gets no pin.
    const pins = container.querySelectorAll('.leaflet-marker-icon');
    expect(pins).toHaveLength(1);
    (pins[0] as HTMLElement).click();
    const callout = container.querySelector('.leaflet-popup-content button') as HTMLButtonElement;
    // textContent joins title and description without a separator. The tag showing up literally
    // means it was not parsed as HTML; otherwise the next check would find an img element.
    expect(callout.textContent).toBe('<img src=x onerror=alert(1)>Salmiya');
    expect(container.querySelector('.leaflet-popup-content img')).toBeNull();
    callout.click();
    expect(onCalloutPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', ['Zoom in', 'Zoom out', 'Salon location: ZEL SALMIYA', 'Close']],
    ['arb', ['تكبير', 'تصغير', 'موقع الصالون: ZEL SALMIYA', 'إغلاق']],
  ])('labels every icon-only control in %s', (language, names) => {
    locale.locale = language;
    showMap();
    openCallout();
    // The close button exists only while a callout is open, hence openCallout before this loop.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('LeafletMap zoom buttons', () => {
  const zoomGroup = () => screen.getByRole('button', { name: a11yLabel('zoomIn') }).parentElement!;
  // Computed styles report colours in rgb form, so a six-digit hex is converted pair by pair from
  // positions 1, 3 and 5: "#0a141e" becomes "rgb(10, 20, 30)".
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

  const iconColour = (name: string) =>
    screen.getByRole('button', { name }).querySelector('svg')?.getAttribute('stroke');

  it("are the app's own rounded buttons in the theme colours, not the library's", () => {
    // The map opens at the widest zoom until a drawable region arrives.
    const { container } = render(
      <LeafletMap region={{ ...REGION, latitude: Number.NaN }} tilesUrl="" />,
    );
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    const group = getComputedStyle(zoomGroup());
    expect(group.backgroundColor).toBe(rgb(palette.white));
    expect(group.borderTopLeftRadius).toBe('12px');
    expect(iconColour(a11yLabel('zoomIn'))).toBe(palette.theme);
    // Grey because the map sits at its widest zoom here, so zooming out is disabled.
    expect(iconColour(a11yLabel('zoomOut'))).toBe(palette.grey);
  });

  it.each([
    ['en', 'left', false],
    ['arb', 'right', true],
  ])('in %s stand at the %s edge, labelled in the language shown', (language, edge, rtl) => {
    locale.locale = language;
    // Direction and language are both set before rendering, so the first render already has them.
    platform().rtl.forceRTL(rtl);
    showMap();
    const style = getComputedStyle(zoomGroup());
    const other = edge === 'left' ? 'right' : 'left';
    expect(style.getPropertyValue(edge)).toBe('12px');
    // The opposite edge must stay unset, which a computed style may report as an empty string or
    // "auto".
    expect(['', 'auto']).toContain(style.getPropertyValue(other));
    expect(
      screen.getByRole('button', { name: language === 'arb' ? 'تكبير' : 'Zoom in' }),
    ).toBeTruthy();
  });

  it('zoom the map in and out, and go out of use at the zoom limits', () => {
    // Spying on the prototype catches the map the component creates itself. The spies still call
    // through, so the zoom really changes and the zoom-out button can come back into use.
    const zoomIn = vi.spyOn(L.Map.prototype, 'zoomIn');
    const zoomOut = vi.spyOn(L.Map.prototype, 'zoomOut');
    render(<LeafletMap region={{ ...REGION, latitude: Number.NaN }} tilesUrl="" />);
    const out = screen.getByRole('button', { name: a11yLabel('zoomOut') });
    expect(out.getAttribute('aria-disabled')).toBe('true');
    // act flushes the state updates from the zoom before the assertions read the attribute.
    act(() => {
      fireEvent.click(out);
      fireEvent.click(screen.getByRole('button', { name: a11yLabel('zoomIn') }));
    });
    expect(zoomOut).not.toHaveBeenCalled();
    expect(zoomIn).toHaveBeenCalledTimes(1);
    expect(out.getAttribute('aria-disabled')).toBeNull();
  });
});

describe('LeafletMap touch targets', () => {
  let sheet: HTMLStyleElement;

  beforeEach(() => {
    sheet = document.createElement('style');
    // Leaflet's sheet comes first, so at equal specificity the app's own rules win.
    sheet.textContent = styleSheets.join('\n');
    document.head.append(sheet);
  });

  afterEach(() => {
    sheet.remove();
  });

  // jsdom does no layout, so sizes come from the CSS: "44px" parses to 44, while "auto" gives NaN
  // and fails the comparison.
  const size = (element: Element) => {
    const style = getComputedStyle(element);
    return [parseFloat(style.width), parseFloat(style.height)];
  };

  it('gives the zoom buttons, the pin and the callout close button 44 by 44', () => {
    const { container } = showMap();
    openCallout();
    const controls = [
      screen.getByRole('button', { name: a11yLabel('zoomIn') }),
      screen.getByRole('button', { name: a11yLabel('zoomOut') }),
      screen.getByRole('button', { name: a11yLabel('close') }),
      container.querySelector('.leaflet-marker-icon') as Element,
    ];
    for (const control of controls) {
      for (const side of size(control)) expect(side).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
  });

  it('centres the pin drawing in its box with the tip on the place', () => {
    const { container } = showMap();
    const pin = container.querySelector('.leaflet-marker-icon') as HTMLElement;
    expect(getComputedStyle(pin).justifyContent).toBe('center');
    expect(getComputedStyle(pin).alignItems).toBe('center');
    // The 30 by 40 drawing, its tip at (15, 39), centred in the 44 point box.
    expect([pin.style.marginLeft, pin.style.marginTop]).toEqual(['-22px', '-41px']);
  });
});
