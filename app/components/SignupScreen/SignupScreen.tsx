/*
 * Collects the details of a new account in one form, sends them and opens the phone verification
 * scene with the returned token. Mounting loads the countries while the form is hidden; after that
 * each field writes to state, from which the button's enabled state is worked out. A press runs
 * continuePressed, validateSignup and signup in that order. They share the submitting flag and
 * showProgress, and every way out has to clear both, or the form would stay hidden or deaf to
 * presses.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { signupAction } from '../../actions';
import { locale } from '../../locales';
import { goBack, navigate, type SceneProps } from '../../navigation';
import type { CountryRecord, SignupRecord } from '../../normalizers';
import { platform } from '../../platform';
import { platformName } from '../../services/ApiClient';
import type { PlatformType, SignupDetails } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { CountryCodePicker } from '../CountryCodePicker/CountryCodePicker';
import { loadCountries } from '../CountryCodePicker/loadCountries';
import { alertFailure } from '../common/accountAlerts';
import {
  fieldHints,
  FieldLabel,
  FloatingField,
  formStyles,
  MainButton,
  PasswordField,
  ProgressOverlay,
  TextLink,
} from '../common/accountForm';
import { emailValidation, passwordValidation } from '../LoginScreen/validation';
import {
  createUser,
  emptySignupForm,
  enableActionButton,
  removeLeadingZeros,
  signupLanguage,
  verifyAfterSignup,
  type SignupForm,
} from './signupRules';

/**
 * Supplied by connect at the end of the file. The screen awaits the promise, so the action must
 * settle only when the server's answer is known.
 */
interface StoreProps {
  signupAction: (details: SignupDetails, platformType?: PlatformType) => Promise<SignupRecord>;
}

type Props = SceneProps<'signup'> & StoreProps;

/**
 * The phone number is left out because it has its own handler, which alters the text before
 * storing it.
 */
type TextField = 'firstName' | 'lastName' | 'email' | 'password';

/**
 * Ties each text field to the flag of its floating label, so one handler can serve all four.
 */
const LABEL_OF = {
  firstName: 'showFirstNameLabel',
  lastName: 'showLastNameLabel',
  email: 'showEmailLabel',
  password: 'showPasswordLabel',
} as const;

/**
 * State extends the form itself, so the whole state can be passed to the sign-up rules without
 * being copied field by field.
 */
interface State extends SignupForm {
  showPassword: boolean;
  showProgress: boolean;
  showFirstNameLabel: boolean;
  showLastNameLabel: boolean;
  showEmailLabel: boolean;
  showPasswordLabel: boolean;
  showCountryLabel: boolean;
  showMobileLabel: boolean;
  fetchedCountries: readonly CountryRecord[];
}

/** One form for a new account; the phone is proven on the verification screen next. */
export class SignupScreenView extends PushAwareScreen<Props, State> {
  /**
   * showProgress starts as true, so the form is hidden from the first draw until getCountries
   * clears it.
   */
  state: State = {
    ...emptySignupForm,
    showPassword: false,
    showProgress: true,
    showFirstNameLabel: false,
    showLastNameLabel: false,
    showEmailLabel: false,
    showPasswordLabel: false,
    showCountryLabel: false,
    showMobileLabel: false,
    fetchedCountries: [],
  };

  /** The language the account is created in. */
  language = 'en';
  /** Set from the press until the answer is handled, so a second press sends nothing. */
  private submitting = false;

  componentDidMount() {
    void this.getCountries();
  }

  async getCountries(): Promise<void> {
    // On a failure the form works with an empty country list.
    const list = await loadCountries();
    // A missing list keeps the one already in state, and the loader is removed in both cases.
    this.setState((state) => ({
      fetchedCountries: list ?? state.fetchedCountries,
      showProgress: false,
    }));
  }

  // ---- fields ----

  onChangeText = (field: TextField) => (text: string) => {
    // Text and label flag change in one update: 'Noor' shows the label and '' hides it again. The
    // cast is there because TypeScript widens computed keys to plain strings, which setState does
    // not accept.
    this.setState({ [field]: text, [LABEL_OF[field]]: text !== '' } as unknown as State);
  };

  updatePhoneNumber = (text: string) => {
    // '0050001234' is stored as '50001234'. As the field shows the stored value, the zeros vanish
    // while typing, and the button's rule counts only the digits that are kept.
    this.setState({ phoneNumber: removeLeadingZeros(text) });
  };

  /**
   * The picker calls this with all four values of a country, which must change together: the
   * request uses the code and the suffix, the next scene the name and the id. An empty name hides
   * both labels.
   */
  updateCountryCodeFunc = (name: string, code: string, id: number, suffix: string) => {
    const named = name !== '';
    this.setState({
      countryName: name,
      countryCode: code,
      countryId: id,
      countrySuffix: suffix,
      showCountryLabel: named,
      showMobileLabel: named,
    });
  };

  eyePressed = () => this.setState((state) => ({ showPassword: !state.showPassword }));

  enableActionButton(): boolean {
    // The bare name is the imported rule, not this method, so there is no recursion; createUser
    // below works the same way.
    return enableActionButton(this.state);
  }

  loginPressed = () => {
    // Returns to whatever scene lies beneath and does not open the sign-in by name.
    goBack();
  };

