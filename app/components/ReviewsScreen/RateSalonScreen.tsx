/*
 * Lets a signed-in customer send one to five stars and a comment for a salon, then replaces the
 * form with a thank-you text. The stars and the comment live in the state until SEND, where
 * sendStep decides between asking for a star, opening the login and sending. During a request the
 * sending field blocks a second one and the overlay covers the screen. The header's back and the
 * device back key both run onBackPress, which has the reviews reload before the scene closes.
 */
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { currentScene, goBack, navigate, type SceneProps } from '../../navigation';
import { platform } from '../../platform';
import { StarRating } from '../../platform/widgets/StarRating';
import { storedToken } from '../../services/ApiClient';
import { ApiService, type RatingAnswer } from '../../services/ApiService';
import { alertFailure, alertText } from '../common/accountAlerts';
import { fieldAlignment, MainButton, ProgressOverlay } from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts, LARGE_TEXT } from '../common/theme';
import {
  commentPlaceholder,
  isPosted,
  ratingPicture,
  sendStep,
  starsLabel,
  thankYouText,
} from './reviewsRules';

const PICTURE_HEIGHT = 200;
const STAR_SIZE = 28;
const COMMENT_HEIGHT = 120;

type Props = SceneProps<'ratesalon'>;

/**
 * A starCount of 0 means no star has been chosen, which SEND refuses. Once rated turns true, the
 * thanks are drawn in place of the form.
 */
interface State {
  isloader: boolean;
  starCount: number;
  rated: boolean;
  userComments: string;
  pictureLoading: boolean;
}

/** One to five stars and a comment for a salon, sent by the signed-in customer. */
export class RateSalonScreen extends PushAwareScreen<Props, State> {
  /**
   * The picture counts as loading from the start, so the spinner is there on the first draw,
   * before the image reports anything.
   */
  state: State = {
    isloader: false,
    starCount: 0,
    rated: false,
    userComments: '',
    pictureLoading: true,
  };

  /** A rating is on its way; set at once, so a second tap in the same frame sends nothing. */
  private sending = false;
  /**
   * Lets the code after the awaited request see that the screen has gone, so it neither sets state
   * nor opens an alert over another scene.
   */
  private unmounted = false;
  private removeBackHandler?: () => void;

