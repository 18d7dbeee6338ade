/*
 * Takes an e-mail address, requests a password reset for it and passes the token from the answer
 * on to the verify scene. The address and its validity live in state and are recomputed together
 * on each edit, while a separate busy flag and the loader mark a running request. The button and
 * the keyboard's submit key share one handler, so the checks sit inside the request method. A wait
 * ends through one helper, called on success, on failure, and when the screen is shown again or
 * gets new inputs.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { locale } from '../../locales';
import { navigate, type SceneProps } from '../../navigation';
import { getErrorMessage } from '../../services/ApiClient';
import { ApiService, type ServerEnvelope } from '../../services/ApiService';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors } from '../common/theme';
import {
  fieldHints,
  FloatingField,
  FormBody,
  FormText,
  MainButton,
  ProgressOverlay,
} from '../common/accountForm';
import { alertMessage, alertText } from '../common/accountAlerts';
import { emailValidation, isValidEmail } from '../LoginScreen/validation';

type Props = SceneProps<'forgot'>;

interface State {
  useremail: string;
  loader: boolean;
  showEmailLabel: boolean;
  /** The button is off (dark grey) until the field holds a valid address. */
  disable: boolean;
}

/** The reset token of the answer; anything else cannot lead on to the code screen. */
function resetTokenOf(answer: ServerEnvelope): string {
  // The payload may be null or absent; the optional read below then gives undefined, which the
  // type check turns into the same error as an empty token.
  const data = answer.data as { token?: unknown } | null | undefined;
  const token = data?.token;
  if (typeof token !== 'string' || token === '') throw new Error('no reset token');
  return token;
}

/** Asks for the registered e-mail address; the server sends it a code. */
export class ForgotPasswordScreen extends PushAwareScreen<Props, State> {
  state: State = {
    useremail: this.props.email ?? '',
    loader: false,
    showEmailLabel: false,
    disable: !isValidEmail(this.props.email ?? ''),
  };

  /**
   * Kept outside state because setState may apply later: a second submit before the next render
   * already sees true here and sends no second request.
   */
  private busy = false;

  componentDidUpdate(prev: Props) {
    // New inputs while shown, and coming back to the screen, end a wait.
    const shown = this.props.focused !== false;
    // Only an explicit false counts as hidden, so an undefined focused prop means shown and cannot
    // by itself look like a return.
    const cameBack = prev.focused === false && shown;
    const newInputs =
      prev.email !== this.props.email || prev.fromBooking !== this.props.fromBooking;
    // Testing loader first stops a loop: endWait sets state, which runs this method again, now
    // with loader false.
    if (this.state.loader && (cameBack || (shown && newInputs))) this.endWait();
  }

  onChangeText = (text: string) =>
    this.setState({ useremail: text, showEmailLabel: text !== '', disable: !isValidEmail(text) });

  onContinue = () => void this.verifyEmail();

  async verifyEmail(): Promise<void> {
    // The keyboard's submit key does not pass through the button's enabled state, so an invalid
    // address has to be stopped here too.
    if (this.busy || this.state.disable) return;
    Keyboard.dismiss();
    const email = this.state.useremail;
    // Runs before busy is set, so this early return leaves nothing to undo.
    if (!emailValidation(email)) return;
    this.busy = true;
    this.setState({ loader: true });
    let answer: ServerEnvelope;
    try {
      answer = await ApiService.forgotPassword(email);
    } catch (failure) {
      // This try covers the request alone, so its own failure message is shown; a missing token
      // gets the general text further down.
      alertMessage(getErrorMessage(failure));
      this.endWait();
      return;
    }
    try {
      const token = resetTokenOf(answer);
      // The wait ends before leaving, so the overlay is not still up if the customer comes back.
      this.endWait();
      navigate('verify', { forgotPass: true, token, fromBooking: this.props.fromBooking });
    } catch {
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
      this.endWait();
    }
  }

  private endWait(): void {
    // Flag and loader fall together; clearing only the loader would show a live button whose
    // presses verifyEmail ignores.
    this.busy = false;
    this.setState({ loader: false });
  }

  render() {
    const { state } = this;
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('forgotPasswordLabel')} routeName="forgot" hideHamBurger />
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
          <FormBody>
            <FormText textKey="kindlyEnterYourRegisteredEmailAddress" />
            <FloatingField
              {...fieldHints.email}
              label={locale.t('email')}
              value={state.useremail}
              showLabel={state.showEmailLabel}
              onChangeText={this.onChangeText}
              returnKeyType="go"
              onSubmitEditing={this.onContinue}
            />
            <MainButton
              title={locale.t('continue')}
              enabled={!state.disable}
              onPress={this.onContinue}
              style={styles.button}
            />
          </FormBody>
        </ScrollView>
        <ProgressOverlay visible={state.loader} light />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  button: { marginTop: 24 },
});

export default ForgotPasswordScreen;
