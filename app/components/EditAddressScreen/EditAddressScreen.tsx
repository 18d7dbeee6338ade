import { createRef } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';
import { connect } from 'react-redux';
import {
  all_slots,
  getAddress,
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
} from '../../actions';
import type { Position as GeocodePosition } from '../../actions/geocoder';
import { locale } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { navigate, popTo, resetTo, type SceneProps } from '../../navigation';
import type { NeighbourhoodRecord } from '../../normalizers';
import { isIOS, platform } from '../../platform';
import { Icon } from '../../platform/widgets/Icon';
import type { AppState } from '../../reducers';
import { ApiService } from '../../services/ApiService';
import { fieldAlignment, MainButton, ProgressOverlay } from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import {
  askForLocationServices,
  openLocationSettings,
  requestPosition,
} from '../SalonList/location';
import { AddressField } from './AddressField';
import {
  ADDRESS_FIELDS,
  chosenStreet,
  emptyField,
  fieldWith,
  fullAddressLine,
  geocodedFill,
  geocodedParts,
  hasNeighbourhood,
  hasRequiredData,
  initialListData,
  neighbourhoodNames,
  popToStartTarget,
  searchedArea,
  selectedArea,
  summaryParams,
  type AddressKey,
  type FieldText,
  type GeocodedParts,
  type ListData,
  type NeighbourhoodChoice,
} from './addressRules';
import { AreaSuggestions } from './AreaSuggestions';

interface StoreProps {
  /** The geocoded address of the device's position (`geocoderReducer`). */
  geocoded: unknown;
  /** The address chosen in the place search (`locationReducer`). */
  location: unknown;
  getAddress: (position: GeocodePosition) => Promise<unknown>;
  selected_bookingslots: (value: Record<string, never>) => unknown;
  selected_slots: (value: Record<string, never>) => unknown;
  all_slots: (value: Record<string, never>) => unknown;
  selected_services: (list: []) => unknown;
  selected_offers: (list: []) => unknown;
}

type Props = SceneProps<'editAddress'> & StoreProps;

interface State {
  area: FieldText;
  listData: ListData;
  neighbourhoods: string[];
  neighbourhoodId: NeighbourhoodChoice;
  /** Null when the salon does not know the charge of the area. */
  extraCharges: NeighbourhoodRecord['extra_charges'] | null;
  searching: boolean;
  isError: boolean;
  addressComponents?: GeocodedParts;
  /** The neighbourhoods are loading. */
  loading: boolean;
}

/** Hints for the browser's address filling and the keyboard, by field. */
const INPUT_HINTS: Record<AddressKey, Partial<TextInputProps>> = {
  block: { autoComplete: 'off', inputMode: 'text', autoCapitalize: 'none' },
  street: { autoComplete: 'address-line1', inputMode: 'text', autoCapitalize: 'words' },
  house: { autoComplete: 'off', inputMode: 'text', autoCapitalize: 'none' },
  apartment: { autoComplete: 'address-line2', inputMode: 'text', autoCapitalize: 'none' },
  floor: { autoComplete: 'off', inputMode: 'text', autoCapitalize: 'none' },
  directions: { autoComplete: 'off', inputMode: 'text', autoCapitalize: 'sentences' },
};

/** The home-service address: a served neighbourhood and the address line for the summary. */
export class EditAddressScreenView extends PushAwareScreen<Props, State> {
  state: State = {
    area: emptyField(),
    listData: initialListData(),
    neighbourhoods: [],
    neighbourhoodId: '',
    extraCharges: 0,
    searching: false,
    isError: false,
    addressComponents: undefined,
    loading: true,
  };

  /** The neighbourhood records as loaded, and their names in the same order. */
  data: NeighbourhoodRecord[] = [];
  neighbourhoodsList: string[] = [];

  private readonly areaInput = createRef<TextInput>();
  private readonly inputs: Partial<Record<AddressKey, TextInput | null>> = {};
  private mounted = false;
  private removeBackHandler?: () => void;
  /** One of the screen's questions is open; a second tap does not queue another. */
  private asking = false;
  /** The summary has been opened; set at once, so a double tap opens it once. */
  private leaving = false;

  componentDidMount() {
    this.mounted = true;
    // Hidden under a later scene, the screen leaves the back key to that scene.
    this.removeBackHandler = platform().backKey.addHandler(() => {
      if (this.props.focused === false) return false;
      this.onBackPress();
      return true;
    });
    void this.loadNeighbourhoods();
    void this.getLatLong();
  }

