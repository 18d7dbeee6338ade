import { startTransition, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  logout,
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
  whiteLabelSalons,
} from '../../actions';
import { locale } from '../../locales';
import { navigate, type SceneProps } from '../../navigation';
import { Box } from '../../platform/widgets/Light';
import { PullToRefresh, type RefreshableListProps } from '../../platform/widgets/PullToRefresh';
import { WindowedList } from '../../platform/widgets/WindowedList';
import type { SalonRecord } from '../../normalizers';
import { getErrorMessage } from '../../services/ApiClient';
import { fetchSalonAhead } from '../../services/ApiService';
import { ZEL_SALON_KEY } from '../../services/constants';
import { LocalDb } from '../../services/LocalDb';
import { openingLinkRoad, type LinkRoad } from '../../startup';
import { retryWhenOnline } from '../../utils/network';
import { sameExcept } from '../../utils/props';
import { ListHeader } from '../common/ListHeader';
import { Loader } from '../common/Loader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { SideDrawer } from '../common/SideDrawer';
import { SideMenu } from '../common/SideMenu';
import { colors, fonts } from '../common/theme';
import { askForLocationServices, openLocationSettings, requestPosition } from './location';
import { alertMessage, alertText, openSalon, salonDetailParams } from './openSalon';
import { CARD_HEIGHT, SalonItem } from './SalonItem';
import {
  applyNearby,
  applySort,
  errorCode,
  filterSalons,
  indexSalons,
  mapMarkers,
  sortingType,
  type LatLon,
  type PositionOutcome,
  type SalonIndex,
  type SortOption,
  type SortResult,
} from './salonListRules';
import { takeArrivedSalons, takeSalonsAhead } from './salonsAhead';
import { SortDialog } from './SortDialog';

/** With `isLogout` the customer is signed out before loading. */
type OwnProps = SceneProps<'salon'>;

/**
 * The action creators as connect hands them over, already bound to dispatch. The first two are
 * awaited here, so their dispatch has to return the promise; the results of the other four are
 * ignored.
 */
interface StoreProps {
  whiteLabelSalons: (key: string) => Promise<SalonRecord[]>;
  logout: (token: string) => Promise<unknown>;
  selected_bookingslots: (value: Record<string, never>) => unknown;
  selected_slots: (value: Record<string, never>) => unknown;
  selected_services: (list: []) => unknown;
  selected_offers: (list: []) => unknown;
}

type Props = OwnProps & StoreProps;

interface State {
  show_progress: boolean;
  salons: readonly SalonRecord[];
  sortBy: SortOption;
  refreshing: boolean;
  enableMap: boolean;
  isVisible: boolean;
  /** The side drawer is open. */
  menuOpen: boolean;
  /** The search text the list is narrowed by now ("" when none). */
  filteredBy: string;
  /** The list of the search text typed, worked out while the search waits for the pause. */
  upcoming?: readonly SalonRecord[];
}

/** Failure of the nearest sort without a position. */
const NO_POSITION = { status: 408 };

const LIST_POSITION_HIGH_ACCURACY = false;

/** The cards in view rest this long before their salons' details are fetched ahead. */
export const FETCH_AHEAD_PAUSE_MS = 300;

/** The home screen: the edition's salons as picture cards, searchable and sortable. */
export class SalonListView extends PushAwareScreen<Props, State> {
  state: State = {
    show_progress: false,
    salons: [],
    sortBy: sortingType.Alphabetical,
    refreshing: false,
    enableMap: false,
    isVisible: false,
    menuOpen: false,
    filteredBy: '',
  };

  /** The full loaded list, in the order the last sort left it. */
  allsalons: readonly SalonRecord[] = [];
  /** The base list of the home-service option. */
  salonsForLocalFilter: readonly SalonRecord[] = [];
  /** The last device position obtained. */
  userPosition: LatLon | undefined;
  /** The search and A-Z keys of the loaded list, once worked out. */
  private index: SalonIndex | undefined;
  /**
   * Kept so that a newer load or an unmount can cancel the pending key building.
   */
  private indexTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set through onMenuRef; undefined until the side menu has handed itself over, hence the
   * optional call in toggleMenu.
   */
  private sideMenu: SideMenu | undefined;
  /** The list as loaded, which the keys describe. */
  private loaded: readonly SalonRecord[] = [];
  /** A failed load runs again when the network returns; the list shown stays meanwhile. */
  private readonly reconnect = retryWhenOnline();

