// The summary's cards: one per booked service or bundle, and the rows of the amounts.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BookedBundle, BookedService } from '../../actions';
import { isRightToLeft, locale } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { Icon } from '../../platform/widgets';
import { shownDescription } from '../SalonDetail/selectionRules';
import { colors, fonts } from '../common/theme';
import { amount, amountText, employeeName } from './summaryRules';

/**
 * A function, because the style sheet is built once at import while the reading direction is asked
 * for again on each render. Left-to-right gives null, which React Native skips in a style array.
 */
const align = () => (isRightToLeft() ? styles.right : null);

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The label joins the translated word for the button with the entry's name, since the icon has no
 * text and several cards would otherwise offer buttons that sound the same to a screen reader.
 */
function TrashButton({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={`${a11yLabel('trash')} ${name}`}
      onPress={onPress}
      style={styles.trash}
    >
      <Icon name="trash" size={20} color={colors.coralred} />
    </Pressable>
  );
}

/**
 * Trims the label because translated labels can carry spaces at their ends, which would show up as
 * uneven alignment above the value.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={[styles.columnLabel, align()]}>{label.trim()}</Text>
      <Text style={[styles.columnValue, align()]}>{value}</Text>
    </View>
  );
}

/**
 * Shows one booked service with its time, employee and price. The price goes through amount first,
 * which makes a number of whatever the record holds, and then through amountText, so a price of
 * '7.500' in KWD reads "7.50 KWD". onRemove receives no argument, so the parent has to bind it to
 * this entry.
 */
export function ServiceCard({
  entry,
  currency,
  onRemove,
}: {
  entry: BookedService;
  currency: string;
  onRemove: () => void;
}) {
  // The fallback comes before String(), which would otherwise print the word "undefined" or "null"
  // as the heading.
  const name = String(entry.service_data.name ?? '');
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text role="heading" style={[styles.name, align()]}>
          {name}
        </Text>
        <TrashButton name={name} onPress={onRemove} />
      </View>
      <View style={styles.columns}>
        <Column label={locale.t('reservedTime')} value={entry.slot} />
        <Column label={locale.t('staffname')} value={employeeName(entry.employee)} />
        <Column
          label={locale.t('charges')}
          value={amountText(amount(entry.service_data.price), currency)}
        />
      </View>
    </Card>
  );
}

/**
 * Unlike a service card this one shows neither times nor a price. The description is cut after
 * three lines, and both the removal and the view-more link are left to the parent, which must bind
 * the callbacks to this bundle.
 */
export function BundleCard({
  entry,
  onRemove,
  onViewMore,
}: {
  entry: BookedBundle;
  onRemove: () => void;
  onViewMore: () => void;
}) {
  const name = String(entry.name ?? '');
  return (
    <Card>
      <View style={styles.titleRow}>
        <View style={styles.bundleTitle}>
          <Text role="heading" style={[styles.bundleName, align()]}>
            {name}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{locale.t('offer')}</Text>
          </View>
        </View>
        <TrashButton name={name} onPress={onRemove} />
      </View>
      <Text style={[styles.description, align()]} numberOfLines={3}>
        {shownDescription(entry.description, '')}
      </Text>
      <Pressable role="link" onPress={onViewMore} style={styles.viewMore}>
        <Text style={[styles.viewMoreText, align()]}>{locale.t('viewMore')}</Text>
      </Pressable>
    </Card>
  );
}

/** A label and its amount on one line. */
export function AmountRow({
  label,
  value,
  strong,
}: {
  label: string;
  value: string;
  /**
   * When omitted, the style array holds undefined, which is skipped. When true, the strong style
   * stands after the base style and so wins: the font size goes from 15 to 16.
   */
  strong?: boolean;
}) {
  // The label takes the free width and follows the reading direction, while the value keeps its
  // own width at the end of the row and needs no alignment of its own.
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.amountLabel, strong && styles.strong, align()]}>{label}</Text>
      <Text style={[styles.amountValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Both the trash button and the view-more link get their height from MIN_TOUCH, so the touch area
 * stays larger than the drawn icon or text. The trash button's negative end margin lets that extra
 * area reach into the card's padding of 14, which keeps the icon visually near the edge; a margin
 * beyond -14 would push it past the padding.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...fonts.bold, flex: 1, fontSize: 16, color: colors.darkestGray },
  bundleTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  // Its own width, so a long name puts the badge on the next line instead of squeezing.
  bundleName: { ...fonts.bold, fontSize: 16, color: colors.darkestGray, flexShrink: 1 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: colors.coralred,
  },
  badgeText: { ...fonts.bold, fontSize: 11, color: colors.darkestGray },
  trash: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -10,
  },
  columns: { flexDirection: 'row', marginTop: 8, gap: 8 },
  column: { flex: 1, gap: 4 },
  columnLabel: { ...fonts.regular, fontSize: 12, color: colors.mutedText },
  columnValue: { ...fonts.bold, fontSize: 14, color: colors.darkestGray },
  description: {
    ...fonts.book,
    fontSize: 14,
    lineHeight: 20,
    color: colors.darkestGray,
    marginTop: 6,
  },
  viewMore: { minHeight: MIN_TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  viewMoreText: { ...fonts.bold, fontSize: 14, color: colors.themeText },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
    gap: 12,
  },
  amountLabel: { ...fonts.regular, flex: 1, fontSize: 15, color: colors.darkestGray },
  amountValue: { ...fonts.bold, fontSize: 15, color: colors.darkestGray },
  strong: { ...fonts.bold, fontSize: 16 },
  divider: { height: 1, backgroundColor: colors.lightGray2, marginVertical: 8 },
  right: { textAlign: 'right' },
});
