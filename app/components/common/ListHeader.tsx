import { Component } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { platform } from '../../platform';
import { sameExcept } from '../../utils/props';
import { HeaderBar, HeaderIconButton, HeaderSpace, HeaderTextButton } from './HeaderBar';
import { colors, fonts } from './theme';

import { SEARCH_PAUSE_MS } from './searchPause';

export { SEARCH_PAUSE_MS };

/** A typed text is handed on to be worked out ahead this long after it changed, past its frame. */
const PREPARE_AFTER_MS = 50;

export interface ListHeaderProps {
  sort: () => void;
  map: () => void;
  toggleMenu: () => void;
  filterSalons: (text: string) => void;
  /** Given each text soon after it is typed, so that the list can be worked out during the pause. */
  prepareFilter?: (text: string) => void;
  /** The search text the list is narrowed by now ("" when none). */
  filterText?: string;
  enableMap?: boolean;
  /** The bar's screen is the one shown. */
  isShown: () => boolean;
}

interface State {
  is_searching: boolean;
}

/**
 * The notice of a search in effect: the sentence, then the text in quotes, isolated so that a
 * text in the other direction leaves the quotes in place.
 */
function filterNotice(text: string, rtl: boolean): string {
  const [open, close] = rtl ? ['«', '»'] : ['‘', '’'];
  return `${locale.t('showingSalonsMatching')}${open}\u2068${text}\u2069${close}`;
}

/** The salon list's bar: sort, search, menu and map. */
export class ListHeader extends Component<ListHeaderProps, State> {
  state: State = { is_searching: false };
  /** Kept while the field is closed, so reopening it shows the text the list is filtered by. */
  private searchText = '';
  private searchTimer?: ReturnType<typeof setTimeout>;
  private prepareTimer?: ReturnType<typeof setTimeout>;
  private removeBackHandler?: () => void;

  componentDidMount() {
    // The back key does nothing while this bar's scene is the one shown.
    this.removeBackHandler = platform().backKey.addHandler(() => this.props.isShown());
  }

  /**
   * The open field shows what is typed, not the text the list is narrowed by: while it is open, a
   * new text in effect changes nothing drawn (its dropping does: the field's text is cleared).
   */
  shouldComponentUpdate(next: ListHeaderProps, nextState: State) {
    const props = this.props;
    if (nextState.is_searching !== this.state.is_searching) return true;
    if (!sameExcept(props, next, 'filterText')) return true;
    if (next.filterText === props.filterText) return false;
    return !nextState.is_searching || !next.filterText;
  }

  componentDidUpdate(prev: ListHeaderProps) {
    // The list dropped the search (a sort or a reload): the field opens empty again.
    if (prev.filterText && !this.props.filterText && !this.searchTimer) this.searchText = '';
  }

  componentWillUnmount() {
    this.removeBackHandler?.();
    clearTimeout(this.searchTimer);
    clearTimeout(this.prepareTimer);
  }

  toggleSearch = () => this.setState((state) => ({ is_searching: !state.is_searching }));

  openMenu = () => {
    this.setState({ is_searching: false });
    this.props.toggleMenu();
  };

  onChangeText = (text: string) => {
    this.searchText = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      clearTimeout(this.prepareTimer);
      this.props.filterSalons(text.trim());
    }, SEARCH_PAUSE_MS);
    clearTimeout(this.prepareTimer);
    const prepare = this.props.prepareFilter;
    if (prepare) this.prepareTimer = setTimeout(() => prepare(text.trim()), PREPARE_AFTER_MS);
  };

  clearSearch = () => {
    this.searchText = '';
    clearTimeout(this.searchTimer);
    clearTimeout(this.prepareTimer);
    this.searchTimer = undefined;
    this.props.filterSalons('');
  };

  onSubmitSearch = () => {
    this.setState({ is_searching: false });
    Keyboard.dismiss();
  };

  renderSearchField() {
    const rtl = isRightToLeft();
    return (
      <View style={styles.fieldRow}>
        <TextInput
          autoFocus
          defaultValue={this.searchText}
          placeholder={locale.t('searchByBusiness')}
          placeholderTextColor={colors.mutedText}
          returnKeyType="search"
          onChangeText={this.onChangeText}
          onSubmitEditing={this.onSubmitSearch}
          style={[styles.field, { textAlign: rtl ? 'right' : 'left' }]}
        />
      </View>
    );
  }

  /** While the field is hidden, says which text narrows the list, with a control that clears it. */
  renderFilterNotice() {
    const rtl = isRightToLeft();
    return (
      <View style={styles.notice}>
        <Text style={[styles.noticeText, { textAlign: rtl ? 'right' : 'left' }]} numberOfLines={2}>
          {filterNotice(this.props.filterText ?? '', rtl)}
        </Text>
        <Pressable role="button" onPress={this.clearSearch} style={styles.clear}>
          <Text style={styles.clearText}>{locale.t('clearSearch')}</Text>
        </Pressable>
      </View>
    );
  }

  render() {
    const searching = this.state.is_searching;
    return (
      <View>
        <HeaderBar>
          {searching ? (
            <HeaderSpace />
          ) : (
            <HeaderTextButton text={locale.t('sort')} onPress={this.props.sort} />
          )}
          {this.props.enableMap && !searching ? (
            <HeaderTextButton text={locale.t('map')} onPress={this.props.map} />
          ) : null}
          <View style={styles.spacer} />
          <HeaderIconButton
            icon={searching ? 'close' : 'search'}
            label={searching ? 'closeSearch' : 'search'}
            onPress={this.toggleSearch}
          />
          <HeaderIconButton icon="menu" label="menu" onPress={this.openMenu} />
        </HeaderBar>
        {searching ? this.renderSearchField() : null}
        {!searching && this.props.filterText ? this.renderFilterNotice() : null}
      </View>
    );
  }
}

export default ListHeader;

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  fieldRow: {
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray2,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.lightGray3,
    paddingStart: 16,
    paddingEnd: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray2,
  },
  noticeText: { ...fonts.regular, flex: 1, fontSize: 14, color: colors.darkestGray },
  clear: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  clearText: { ...fonts.bold, fontSize: 14, color: colors.themeText },
  field: {
    ...fonts.regular,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.lightGray3,
    color: colors.darkestGray,
    fontSize: 15,
  },
});
