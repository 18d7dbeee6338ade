// The map view on Leaflet. Only this module imports Leaflet, so it stays out of the first bundle.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './LeafletMap.css';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { useRtl } from '../widgets/hooks';
import { Icon } from '../widgets/Icon';
import { palette } from '../widgets/palette';
import { escapeHtml, isDrawable, MAX_ZOOM, MIN_ZOOM, regionToZoom } from './geometry';
import type { LatLng, MapMarker, MapViewProps, Region } from './types';

/**
 * SVG elements must be created in this namespace; document.createElement would give unknown HTML
 * elements that draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';
/**
 * The outline is drawn for a 30 by 40 box and passes through 15 39, its tip. The width, height and
 * tip below have to change together with it.
 */
const PIN_PATH = 'M15 1C7.3 1 1 7.2 1 14.9 1 25.4 15 39 15 39s14-13.6 14-24.1C29 7.2 22.7 1 15 1z';
const PIN_WIDTH = 30;
const PIN_HEIGHT = 40;
/** The pin's tip in its drawing. */
const PIN_TIP = { x: 15, y: 39 };
/** The pin's touch box, a square with the drawing centred. */
const PIN_BOX = MIN_TOUCH;
const DEFAULT_PIN = '#e53935';
const USER_COLOR = '#1a73e8';

type Props = MapViewProps & { tilesUrl: string };

/**
 * Leaflet owns everything inside the host element and React owns the frame and the zoom buttons.
 * Each hook below copies one group of props into the map through the shared ref, and only the zoom
 * level comes back, as state. React runs effects in the order they are written, so attachMap must
 * stay first: the others do nothing while the ref is null and would not run again just because it
 * was filled.
 */
export default function LeafletMap({
  region,
  markers = [],
  showsUserLocation = false,
  userPosition,
  tilesUrl,
  tilesAttribution,
  scrollEnabled = true,
  zoomEnabled = true,
  label,
  style,
}: Props) {
  // On the web the ref of a View is its DOM element, which is why it can be cast and handed to
  // Leaflet.
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  // Stays null until the map exists, and the zoom buttons are not drawn before that.
  const [zoom, setZoom] = useState<number | null>(null);

  useEffect(
    () => attachMap(host.current as unknown as HTMLElement | null, map, setZoom, label),
    // The label is the language's, which a restart changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useRegion(map, region);
  useInteractions(map, scrollEnabled, zoomEnabled);
  useTiles(map, tilesUrl, tilesAttribution);
  useMarkers(map, markers);
  // Passing null when the location is not to be shown also removes a dot drawn earlier, through
  // the effect's cleanup.
  useUserPosition(map, showsUserLocation ? userPosition : null);

  return (
    <View role="region" aria-label={label} style={[styles.map, style]}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      {zoomEnabled && zoom !== null ? (
        <ZoomButtons
          zoom={zoom}
          onZoomIn={() => map.current?.zoomIn()}
          onZoomOut={() => map.current?.zoomOut()}
        />
      ) : null}
    </View>
  );
}

/** The map's zoom buttons in the app's style, at the start edge (the right in right-to-left). */
function ZoomButtons({
  zoom,
  onZoomIn,
  onZoomOut,
}: {
  zoom: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
}) {
  const rtl = useRtl();
  // A button goes out of use at its own limit: at MIN_ZOOM only the second is off, at MAX_ZOOM
  // only the first.
  const buttons = [
    {
      key: 'in',
      label: a11yLabel('zoomIn'),
      icon: 'add',
      off: zoom >= MAX_ZOOM,
      onPress: onZoomIn,
    },
    {
      key: 'out',
      label: a11yLabel('zoomOut'),
      icon: 'remove',
      off: zoom <= MIN_ZOOM,
      onPress: onZoomOut,
    },
  ] as const;
  // The false value of aria-disabled is turned into undefined so that the attribute is left out.
  // Only the second button gets the dividing line, as its index is above 0.
  return (
    <View style={[styles.zoom, rtl ? styles.right : styles.left]}>
      {buttons.map((button, index) => (
        <Pressable
          key={button.key}
          role="button"
          aria-label={button.label}
          aria-disabled={button.off || undefined}
          disabled={button.off}
          onPress={button.onPress}
          style={({ pressed }) => [
            styles.zoomButton,
            index > 0 && styles.divided,
            pressed && styles.pressed,
          ]}
        >
          <Icon name={button.icon} size={22} color={button.off ? palette.grey : palette.theme} />
        </Pressable>
      ))}
    </View>
  );
}

/** Creates the Leaflet map on the host element; the returned function removes it. */
function attachMap(
  element: HTMLElement | null,
  map: MapRef,
  onZoom: (zoom: number) => void,
  label: string | undefined,
): (() => void) | undefined {
  // With no element the ref stays null, and the other hooks then skip their work.
  if (!element) return undefined;
  // Leaflet's own zoom control is off because ZoomButtons takes its place. The credit control
  // stays on, since useTiles supplies its text.
  const created = L.map(element, {
    attributionControl: true,
    zoomControl: false,
    maxZoom: MAX_ZOOM,
  });
  // Once focused, the map takes the arrow keys: it pans with them.
  element.setAttribute('role', 'application');
  if (label) element.setAttribute('aria-label', label);
  // Fires after a zoom from any source, whether buttons, wheel, touch or a new region, so the
  // buttons' limits follow the map and not just their own presses.
  created.on('zoomend', () => onZoom(created.getZoom()));
  created.on('popupopen', labelCloseButton);
  // No library link in the credit line: a tap on it would leave the app.
  created.attributionControl.setPrefix(false);
  // A view from the start, so layers can be added before a drawable region arrives.
  created.setView([0, 0], MIN_ZOOM);
  onZoom(created.getZoom());
  map.current = created;
  // The element can change size without the window doing so. invalidateSize makes Leaflet measure
  // again and fire 'resize' if the size changed, which is the event useRegion waits for. Where
  // ResizeObserver does not exist, the map works without this.
  const resize =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => created.invalidateSize())
      : null;
  resize?.observe(element);
  // The observer is stopped first so that it cannot call a removed map. On unmount React runs
  // cleanups in the order of the effects, so this one comes before those of the layer hooks, which
  // then act on layers the map has already let go.
  return () => {
    resize?.disconnect();
    created.remove();
    map.current = null;
  };
}

