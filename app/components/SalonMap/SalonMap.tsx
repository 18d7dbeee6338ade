/*
 * Draws the salons handed over in `mapData` as pins and adds the device's position when it
 * arrives. The opening region and the pins are computed once at construction, so the position is
 * the sole state and its arrival the one reason the screen itself redraws for. After mounting, one
 * position request runs; a failure other than a timeout leads to the location-services question,
 * whose settings path asks once more.
 */
import { StyleSheet, View } from 'react-native';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import type { SalonRecord } from '../../normalizers';
import type { LatLng, MapMarker, Region } from '../../platform/map/MapView';
import { MapView } from '../../platform/map/MapView';
import type { SceneProps } from '../../navigation';
import { LocalDb } from '../../services/LocalDb';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors } from '../common/theme';
import {
  askForLocationServices,
  openLocationSettings,
  requestPosition,
} from '../SalonList/location';
import { openSalon } from '../SalonList/openSalon';
import { customerPlace, initialRegion, mapPins } from './salonMapRules';

type Props = SceneProps<'map'>;

interface State {
  /** The device position once obtained. */
  userPosition: LatLng | null;
}

const MAP_POSITION_HIGH_ACCURACY = true;

/** The listed salons as pins on a map, with the device's own location. */
export class SalonMap extends PushAwareScreen<Props, State> {
  state: State = { userPosition: null };
  /** Worked out once: the map's own panning and zooming need no redraw. */
  readonly region: Region = initialRegion(
    customerPlace(LocalDb.getUser(), LocalDb.getInitialScene()),
  );
  /**
   * Built from the props at construction, so a later change of `mapData` does not alter the pins.
   */
  readonly markers: MapMarker[] = mapPins(this.props.mapData, (salon: SalonRecord) => {
    void openSalon(salon);
  });
  /**
   * Set on unmount and read by `showPosition`, because a position may arrive after the screen has
   * gone.
   */
  private closed = false;

  componentDidMount() {
    void this.requestDevicePosition();
  }

  componentWillUnmount() {
    this.closed = true;
  }

  async requestDevicePosition(): Promise<void> {
    const answer = await requestPosition(MAP_POSITION_HIGH_ACCURACY);
    // A timeout is passed over in silence; another error means the user may have to turn location
    // on.
    if ('position' in answer) this.showPosition(answer.position);
    else if (answer.error !== 'timeout') await askForLocationServices(() => this.goToSettings());
  }

  /** Opens the location settings; back with location on, the position is asked for once more. */
  async goToSettings(): Promise<void> {
    if ((await openLocationSettings()) !== true) return;
    // A second failure is dropped here, so the user is not asked about the settings in a loop.
    const answer = await requestPosition(MAP_POSITION_HIGH_ACCURACY);
    if ('position' in answer) this.showPosition(answer.position);
  }

  private showPosition(position: LatLng): void {
    if (!this.closed) this.setState({ userPosition: position });
  }

  render() {
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('maps')} routeName="map" hideHamBurger />
        <MapView
          region={this.region}
          markers={this.markers}
          showsUserLocation
          userPosition={this.state.userPosition}
          label={a11yLabel('salonMap')}
          style={styles.map}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
});

export default SalonMap;
