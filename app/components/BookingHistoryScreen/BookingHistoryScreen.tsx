import type { Dispatch } from '@reduxjs/toolkit';
import { createRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { connect } from 'react-redux';
import {
  cancelBooking,
  rebookRequest,
  selected_offers,
  selected_services,
  whiteLabelSalonsBookings,
  type AppAction,
} from '../../actions';
import { locale, type TranslationKey } from '../../locales';
import {
  currentScene,
  goBack,
  navigate,
  resetTo,
  type SceneProps,
  type ScheduleParams,
} from '../../navigation';
import type { BookingRecord } from '../../normalizers';
import { platform, type AlertButton } from '../../platform';
import { PullToRefresh, type RefreshableListProps } from '../../platform/widgets/PullToRefresh';
import type { AppState } from '../../reducers';
import { getErrorMessage, storedToken } from '../../services/ApiClient';
import { ApiService, type Id, type ServerEnvelope } from '../../services/ApiService';
import { ZEL_SALON_KEY } from '../../services/constants';
import { LocalDb } from '../../services/LocalDb';
import { retryWhenOnline } from '../../utils/network';
import { ProgressOverlay } from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { InfoBox, type InfoEntry } from '../common/InfoBox';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { SideDrawer } from '../common/SideDrawer';
import { SideMenu } from '../common/SideMenu';
import { colors, fonts } from '../common/theme';
import { BookingCard } from './BookingCard';
import { HistoryPills } from './HistoryPills';
import {
  answerIsHomeBased,
  answerStatus,
  bundleDetails,
  canChangeTime,
  cancelQuestion,
  cardAction,
  giftCancelRefused,
  linkedBookingPlace,
  rebookParams,
  rescheduleParams,
  salonToday,
  tabBookings,
  withoutCard,
} from './historyRules';

interface StoreProps {
  bookingReducer: AppState['bookingReducer'];
  cancelBookingReducer: AppState['cancelBookingReducer'];
  rebookRequestReducer: AppState['rebookRequestReducer'];
  dispatch: Dispatch<AppAction>;
  whiteLabelSalonsBookings: (key: string) => Promise<BookingRecord[]>;
  cancelBooking: (bookingId: Id, appointmentId: Id, isBundle: boolean) => Promise<ServerEnvelope>;
  rebookRequest: (bookingId: Id, itemId: Id, isBundle: boolean) => Promise<ServerEnvelope>;
}

type Props = SceneProps<'history'> & StoreProps;

interface State {
  /** The current tab is active. */
  toggleCurrent: boolean;
  show_loader: boolean;
  /** The details box is shown. */
  isVisible: boolean;
  infolist: InfoEntry[];
  /** The bookings, as the server sent them; the active tab filters them. */
  cardData: readonly BookingRecord[];
  refreshing: boolean;
  menuOpen: boolean;
  /** The booking the history was opened for (`bookingId`), once found among the customer's. */
  marked: number | null;
}

const alert = (message: string, buttons?: AlertButton[]) =>
  platform().alerts.alert('', message, buttons);

const alertOk = (message: string) => alert(message, [{ text: locale.t('ok') }]);

const alertKey = (key: TranslationKey) => alertOk(locale.t(key));

/** A failed call rejects with a record carrying its status; anything else is unexpected. */
const isCallFailure = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as { status?: unknown }).status === 'number';

/**
 * The signed-in customer's bookings at the chain's salons, current and previous: cancel a
 * current one, book a previous one again, move a confirmed one to another time, call the salon.
 */
export class BookingHistoryScreenView extends PushAwareScreen<Props, State> {
  state: State = {
    toggleCurrent: true,
    show_loader: true,
    isVisible: false,
    infolist: [],
    cardData: [],
    refreshing: false,
    menuOpen: false,
    marked: null,
  };

  /** The list to show once the cancel in progress is stored. */
  testBooking: readonly BookingRecord[] = [];
  /** The record being booked again, as a one-element list. */
  bookingObject: BookingRecord[] = [];
  bundleCheck = false;
  /** A cancel question is open or a cancel or rebook request runs: other taps are refused. */
  private busy = false;
  private mounted = false;
  private sideMenu: SideMenu | undefined;
  private readonly list = createRef<FlatList<BookingRecord>>();
  /** The booking the history was opened for is still to be looked for in a loaded list. */
  private linkPending = this.props.bookingId !== undefined;
  private scrollTries = 0;
  /** A failed load runs again when the network returns; the cards shown stay meanwhile. */
  private readonly reconnect = retryWhenOnline();

