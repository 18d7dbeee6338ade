import { createElement } from 'react';
import {
  Pressable,
  StyleSheet,
  unstable_createElement,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useRtl } from './hooks';
import { palette, TOUCH_TARGET } from './palette';

export type StarFill = 'full' | 'half' | 'empty';

/** How each of `max` stars is drawn for a rating, rounded to the nearest half star. */
export function starFills(rating: number, max = 5): StarFill[] {
  const halves = Number.isFinite(rating) ? Math.round(Math.min(Math.max(rating, 0), max) * 2) : 0;
  return Array.from({ length: max }, (_, index) => {
    const left = halves - index * 2;
    return left >= 2 ? 'full' : left === 1 ? 'half' : 'empty';
  });
}

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6-5.9-3.3-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';
/** The star's left half, up to its vertical axis. */
const HALF_STAR = 'M12 2.5L9.1 8.6 2.5 9.4 7.4 14l-1.3 6.6 5.9-3.3z';

/**
 * One star drawn in the page as an SVG element (no picture document per star): the outline, and
 * the fill of the whole star or of its leading half.
 */
function Star({
  fill,
  size,
  color,
  mirrored,
}: {
  fill: StarFill;
  size: number;
  color: string;
  mirrored: boolean;
}) {
  const filled = fill === 'full' ? STAR : fill === 'half' ? HALF_STAR : null;
  return unstable_createElement('svg', {
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    style: [styles.star, { width: size, height: size }, mirrored && styles.mirrored],
    children: [
      filled ? createElement('path', { key: 'fill', d: filled, fill: color }) : null,
      createElement('path', {
        key: 'outline',
        d: STAR,
        fill: 'none',
        stroke: color,
        strokeWidth: 1.5,
        strokeLinejoin: 'round',
      }),
    ],
  });
}

/** The star's outline at the `index`-th place of a row (its path is relative after the start). */
const starAt = (index: number) => STAR.replace('M12 ', `M${12 + index * 24} `);

/**
 * A read-only row of stars drawn as one SVG element: the outlines, the full stars' fill and the
 * one half star a rounded rating can have. Right to left, the row is mirrored whole.
 */
function StarRow({
  fills,
  size,
  color,
  mirrored,
  label,
  style,
}: {
  fills: readonly StarFill[];
  size: number;
  color: string;
  mirrored: boolean;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const full = fills.flatMap((fill, index) => (fill === 'full' ? [starAt(index)] : []));
  const half = fills.indexOf('half');
  return unstable_createElement('svg', {
    viewBox: `0 0 ${fills.length * 24} 24`,
    // Without a name the row only decorates a rating shown in words beside it.
    role: label ? 'img' : undefined,
    'aria-label': label,
    'aria-hidden': !label || undefined,
    style: [
      styles.star,
      { width: size * fills.length, height: size },
      mirrored && styles.mirrored,
      style,
    ],
    children: [
      full.length > 0
        ? createElement('path', { key: 'full', d: full.join(''), fill: color })
        : null,
      half >= 0
        ? createElement('path', {
            key: 'half',
            d: HALF_STAR,
            fill: color,
            transform: `translate(${half * 24} 0)`,
          })
        : null,
      createElement('path', {
        key: 'outline',
        d: fills.map((_fill, index) => starAt(index)).join(''),
        fill: 'none',
        stroke: color,
        strokeWidth: 1.5,
        strokeLinejoin: 'round',
      }),
    ],
  });
}

interface Props {
  /** Stars shown, halves allowed in the read-only form. */
  rating: number;
  max?: number;
  size?: number;
  color?: string;
  /** Makes the row an input: a press on a star reports its number (1 … max). */
  onChange?: (rating: number) => void;
  /** Accessible name of the whole row. */
  label?: string;
  /** Accessible name of each star of the input form. */
  starLabel?: (star: number) => string;
  style?: StyleProp<ViewStyle>;
}

/** A row of stars: a read-only display with half stars, or an input when `onChange` is given. */
export function StarRating({
  rating,
  max = 5,
  size = 18,
  color = palette.star,
  onChange,
  label,
  starLabel = (star) => String(star),
  style,
}: Props) {
  const rtl = useRtl();
  const fills = starFills(rating, max);
  if (!onChange) {
    return (
      <StarRow fills={fills} size={size} color={color} mirrored={rtl} label={label} style={style} />
    );
  }
  return (
    <View role="radiogroup" aria-label={label} style={[styles.row, style]}>
      {fills.map((fill, index) => {
        const star = index + 1;
        return (
          <Pressable
            key={star}
            role="radio"
            aria-checked={star === rating}
            aria-label={starLabel(star)}
            onPress={() => onChange(star)}
            style={styles.target}
          >
            <Star fill={fill} size={size} color={color} mirrored={rtl} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: { display: 'flex', flexShrink: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
