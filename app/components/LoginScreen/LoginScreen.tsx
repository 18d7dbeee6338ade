/*
 * Draws the sign-in form and carries an e-mail and password from the fields to the next scene. A
 * press on the button or the keyboard's go key checks the form, sends the login action and, on
 * success, follows the road that the outcome table picks for the returned user. A 401 hands over
 * to a second request that sends the legacy password in place of the typed one, and its success
 * leads to the reset screen instead. Both requests share one busy flag and one progress overlay,
 * which must be released together on every way out. The screen also empties the booking
 * selections, on mounting with the reset prop and after a country change.
 */
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  loginAction,
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
} from '../../actions';
import { locale } from '../../locales';
import { goBack, navigate, resetTo, type SceneProps } from '../../navigation';
import type { UserRecord } from '../../normalizers';
import { platform } from '../../platform';
import { getErrorMessage } from '../../services/ApiClient';
import type { Credentials } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import { settings } from '../../services/settings';
import {
  fieldHints,
  FloatingField,
  FormBody,
  MainButton,
  PasswordField,
  ProgressOverlay,
  TextLink,
} from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import { persistUser, returnToBooking } from './accountRoads';
import { countryChangeMessage, loginOutcome, secondLoginUser } from './loginRules';
import { alertMessage, alertText } from '../common/accountAlerts';
import { loginvalidation, MAX_PASSWORD_LENGTH } from './validation';

/**
 * Action creators already bound to dispatch. The login flow awaits loginAction and treats a
 * rejection as a failed sign-in. The four selection setters are typed to accept only empty values,
 * because this screen does nothing but clear them.
 */
interface StoreProps {
  loginAction: (credentials: Credentials) => Promise<UserRecord>;
  selected_bookingslots: (value: Record<string, never>) => unknown;
  selected_slots: (value: Record<string, never>) => unknown;
  selected_services: (list: []) => unknown;
  selected_offers: (list: []) => unknown;
}

type Props = SceneProps<'login'> & StoreProps;

/**
 * The two label flags follow the text of their fields, and showPassword switches the password
 * between hidden and readable. The fields are read again when a request is built, so the state is
 * the one source of what gets sent.
 */
interface State {
  showProgress: boolean;
  useremail: string;
  userpassword: string;
  showEmailLabel: boolean;
  showPasswordLabel: boolean;
  showPassword: boolean;
}

type Field = 'email' | 'password';

/**
 * A caught value can be anything, so the status is read only from a real object; null needs its
 * own check because its typeof is also 'object'. A thrown string gives undefined, which never
 * equals 401 and so ends in the ordinary error alert.
 */
function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { status?: unknown }).status
    : undefined;
}

/** The language of the start-up record; left out of the request when there is no record. */
function credentials(email: string, password: string): Credentials {
  const scene = LocalDb.getInitialScene();
  return scene ? { email, password, language: scene.language } : { email, password };
}

/** Sign-in with e-mail and password, retried once with the legacy default password. */
class LoginScreenView extends PushAwareScreen<Props, State> {
  state: State = {
    showProgress: false,
    useremail: '',
    userpassword: '',
    showEmailLabel: false,
    showPasswordLabel: false,
    showPassword: false,
  };

  /** A sign-in is under way; set at once, so a second tap in the same frame sends nothing. */
  private busy = false;

  componentDidMount() {
    // With the reset prop the screen opens signed out: the selections and the stored user are
    // dropped before anyone types.
    if (this.props.reset) this.clearStoreAndDatabase();
  }

  // ---- fields ----

  onChangeText(text: string, field: Field): void {
    // The floating label shows only while there is text: typing "a" turns it on, and deleting it
    // back to '' turns it off.
    if (field === 'email') this.setState({ useremail: text, showEmailLabel: text !== '' });
    else this.setState({ userpassword: text, showPasswordLabel: text !== '' });
  }