  componentDidMount() {
    this.mounted = true;
    // Opened for a booking with nobody signed in: the sign-in comes back here.
    if (this.linkPending && storedToken() === undefined) {
      this.update({ show_loader: false });
      navigate('login', { showBackButton: true, reset: false, returnBack: true });
      return;
    }
    void this.getBookingsApiCall();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.reconnect.cancel();
  }

  componentDidUpdate(prev: Props) {
    // Shown again after a scene on top closed (a moved booking, a rebook given up, the sign-in):
    // load afresh. Back from a sign-in given up, the list it would show is left as well.
    if (prev.focused === false && this.props.focused !== false) {
      if (this.linkPending && storedToken() === undefined) this.leave();
      else this.reload();
    }
    if (this.isShown()) this.storeUpdated(prev);
  }

  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  /** The history is the router's current scene, on top of the stack. */
  isShown(): boolean {
    return this.props.focused !== false && currentScene() === 'history';
  }

  // ---- loading ----

  reload(): void {
    this.update({ show_loader: true });
    void this.getBookingsApiCall();
  }

  async getBookingsApiCall(): Promise<void> {
    let list: BookingRecord[];
    try {
      list = await this.props.whiteLabelSalonsBookings(ZEL_SALON_KEY);
    } catch (failure) {
      this.update({ show_loader: false, refreshing: false });
      if (this.mounted) this.reconnect.failed(() => this.reload());
      alertOk(
        isCallFailure(failure)
          ? getErrorMessage(failure)
          : locale.t('somethingUnexpectedHappenedPleaseTryAgain'),
      );
      return;
    }
    this.reconnect.cancel();
    const cardData = Array.isArray(list) ? list : [];
    this.update({ cardData, show_loader: false, refreshing: false });
    if (this.linkPending) this.showLinkedBooking(cardData);
  }

  // ---- the booking the history was opened for ----

  /** Shows the tab holding the booking, marks it and scrolls to it; one not shown: the list. */
  showLinkedBooking(cardData: readonly BookingRecord[]): void {
    this.linkPending = false;
    const place = linkedBookingPlace(cardData, this.props.bookingId, this.today);
    if (!place) {
      this.leave();
      alertKey('linkNotFound');
      return;
    }
    this.update({ toggleCurrent: place.current, marked: place.bookingId });
    this.scrollTries = 0;
    platform().timing.afterNextFrame(() => this.scrollToLinked(place.index));
  }

  private scrollToLinked(index: number): void {
    if (!this.mounted) return;
    this.list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
  }

