/*
 * Loads the customer's profile into a form, tracks edits against a baseline, and sends changes and
 * a new picture to the server. Loading fills the state, the baseline and the password kept outside
 * the state; each edit is then compared with that baseline to enable or disable the update button.
 * An update passes through the field checks and a confirmation before the request goes out, and
 * its answer leads either to a language switch or to phone verification. The picture takes its own
 * path of pick, optional resize and upload, apart from the update button. The pure decisions live
 * in profileRules, while this class holds the state, the alerts and the navigation.
 */
import { ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { connect } from 'react-redux';
import { getProfile, updateProfile, type UserProfileSlice } from '../../actions';
import { isRightToLeft, locale, type TranslationKey } from '../../locales';
import { goBack, navigate, type SceneProps } from '../../navigation';
import type { UserProfileRecord } from '../../normalizers';
import { platform, type AlertButton, type PickOutcome } from '../../platform';
import { getErrorMessage } from '../../services/ApiClient';
import { ApiService, type PictureForm, type ProfileUpdate } from '../../services/ApiService';
import type { AppState } from '../../reducers';
import { LocalDb } from '../../services/LocalDb';
import { fieldHints, FloatingField, MainButton, ProgressOverlay } from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import { LanguageSegments } from './LanguageSegments';
import { ProfilePicture } from './ProfilePicture';
import {
  answerMessage,
  countryIdOf,
  countryRecordOf,
  DEFAULT_COUNTRY_ID,
  languageCode,
  loadedProfile,
  PICK_OPTIONS,
  PICTURE_PART,
  prependPlus,
  resizeTarget,
  sameAsBaseline,
  updateRequest,
  uservalidation,
  type LanguageIndex,
  type ProfileFields,
  type TextField,
} from './profileRules';

type OwnProps = SceneProps<'update'>;

/**
 * connect binds both functions to dispatch, so the methods must call them through this.props;
 * calling the imports of the same name would only create an action and dispatch nothing.
 */
interface StoreProps {
  userProfile: UserProfileSlice;
  getProfile: () => Promise<UserProfileRecord>;
  updateProfile: (profile: ProfileUpdate) => Promise<UserProfileRecord>;
}

type Props = OwnProps & StoreProps;

type TextColor = typeof colors.black | typeof colors.red;

interface State {
  imageLoader: boolean;
  loader: boolean;
  imagesource: string;
  name: string;
  email: string;
  pass: string;
  phone: string;
  selectedIndexLanguage: LanguageIndex;
  disable: boolean;
  nametextcolor: TextColor;
  emailtextcolor: TextColor;
  passtextcolor: TextColor;
  phonetextcolor: TextColor;
}

/**
 * Links each text field to the state key that holds its text colour, so renderField can look the
 * colour up by field name. A new TextField without an entry here fails to compile.
 */
const colorOf = {
  name: 'nametextcolor',
  email: 'emailtextcolor',
  pass: 'passtextcolor',
  phone: 'phonetextcolor',
} as const satisfies Record<TextField, keyof State>;

/** What the browser and the keyboard need to know about each field. */
const fieldKinds: Record<TextField, TextInputProps> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  email: fieldHints.email,
  pass: {
    ...fieldHints['new-password'],
    secureTextEntry: true,
    maxLength: 13,
  },
  phone: {
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
    keyboardType: 'phone-pad',
    inputMode: 'tel',
  },
};

const fieldLabels: Record<TextField, TranslationKey> = {
  name: 'name',
  email: 'email',
  pass: 'password',
  phone: 'phone',
};

/**
 * Serves as both the first state and the first baseline, so before a profile arrives nothing
 * counts as changed.
 */
const EMPTY_FIELDS: ProfileFields = { name: '', email: '', pass: '', phone: '', language: 0 };

/**
 * The alert cannot be dismissed without pressing a button. The update confirmation depends on
 * this: its buttons are what release or continue a pending save.
 */
function alertMessage(title: string, message: string, buttons?: AlertButton[]): void {
  platform().alerts.alert(title, message, buttons ?? [{ text: locale.t('ok') }], {
    cancelable: false,
  });
}

const alertText = (key: TranslationKey) =>
  platform().alerts.alert('', locale.t(key), [{ text: locale.t('ok') }]);

/**
 * Shows the text drawn from the failure itself, unlike alertText, which shows a fixed translation.
 */
const alertFailure = (failure: unknown) =>
  platform().alerts.alert('', getErrorMessage(failure), [{ text: locale.t('ok') }]);

