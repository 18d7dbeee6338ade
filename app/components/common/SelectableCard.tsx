/*
 * Draws one service or bundle as a card that can be ticked, priced and opened for details. The
 * checked state starts from toggleSelected, but a tap does not change it: the host receives the
 * current state, the item and a flip function, and decides whether to call it. A later change of
 * toggleSelected overrides whatever the taps left. The details link is a sibling of the tick area,
 * so opening it leaves the selection alone.
 */
import { Component, type ContextType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import type { SalonOfferRecord, ServiceRecord } from '../../normalizers';
import { currencyCode, hasPrice, priceText } from '../SalonDetail/priceRules';
import { SalonCurrency } from '../SalonDetail/salonCurrency';
import {
  detailsList,
  shownDescription,
  showsReadMore,
  type InfoEntry,
} from '../SalonDetail/selectionRules';
import { RoundCheckbox } from './RoundCheckbox';
import { colors, fonts } from './theme';

export type CardItem = ServiceRecord | SalonOfferRecord;

/**
 * The type parameter ties the item to the callback, so a host passing service records gets a
 * service record back, not the union.
 */
interface Props<T extends CardItem> {
  item: T;
  /** Called with the checked state before the tap, the item and a function that flips the box. */
  onSelectCard: (wasSelected: boolean, item: T, flip: () => void) => void;
  oninfo: (infolist: InfoEntry[]) => void;
  /**
   * Sets the first state, and afterwards counts only when it changes; passing the same value again
   * does not undo a flip.
   */
  toggleSelected: boolean;
  /**
   * Shows the description under the name and is passed on when the details list is built; when
   * absent it counts as false.
   */
  isOffer?: boolean;
}

interface State {
  checked: boolean;
}

/** A service or bundle with its round tick box; "Read more" opens its details. */
export class SelectableCard<T extends CardItem> extends Component<Props<T>, State> {
  /**
   * A new currency in the context redraws the card even when shouldComponentUpdate would refuse,
   * because React does not ask it for context changes.
   */
  static contextType = SalonCurrency;
  /**
   * Only types the inherited field; a real field declaration here could reset it to undefined
   * during construction.
   */
  declare context: ContextType<typeof SalonCurrency>;
  state: State = { checked: this.props.toggleSelected };

  /**
   * Callbacks are left out on purpose of the comparison: hosts may pass new closures on each draw
   * without redrawing the card, and the handlers read this.props at press time, so they still call
   * the latest ones. Items are compared by identity, so a record changed in place is not drawn
   * anew.
   */
  shouldComponentUpdate(next: Props<T>, nextState: State) {
    return (
      nextState.checked !== this.state.checked ||
      next.item !== this.props.item ||
      next.toggleSelected !== this.props.toggleSelected
    );
  }

  componentDidUpdate(prev: Props<T>) {
    // Compares with the previous prop, not with the state. With toggleSelected false, a flip makes
    // checked true and lands here too; a comparison with the state would set it straight back to
    // false.
    if (prev.toggleSelected !== this.props.toggleSelected) {
      this.setState({ checked: this.props.toggleSelected });
    }
  }

  /**
   * The updater form builds on the latest state, so two calls in one batch go false, true, false.
   * As an arrow field it keeps its this when the host calls it on its own.
   */
  flip = () => this.setState((state) => ({ checked: !state.checked }));

  /**
   * Leaves the state alone, so a host can turn a selection down by not calling flip. An unticked
   * card passes false, and flip then makes it true.
   */
  select = () => this.props.onSelectCard(this.state.checked, this.props.item, this.flip);

  readMore = () => {
    const { item, isOffer = false } = this.props;
    this.props.oninfo(detailsList(item, isOffer, locale.t('noDescriptionAvailable')));
  };

  render() {
    const { item, isOffer = false } = this.props;
    const { checked } = this.state;
    // A missing name becomes an empty text rather than the word "undefined". The result serves as
    // both the drawn title and the tick box's label.
    const name = String(item.name ?? '').toUpperCase();
    const rtl = isRightToLeft();
    const align = rtl ? styles.right : null;
    const description = shownDescription(item.description, locale.t('noDescriptionAvailable'));
    return (
      <View style={[styles.card, checked && styles.cardChecked]}>
        {/* The whole card is the tick box; the drawing above lets taps through to it. */}
        <Pressable
          role="checkbox"
          aria-checked={checked}
          aria-label={name}
          onPress={this.select}
          style={styles.selectArea}
        />
        <View style={styles.body} pointerEvents="box-none">
          <View pointerEvents="none" style={styles.texts}>
            <Text style={[styles.name, align]} aria-hidden>
              {name}
            </Text>
            {isOffer ? (
              <Text style={[styles.description, align]} numberOfLines={2}>
                {description}
              </Text>
            ) : null}
          </View>
          <View style={styles.footer} pointerEvents="box-none">
            {showsReadMore(item) ? (
              <Pressable role="link" onPress={this.readMore} style={styles.more}>
                <Text style={styles.moreText}>{locale.t('viewMore')}</Text>
              </Pressable>
            ) : null}
            {hasPrice(item.price) ? (
              <Text style={styles.price} pointerEvents="none">
                {priceText(this.context || currencyCode(), item.price)}
              </Text>
            ) : null}
          </View>
        </View>
        <View pointerEvents="none">
          <RoundCheckbox
            size={22}
            checked={checked}
            backgroundColor={colors.apptheme}
            borderColor={colors.darkgrey}
            decorative
          />
        </View>
      </View>
    );
  }
}

/**
 * The select area is laid over the whole card, so its corner radius matches the card's 12. The
 * price's automatic start margin keeps it at the far end even when there is no details link beside
 * it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginHorizontal: 12,
    marginVertical: 5,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  cardChecked: { borderColor: colors.apptheme, backgroundColor: '#f3f8f5' },
  selectArea: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, borderRadius: 12 },
  body: { flex: 1, gap: 4 },
  texts: { gap: 4 },
  name: { ...fonts.bold, fontSize: 14, color: colors.darkestGray, letterSpacing: 0.3 },
  description: { ...fonts.book, fontSize: 13, lineHeight: 18, color: '#5b5b5b' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // Its own touch target, reaching past the card's padding so the card keeps its height.
  more: { minHeight: MIN_TOUCH, marginVertical: -8, justifyContent: 'center' },
  moreText: {
    ...fonts.regular,
    fontSize: 13,
    color: colors.themeText,
    textDecorationLine: 'underline',
  },
  price: { ...fonts.bold, fontSize: 14, color: colors.themeText, marginStart: 'auto' },
  right: { textAlign: 'right' },
});
