/*
 * Loads a salon's bundles after mounting and lists them as cards, or shows a text when there are
 * none. The loaded list lives in the component's state, while the selected bundles come from the
 * store and are mirrored into state, so that the update check can compare both there. A failed
 * load raises an alert and is registered to run again, until unmounting cancels it.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { fetchOffers } from '../../actions';
import { locale } from '../../locales';
import type { SalonOfferRecord } from '../../normalizers';
import type { AppState } from '../../reducers';
import type { Id } from '../../services/ApiService';
import type { AppDispatch } from '../../store';
import { CategoryAccordion } from '../common/CategoryAccordion';
import { colors, fonts } from '../common/theme';
import { retryWhenOnline } from '../../utils/network';
import { alertFailure } from './detailAlerts';

interface Props {
  salonId: Id;
  saloonName?: string;
  selectedOffers: SalonOfferRecord[];
  getOffers: SalonOfferRecord[] | false;
  fetchOffers: (salonId: Id) => Promise<SalonOfferRecord[]>;
}

interface State {
  selectedOffers: SalonOfferRecord[];
  offers: SalonOfferRecord[];
}

/** The open salon's bundles as selectable cards. */
class OffersTabView extends Component<Props, State> {
  state: State = { selectedOffers: this.props.selectedOffers, offers: [] };
  /**
   * Set on unmounting, so that a load still on its way neither sets state nor raises an alert.
   */
  private closed = false;
  /** A failed load runs again when the network returns. */
  private readonly reconnect = retryWhenOnline();

  /**
   * Runs before shouldComponentUpdate, which looks at state alone: without this copy a new
   * selection would not redraw the cards.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.selectedOffers === state.selectedOffers
      ? null
      : { selectedOffers: props.selectedOffers };
  }

  componentDidMount() {
    void this.loadOffers();
  }

  componentWillUnmount() {
    this.closed = true;
    this.reconnect.cancel();
  }

  /**
   * Compares by reference, so a change made inside the same array would not show. A change of
   * another prop alone does not redraw either.
   */
  shouldComponentUpdate(_next: Props, nextState: State) {
    return (
      nextState.selectedOffers !== this.state.selectedOffers ||
      nextState.offers !== this.state.offers
    );
  }

  async loadOffers(): Promise<void> {
    try {
      const offers = await this.props.fetchOffers(this.props.salonId);
      if (!this.closed) this.setState({ offers });
    } catch (failure) {
      // Comes before failed(), so that nothing is registered after unmounting has cancelled the
      // reconnect.
      if (this.closed) return;
      // The retry is this same method, so a load that fails again registers itself again.
      this.reconnect.failed(() => void this.loadOffers());
      alertFailure(failure);
    }
  }

  render() {
    const { offers } = this.state;
    // The list starts empty, so this is also what is drawn until the load answers.
    if (offers.length === 0) {
      return <Text style={styles.empty}>{locale.t('noOfferAvailable')}</Text>;
    }
    return (
      <View style={styles.list}>
        {offers.map((bundle, index) => (
          <CategoryAccordion
            key={bundle.id}
            datasource={bundle}
            index={index}
            isOffer
            collapseAllTabs={false}
          />
        ))}
      </View>
    );
  }
}

const mapState = (state: AppState) => ({
  selectedOffers: state.selectedOffers,
  getOffers: state.getOffers,
});

const mapDispatch = (dispatch: AppDispatch) => ({
  fetchOffers: (salonId: Id) => dispatch(fetchOffers(salonId)),
});

export const OffersTab = connect(mapState, mapDispatch)(OffersTabView);

const styles = StyleSheet.create({
  list: { paddingVertical: 12 },
  empty: {
    ...fonts.regular,
    textAlign: 'center',
    paddingVertical: 40,
    fontSize: 15,
    color: colors.mutedText,
  },
});