  componentDidUpdate(prev: Props) {
    if (prev.geocoded !== this.props.geocoded) this.populateStateFromProp();
    if (prev.location !== this.props.location) this.takeChosenLocation();
    if (prev.focused === false && this.props.focused !== false) this.leaving = false;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBackHandler?.();
  }

  // ---- loading ----

  /** The neighbourhoods the salon serves; a failure leaves the area without suggestions. */
  async loadNeighbourhoods(): Promise<void> {
    try {
      const records = await ApiService.getNeighbourhoods(this.props.salon_details.salonId);
      this.data = records;
      this.neighbourhoodsList = neighbourhoodNames(records);
    } catch {
      // Not shown: continuing then ends in the question about the area.
    } finally {
      if (this.mounted) this.setState({ loading: false });
    }
  }

  /** One request for the device position; its address fills the empty fields. */
  async getLatLong(): Promise<void> {
    const answer = await requestPosition(true);
    if (!this.mounted) return;
    if ('position' in answer) {
      const { latitude, longitude } = answer.position;
      await this.props.getAddress({ lat: latitude, lng: longitude });
      return;
    }
    if (answer.error === 'timeout') return;
    await askForLocationServices(() => this.goToSettings());
  }

  /** Opens the location settings; when location is on on return, asks for the position again. */
  async goToSettings(): Promise<void> {
    const outcome = await openLocationSettings();
    if (outcome === true && this.mounted) await this.getLatLong();
  }

  /** Takes the street and area of a newly geocoded address into the fields still empty. */
  populateStateFromProp(): void {
    const parts = geocodedParts(this.props.geocoded);
    this.setState((state) => {
      const fill = geocodedFill(parts, state.area, state.listData);
      return {
        addressComponents: parts,
        area: fill.area ?? state.area,
        listData: fill.street ? { ...state.listData, street: fill.street } : state.listData,
      };
    });
  }

  /** The address chosen in the place search goes into the street field. */
  takeChosenLocation(): void {
    const street = chosenStreet(this.props.location);
    if (!street) return;
    this.setState((state) => ({ listData: { ...state.listData, street }, searching: false }));
  }

  // ---- fields ----

  onChangeText(key: AddressKey, text: string): void {
    this.setState((state) => ({
      listData: { ...state.listData, [key]: fieldWith(text) },
      searching: false,
    }));
  }

  getSearchedData = (text: string): void => {
    this.setState(searchedArea(this.neighbourhoodsList, text));
  };

  onSelectSearchItem = (name: string): void => {
    const choice = selectedArea(this.data, name);
    if (!choice) return;
    const { extraCharges, ...chosen } = choice;
    // A served area brings its own charge, unknown (null) included; a no-go area leaves it.
    if (choice.isError) this.setState(chosen);
    else this.setState({ ...chosen, extraCharges: extraCharges ?? null });
  };

  openPlaceSearch = (): void => {
    Keyboard.dismiss();
    navigate('addSearch');
  };

  // ---- continue ----

  validateData(): boolean {
    if (hasRequiredData(this.state.area, this.state.listData)) return true;
    platform().alerts.alert('', locale.t('pleaseEnterAllData'), [{ text: locale.t('ok') }]);
    return false;
  }

  validateNeighbourhoods(): boolean {
    if (hasNeighbourhood(this.state.neighbourhoodId)) return true;
    this.setState({ isError: true, searching: false });
    // Focused before the question opens, so the field has the focus again once it closes.
    this.areaInput.current?.focus();
    this.ask('notProvideHomeBasedinArea');
    return false;
  }

  constructFullAddress(): string {
    return fullAddressLine(this.state.area, this.state.listData);
  }

  continuePressed = (): void => {
    if (this.leaving || this.asking) return;
    Keyboard.dismiss();
    if (!this.validateData() || !this.validateNeighbourhoods()) return;
    const { neighbourhoodId, extraCharges } = this.state;
    if (neighbourhoodId === '') return;
    this.leaving = navigate(
      'addbooking',
      summaryParams(this.props, {
        fullAddress: this.constructFullAddress(),
        neighbourhoodId,
        extraCharges,
      }),
    );
  };

  // ---- leaving ----

  onBackPress = (): void => {
    if (this.asking) return;
    Keyboard.dismiss();
    this.ask('yourAddedServicesWillBeRemovedDoYouWishToContinue');
  };

