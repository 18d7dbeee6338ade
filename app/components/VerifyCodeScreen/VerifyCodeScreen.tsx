/*
 * Takes a typed code, has the server check it, and moves the customer on by a reset route or a
 * phone route, chosen by `forgotPass`. Both routes, the resend and the sign-out run between
 * `startCall` and `endCall`, which tie the `busy` flag to the progress overlay. A separate
 * countdown decides whether the timer or the resend link is drawn. A rejected service call and an
 * error thrown after a good answer end in different alerts.
 */
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { login_user, logout } from '../../actions';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { goBack, navigate, popTo, refreshScene, resetTo, type SceneProps } from '../../navigation';
import type { UserRecord } from '../../normalizers';
import { platform } from '../../platform';
import { CodeEntry } from '../../platform/widgets';
import { ApiService, type ServerEnvelope } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import { formatTimeToColonSeparated } from '../../utils';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import { alertFailure, alertText, alertUnexpected } from '../common/accountAlerts';
import { formStyles, MainButton, ProgressOverlay, TextLink } from '../common/accountForm';
import {
  codeEntered,
  CODE_LENGTH,
  INITIAL_COUNTDOWN_S,
  inputsChanged,
  isFullCode,
  prompt,
  RESEND_COUNTDOWN_S,
  startSceneFor,
  TICK_MS,
} from './verifyRules';

/** The booking summary is refreshed this long after going back to it. */
export const SUMMARY_REFRESH_DELAY_MS = 500;

interface StoreProps {
  /**
   * The bound action has to resolve to the server's envelope, because `signOut` reads its
   * `status`.
   */
  logout: (token: string) => Promise<ServerEnvelope>;
  login_user: (user: UserRecord) => unknown;
}

type Props = SceneProps<'verify'> & StoreProps;

interface State {
  code: string;
  loader: boolean;
  /**
   * After its initial value this changes only through `codeEntered`, so clearing `code` elsewhere
   * leaves it as it was.
   */
  disable: boolean;
  /** Seconds left before a new code may be asked for; -1 once the resend link shows. */
  timerCount: number;
}

/** Takes the four-digit code: phone verification, or (with `forgotPass`) a password reset. */
export class VerifyCodeScreenView extends PushAwareScreen<Props, State> {
  state: State = { code: '', loader: false, disable: true, timerCount: -1 };

  mounted = false;
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Working copy of `timerCount`, kept outside the state because `setState` may not have applied
   * by the time the next line needs the number.
   */
  private count = -1;
  /** A call of this screen is under way: further presses send nothing. */
  private busy = false;
  private releaseBackKey?: () => void;

  componentDidMount() {
    // Has to come before `startTimer`: `decrementCounter` schedules a tick only while this is
    // true, so the countdown would otherwise stay at 60.
    this.mounted = true;
    // The back key does nothing while this screen is shown.
    this.releaseBackKey = platform().backKey.addHandler(() => this.props.focused !== false);
    this.startTimer(INITIAL_COUNTDOWN_S);
    if (this.props.fromupdate) void this.requestCodeForNewNumber();
    this.redirectToPushedScreen();
  }

  componentDidUpdate(previous: Props) {
    // A mounted screen can receive new inputs, and the wait then starts again from 60. Each tick
    // also leads here, but with equal props, so it does not restart the countdown.
    if (inputsChanged(previous, this.props)) this.startTimer(INITIAL_COUNTDOWN_S);
  }

  componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.releaseBackKey?.();
  }

  // ---- countdown ----

  /** Replaces any running countdown with one from `seconds` down to 0. */
  startTimer(seconds: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    // One more than asked, because `decrementCounter` subtracts before it shows anything: for 60
    // the field becomes 61 and 60 is drawn at once.
    this.count = seconds + 1;
    this.decrementCounter();
  }

  decrementCounter = () => {
    this.count -= 1;
    this.setState({ timerCount: this.count });
    // Zero still schedules a tick. That last one brings the count to -1, which stops the chain and
    // lets `render` swap the timer for the resend link, 61 ticks after a start from 60.
    this.timer =
      this.count >= 0 && this.mounted ? setTimeout(this.decrementCounter, TICK_MS) : undefined;
  };

  // ---- code ----

  onCodeChanged = (code: string) => {
    this.setState(codeEntered(code));
  };

  closeKeyboard(): void {
    Keyboard.dismiss();
  }

  /**
   * Returns false when a call is already running, and the caller must then stop. `busy` is a plain
   * field, so it refuses a second press even before React has drawn the overlay.
   */
  private startCall(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.setState({ loader: true });
    return true;
  }

  /**
   * A second call in a row changes nothing, which matters to `broke`: the error it handles may
   * come after the call was already ended.
   */
  private endCall(): void {
    this.busy = false;
    this.setState({ loader: false });
  }

  private failed(failure: unknown): void {
    this.endCall();
    alertFailure(failure);
  }

  private broke(): void {
    this.endCall();
    alertUnexpected();
  }

  verifycode = () => {
    this.closeKeyboard();
    // Needed although short codes disable the button: after a resend `code` is empty while the
    // button may still be enabled, and such a press ends here with an alert.
    if (!isFullCode(this.state.code)) {
      alertText('verificationCodeMustBeDigitNumber');
      return;
    }
    if (!this.startCall()) return;
    if (this.props.forgotPass) void this.confirmResetCode(this.state.code);
    else void this.confirmPhoneCode(this.state.code);
  };

  /**
   * The two `try` blocks keep the causes apart: a rejected check is reported with its own failure,
   * while an error in the steps after it gets the general alert.
   */
  private async confirmResetCode(code: string): Promise<void> {
    const { token, fromBooking } = this.props;
    try {
      await ApiService.verifyOTP(code, token);
    } catch (failure) {
      this.failed(failure);
      return;
    }
    try {
      this.setState({ code: '' });
      this.endCall();
      navigate('resetpassword', { token, fromBooking });
    } catch {
      this.broke();
    }
  }

  private async confirmPhoneCode(code: string): Promise<void> {
    const { token, fromBooking, isLanguageChanged } = this.props;
    let record: UserRecord;
    try {
      record = await ApiService.verifyCode(code, token);
    } catch (failure) {
      this.failed(failure);
      return;
    }
    try {
      if (isLanguageChanged) {
        // The profile has stored the user already; the app restarts in the new language and
        // the loader stays until then.
        const country = record.userCountry;
        // Returning without `endCall` also leaves `busy` set, so the continue and resend presses
        // stay refused until the restart.
        this.props.language(record.userLanguage, startSceneFor(country), country);
        return;
      }
      const stored = LocalDb.getUser();
      if (stored) LocalDb.deleteUser(stored);
      // The token this screen was opened with signs the customer in, not the answer's.
      const user: UserRecord = { ...record, token };
      this.endCall();
      // Turns a falsy result into an error, so the catch below reports it and neither the store
      // nor the navigation is touched.
      if (!LocalDb.createUser(user)) throw new Error('the user was not stored');
      this.props.login_user(user);
      // When `popTo` gives a falsy result, a booking customer ends up in `salon` like everyone
      // else.
      if (fromBooking && popTo('addbooking')) {
        // The handle is not kept, so this screen's unmounting does not cancel the refresh.
        setTimeout(() => refreshScene('addbooking', { refresh: true }), SUMMARY_REFRESH_DELAY_MS);
      } else {
        resetTo('salon');
      }
    } catch {
      this.broke();
    }
  }

  /** Asks the server to send a code to the number the profile changed to. */
  private async requestCodeForNewNumber(): Promise<void> {
    // Runs outside `startCall`, so no overlay appears and the customer can type meanwhile. A
    // failure only raises an alert; the countdown goes on.
    const { phone, countryId, token } = this.props;
    try {
      await ApiService.verfiyMobile(phone ?? '', countryId as number, token);
    } catch (failure) {
      alertFailure(failure);
    }
  }

  // ---- links ----

  resendOTP = () => {
    // Checked before anything is changed, so a press during another call neither clears the code
    // nor restarts the countdown.
    if (this.busy) return;
    // The boxes and the button stay as they are: a code must be typed again.
    this.setState({ code: '' });
    // The link gives way to a 20-second countdown before the server answers, and a failed request
    // does not bring it back sooner.
    this.startTimer(RESEND_COUNTDOWN_S);
    this.startCall();
    void this.sendCodeAgain();
  };

  private async sendCodeAgain(): Promise<void> {
    const { token, forgotPass } = this.props;
    let answer: ServerEnvelope;
    try {
      answer = forgotPass
        ? await ApiService.callbackForgotPassword(token)
        : await ApiService.callbackCode(token);
    } catch (failure) {
      this.failed(failure);
      return;
    }
    try {
      this.endCall();
      // Another resolved status ends the call without a message.
      if (answer.status === 200) {
        alertText('aVerificationCodeHasBeenSentToProvidedEmailAndPhoneNumber');
      }
    } catch {
      this.broke();
    }
  }

  setPhoneNumber = () => {
    const { fromlogin, token, countryName, countryCode, number, countryId } = this.props;
    if (fromlogin) {
      navigate('phonedetails', {
        token,
        fromlogin: true,
        countryName,
        countryCode,
        number,
        countryId,
      });
    } else {
      goBack();
    }
  };

  /**
   * During a password reset nothing is sent to the server; the login scene is simply opened.
   * Otherwise the sign-out counts as a call and is refused while another runs.
   */
  logout = () => {
    if (this.props.forgotPass) {
      // Pushed above this screen: `login` replaces the history unless told otherwise.
      navigate('login', { reset: false });
      return;
    }
    if (!this.startCall()) return;
    void this.signOut();
  };

  private async signOut(): Promise<void> {
    let answer: ServerEnvelope;
    try {
      answer = await this.props.logout(this.props.token);
    } catch (failure) {
      this.failed(failure);
      return;
    }
    try {
      // As after a language change in `confirmPhoneCode`, the restart takes over and the overlay
      // stays. Without a stored scene the current locale is used and no country is passed.
      if (answer.status === 200 && this.props.isLanguageChanged) {
        const scene = LocalDb.getInitialScene();
        this.props.language(scene?.language ?? locale.locale, 'login', scene?.country);
        return;
      }
      this.endCall();
      if (answer.status === 200) resetTo('login', { reset: true });
    } catch {
      this.broke();
    }
  }

  // ---- drawing ----

  render() {
    const { forgotPass, phone } = this.props;
    const { timerCount, disable, loader } = this.state;
    // A reset passes no number, so the general text is drawn even when `phone` is set.
    const shown = prompt(forgotPass ? undefined : phone);
    return (
      <View style={formStyles.screen}>
        <BookingHeader title={locale.t('accountVerification')} hideNavBar hideHamBurger />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Text style={[formStyles.text, styles.centred]}>{shown.text}</Text>
          {shown.phone ? (
            <Text style={[styles.phone, styles.centred]} dir="ltr">
              {shown.phone}
            </Text>
          ) : null}
          <CodeEntry
            length={CODE_LENGTH}
            autoFocus
            onChange={this.onCodeChanged}
            onComplete={this.onCodeChanged}
            boxLabel={(index) => `${a11yLabel('codeDigit')} ${index + 1}`}
            focusedColor={colors.apptheme}
            style={styles.code}
          />
          <View style={styles.resend}>
            {timerCount >= 0 ? (
              <Text style={styles.timer} dir="ltr" role="timer">
                {formatTimeToColonSeparated(timerCount)}
              </Text>
            ) : (
              <TextLink text={locale.t('resendCode')} onPress={this.resendOTP} />
            )}
          </View>
          {forgotPass ? null : (
            <TextLink text={locale.t('changeContactNumber')} onPress={this.setPhoneNumber} />
          )}
          <MainButton title={locale.t('continue')} enabled={!disable} onPress={this.verifycode} />
          <View style={styles.other}>
            <TextLink text={locale.t('signInWithDifferentUser')} onPress={this.logout} />
          </View>
        </ScrollView>
        <ProgressOverlay visible={loader} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingVertical: 28, alignItems: 'stretch', gap: 8 },
  centred: { textAlign: 'center' },
  phone: { ...fonts.bold, fontSize: 18, color: colors.darkestGray, marginBottom: 12 },
  code: { marginVertical: 16 },
  resend: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  timer: { ...fonts.bold, fontSize: 18, color: colors.themeText },
  other: { alignItems: 'center', marginTop: 12 },
});

/**
 * With no state mapped, store changes do not redraw the screen; the two actions arrive as props
 * already bound to dispatch.
 */
export default connect(null, { logout, login_user })(VerifyCodeScreenView);
