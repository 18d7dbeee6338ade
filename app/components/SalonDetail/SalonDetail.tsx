import type { Dispatch } from '@reduxjs/toolkit';
import type { AppAction } from '../../actions';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import {
  get_employee,
  get_offers,
  get_services,
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
  tabindex,
} from '../../actions';
import { locale } from '../../locales';
import { goBack, navigate, type SceneProps } from '../../navigation';
import type { SalonOfferRecord, SalonRecord, ServiceRecord } from '../../normalizers';
import { platform } from '../../platform';
import { Box, Label, Scroller, Tap, type ScrollerHandle } from '../../platform/widgets/Light';
import type { AppState } from '../../reducers';
import { ApiService, takeArrivedSalon } from '../../services/ApiService';
import { isNetworkConnected, retryWhenOnline } from '../../utils';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { continueBar } from '../common/continueBar';
import { ReviewsButton } from '../ReviewsScreen/ReviewsButton';
import { colors, fonts } from '../common/theme';
import { alertFailure, alertKey, failureText } from './detailAlerts';
import { DetailTabs, type SalonRead, type SalonSceneInputs } from './DetailTabs';
import { PictureGallery } from './PictureGallery';
import {
  bookingParams,
  bookingServiceType,
  footerVisible,
  tabIndex,
  type ServiceType,
} from './selectionRules';

/** Offset that keeps the search field and its first results above the keyboard. */
const SEARCH_SCROLL_OFFSET = 220;

interface Props extends SceneProps<'salondetail'> {
  selectedServices: ServiceRecord[];
  selectedOffers: SalonOfferRecord[];
  dispatch: Dispatch<AppAction>;
}

interface State {
  continueVisibilty: boolean;
  /** The salon's whole record once read; until then the record the screen was opened with. */
  salon: SalonRecord;
  salonRead: SalonRead;
}

/**
 * One salon: its pictures and four tabs; the footer hands the selection to the schedule.
 * It opens with the list's card record, draws what that holds at once, and reads the whole
 * record (description, contacts, the whole gallery, booking settings) when it opens.
 */
export class SalonDetailView extends PushAwareScreen<Props, State> {
  state: State = this.firstState();
  readonly tabIndex = tabIndex;
  /** The services tab's filter, which the booking takes; nothing drawn here reads it. */
  private serviceType: string = '';
  private readonly scroller = createRef<ScrollerHandle>();
  private removeBackHandler?: () => void;
  private lastInputs?: SalonSceneInputs;
  private mounted = false;
  /** The read of the whole record in flight, or its outcome. */
  private salonReading?: Promise<SalonRecord | null>;
  /** A failed read is tried again when the network returns. */
  private readonly reconnect = retryWhenOnline();

  /** The whole record fetched ahead, when it has arrived, is drawn in the first frame. */
  private firstState(): State {
    const salon = takeArrivedSalon(this.props.salon_id);
    return salon
      ? { continueVisibilty: true, salon, salonRead: 'read' }
      : { continueVisibilty: true, salon: this.props.salon_all_details, salonRead: 'reading' };
  }

  componentDidMount() {
    this.mounted = true;
    // Hidden under a later scene, the screen leaves the back key to that scene.
    this.removeBackHandler = platform().backKey.addHandler(() => {
      if (this.props.focused === false) return false;
      this.onBackPress();
      return true;
    });
    if (this.state.salonRead !== 'read') void this.readSalon();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBackHandler?.();
    this.reconnect.cancel();
  }

  /**
   * The salon's whole record: read once, shared by whoever asks while it is read; a failed read
   * shows the failure alert and is tried again by the next ask.
   */
  readSalon(): Promise<SalonRecord | null> {
    if (this.state.salonRead !== 'reading') this.setState({ salonRead: 'reading' });
    this.salonReading ??= ApiService.getSingleSalon(this.props.salon_id).then(
      (salon) => {
        this.reconnect.cancel();
        if (this.mounted) this.setState({ salon, salonRead: 'read' });
        return salon;
      },
      (failure: unknown) => {
        this.salonReading = undefined;
        if (this.mounted) {
          this.setState({ salonRead: { failed: failureText(failure) } });
          this.reconnect.failed(() => void this.readSalon());
          alertFailure(failure);
        }
        return null;
      },
    );
    return this.salonReading;
  }

