/*
 * Collects an e-mail and a password, creates the account through the store's sign-up action, and
 * moves on to the phone step with the token that comes back. Typed text lives in component state.
 * The Next button and the keyboard's done key both lead to the same validation, which starts the
 * request only when the input passes and no earlier request is still running. The names come from
 * the scene's props, so they must be passed in when this screen is opened.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { signupAction } from '../../actions';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { navigate, type SceneProps } from '../../navigation';
import type { SignupRecord } from '../../normalizers';
import type { PlatformType, SignupDetails } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors } from '../common/theme';
import { alertFailure, alertUnexpected } from '../common/accountAlerts';
import {
  FloatingField,
  formStyles,
  MainButton,
  PasswordField,
  fieldHints,
} from '../common/accountForm';
import { loginvalidation } from '../LoginScreen/validation';
import { stepLanguage } from './signupRules';

/** The longest password the field takes. */
export const PASSWORD_MAX_LENGTH = 13;

interface StoreProps {
  /**
   * Resolves with the record whose token the next step needs; a rejection keeps the user on this
   * screen.
   */
  signupAction: (details: SignupDetails, platformType?: PlatformType) => Promise<SignupRecord>;
}

type Props = SceneProps<'setEmail'> & StoreProps;

interface State {
  email: string;
  password: string;
  showPassword: boolean;
  loader: boolean;
}

/** Second step of the two-step sign-up: e-mail and password; the phone number comes next. */
export class EmailStepScreenView extends PushAwareScreen<Props, State> {
  state: State = { email: '', password: '', showPassword: false, loader: false };

  /**
   * Kept outside state because `setState` may take effect later: a second press before the next
   * render would still read the old `loader`, but it sees this flag at once.
   */
  private submitting = false;

  onChangeEmail = (email: string) => this.setState({ email });

  onChangePassword = (password: string) => this.setState({ password });

  /**
   * Uses the updater form so that quick repeated taps each flip the latest value.
   */
  eyePressed = () => this.setState((state) => ({ showPassword: !state.showPassword }));

  validateSignup = () => {
    const { email, password } = this.state;
    // The flag is tested first, so a press during a running request does not validate again.
    if (this.submitting || !loginvalidation(email, password, false)) return;
    this.submitting = true;
    this.setState({ loader: true });
    void this.signup(email, password);
  };

  private async signup(email: string, password: string): Promise<void> {
    const { firstName, lastName } = this.props;
    const language = stepLanguage(this.props.language, LocalDb.getInitialScene());
    let record: SignupRecord;
    try {
      record = await this.props.signupAction({
        email,
        password,
        firstname: firstName,
        lastname: lastName,
        language,
      });
    } catch (failure) {
      // Released before the alert so that Next works again; the typed e-mail and password stay in
      // state for another try.
      this.submitting = false;
      this.setState({ loader: false });
      alertFailure(failure);
      return;
    }
    this.submitting = false;
    // A separate try: by now the account request has succeeded, so an error while moving on must
    // not be reported as a failed sign-up.
    try {
      this.setState({ loader: false });
      navigate('phonedetails', { token: record.token });
    } catch {
      alertUnexpected();
    }
  }

  render() {
    const { email, password, showPassword, loader } = this.state;
    return (
      <View style={formStyles.screen}>
        <BookingHeader hideHamBurger />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.body}>
          <Text style={[formStyles.text, styles.intro]}>
            {`${locale.t('letsStart')}\n\n${locale.t('weNeedYourEmailAndPassword')}`}
          </Text>
          <FloatingField
            label={locale.t('email')}
            showLabel={email !== ''}
            value={email}
            onChangeText={this.onChangeEmail}
            {...fieldHints.email}
          />
          <PasswordField
            label={locale.t('password')}
            showLabel={password !== ''}
            value={password}
            onChangeText={this.onChangePassword}
            visible={showPassword}
            onToggle={this.eyePressed}
            maxLength={PASSWORD_MAX_LENGTH}
            {...fieldHints['new-password']}
            returnKeyType="done"
            onSubmitEditing={this.validateSignup}
          />
          <MainButton title={locale.t('next')} enabled onPress={this.validateSignup} arrow />
          {loader ? (
            <ActivityIndicator aria-label={a11yLabel('loading')} color={colors.apptheme} />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  intro: { fontSize: 17, textAlign: 'center', marginBottom: 16 },
});

/**
 * No state is mapped, so store changes do not re-render the screen; `connect` only supplies
 * `signupAction` bound to dispatch.
 */
export default connect(null, { signupAction })(EmailStepScreenView);
