import type { Dispatch } from '@reduxjs/toolkit';
import type { AppAction } from '../../actions';
import { createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import type { SalonOfferRecord, ServiceRecord } from '../../normalizers';
import { platform } from '../../platform';
import type { AppState } from '../../reducers';
import { isNetworkConnected } from '../../utils';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { continueBar } from '../common/continueBar';
import { ReviewsButton } from '../ReviewsScreen/ReviewsButton';
import { colors, fonts } from '../common/theme';
import { alertKey } from './detailAlerts';
import { DetailTabs, type SalonSceneInputs } from './DetailTabs';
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
  serviceType: string;
}

/** One salon: its pictures and four tabs; the footer hands the selection to the schedule. */
export class SalonDetailView extends PushAwareScreen<Props, State> {
  state: State = { continueVisibilty: true, serviceType: '' };
  readonly tabIndex = tabIndex;
  private readonly scroller = createRef<ScrollView>();
  private removeBackHandler?: () => void;
  private lastInputs?: SalonSceneInputs;

  componentDidMount() {
    // Hidden under a later scene, the screen leaves the back key to that scene.
    this.removeBackHandler = platform().backKey.addHandler(() => {
      if (this.props.focused === false) return false;
      this.onBackPress();
      return true;
    });
  }

  componentWillUnmount() {
    this.removeBackHandler?.();
  }

  onTabChange = (index: number) => {
    this.setState({ continueVisibilty: footerVisible(index) });
    this.props.dispatch(tabindex(index));
  };

  onFilterChange = (type: ServiceType) => this.setState({ serviceType: type });

  onSearchService = (active: boolean) => {
    this.scroller.current?.scrollTo({ y: active ? SEARCH_SCROLL_OFFSET : 0, animated: true });
  };

  proceedToBooking = async () => {
    const { selectedServices, selectedOffers } = this.props;
    if (selectedServices.length === 0 && selectedOffers.length === 0) {
      alertKey('pleaseSelectAtLeastOneServiceOrBundleToProceed');
      return;
    }
    const serviceType = bookingServiceType(selectedOffers, this.state.serviceType);
    if (!(await isNetworkConnected())) {
      alertKey('unableToConnect');
      return;
    }
    navigate('booking', {
      ...bookingParams(selectedServices, selectedOffers, this.props.salon_all_details, serviceType),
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
    const { salon_id, salon_name, salon_all_details, salonImages } = this.props;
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
      <View style={continueBar.footer}>
        <Pressable
          role="button"
          onPress={() => void this.proceedToBooking()}
          style={continueBar.button}
        >
          <Text style={continueBar.label}>{locale.t('continue')}</Text>
          {count > 0 ? (
            <View style={styles.count} aria-hidden>
              <Text style={styles.countText}>{count}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        <BookingHeader
          routeName="salondetail"
          salon_name={this.props.salon_name}
          onBackPress={this.onBackPress}
          hideHamBurger
        />
        <ScrollView
          ref={this.scroller}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <PictureGallery salonGallery gallery={this.props.salonImages} />
          <ReviewsButton salon={this.props.salon_all_details} />
          <DetailTabs
            inputs={this.inputs()}
            onTabChange={this.onTabChange}
            onFilterChange={this.onFilterChange}
            onSearchService={this.onSearchService}
          />
        </ScrollView>
        {this.state.continueVisibilty ? this.renderFooter() : null}
      </View>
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
  countText: { ...fonts.bold, color: colors.apptheme, fontSize: 13 },
});
