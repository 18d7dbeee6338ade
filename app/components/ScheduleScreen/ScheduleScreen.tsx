import type { Dispatch } from '@reduxjs/toolkit';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  all_slots,
  bookingslots,
  rescheduleBooking,
  selected_bookingslots,
  selected_services,
  selected_slots,
  type AppAction,
  type BookingMap,
  type ScheduleService,
  type SelectedBookings,
  type SelectedSlots,
} from '../../actions';
import { isRightToLeft, locale, type TranslationKey } from '../../locales';
import {
  goBack,
  navigate,
  popTo,
  resetTo,
  type RescheduleTarget,
  type SceneProps,
  type ScheduleHandOver,
} from '../../navigation';
import type { BookingRecord, EmployeeSlots } from '../../normalizers';
import { platform, type AlertButton } from '../../platform';
import { Icon } from '../../platform/widgets/Icon';
import type { AppState } from '../../reducers';
import { getErrorMessage } from '../../services/ApiClient';
import type { Id, MoveItem, SlotRequest } from '../../services/ApiService';
import { retryWhenOnline } from '../../utils/network';
import { BookingHeader } from '../common/BookingHeader';
import { Loader } from '../common/Loader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { SideDrawer } from '../common/SideDrawer';
import { SideMenu } from '../common/SideMenu';
import { continueBar } from '../common/continueBar';
import { colors } from '../common/theme';
import { DateSelector } from './DateSelector';
import {
  allServicesOf,
  applyChoice,
  checkValidation,
  continueVisible,
  emptyDatasource,
  employeeName,
  filledIn,
  findConflict,
  firstMovedTime,
  getDuration,
  getTotalPrice,
  minutesOf,
  movedDay,
  moveSlots,
  openingDate,
  restoreBookings,
  serviceKey,
  timeSlotsCount,
  todayText,
  type Datasource,
  type SlotChoice,
} from './scheduleRules';
import { dateNamesLocale } from './dateNames';
import { TimeSlotPager } from './TimeSlotPager';
import type { ServiceSelected } from './TimeSlotList';

type SlotAnswer = EmployeeSlots[] | { service_id: Id };

interface StoreProps {
  getSlots: AppState['getSlots'];
  selectedSlots: SelectedSlots;
  selectedBookings: SelectedBookings;
  dispatch: Dispatch<AppAction>;
  bookingslots: (request: SlotRequest) => Promise<SlotAnswer>;
  /** Moves the card of `target` to new times on `date`. */
  rescheduleBooking: (
    target: RescheduleTarget,
    date: string,
    slots: MoveItem[],
  ) => Promise<BookingRecord>;
}

type Props = SceneProps<'booking'> & StoreProps;

interface State {
  selecteddate: string;
  datasource: Datasource;
  isloader: boolean;
  hidePager: boolean;
  currentPage: number;
  _selectedTimeslots: SelectedSlots;
  /** The side drawer is open (the header of this screen offers no menu button). */
  menuOpen: boolean;
  /** A move of the booking is on its way to the server. */
  moving: boolean;
}

/** The state whose changes redraw the screen; nothing else does. */
const DRAWN: readonly (keyof State)[] = [
  'selecteddate',
  'datasource',
  'isloader',
  'hidePager',
  'currentPage',
  '_selectedTimeslots',
  'menuOpen',
  'moving',
];

function alertText(message: string, buttons?: AlertButton[], cancelable = true): void {
  platform().alerts.alert('', message, buttons ?? [{ text: locale.t('ok') }], { cancelable });
}

const alertKey = (key: TranslationKey) => alertText(locale.t(key));

/**
 * One date for every chosen service: the free slots of each, a page per service, one pick per
 * service (two overlapping picks of one employee are refused), then the summary; or, moving a
 * booked card (`reschedule`), the new times go to the server and the history shows again.
 */
export class ScheduleScreenView extends PushAwareScreen<Props, State> {
  readonly allServices: readonly ScheduleService[];
  readonly today = todayText();
  /** A failure alert was shown on this visit. */
  alertFlag = false;
  /** Answers received in the current load. */
  answerCount = 0;
  /** Number of the current load; answers of an earlier one are dropped. */
  private loadGeneration = 0;
  /** The last slot list of the current load, which the store's `getSlots` should hold. */
  private loadedSlots: EmployeeSlots[] | undefined;
  _bookings: BookingMap = {};
  private warningShown = false;
  /** A move was confirmed and its answer is awaited. */
  private moveSent = false;
  private removeBackHandler?: () => void;
  /** The date's slots load again when the network returns after a failed load; picks stay. */
  private readonly reconnect = retryWhenOnline();