/** The signed-in customer's account: fields, language and picture. */
export class ProfileScreenView extends PushAwareScreen<Props, State> {
  /**
   * The loader starts on because loading begins at mount, and the button starts disabled because
   * nothing has been edited yet.
   */
  state: State = {
    imageLoader: false,
    loader: true,
    imagesource: '',
    ...EMPTY_FIELDS,
    selectedIndexLanguage: 0,
    disable: true,
    nametextcolor: colors.black,
    emailtextcolor: colors.black,
    passtextcolor: colors.black,
    phonetextcolor: colors.black,
  };

  /** The fields as last loaded or saved: what change detection compares with. */
  baseline: ProfileFields = EMPTY_FIELDS;
  /**
   * Gender and country have no field in the form. They are kept from the load and sent back with
   * each update, so that a save carries the loaded values along.
   */
  gender: number | null = null;
  country: number = DEFAULT_COUNTRY_ID;
  /** The password to send: the whole stored one, until the customer types a new one. */
  password = '';
  /** The password sent for the baseline's text of the field. */
  private baselinePassword = '';
  /** The picture shown before a pick, put back when the pick cannot be stored. */
  private shownBeforePick = '';
  /**
   * Set from the press of the update button until the customer declines, a check fails or the
   * server answers. It is a plain field because a state change may be applied later, and a second
   * press in between would slip through.
   */
  private saving = false;
  private removeBackHandler?: () => void;

  componentDidMount() {
    // Hidden under a later scene, the screen leaves the back key to that scene.
    this.removeBackHandler = platform().backKey.addHandler(() => {
      // An undefined focused prop counts as focused; only an explicit false passes the key on.
      // Returning true below marks the key as handled.
      if (this.props.focused === false) return false;
      this.onBackPress();
      return true;
    });
    void this.loadProfile();
  }

  componentWillUnmount() {
    this.removeBackHandler?.();
  }