  /** The list fetched ahead when it had arrived before this screen: drawn in its first frame. */
  private readonly arrived: SalonRecord[] | undefined;
  /** The screen has been on top. */
  private shown = false;
  /** A list loaded before the screen was shown, whose opening link has yet to be followed. */
  private linkWaits: SalonRecord[] | undefined;
  /** The salons of the cards in view, whose details are fetched ahead once the list rests. */
  private inView: readonly SalonRecord[] = [];
  private aheadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: Props) {
    super(props);
    const arrived = props.isLogout ? undefined : takeArrivedSalons();
    if (Array.isArray(arrived)) {
      this.arrived = arrived;
      this.keepLoaded(arrived);
      this.state = { ...this.state, salons: arrived, enableMap: true };
    }
  }

  /**
   * Builds the keys on first use and keeps them until showLoaded clears them. They come from
   * loaded, not allsalons, so sorting does not make them stale.
   */
  private salonIndex(): SalonIndex {
    this.index ??= indexSalons(this.loaded);
    return this.index;
  }

  componentDidMount() {
    if (this.props.isLogout) void this.logout();
    else if (this.arrived) this.settleLoaded(this.arrived);
    else void this.getSalons();
    this.whenShown();
  }

  componentDidUpdate(prev: Props) {
    this.whenShown();
    // Back on top: the details taken meanwhile are fetched ahead again.
    if (prev.focused === false && this.isShown()) this.fetchInViewAhead();
  }

  /** The screen can be drawn ahead, out of sight: what it opens waits until it is shown. */
  private whenShown(): void {
    if (this.shown || !this.isShown()) return;
    this.shown = true;
    this.fetchInViewAhead();
    this.redirectToPushedScreen();
    const list = this.linkWaits;
    this.linkWaits = undefined;
    if (list) this.openLinkedScene(openingLinkRoad(list));
  }

  componentWillUnmount() {
    clearTimeout(this.indexTimer);
    clearTimeout(this.aheadTimer);
    this.reconnect.cancel();
  }

  // ---- load and logout ----

  getWhiteLabelSalons(): Promise<SalonRecord[]> {
    // The request goes out only when takeSalonsAhead gives null or undefined; otherwise its
    // promise is used instead.
    return takeSalonsAhead() ?? this.props.whiteLabelSalons(ZEL_SALON_KEY);
  }

  async getSalons(): Promise<void> {
    this.setState({ show_progress: true });
    let list: SalonRecord[];
    try {
      list = await this.getWhiteLabelSalons();
    } catch (failure) {
      this.setState({ show_progress: false, refreshing: false, enableMap: true });
      openingLinkRoad(null);
      this.reconnect.failed(() => void this.getSalons());
      alertMessage(getErrorMessage(failure));
      return;
    }
    this.reconnect.cancel();
    this.settleLoaded(list, true);
  }

  /** Shows a loaded list (unless drawn already), then works out its keys and opens a link. */
  private settleLoaded(list: SalonRecord[], show = false): void {
    try {
      if (show) this.showLoaded(list);
      // In a task after the list is drawn; a search or sort before that works them out at once.
      clearTimeout(this.indexTimer);
      this.indexTimer = setTimeout(() => this.salonIndex(), 0);
      if (this.shown) this.openLinkedScene(openingLinkRoad(list));
      else this.linkWaits = list;
    } catch {
      this.setState({ show_progress: false, refreshing: false });
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  private keepLoaded(list: SalonRecord[]): void {
    this.index = undefined;
    this.loaded = list;
    this.allsalons = list;
    this.salonsForLocalFilter = list;
  }

  private showLoaded(list: SalonRecord[]): void {
    if (!Array.isArray(list)) throw new TypeError('The salon list is not a list');
    this.keepLoaded(list);
    this.setState({
      salons: list,
      show_progress: false,
      refreshing: false,
      enableMap: true,
      filteredBy: '',
    });
  }

  /** Opens, over the list, what the address the app was opened at names. */
  openLinkedScene(road: LinkRoad | null): void {
    // Only an explicit false blocks the link; a missing focused prop counts as focused.
    if (!road || this.props.focused === false) return;
    switch (road.open) {
      case 'salon':
        navigate('salondetail', salonDetailParams(road.salon));
        // Reviews are a second step after the salon detail, so a reviews link navigates twice, in
        // this order.
        if (road.reviews) navigate('reviews', road.salon);
        return;
      case 'booking':
        navigate('history', { bookingId: road.bookingId });
        return;
      case 'notice':
        alertText('linkNotFound');
    }
  }

  /**
   * The user is read first because the token is needed for the request and clearStoreAndDatabase
   * deletes the record. Without a stored user the request is skipped, but the selections are still
   * cleared.
   */
  async logout(): Promise<void> {
    const user = LocalDb.getUser();
    this.setState({ show_progress: true });
    if (user) {
      try {
        await this.props.logout(user.token);
      } catch (failure) {
        // A failed request still clears the local user and selections, so the device does not stay
        // signed in.
        this.clearStoreAndDatabase();
        alertMessage(getErrorMessage(failure));
        return;
      }
    }
    this.clearStoreAndDatabase();
    // Runs after the clearing, so the stored user is already gone when the list is requested.
    await this.getSalons();
  }

  /**
   * Empties the four booking selections in the store, then deletes the stored user if there is
   * one.
   */
  clearStoreAndDatabase(): void {
    this.props.selected_bookingslots({});
    this.props.selected_slots({});
    this.props.selected_services([]);
    this.props.selected_offers([]);
    this.setState({ show_progress: false });
    const user = LocalDb.getUser();
    if (user) LocalDb.deleteUser(user);
  }

  _onRefresh = () => {
    // The reload replaces the sorted lists, so the marked option goes back to its starting value
    // too.
    this.setState({ refreshing: true, sortBy: sortingType.Alphabetical });
    void this.getSalons();
  };

  // ---- search and sort ----

  /** The list a search text narrows the loaded list to, and the two it was worked out from. */
  private prepared?: { text: string; from: readonly SalonRecord[]; salons: readonly SalonRecord[] };

  /** The list narrowed by `text`: the one worked out ahead when it is still that of the list. */
  private narrowed(text: string): readonly SalonRecord[] {
    const prepared = this.prepared;
    if (prepared && prepared.text === text && prepared.from === this.allsalons) {
      return prepared.salons;
    }
    return filterSalons(this.allsalons, text, this.salonIndex());
  }

  /** Works out a text's list while the search waits for the typing to pause. */
  prepareFilter = (text: string) => {
    const salons = this.narrowed(text);
    this.prepared = { text, from: this.allsalons, salons };
    // Its cards are drawn ahead, out of sight, as work that typing goes before.
    startTransition(() => this.setState({ upcoming: salons }));
  };

  filterSalons = (text: string) => {
    const salons = this.narrowed(text);
    this.prepared = undefined;
    this.setState({ salons, filteredBy: text, upcoming: undefined });
  };

  onSort = () => this.setState({ isVisible: true });

  closeSort = () => this.setState({ isVisible: false });

  requestSorting = (option: SortOption) => {
    void this.sortSalons(option);
  };

  /**
   * Local options are applied at once; the nearest option first waits for a position and changes
   * nothing if none comes.
   */
  async sortSalons(option: SortOption): Promise<void> {
    // Choosing the marked option changes no state, so the dialog stays open.
    if (option === this.state.sortBy) return;
    const lists = { allsalons: this.allsalons, salonsForLocalFilter: this.salonsForLocalFilter };
    if (option !== sortingType.NearBy) {
      this.showSorted(option, applySort(option, lists, this.salonIndex()));
      return;
    }
    const outcome = await this.getLatLong();
    // Both tests are needed. On iOS, Success can mean merely that the settings page was opened, so
    // userPosition may still be undefined; if an earlier request filled it, that older position is
    // used.
    if (outcome !== errorCode.Success || !this.userPosition) {
      alertMessage(getErrorMessage(NO_POSITION));
      return;
    }
    this.showSorted(option, this.getNearbySalons(this.userPosition));
  }

  /**
   * The one place where a sort result is stored. Both lists are kept for the next sort, and the
   * search text is cleared because result.salons was not narrowed by it.
   */
  private showSorted(option: SortOption, result: SortResult): void {
    this.allsalons = result.allsalons;
    this.salonsForLocalFilter = result.salonsForLocalFilter;
    this.setState({ salons: result.salons, isVisible: false, sortBy: option, filteredBy: '' });
  }

  /** The full list as it is when the position arrives, nearest first. */
  getNearbySalons(position: LatLon): SortResult {
    return applyNearby(
      { allsalons: this.allsalons, salonsForLocalFilter: this.salonsForLocalFilter },
      position,
    );
  }

  // ---- device position ----

  async getLatLong(): Promise<PositionOutcome | undefined> {
    // A timeout is returned without a question. Denied and unavailable positions lead to the
    // location alert, whose settings button can come back here through goToSettings; "later" ends
    // that round with undefined.
    const answer = await requestPosition(LIST_POSITION_HIGH_ACCURACY);
    if ('position' in answer) {
      this.userPosition = answer.position;
      return errorCode.Success;
    }
    if (answer.error === 'timeout') return errorCode.TimedOut;
    return askForLocationServices(() => this.goToSettings());
  }

  async goToSettings(): Promise<PositionOutcome | undefined> {
    const enabled = await openLocationSettings();
    // Tested before the truth check below, because the string 'ios' is truthy and would otherwise
    // start a new position request at once.
    if (enabled === 'ios') return errorCode.Success;
    return enabled ? this.getLatLong() : errorCode.PermissionDenied;
  }

  // ---- map, salon, drawer ----

  getLatLongOfSalons = () => {
    // Takes the salons on screen, so a search or the home-service option also limits the markers.
    navigate('map', { mapData: mapMarkers(this.state.salons) });
  };

  rowsInView = (start: number, end: number) => {
    this.inView = this.state.salons.slice(start, end);
    this.fetchInViewAhead();
  };

  /** A salon the customer may open next draws its detail at once: its reads start ahead. */
  private fetchInViewAhead(): void {
    clearTimeout(this.aheadTimer);
    if (!this.isShown() || this.inView.length === 0) return;
    this.aheadTimer = setTimeout(() => {
      if (!this.isShown()) return;
      for (const salon of this.inView) fetchSalonAhead(salon.salonId);
    }, FETCH_AHEAD_PAUSE_MS);
  }

  onPressSalon = (salon: SalonRecord) => {
    void openSalon(salon);
  };

  /**
   * Despite the name it only opens; closeMenu does the closing. The menu is told to get its user
   * details before the drawer is shown.
   */
  toggleMenu = () => {
    this.sideMenu?.getUserDetails();
    this.setState({ menuOpen: true });
  };

  closeMenu = () => this.setState({ menuOpen: false });

  isShown = () => this.props.focused !== false;

  onMenuRef = (menu: SideMenu) => {
    this.sideMenu = menu;
  };

  // ---- drawing ----

  renderItem = (salon: SalonRecord) => <SalonItem salon={salon} onPress={this.onPressSalon} />;

  /**
   * The spinner comes first, so a reload hides the list. The empty text serves both an empty load
   * and a search without matches.
   */
  renderBody() {
    if (this.state.show_progress) {
      return (
        <View style={styles.centre}>
          <Loader show size={40} color={colors.apptheme} />
        </View>
      );
    }
    if (this.state.salons.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.empty}>{locale.t('noSalonAvailable')}</Text>
        </View>
      );
    }
    return (
      <PullToRefresh
        refreshing={this.state.refreshing}
        onRefresh={this._onRefresh}
        label={locale.t('refresh')}
        color={colors.apptheme}
      >
        {this.renderList}
      </PullToRefresh>
    );
  }

  renderList = (pull: RefreshableListProps) => (
    <WindowedList
      {...pull}
      data={this.state.salons}
      upcoming={this.state.upcoming}
      renderRow={this.renderItem}
      onRowsInView={this.rowsInView}
      rowHeight={CARD_HEIGHT}
      style={[styles.list, pull.style]}
    />
  );

  /** The drawer's menu, one element for every drawing: the drawer leaves it alone. */
  private readonly menu = (<SideMenu close={this.closeMenu} onRef={this.onMenuRef} />);

  /** The last drawing, and the state and props other than `focused` it was drawn from. */
  private drawn?: { state: State; props: Props; element: ReactElement };

  /**
   * Nothing drawn reads `focused` (the callbacks ask it when called): a navigation that only
   * hides or shows the list gives the same drawing, which React then leaves as it is.
   */
  render() {
    const drawn = this.drawn;
    if (drawn && drawn.state === this.state && sameExcept(drawn.props, this.props, 'focused')) {
      return drawn.element;
    }
    const element = this.draw();
    this.drawn = { state: this.state, props: this.props, element };
    return element;
  }

  draw() {
    return (
      <Box style={styles.screen}>
        <ListHeader
          sort={this.onSort}
          map={this.getLatLongOfSalons}
          toggleMenu={this.toggleMenu}
          filterSalons={this.filterSalons}
          prepareFilter={this.prepareFilter}
          filterText={this.state.filteredBy}
          enableMap={this.state.enableMap}
          isShown={this.isShown}
        />
        <Box style={styles.body}>{this.renderBody()}</Box>
        <SortDialog
          visible={this.state.isVisible}
          sortBy={this.state.sortBy}
          onSelect={this.requestSorting}
          onClose={this.closeSort}
        />
        <SideDrawer open={this.state.menuOpen} onClose={this.closeMenu}>
          {this.menu}
        </SideDrawer>
      </Box>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...fonts.regular, fontSize: 16, color: colors.mutedText, textAlign: 'center' },
});

/**
 * With null for the state mapping, the screen does not subscribe to the store and receives just
 * these action creators.
 */
export default connect(null, {
  whiteLabelSalons,
  logout,
  selected_bookingslots,
  selected_slots,
  selected_services,
  selected_offers,
})(SalonListView);
