/*
 * Loads the customer's points together with the gifts, shows both, and opens a booking for a gift
 * that the points cover. One load method serves the first display and pull-to-refresh; it compares
 * the new points with the stored ones before replacing them, and that comparison decides the
 * loyalty pop-up. Rows are locked from the points in state, so a new figure redraws them. Plain
 * instance flags stop overlapping loads and presses and keep late results from acting once the
 * screen is gone.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { loyaltyPointRecieved, whiteLabelSalonsGifts } from '../../actions';
import { locale } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { navigate, type SceneProps } from '../../navigation';
import type { GiftRecord, GiftsRecord } from '../../normalizers';
import { PullToRefresh, type RefreshableListProps } from '../../platform/widgets/PullToRefresh';
import { Icon } from '../../platform/widgets/Icon';
import { ZEL_SALON_KEY } from '../../services/constants';
import { LocalDb } from '../../services/LocalDb';
import { settings } from '../../services/settings';
import type { AppDispatch } from '../../store';
import { isNetworkConnected } from '../../utils';
import { BookingHeader } from '../common/BookingHeader';
import { ProgressOverlay } from '../common/accountForm';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { SideDrawer } from '../common/SideDrawer';
import { SideMenu } from '../common/SideMenu';
import { colors, fonts } from '../common/theme';
import { listAfterLoad } from '../OffersScreen/offersRules';
import { alertFailure, alertKey } from '../SalonDetail/detailAlerts';
import { GiftRow } from './GiftRow';
import {
  giftBookingParams,
  giftPicture,
  isGiftAvailable,
  pointsBarText,
  pointsPopupValue,
} from './giftsRules';

interface Props extends SceneProps<'gifts'> {
  whiteLabelSalonsGifts: (key: string) => Promise<GiftsRecord>;
  /**
   * A number is the count of points still missing for the cheapest locked gift; null stands for a
   * rise that leaves a gift unlocked and ready.
   */
  loyaltyPointRecieved: (points: number | null) => void;
}

interface State {
  giftlist: GiftRecord[];
  /**
   * True only until the first load ends; later loads show through refreshing instead.
   */
  isloader: boolean;
  /**
   * An empty string until points arrive, which the bar shows as a figure without a number.
   */
  userPoint: number | string;
  refreshing: boolean;
  menuOpen: boolean;
}

/** The customer's points and the salons' gifts; an affordable gift starts a gift booking. */
export class GiftsScreenView extends PushAwareScreen<Props, State> {
  state: State = {
    giftlist: [],
    isloader: true,
    userPoint: '',
    refreshing: false,
    menuOpen: false,
  };
  /**
   * Read and set synchronously, so a second call in the same tick is turned away, which state
   * could not guarantee.
   */
  private loading = false;
  private checking = false;
  /**
   * Set on unmount and checked after each await, because a pending request or network check still
   * finishes later.
   */
  private closed = false;
  /**
   * Filled in by the menu through onMenuRef, so it may be undefined at first.
   */
  private sideMenu: SideMenu | undefined;

  componentDidMount() {
    void this.getGiftsApiCall();
  }

  componentWillUnmount() {
    this.closed = true;
  }

