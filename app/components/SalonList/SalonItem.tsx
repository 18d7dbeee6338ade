import { Component, useState } from 'react';
import { StyleSheet } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import type { SalonRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { Box, Label } from '../../platform/widgets/Light';
import { Picture } from '../../platform/widgets/Picture';
import { TapCell } from '../../platform/widgets/TapCell';
import { spinning } from '../common/Ring';
import { backgroundImage, colors, fonts } from '../common/theme';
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

/** A card without a picture: the theme's gradient, corner to corner, and lines on it. */
const NO_PICTURE = `linear-gradient(to bottom right, ${colors.gradientStart}, ${colors.gradientEnd})`;
const NO_PICTURE_LINES = 'rgba(255, 255, 255, 0.55)';

/** Room above the card's texts where the shade fades in. */
const SHADE_FADE = 48;
/**
 * The shade under the card's texts: it fades in above them and is at least 55 % black behind
 * them, so white text reads on any picture (4.5:1 even on a white one).
 */
const shade = `linear-gradient(180deg, rgba(0, 0, 0, 0) 0px, rgba(0, 0, 0, 0.55) ${SHADE_FADE}px, rgba(0, 0, 0, 0.72) 100%)`;

/**
 * The card's picture, with a ring until it has loaded. A card handed another salon (as the list
 * scrolls) keeps its picture element, hidden until the new picture is in. A salon without one
 * shows the theme's gradient and a pair of scissors, drawn in the page: a picture file of them
 * would be a document of its own to set up.
 */
function SalonPicture({ salon }: { salon: SalonRecord }) {
  const address = salonPicture(salon);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  if (address === undefined) {
    return (
      <Box style={styles.noPicture} hidden>
        <Icon name="scissors" size={56} color={NO_PICTURE_LINES} />
      </Box>
    );
  }
  const loading = loaded !== address;
  return (
    <>
      <Picture
        uri={address}
        style={[styles.picture, loading && styles.waiting]}
        onLoadEnd={() => setLoaded(address)}
      />
      {loading ? (
        <Box style={styles.ring}>
          <Box role="progressbar" label={a11yLabel('loading')} style={styles.spinner} />
        </Box>
      ) : null}
    </>
  );
}

function SalonCard({ salon, onPress }: CardProps) {
  const place = salonPlace(salon, isRightToLeft());
  const texts = { homeService: locale.t('HOMESERVICE'), specialOffer: locale.t('specialOffer') };
  // Named by its texts, the salon's name first (read in that order, the badge last).
  return (
    <TapCell testID="salon-card" onPress={onPress} style={styles.card}>
      <SalonPicture salon={salon} />
      <Box style={styles.footer}>
        {/* Two lines for large text settings; a name fits one at the usual size. */}
        <Label style={styles.name} lines={2}>
          {salon.salonName}
        </Label>
        <Box style={styles.row}>
          {place ? (
            <Box style={styles.tag}>
              <Icon name="map-pin" size={16} color={colors.white} />
              <Label style={styles.tagText} lines={1}>
                {place}
              </Label>
            </Box>
          ) : null}
          {salon.salonisHomebased ? (
            <Box style={styles.tag}>
              <Icon name="home" size={16} color={colors.white} />
              <Label style={styles.tagText}>{texts.homeService}</Label>
            </Box>
          ) : null}
        </Box>
      </Box>
      {/* Drawn at the top, but read after the name, as the card's name tells it. */}
      {salon.salonisOffer ? (
        <Box style={styles.badge}>
          <Label style={styles.badgeText}>{texts.specialOffer}</Label>
        </Box>
      ) : null}
    </TapCell>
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
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
    width: '100%',
    height: PICTURE_HEIGHT,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    backgroundColor: colors.gradientEnd,
    justifyContent: 'space-between',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  noPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    ...backgroundImage(NO_PICTURE),
  },
  waiting: { opacity: 0 },
  ring: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  spinner: {
    ...spinning,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: colors.white,
    borderTopColor: 'transparent',
  },
  badge: {
    position: 'absolute',
    top: 14,
    start: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: colors.coralred,
  },
  // White on the coral is 2.7:1.
  badgeText: { ...fonts.bold, color: colors.darkestGray, fontSize: 12, letterSpacing: 1 },
  footer: {
    ...backgroundImage(shade),
    marginTop: 'auto',
    paddingTop: SHADE_FADE,
    paddingBottom: 14,
    paddingHorizontal: 16,
    gap: 6,
  },
  name: { ...fonts.bold, color: colors.white, fontSize: 20, letterSpacing: 0.5 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 4 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  tagText: { ...fonts.regular, color: colors.white, fontSize: 14 },
});
