// The map view of the platform. Leaflet loads on demand, with the first map shown.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { settings } from '../../services/settings';
import type { MapViewProps } from './types';

export type { LatLng, MapMarker, MapViewProps, Region } from './types';

const LeafletMap = lazy(() => import('./LeafletMap'));

export function MapView({ tilesUrl = settings.mapTilesUrl, ...props }: MapViewProps) {
  const placeholder = <MapPlaceholder style={props.style} label={props.label} />;
  return (
    <LoadFailure fallback={placeholder}>
      <Suspense fallback={placeholder}>
        <LeafletMap tilesUrl={tilesUrl} {...props} />
      </Suspense>
    </LoadFailure>
  );
}

function MapPlaceholder({ style, label }: { style?: StyleProp<ViewStyle>; label?: string }) {
  return <View role="region" aria-label={label} aria-busy style={[styles.placeholder, style]} />;
}

/** Keeps a map whose code could not be loaded (offline) from taking the screen down with it. */
class LoadFailure extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, minHeight: 100, backgroundColor: '#e5e3df' },
});
