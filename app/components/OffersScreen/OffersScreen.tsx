/*
 * Loads the offer groups once on mount and again on each accepted pull, and shows them as a bundle
 * list with a header and a side drawer. The answer goes into component state rather than being
 * read from the store, and an empty answer leaves the earlier list in place. Two plain fields
 * guard the asynchronous work: one stops overlapping loads, the other drops results that arrive
 * after unmount. Failures end the loader and the refresh sign before they are alerted.
 */
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { whiteLabelSalonsBundles } from '../../actions';
import { locale } from '../../locales';
import type { SceneProps } from '../../navigation';
import type { OfferGroup } from '../../normalizers';
import { ZEL_SALON_KEY } from '../../services/constants';
import type { AppDispatch } from '../../store';
import { BookingHeader } from '../common/BookingHeader';
import { ProgressOverlay } from '../common/accountForm';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { SideDrawer } from '../common/SideDrawer';
import { SideMenu } from '../common/SideMenu';
import { colors, fonts } from '../common/theme';
import { BundleList } from '../BundleList/BundleList';
import { alertFailure } from '../SalonDetail/detailAlerts';
import { listAfterLoad } from './offersRules';

interface Props extends SceneProps<'offers'> {
  /**
   * Resolves with the groups themselves; a rejection is what leads to the alert.
   */
  whiteLabelSalonsBundles: (key: string) => Promise<OfferGroup[]>;
}

interface State {
  offerlist: OfferGroup[];
  isloader: boolean;
  refreshing: boolean;
  menuOpen: boolean;
}

/** The bundles of every salon of the edition, by salon; a tap books one bundle. */
export class OffersScreenView extends PushAwareScreen<Props, State> {
  /**
   * The loader is on from the first render, otherwise the empty-list text would flash before the
   * mount starts the load.
   */
  state: State = { offerlist: [], isloader: true, refreshing: false, menuOpen: false };
  /**
   * A field rather than state, because setState may take effect later and two calls in a row could
   * both see the old value.
   */
  private loading = false;
  private closed = false;
  private sideMenu: SideMenu | undefined;

  componentDidMount() {
    void this.getOffersApiCall();
  }

  componentWillUnmount() {
    this.closed = true;
  }

  /** Loads the bundles; one load at a time, so a second pull while loading asks nothing. */
  async getOffersApiCall(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const answer = await this.props.whiteLabelSalonsBundles(ZEL_SALON_KEY);
      // Leaving here still runs the finally block, but touches no state of a screen that is gone.
      if (this.closed) return;
      // The updater form reads the list at the moment of the change: [A] with answer [] stays [A],
      // and with [B] becomes [B].
      this.setState((state) => ({
        offerlist: listAfterLoad(state.offerlist, answer),
        isloader: false,
        refreshing: false,
      }));
    } catch (failure) {
      if (this.closed) return;
      this.setState({ isloader: false, refreshing: false });
      alertFailure(failure);
    } finally {
      // Cleared after success, failure and early return alike, so a failed load does not block the
      // next pull.
      this.loading = false;
    }
  }

  onRefresh = () => {
    // Checked before the refresh sign is set, so a pull during a running load does not show a
    // refresh that it did not start.
    if (this.loading) return;
    this.setState({ refreshing: true });
    void this.getOffersApiCall();
  };

  toggleMenu = () => {
    // The menu rereads the user's details just before it opens; the reference is undefined until
    // the menu has handed itself over.
    this.sideMenu?.getUserDetails();
    this.setState({ menuOpen: true });
  };

  closeMenu = () => this.setState({ menuOpen: false });

  onMenuRef = (menu: SideMenu) => {
    this.sideMenu = menu;
  };

  renderContent() {
    const { offerlist, isloader, refreshing } = this.state;
    // A filled list is shown whatever the flags say, so offers stay visible during a reload.
    if (offerlist.length > 0) {
      return (
        <BundleList offerslist={offerlist} refreshing={refreshing} onRefresh={this.onRefresh} />
      );
    }
    if (isloader) return null;
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{locale.t('noOfferAvailable')}</Text>
      </View>
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('offers')} routeName="offers" toggleMenu={this.toggleMenu} />
        <View style={styles.body}>
          {this.renderContent()}
          <ProgressOverlay visible={this.state.isloader} light />
        </View>
        <SideDrawer open={this.state.menuOpen} onClose={this.closeMenu}>
          <SideMenu close={this.closeMenu} onRef={this.onMenuRef} />
        </SideDrawer>
      </View>
    );
  }
}

/**
 * Returns the dispatched action's promise, which the load awaits for both the groups and the
 * failure.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  whiteLabelSalonsBundles: (key: string) => dispatch(whiteLabelSalonsBundles(key)),
});

export default connect(null, mapDispatch)(OffersScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...fonts.regular, fontSize: 16, color: colors.darkestGray, textAlign: 'center' },
  // A light dimming over the whole screen below the header while the bundles load.
});