  /**
   * The returned remover is kept for unmounting; without it the handler would outlive the screen
   * and go on answering the back key.
   */
  componentDidMount() {
    // The device back key leaves as the header's back does; hidden, the screen leaves it alone.
    this.removeBackHandler = platform().backKey.addHandler(() => {
      // While the login lies on top, this screen is still mounted but not focused. Returning false
      // leaves the key press unhandled here, so it does not close the wrong scene.
      if (this.props.focused === false) return false;
      this.onBackPress();
      // Reports the press as handled.
      return true;
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.removeBackHandler?.();
  }

  onStarRatingPress = (count: number) => this.setState({ starCount: count });

  onChangeComments = (text: string) => this.setState({ userComments: text });

  onSendPress = () => void this.rateSalon();

  async rateSalon(): Promise<void> {
    // Tested before anything else, so a second tap also opens no alert or login while a rating is
    // on its way.
    if (this.sending) return;
    // Read once before the request: what is sent is what the form held at the press, even if the
    // customer types on.
    const { starCount, userComments } = this.state;
    // Being signed in is judged by a stored token at the moment of the press, so a customer who
    // has just come back from the login can send straight away.
    switch (sendStep(starCount, storedToken() !== undefined)) {
      case 'chooseStar':
        alertText('pleaseChooseAStar');
        return;
      // The scene test keeps a quick second tap from putting a second login on the history.
      case 'signIn':
        // The sign-in comes back here, with the stars and the comment as they were.
        if (currentScene() !== 'login')
          navigate('login', { showBackButton: true, reset: false, returnBack: true });
        return;
      case 'send':
        break;
    }
    // The field is set before the state, because setState may take effect later while the field
    // blocks the next tap immediately.
    this.sending = true;
    this.setState({ isloader: true });
    let answer: RatingAnswer;
    try {
      answer = await ApiService.rateSalon(this.props.salonId, {
        rating: starCount,
        comments: userComments,
      });
    } catch (failure) {
      // Cleared even when the screen has gone, and before the form shows again, so a failed rating
      // can be retried.
      this.sending = false;
      if (this.unmounted) return;
      this.setState({ isloader: false });
      // The stars and the comment are left alone, so the customer sees the reason and can press
      // SEND again.
      alertFailure(failure);
      return;
    }
    this.sending = false;
    // Leaving during the request does not cancel it: the rating may still be stored, but nothing
    // is drawn for it.
    if (this.unmounted) return;
    // An answer without an id leaves the form as it is, for another try.
    this.setState({ isloader: false, rated: isPosted(answer) });
  }

  /** Back to the reviews, which reload. */
  onBackPress = () => {
    // The param is optional at run time, hence the type test. The reload is asked for before
    // goBack, while this scene is still in place.
    const { update } = this.props;
    if (typeof update === 'function') update();
    goBack();
  };

  // ---- drawing ----

  renderPicture() {
    // An empty result means there is no picture. The coloured box keeps its height, and the
    // spinner is left out as no load would ever end it.
    const uri = ratingPicture(this.props);
    return (
      <View style={styles.picture}>
        {uri !== '' ? (
          <Image
            source={{ uri }}
            resizeMode="cover"
            style={styles.fill}
            aria-label={this.props.salonName}
            onLoadEnd={() => this.setState({ pictureLoading: false })}
          />
        ) : null}
        {uri !== '' && this.state.pictureLoading ? (
          <View style={styles.pictureLoading} pointerEvents="none" testID="picture-loading">
            <ActivityIndicator
              aria-label={a11yLabel('loading')}
              color={colors.white}
              size="large"
            />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The input is controlled, so the text shown is the one in the state. It therefore survives a
   * refusal, an alert and a visit to the login while the screen stays mounted. The button is drawn
   * as enabled even without a star, because the press is what explains what is missing.
   */
  renderForm() {
    const { starCount, userComments } = this.state;
    return (
      <View style={styles.form}>
        <View style={styles.ratingRow}>
          <Text style={styles.ratingLabel}>{locale.t('rating')}</Text>
          <StarRating
            rating={starCount}
            size={STAR_SIZE}
            color={colors.white}
            onChange={this.onStarRatingPress}
            label={locale.t('rating')}
            starLabel={starsLabel}
          />
        </View>
        <TextInput
          multiline
          value={userComments}
          onChangeText={this.onChangeComments}
          placeholder={commentPlaceholder(this.props.salonName)}
          aria-label={commentPlaceholder(this.props.salonName)}
          placeholderTextColor={colors.mutedText}
          maxLength={1000}
          style={[styles.comment, fieldAlignment()]}
        />
        <MainButton
          title={locale.t('send')}
          enabled
          onPress={this.onSendPress}
          style={styles.send}
        />
      </View>
    );
  }

  /**
   * The picture stays in both states; just the part below it changes from form to thanks. The
   * overlay comes after the scroll view, so it is drawn on top of the form during a request.
   */
  render() {
    return (
      <View style={styles.screen}>
        <BookingHeader onBackPress={this.onBackPress} hideHamBurger />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {this.renderPicture()}
          {this.state.rated ? (
            <Text style={styles.thanks} aria-live="polite">
              {thankYouText(this.props.salonName)}
            </Text>
          ) : (
            this.renderForm()
          )}
        </ScrollView>
        <ProgressOverlay visible={this.state.isloader} />
      </View>
    );
  }
}

export default RateSalonScreen;

/**
 * The picture box has a fixed height, so the form does not jump when the image arrives. The
 * spinner is laid over that box and takes no touches.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.apptheme },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  picture: { height: PICTURE_HEIGHT, backgroundColor: colors.gradientStart },
  fill: { width: '100%', height: '100%' },
  pictureLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  ratingLabel: { ...fonts.bold, fontSize: LARGE_TEXT, color: colors.white, letterSpacing: 0.5 },
  comment: {
    ...fonts.regular,
    height: COMMENT_HEIGHT,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    color: colors.darkestGray,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  send: { marginTop: 4 },
  thanks: {
    ...fonts.bold,
    fontSize: LARGE_TEXT,
    lineHeight: 26,
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: 28,
    paddingTop: 32,
  },
});
