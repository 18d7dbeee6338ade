/*
 * Shows the language choice and turns the save press into stored start-up data plus a way on to
 * the salon list. The entries come from the language rules once per instance, and the state holds
 * the selected language and country as whole entries. Saving writes the country and the next scene
 * to the device and switches the locale. Then it either navigates directly or hands over to the
 * parent's callback, depending on whether the chosen language was already the stored one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { navigate, type SceneProps } from '../../navigation';
import { LocalDb, type CountryInput } from '../../services/LocalDb';
import { Icon } from '../../platform/widgets/Icon';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { RoundCheckbox } from '../common/RoundCheckbox';
import { colors, fonts, LARGE_TEXT } from '../common/theme';
import {
  countryEntries,
  getCountryRecord,
  languageEntries,
  type CountryEntry,
  type LanguageEntry,
} from './languageRules';

type Props = SceneProps<'lang'>;

interface State {
  selectedLanguage: LanguageEntry;
  selectedCountry: CountryEntry;
}

/** First-start choice of the interface language; the country stays Kuwait. */
export class LanguageScreen extends PushAwareScreen<Props, State> {
  private readonly languages = languageEntries();
  private readonly countries = countryEntries();
  /**
   * Class fields are initialised in order, so this has to stay below the two entry lists it reads.
   * The first entry of each list is the default.
   */
  state: State = { selectedLanguage: this.languages[0], selectedCountry: this.countries[0] };

  /**
   * An arrow field, because it is handed to radioSelection as a bare function and still needs this
   * instance.
   */
  selectLanguage = (index: number) => this.setState({ selectedLanguage: this.languages[index] });

  selectCountry = (index: number) => this.setState({ selectedCountry: this.countries[index] });

  getCountryRecord(entry: CountryEntry): CountryInput {
    return getCountryRecord(entry);
  }

  openHomePage(code: string): void {
    // Read before the record is updated, so the comparison below uses the language the app was
    // started with.
    const storedLanguage = LocalDb.getInitialScene()?.language;
    const countryRecord = this.getCountryRecord(this.state.selectedCountry);
    LocalDb.updateSceneCountry(countryRecord);
    LocalDb.updateSceneName('salon');
    locale.locale = code;
    // Stored 'arb' and chosen 'arb' only needs navigation. Stored 'arb' and chosen 'en' goes to
    // the callback, which receives the code, the scene and the country; neither storage update
    // above is given the new language.
    if (storedLanguage === code) {
      navigate('salon');
      return;
    }
    this.props.language(code, 'salon', countryRecord);
  }

  /**
   * Draws one radio per entry. An entry's index serves as React key, as selection test and as the
   * argument of select, which looks the entry up by array position, so each index must equal its
   * entry's place in the list.
   */
  radioSelection<E extends { index: number; label: string }>(
    entries: E[],
    select: (index: number) => void,
    selected: E,
  ) {
    return entries.map((entry) => {
      const checked = entry.index === selected.index;
      // The selected style comes after the base one in the array, so its border and background
      // colours win.
      return (
        <Pressable
          key={entry.index}
          role="radio"
          aria-checked={checked}
          aria-label={entry.label}
          onPress={() => select(entry.index)}
          style={[styles.box, checked && styles.boxSelected]}
        >
          <RoundCheckbox size={18} checked={checked} backgroundColor={colors.apptheme} decorative />
          <Text style={styles.boxLabel}>{entry.label}</Text>
        </Pressable>
      );
    });
  }

  render() {
    // Read on each render, unlike the entry labels, which stay in the language in force when the
    // instance was created.
    const rtl = isRightToLeft();
    return (
      <View style={styles.screen}>
        <Text style={styles.heading} role="heading">
          {locale.t('pleaseSelect')}
        </Text>
        <View style={styles.row} role="radiogroup">
          {this.radioSelection(this.languages, this.selectLanguage, this.state.selectedLanguage)}
        </View>
        <Pressable
          role="button"
          style={styles.button}
          onPress={() => this.openHomePage(this.state.selectedLanguage.value)}
        >
          <Text style={styles.buttonText}>{locale.t('saveSettings')}</Text>
          <Icon name="arrow-forward" size={20} color={colors.white} mirrored={rtl} />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  heading: {
    ...fonts.bold,
    fontSize: 24,
    color: colors.darkestGray,
    textAlign: 'center',
    marginBottom: 32,
  },
  row: { flexDirection: 'row', gap: 12, marginBottom: 40 },
  box: {
    flex: 1,
    minHeight: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray2,
    backgroundColor: colors.lightGray3,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 12,
  },
  boxSelected: { borderColor: colors.apptheme, backgroundColor: colors.white },
  boxLabel: { ...fonts.regular, fontSize: 16, color: colors.darkestGray, textAlign: 'center' },
  button: {
    minHeight: 52,
    borderRadius: 26,
    backgroundColor: colors.apptheme,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  buttonText: { ...fonts.bold, color: colors.white, fontSize: LARGE_TEXT, letterSpacing: 1 },
});

export default LanguageScreen;
