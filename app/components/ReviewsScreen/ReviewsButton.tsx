/*
 * Draws the pressable row that sums up a salon's ratings and leads to its reviews. The helpers in
 * reviewsRules decide what appears: hasRating governs the stars and the number together, while
 * showsRatingCount decides on the count separately. A press passes the whole salon record to
 * navigate as the parameters of the reviews scene. The row keeps no state of its own.
 */
import { StyleSheet } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import { navigate } from '../../navigation';
import type { SalonRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { Box, Label, Tap } from '../../platform/widgets/Light';
import { StarRating } from '../../platform/widgets/StarRating';
import { colors, fonts } from '../common/theme';
import {
  hasRating,
  ratingNumber,
  reviewsButtonLabel,
  showsRatingCount,
  starsLabel,
} from './reviewsRules';

/** The salon's rating, its stars and the number of ratings; a press opens its reviews. */
export function ReviewsButton({ salon }: { salon: SalonRecord }) {
  // Decided once so that stars, star label and number agree. A salonRating of 4.5 gives 4.5 stars
  // with a label and the number; 0 or NaN gives empty stars without either, and the button's own
  // label then says there is no rating.
  const rated = hasRating(salon);
  return (
    <Tap
      label={reviewsButtonLabel(salon)}
      onPress={() => navigate('reviews', salon)}
      style={styles.button}
    >
      {/* The stars name the rating ("4.5 of 5 stars"); the number beside them repeats it. */}
      <StarRating
        rating={rated ? salon.salonRating : 0}
        size={16}
        label={rated ? starsLabel(salon.salonRating) : undefined}
      />
      {rated ? (
        <Label style={styles.number} hidden>
          {ratingNumber(salon.salonRating)}
        </Label>
      ) : null}
      {showsRatingCount(salon) ? (
        <Label style={styles.count}>({salon.salonRatingCount})</Label>
      ) : null}
      <Box style={styles.spacer} />
      <Label style={styles.reviews}>{locale.t('reviews')}</Label>
      <Icon name="chevron-forward" size={18} color={colors.apptheme} mirrored={isRightToLeft()} />
    </Tap>
  );
}

/**
 * The spacer's flex takes the leftover width and pushes the reviews text and chevron to the far
 * end.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  number: { ...fonts.bold, fontSize: 15, color: colors.darkestGray },
  count: { ...fonts.book, fontSize: 13, color: colors.mutedText },
  spacer: { flex: 1 },
  reviews: { ...fonts.bold, fontSize: 13, color: colors.themeText, letterSpacing: 0.5 },
});
