/*
 * Shows the chosen services and bundles with their amounts and turns them into one booking
 * request. The stored choices are copied into state when the screen is built; removals then change
 * both the copy and the store. BOOK IT runs through the customer check, the questions for a home
 * service, the request, and finally the payment or the confirmation scene, with one instance flag
 * refusing a second start on the way. A refused request keeps every choice for another try, while
 * a successful one empties the store before the next scene opens. Rules and sums live in
 * summaryRules, so what remains here is order, state and navigation.
 */
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { connect } from 'react-redux';
import {
  all_slots,
  BookingRequest,
  BookingRequestGift,
  BookingRequestHomeBased,
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
  type BookedBundle,
  type BookingEntry,
} from '../../actions';
import { isRightToLeft, locale } from '../../locales';
import { currentScene, goBack, navigate, popTo, resetTo, type SceneProps } from '../../navigation';
import type { BookingRequestRecord } from '../../normalizers';
import { platform } from '../../platform';
import { Icon } from '../../platform/widgets';
import type { AppState as StoreState } from '../../reducers';
import { ApiService, type PayInFull } from '../../services/ApiService';
import { timeZone } from '../../services/constants';
import { LocalDb } from '../../services/LocalDb';
import type { AppDispatch } from '../../store';
import { getLocalTime } from '../../utils';
import { alertFailure, alertText, alertUnexpected } from '../common/accountAlerts';
import { MainButton, ProgressOverlay } from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { InfoBox } from '../common/InfoBox';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import { currencyCode } from '../SalonDetail/priceRules';
import { PaymentOptionsSheet, type PaymentOption } from './PaymentOptionsSheet';
import { AmountRow, BundleCard, Card, Divider, ServiceCard } from './SummaryCards';
import {
  afterRemoval,
  amountText,
  bookingFor,
  bookingRecap,
  bookingRequestCall,
  bundleDetails,
  canAddAnotherService,
  customerOf,
  customerProblem,
  entriesOf,
  entryKey,
  getSubTotal,
  getTotal,
  isHomeService,
  isSingleService,
  knownAmount,
  meetsMinimumCharge,
  minimumChargeText,
  paymentAddress,
  paymentValue,
  popToStartTarget,
  reminderPayload,
  requestItems,
  summaryCurrency,
  summaryDate,
  upcomingReminders,
  type BookingRequestCall,
  type Customer,
  type DetailEntry,
  type KeyedReminder,
  type StoredSelection,
} from './summaryRules';

/**
 * The four slices come from mapState. dispatch is added by connect itself, because no second
 * argument is given to it.
 */
interface StoreProps {
  selectedBookings: StoreState['selectedBookings'];
  selectedServices: StoreState['selectedServices'];
  selectedOffers: StoreState['selectedOffers'];
  selectedSlots: StoreState['selectedSlots'];
  dispatch: AppDispatch;
}

type Props = SceneProps<'addbooking'> & StoreProps;

/**
 * bookings is a copy of the stored entries and not a live view: clearing the store does not empty
 * the screen, and a removal has to update both.
 */
interface State {
  date: string;
  bookings: BookingEntry[];
  isloader: boolean;
  /** The bundle details box. */
  isModalVisible: boolean;
  infolist: DetailEntry[];
  /** The payment options sheet. */
  isSheetVisible: boolean;
  /**
   * Taken from the fullAddress input once; an empty text means that none was given, which a home
   * booking refuses.
   */
  currentAddress: string;
  /**
   * Kept as the opposite of isCreditSelected by selectPayment. The drawing and the request read
   * only isCreditSelected.
   */
  isCashSelected: boolean;
  isCreditSelected: boolean;
  /**
   * False until the salon lookup says otherwise, so the payment row starts out disabled.
   */
  isPaymentMethodExists: boolean;
  appState: AppStateStatus;
  /**
   * Missing for a guest, which is what sends BOOK IT to the sign-in.
   */
  customer?: Customer;
  currency: string;
}

/**
 * Anything can be thrown, so the value is checked to be an object before its status is read; for
 * all else the result is undefined.
 */
function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { status?: unknown }).status
    : undefined;
}