  /** The card is not laid out yet: near it by the rows drawn so far, then once more. */
  onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    this.list.current?.scrollToOffset({
      offset: info.averageItemLength * info.index,
      animated: false,
    });
    if (this.scrollTries++ < 3)
      platform().timing.afterNextFrame(() => this.scrollToLinked(info.index));
  };

  /** Back to the scene below, or the salon list when the history is the only scene. */
  private leave(): void {
    this.linkPending = false;
    if (!goBack()) resetTo('salon');
  }

  _onRefresh = () => {
    this.update({ refreshing: true });
    void this.getBookingsApiCall();
  };

  // ---- store updates ----

  /** The outcome of a cancel or a rebook check, taken from the store. */
  storeUpdated(prev: Props): void {
    const { bookingReducer, cancelBookingReducer, rebookRequestReducer } = this.props;
    const newList = bookingReducer !== prev.bookingReducer;
    const newCancel = cancelBookingReducer !== prev.cancelBookingReducer;
    const newRebook = rebookRequestReducer !== prev.rebookRequestReducer;
    if (!newList && !newCancel && !newRebook) return;
    if (newList && Array.isArray(bookingReducer) && bookingReducer.length === 0) {
      this.update({ show_loader: false });
    }
    if (newCancel && answerStatus(cancelBookingReducer) === 200) {
      this.update({ show_loader: false, cardData: this.testBooking });
    }
    const [rebooked] = this.bookingObject;
    if (newRebook && answerStatus(rebookRequestReducer) === 200 && rebooked) {
      this.update({ show_loader: false });
      this.openSchedule(rebookParams(rebooked, answerIsHomeBased(rebookRequestReducer)));
      return;
    }
    this.update({ show_loader: false });
  }

  /** The store's selection holds the card's record; the schedule opens on it. */
  openSchedule(params: ScheduleParams & ReturnType<typeof rebookParams>): void {
    const { dispatch } = this.props;
    if (params.offerlist.length > 0) dispatch(selected_offers(params.offerlist));
    else dispatch(selected_services(params.servicelist));
    navigate('booking', params);
  }

  // ---- cancel ----

  onCancel = (record: BookingRecord) => {
    if (this.busy) return;
    this.busy = true;
    const release = () => {
      this.busy = false;
    };
    platform().alerts.alert(
      '',
      locale.t(cancelQuestion(record)),
      [
        { text: locale.t('no'), style: 'cancel', onPress: release },
        {
          text: locale.t('yes'),
          onPress: () => void this.cancelBookingRequest(record).finally(release),
        },
      ],
      { cancelable: false },
    );
  };

  async cancelBookingRequest(card: BookingRecord): Promise<void> {
    const { cardData } = this.state;
    const record = cardData.find(
      (item) => item.bookingid === card.bookingid && item.appointmentId === card.appointmentId,
    );
    if (!record) return;
    this.update({ show_loader: true });
    if (record.isGift && giftCancelRefused(record.bookingdate, record.startTime, new Date())) {
      platform().alerts.alert(locale.t('giftBookingWillNotBeCancelled'));
      this.update({ show_loader: false });
      return;
    }
    this.testBooking = withoutCard(cardData, record);
    try {
      await this.props.cancelBooking(record.bookingid, record.appointmentId, record.isBundle);
    } catch (failure) {
      this.update({ show_loader: false });
      if (isCallFailure(failure)) alert(getErrorMessage(failure));
      else alertKey('somethingUnexpectedHappenedPleaseTryAgain');
      return;
    }
    if (record.isGift) this.refreshPoints();
    alertKey('bookingCancelledSuccessfully');
  }

  /** The points a cancelled gift gave back; not waited for. */
  refreshPoints(): void {
    ApiService.getCustomerPoints().then(
      (answer) => {
        const points = answer?.data?.RedeemPoints;
        if (typeof points === 'number') LocalDb.updateUserPoints(points);
      },
      () => undefined,
    );
  }

  // ---- rebook and change of time ----

  onRebook = (card: BookingRecord) => {
    void this.rebookServiceBundleRequest(card);
  };

  async rebookServiceBundleRequest(card: BookingRecord): Promise<void> {
    if (this.busy) return;
    const record = this.state.cardData.find(
      (item) =>
        item.bookingid === card.bookingid &&
        item.bookingServiceBundleId === card.bookingServiceBundleId,
    );
    if (!record) return;
    this.busy = true;
    this.bookingObject = [record];
    this.bundleCheck = record.isBundle;
    this.update({ show_loader: true });
    try {
      await this.props.rebookRequest(
        record.bookingid,
        record.bookingServiceBundleId,
        record.isBundle,
      );
    } catch (failure) {
      this.update({ show_loader: false });
      alertOk(
        isCallFailure(failure)
          ? getErrorMessage(failure)
          : locale.t('somethingUnexpectedHappenedPleaseTryAgain'),
      );
    } finally {
      this.busy = false;
    }
  }

  onChangeTime = (record: BookingRecord) => {
    if (this.busy) return;
    this.openSchedule(rescheduleParams(record));
  };

  onAction = (record: BookingRecord) => {
    if (cardAction(record, salonToday(new Date())) === 'cancel') this.onCancel(record);
    else this.onRebook(record);
  };

  // ---- call and details ----

  onCall = (record: BookingRecord) => {
    const phone = String(record.bookingPhone ?? '').trim();
    if (phone === '') return;
    platform().alerts.alert('', phone, [
      { text: locale.t('cancel'), style: 'cancel' },
      { text: locale.t('call'), onPress: () => void platform().links.dial(phone) },
    ]);
  };

  showBundleModal = (record: BookingRecord) => {
    if (!record.content || record.content.length === 0) return;
    this.update({ infolist: bundleDetails(record), isVisible: true });
  };

  closeBundleModal = () => this.update({ isVisible: false });

  // ---- tabs and drawer ----

  selectTab = (current: boolean) => {
    if (current !== this.state.toggleCurrent) this.update({ toggleCurrent: current });
  };

  toggleMenu = () => {
    this.sideMenu?.getUserDetails();
    this.update({ menuOpen: true });
  };

  closeMenu = () => this.update({ menuOpen: false });

  onMenuRef = (menu: SideMenu) => {
    this.sideMenu = menu;
  };

  // ---- drawing ----

  private today = salonToday(new Date());

  renderItem: ListRenderItem<BookingRecord> = ({ item }) => (
    <BookingCard
      record={item}
      action={cardAction(item, this.today)}
      changeTime={this.state.toggleCurrent && canChangeTime(item, this.today)}
      onCall={this.onCall}
      onAction={this.onAction}
      onChangeTime={this.onChangeTime}
      onViewMore={this.showBundleModal}
      marked={item.bookingid === this.state.marked}
    />
  );

  renderEmpty = () =>
    this.state.show_loader ? null : (
      <Text style={styles.empty}>
        {locale.t(this.state.toggleCurrent ? 'noCurrentBookings' : 'noPreviousBookings')}
      </Text>
    );

  renderList = (pull: RefreshableListProps) => {
    const { cardData, toggleCurrent } = this.state;
    return (
      <FlatList
        {...pull}
        ref={this.list}
        data={tabBookings(cardData, toggleCurrent, this.today)}
        extraData={`${toggleCurrent} ${this.state.marked}`}
        onScrollToIndexFailed={this.onScrollToIndexFailed}
        keyExtractor={cardKey}
        renderItem={this.renderItem}
        ListEmptyComponent={this.renderEmpty}
        contentContainerStyle={styles.listContent}
        style={[styles.list, pull.style]}
      />
    );
  };

  render() {
    this.today = salonToday(new Date());
    const { toggleCurrent, show_loader, refreshing, isVisible, infolist, menuOpen } = this.state;
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('bookingHistory')} toggleMenu={this.toggleMenu} />
        <HistoryPills toggleCurrent={toggleCurrent} onSelect={this.selectTab} />
        <View style={styles.body}>
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={this._onRefresh}
            label={locale.t('refresh')}
            color={colors.apptheme}
          >
            {this.renderList}
          </PullToRefresh>
        </View>
        <InfoBox infolist={infolist} visible={isVisible} callback={this.closeBundleModal} />
        <ProgressOverlay visible={show_loader} />
        <SideDrawer open={menuOpen} onClose={this.closeMenu}>
          <SideMenu close={this.closeMenu} onRef={this.onMenuRef} />
        </SideDrawer>
      </View>
    );
  }
}

const cardKey = (record: BookingRecord) =>
  `${record.bookingid}_${record.isBundle ? 'b' : 's'}_${record.appointmentId}`;

const mapState = (state: AppState) => ({
  bookingReducer: state.bookingReducer,
  cancelBookingReducer: state.cancelBookingReducer,
  rebookRequestReducer: state.rebookRequestReducer,
});

const mapDispatch = (dispatch: Dispatch<AppAction>) => ({
  dispatch,
  whiteLabelSalonsBookings: (key: string) => whiteLabelSalonsBookings(key)(dispatch),
  cancelBooking: (bookingId: Id, appointmentId: Id, isBundle: boolean) =>
    cancelBooking(bookingId, appointmentId, isBundle)(dispatch),
  rebookRequest: (bookingId: Id, itemId: Id, isBundle: boolean) =>
    rebookRequest(bookingId, itemId, isBundle)(dispatch),
});

export default connect(mapState, mapDispatch)(BookingHistoryScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.whiteSmoke },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  empty: {
    ...fonts.regular,
    fontSize: 16,
    color: colors.mutedText,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 48,
  },
});