  /** The same account asked for in two short steps: the name, then e-mail and password. */
  stepByStepPressed = () => {
    navigate('setName', { language: signupLanguage(LocalDb.getInitialScene()) });
  };

  // ---- sending ----

  continuePressed = () => {
    // A plain field changes at once, whereas setState may be applied later, so a second press
    // could still read the old state.
    if (this.submitting) return;
    this.submitting = true;
    this.setState({ showProgress: true });
    this.validateSignup();
  };

  validateSignup(): void {
    const { email, password } = this.state;
    // The password is checked only when the e-mail passes: one alert at most.
    if (!emailValidation(email) || !passwordValidation(password)) {
      // Both must be undone here, since no request follows that would do it; otherwise the next
      // press would be ignored.
      this.submitting = false;
      this.setState({ showProgress: false });
      return;
    }
    // Read at the time of sending, and before signup(), because createUser takes the language from
    // this field.
    this.language = signupLanguage(LocalDb.getInitialScene());
    void this.signup();
  }

  /** The request body; not the stored user of the same name. */
  createUser(): SignupDetails {
    return createUser(this.state, LocalDb.getInitialScene(), this.language);
  }

  async signup(): Promise<void> {
    // Copied before the wait, so the verification scene gets the values that were sent even if the
    // state changes meanwhile. createUser reads the state in the same turn and so sees the same
    // values.
    const form: SignupForm = { ...this.state };
    let record: SignupRecord;
    try {
      record = await this.props.signupAction(this.createUser(), platformName());
    } catch (failure) {
      // The form keeps everything typed, to be corrected and sent again.
      this.submitting = false;
      this.setState({ showProgress: false });
      alertFailure(failure);
      return;
    }
    // Cleared before leaving, so that a user who comes back to this screen can send again.
    this.submitting = false;
    // Kept apart from the first try because the sign-up has already succeeded here: an error now
    // concerns opening the next scene and gets a general message, not the one for a refused
    // request.
    try {
      this.setState({ showProgress: false });
      navigate('verify', verifyAfterSignup(record.token, form, this.props.fromBooking));
    } catch {
      this.setState({ showProgress: false });
      platform().alerts.alert('', locale.t('somethingUnexpectedHappenedPleaseTryAgain'));
    }
  }

  // ---- drawing ----

  render() {
    const state = this.state;
    // Decides between the placeholder and the dialling code as prefix, so the two are not drawn
    // together.
    const countryChosen = state.countryCode !== '';
    return (
      <View style={formStyles.screen}>
        <BookingHeader title={locale.t('signup')} hideHamBurger />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={formStyles.body}
          style={state.showProgress && styles.hidden}
        >
          <FloatingField
            label={locale.t('firstName')}
            showLabel={state.showFirstNameLabel}
            value={state.firstName}
            onChangeText={this.onChangeText('firstName')}
            autoComplete="given-name"
            textContentType="givenName"
          />
          <FloatingField
            label={locale.t('lastName')}
            showLabel={state.showLastNameLabel}
            value={state.lastName}
            onChangeText={this.onChangeText('lastName')}
            autoComplete="family-name"
            textContentType="familyName"
          />
          <FloatingField
            label={locale.t('email')}
            showLabel={state.showEmailLabel}
            value={state.email}
            onChangeText={this.onChangeText('email')}
            {...fieldHints.email}
          />
          <FieldLabel text={locale.t('country')} shown={state.showCountryLabel} />
          <CountryCodePicker
            fetchedCountries={state.fetchedCountries}
            updateCountryCodeFunc={this.updateCountryCodeFunc}
          />
          <FloatingField
            label={locale.t('phoneNumber')}
            placeholder={countryChosen ? '' : locale.t('phoneNumber')}
            showLabel={state.showMobileLabel}
            prefix={countryChosen ? state.countryCode : undefined}
            value={state.phoneNumber}
            onChangeText={this.updatePhoneNumber}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel-national"
            textContentType="telephoneNumber"
            containerStyle={styles.number}
          />
          <PasswordField
            label={locale.t('password')}
            showLabel={state.showPasswordLabel}
            value={state.password}
            onChangeText={this.onChangeText('password')}
            visible={state.showPassword}
            onToggle={this.eyePressed}
            {...fieldHints['new-password']}
          />
          <Text style={formStyles.hint}>{locale.t('yourpasswordsMustHaveAtleastCharacters')}</Text>
          <MainButton
            title={locale.t('signupcaps')}
            enabled={this.enableActionButton()}
            onPress={this.continuePressed}
          />
          <View style={[formStyles.row, styles.login]}>
            <Text style={formStyles.text}>{locale.t('alreadyHave')}</Text>
            <TextLink text={locale.t('login')} onPress={this.loginPressed} />
          </View>
          {this.props.fromBooking ? null : (
            // The step-by-step road ends on the salon list, not back at a booking.
            <View style={[formStyles.row, styles.login]}>
              <TextLink text={locale.t('signUpStepByStep')} onPress={this.stepByStepPressed} />
            </View>
          )}
        </ScrollView>
        <ProgressOverlay visible={state.showProgress} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Hidden, not removed: the fields keep what was typed while a request is under way.
  hidden: { display: 'none' },
  number: { marginTop: 12 },
  login: { marginTop: 12 },
});

/**
 * With null as the first argument the screen does not subscribe to the store; connect only wraps
 * signupAction so that calling it dispatches.
 */
export default connect(null, { signupAction })(SignupScreenView);
