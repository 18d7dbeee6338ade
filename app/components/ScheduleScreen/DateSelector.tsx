import { PureComponent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SelectedSlots } from '../../actions';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { platform } from '../../platform';
import { WeekStrip } from '../../platform/widgets/WeekStrip';
import { dateNamesLocale } from './dateNames';
import { colors, fonts } from '../common/theme';

interface Props {
  /** "YYYY-MM-DD". */
  selecteddate: string;
  /** Starts a load for the date. */
  onChange: (date: string) => void;
  /** The chosen slots: a date change with any chosen asks first. */
  selectedSlots: SelectedSlots;
  /** Today, "YYYY-MM-DD": earlier days cannot be chosen. */
  today: string;
}

interface State {
  /** The day the strip shows as selected. */
  shown: string;
}

/** The week strip between its two labels; a date change with slots chosen is confirmed first. */
export class DateSelector extends PureComponent<Props, State> {
  state: State = { shown: this.props.selecteddate };
  /** The date whose slots are loaded or loading. */
  private inEffect = this.props.selecteddate;

  componentDidMount() {
    this.props.onChange(this.inEffect);
  }

  onDateChange = (date: string) => {
    if (date === this.state.shown) return;
    this.setState({ shown: date });
    if (Object.keys(this.props.selectedSlots).length === 0) {
      this.requestChange(date);
      return;
    }
    platform().alerts.alert(
      '',
      locale.t('changingTheDateWouldResetTimeSlotsForAllSelectedServicesDoYouWishToContinue'),
      [
        { text: locale.t('no'), style: 'cancel', onPress: this.updateDate },
        { text: locale.t('yes'), onPress: () => this.requestChange(date) },
      ],
      { cancelable: false },
    );
  };

  /** Puts the strip back on the date in effect. */
  updateDate = () => this.setState({ shown: this.inEffect });

  requestChange(date: string): void {
    this.inEffect = date;
    this.props.onChange(date);
  }

  render() {
    return (
      <View style={styles.box}>
        <Text style={styles.label}>{` ${locale.t('selectTheDate')} `}</Text>
        <WeekStrip
          selectedDate={this.state.shown}
          onDateSelected={this.onDateChange}
          minDate={this.props.today}
          today={this.props.today}
          previousWeekLabel={a11yLabel('previousWeek')}
          nextWeekLabel={a11yLabel('nextWeek')}
          selectedColor={colors.apptheme}
          todayColor={colors.coralred}
          locale={dateNamesLocale()}
        />
        <Text style={styles.label}>{` ${locale.t('pickATimeSlot')} `}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingTop: 10, backgroundColor: colors.white },
  label: {
    ...fonts.bold,
    fontSize: 13,
    letterSpacing: 1,
    color: colors.themeText,
    textAlign: 'center',
    marginVertical: 6,
  },
});