type MapRef = RefObject<L.Map | null>;

/** The library labels a callout's close button in English only. */
function labelCloseButton(event: L.PopupEvent) {
  // Runs at each opening, so the label is in the language current at that moment. The optional
  // steps cover a popup without an element or a close button.
  event.popup
    .getElement()
    ?.querySelector('.leaflet-popup-close-button')
    ?.setAttribute('aria-label', a11yLabel('close'));
}

function useRegion(map: MapRef, region: Region) {
  // The effect depends on the four numbers, not on the region object. A parent that passes a new
  // object with equal numbers therefore does not pull the map back from where the user has moved
  // it.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const current = map.current;
    // A centre that cannot be drawn leaves the current view as it is.
    if (!current || !isDrawable({ latitude, longitude })) return undefined;
    const show = () => {
      // The size is read at each call, because the same function runs again after layout, when the
      // width and height that decide the zoom are known.
      const { x: width, y: height } = current.getSize();
      const zoom = regionToZoom(
        { latitude, longitude, latitudeDelta, longitudeDelta },
        { width, height },
      );
      current.setView([latitude, longitude], zoom, { animate: false });
    };
    show();
    if (current.getSize().x > 0) return undefined;
    // Not laid out yet: place the region once the map has a size.
    current.once('resize', show);
    // Without this, a region replaced before layout would still be waiting and could be shown over
    // the newer one.
    return () => {
      current.off('resize', show);
    };
  }, [map, latitude, longitude, latitudeDelta, longitudeDelta]);
}

function useInteractions(map: MapRef, scrollEnabled: boolean, zoomEnabled: boolean) {
  useEffect(() => {
    const current = map.current;
    if (!current) return;
    toggle(current.dragging, scrollEnabled);
    // These gestures are switched together with the zoom buttons, which the component hides when
    // zoomEnabled is false.
    for (const handler of [
      current.scrollWheelZoom,
      current.doubleClickZoom,
      current.touchZoom,
      current.boxZoom,
    ]) {
      toggle(handler, zoomEnabled);
    }
    // One Leaflet handler serves both the arrow keys that pan and the keys that zoom, so it goes
    // off only when both are off.
    toggle(current.keyboard, scrollEnabled || zoomEnabled);
  }, [map, scrollEnabled, zoomEnabled]);
}

/**
 * Leaflet ignores enabling a handler that is on and disabling one that is off, so repeating a call
 * does no harm.
 */
function toggle(handler: L.Handler, on: boolean) {
  if (on) handler.enable();
  else handler.disable();
}

function useTiles(map: MapRef, url: string, attribution: string | undefined) {
  useEffect(() => {
    const current = map.current;
    // With no tile address the map has no background layer, but pins and the position dot still
    // work.
    if (!current || !url) return undefined;
    // Leaflet puts the credit text into the page as HTML, so it is escaped first and shows as
    // plain text.
    const layer = L.tileLayer(url, {
      maxZoom: MAX_ZOOM,
      attribution: attribution ? escapeHtml(attribution) : undefined,
    }).addTo(current);
    // Runs before a changed address or credit adds its own layer, so layers do not pile up.
    return () => {
      layer.remove();
    };
  }, [map, url, attribution]);
}

function useMarkers(map: MapRef, markers: readonly MapMarker[]) {
  useEffect(() => {
    const current = map.current;
    if (!current) return undefined;
    // Filtering comes first because Leaflet throws on coordinates that are not numbers, and one
    // such marker would keep the whole group from being drawn. The effect follows the array's
    // identity: a new array replaces all pins, which also closes an open callout, so callers
    // should keep the same array while nothing changes.
    const group = L.layerGroup(markers.filter(isDrawable).map(toLeafletMarker)).addTo(current);
    return () => {
      group.remove();
    };
  }, [map, markers]);
}

