/*
 * Draws a form that takes a new password twice and sends it along one of two roads, chosen by the
 * fromSecondLogin param. Typing passes through changeField, which derives the button and label
 * flags from the two texts. Confirming checks the pair, raises the loader and calls the service.
 * The token road then announces the change and signs in when OK is pressed, while the second-login
 * road leaves at once. Both end in sendToApp, which returns to the booking or opens the salon
 * list. A busy field beside the state keeps a second request from starting during the wait.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { locale } from '../../locales';
import { resetTo, type SceneProps } from '../../navigation';
import type { UserRecord } from '../../normalizers';
import { platform } from '../../platform';
import { getErrorMessage } from '../../services/ApiClient';
import { ApiService } from '../../services/ApiService';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors } from '../common/theme';
import { persistUser, returnToBooking } from '../LoginScreen/accountRoads';
import {
  fieldHints,
  FormBody,
  FormHint,
  FormText,
  MainButton,
  PasswordField,
  ProgressOverlay,
  revealLabelFor,
} from '../common/accountForm';
import { alertMessage, alertText } from '../common/accountAlerts';
import { MAX_PASSWORD_LENGTH } from '../LoginScreen/validation';
import {
  changeField,
  emptyFields,
  newPasswordProblem,
  type ResetField,
  type ResetFields,
} from './resetPasswordRules';

type Props = SceneProps<'resetpassword'>;

/**
 * The texts and their derived flags come from ResetFields and change together through changeField.
 * The three flags added here change on their own.
 */
interface State extends ResetFields {
  loader: boolean;
  showPassword: boolean;
  showConfirm: boolean;
}

/**
 * Takes the new password twice. After a forgotten password it goes to the server with the reset
 * token; after a sign-in with the legacy password, through the profile update.
 */
export class ResetPasswordScreen extends PushAwareScreen<Props, State> {
  state: State = { ...emptyFields, loader: false, showPassword: false, showConfirm: false };

  /**
   * Kept outside the state because setState may be applied later: a second tap in the same frame
   * would still read the old loader value, but it sees this field at once.
   */
  private busy = false;

  /**
   * The updater form builds on the latest state, so two changes in one batch do not overwrite each
   * other. The result holds only the form fields; the loader and the eyes are merged in unchanged.
   */
  onChangeText(text: string, field: ResetField): void {
    this.setState((state) => changeField(state, field, text));
  }

  eyePressed(field: ResetField): void {
    if (field === 'password') this.setState((state) => ({ showPassword: !state.showPassword }));
    else this.setState((state) => ({ showConfirm: !state.showConfirm }));
  }

  onConfirm = () => {
    Keyboard.dismiss();
    // The button is not the sole way in: the keyboard's done key on the second field calls this
    // method directly, so the empty-field test has to be repeated here.
    if (this.busy || this.state.disablePass || this.state.disableConfirmPass) return;
    if (this.props.fromSecondLogin) void this.updatePassword();
    else void this.updateAndConfirmPassword();
  };

  /** Starts the wait when both texts pass the checks; otherwise shows the first problem. */
  private startWhenValid(): boolean {
    // The order of the checks decides which message wins. 'abcd' against 'abcdef' passes the
    // length test, because one text is long enough, and is then reported as a mismatch.
    const problem = newPasswordProblem(this.state.password, this.state.confirmPassword);
    if (problem) {
      alertText(problem);
      return false;
    }
    // Set before the request starts and cleared in endWait, so every path that gets past this
    // point must end there or the button stays dead.
    this.busy = true;
    this.setState({ loader: true });
    return true;
  }

  private endWait(): void {
    this.busy = false;
    this.setState({ loader: false });
  }

  /** Forgotten-password road: the new password goes to the server with the reset token. */
  async updateAndConfirmPassword(): Promise<void> {
    if (!this.startWhenValid()) return;
    // Declared outside the try because the alert's OK handler needs it later. The catch returns,
    // so it is assigned by then.
    let user: UserRecord;
    try {
      user = await ApiService.updatePassword(
        this.state.password,
        this.state.confirmPassword,
        this.props.token,
      );
    } catch (failure) {
      alertMessage(getErrorMessage(failure));
      this.endWait();
      return;
    }
    // The wait ends before the alert opens, so the overlay is not left over the screen if the
    // customer stays here.
    this.endWait();
    // The sign-in runs from the button, so the alert must not be cancelable; otherwise it could be
    // closed with nobody signed in.
    platform().alerts.alert(
      locale.t('yourPasswordHasBeenChanged'),
      '',
      [{ text: locale.t('ok'), onPress: () => this.loginAndSendToApp(user) }],
      { cancelable: false },
    );
  }

  /** Signs in with the answer when it carries a phone; without one the screen stays. */
  loginAndSendToApp(user: UserRecord): void {
    // Covers a missing phone as well as an empty one. The password is already changed by now, so
    // the customer can still sign in by the usual way.
    if (typeof user.userPhone !== 'string' || user.userPhone === '') return;
    try {
      // Storing comes before leaving: if it throws, the customer gets a message and remains here
      // instead of reaching the salon list signed out.
      persistUser(user);
    } catch {
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
      return;
    }
    this.sendToApp();
  }

  /** Second-login road: the new password is stored through the profile update. */
  async updatePassword(): Promise<void> {
    const { user, token } = this.props;
    // Checked before the wait starts, so this exit has no loader to take down.
    if (!user) {
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
      return;
    }
    if (!this.startWhenValid()) return;
    try {
      // The spread sends the whole profile back and replaces just the password with the new text.
      await ApiService.updateUserProfile({ ...user, password: this.state.password }, token);
    } catch (failure) {
      this.endWait();
      alertMessage(getErrorMessage(failure));
      return;
    }
    // Navigation is asked for before the loader goes, so the form does not become usable again in
    // between.
    this.sendToApp();
    this.endWait();
  }

  private sendToApp(): void {
    if (this.props.fromBooking) returnToBooking();
    else resetTo('salon');
  }

  render() {
    const { state } = this;
    const newLabel = locale.t('newPassword');
    const confirmLabel = locale.t('confirmPassword');
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('resetPassword')} routeName="resetpassword" hideHamBurger />
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
          <FormBody>
            <FormText textKey="resetYourPassword" />
            <PasswordField
              {...fieldHints['new-password']}
              label={newLabel}
              value={state.password}
              showLabel={state.showPasswordLabel}
              onChangeText={(text) => this.onChangeText(text, 'password')}
              maxLength={MAX_PASSWORD_LENGTH}
              visible={state.showPassword}
              onToggle={() => this.eyePressed('password')}
              revealLabel={revealLabelFor(newLabel)}
            />
            <FormHint text={locale.t('yourpasswordsMustHaveAtleastCharacters')} />
            <PasswordField
              {...fieldHints['new-password']}
              label={confirmLabel}
              value={state.confirmPassword}
              showLabel={state.showConfirmLabel}
              onChangeText={(text) => this.onChangeText(text, 'confirmPassword')}
              maxLength={MAX_PASSWORD_LENGTH}
              visible={state.showConfirm}
              onToggle={() => this.eyePressed('confirmPassword')}
              revealLabel={revealLabelFor(confirmLabel)}
              returnKeyType="done"
              onSubmitEditing={this.onConfirm}
            />
            <MainButton
              title={locale.t('confirm')}
              enabled={!state.disableBtn}
              onPress={this.onConfirm}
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

export default ResetPasswordScreen;