/** What the customer is about to book at one salon on one date, and the booking request. */
export class BookingSummaryView extends PushAwareScreen<Props, State> {
  /** The payment method value sent: 0 cash, 1 online. */
  paymentMethod: PayInFull = 0;
  /** Reminders of the entries that start soon, fewest minutes first. */
  alertsPayLoad: KeyedReminder[] = [];
  /** A booking is under way from BOOK IT to its outcome; set at once, so a second tap is refused. */
  private booking = false;
  /**
   * Guards the answers and events that can arrive after the screen is gone, where setting state
   * would be pointless.
   */
  private mounted = false;
  private removeBackHandler?: () => void;
  private appStateListener?: NativeEventSubscription;

  constructor(props: Props) {
    super(props);
    const customer = customerOf(LocalDb.getUser());
    this.state = {
      date: props.date,
      bookings: entriesOf(props.selectedBookings),
      isloader: false,
      isModalVisible: false,
      infolist: [],
      isSheetVisible: false,
      currentAddress: props.fullAddress ?? '',
      isCashSelected: true,
      isCreditSelected: false,
      isPaymentMethodExists: false,
      appState: AppState.currentState,
      customer,
      currency: this.currency(),
    };
    // Worked out once from the inputs. A removal later filters this list instead of building it
    // again, so the minutes stay those of the moment the screen opened.
    this.alertsPayLoad = this.checkForUpcomingService();
  }

  componentDidMount() {
    this.mounted = true;
    // Not awaited: the screen is usable with cash at once, and the card option appears when the
    // answer comes.
    this.loadPaymentMethod();
    this.appStateListener = AppState.addEventListener('change', (appState) => {
      if (this.mounted) this.setState({ appState });
    });
    // Hidden under a later scene, the screen leaves the back key to that scene.
    this.removeBackHandler = platform().backKey.addHandler(() => {
      // Returning false passes the key on, and true marks it as used up.
      if (this.props.focused === false) return false;
      this.onBackPress();
      return true;
    });
  }