  /** A question with no and yes; yes discards the booking. Only a button closes it. */
  private ask(
    key: 'notProvideHomeBasedinArea' | 'yourAddedServicesWillBeRemovedDoYouWishToContinue',
  ): void {
    this.asking = true;
    platform().alerts.alert(
      '',
      locale.t(key),
      [
        { text: locale.t('no'), style: 'cancel', onPress: () => (this.asking = false) },
        {
          text: locale.t('yes'),
          onPress: () => {
            this.asking = false;
            this.discard();
          },
        },
      ],
      { cancelable: false },
    );
  }

  /** Drops the booking in progress and returns to where it started. */
  discard(): void {
    this.props.selected_bookingslots({});
    this.props.selected_slots({});
    this.props.all_slots({});
    this.props.selected_services([]);
    this.props.selected_offers([]);
    this.popToStart();
  }

  popToStart(): void {
    if (!popTo(popToStartTarget(this.props))) resetTo('salon');
  }

  // ---- drawing ----

  /** After a field's return key: the next field, or the keyboard closes after the last. */
  private focusAfter(key: AddressKey | 'area'): void {
    const index = ADDRESS_FIELDS.findIndex((field) => field.key === key);
    const next = ADDRESS_FIELDS[index + 1];
    if (next) this.inputs[next.key]?.focus();
    else Keyboard.dismiss();
  }

  renderArea() {
    const { area, isError, searching, neighbourhoods } = this.state;
    return (
      <View>
        <AddressField
          inputRef={this.areaInput}
          label={locale.t('area')}
          field={area}
          onChangeText={this.getSearchedData}
          error={isError}
          autoComplete="off"
          autoCapitalize="words"
          inputMode="text"
          returnKeyType="next"
          onSubmitEditing={() => this.focusAfter('area')}
        />
        {searching ? (
          <AreaSuggestions
            names={neighbourhoods}
            height={Dimensions.get('window').height / 4}
            onSelect={this.onSelectSearchItem}
          />
        ) : null}
        {isError ? (
          <Text style={[styles.error, fieldAlignment()]} role="alert">
            {locale.t('salonsDoesNotDeliverToThisArea')}
          </Text>
        ) : null}
      </View>
    );
  }

  renderSearchButton() {
    return (
      <Pressable
        role="button"
        aria-label={a11yLabel('searchAddress')}
        onPress={this.openPlaceSearch}
        style={styles.searchButton}
      >
        <Icon name="search" size={22} color={colors.apptheme} />
      </Pressable>
    );
  }

  render() {
    const { listData, searching, loading } = this.state;
    return (
      <View style={styles.screen}>
        <BookingHeader
          title={locale.t('editAddress').toUpperCase()}
          routeName="editAddress"
          onBackPress={this.onBackPress}
          hideHamBurger
        />
        <View style={styles.body}>
          <KeyboardAvoidingView style={styles.body} behavior={isIOS() ? 'padding' : undefined}>
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.content}
              scrollEnabled={!searching}
              keyboardShouldPersistTaps="handled"
            >
              {this.renderArea()}
              {ADDRESS_FIELDS.map(({ key, maxLength, multiline }) => (
                <AddressField
                  key={key}
                  inputRef={(input) => {
                    this.inputs[key] = input;
                  }}
                  label={locale.t(key)}
                  field={listData[key]}
                  onChangeText={(text) => this.onChangeText(key, text)}
                  maxLength={maxLength}
                  multiline={multiline}
                  {...INPUT_HINTS[key]}
                  returnKeyType={multiline ? undefined : 'next'}
                  onSubmitEditing={multiline ? undefined : () => this.focusAfter(key)}
                  onFocus={() => this.setState({ searching: false })}
                  accessory={key === 'street' ? this.renderSearchButton() : undefined}
                />
              ))}
              <MainButton
                title={locale.t('myAddressIsCorrect')}
                enabled
                color={colors.apptheme}
                onPress={this.continuePressed}
                style={styles.continue}
              />
            </ScrollView>
          </KeyboardAvoidingView>
          {/* Over the form only: the header's back button stays usable while the areas load. */}
          <ProgressOverlay visible={loading} light />
        </View>
      </View>
    );
  }
}

const mapState = (state: AppState) => ({
  geocoded: state.geocoderReducer,
  location: state.locationReducer,
});

export default connect(mapState, {
  getAddress,
  selected_bookingslots,
  selected_slots,
  all_slots,
  selected_services,
  selected_offers,
})(EditAddressScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  error: { ...fonts.regular, fontSize: 13, color: colors.red, marginBottom: 8 },
  searchButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continue: { marginTop: 24 },
});
