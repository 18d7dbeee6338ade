import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { fetchPaymentStatus } from '../../actions';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { currentScene, navigate, type SceneProps } from '../../navigation';
import type { PaymentStatusRecord } from '../../normalizers';
import { platform } from '../../platform';
import { WebFrame, type NavigationState } from '../../platform/widgets';
import type { AppState } from '../../reducers';
import { getErrorMessage } from '../../services/ApiClient';
import type { PaymentStatusRequest } from '../../services/ApiService';
import { ProgressOverlay } from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors } from '../common/theme';
import {
  BLANK_PAGE,
  frameSource,
  isPaymentReturn,
  paymentOutcome,
  type PaymentOutcome,
} from './paymentRules';

type OwnProps = SceneProps<'payment'>;

interface StoreProps {
  paymentStatus: AppState['paymentStatus'];
  fetchPaymentStatus: (request: PaymentStatusRequest) => Promise<PaymentStatusRecord>;
}

type Props = OwnProps & StoreProps;

interface State {
  /** The address shown in the frame; blank once the provider's page is left. */
  url: string;
  isloading: boolean;
}

const alertText = (message: string, onOk?: () => void) =>
  platform().alerts.alert('', message, [{ text: locale.t('ok'), onPress: onOk }]);

/** The request got no readable answer (status -1), as opposed to a refusal by the server. */
const isUnanswered = (failure: unknown) =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { status?: unknown }).status === -1;

/** The payment provider's page for a booking that needs a payment, until its result is known. */
export class PaymentScreenView extends PushAwareScreen<Props, State> {
  state: State = { url: frameSource(this.props.tapurl), isloading: true };

  /** The return address was caught: later ones are ignored (state follows a moment later). */
  private caught = false;
  /** The result request runs: the blank page's load end leaves the loader on. */
  private requesting = false;
  private mounted = false;
  private removeBackHandler?: () => void;

  componentDidMount() {
    this.mounted = true;
    // Back is taken and ignored; hidden under a later scene, the screen leaves it to that scene.
    this.removeBackHandler = platform().backKey.addHandler(() => this.props.focused !== false);
  }

  componentDidUpdate(prev: Props) {
    if (prev.paymentStatus !== this.props.paymentStatus) {
      this.onPaymentStatus(this.props.paymentStatus);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBackHandler?.();
  }

  _onLoadEnd = () => {
    if (this.requesting) return;
    this.setState({ isloading: false });
  };

  _onNavigationStateChange = ({ url }: NavigationState) => {
    if (this.caught || !isPaymentReturn(url, this.state.url)) return;
    this.caught = true;
    this.setState({ url: BLANK_PAGE, isloading: true });
    void this.getPaymentStatus(url);
  };

  async getPaymentStatus(url: string): Promise<void> {
    this.requesting = true;
    try {
      await this.props.fetchPaymentStatus({ url });
    } catch (failure) {
      this.setState({ isloading: false });
      // Unanswered, the result may well be a payment made: once the alert is read, it is asked
      // for again, so the customer is not left on the blank page. A refusal stays as it is.
      const askAgain = isUnanswered(failure) ? () => this.askAgain(url) : undefined;
      alertText(getErrorMessage(failure), askAgain);
    } finally {
      this.requesting = false;
    }
  }

  private askAgain(url: string): void {
    if (!this.mounted || this.requesting || currentScene() !== 'payment') return;
    this.setState({ isloading: true });
    void this.getPaymentStatus(url);
  }

  /** A stored status moves the router only while this screen is the one shown. */
  onPaymentStatus(status: AppState['paymentStatus']): void {
    if (currentScene() !== 'payment' || this.props.focused === false) return;
    try {
      this.showOutcome(paymentOutcome(status, this.props.paymentMethod, this.props.recap));
    } catch {
      this.setState({ isloading: false });
      alertText(locale.t('somethingUnexpectedHappenedPleaseTryAgain'));
    }
  }

  private showOutcome(outcome: PaymentOutcome): void {
    this.setState({ isloading: false });
    if (outcome.kind === 'confirm') {
      navigate('thankyou', outcome.params);
    } else if (outcome.kind === 'declined') {
      const { params } = outcome;
      platform().alerts.alert(
        '',
        locale.t(outcome.alert),
        [{ text: locale.t('ok'), onPress: () => navigate('thankyou', params) }],
        { cancelable: false },
      );
    }
    // Any other result: the header's cancel stays the way out.
  }

  render() {
    const { bookingId, paymentMethod } = this.props;
    return (
      <View style={styles.screen}>
        <BookingHeader
          title={locale.t('payment')}
          routeName="payment"
          hideNavBar
          ispayment
          bookingid={bookingId}
          paymentMethod={paymentMethod}
        />
        <WebFrame
          source={{ uri: this.state.url }}
          title={a11yLabel('paymentPage')}
          onLoadEnd={this._onLoadEnd}
          onNavigationStateChange={this._onNavigationStateChange}
        />
        <ProgressOverlay visible={this.state.isloading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

const mapState = (state: AppState) => ({ paymentStatus: state.paymentStatus });

export default connect(mapState, { fetchPaymentStatus })(PaymentScreenView);