  componentDidUpdate(prev: Props) {
    // The sign-in flow comes back with new inputs: read the customer who signed in.
    if (prev !== this.props && this.props.refresh === true && !this.state.customer) {
      this.readUser();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this the handler would go on answering the back key for a screen that no longer
    // exists.
    this.removeBackHandler?.();
    this.appStateListener?.remove();
  }

  // ---- inputs ----

  private currency(): string {
    // The salon's details come first and the customer's own currency code is handed over beside
    // them. A Saudi salon shows SAR to a customer whose country uses KWD.
    return summaryCurrency(this.props.salon_details, currencyCode());
  }

  readUser(): void {
    const customer = customerOf(LocalDb.getUser());
    // Finding nobody changes no state, so a refresh without a sign-in leaves the guest as he was.
    if (customer) this.setState({ customer, currency: this.currency() });
  }

  checkForUpcomingService(): KeyedReminder[] {
    const { bookings, salon_details, date } = this.props;
    return upcomingReminders(bookings ?? [], salon_details, date, getLocalTime(timeZone));
  }

  /** Online payment is offered when the salon has it; a failed lookup leaves cash alone. */
  private loadPaymentMethod(): void {
    // A gift is booked without a payment choice. The flag stays false and the row stays disabled.
    if (this.props.fromgift === true) return;
    ApiService.getSingleSalon(this.props.salon_details.salonId).then(
      (salon) => {
        // Strictly true: a missing salon or an undefined flag counts as no online payment.
        if (this.mounted && salon?.salonPaymentMethod === true) {
          this.setState({ isPaymentMethodExists: true });
        }
      },
      () => undefined,
    );
  }

  get isHome(): boolean {
    // Asked afresh each time from the inputs, and it decides the extra charge, the path of the
    // request and what back does.
    return isHomeService(this.props);
  }

  // ---- amounts ----

  getSubTotal(): number {
    return getSubTotal(this.state.bookings);
  }

  getTotal(): number {
    // The extra charge counts only for a home service. Entries of 5.50 and 7 give 12.50, and a
    // home charge of '1.5' makes that 14.00.
    return getTotal(this.state.bookings, this.isHome, this.props.extraCharges);
  }

  // ---- booking ----

  bookIt = () => {
    // An instance field is read here because state may not yet be updated when the second of two
    // quick taps arrives.
    if (this.booking) return;
    if (!this.state.customer) {
      // Back from the sign-in, the refresh that names the customer comes half a second later.
      const customer = customerOf(LocalDb.getUser());
      if (customer) {
        // The booking waits for the callback since bookService reads the customer from state,
        // which is not yet set when setState returns.
        this.setState({ customer, currency: this.currency() }, () => this.bookService());
        return;
      }
      // A second tap before the sign-in shows opens nothing more.
      if (currentScene() === 'login') return;
      navigate('login', { fromBooking: true, showBackButton: true, reset: false });
      return;
    }
    this.bookService();
  };

  /**
   * The checks run from the cheapest to the most involved: phone number, address given, address
   * confirmed, minimum charge. A failed check leaves with an alert before anything is sent.
   */
  bookService(): void {
    const { customer, currentAddress, bookings } = this.state;
    if (this.booking || !customer) return;
    const problem = customerProblem(customer);
    if (problem) {
      alertText(problem);
      return;
    }
    // Items and contact details are fixed before any question opens, so what is sent is what the
    // customer saw on pressing the button.
    const items = requestItems(bookings);
    const forWhom = bookingFor(customer, currentAddress, this.isHome);
    const send = () => this.requestForBooking(customer, items, forWhom);
    // Bookings at the salon and gifts need no address and no minimum, so they go out straight
    // away.
    if (!this.isHome) {
      send();
      return;
    }
    if (currentAddress.trim() === '') {
      alertText('pleaseEnterTheCompleteAddressForHomeBasedServices');
      return;
    }
    // Set before the question opens, so BOOK IT is refused while it is shown. Each answer that
    // does not lead to the request must set it back. The alerts cannot be dismissed in another
    // way, so the flag cannot be left standing.
    this.booking = true;
    platform().alerts.alert(
      '',
      locale.t('areYouSureThisIsTheCorrectAddress'),
      [
        {
          text: locale.t('no'),
          onPress: () => {
            this.booking = false;
            // Returns to the scene below, where the address was entered, with the choices
            // untouched.
            goBack();
          },
        },
        { text: locale.t('yes'), onPress: () => this.confirmMinimumCharge(send) },
      ],
      { cancelable: false },
    );
  }

  /** A home service below the salon's minimum is sent only once the customer agrees to pay it. */
  private confirmMinimumCharge(send: () => void): void {
    // The comparison uses the totalServiceCharges input, not getTotal(), so the delivery charge on
    // the screen plays no part. With charges of 8 and a minimum of 10 the question appears.
    const minimum = this.props.salon_details.salonMinimumCharges;
    if (meetsMinimumCharge(this.props.totalServiceCharges, minimum)) {
      send();
      return;
    }
    platform().alerts.alert(
      '',
      minimumChargeText(minimum, this.state.currency),
      [
        {
          text: locale.t('cancel'),
          style: 'cancel',
          onPress: () => {
            // Releases the button, so the customer can press BOOK IT again after changing their
            // mind.
            this.booking = false;
          },
        },
        { text: locale.t('agree'), onPress: send },
      ],
      { cancelable: false },
    );
  }

  requestForBooking(
    customer: Customer,
    items: ReturnType<typeof requestItems>,
    forWhom: ReturnType<typeof bookingFor>,
  ): void {
    const { isPaymentMethodExists, isCreditSelected } = this.state;
    // Kept in the field and not just in the request, because leaveWith passes the same value on to
    // the payment scene. A chosen card gives 1; a salon without online payment gives 0.
    this.paymentMethod = paymentValue(isPaymentMethodExists, isCreditSelected, this.paymentMethod);
    const request = bookingRequestCall({
      params: this.props,
      userId: customer.userId,
      items,
      bookingFor: forWhom,
      payment: this.paymentMethod,
    });
    // Nobody waits for the promise. That works because callRequestBookingAPI catches the failures
    // of both the request and the leaving.
    void this.callRequestBookingAPI(request);
  }

  private send(request: BookingRequestCall): Promise<BookingRequestRecord> {
    const { dispatch } = this.props;
    // Each kind has its own list of arguments, and switching on kind lets TypeScript match the
    // list to the right action.
    switch (request.kind) {
      case 'home':
        return dispatch(BookingRequestHomeBased(...request.args));
      case 'gift':
        return dispatch(BookingRequestGift(...request.args));
      case 'salon':
        return dispatch(BookingRequest(...request.args));
    }
  }

  async callRequestBookingAPI(request: BookingRequestCall): Promise<void> {
    // For a home booking this is already true from the questions; for a salon or gift booking it
    // is set here for the first time, before anything is awaited.
    this.booking = true;
    this.setState({ isloader: true });
    let answer: BookingRequestRecord;
    // Two separate try blocks keep two outcomes apart. A failure here means that the request was
    // refused: the flag is released, the entries stay, and the customer may try again.
    try {
      answer = await this.send(request);
    } catch (failure) {
      this.booking = false;
      this.setState({ isloader: false });
      // A 422 gets a fixed message; other failures are handed to the shared alert, which can show
      // the server's own text.
      if (statusOf(failure) === 422) alertText('errorWhileCreatingBooking');
      else alertFailure(failure);
      return;
    }
    // On success the flag stays set, so this screen sends no second request while it lies under
    // the next scene.
    try {
      this.setState({ isloader: false });
      this.leaveWith(answer);
    } catch {
      this.booking = false;
      this.setState({ isloader: false });
      alertUnexpected();
    }
  }

  /** The booking is made: the choices are cleared, then the payment or the confirmation opens. */
  private leaveWith(answer: BookingRequestRecord): void {
    const { salon_details, date, fromgift } = this.props;
    const recap = bookingRecap(answer.bookingId, this.state.bookings, salon_details, date);
    this.clearSelection();
    // No usable address means that nothing has to be paid online, and the confirmation opens
    // instead.
    const tapurl = paymentAddress(answer.bookingPaymentUrl);
    if (tapurl) {
      navigate('payment', {
        bookingId: answer.bookingId,
        tapurl,
        paymentMethod: this.paymentMethod,
        recap,
      });
      return;
    }
    // Stored before the confirmation opens, so the new points are already there when it is drawn.
    if (fromgift === true) LocalDb.updateUserPoints(answer.userpoints);
    navigate('thankyou', {
      saloon_name: salon_details.salonName,
      isGift: fromgift === true,
      alertsPayLoad: reminderPayload(this.alertsPayLoad),
      recap,
    });
  }

  /**
   * Empties the store only. The entries in state remain, so the screen does not go blank in the
   * moment before it is left.
   */
  private clearSelection(): void {
    const { dispatch } = this.props;
    dispatch(selected_bookingslots({}));
    dispatch(selected_slots({}));
    dispatch(all_slots({}));
    dispatch(selected_services([]));
    dispatch(selected_offers([]));
  }

  // ---- payment method ----

  openPaymentOptions = () => {
    // The row is disabled in this case as well; the check keeps the sheet shut however the method
    // is called.
    if (this.state.isPaymentMethodExists) this.setState({ isSheetVisible: true });
  };

  closePaymentOptions = () => this.setState({ isSheetVisible: false });

  /**
   * Both flags are set from the one option, so they cannot agree with each other, and the sheet
   * closes in the same update.
   */
  selectPayment = (option: PaymentOption) =>
    this.setState({
      isCashSelected: option === 'cash',
      isCreditSelected: option === 'debitCredit',
      isSheetVisible: false,
    });

  // ---- removing an entry ----

  removeService(entry: BookingEntry): void {
    // Only asks; the work is done in remove() after a yes.
    platform().alerts.alert(
      '',
      locale.t(
        isSingleService(entry)
          ? 'areYouSureYouWantToRemoveThisServiceFromTheBooking'
          : 'areYouSureYouWantToRemoveThisBundleFromTheBooking',
      ),
      [
        { text: locale.t('no'), style: 'cancel' },
        { text: locale.t('yes'), onPress: () => this.remove(entry) },
      ],
      { cancelable: false },
    );
  }

  /**
   * Works out the new store contents, writes them, and then either leaves the screen or brings the
   * copy in state and the reminders into line.
   */
  remove(entry: BookingEntry): void {
    const { selectedServices, selectedOffers, selectedSlots, selectedBookings } = this.props;
    // The count is taken before the removal, so a length of 1 means that this was the last entry.
    const outcome = afterRemoval(
      { selectedServices, selectedOffers, selectedSlots, selectedBookings },
      entry,
      this.state.bookings.length,
    );
    this.store(outcome.store);
    // An empty summary has nothing to book, so the customer is taken back to where the booking
    // started, without a further question.
    if (outcome.last) {
      this.setState({ bookings: [], isModalVisible: false });
      this.popToStart();
      return;
    }
    const key = entryKey(entry);
    // Without this the confirmation scene would still be handed a reminder for the entry just
    // removed.
    this.alertsPayLoad = this.alertsPayLoad.filter((reminder) => reminder.key !== key);
    // The function form filters the newest list, so removals made in quick succession do not undo
    // each other.
    this.setState((state) => ({
      bookings: state.bookings.filter((booked) => entryKey(booked) !== key),
      isModalVisible: false,
    }));
  }

  /**
   * Writes back what afterRemoval returns. The list of free slots is not part of it and stays as
   * it was, unlike in clearSelection.
   */
  private store(selection: StoredSelection): void {
    const { dispatch } = this.props;
    dispatch(selected_slots(selection.selectedSlots));
    dispatch(selected_bookingslots(selection.selectedBookings));
    dispatch(selected_services(selection.selectedServices));
    dispatch(selected_offers(selection.selectedOffers));
  }

  // ---- bundle details ----

  viewMore(bundle: BookedBundle): void {
    this.viewServiceDetail(bundle);
  }

  viewServiceDetail(bundle: BookedBundle): void {
    const labels = {
      scheduledAt: locale.t('scheduledAt'),
      serviceProvider: locale.t('serviceProvider'),
    };
    // The rows are built when the box is opened, with the labels in the language of that moment.
    this.setState({ infolist: bundleDetails(bundle, labels), isModalVisible: true });
  }

  /**
   * The rows stay in infolist, so the box still has its text while it closes.
   */
  closeDetails = () => this.setState({ isModalVisible: false });

  // ---- leaving ----

  addAnotherService = () => {
    if (canAddAnotherService(this.props)) this.popToStart();
  };

  /**
   * A home booking goes back one scene and keeps everything. Other bookings lose their choices on
   * the way out, so the customer is asked first.
   */
  onBackPress = () => {
    if (this.isHome) {
      goBack();
      return;
    }
    platform().alerts.alert(
      '',
      locale.t('yourAddedServicesWillBeRemovedDoYouWishToContinue'),
      [
        { text: locale.t('no'), style: 'cancel' },
        {
          text: locale.t('yes'),
          onPress: () => {
            this.clearSelection();
            this.popToStart();
          },
        },
      ],
      { cancelable: false },
    );
  };

  /** Back to the scene the booking started from; the salon list when it is gone. */
  popToStart(): void {
    // popTo reports whether the scene was found in the stack; if not, the stack is replaced so
    // that the customer does not stay on a summary without entries.
    if (!popTo(popToStartTarget(this.props))) resetTo('salon');
  }

  // ---- drawing ----

  renderEntry = (entry: BookingEntry) => {
    // The same key that remove() filters by, so the card that disappears is the one whose entry
    // was taken out.
    const key = entryKey(entry);
    // Also narrows the type: below this branch the entry is a bundle, which alone has details to
    // open.
    if (isSingleService(entry)) {
      return (
        <ServiceCard
          key={key}
          entry={entry}
          currency={this.state.currency}
          onRemove={() => this.removeService(entry)}
        />
      );
    }
    return (
      <BundleCard
        key={key}
        entry={entry}
        onRemove={() => this.removeService(entry)}
        onViewMore={() => this.viewMore(entry)}
      />
    );
  };

  renderAddAnother() {
    const enabled = canAddAnotherService(this.props);
    const tint = enabled ? colors.themeText : colors.darkgrey;
    // The attribute is true when adding is not possible and left out otherwise, because undefined
    // removes it while false would still be written.
    return (
      <Pressable
        role="button"
        aria-disabled={!enabled || undefined}
        disabled={!enabled}
        onPress={this.addAnotherService}
        style={[styles.addAnother, { borderColor: tint }]}
      >
        <Icon name="add" size={20} color={tint} />
        <Text style={[styles.addAnotherText, { color: tint }]}>
          {locale.t('addAnotherService')}
        </Text>
      </Pressable>
    );
  }

  renderCharges() {
    const { currency, isPaymentMethodExists, isCreditSelected } = this.state;
    // Undefined stands for a charge that is missing or unreadable and is shown as N/A; a known
    // amount is formatted like the others.
    const extra = knownAmount(this.props.extraCharges);
    const method = locale.t(isCreditSelected ? 'debitCredit' : 'cash');
    const tint = isPaymentMethodExists ? colors.themeText : colors.darkgrey;
    return (
      <Card>
        {this.isHome ? (
          <>
            <AmountRow
              label={locale.t('homeServiceCharges')}
              value={extra === undefined ? 'N/A' : amountText(extra, currency)}
            />
            <Divider />
          </>
        ) : null}
        <AmountRow
          label={locale.t('totalCharges')}
          value={amountText(this.getTotal(), currency)}
          strong
        />
        <Divider />
        <Pressable
          role="button"
          aria-disabled={!isPaymentMethodExists || undefined}
          disabled={!isPaymentMethodExists}
          onPress={this.openPaymentOptions}
          style={styles.paymentRow}
        >
          <Text style={[styles.paymentLabel, isRightToLeft() && styles.right]}>
            {locale.t('paymentMethod')}
          </Text>
          <Text style={[styles.paymentValue, { color: tint }]}>{method}</Text>
          <Icon name="chevron-forward" size={18} color={tint} mirrored={isRightToLeft()} />
        </Pressable>
      </Card>
    );
  }

  render() {
    const { salon_details } = this.props;
    const { bookings, currency, isloader, isModalVisible, infolist, isSheetVisible } = this.state;
    const align = isRightToLeft() ? styles.right : null;
    // The overlay, the sheet and the details box sit beside the scroll view rather than inside it,
    // so they do not scroll away with the entries.
    return (
      <View style={styles.screen}>
        <BookingHeader
          title={locale.t('bookingSummary')}
          routeName="addbooking"
          onBackPress={this.onBackPress}
          hideHamBurger
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.salon}>
            <Text role="heading" style={[styles.salonName, align]}>
              {salon_details.salonName}
            </Text>
            <Text style={[styles.date, align]}>{summaryDate(this.state.date)}</Text>
          </View>
          {bookings.map(this.renderEntry)}
          <Card>
            <AmountRow
              label={locale.t('subtotal')}
              value={amountText(this.getSubTotal(), currency)}
            />
          </Card>
          {this.renderAddAnother()}
          {this.renderCharges()}
        </ScrollView>
        <View style={styles.footer}>
          <MainButton title={locale.t('bookIt')} enabled arrow onPress={this.bookIt} />
        </View>
        <ProgressOverlay visible={isloader} />
        <PaymentOptionsSheet
          visible={isSheetVisible}
          cashSelected={!this.state.isCreditSelected}
          onSelect={this.selectPayment}
          onClose={this.closePaymentOptions}
        />
        <InfoBox infolist={infolist} visible={isModalVisible} callback={this.closeDetails} />
      </View>
    );
  }
}

const mapState = (state: StoreState) => ({
  selectedBookings: state.selectedBookings,
  selectedServices: state.selectedServices,
  selectedOffers: state.selectedOffers,
  selectedSlots: state.selectedSlots,
});

/**
 * The default export is the connected screen. The plain class has a named export and needs the
 * store props handed to it.
 */
export default connect(mapState)(BookingSummaryView);

/**
 * Defined after the class, which works because the styles are read only when the screen is drawn,
 * long after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.whiteSmoke },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  salon: { paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  salonName: { ...fonts.bold, fontSize: 18, color: colors.darkestGray },
  date: { ...fonts.regular, fontSize: 14, color: colors.mutedText },
  addAnother: {
    marginHorizontal: 16,
    marginTop: 12,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  addAnotherText: { ...fonts.bold, fontSize: 15 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  paymentLabel: { ...fonts.regular, flex: 1, fontSize: 15, color: colors.darkestGray },
  paymentValue: { ...fonts.bold, fontSize: 15 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 14,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderColor: colors.lightGray2,
  },
  right: { textAlign: 'right' },
});
