/*
 * Turns typed text or the device position into a list of places and writes the chosen address to
 * the store before going back. Typing restarts a short timer, and when it runs out the text goes
 * through the same query runner that the current location uses. That runner numbers its queries,
 * so the list shows the answer to the latest one whatever order the answers arrive in. Flags on
 * the instance guard against work after unmounting, a second position request and a second choice;
 * they live outside the state because nothing drawn depends on them.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import { get_location_action } from '../../actions';
import { locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import { goBack, type SceneProps } from '../../navigation';
import { platform, type PlaceResult } from '../../platform';
import { Icon } from '../../platform/widgets/Icon';
import { fieldAlignment } from '../common/accountForm';
import { BookingHeader } from '../common/BookingHeader';
import { Loader } from '../common/Loader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import {
  askForLocationServices,
  openLocationSettings,
  requestPosition,
} from '../SalonList/location';
import {
  autocompleteQuery,
  chosenText,
  PLACE_QUERY,
  QUERY_DELAY_MS,
  resultText,
  shouldSearch,
} from './placeSearchRules';

interface StoreProps {
  get_location_action: (address: string) => unknown;
}

type Props = SceneProps<'addSearch'> & StoreProps;

interface State {
  text: string;
  results: PlaceResult[];
  /** A query or the current position is awaited. */
  waiting: boolean;
}

/** Searches an address with the place search and hands the chosen one back to the store. */
export class AddSearchScreenView extends PushAwareScreen<Props, State> {
  state: State = { text: '', results: [], waiting: false };

