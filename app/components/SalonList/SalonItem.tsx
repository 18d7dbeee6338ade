import { Component, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import type { SalonRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { Picture } from '../../platform/widgets/Picture';
import { colors, fonts } from '../common/theme';
import placeholderPicture from './salon-placeholder.svg';
import { salonPicture, salonPlace } from './salonListRules';

const PICTURE_HEIGHT = 240;
const CARD_GAP = 8;
/** A card's full height in the list, for the list's fixed item layout. */
export const CARD_HEIGHT = PICTURE_HEIGHT + CARD_GAP;

interface Props {
  salon: SalonRecord;
  onPress: (salon: SalonRecord) => void;
}

interface CardProps {
  salon: SalonRecord;
  onPress: () => void;
}

const shade = 'linear-gradient(180deg, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.72) 100%)';
// Native draws `experimental_backgroundImage`; react-native-web passes `backgroundImage` to CSS.
const shadeStyle = { experimental_backgroundImage: shade, backgroundImage: shade } as ViewStyle;

function SalonPicture({ salon }: { salon: SalonRecord }) {
  const address = salonPicture(salon);
  const [loading, setLoading] = useState(address !== undefined);
  return (
    <>
      <Picture
        uri={address ?? placeholderPicture}
        style={styles.picture}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.ring} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      ) : null}
    </>
  );
}

function SalonCard({ salon, onPress }: CardProps) {
  const place = salonPlace(salon, isRightToLeft());
  return (
    <Pressable
      role="button"
      aria-label={salon.salonName}
      testID="salon-card"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <SalonPicture key={salon.salonId} salon={salon} />
      {salon.salonisOffer ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{locale.t('specialOffer')}</Text>
        </View>
      ) : null}
      <View style={[styles.footer, shadeStyle]}>
        <Text style={styles.name} numberOfLines={1}>
          {salon.salonName}
        </Text>
        <View style={styles.row}>
          {place ? (
            <View style={styles.tag}>
              <Icon name="map-pin" size={16} color={colors.white} />
              <Text style={styles.tagText} numberOfLines={1}>
                {place}
              </Text>
            </View>
          ) : null}
          {salon.salonisHomebased ? (
            <View style={styles.tag}>
              <Icon name="home" size={16} color={colors.white} />
              <Text style={styles.tagText}>{locale.t('HOMESERVICE')}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * One salon's picture card. It is drawn once per salon: new inputs for the same salon id (a
 * reload with changed data) keep the drawing, while a press hands over the current record.
 */
export class SalonItem extends Component<Props> {
  shouldComponentUpdate(next: Props) {
    return next.salon.salonId !== this.props.salon.salonId;
  }

  onPress = () => this.props.onPress(this.props.salon);

  render() {
    return <SalonCard salon={this.props.salon} onPress={this.onPress} />;
  }
}

const styles = StyleSheet.create({
  card: {
    height: PICTURE_HEIGHT,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    backgroundColor: colors.gradientEnd,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.9 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  ring: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 14,
    marginStart: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: colors.coralred,
  },
  badgeText: { ...fonts.bold, color: colors.white, fontSize: 12, letterSpacing: 1 },
  footer: {
    marginTop: 'auto',
    paddingTop: 48,
    paddingBottom: 14,
    paddingHorizontal: 16,
    gap: 6,
  },
  name: { ...fonts.bold, color: colors.white, fontSize: 20, letterSpacing: 0.5 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 4 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  tagText: { ...fonts.regular, color: colors.white, fontSize: 14 },
});
