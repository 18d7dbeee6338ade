import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import type { SalonOfferRecord, ServiceRecord } from '../../normalizers';
import { currencyCode, hasPrice, priceText } from '../SalonDetail/priceRules';
import {
  detailsList,
  shownDescription,
  showsReadMore,
  type InfoEntry,
} from '../SalonDetail/selectionRules';
import { RoundCheckbox } from './RoundCheckbox';
import { colors, fonts } from './theme';

export type CardItem = ServiceRecord | SalonOfferRecord;

interface Props<T extends CardItem> {
  item: T;
  /** Called with the checked state before the tap, the item and a function that flips the box. */
  onSelectCard: (wasSelected: boolean, item: T, flip: () => void) => void;
  oninfo: (infolist: InfoEntry[]) => void;
  toggleSelected: boolean;
  isOffer?: boolean;
}

interface State {
  checked: boolean;
}

/** A service or bundle with its round tick box; "Read more" opens its details. */
export class SelectableCard<T extends CardItem> extends Component<Props<T>, State> {
  state: State = { checked: this.props.toggleSelected };

  shouldComponentUpdate(next: Props<T>, nextState: State) {
    return (
      nextState.checked !== this.state.checked ||
      next.item !== this.props.item ||
      next.toggleSelected !== this.props.toggleSelected
    );
  }

  componentDidUpdate(prev: Props<T>) {
    if (prev.toggleSelected !== this.props.toggleSelected) {
      this.setState({ checked: this.props.toggleSelected });
    }
  }

  flip = () => this.setState((state) => ({ checked: !state.checked }));

  select = () => this.props.onSelectCard(this.state.checked, this.props.item, this.flip);

  readMore = () => {
    const { item, isOffer = false } = this.props;
    this.props.oninfo(detailsList(item, isOffer, locale.t('noDescriptionAvailable')));
  };

  render() {
    const { item, isOffer = false } = this.props;
    const { checked } = this.state;
    const name = String(item.name ?? '').toUpperCase();
    const rtl = locale.locale === 'arb';
    const align = rtl ? styles.right : null;
    const description = shownDescription(item.description, locale.t('noDescriptionAvailable'));
    return (
      <Pressable
        role="checkbox"
        aria-checked={checked}
        aria-label={name}
        onPress={this.select}
        style={[styles.card, checked && styles.cardChecked]}
      >
        <View style={styles.body}>
          <Text style={[styles.name, align]}>{name}</Text>
          {isOffer ? (
            <Text style={[styles.description, align]} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
          <View style={styles.footer}>
            {showsReadMore(item) ? (
              <Pressable role="link" onPress={this.readMore} hitSlop={8} style={styles.more}>
                <Text style={styles.moreText}>{locale.t('viewMore')}</Text>
              </Pressable>
            ) : null}
            {hasPrice(item.price) ? (
              <Text style={styles.price}>{priceText(currencyCode(), item.price)}</Text>
            ) : null}
          </View>
        </View>
        <RoundCheckbox
          size={22}
          checked={checked}
          backgroundColor={colors.apptheme}
          borderColor={colors.darkgrey}
          decorative
        />
      </Pressable>
    );
  }
}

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
  body: { flex: 1, gap: 4 },
  name: { ...fonts.bold, fontSize: 14, color: colors.darkestGray, letterSpacing: 0.3 },
  description: { ...fonts.book, fontSize: 13, lineHeight: 18, color: '#5b5b5b' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  more: { paddingVertical: 4, minHeight: 28, justifyContent: 'center' },
  moreText: {
    ...fonts.regular,
    fontSize: 13,
    color: colors.apptheme,
    textDecorationLine: 'underline',
  },
  price: { ...fonts.bold, fontSize: 14, color: colors.apptheme, marginStart: 'auto' },
  right: { textAlign: 'right' },
});
