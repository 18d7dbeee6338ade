/*
 * Shows a salon's services grouped by category and narrows them by place and by name. A catalogue
 * fetched ahead is drawn in the first frame, and the load after mounting replaces it if it brings
 * another one. The full groups stay in an instance field. The filter options and the search box
 * both go through filterServices, which checks the current selection, tells the parent the type
 * and stores a freshly filtered list in state. That new list is what makes the tab draw again.
 */
import { Component } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import { getSaloonServices } from '../../actions';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { isRightToLeft, locale } from '../../locales';
import type { ServiceCatalogue, ServiceGroup, ServiceRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { Box, Label, Tap } from '../../platform/widgets/Light';
import type { AppState } from '../../reducers';
import { arrivedServices, type Id } from '../../services/ApiService';
import type { AppDispatch } from '../../store';
import { CategoryAccordion } from '../common/CategoryAccordion';
import { Loader } from '../common/Loader';
import { colors, fonts } from '../common/theme';
import { retryWhenOnline } from '../../utils/network';
import { alertFailure, alertKey } from './detailAlerts';
import {
  filterChangeAllowed,
  filterServiceContent,
  initialFilter,
  showsFilterOptions,
  type ServiceType,
} from './selectionRules';
import { ServiceFilter } from './ServiceFilter';

/**
 * The selection, the catalogue, the tab number and the load call come from the store through
 * connect; the parent supplies the rest.
 */
interface Props {
  salonId: Id;
  saloonName?: string;
  onFilterChange: (type: ServiceType) => void;
  onSearchService: (active: boolean) => void;
  selectedServices: ServiceRecord[];
  getServices: ServiceCatalogue | false;
  tabIndex: number;
  getSaloonServices: (salonId: Id) => Promise<ServiceCatalogue>;
}

/**
 * serviceType is the filter that filteredService was built with, so the two are set together.
 */
interface State {
  show_searchbar: boolean;
  filteredService: ServiceGroup[];
  serviceType: ServiceType;
  selectedServices: ServiceRecord[];
  collapseAllTabs: boolean;
  didFetch: boolean;
}

/** A salon's services by category, with the at-home / at-salon filter and a name search. */
class ServicesTabView extends Component<Props, State> {
  state: State = {
    show_searchbar: false,
    filteredService: [],
    serviceType: 'home',
    selectedServices: [],
    collapseAllTabs: true,
    didFetch: false,
  };

  /** Every group as loaded. */
  services: ServiceGroup[] = [];
  /** The highlighted filter option. */
  selectedType: ServiceType = 'home';
  /**
   * Set on unmount, because a load still under way can settle later and must not touch state or
   * show an alert.
   */
  private closed = false;
  /** A failed load runs again when the network returns; the loader shows meanwhile. */
  private readonly reconnect = retryWhenOnline();
  /** Services fetched ahead that had arrived before this tab: drawn in its first frame. */
  private readonly arrived: ServiceCatalogue | undefined;

  /**
   * The early returns leave didFetch false, so the loader shows until loadServices brings the
   * catalogue.
   */
  constructor(props: Props) {
    super(props);
    const arrived = arrivedServices(props.salonId);
    if (!arrived) return;
    const type = initialFilter(arrived);
    // State still says 'home' here. With services already selected and a catalogue that opens on
    // 'vendor', the change is not allowed and the early catalogue is left unused; with nothing
    // selected, either type passes.
    if (!filterChangeAllowed(props.selectedServices, this.state.serviceType, type)) return;
    this.arrived = arrived;
    this.services = arrived.categoryServiceData;
    if (props.selectedServices.length === 0) this.selectedType = type;
    this.state = {
      ...this.state,
      didFetch: true,
      serviceType: type,
      filteredService: filterServiceContent(this.services, type, ''),
    };
  }

  /**
   * Copies the store's selection into state before a render, where filterServices reads it; the
   * same array by reference means nothing to update.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.selectedServices === state.selectedServices
      ? null
      : { selectedServices: props.selectedServices };
  }

  componentDidMount() {
    // The parent is told here rather than in the constructor, since a parent must not be updated
    // while its child renders. loadServices returns before telling it when the same catalogue
    // comes back.
    if (this.arrived) this.props.onFilterChange(this.state.serviceType);
    // The store takes the services either way; those drawn already are not drawn again.
    void this.loadServices();
  }

  componentWillUnmount() {
    this.closed = true;
    // Without this, a retry waiting for the network could start a load for a tab that is gone.
    this.reconnect.cancel();
  }

  /**
   * serviceType and selectedType are left out of the comparison: they change along with a new
   * filteredService array, which filterServiceContent builds on each call, so that array alone
   * triggers the redraw.
   */
  shouldComponentUpdate(next: Props, nextState: State) {
    const state = this.state;
    return (
      next.selectedServices !== this.props.selectedServices ||
      next.getServices !== this.props.getServices ||
      next.tabIndex !== this.props.tabIndex ||
      nextState.filteredService !== state.filteredService ||
      nextState.show_searchbar !== state.show_searchbar ||
      nextState.collapseAllTabs !== state.collapseAllTabs ||
      nextState.didFetch !== state.didFetch
    );
  }

  async loadServices(): Promise<void> {
    let catalogue: ServiceCatalogue;
    try {
      catalogue = await this.props.getSaloonServices(this.props.salonId);
    } catch (failure) {
      if (this.closed) return;
      // The retry runs this same method, so another failure registers again.
      this.reconnect.failed(() => void this.loadServices());
      alertFailure(failure);
      return;
    }
    // Identity is compared, not content. Filtering the same catalogue a second time would also
    // undo a filter or search the customer made while the load ran.
    if (this.closed || catalogue === this.arrived) return;
    // Must come before filterServices, which builds the list from this field.
    this.services = catalogue.categoryServiceData;
    this.setState({ didFetch: true });
    this.filterServices(initialFilter(catalogue));
  }

  /**
   * Typing passes the current type, so it is not refused even with services selected. Example:
   * with one service selected on 'home', a tap on 'vendor' gives the alert and leaves the list,
   * the highlight and the parent as they were.
   */
  filterServices(type: ServiceType, text = ''): void {
    const { selectedServices, serviceType } = this.state;
    if (!filterChangeAllowed(selectedServices, serviceType, type)) {
      alertKey('bookSalonAndServiceSeparately');
      return;
    }
    if (selectedServices.length === 0) this.selectedType = type;
    this.props.onFilterChange(type);
    this.filterServiceContent(type, text);
  }

  filterServiceContent(type: ServiceType, text: string): void {
    this.setState({
      filteredService: filterServiceContent(this.services, type, text),
      serviceType: type,
    });
  }

  openSearch = () => {
    // The flag is flipped from the latest state: true at the start, false once the search opens,
    // true again after clearSearch.
    this.setState((state) => ({ show_searchbar: true, collapseAllTabs: !state.collapseAllTabs }));
    this.props.onSearchService(true);
  };

  /**
   * Trimming makes a text of spaces count as no search. The parent's onFilterChange runs on each
   * change of the text too.
   */
  changeSearch = (text: string) => this.filterServices(this.state.serviceType, text.trim());

  /**
   * The search bar and the narrowed list stay; the keyboard goes and the parent hears that the
   * search is no longer active.
   */
  submitSearch = () => {
    Keyboard.dismiss();
    this.props.onSearchService(false);
  };

  clearSearch = () => {
    this.filterServices(this.state.serviceType, '');
    this.props.onSearchService(false);
    this.setState((state) => ({ show_searchbar: false, collapseAllTabs: !state.collapseAllTabs }));
  };

  chooseFilter = (type: ServiceType) => {
    // The flag is flipped here just when the bar is open, which pairs it with the flip openSearch
    // made.
    if (this.state.show_searchbar) {
      this.setState((state) => ({
        show_searchbar: false,
        collapseAllTabs: !state.collapseAllTabs,
      }));
    }
    this.filterServices(type, '');
  };

  /**
   * The input holds its own text, with no value passed in, so removing it on close is what empties
   * it for the next opening.
   */
  renderSearch() {
    const rtl = isRightToLeft();
    if (!this.state.show_searchbar) {
      return (
        <Tap onPress={this.openSearch} style={styles.search}>
          <Icon name="search" size={20} color={colors.darkgrey} />
          <Label style={styles.searchLabel}>{locale.t('searchServices')}</Label>
        </Tap>
      );
    }
    return (
      <View style={[styles.search, styles.searchOpen]}>
        <Icon name="search" size={20} color={colors.apptheme} />
        <TextInput
          autoFocus
          role="searchbox"
          placeholder={locale.t('searchServices')}
          placeholderTextColor={colors.mutedText}
          onChangeText={this.changeSearch}
          onSubmitEditing={this.submitSearch}
          returnKeyType="search"
          style={[styles.input, rtl && styles.right]}
        />
        <Pressable
          role="button"
          aria-label={a11yLabel('closeSearch')}
          onPress={this.clearSearch}
          style={styles.clear}
        >
          <Icon name="close" size={20} color={colors.darkgrey} />
        </Pressable>
      </View>
    );
  }

  renderGroups() {
    // Checked before the empty list, since filteredService is also empty until the load ends and
    // would otherwise read as a salon without services.
    if (!this.state.didFetch) return <Loader show color={colors.apptheme} />;
    const { filteredService, collapseAllTabs, serviceType } = this.state;
    if (filteredService.length === 0) {
      return <Text style={styles.empty}>{locale.t('noServiceAvailable')}</Text>;
    }
    return filteredService.map((group, index) => (
      <CategoryAccordion
        key={group.categoryId}
        datasource={group}
        index={index}
        collapseAllTabs={collapseAllTabs}
        type={serviceType}
        tabIndex={this.props.tabIndex}
      />
    ));
  }

  /**
   * The store's catalogue is used once present; the one fetched ahead stands in before that, so
   * the filter options can be there in the first frame.
   */
  render() {
    return (
      <Box style={styles.tab}>
        {this.renderSearch()}
        {showsFilterOptions(this.props.getServices || this.arrived || false) ? (
          <ServiceFilter selected={this.selectedType} onChoose={this.chooseFilter} />
        ) : null}
        <Box style={styles.groups}>{this.renderGroups()}</Box>
      </Box>
    );
  }
}

const mapState = (state: AppState) => ({
  selectedServices: state.selectedServices,
  getServices: state.getServices,
  tabIndex: state.tabIndex,
});

/**
 * Dispatch hands back the action's promise, and loadServices takes the catalogue from it rather
 * than from the getServices prop.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  getSaloonServices: (salonId: Id) => dispatch(getSaloonServices(salonId)),
});

export const ServicesTab = connect(mapState, mapDispatch)(ServicesTabView);

const styles = StyleSheet.create({
  tab: { paddingTop: 12, paddingBottom: 16 },
  search: {
    minHeight: MIN_TOUCH,
    marginHorizontal: 12,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.lightGray3,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  searchOpen: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.apptheme },
  searchLabel: { ...fonts.regular, fontSize: 14, color: colors.mutedText },
  input: {
    ...fonts.regular,
    flex: 1,
    minHeight: 40,
    fontSize: 15,
    color: colors.darkestGray,
    outlineWidth: 0,
  },
  right: { textAlign: 'right' },
  clear: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  groups: { paddingTop: 8, minHeight: 120 },
  empty: {
    ...fonts.regular,
    textAlign: 'center',
    paddingVertical: 40,
    fontSize: 15,
    color: colors.mutedText,
  },
});
