/*
 * Draws the top bar and handles its two guarded actions, the back step and the cancelling of a
 * pending payment. Back is locked for a while by a timer, and cancelling asks first, then calls
 * the server under a flag of its own. The props decide which control each side shows, and
 * `sideRooms` has to follow the same choices as `renderLeft` and `renderRight` so that the title
 * gets the room that is really free.
 */
import { Component } from 'react';
import { isRightToLeft, locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import { goBack, navigate } from '../../navigation';
import { platform } from '../../platform';
import { ApiService, type Id } from '../../services/ApiService';
import {
  HeaderBar,
  HeaderIconButton,
  HeaderSide,
  HeaderTextButton,
  HeaderTitle,
} from './HeaderBar';
import { clearNavigatedToSideMenuItem, getNavigatedToSideMenuItem } from './sideMenuState';

/** How long the back arrow ignores presses after one. */
export const BACK_LOCK_MS = 2000;

/** Room the end side keeps for the text button. */
const TEXT_BUTTON_ROOM = 92;

export interface BookingHeaderProps {
  title?: string;
  routeName?: string;
  salon_name?: string;
  hideNavBar?: boolean;
  onBackPress?: () => void;
  ispayment?: boolean;
  bookingid?: Id;
  paymentMethod?: number | string;
  rateSalon?: () => void;
  hideHamBurger?: boolean;
  toggleMenu?: () => void;
}

interface State {
  disabled: boolean;
}

/** The confirmation scene's inputs after a pending payment was cancelled. */
function cancelledBookingMessage(isThank: boolean): {
  message: string;
  title_message: string;
} {
  if (isThank) {
    return {
      message: `${locale.t('allServiceThatDonotRequirePaymentBooked')}\n\n${locale.t('youWillBeRewardedOnePoint')}`,
      title_message: '',
    };
  }
  return {
    message: locale.t('bookingNotCompleteSincePaymentDeclined'),
    title_message: locale.t('weAreSorry'),
  };
}

/** Card payments lose every service; other methods only the prepaid ones. */
function cancelQuestion(paymentMethod: number | string | undefined): string {
  // The conversion makes '1' and 1 equal. A missing method becomes NaN and therefore gets the
  // prepaid question.
  return Number(paymentMethod) === 1
    ? locale.t('yourServicesWillBeCancelled')
    : locale.t('theServicesRequiringPrepaymentWillBeRemovedFromYourBookingDoYouWishToContinue');
}

/** The bar of most screens: back arrow, title and one action on the right. */
export class BookingHeader extends Component<BookingHeaderProps, State> {
  state: State = { disabled: false };
  private backTimer?: ReturnType<typeof setTimeout>;
  /**
   * A plain field rather than state: nothing drawn depends on it, and it takes effect at once.
   */
  private cancelling = false;

  componentWillUnmount() {
    // Leaving the scene is the usual result of a back press, so the unlock is often still pending
    // here and would set state on a removed bar.
    clearTimeout(this.backTimer);
    this.backTimer = undefined;
  }

  onBack = () => {
    // The timer, unlike the state, is set at once: a second press in the same frame is refused too.
    if (this.state.disabled || this.backTimer) return;
    this.setState({ disabled: true });
    this.backTimer = setTimeout(() => {
      this.backTimer = undefined;
      this.setState({ disabled: false });
    }, BACK_LOCK_MS);
    // Cleared before either way of leaving, so a custom `onBackPress` already finds the flag
    // unset.
    if (getNavigatedToSideMenuItem()) clearNavigatedToSideMenuItem();
    if (this.props.onBackPress) this.props.onBackPress();
    else goBack();
  };

  onCancelPayment = () => {
    // Keeps the question from being asked again while a cancellation is under way; the flag is set
    // only after Yes.
    if (this.cancelling) return;
    platform().alerts.alert(
      '',
      cancelQuestion(this.props.paymentMethod),
      [
        { text: locale.t('no'), style: 'cancel' },
        { text: locale.t('yes'), onPress: () => void this.cancelPreBooking() },
      ],
      { cancelable: false },
    );
  };

  async cancelPreBooking(): Promise<void> {
    const { bookingid } = this.props;
    // Without a booking id, Yes closes the question and sends nothing.
    if (bookingid === undefined || this.cancelling) return;
    this.cancelling = true;
    try {
      const data = await ApiService.cancelPreBooking(bookingid);
      // Anything but a literal `true`, including missing data, leads to the declined message.
      navigate('thankyou', cancelledBookingMessage(data?.isThank === true));
    } catch {
      platform().alerts.alert('', locale.t('serviceNotCancelledTryAgain'), [
        { text: locale.t('ok') },
      ]);
    } finally {
      // Runs after success and failure alike, so a customer who stays on the scene can try again.
      this.cancelling = false;
    }
  }

  /** Widths the sides keep for their controls; an empty side leaves its room to the title. */
  sideRooms(): [number, number] {
    const { hideNavBar, ispayment, rateSalon, hideHamBurger } = this.props;
    // Same priority as in `renderRight`. A payment bar reserves 92; `hideHamBurger` alone gives 0;
    // together with `rateSalon` it still reserves a button's width, because the rating icon is
    // drawn.
    const end = ispayment ? TEXT_BUTTON_ROOM : !rateSalon && hideHamBurger ? 0 : MIN_TOUCH;
    return [hideNavBar ? 0 : MIN_TOUCH, end];
  }

  renderLeft() {
    if (this.props.hideNavBar) return null;
    return (
      <HeaderIconButton
        icon="arrow-back"
        label="back"
        onPress={this.onBack}
        disabled={this.state.disabled}
        mirrored={isRightToLeft()}
      />
    );
  }

  renderRight() {
    const { ispayment, rateSalon, hideHamBurger, toggleMenu } = this.props;
    if (ispayment) {
      return <HeaderTextButton text={locale.t('cancel')} onPress={this.onCancelPayment} />;
    }
    if (rateSalon) return <HeaderIconButton icon="create" label="edit" onPress={rateSalon} />;
    if (hideHamBurger) return null;
    // The icon appears even without `toggleMenu`; a press then does nothing.
    return <HeaderIconButton icon="menu" label="menu" onPress={() => toggleMenu?.()} />;
  }

  render() {
    const { routeName, salon_name, title } = this.props;
    const shown = routeName === 'salondetail' ? salon_name : title;
    const [start, end] = this.sideRooms();
    return (
      <HeaderBar>
        <HeaderSide room={start}>{this.renderLeft()}</HeaderSide>
        <HeaderTitle text={shown ?? ''} />
        <HeaderSide room={end} end>
          {this.renderRight()}
        </HeaderSide>
      </HeaderBar>
    );
  }
}

export default BookingHeader;
