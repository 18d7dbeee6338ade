import type { StyleProp, ViewStyle } from 'react-native';

/** A map area: its centre and its spans, in decimal degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends LatLng {
  id: string | number;
  /** Shown as text in the marker's callout and as its accessible name. */
  title?: string;
  description?: string;
  /** Makes the callout a button. */
  onCalloutPress?: () => void;
  /** Pin colour; red when not given. */
  pinColor?: string;
}

export interface MapViewProps {
  /** The area shown at first and whenever the region's values change. */
  region: Region;
  markers?: readonly MapMarker[];
  showsUserLocation?: boolean;
  /** The device position drawn while `showsUserLocation` is set. */
  userPosition?: LatLng | null;
  /** Tile address with {z}, {x}, {y} (and optionally {s}); the map-tiles setting by default. */
  tilesUrl?: string;
  /** Credit line of the tiles, shown as plain text. */
  tilesAttribution?: string;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  /** Accessible name of the map. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}
