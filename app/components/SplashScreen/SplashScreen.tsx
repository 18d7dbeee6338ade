import { connect } from 'react-redux';
import type { Dispatch } from '@reduxjs/toolkit';
import {
  getProfile,
  loyaltyPointRecieved,
  whiteLabelSalons,
  whiteLabelSalonsGifts,
  type AppAction,
} from '../../actions';
import { loadLanguage, locale } from '../../locales';
import { prepareScene, resetTo, resetToNamed, type SceneProps } from '../../navigation';
import { platform } from '../../platform';
import { ZEL_SALON_KEY } from '../../services/constants';
import { LocalDb, type CountryInput } from '../../services/LocalDb';
import { announcePointsRise } from '../GiftsScreen/pointsPopup';
import { fetchSalonsAhead } from '../SalonList/salonsAhead';
import { Loader } from '../common/Loader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors } from '../common/theme';
import { guestRoad, hasUserId, profileRoad, type Road } from './splashRules';
import { SplashPicture } from './SplashPicture';

/**
 * Counted from mounting. For a stored user the profile call starts only afterwards, so its
 * duration adds to the wait.
 */
export const SPLASH_DELAY_MS = 3000;

interface Props extends SceneProps<'splash'> {
  getProfile: () => Promise<unknown>;
  /** Asks for the salon list, which the splash hands on to the list screen. */
  fetchSalons?: () => Promise<unknown>;
  /** Raises the loyalty pop-up when the points went up since they were stored. */
  announcePoints?: (storedPoints: unknown, newPoints: unknown) => void;
}

interface State {
  showProgress: boolean;
}

export class SplashScreenView extends PushAwareScreen<Props, State> {
  state: State = { showProgress: true };
  private timer?: ReturnType<typeof setTimeout>;
  private closed = false;
  /** The language the salon list was drawn ahead in, if it was. */
  private preparedIn?: string;

  componentDidMount() {
    this.props.fetchSalons?.().then(this.prepareList, () => undefined);
    this.timer = setTimeout(() => void this.authenticateUser(), SPLASH_DELAY_MS);
  }

  /**
   * With the list in, the list screen is drawn under the splash when it is where the splash
   * most likely leads (a guest who chose a language, or a signed-in customer).
   */
  prepareList = () => {
    if (this.closed) return;
    const road = LocalDb.getUser() ? undefined : this.guestRoad();
    if (road && road.scene !== 'salon') return;
    this.preparedIn = locale.locale;
    prepareScene('salon');
  };

  /** A guest's road from the stored start record, with its language set. */
  private guestRoad(): ReturnType<typeof guestRoad> {
    const road = guestRoad(LocalDb.getInitialScene());
    if (road.language !== undefined) locale.locale = road.language;
    return road;
  }

  /** A list drawn in another language than the one now chosen is drawn again. */
  private dropStalePreparation(): void {
    if (this.preparedIn !== undefined && this.preparedIn !== locale.locale) prepareScene(null);
  }

  componentWillUnmount() {
    this.closed = true;
    clearTimeout(this.timer);
  }

  async authenticateUser(): Promise<void> {
    // A timeline mark for the start-up benchmark; costs nothing otherwise.
    platform().timing.mark('splash-end');
    const user = LocalDb.getUser();
    if (!user) {
      const road = this.guestRoad();
      this.dropStalePreparation();
      resetToNamed(road.scene);
      return;
    }
    let profile: unknown;
    try {
      profile = await this.props.getProfile();
    } catch {
      // Unreachable server or a refused token: the list opens, the stored user stays.
      this.finish({ scene: 'salon' });
      return;
    }
    try {
      if (!hasUserId(profile)) {
        this.finish({ scene: 'salon' });
        return;
      }
      LocalDb.updateUser(profile as Parameters<typeof LocalDb.updateUser>[0]);
      const record = profile as {
        userLanguage?: string;
        userCountry?: CountryInput | null;
        userPoints?: unknown;
      };
      this.props.announcePoints?.(user.userPoints, record.userPoints);
      this.props.language(record.userLanguage, record.userCountry);
      // The profile's language may be another than the one the app started in.
      await loadLanguage(locale.locale);
      this.finish(profileRoad(profile, user.token));
    } catch {
      this.finish({ scene: 'salon' });
    }
  }

  private finish(road: Road) {
    if (this.closed) return;
    this.setState({ showProgress: false });
    this.dropStalePreparation();
    if (road.scene === 'verify') resetTo('verify', road.params);
    else resetTo(road.scene);
  }

  render() {
    return (
      <SplashPicture testID="splash">
        <Loader show color={colors.white} />
      </SplashPicture>
    );
  }
}

const mapDispatch = (dispatch: Dispatch<AppAction>) => ({
  // The thunk is called with `dispatch` by hand, so the component receives the promise and can
  // await the profile.
  getProfile: () => getProfile()(dispatch),
  // The request is handed over as a function, which leaves the moment of sending to
  // `fetchSalonsAhead`.
  fetchSalons: () => fetchSalonsAhead(() => whiteLabelSalons(ZEL_SALON_KEY)(dispatch)),
  // The result is dropped with `void`, so the splash moves on without waiting for the pop-up or
  // the gifts request.
  announcePoints: (storedPoints: unknown, newPoints: unknown) =>
    void announcePointsRise(
      storedPoints,
      newPoints,
      () => whiteLabelSalonsGifts(ZEL_SALON_KEY)(dispatch),
      (points) => dispatch(loyaltyPointRecieved(points)),
    ),
});

export default connect(null, mapDispatch)(SplashScreenView);