function toLeafletMarker(marker: MapMarker): L.Marker {
  const title = marker.title ?? '';
  const pin = L.marker([marker.latitude, marker.longitude], {
    icon: pinIcon(marker.pinColor ?? DEFAULT_PIN),
    title,
    keyboard: true,
  });
  // With a title the name is, for example, 'Salon location: ZEL SALMIYA' in English; without one
  // it is the label alone.
  const label = title ? `${a11yLabel('mapPin')}: ${title}` : a11yLabel('mapPin');
  // The pin has no element until it is on the map, so the label can only be set when it is added.
  pin.on('add', () => pin.getElement()?.setAttribute('aria-label', label));
  // A marker with neither title nor description gets no callout, even if it has a press handler.
  // The content is given as a function, so it is built when the callout opens.
  if (title || marker.description) pin.bindPopup(() => callout(marker));
  return pin;
}

/**
 * A pin drawn as an SVG element (no picture files, no markup parsed), centred in a square
 * touch box with its tip on the marker's place.
 */
function pinIcon(color: string): L.DivIcon {
  // Each marker needs its own icon: a DOM node can be in one place only, so a shared drawing would
  // move from pin to pin.
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`);
  svg.setAttribute('width', String(PIN_WIDTH));
  svg.setAttribute('height', String(PIN_HEIGHT));
  // The name is on the pin's outer element, so the drawing is hidden from screen readers.
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', PIN_PATH);
  path.setAttribute('fill', color);
  path.setAttribute('stroke', '#ffffff');
  path.setAttribute('stroke-width', '2');
  const dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', '15');
  dot.setAttribute('cy', '15');
  dot.setAttribute('r', '5');
  dot.setAttribute('fill', '#ffffff');
  svg.append(path, dot);
  // The anchor is the tip's position within the touch box. With a box of 44 it is (44 - 30) / 2 +
  // 15 = 22 across and (44 - 40) / 2 + 39 = 41 down. The callout's offset counts from that point,
  // so it opens 34 pixels above the place, over the head of the pin.
  return L.divIcon({
    html: svg,
    className: 'map-pin',
    iconSize: [PIN_BOX, PIN_BOX],
    iconAnchor: [(PIN_BOX - PIN_WIDTH) / 2 + PIN_TIP.x, (PIN_BOX - PIN_HEIGHT) / 2 + PIN_TIP.y],
    popupAnchor: [0, -34],
  });
}

/** The callout's content, built from text nodes; a button when the marker has a press handler. */
function callout(marker: MapMarker): HTMLElement {
  const onPress = marker.onCalloutPress;
  const box = document.createElement(onPress ? 'button' : 'div');
  // Takes away the browser's button look, so both kinds of callout read as plain text. Assigning
  // cssText replaces all inline styles, so the pointer cursor has to be set after it.
  box.style.cssText =
    'display:block;border:0;background:none;padding:0;font:inherit;text-align:start;cursor:inherit';
  if (marker.title) {
    const title = document.createElement('strong');
    // textContent does not parse markup, so a title with angle brackets shows as typed.
    title.textContent = marker.title;
    box.append(title);
  }
  if (marker.description) {
    const description = document.createElement('div');
    description.textContent = marker.description;
    box.append(description);
  }
  if (onPress) {
    // A button's default type would submit a form around the map.
    box.setAttribute('type', 'button');
    box.style.cursor = 'pointer';
    L.DomEvent.on(box, 'click', () => onPress());
  }
  return box;
}

function useUserPosition(map: MapRef, position: LatLng | null | undefined) {
  // Taken apart into numbers for the effect's dependencies, so a new position object with the same
  // coordinates does not redraw the dot.
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    const current = map.current;
    // A missing coordinate becomes NaN, so isDrawable handles absent and invalid positions in one
    // check. The ?? operator keeps a real 0, as on the equator.
    const at = { latitude: latitude ?? Number.NaN, longitude: longitude ?? Number.NaN };
    if (!current || !isDrawable(at)) return undefined;
    // The radius of a circle marker is in screen pixels, so the dot keeps its size at every zoom.
    // It takes no pointer events and so does not block the map beneath it.
    const dot = L.circleMarker([at.latitude, at.longitude], {
      radius: 8,
      color: '#ffffff',
      weight: 3,
      fillColor: USER_COLOR,
      fillOpacity: 1,
      interactive: false,
    }).addTo(current);
    return () => {
      dot.remove();
    };
  }, [map, latitude, longitude]);
}

/**
 * One distance serves the top and whichever side the buttons stand on.
 */
const EDGE = 12;

/**
 * The zoom box hides its overflow so that a pressed button's background is cut to the rounded
 * corners. left and right are separate styles because only one may apply at a time.
 */
const styles = StyleSheet.create({
  map: { flex: 1, minHeight: 100, overflow: 'hidden' },
  zoom: {
    position: 'absolute',
    top: EDGE,
    // Above the library's panes and controls.
    zIndex: 1000,
    borderRadius: 12,
    backgroundColor: palette.white,
    overflow: 'hidden',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  left: { left: EDGE },
  right: { right: EDGE },
  zoomButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divided: { borderTopWidth: 1, borderTopColor: palette.line },
  pressed: { backgroundColor: palette.line },
});
