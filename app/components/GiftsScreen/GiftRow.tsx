/*
 * Draws one gift as a full-width picture with its names and points laid over the lower edge. The
 * parent resolves the picture address and decides whether the gift is locked; the row's own state
 * covers only the loading ring. The same content goes into either a plain view or a pressable one,
 * so locked and open gifts share their layout and differ in blur, lock icon and reaction to a
 * press.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { bilingual, type GiftRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { colors, fonts } from '../common/theme';
import { giftPointsText } from './giftsRules';

/** Height of a gift's picture. */
const PICTURE_HEIGHT = 200;
/** Blur of a locked gift's picture. */
const LOCKED_BLUR = 25;

interface Props {
  gift: GiftRecord;
  /**
   * A ready address: the parent has already chosen between the gift's own picture and the
   * placeholder.
   */
  picture: string;
  locked: boolean;
  onPress: (gift: GiftRecord) => void;
}

/** A gift across the screen: its picture, salon, service and points; a locked one is blurred. */
export function GiftRow({ gift, picture, locked, onPress }: Props) {
  // Starts true so the ring shows from the first render. The image's onLoadEnd fires after success
  // and failure alike, so a broken picture does not leave the ring turning.
  const [loading, setLoading] = useState(true);
  // Read on each render, so the text side follows the language in use when the row is drawn.
  const align = isRightToLeft() ? styles.right : null;
  const companyName = bilingual(gift.companyName);
  const serviceName = bilingual(gift.services.name);
  const content = (
    <>
      <Image
        source={{ uri: picture }}
        style={styles.picture}
        resizeMode="cover"
        blurRadius={locked ? LOCKED_BLUR : 0}
        onLoadEnd={() => setLoading(false)}
        aria-hidden
      />
      {loading ? (
        <ActivityIndicator
          aria-label={a11yLabel('loading')}
          style={styles.ring}
          size="large"
          color={colors.white}
        />
      ) : null}
      {locked ? (
        <View style={styles.lock} aria-label={a11yLabel('lockedGift')} role="img">
          <Icon name="lock" size={72} color={colors.white} />
        </View>
      ) : null}
      <View style={styles.caption}>
        <View style={styles.names}>
          <Text style={[styles.company, align]} numberOfLines={1}>
            {companyName}
          </Text>
          <Text style={[styles.service, align]} numberOfLines={1}>
            {serviceName}
          </Text>
        </View>
        <Text style={styles.points}>{giftPointsText(gift.services.redeemPoints)}</Text>
      </View>
    </>
  );
  // A locked row has no press handler at all, so onPress cannot run for it and the parent needs no
  // second check.
  if (locked) {
    return (
      <View style={styles.row} testID="gift-row" aria-disabled>
        {content}
      </View>
    );
  }
  return (
    <Pressable role="button" onPress={() => onPress(gift)} style={styles.row} testID="gift-row">
      {content}
    </Pressable>
  );
}

/**
 * Row and picture share one height, and the ring, lock and caption are positioned absolutely over
 * them, so none of these changes the row's size. Using start and end instead of left and right
 * lets the caption mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  row: {
    height: PICTURE_HEIGHT,
    marginBottom: 2,
    overflow: 'hidden',
    backgroundColor: colors.lightGray3,
  },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  ring: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  lock: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.transparent,
  },
  names: { flex: 1, gap: 2 },
  right: { textAlign: 'right' },
  company: { ...fonts.bold, fontSize: 17, color: colors.white },
  service: { ...fonts.regular, fontSize: 14, color: colors.white },
  points: {
    ...fonts.bold,
    fontSize: 14,
    // White on the theme green reads as large text only.
    color: colors.darkestGray,
    backgroundColor: colors.apptheme,
    borderRadius: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