  /**
   * Fetching and applying the profile fail separately: a failed fetch shows its own message, while
   * an error when filling in the form shows the general one.
   */
  async loadProfile(): Promise<void> {
    let profile: UserProfileRecord;
    try {
      profile = await this.props.getProfile();
    } catch (failure) {
      this.setState({ loader: false });
      alertFailure(failure);
      return;
    }
    try {
      this.setState({ loader: false });
      // A record without a userId is not applied, so the form stays empty and the baseline stays
      // as it was.
      if (profile && profile.userId !== undefined) this.load_data(profile);
    } catch {
      this.setState({ loader: false });
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  /**
   * Sets the baseline and the shown fields from the same loaded values, which is why the button
   * can stay disabled. The stored password goes whole into password and baselinePassword, while
   * the field gets its first 8 characters: a stored text of 24 characters shows 8 and is still
   * sent as 24.
   */
  load_data(profile: UserProfileRecord): void {
    const loaded = loadedProfile(profile);
    this.gender = loaded.gender;
    this.country = loaded.country;
    this.password = loaded.password;
    this.baselinePassword = loaded.password;
    this.baseline = loaded.fields;
    this.setState({
      ...this.fieldState(loaded.fields),
      imagesource: loaded.imagesource,
      loader: false,
    });
  }

  /**
   * The state calls the language selectedIndexLanguage and ProfileFields calls it language; this
   * method and fields() translate between the two and must change together.
   */
  private fieldState(fields: ProfileFields) {
    const { name, email, pass, phone, language } = fields;
    return { name, email, pass, phone, selectedIndexLanguage: language };
  }

  fields(state: Pick<State, TextField | 'selectedIndexLanguage'> = this.state): ProfileFields {
    const { name, email, pass, phone, selectedIndexLanguage } = state;
    return { name, email, pass, phone, language: selectedIndexLanguage };
  }

  // ---- edits ----

  onChangeField(field: TextField, typed: string): void {
    const value = field === 'phone' ? this.prependPlus(typed) : typed;
    // Typed back to the shown text, the field stands for the stored password again.
    if (field === 'pass')
      this.password = value === this.baseline.pass ? this.baselinePassword : value;
    // Comparison runs on the fields as they will be, since this.state still holds the old text
    // until setState takes effect. Typing 965 into the phone field, for example, is stored and
    // compared as +965.
    const next = { ...this.fields(), [field]: value };
    const unchanged = this.validation(next);
    this.setState({ ...this.fieldState(next), disable: unchanged });
    // A field marked red by a failed check turns black again once it is edited and the form
    // differs from the baseline.
    if (!unchanged) this.setTextColor(field, colors.black);
  }

  onSelectLanguage = (index: LanguageIndex) => {
    // The new index is put into the compared fields directly, because the state does not hold it
    // yet. Choosing the baseline's language again disables the button if the text fields match
    // too.
    const next = { ...this.fields(), language: index };
    this.setState({ selectedIndexLanguage: index, disable: this.validation(next) });
  };

  prependPlus(text: string): string {
    return prependPlus(text);
  }

  /** True when every field equals the baseline: the update button is then disabled. */
  validation(fields: ProfileFields = this.fields()): boolean {
    return sameAsBaseline(fields, this.baseline);
  }

  private setTextColor(field: TextField, color: TextColor): void {
    // Each case names its state key literally, so the compiler checks it against State; a key
    // computed from the union would widen to a plain string index.
    switch (field) {
      case 'name':
        return this.setState({ nametextcolor: color });
      case 'email':
        return this.setState({ emailtextcolor: color });
      case 'pass':
        return this.setState({ passtextcolor: color });
      case 'phone':
        return this.setState({ phonetextcolor: color });
    }
  }

  uservalidation(): boolean {
    // The check sees the shown text, not the password that will be sent: for a stored password it
    // judges the 8 visible characters. A phone of +965500 has 7 characters and is refused, so its
    // field turns red and the message appears.
    const outcome = uservalidation(this.fields());
    if (outcome.valid) return true;
    this.setTextColor(outcome.field, colors.red);
    alertText(outcome.message);
    return false;
  }

  // ---- update ----

  updateUserProfile = () => {
    // The state's disable flag is checked here as well as in the button, so a call with nothing
    // changed sends nothing.
    if (this.saving || this.state.disable) return;
    this.saving = true;
    this.setState({ loader: true });
    // The request is fixed at the press. The Yes button below sends these values, whatever the
    // fields hold by then.
    const request = updateRequest(this.fields(), this.password, this.gender, this.country);
    if (!this.uservalidation()) {
      this.saving = false;
      this.setState({ loader: false });
      return;
    }
    alertMessage(
      locale.t('updateProfile'),
      locale.t('doYouWishToContinueWithTheChangesMadeToThisProfile'),
      [
        {
          text: locale.t('no'),
          style: 'cancel',
          // Declining has to undo both the saving flag and the loader; with the flag left set,
          // later presses of the update button would be ignored.
          onPress: () => {
            this.saving = false;
            this.setState({ loader: false });
          },
        },
        { text: locale.t('yes'), onPress: () => void this.updateProfile(request) },
      ],
    );
  };

  async updateProfile(request: ProfileUpdate): Promise<void> {
    let answer: UserProfileRecord;
    try {
      answer = await this.props.updateProfile(request);
    } catch (failure) {
      // disable is left as it was, so the button stays enabled and the customer can try the same
      // changes again.
      this.saving = false;
      this.setState({ loader: false });
      alertFailure(failure);
      return;
    }
    try {
      this.saving = false;
      this.setState({ loader: false, disable: true });
      // A country sent as a bare id, such as 191, becomes undefined here; only a whole country
      // object is passed on.
      LocalDb.updateUser({ ...answer, userCountry: countryRecordOf(answer.userCountry) });
      this.setInitialUser();
      // The language switch waits for the OK press, so the success message is read first. Any
      // userVerified other than true takes the verification path instead.
      if (answer.userVerified === true) {
        alertMessage('', locale.t('profileUpdatedSuccessfully'), [
          { text: locale.t('ok'), onPress: () => this.updateLanguage() },
        ]);
        return;
      }
      this.verifyNewNumber(answer);
    } catch {
      this.saving = false;
      this.setState({ loader: false });
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  /** The server marked the number unverified: the verification comes first. */
  private verifyNewNumber(answer: UserProfileRecord): void {
    // Must be read before updateInitialScene below, which stores the answer's language. Read
    // afterwards, the comparison would be made with the record just written and the change could
    // go unnoticed.
    const isLanguageChanged = this.isLanguageChanged();
    if (isLanguageChanged) {
      LocalDb.updateInitialScene({
        sceneName: 'splash',
        language: answer.userLanguage,
        country: countryRecordOf(answer.userCountry) ?? LocalDb.getInitialScene()?.country ?? null,
      });
    }
    navigate('verify', {
      token: LocalDb.getUser()?.token ?? '',
      phone: answer.userPhone,
      countryId: countryIdOf(answer.userCountry),
      fromupdate: true,
      isLanguageChanged,
    });
  }

  /**
   * Takes the fields as shown, not the server's answer, as the new baseline. The password just
   * sent becomes the one that typing back to the shown text restores.
   */
  setInitialUser(): void {
    this.baseline = this.fields();
    this.baselinePassword = this.password;
  }

  isLanguageChanged(): boolean {
    // Compares with the start-up record rather than with the baseline, so it still tells a change
    // after setInitialUser has moved the baseline.
    return languageCode(this.state.selectedIndexLanguage) !== LocalDb.getInitialScene()?.language;
  }

  updateLanguage(): void {
    if (!this.isLanguageChanged()) return;
    this.setState({ loader: true });
    this.props.language(
      languageCode(this.state.selectedIndexLanguage),
      'salon',
      LocalDb.getUser()?.userCountry ?? null,
    );
  }

  // ---- back ----

  onBackPress = () => {
    // Reads the store's profile. When userVerified is neither true nor false, there is nothing to
    // decide on and the screen simply closes. A verified customer is asked only when edits are
    // pending; an unverified one is sent to verification and does not go back.
    const verified = this.props.userProfile.userVerified;
    if (verified !== true && verified !== false) {
      goBack();
    } else if (verified && this.state.disable) {
      goBack();
    } else if (verified) {
      alertMessage('', locale.t('theChangesMadeWillBeLostAreYouSureYouWantToGoBack'), [
        { text: locale.t('yes'), onPress: () => goBack() },
        { text: locale.t('no'), style: 'cancel' },
      ]);
    } else {
      alertMessage(
        '',
        locale.t('theUpdatedPhoneNumberHasNotBeenVerifiedPleaseVerifyYourNumberToProceed'),
        [{ text: locale.t('ok'), onPress: () => this.openVerification() }],
      );
    }
  };

  private openVerification(): void {
    // Works from the store's profile because no update answer is at hand here. A phone that is not
    // text is passed as undefined.
    const { userPhone, userCountry } = this.props.userProfile;
    navigate('verify', {
      token: LocalDb.getUser()?.token ?? '',
      phone: typeof userPhone === 'string' ? userPhone : undefined,
      countryId: countryIdOf(userCountry),
      fromupdate: true,
    });
  }

  // ---- picture ----

  takePhoto = () => {
    // While a picture is being stored, a further press does nothing, so shownBeforePick is not
    // overwritten by a second pick.
    if (this.state.imageLoader) return;
    // Called within the press, so that the browser lets the file chooser open.
    void platform()
      .images.pick(PICK_OPTIONS)
      .then((outcome) => this.onPicked(outcome));
  };

  private onPicked(outcome: PickOutcome): void {
    if ('error' in outcome) {
      // The two permission errors are recognised by their exact wording, so these strings must
      // match what the picker reports.
      if (outcome.error === 'Camera permissions not granted') this.checkCameraPermissions();
      else if (outcome.error === 'Photo library permissions not granted') {
        this.checkPhotoPermissions();
      }
      return;
    }
    // An outcome with neither an error nor an image leaves the present picture alone.
    if (!('image' in outcome)) return;
    const { uri, width, height } = outcome.image;
    // Must be saved before imagesource is replaced by the picked file below, or there would be no
    // earlier picture to put back.
    this.shownBeforePick = this.state.imagesource;
    void this.resizeImage(uri, width, height);
    this.setState({ imagesource: uri, imageLoader: true });
  }

  checkCameraPermissions(): void {
    platform().alerts.alert(
      locale.t('allowOrlyxiaCameraAccess'),
      locale.t('toGrantPermissionCamera'),
      [{ text: locale.t('ok') }],
    );
  }

  checkPhotoPermissions(): void {
    platform().alerts.alert(
      locale.t('allowOrlyxiaPhotoAccess'),
      locale.t('toGrantPermissionPhotos'),
      [{ text: locale.t('ok') }],
    );
  }

  async resizeImage(uri: string, width: number, height: number): Promise<void> {
    // A null target means the picked file goes up unchanged, as with 1600 × 900. A picture of 4000
    // × 3000 is first scaled to 1600 × 1200 and written as JPEG.
    const target = resizeTarget(width, height);
    let upload = uri;
    if (target) {
      const resized = await platform().images.resize(uri, {
        ...target,
        format: 'JPEG',
        quality: 90,
        rotation: 0,
      });
      if (!resized?.uri) {
        this.pictureNotStored(locale.t('somethingUnexpectedHappenedPleaseTryAgain'));
        return;
      }
      upload = resized.uri;
    }
    const form = platform().images.form({ ...PICTURE_PART, uri: upload });
    if (!form) {
      this.pictureNotStored(locale.t('somethingUnexpectedHappenedPleaseTryAgain'));
      return;
    }
    await this.uploadPicture(form);
  }

  async uploadPicture(form: PictureForm): Promise<void> {
    let answer: Awaited<ReturnType<typeof ApiService.storePicture>>;
    try {
      answer = await ApiService.storePicture(form);
    } catch (failure) {
      this.setState({ imageLoader: false });
      alertFailure(failure);
      return;
    }
    try {
      // The url is read only from an answer with status 200. Other statuses show the server's
      // message in the current language, if there is one; a 200 without a usable url gets the
      // general message.
      const url = answer.status === 200 ? answer.data?.profile_picture : undefined;
      if (answer.status !== 200) {
        this.pictureNotStored(answerMessage(answer, isRightToLeft()));
      } else if (typeof url !== 'string' || url === '') {
        this.pictureNotStored(locale.t('somethingUnexpectedHappenedPleaseTryAgain'));
      } else {
        // The new url goes to the local record, while the screen keeps showing the picked file
        // that imagesource already holds.
        LocalDb.updateUserProfilePicUrl(url);
        this.setState({ imageLoader: false });
      }
    } catch {
      this.setState({ imageLoader: false });
      alertText('somethingUnexpectedHappenedPleaseTryAgain');
    }
  }

  /** Nothing was stored: the picture shown before comes back, with the reason when one is known. */
  private pictureNotStored(message: string | undefined): void {
    this.setState({ imageLoader: false, imagesource: this.shownBeforePick });
    if (message) platform().alerts.alert('', message, [{ text: locale.t('ok') }]);
  }

  // ---- drawing ----

  renderField(field: TextField) {
    // The props from fieldKinds are spread first, so the ones written after them win if both name
    // the same prop.
    return (
      <FloatingField
        key={field}
        {...fieldKinds[field]}
        label={locale.t(fieldLabels[field])}
        placeholder=""
        showLabel
        value={this.state[field]}
        onChangeText={(text) => this.onChangeField(field, text)}
        containerStyle={styles.field}
        labelStyle={styles.fieldLabel}
        style={[styles.fieldText, { color: this.state[colorOf[field]] }]}
      />
    );
  }

  render() {
    const { disable, loader, imagesource, imageLoader, selectedIndexLanguage } = this.state;
    // Text alignment follows the reading direction of the current locale; here it is applied to
    // the language caption.
    const textAlign = isRightToLeft() ? 'right' : 'left';
    return (
      <View style={styles.screen}>
        <BookingHeader
          title={locale.t('accountProfile').toUpperCase()}
          routeName="update"
          onBackPress={this.onBackPress}
          hideHamBurger
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProfilePicture uri={imagesource} busy={imageLoader} onPress={this.takePhoto} />
          <View style={styles.form}>
            {(['name', 'email', 'pass', 'phone'] as const).map((field) => this.renderField(field))}
            <Text style={[styles.label, { textAlign }]}>{locale.t('language')}</Text>
            <LanguageSegments selected={selectedIndexLanguage} onSelect={this.onSelectLanguage} />
          </View>
          <MainButton
            title={locale.t('updateProfile')}
            enabled={!disable}
            onPress={this.updateUserProfile}
            color={colors.apptheme}
            disabledColor={colors.transparent}
            disabledTextColor={colors.lightGray3}
            style={styles.button}
          />
        </ScrollView>
        <ProgressOverlay visible={loader} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40, gap: 8 },
  form: { marginTop: 8 },
  label: {
    ...fonts.regular,
    fontSize: 13,
    color: colors.mutedText,
    marginTop: 18,
    marginBottom: 8,
  },
  field: { marginBottom: 0, paddingTop: 14 },
  fieldLabel: { color: colors.mutedText, minHeight: 0 },
  fieldText: { ...fonts.book, minHeight: 36, paddingVertical: 6 },
  button: { marginTop: 32, minHeight: 50, borderRadius: 25 },
});

/**
 * Back handling and openVerification read this slice. The form itself is filled from the record
 * that getProfile resolves to.
 */
const mapState = (state: AppState) => ({ userProfile: state.userProfile });

export default connect(mapState, { getProfile, updateProfile })(ProfileScreenView);