  /** Loads the gifts and points; stores the points, and raises the pop-up when they went up. */
  async getGiftsApiCall(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const { points, gifts } = await this.props.whiteLabelSalonsGifts(ZEL_SALON_KEY);
      // Leaving here after unmount skips the stored points, the state and the pop-up alike.
      if (this.closed) return;
      // Must be read before the next line overwrites it. With 4 stored and 5 arriving this keeps
      // the 4; read afterwards, old and new would match and no rise would be seen.
      const stored = LocalDb.getUser()?.userPoints;
      LocalDb.updateUserPoints(points);
      // An empty answer keeps the gifts already shown, so a refresh does not blank the list.
      const giftlist = listAfterLoad(this.state.giftlist, gifts);
      this.setState({ userPoint: points, giftlist, isloader: false, refreshing: false });
      const popup = pointsPopupValue(stored, points, giftlist);
      // Zero means no pop-up, while null must pass, so this compares with 0 and does not test for
      // truthiness. Going from 4 to 5 with gifts at 3 and 6 gives 6 - 5 = 1.
      if (popup !== 0) this.props.loyaltyPointRecieved(popup);
    } catch (failure) {
      if (this.closed) return;
      this.setState({ isloader: false, refreshing: false });
      alertFailure(failure);
    } finally {
      // Runs after the early returns as well, so no path leaves later loads blocked.
      this.loading = false;
    }
  }

  onRefresh = () => {
    // A pull during a running load is ignored before refreshing is set, so the spinner stands only
    // for a load that the pull started.
    if (this.loading) return;
    this.setState({ refreshing: true });
    void this.getGiftsApiCall();
  };

  /** Opens the schedule for the gift once the device is found connected. */
  proceedToBooking = async (gift: GiftRecord): Promise<void> => {
    // Blocks further presses while the check is pending; two quick taps would otherwise open the
    // booking twice.
    if (this.checking) return;
    this.checking = true;
    const connected = await isNetworkConnected();
    this.checking = false;
    // The customer may have left during the check, and neither the alert nor the navigation should
    // then follow.
    if (this.closed) return;
    if (!connected) {
      alertKey('unableToConnect');
      return;
    }
    navigate('booking', giftBookingParams(gift));
  };

  showHelp = () => alertKey('toUnlockGifts');

  toggleMenu = () => {
    // Has the menu reread the user's details before it opens. Despite the name this method only
    // opens; closeMenu does the closing.
    this.sideMenu?.getUserDetails();
    this.setState({ menuOpen: true });
  };

  closeMenu = () => this.setState({ menuOpen: false });

  onMenuRef = (menu: SideMenu) => {
    this.sideMenu = menu;
  };

  /**
   * The empty left side is as wide as the one holding the help button, which keeps the points
   * centred.
   */
  renderPointsBar() {
    return (
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <View style={styles.barCentre}>
          <Text style={styles.barPoints}>{pointsBarText(this.state.userPoint)}</Text>
          <Text style={styles.barLabel}>{locale.t('orlyxRewardPoints')}</Text>
        </View>
        <View style={styles.barSide}>
          <Pressable
            role="button"
            aria-label={a11yLabel('giftsHelp')}
            onPress={this.showHelp}
            style={styles.help}
          >
            <Icon name="help-circle" size={26} color={colors.apptheme} />
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The lock is worked out from the current points at each draw, not stored with the gift. Being
   * an arrow field, the function keeps its identity between renders.
   */
  renderItem = ({ item }: { item: GiftRecord }) => (
    <GiftRow
      gift={item}
      picture={giftPicture(item, settings.placeholderPictureUrl)}
      locked={!isGiftAvailable(item.services.redeemPoints, this.state.userPoint)}
      onPress={(gift) => void this.proceedToBooking(gift)}
    />
  );

  /**
   * Passes the points as extraData because FlatList skips redrawing when its props are unchanged,
   * and the points can change while the list does not.
   */
  renderList() {
    const { giftlist, refreshing, isloader } = this.state;
    // Draws nothing during the first load, so the text for an empty list cannot appear before an
    // answer has come.
    if (isloader && giftlist.length === 0) return null;
    return (
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={this.onRefresh}
        label={locale.t('refresh')}
        color={colors.apptheme}
      >
        {(pull: RefreshableListProps) => (
          <FlatList
            {...pull}
            // Taken by the keyboard, so arrow keys scroll the gifts.
            focusable
            role="group"
            aria-label={locale.t('gifts')}
            data={giftlist}
            extraData={this.state.userPoint}
            keyExtractor={(gift) => String(gift.id)}
            renderItem={this.renderItem}
            contentContainerStyle={giftlist.length === 0 ? styles.emptyList : null}
            ListEmptyComponent={
              <Text style={styles.emptyText}>{locale.t('noGiftsAvailable')}</Text>
            }
          />
        )}
      </PullToRefresh>
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('gifts')} routeName="gifts" toggleMenu={this.toggleMenu} />
        {this.renderPointsBar()}
        <View style={styles.body}>
          {this.renderList()}
          <ProgressOverlay visible={this.state.isloader} />
        </View>
        <SideDrawer open={this.state.menuOpen} onClose={this.closeMenu}>
          <SideMenu close={this.closeMenu} onRef={this.onMenuRef} />
        </SideDrawer>
      </View>
    );
  }
}

const mapDispatch = (dispatch: AppDispatch) => ({
  // Returns what dispatch gives back, which getGiftsApiCall awaits for the points and gifts.
  whiteLabelSalonsGifts: (key: string) => dispatch(whiteLabelSalonsGifts(key)),
  loyaltyPointRecieved: (points: number | null) => dispatch(loyaltyPointRecieved(points)),
});

/**
 * With null as the first argument the screen does not subscribe to the store; it takes its data
 * from the awaited action.
 */
export default connect(null, mapDispatch)(GiftsScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    backgroundColor: colors.lightGray2,
  },
  barSide: { width: MIN_TOUCH + 8, alignItems: 'center' },
  barCentre: { flex: 1, alignItems: 'center', gap: 2 },
  // A Latin figure: read left to right in Arabic too, so the "+" stays before the number.
  barPoints: { ...fonts.bold, fontSize: 22, color: colors.themeText, writingDirection: 'ltr' },
  barLabel: { ...fonts.regular, fontSize: 13, letterSpacing: 0.5, color: colors.darkestGray },
  help: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...fonts.regular, fontSize: 16, color: colors.darkestGray, textAlign: 'center' },
  // The screen below the points bar, dimmed while the gifts load.
});