  constructor(props: Props) {
    super(props);
    this.allServices = allServicesOf(props.servicelist, props.offerlist);
    this.state = {
      selecteddate: openingDate(props.getSlots, this.today, props.reschedule),
      datasource: emptyDatasource(this.allServices),
      isloader: true,
      hidePager: false,
      currentPage: 0,
      _selectedTimeslots: props.selectedSlots ?? {},
      menuOpen: false,
      moving: false,
    };
  }

  componentDidMount() {
    // The date selector, mounted first, has started the first load.
    this.removeBackHandler = platform().backKey.addHandler(() => {
      if (this.props.focused === false) return false;
      this.onBackPress();
      return true;
    });
    this._bookings = restoreBookings(this.props.selectedBookings);
  }

  shouldComponentUpdate(_next: Props, nextState: State): boolean {
    return DRAWN.some((key) => nextState[key] !== this.state[key]);
  }

  componentWillUnmount() {
    this.removeBackHandler?.();
    this.loadGeneration += 1;
    this.reconnect.cancel();
  }

  // ---- loading ----

  /** Loads the slots of every service for a date; a new date first clears every choice. */
  onChange = (date: string) => {
    const { dispatch } = this.props;
    const changed = date !== this.state.selecteddate;
    if (changed) {
      this._bookings = {};
      dispatch(selected_slots({}));
      dispatch(selected_bookingslots({}));
    }
    this.loadGeneration += 1;
    this.loadedSlots = undefined;
    this.answerCount = 0;
    this.reconnect.cancel();
    const services = this.allServices;
    const loading = { selecteddate: date, isloader: services.length > 0 };
    if (changed) {
      this.setState({ ...loading, datasource: emptyDatasource(services), _selectedTimeslots: {} });
    } else {
      this.setState(loading);
    }
    const generation = this.loadGeneration;
    for (const service of services) void this.loadSlots(service, date, generation);
  };

