/*
 * Draws one booking as a row with a call button, the booking's details and a round action button.
 * The card keeps no state: the record and a few flags decide what appears, and each press hands
 * the record back to the parent through a callback. Small local pieces draw the detail lines, the
 * badges and the two icons of its own. Missing texts become empty strings instead of failing, and
 * a bundle swaps the time line for a link to its contents.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import type { BookingRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { colors, fonts } from '../common/theme';

/** Colours of the history's own controls. */
export const historyColors = {
  pillActive: '#A6A6A6',
  // A shade deeper than the chain's red, so that white labels on it reach 4.5:1.
  cancel: '#E40345',
  rebook: colors.coralred,
  /** A light tint of the theme colour behind the marked card. */
  marked: '#EEF4F0',
} as const;

/**
 * Both sizes are halved for the corner radius, which makes circles: 48 gives a radius of 24 and 68
 * one of 34. Width, height and radius must therefore change together.
 */
const CALL_SIZE = 48;
const ACTION_SIZE = 68;

const PHONE_PATH =
  'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z';
const CLOCK_PATH = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5V12l3 2';

/** A line drawing of the card's own (the shared icon set has no phone and no clock). */
function Drawing({ path, size, color }: { path: string; size: number; color: string }) {
  // The markup is built as text so that the stroke can take the colour passed in. It has to be
  // encoded for the data URI below, because the "#" of a hex colour would otherwise start a
  // fragment and cut the image off.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`;
  // Hidden from assistive technology, as the label or text beside the drawing already carries the
  // meaning.
  return (
    <Image
      accessible={false}
      aria-hidden
      source={{
        uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
        width: size,
        height: size,
      }}
      style={{ width: size, height: size }}
    />
  );
}

export interface BookingCardProps {
  record: BookingRecord;
  /**
   * Picks both the label and the colours of the round button; the card does not work out from the
   * record which action applies.
   */
  action: 'cancel' | 'rebook';
  /** The booking may be moved to another time. */
  changeTime: boolean;
  /**
   * The callbacks receive the record, so a parent can share one set of handlers among its cards.
   */
  onCall: (record: BookingRecord) => void;
  onAction: (record: BookingRecord) => void;
  onChangeTime: (record: BookingRecord) => void;
  onViewMore: (record: BookingRecord) => void;
  /** The booking the history was opened for: drawn as the current one. */
  marked?: boolean;
}

/**
 * One line with an icon and an upper-cased text, so "10:00 am" is drawn as "10:00 AM". The clock
 * goes through the local drawing and the other icons through the shared set.
 */
function Detail({
  icon,
  text,
  latin = false,
}: {
  icon: 'map-pin' | 'calendar' | 'clock';
  text: string;
  /** A date or a time: it keeps its left-to-right order in Arabic too. */
  latin?: boolean;
}) {
  return (
    <View style={styles.detail}>
      {icon === 'clock' ? (
        <Drawing path={CLOCK_PATH} size={16} color={colors.darkgrey} />
      ) : (
        <Icon name={icon} size={16} color={colors.darkgrey} />
      )}
      <Text style={styles.detailText} dir={latin ? 'ltr' : undefined}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * A short label such as the one for an offer or a gift; it cannot be pressed.
 */
function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** One booking of the history: call, what and where, when, and its one action. */
export function BookingCard(props: BookingCardProps) {
  const { record, action, changeTime, marked = false } = props;
  // Right alignment is applied to the name alone and just for a right-to-left language; otherwise
  // the platform's default stays.
  const align = isRightToLeft() ? styles.right : null;
  // The type check keeps trim from running on a missing or non-text phone, and a phone of blanks
  // counts as none. Without a phone an empty box of the same width takes the button's place, so
  // the details line up from card to card.
  const hasPhone = typeof record.bookingPhone === 'string' && record.bookingPhone.trim() !== '';
  // The bundle flag is tested before the gift flag, so a record with both shows the offer badge
  // and no gift badge. The change of time is independent of that choice. The action button comes
  // last in the tree, which tests rely on when they read the last button of a card.
  return (
    <View
      style={[styles.card, marked && styles.marked]}
      testID="booking-card"
      aria-current={marked ? 'true' : undefined}
    >
      {hasPhone ? (
        <Pressable
          role="button"
          aria-label={a11yLabel('call')}
          onPress={() => props.onCall(record)}
          style={styles.call}
        >
          <View style={styles.callCircle}>
            <Drawing path={PHONE_PATH} size={22} color={colors.white} />
          </View>
        </Pressable>
      ) : (
        <View style={styles.call} />
      )}
      <View style={styles.body}>
        <Text style={[styles.name, align]}>
          {String(record.bookingname ?? '').toUpperCase()}
          {record.employeeName ? <Text style={styles.employee}>{record.employeeName}</Text> : null}
        </Text>
        <Detail icon="map-pin" text={String(record.cityName ?? '')} />
        <Detail icon="calendar" text={String(record.bookingdate ?? '')} latin />
        {record.isBundle ? null : (
          <Detail icon="clock" text={String(record.startTime ?? '')} latin />
        )}
        <View style={styles.extras}>
          {record.isBundle ? (
            <>
              <Pressable role="link" onPress={() => props.onViewMore(record)} style={styles.link}>
                <Text style={styles.linkText}>{locale.t('viewMore')}</Text>
              </Pressable>
              <Badge text={locale.t('OFFER')} />
            </>
          ) : record.isGift ? (
            <Badge text={locale.t('GIFT')} />
          ) : null}
          {changeTime ? (
            <Pressable role="button" onPress={() => props.onChangeTime(record)} style={styles.link}>
              <Text style={styles.linkText}>{locale.t('changeTime')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <Pressable
        role="button"
        onPress={() => props.onAction(record)}
        style={[styles.action, action === 'cancel' ? styles.cancel : styles.rebook]}
      >
        <Text
          style={[styles.actionText, action !== 'cancel' && styles.rebookText]}
          numberOfLines={2}
        >
          {locale.t(action)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The body takes the width left between the call column and the action circle. The extras may
 * wrap, so a link and a badge that do not fit side by side move to a second line instead of
 * squeezing the text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 14,
    marginTop: 12,
    paddingVertical: 14,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray2,
  },
  // The width of the border stays, so marking moves nothing.
  marked: {
    borderColor: colors.apptheme,
    backgroundColor: historyColors.marked,
    boxShadow: `0 0 0 2px ${colors.apptheme}`,
  },
  call: {
    width: MIN_TOUCH + 4,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callCircle: {
    width: CALL_SIZE,
    height: CALL_SIZE,
    borderRadius: CALL_SIZE / 2,
    backgroundColor: colors.apptheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  name: { ...fonts.bold, fontSize: 14, lineHeight: 19, color: colors.darkestGray },
  employee: { ...fonts.bold, color: colors.themeText },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailText: { ...fonts.regular, fontSize: 13, color: colors.mutedText },
  extras: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12 },
  link: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  linkText: {
    ...fonts.bold,
    fontSize: 13,
    color: colors.themeText,
    textDecorationLine: 'underline',
  },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: colors.burlywood,
  },
  badgeText: { ...fonts.bold, fontSize: 11, color: colors.darkestGray, letterSpacing: 1 },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  cancel: { backgroundColor: historyColors.cancel },
  rebook: { backgroundColor: historyColors.rebook },
  actionText: { ...fonts.bold, fontSize: 12, color: colors.white, textAlign: 'center' },
  // White on the coral is 2.7:1.
  rebookText: { color: colors.darkestGray },
  right: { textAlign: 'right' },
});