  /**
   * Flips from the previous state rather than from this.state, so two quick presses batched
   * together still cancel out.
   */
  eyePressed = () => this.setState((state) => ({ showPassword: !state.showPassword }));

  closeKeyboard = () => Keyboard.dismiss();

  // ---- sign-in ----

  onLoginPress = () => void this.login();

  /** Validates the form; true when it may be sent. */
  private checkForm(): boolean {
    this.closeKeyboard();
    // The validation shows its own alert when it refuses, so callers just stop. The true selects
    // the sign-in wording for empty fields.
    return loginvalidation(this.state.useremail, this.state.userpassword, true);
  }

  async login(): Promise<void> {
    // The busy check comes first, so a tap during a running request neither closes the keyboard
    // nor raises a validation alert.
    if (this.busy || !this.checkForm()) return;
    this.busy = true;
    this.setState({ showProgress: true });
    let user: UserRecord;
    try {
      // This try covers the request alone. Errors from storing the user or navigating are caught
      // further down and get a general text instead of an API message.
      user = await this.props.loginAction(
        credentials(this.state.useremail, this.state.userpassword),
      );
    } catch (failure) {
      // Must be released before the retry, which returns at once while busy is set. Nothing is
      // awaited between here and the retry setting it again, so no other tap can slip in.
      this.busy = false;
      // The overlay stays up while the retry runs.
      if (statusOf(failure) === 401) return this.loginSecondCall();
      this.endProgress();
      alertMessage(getErrorMessage(failure));
      return;
    }
    // The overlay goes before the user is stored, so an error there cannot leave the screen
    // covered.
    this.endProgress();
    try {
      this.proceed(user);
    } catch {
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  /** The retry with the legacy default password; success leads to setting a new password. */
  async loginSecondCall(): Promise<void> {
    if (this.busy) return;
    // The form is checked again because the retry reads the current state, not the values of the
    // first request. A refusal must also take down the overlay the first request left up.
    if (!this.checkForm()) {
      this.endProgress();
      return;
    }
    const legacyPassword = settings.legacyDefaultPassword;
    // Without the setting no account can carry the legacy password.
    if (!legacyPassword) {
      this.endProgress();
      alertText('pleaseResetPassword');
      return;
    }
    this.busy = true;
    this.setState({ showProgress: true });
    let user: UserRecord;
    try {
      user = await this.props.loginAction(credentials(this.state.useremail, legacyPassword));
    } catch (failure) {
      this.endProgress();
      // A second 401 means neither password was accepted, so the customer is told to reset it;
      // other failures keep their own message.
      alertMessage(
        statusOf(failure) === 401 ? locale.t('pleaseResetPassword') : getErrorMessage(failure),
      );
      return;
    }
    this.endProgress();
    try {
      // Storing comes first: persistUser throws when it fails, which skips the navigation and
      // leaves the customer here with an alert.
      persistUser(user);
      navigate('resetpassword', {
        token: user.token,
        fromBooking: this.props.fromBooking === true,
        fromSecondLogin: true,
        user: secondLoginUser(user, legacyPassword),
      });
    } catch {
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  /**
   * Releases the tap guard and the overlay together; leaving busy set would make the sign-in
   * button dead.
   */
  private endProgress(): void {
    this.busy = false;
    this.setState({ showProgress: false });
  }

  /** Follows the outcome table of a successful sign-in. */
  private proceed(user: UserRecord): void {
    const fromBooking = this.props.fromBooking === true;
    // With no start-up record the country is undefined, which matches no account, so a sign-in
    // from a booking then ends in the country-change alert.
    const outcome = loginOutcome(user, fromBooking, LocalDb.getInitialScene()?.country?.id);
    // Runs before any navigation, so a failed store stops the road. The phone and code roads carry
    // the token in their parameters instead of a stored user.
    if (outcome.persist) persistUser(user);
    switch (outcome.then) {
      case 'salon':
        // goBack is tried only when the caller asked for it. If it returns false, or was not asked
        // for, the history is reset to the salon list.
        if (this.props.returnBack !== true || !goBack()) resetTo('salon');
        break;
      case 'addbooking':
        returnToBooking();
        break;
      case 'countryChange':
        this.alertCountryChange(user);
        break;
      case 'phonedetails':
        navigate('phonedetails', outcome.params);
        break;
      case 'verify':
        navigate('verify', outcome.params);
        break;
    }
  }

  private alertCountryChange(user: UserRecord): void {
    // The alert cannot be dismissed any other way than by OK, so the selections made under the
    // other country are always cleared before the customer goes on.
    platform().alerts.alert(
      '',
      countryChangeMessage(user),
      [{ text: locale.t('ok'), onPress: () => this.resetToHomeScreenAndClearAllBookings() }],
      { cancelable: false },
    );
  }

  // ---- booking selections and the stored user ----

  private clearSelections(): void {
    this.props.selected_bookingslots({});
    this.props.selected_slots({});
    this.props.selected_services([]);
    this.props.selected_offers([]);
  }

  /**
   * Signs out locally only: no request is sent, and an absent user is simply skipped.
   */
  clearStoreAndDatabase(): void {
    this.clearSelections();
    this.setState({ showProgress: false });
    const user = LocalDb.getUser();
    if (user) LocalDb.deleteUser(user);
  }

  /**
   * Keeps the stored user, unlike clearStoreAndDatabase, because the country-change road has just
   * saved it.
   */
  resetToHomeScreenAndClearAllBookings(): void {
    this.clearSelections();
    resetTo('salon');
  }

  // ---- links ----

  openForgot = () =>
    navigate('forgot', { email: this.state.useremail, fromBooking: this.props.fromBooking });

  openSignup = () => navigate('signup', { fromBooking: this.props.fromBooking });

  // ---- drawing ----

  render() {
    const { state } = this;
    return (
      <View style={styles.screen}>
        <BookingHeader
          title={locale.t('signin')}
          routeName="login"
          hideNavBar={this.props.showBackButton !== true}
          hideHamBurger
        />
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
          <FormBody>
            <FloatingField
              {...fieldHints.email}
              label={locale.t('email')}
              value={state.useremail}
              showLabel={state.showEmailLabel}
              onChangeText={(text) => this.onChangeText(text, 'email')}
              returnKeyType="done"
              onSubmitEditing={this.closeKeyboard}
            />
            <PasswordField
              {...fieldHints['current-password']}
              label={locale.t('password')}
              value={state.userpassword}
              showLabel={state.showPasswordLabel}
              onChangeText={(text) => this.onChangeText(text, 'password')}
              maxLength={MAX_PASSWORD_LENGTH}
              visible={state.showPassword}
              onToggle={this.eyePressed}
              returnKeyType="go"
              onSubmitEditing={this.onLoginPress}
            />
            <TextLink
              text={locale.t('forgotPassword')}
              onPress={this.openForgot}
              plain
              style={styles.forgot}
            />
            <MainButton
              title={locale.t('signIn')}
              enabled
              arrow
              onPress={this.onLoginPress}
              style={styles.signIn}
            />
            <View style={styles.signup}>
              <Text style={styles.signupText}>{locale.t('dontHaveAnAccount')}</Text>
              <TextLink text={locale.t('signUp')} onPress={this.openSignup} plain />
            </View>
          </FormBody>
        </ScrollView>
        <ProgressOverlay visible={state.showProgress} light />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  forgot: { alignSelf: 'flex-end' },
  signIn: { marginTop: 24 },
  signup: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  signupText: { ...fonts.book, fontSize: 15, color: colors.darkestGray },
});

/**
 * The null means no store state is mapped to props; the object form wraps each action creator in
 * dispatch, which supplies StoreProps.
 */
export default connect(null, {
  loginAction,
  selected_bookingslots,
  selected_slots,
  selected_services,
  selected_offers,
})(LoginScreenView);