  /**
   * The pending pause after a keystroke; at most one is running, since each change of the text
   * clears the one before.
   */
  private timer?: ReturnType<typeof setTimeout>;
  /** The number of the latest query; an answer to an earlier one is dropped. */
  private latest = 0;
  /**
   * Checked after each await that leads to more work here, so an answer arriving after the user
   * left sets no state and opens no question.
   */
  private mounted = false;
  private locating = false;
  /**
   * Set by the first accepted choice and never reset: one instance of the screen hands over one
   * address.
   */
  private chosen = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this a text typed just before leaving would still be sent.
    clearTimeout(this.timer);
  }

  /**
   * The text is stored at once so the field follows the typing; only the search waits.
   */
  onChangeText = (text: string): void => {
    clearTimeout(this.timer);
    this.setState({ text });
    if (!shouldSearch(text)) {
      // Raising the number without sending a query makes the answer to a pending one outdated.
      // Otherwise it would refill the list that is emptied here.
      this.latest += 1;
      this.setState({ results: [], waiting: false });
      return;
    }
    this.timer = setTimeout(() => void this.search(text), QUERY_DELAY_MS);
  };

  /** Runs a query as the latest one; its answer replaces the list unless a later one was sent. */
  private async runQuery(ask: () => Promise<PlaceResult[]>): Promise<void> {
    this.latest += 1;
    // Holds this call's own number across the await. If query 1 is pending when query 2 starts,
    // latest is 2 and the answer to 1 fails the comparison below.
    const query = this.latest;
    this.setState({ waiting: true });
    let results: PlaceResult[] = [];
    try {
      // Calling ask inside the try also covers a query that throws before it returns a promise.
      results = await ask();
    } catch {
      // A failed search shows no results.
    }
    // An outdated query leaves waiting alone too, because the loader then belongs to the newer
    // one.
    if (!this.mounted || query !== this.latest) return;
    this.setState({ results, waiting: false });
  }

  /**
   * A failed query does not reject this promise, which is why the timer callback can leave it
   * unhandled.
   */
  search(text: string): Promise<void> {
    return this.runQuery(() => platform().places.autocomplete(autocompleteQuery(text)));
  }

  /** The "Current location" row: the places near the device position. */
  currentLocation = async (): Promise<void> => {
    // Further taps are ignored while a position is awaited.
    if (this.locating) return;
    this.locating = true;
    Keyboard.dismiss();
    // Getting the position can take a while, so the loader starts here and not with the nearby
    // query.
    this.setState({ waiting: true });
    const answer = await requestPosition(true);
    // Must be cleared before the question about location services, since the way back from the
    // settings calls this method again and would otherwise return at once.
    this.locating = false;
    if (!this.mounted) return;
    if ('position' in answer) {
      const { latitude: lat, longitude: lng } = answer.position;
      await this.runQuery(() => platform().places.nearby({ lat, lng }, PLACE_QUERY.language));
      return;
    }
    this.setState({ waiting: false });
    // A timeout ends quietly; any other error leads to the question about location services.
    if (answer.error === 'timeout') return;
    await askForLocationServices(() => this.goToSettings());
  };

  async goToSettings(): Promise<void> {
    if ((await openLocationSettings()) === true && this.mounted) await this.currentLocation();
  }

  /** Stores the chosen address and goes back; the details of the place are asked for as well. */
  onChoose(place: PlaceResult): void {
    const address = chosenText(place);
    // A second tap would store and go back twice. A place without any text shows an empty row, and
    // tapping it does nothing.
    if (this.chosen || address === '') return;
    this.chosen = true;
    // The details are requested without waiting, and a failure is swallowed so that it cannot hold
    // up or disturb the choice.
    if (place.place_id) {
      platform()
        .places.details(place.place_id, PLACE_QUERY.language)
        .catch(() => undefined);
    }
    // The address is stored before leaving, so the screen underneath can read it when it shows.
    this.props.get_location_action(address);
    goBack();
  }

  renderRow(key: string, text: string, onPress: () => void, current = false) {
    return (
      <Pressable
        key={key}
        role="button"
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {current ? <Icon name="navigate" size={18} color={colors.apptheme} /> : null}
        <Text style={[styles.rowText, current && styles.currentText, fieldAlignment()]}>
          {text}
        </Text>
      </Pressable>
    );
  }

  /**
   * Taps on a row get through while the keyboard is open because the list lets handled taps pass.
   * Row keys combine the index with the place id, as the id may be missing.
   */
  render() {
    const { text, results, waiting } = this.state;
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('setLocation')} routeName="addSearch" hideHamBurger />
        {/* A tap outside the field closes the keyboard. */}
        <Pressable
          style={styles.body}
          onPress={() => Keyboard.dismiss()}
          accessible={false}
          tabIndex={-1}
        >
          <View style={styles.field}>
            <Icon name="search" size={20} color={colors.darkgrey} />
            <TextInput
              value={text}
              onChangeText={this.onChangeText}
              placeholder={locale.t('searchAddress')}
              aria-label={locale.t('searchAddress')}
              placeholderTextColor={colors.mutedText}
              inputMode="search"
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect={false}
              spellCheck={false}
              autoFocus
              style={[styles.input, fieldAlignment()]}
            />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
            {this.renderRow(
              'current',
              locale.t('currentLocation'),
              () => void this.currentLocation(),
              true,
            )}
            {results.map((place, index) =>
              this.renderRow(`${index}-${place.place_id ?? ''}`, resultText(place), () =>
                this.onChoose(place),
              ),
            )}
            {waiting ? (
              <View style={styles.waiting}>
                <Loader show color={colors.apptheme} />
              </View>
            ) : null}
          </ScrollView>
        </Pressable>
      </View>
    );
  }
}

export default connect(null, { get_location_action })(AddSearchScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, cursor: 'auto' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    minHeight: MIN_TOUCH,
    borderRadius: 8,
    backgroundColor: colors.lightGray3,
  },
  input: {
    ...fonts.regular,
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.darkestGray,
    paddingVertical: 10,
  },
  list: { flex: 1, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: MIN_TOUCH + 6,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderColor: colors.lightGray2,
  },
  pressed: { backgroundColor: colors.whiteSmoke },
  rowText: { ...fonts.regular, flex: 1, fontSize: 15, color: colors.darkestGray },
  currentText: { color: colors.themeText },
  waiting: { paddingVertical: 16 },
});