  async loadSlots(service: ScheduleService, date: string, generation: number): Promise<void> {
    const request: SlotRequest = {
      saloon_id: this.props.salonDetails.salonId,
      service_id: service.id,
      service_name: service.name,
      offer_id: service.offerId,
      date,
    };
    let answer: SlotAnswer;
    try {
      answer = await this.props.bookingslots(request);
    } catch (failure) {
      if (generation !== this.loadGeneration) return;
      // The same date again: the picks of this visit are kept.
      this.reconnect.failed(() => this.onChange(this.state.selecteddate));
      this.countAnswer();
      if (!this.alertFlag) {
        this.alertFlag = true;
        alertText(getErrorMessage(failure));
      }
      return;
    }
    if (generation !== this.loadGeneration) {
      this.dropLateAnswer();
      return;
    }
    try {
      this.storeAnswer(service, answer);
    } catch {
      this.setState({ isloader: false });
      if (!this.alertFlag) alertKey('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  storeAnswer(service: ScheduleService, answer: SlotAnswer): void {
    if (Array.isArray(answer)) {
      this.loadedSlots = answer;
      const key = serviceKey(service);
      this.setState((state) => ({ datasource: { ...state.datasource, [key]: answer } }));
    } else {
      this.loadedSlots = [];
    }
    this.countAnswer();
  }

  countAnswer(): void {
    this.answerCount += 1;
    if (this.answerCount === this.allServices.length) {
      this.setState({ isloader: false, currentPage: 0 });
    }
  }

  /** The slot action stored a late answer of an earlier load: the store gets the current list back. */
  dropLateAnswer(): void {
    this.props.dispatch(all_slots(this.loadedSlots ?? {}));
  }

  // ---- choosing ----

  serviceSelected: ServiceSelected = (choice, report) => {
    const service = this.allServices[this.state.currentPage];
    // The page drawn under the loader takes no pick until every service has answered.
    if (!service || this.state.isloader) {
      report(choice.id, false);
      return;
    }
    const accepted = this.bookService(service, choice);
    report(choice.id, accepted);
  };

  /** Stores the pick unless it collides with another pick of the same employee. */
  bookService(service: ScheduleService, choice: SlotChoice): boolean {
    const selected = this.state._selectedTimeslots;
    const conflict = findConflict(
      selected,
      {
        time: choice.slot,
        employee: choice.employee,
        minutes: minutesOf(service.totalServiceTime),
      },
      (key) => getDuration(key, this._bookings, this.allServices),
    );
    if (conflict) {
      alertText(
        `${locale.t('youHaveAlreadyReservedThisTimeSlotFor')} ${employeeName(choice.employee)}${locale.t('pleaseSelectADifferentTime')}`,
      );
      return false;
    }
    const next = applyChoice(
      { selectedSlots: selected, bookings: this._bookings },
      service,
      choice,
      this.state.selecteddate,
      this.props.offerlist ?? [],
    );
    this._bookings = next.bookings;
    this.setState({ _selectedTimeslots: next.selectedSlots });
    this.props.dispatch(selected_slots(next.selectedSlots));
    return true;
  }

  onPageChange = (page: number) => {
    if (page < 0 || page >= this.allServices.length) return;
    this.setState({ currentPage: page });
  };

  // ---- continue and back ----

  checkValidation = () => {
    if (this.props.focused === false || this.warningShown || this.moveSent) return;
    const withSlots = timeSlotsCount(this.state.datasource);
    const picked = Object.keys(this.state._selectedTimeslots).length;
    switch (checkValidation(withSlots, picked, this.allServices.length)) {
      case 'noSlots':
        alertKey('noTimeSlotAvailableToContinue');
        return;
      case 'warnUnavailable':
        // A booked card moves whole: every service needs a time on the new date.
        if (this.props.reschedule) {
          alertKey('moveNeedsEveryService');
          return;
        }
        this.warningShown = true;
        alertText(
          locale.t('theServicesWithUnavailableTimeSlotsWillNotBeAddedInTheBooking'),
          [
            {
              text: locale.t('ok'),
              onPress: () => {
                this.warningShown = false;
                this.proceedToBookingSummary();
              },
            },
          ],
          false,
        );
        return;
      case 'proceed':
        if (this.props.reschedule) this.confirmMove(this.props.reschedule);
        else this.proceedToBookingSummary();
        return;
      case 'selectAll':
        alertKey('pleaseSelectTimeSlotForAllTheServices');
    }
  };

  handOver(): ScheduleHandOver {
    const { salonDetails, fromoffer, isRebook, fromgift, serviceType, isHome } = this.props;
    return {
      bookings: Object.values(this._bookings),
      totalServiceCharges: getTotalPrice(this._bookings),
      salon_details: salonDetails,
      date: this.state.selecteddate,
      fromoffer,
      isRebook,
      fromgift,
      serviceType,
      isHome,
    };
  }

  proceedToBookingSummary(): void {
    this.props.dispatch(selected_bookingslots({ data: this._bookings }));
    navigate(this.props.isHome ? 'editAddress' : 'addbooking', this.handOver());
  }

  // ---- moving a booked card ----

  /** Asks before the move; the question cannot be dismissed otherwise. */
  confirmMove(target: RescheduleTarget): void {
    const selected = this.state._selectedTimeslots;
    const question = filledIn(locale.t('moveYourBookingTo'), {
      date: movedDay(this.state.selecteddate, dateNamesLocale()),
      time: firstMovedTime(selected),
    });
    const slots = moveSlots(selected, this.allServices);
    this.warningShown = true;
    alertText(
      question,
      [
        {
          text: locale.t('no'),
          style: 'cancel',
          onPress: () => {
            this.warningShown = false;
          },
        },
        {
          text: locale.t('yes'),
          onPress: () => {
            this.warningShown = false;
            void this.sendMove(target, slots);
          },
        },
      ],
      false,
    );
  }

  /** Sends the move once; a refusal keeps every pick, a success returns to the history. */
  async sendMove(target: RescheduleTarget, slots: MoveItem[]): Promise<void> {
    if (this.moveSent) return;
    this.moveSent = true;
    this.setState({ moving: true });
    try {
      await this.props.rescheduleBooking(target, this.state.selecteddate, slots);
    } catch (failure) {
      this.moveSent = false;
      this.setState({ moving: false });
      alertText(getErrorMessage(failure));
      return;
    }
    try {
      this.clearChoices();
      if (!popTo('history')) resetTo('history');
      alertKey('bookingMoved');
    } catch {
      this.moveSent = false;
      this.setState({ moving: false });
      alertKey('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  /** Forgets the choices of this visit and its slots, in the store too. */
  clearChoices(): void {
    const { dispatch } = this.props;
    this.loadGeneration += 1;
    this.loadedSlots = undefined;
    dispatch(selected_bookingslots({}));
    dispatch(selected_slots({}));
    dispatch(all_slots({}));
    dispatch(selected_services([]));
  }

  onBackPress = () => {
    this.setState({ hidePager: true });
    this.clearChoices();
    goBack();
  };

  closeMenu = () => this.setState({ menuOpen: false });

  // ---- drawing ----

  /** The current page, under a dimmed loader while slots load (its own come in first, if so). */
  renderSlots() {
    const { datasource, isloader, hidePager, currentPage, _selectedTimeslots } = this.state;
    return (
      <>
        {hidePager ? null : (
          <TimeSlotPager
            datasource={datasource}
            currentPage={currentPage}
            allServices={this.allServices}
            selectedSlots={_selectedTimeslots}
            serviceSelected={this.serviceSelected}
            onPageChange={this.onPageChange}
            loading={isloader}
          />
        )}
        {isloader ? (
          <View style={styles.loading} testID="slots-loading" aria-busy>
            <Loader show size={40} color={colors.white} />
          </View>
        ) : null}
      </>
    );
  }

  renderContinue() {
    const { datasource, isloader, _selectedTimeslots } = this.state;
    const picked = Object.keys(_selectedTimeslots).length;
    if (!continueVisible(isloader, timeSlotsCount(datasource), picked)) return null;
    return (
      <View style={continueBar.footer}>
        <Pressable role="button" onPress={this.checkValidation} style={continueBar.button}>
          <Text style={continueBar.label}>
            {locale.t(this.props.reschedule ? 'moveBooking' : 'continue')}
          </Text>
          <Icon name="arrow-forward" size={20} color={colors.white} mirrored={isRightToLeft()} />
        </Pressable>
      </View>
    );
  }

  private header?: ReactElement;

  /** The header bar, drawn once: its inputs never change. */
  renderHeader(): ReactElement {
    this.header ??= (
      <BookingHeader
        title={this.props.salonDetails.salonName}
        onBackPress={this.onBackPress}
        hideHamBurger
      />
    );
    return this.header;
  }

  private drawer?: { open: boolean; element: ReactElement };

  /** The side drawer, drawn again only when it opens or closes. */
  renderDrawer(open: boolean): ReactElement {
    if (this.drawer?.open !== open) {
      this.drawer = {
        open,
        element: (
          <SideDrawer open={open} onClose={this.closeMenu}>
            <SideMenu close={this.closeMenu} />
          </SideDrawer>
        ),
      };
    }
    return this.drawer.element;
  }

  render() {
    const { selecteddate, _selectedTimeslots, menuOpen, moving } = this.state;
    return (
      <View style={styles.screen}>
        {this.renderHeader()}
        <DateSelector
          selecteddate={selecteddate}
          onChange={this.onChange}
          selectedSlots={_selectedTimeslots}
          today={this.today}
        />
        <View style={styles.slots}>{this.renderSlots()}</View>
        {this.renderContinue()}
        {moving ? (
          <View style={styles.moving} testID="move-sending" aria-busy>
            <Loader show size={40} color={colors.white} />
          </View>
        ) : null}
        {this.renderDrawer(menuOpen)}
      </View>
    );
  }
}

const mapState = (state: AppState) => ({
  getSlots: state.getSlots,
  selectedSlots: state.selectedSlots,
  selectedBookings: state.selectedBookings,
});

const mapDispatch = (dispatch: Dispatch<AppAction>) => ({
  dispatch,
  bookingslots: (request: SlotRequest) => bookingslots(request)(dispatch),
  rescheduleBooking: (target: RescheduleTarget, date: string, slots: MoveItem[]) =>
    rescheduleBooking(
      target.bookingId,
      target.appointmentId,
      target.isBundle,
      date,
      slots,
    )(dispatch),
});

/** `getSlots` is read once, when the screen opens; its later values redraw nothing. */
const sameSelection = (next: ReturnType<typeof mapState>, previous: ReturnType<typeof mapState>) =>
  next.selectedSlots === previous.selectedSlots &&
  next.selectedBookings === previous.selectedBookings;

export default connect(mapState, mapDispatch, undefined, { areStatePropsEqual: sameSelection })(
  ScheduleScreenView,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  slots: { flex: 1 },
  moving: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
