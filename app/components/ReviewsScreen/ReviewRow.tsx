/*
 * Draws one review as a list row: name and date on top, then the verified line, the stars and, if
 * the customer wrote something, the comment. The wording of the name, the date and the stars'
 * label comes from the reviewsRules helpers, and the component itself settles just the trimmed
 * comment and the side the texts take. It holds no state and is memoised, so a redraw of the list
 * skips the rows whose review object is still the same one.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, locale } from '../../locales';
import type { ReviewRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { StarRating } from '../../platform/widgets/StarRating';
import { colors, fonts } from '../common/theme';
import { reviewDate, reviewerName, starsLabel, textDirection } from './reviewsRules';

/** A long comment scrolls within this height. */
const COMMENT_MAX_HEIGHT = 120;

/** The check-circle of a verified customer. */
function VerifiedMark() {
  // The circle is hidden from screen readers because the text beside it already says the same.
  return (
    <View style={styles.check} aria-hidden>
      <Icon name="ios-checkmark" size={12} color={colors.white} />
    </View>
  );
}

/** One review: who, when, verified, the stars and the comment. */
export const ReviewRow = memo(function ReviewRow({ review }: { review: ReviewRecord }) {
  // A value that is not a string, such as null, counts as no comment. A comment of spaces alone
  // trims to nothing, so no empty scroll box is drawn for it.
  const comment = typeof review.comments === 'string' ? review.comments.trim() : '';
  // Texts take the layout's side whatever their own script.
  const align = isRightToLeft() ? styles.right : styles.left;
  // Side and direction are set apart: an English comment in an Arabic layout sits on the right but
  // still runs left to right, which keeps its full stops in place. The comment scrolls inside a
  // list that scrolls too, and Android needs nestedScrollEnabled for that.
  return (
    <View style={styles.row} testID="review-row">
      <View style={styles.top}>
        <Text style={[styles.name, align]} numberOfLines={1}>
          {reviewerName(review.customer)}
        </Text>
        <Text style={styles.date}>{reviewDate(review.created_at)}</Text>
      </View>
      <View style={styles.verified}>
        <VerifiedMark />
        <Text style={styles.verifiedText}>{locale.t('verifiedCustomer')}</Text>
      </View>
      <StarRating rating={review.rating} size={16} label={starsLabel(review.rating)} />
      {comment !== '' ? (
        <ScrollView style={styles.comment} nestedScrollEnabled>
          <Text dir={textDirection(comment)} style={[styles.commentText, align]}>
            {comment}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * The check's radius is half its 16 points, which makes it a circle. With lines of 20 points, a
 * comment shows six of them (120 / 20) before it has to scroll.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { ...fonts.bold, flex: 1, fontSize: 15, color: colors.darkestGray },
  date: { ...fonts.book, fontSize: 13, color: colors.mutedText },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  check: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.apptheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifiedText: { ...fonts.regular, fontSize: 12, color: colors.themeText },
  comment: { maxHeight: COMMENT_MAX_HEIGHT },
  commentText: { ...fonts.book, fontSize: 14, lineHeight: 20, color: '#5b5b5b' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
