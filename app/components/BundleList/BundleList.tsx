/*
 * Draws the bundles on offer as a sectioned list inside a pull-to-refresh wrapper and starts a
 * booking from the card that is tapped. The offer groups arrive as props and are turned into
 * sections on each render; the component holds no React state, just the handle of one timer. A tap
 * runs through two checks, first for services and then for a connection, and ends either in an
 * alert or in the booking scene. Refreshing belongs to the parent: a pull calls its callback, and
 * the indicator follows the prop it passes back.
 */
import { Component } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { navigate } from '../../navigation';
import type { OfferBundleRecord, OfferGroup } from '../../normalizers';
import { PullToRefresh, type RefreshableListProps } from '../../platform/widgets/PullToRefresh';
import { settings } from '../../services/settings';
import { isNetworkConnected } from '../../utils';
import { colors, fonts } from '../common/theme';
import { alertKey } from '../SalonDetail/detailAlerts';
import { currencyCode, priceText } from '../SalonDetail/priceRules';
import { shownDescription } from '../SalonDetail/selectionRules';
import {
  bundleBookingParams,
  bundlePicture,
  bundleSections,
  type BundleSection,
} from './bundleListRules';

/** Delay after which the list draws itself once more when first shown. */
const REDRAW_MS = 100;

interface Props {
  offerslist: readonly OfferGroup[];
  refreshing: boolean;
  onRefresh: () => void;
}

/** Bundles of every salon, one section per salon; a tap books that bundle alone. */
export class BundleList extends Component<Props> {
  /**
   * Kept so that unmounting can cancel a redraw that is still pending.
   */
  private redraw?: ReturnType<typeof setTimeout>;

  componentDidMount() {
    // Neither props nor state change here, so forceUpdate is what makes the second draw happen.
    this.redraw = setTimeout(() => this.forceUpdate(), REDRAW_MS);
  }

  componentWillUnmount() {
    // Leaving within the delay would otherwise let the timer call forceUpdate on an unmounted
    // component. After the timer has fired, clearing it does nothing.
    clearTimeout(this.redraw);
  }

  /**
   * An arrow property, so `this` stays bound when it is passed around. Each failed check shows its
   * own alert and returns, which leaves the user on the list.
   */
  proceedtToBooking = async (bundle: OfferBundleRecord): Promise<void> => {
    // Missing content and an empty list are treated alike. This comes before the connection check
    // because it needs no waiting: an empty bundle is refused even when offline.
    if (!bundle.content || bundle.content.length === 0) {
      alertKey('noServiceIncludedInTheSelectedBundle');
      return;
    }
    // Awaited, so navigation happens some time after the tap and not within the press event.
    if (!(await isNetworkConnected())) {
      alertKey('unableToConnect');
      return;
    }
    navigate('booking', bundleBookingParams(bundle));
  };

  renderHeader = ({ section }: { section: BundleSection }) => (
    <Text role="heading" style={[styles.section, isRightToLeft() && styles.right]}>
      {section.title}
    </Text>
  );

  // Prices name the customer's currency: these records carry no salon country, and the server
  // lists only the salons that price in the customer's currency.
  renderItem = ({ item }: { item: OfferBundleRecord }) => {
    // Read on every draw, so the alignment follows the language in use at that moment; null adds
    // no style.
    const align = isRightToLeft() ? styles.right : null;
    return (
      <Pressable
        role="button"
        onPress={() => void this.proceedtToBooking(item)}
        style={styles.card}
      >
        <View style={styles.pictureBox}>
          <Image
            source={{ uri: bundlePicture(item, settings.placeholderPictureUrl) }}
            style={styles.picture}
            resizeMode="cover"
          />
          <View style={styles.tint} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.price, align]}>{priceText(currencyCode(), item.price)}</Text>
          <Text style={[styles.name, align]} numberOfLines={2}>
            {String(item.name ?? '').toUpperCase()}
          </Text>
          <Text style={[styles.description, align]} numberOfLines={3}>
            {shownDescription(item.description, '')}
          </Text>
        </View>
      </Pressable>
    );
  };

  render() {
    // The wrapper hands its list props to the function child. They are spread first, so a prop
    // named below, such as sections or renderItem, wins over one of the same name in pull.
    return (
      <PullToRefresh
        refreshing={this.props.refreshing}
        onRefresh={this.props.onRefresh}
        label={locale.t('refresh')}
        color={colors.apptheme}
      >
        {(pull: RefreshableListProps) => (
          <SectionList
            {...pull}
            sections={bundleSections(this.props.offerslist)}
            keyExtractor={(item) => String(item.id)}
            renderSectionHeader={this.renderHeader}
            renderItem={this.renderItem}
            stickySectionHeadersEnabled={false}
            contentContainerStyle={styles.content}
          />
        )}
      </PullToRefresh>
    );
  }
}

export default BundleList;

/**
 * The picture box clips its content, which gives the picture and the tint over it the same rounded
 * corners. The tint is pinned to all four edges and drawn after the picture, so at opacity 0.18 it
 * colours the picture without hiding it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  section: {
    ...fonts.bold,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.themeText,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  right: { textAlign: 'right' },
  card: {
    flexDirection: 'row',
    gap: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  pictureBox: { width: 96, height: 96, borderRadius: 10, overflow: 'hidden' },
  picture: { width: 96, height: 96, backgroundColor: colors.lightGray3 },
  tint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.apptheme,
    opacity: 0.18,
  },
  body: { flex: 1, gap: 4, justifyContent: 'center' },
  price: { ...fonts.bold, fontSize: 15, color: colors.themeText },
  name: { ...fonts.bold, fontSize: 14, color: colors.darkestGray, letterSpacing: 0.3 },
  description: { ...fonts.book, fontSize: 13, lineHeight: 18, color: '#5b5b5b' },
});
