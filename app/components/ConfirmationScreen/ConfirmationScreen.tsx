/*
 * Renders the closing scene of a booking and carries out its actions. The decisions sit in
 * confirmationRules, which turns the scene's props into the title, reminder, share content and
 * calendar file; the screen hands these to the platform's share, download and alert services. On
 * mount it first claims the back key and then raises the reminder. A given `title_message` means a
 * declined booking and removes both the share and the calendar button, so only closing is left.
 * The side menu hands over its instance through a ref callback, and the header's menu button uses
 * it when opening the drawer.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { resetTo, type SceneProps } from '../../navigation';
import { platform, type ShareOutcome } from '../../platform';
import { Icon } from '../../platform/widgets';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { SideDrawer } from '../common/SideDrawer';
import { SideMenu } from '../common/SideMenu';
import { colors, fonts } from '../common/theme';
import {
  calendarFile,
  isDeclined,
  isGiven,
  reminderText,
  shareContent,
  showsCalendar,
  titleOf,
} from './confirmationRules';

type Props = SceneProps<'thankyou'>;

interface State {
  /** The side drawer is open. */
  menuOpen: boolean;
}

/**
 * Half of this is the corner radius, 72 / 2 = 36, which makes the buttons round.
 */
const BUTTON_SIZE = 72;

/**
 * The title is left empty and the OK label is looked up at each call, so it follows the current
 * language.
 */
const alertText = (message: string) =>
  platform().alerts.alert('', message, [{ text: locale.t('ok') }]);

/** The end of every booking: thanks or apology, the upcoming-appointment reminder, share, close. */
export class ConfirmationScreen extends PushAwareScreen<Props, State> {
  state: State = { menuOpen: false };
  /**
   * A plain field and not state: a second tap must see the change at once, and nothing on screen
   * depends on it.
   */
  private sharing = false;
  /**
   * Undefined until the menu has handed itself over through `onMenuRef`.
   */
  private sideMenu: SideMenu | undefined;
  private removeBackHandler?: () => void;

  componentDidMount() {
    // Back is taken and ignored; hidden under a later scene, the screen leaves it to that scene.
    this.removeBackHandler = platform().backKey.addHandler(() => this.props.focused !== false);
    this.showAlerts();
  }

  componentWillUnmount() {
    // Without this the handler would stay registered after the screen is gone and could go on
    // taking the back key.
    this.removeBackHandler?.();
  }

  /**
   * A null text means there is no upcoming appointment, and then no alert opens.
   */
  showAlerts(): void {
    const text = reminderText(this.props.alertsPayLoad);
    if (text !== null) alertText(text);
  }

  /** Runs within the press: the browser opens a share sheet or writes the clipboard only then. */
  share = () => {
    if (this.sharing) return;
    this.sharing = true;
    // The share call is made before anything is awaited, which keeps it inside the press.
    void platform()
      .share.share(shareContent(this.props))
      .then((outcome) => this.onShared(outcome))
      .finally(() => {
        // Cleared on success and on rejection alike; otherwise one rejected share would block the
        // button for as long as the screen lives.
        this.sharing = false;
      });
  };

  /**
   * 'shared' and 'cancelled' need no word, as the customer ended the sheet themselves. A copy to
   * the clipboard shows nothing by itself, so it is announced.
   */
  private onShared(outcome: ShareOutcome): void {
    if (outcome === 'copied') alertText(locale.t('bookingTextCopied'));
    else if (outcome === 'failed') alertText(locale.t('somethingUnexpectedHappenedPleaseTryAgain'));
  }

  addToCalendar = () => {
    const { recap } = this.props;
    // The button is shown only when there is a recap, so this mainly narrows the optional prop for
    // the type checker.
    if (!recap) return;
    // The time of the tap goes into the file as its creation time. `download` answers at once with
    // a boolean, and false leads to the alert.
    if (!platform().share.download(calendarFile(recap, new Date()))) {
      alertText(locale.t('calendarNotSaved'));
    }
  };

  /**
   * Resets the history instead of going back, so the finished booking's scenes cannot be returned
   * to.
   */
  close = () => {
    resetTo('salon');
  };

  /**
   * Only ever opens the drawer, in spite of its name; closing goes through `closeMenu`. The menu
   * is asked for the user's details at each opening, and the call is skipped while no menu is
   * held.
   */
  toggleMenu = () => {
    this.sideMenu?.getUserDetails();
    this.setState({ menuOpen: true });
  };

  closeMenu = () => this.setState({ menuOpen: false });

  onMenuRef = (menu: SideMenu) => {
    this.sideMenu = menu;
  };

  /**
   * Close is always there, so a declined booking still has a way out.
   */
  renderButtons() {
    return (
      <View style={styles.buttons}>
        {isDeclined(this.props) ? null : (
          <Pressable
            role="button"
            aria-label={a11yLabel('shareBooking')}
            onPress={this.share}
            style={styles.circle}
          >
            <Icon name="share" size={30} color={colors.white} />
          </Pressable>
        )}
        <Pressable role="button" onPress={this.close} style={styles.circle}>
          <Text style={styles.circleText}>{locale.t('close')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * A blank message leaves no empty line, and a given one is trimmed. The calendar button asks for
   * more than the share does: besides not being declined, the booking needs a recap with something
   * to put in a calendar.
   */
  render() {
    const { message } = this.props;
    return (
      <View style={styles.screen}>
        <BookingHeader
          title={locale.t('confirmation')}
          routeName="thankyou"
          hideNavBar
          toggleMenu={this.toggleMenu}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <Text role="heading" style={styles.title}>
            {titleOf(this.props)}
          </Text>
          {isGiven(message) ? <Text style={styles.message}>{message.trim()}</Text> : null}
          {this.renderButtons()}
          {showsCalendar(this.props) ? (
            <Pressable role="button" onPress={this.addToCalendar} style={styles.calendar}>
              <Icon name="calendar" size={22} color={colors.apptheme} />
              <Text style={styles.calendarText}>{locale.t('addToCalendar')}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <SideDrawer open={this.state.menuOpen} onClose={this.closeMenu}>
          <SideMenu close={this.closeMenu} onRef={this.onMenuRef} />
        </SideDrawer>
      </View>
    );
  }
}

/**
 * The calendar button takes its height and its corner radius from MIN_TOUCH, so its ends stay
 * round if that size changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 40,
    gap: 20,
  },
  title: { ...fonts.bold, fontSize: 24, color: colors.darkestGray, textAlign: 'center' },
  message: {
    ...fonts.book,
    fontSize: 16,
    lineHeight: 24,
    color: colors.darkestGray,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 28, marginTop: 16 },
  circle: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: colors.apptheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the theme green reads as large text only.
  circleText: { ...fonts.bold, fontSize: 14, color: colors.darkestGray },
  calendar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.apptheme,
  },
  calendarText: { ...fonts.regular, fontSize: 15, color: colors.themeText },
});

export default ConfirmationScreen;