  onTabChange = (index: number) => {
    this.setState({ continueVisibilty: footerVisible(index) });
    this.props.dispatch(tabindex(index));
  };

  onFilterChange = (type: ServiceType) => {
    this.serviceType = type;
  };

  onSearchService = (active: boolean) => {
    this.scroller.current?.scrollTo(active ? SEARCH_SCROLL_OFFSET : 0, true);
  };

  proceedToBooking = async () => {
    const { selectedServices, selectedOffers } = this.props;
    if (selectedServices.length === 0 && selectedOffers.length === 0) {
      alertKey('pleaseSelectAtLeastOneServiceOrBundleToProceed');
      return;
    }
    const serviceType = bookingServiceType(selectedOffers, this.serviceType);
    if (!(await isNetworkConnected())) {
      alertKey('unableToConnect');
      return;
    }
    // The schedule and summary read booking settings that only the whole record holds.
    const salon = this.state.salonRead === 'read' ? this.state.salon : await this.readSalon();
    if (!salon || !this.mounted) return;
    navigate('booking', {
      ...bookingParams(selectedServices, selectedOffers, salon, serviceType),
    });
  };

  onBackPress = () => {
    const { dispatch } = this.props;
    dispatch(selected_bookingslots({}));
    dispatch(selected_slots({}));
    dispatch(selected_services([]));
    dispatch(selected_offers([]));
    dispatch(get_services(false));
    dispatch(get_offers(false));
    dispatch(get_employee(false));
    dispatch(tabindex(this.tabIndex.Services));
    goBack();
  };

  /** The scene inputs for the tab pages; the same object while they are unchanged. */
  inputs(): SalonSceneInputs {
    const { salon_id, salon_name } = this.props;
    const salon_all_details = this.state.salon;
    const salonImages =
      this.state.salonRead === 'read' ? salon_all_details.salonGallery : this.props.salonImages;
    let last = this.lastInputs;
    if (
      !last ||
      last.salon_id !== salon_id ||
      last.salon_name !== salon_name ||
      last.salon_all_details !== salon_all_details ||
      last.salonImages !== salonImages
    ) {
      last = { salon_id, salon_name, salon_all_details, salonImages };
      this.lastInputs = last;
    }
    return last;
  }

  renderFooter() {
    const count = this.props.selectedServices.length + this.props.selectedOffers.length;
    return (
      <Box style={continueBar.footer}>
        <Tap onPress={() => void this.proceedToBooking()} style={continueBar.button}>
          <Label style={continueBar.label}>{locale.t('continue')}</Label>
          {count > 0 ? (
            <Box style={styles.count} hidden>
              <Label style={styles.countText}>{count}</Label>
            </Box>
          ) : null}
        </Tap>
      </Box>
    );
  }

  render() {
    const inputs = this.inputs();
    return (
      <Box style={styles.screen}>
        <BookingHeader
          routeName="salondetail"
          salon_name={this.props.salon_name}
          onBackPress={this.onBackPress}
          hideHamBurger
        />
        <Scroller ref={this.scroller} style={styles.scroll} contentStyle={styles.content}>
          <PictureGallery salonGallery gallery={inputs.salonImages} />
          <ReviewsButton salon={inputs.salon_all_details} />
          <DetailTabs
            inputs={inputs}
            salonRead={this.state.salonRead}
            onTabChange={this.onTabChange}
            onFilterChange={this.onFilterChange}
            onSearchService={this.onSearchService}
          />
        </Scroller>
        {this.state.continueVisibilty ? this.renderFooter() : null}
      </Box>
    );
  }
}

const mapState = (state: AppState) => ({
  selectedServices: state.selectedServices,
  selectedOffers: state.selectedOffers,
});

export default connect(mapState)(SalonDetailView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  count: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { ...fonts.bold, color: colors.themeText, fontSize: 13 },
});
