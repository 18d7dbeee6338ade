/*
 * Lets the user choose a country and type a number, sends both to the server and moves on to the
 * verification scene. Mounting starts the loading of the countries, and until that ends only the
 * loader is drawn. Choices and edits go through the form rules, whose partial results are merged
 * into the state, and `canSend` decides from that state whether a press may send. A failed request
 * raises an alert and leaves the form as it was, so the user can try again.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { navigate, popTo, refreshScene, type SceneProps } from '../../navigation';
import type { CountryRecord } from '../../normalizers';
import { platform } from '../../platform';
import { ApiService } from '../../services/ApiService';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors } from '../common/theme';
import { CountryCodePicker } from '../CountryCodePicker/CountryCodePicker';
import { loadCountries } from '../CountryCodePicker/loadCountries';
import { setCountrycode } from '../CountryCodePicker/countryCodeRules';
import { alertFailure, alertUnexpected } from '../common/accountAlerts';
import {
  FieldLabel,
  FloatingField,
  formStyles,
  MainButton,
  ProgressOverlay,
} from '../common/accountForm';
import {
  canSend,
  chooseCountry,
  editNumber,
  fullNumber,
  initialForm,
  type PhoneForm,
} from './phoneDetailsRules';

type Props = SceneProps<'phonedetails'>;

/**
 * Extending the form lets the rules' partial results go straight into `setState`. `isLoader`
 * replaces the whole form, while `isProgress` only lays an overlay over it.
 */
interface State extends PhoneForm {
  isLoader: boolean;
  isProgress: boolean;
  fetchedCountries: readonly CountryRecord[];
}

/** Sets a new mobile number; the server then sends a code to it. */
export class PhoneDetailsScreen extends PushAwareScreen<Props, State> {
  /**
   * The pre-selection is taken from the props at construction, so a complete one makes the button
   * ready from the first form drawn.
   */
  state: State = {
    ...initialForm(this.props),
    isLoader: true,
    isProgress: false,
    fetchedCountries: [],
  };

  private releaseBackKey?: () => void;
  /** Set from the press until the answer is handled, so a second press sends nothing. */
  private sending = false;

  /**
   * Only an explicit `false` in `focused` makes the handler return false; a missing value counts
   * as shown.
   */
  componentDidMount() {
    // The back key does nothing while this screen is shown.
    this.releaseBackKey = platform().backKey.addHandler(() => this.props.focused !== false);
    void this.getCountries();
  }

  /**
   * Without this the handler would outlive the screen and go on claiming the back key.
   */
  componentWillUnmount() {
    this.releaseBackKey?.();
  }

  async getCountries(): Promise<void> {
    const list = await loadCountries();
    // When no list comes back the earlier one is kept and the loader still goes away, so the form
    // appears even with no countries to offer.
    this.setState((state) => ({
      fetchedCountries: list ?? state.fetchedCountries,
      isLoader: false,
    }));
  }

  updateCountryCodeFunc = (name: string, code: string, id: number) => {
    this.setState(chooseCountry(name, code, id) as State);
  };

  updatePhoneNumber = (text: string) => {
    // The updater form reads `disableCountry` from the latest state, so a country chosen just
    // before the edit is taken into account. An empty result leaves the field's text as it was.
    this.setState((state) => editNumber(state, text) as State);
  };

  onNext = () => {
    // The keyboard's submit key calls this too, whatever the button's state, so the check cannot
    // be left to the button.
    if (!canSend(this.state)) return;
    void this.verfiyUser();
  };

  /** The chosen country's identifier; a pre-selection without one is found by its name. */
  private countryId(): number | undefined {
    const { countryId, countryName, fetchedCountries } = this.state;
    // The lookup gives undefined when the name matches no loaded country.
    return countryId ?? setCountrycode(fetchedCountries, countryName)?.id;
  }

  async verfiyUser(): Promise<void> {
    // A field is used rather than `isProgress` because state updates may be applied later: two
    // quick presses could both still read the old value.
    if (this.state.phone === '' || this.sending) return;
    this.sending = true;
    this.setState({ isProgress: true });
    const { token, fromBooking, fromlogin } = this.props;
    // Built before the request, so the verification scene gets the very number that was sent even
    // if the field changes meanwhile. `+965` and `50001234` give `+96550001234`.
    const phone = fullNumber(this.state);
    let answer: Awaited<ReturnType<typeof ApiService.verfiyMobile>>;
    try {
      answer = await ApiService.verfiyMobile(phone, this.countryId() as number, token);
    } catch (failure) {
      // Released before the alert is shown, otherwise each later press would be ignored.
      this.sending = false;
      this.setState({ isProgress: false });
      alertFailure(failure);
      return;
    }
    this.sending = false;
    this.setState({ isProgress: false });
    // Kept apart from the request's own `try`: once the answer is in, an error while moving to the
    // next scene is reported as unexpected, not as a failed request.
    try {
      if (answer.status !== 200) {
        // Not a refusal, yet no code was sent: the answer says why.
        alertFailure(answer);
        return;
      }
      // With `fromlogin` the verification screen is below: it gets new inputs, which restart
      // its countdown. Otherwise (or when it is not there) a verification screen opens.
      if (fromlogin && popTo('verify')) {
        // The random `none` makes the inputs differ even when the same number is sent again.
        refreshScene('verify', { token, phone, none: Math.random() });
      } else {
        navigate('verify', { token, phone, fromBooking });
      }
    } catch {
      alertUnexpected();
    }
  }

  render() {
    if (this.state.isLoader) {
      return (
        <View style={formStyles.screen}>
          <ProgressOverlay visible />
        </View>
      );
    }
    // The picker gets the pre-selection from the props, while the prefix and the number field
    // follow the state, which holds the current choice.
    const { fromlogin, countryName, countryCode, number } = this.props;
    const state = this.state;
    // This decides whether the button can be pressed; its colour comes separately from
    // `buttonReady`, so the rules have to keep the two in step.
    const ready = canSend(state);
    return (
      <View style={formStyles.screen}>
        <BookingHeader
          title={locale.t('mobileNumberUpdate')}
          hideNavBar={!fromlogin}
          hideHamBurger
        />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.body}>
          <Text style={[formStyles.text, styles.prompt]}>
            {locale.t('pleaseEnterYourMobileNumber')}
          </Text>
          <FieldLabel text={locale.t('country')} shown={state.showCountryLabel} />
          <CountryCodePicker
            fetchedCountries={state.fetchedCountries}
            countryName={countryName}
            countryCode={countryCode}
            number={number}
            updateCountryCodeFunc={this.updateCountryCodeFunc}
          />
          <FloatingField
            label={locale.t('phoneNumber')}
            showLabel={state.showMobileLabel}
            placeholder={state.countryName === '' ? locale.t('phoneNumber') : ''}
            prefix={state.countryCode || undefined}
            value={state.phone}
            onChangeText={this.updatePhoneNumber}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel-national"
            textContentType="telephoneNumber"
            returnKeyType="done"
            onSubmitEditing={this.onNext}
            containerStyle={styles.number}
          />
          <MainButton
            title={locale.t('next')}
            enabled={ready}
            color={state.buttonReady ? colors.coralred : colors.darkgrey}
            arrow
            onPress={this.onNext}
          />
        </ScrollView>
        <ProgressOverlay visible={state.isProgress} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  prompt: { marginBottom: 16 },
  number: { marginTop: 12 },
});

export default PhoneDetailsScreen;
