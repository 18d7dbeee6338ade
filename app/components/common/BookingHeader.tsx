import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { goBack, navigate } from '../../navigation';
import { platform } from '../../platform';
import { ApiService, type Id } from '../../services/ApiService';
import { HeaderBar, HeaderIconButton, HeaderSpace, HeaderTextButton } from './HeaderBar';
import { clearNavigatedToSideMenuItem, getNavigatedToSideMenuItem } from './sideMenuState';
import { colors, fonts } from './theme';

/** How long the back arrow ignores presses after one. */
export const BACK_LOCK_MS = 2000;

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
export function cancelledBookingMessage(isThank: boolean): {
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
  return Number(paymentMethod) === 1
    ? locale.t('yourServicesWillBeCancelled')
    : locale.t('theServicesRequiringPrepaymentWillBeRemovedFromYourBookingDoYouWishToContinue');
}

/** The bar of most screens: back arrow, title and one action on the right. */
export class BookingHeader extends Component<BookingHeaderProps, State> {
  state: State = { disabled: false };
  private backTimer?: ReturnType<typeof setTimeout>;
  private cancelling = false;

  componentWillUnmount() {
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
    if (getNavigatedToSideMenuItem()) clearNavigatedToSideMenuItem();
    if (this.props.onBackPress) this.props.onBackPress();
    else goBack();
  };

  onCancelPayment = () => {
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
    if (bookingid === undefined || this.cancelling) return;
    this.cancelling = true;
    try {
      const data = await ApiService.cancelPreBooking(bookingid);
      navigate('thankyou', cancelledBookingMessage(data?.isThank === true));
    } catch {
      platform().alerts.alert('', locale.t('serviceNotCancelledTryAgain'), [
        { text: locale.t('ok') },
      ]);
    } finally {
      this.cancelling = false;
    }
  }

  renderLeft() {
    if (this.props.hideNavBar) return <HeaderSpace />;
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
    if (hideHamBurger) return <HeaderSpace />;
    return <HeaderIconButton icon="menu" label="menu" onPress={() => toggleMenu?.()} />;
  }

  render() {
    const { routeName, salon_name, title } = this.props;
    const shown = routeName === 'salondetail' ? salon_name : title;
    return (
      <HeaderBar>
        <View style={[styles.side, styles.start]}>{this.renderLeft()}</View>
        <Text role="heading" numberOfLines={1} style={styles.title}>
          {shown ?? ''}
        </Text>
        <View style={[styles.side, styles.end]}>{this.renderRight()}</View>
      </HeaderBar>
    );
  }
}

export default BookingHeader;

const styles = StyleSheet.create({
  // Both sides take the same width, so the title stays centred whatever the action is.
  side: { width: 92, flexDirection: 'row' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: {
    ...fonts.bold,
    flex: 1,
    color: colors.white,
    fontSize: 17,
    textAlign: 'center',
    marginHorizontal: 4,
  },
});
