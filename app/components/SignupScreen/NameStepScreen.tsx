/*
 * Draws one name field and, on the button or the keyboard's submit key, checks the text and opens
 * the e-mail scene. The text stays in state until that check: an empty name raises an alert and
 * keeps the scene, while any other name is split in two and handed on. No request is made here, so
 * the name lives on only in the parameters of the next scene.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { navigate, type SceneProps } from '../../navigation';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import { alertText } from '../common/accountAlerts';
import { FloatingField, formStyles, MainButton } from '../common/accountForm';
import brandMark from './img/brand-mark.svg';
import brandName from './img/brand-name.svg';
import { isEmptyName, splitName } from './signupRules';

type Props = SceneProps<'setName'>;

interface State {
  name: string;
}

/** First step of the two-step sign-up: the customer's name. */
export class NameStepScreen extends PushAwareScreen<Props, State> {
  state: State = { name: '' };

  /** The language chosen for the account. */
  readonly selectedLanguage = this.props.language;

  onChangeName = (name: string) => this.setState({ name });

  /**
   * The button is drawn enabled whatever the field holds, so this check alone keeps an empty name
   * from going further.
   */
  validateName = () => {
    const { name } = this.state;
    if (isEmptyName(name)) {
      alertText('pleaseEnterYourName');
      return;
    }
    // 'Noor Al Saleh' gives 'Noor' and 'Al Saleh'; a single word such as 'Noor' gives ' ' as the
    // last name.
    const { firstName, lastName } = splitName(name);
    // The language was read from the props once, when the screen was constructed, so a later
    // change of the prop is not followed.
    navigate('setEmail', { firstName, lastName, language: this.selectedLanguage });
  };

  render() {
    return (
      <View style={formStyles.screen}>
        <BookingHeader hideHamBurger />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.body}>
          <View style={stepStyles.logos}>
            <Image source={{ uri: brandMark }} style={stepStyles.mark} resizeMode="contain" />
            <Image source={{ uri: brandName }} style={stepStyles.name} resizeMode="contain" />
          </View>
          <Text style={stepStyles.heading} role="heading">
            {locale.t('niceToMeetYou')}
          </Text>
          <FloatingField
            label={locale.t('name')}
            showLabel={this.state.name !== ''}
            value={this.state.name}
            onChangeText={this.onChangeName}
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            onSubmitEditing={this.validateName}
          />
          <MainButton title={locale.t('next')} enabled onPress={this.validateName} arrow />
        </ScrollView>
      </View>
    );
  }
}

const stepStyles = StyleSheet.create({
  logos: { alignItems: 'center', gap: 8, marginBottom: 24 },
  mark: { width: 96, height: 96 },
  name: { width: 200, height: 48 },
  heading: {
    ...fonts.bold,
    fontSize: 20,
    color: colors.darkestGray,
    textAlign: 'center',
    marginBottom: 16,
  },
});

export default NameStepScreen;
