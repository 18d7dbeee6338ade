import { Component, createRef } from 'react';
import { StyleSheet } from 'react-native';
import { locale } from '../../locales';
import type { CountryRecord } from '../../normalizers';
import { isIOS } from '../../platform';
import { DropDownPicker, ListPicker, type PickerHandle } from '../../platform/widgets';
import { colors } from '../common/theme';
import { countryAtEntry, getCountryName, getItems, setCountrycode } from './countryCodeRules';

export interface CountryCodePickerProps {
  fetchedCountries: readonly CountryRecord[];
  /** Pre-selection: the country's name, its dialling code and the number without the code. */
  countryName?: string;
  countryCode?: string;
  number?: string;
  /** Called on each choice with the name, the dialling code, the identifier and the short code. */
  updateCountryCodeFunc: (name: string, code: string, id: number, suffix: string) => void;
  /** Hands the picker to its owner once shown, so that the owner can call `openPicker`. */
  onRef?: (picker: CountryCodePicker) => void;
}

interface State {
  /** The shown value: the chosen name, or the text of `country` while none is chosen. */
  country: string;
  textColor: string;
  countrySelected: boolean;
}

/** The country chooser: a drop-down dialog, or on iOS a list at the bottom of the screen. */
export class CountryCodePicker extends Component<CountryCodePickerProps, State> {
  state: State = {
    country: this.props.countryName || locale.t('country'),
    textColor: this.props.countryCode ? colors.black : colors.mutedText,
    countrySelected: Boolean(this.props.countryName),
  };

  /** Dialling code, identifier and short code of the last choice. */
  countryCode = '';
  countryId: number | undefined;
  countrySuffix = '';
  private readonly picker = createRef<PickerHandle>();

  componentDidMount() {
    this.props.onRef?.(this);
  }

  getItems() {
    return getItems(this.props.fetchedCountries, this.state.countrySelected, locale.t('country'));
  }

  getCountryName(): string[] {
    return getCountryName(this.props.fetchedCountries);
  }

  setCountrycode(name: string): CountryRecord | undefined {
    return setCountrycode(this.props.fetchedCountries, name);
  }

  updateCountryFunc = (name: string, index: number) => {
    const countries = this.props.fetchedCountries;
    // The position is read against the entries as they were before this choice.
    const chosen = isIOS()
      ? this.setCountrycode(name)
      : countryAtEntry(countries, index, this.state.countrySelected);
    if (!chosen) return;
    this.countryId = chosen.id;
    this.countryCode = chosen.code;
    this.countrySuffix = chosen.suffix;
    this.setState({ countrySelected: true, country: name, textColor: colors.black });
    this.props.updateCountryCodeFunc(name, chosen.code, chosen.id, chosen.suffix);
  };

  openPicker = () => {
    this.picker.current?.open();
  };

  render() {
    const placeholder = locale.t('country');
    const { country } = this.state;
    const textColor = country === placeholder ? colors.mutedText : this.state.textColor;
    // The field is named by what it asks for and what it holds.
    const label = country === placeholder ? placeholder : `${placeholder}: ${country}`;
    if (isIOS()) {
      return (
        <ListPicker
          ref={this.picker}
          items={this.getCountryName().map((name) => ({ label: name, value: name }))}
          value={country}
          placeholder={country}
          label={label}
          doneLabel="Done"
          textColor={textColor}
          placeholderColor={textColor}
          onChange={this.updateCountryFunc}
          style={styles.field}
        />
      );
    }
    return (
      <DropDownPicker
        ref={this.picker}
        items={this.getItems()}
        value={country}
        // A pre-selected name missing from the list still shows, in its colour.
        placeholder={country}
        label={label}
        title={placeholder}
        textColor={textColor}
        placeholderColor={textColor}
        onChange={this.updateCountryFunc}
        style={styles.field}
      />
    );
  }
}

const styles = StyleSheet.create({
  field: { borderColor: colors.lightGray2 },
});

export default CountryCodePicker;
