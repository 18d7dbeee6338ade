import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { a11yLabel, MIN_TOUCH, type A11yKey } from '../../locales/a11y';
import { Icon, type IconName } from '../../platform/widgets/Icon';
import { sharedStyle } from '../../platform/widgets/hostStyle';
import { Box, Label, Tap } from '../../platform/widgets/Light';
import { backgroundImage, colors, fonts } from './theme';

const HEADER_HEIGHT = 56;

const gradient = `linear-gradient(90deg, ${colors.gradientStart}, ${colors.gradientEnd})`;

/**
 * Colour of the bar's texts and icons: white is 1.9:1 on the gradient's light end, the darkest
 * grey at least 5.1:1 along the whole of it.
 */
export const ON_GRADIENT = colors.darkestGray;

export const gradientStyle = StyleSheet.create({
  gradient: { backgroundColor: colors.gradientEnd, ...backgroundImage(gradient) } as ViewStyle,
}).gradient;

/** The themed bar the header widgets draw their controls on. */
export function HeaderBar({ children }: { children: ReactNode }) {
  return (
    <Box role="toolbar" style={[styles.bar, gradientStyle]}>
      {children}
    </Box>
  );
}

interface IconButtonProps {
  icon: IconName;
  label: A11yKey;
  onPress: () => void;
  disabled?: boolean;
  mirrored?: boolean;
}

/** An icon-only control of the bar, with its spoken label and a full-size touch target. */
export function HeaderIconButton({ icon, label, onPress, disabled, mirrored }: IconButtonProps) {
  return (
    <Tap label={a11yLabel(label)} disabled={disabled} onPress={onPress} style={styles.touch}>
      <Icon name={icon} size={24} color={ON_GRADIENT} mirrored={mirrored} />
    </Tap>
  );
}

export function HeaderTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Tap onPress={onPress} style={styles.touch}>
      <Label style={styles.buttonText}>{text}</Label>
    </Tap>
  );
}

/** Keeps the bar's layout when a slot has no control. */
export function HeaderSpace() {
  return <Box style={styles.touch} />;
}

/** Type sizes of a bar title, largest first. */
const TITLE_SIZES = [17, 15, 13] as const;
export type TitleSize = (typeof TITLE_SIZES)[number];
const TITLE_LINES = 2;

export const titleLineHeight = (size: number) => Math.round(size * 1.3);

/** Each title size's type, and its box's height of two lines; in the sizes' order. */
const TITLE_STYLES = TITLE_SIZES.map((size) =>
  StyleSheet.create({
    text: { fontSize: size, lineHeight: titleLineHeight(size) },
    box: { maxHeight: TITLE_LINES * titleLineHeight(size) },
  }),
);

/**
 * The size to draw a title at once its text, drawn at `size` in the title's room, measured
 * `height`: the next smaller size while the text takes more than two lines, else `size`.
 */
export function nextTitleSize(size: TitleSize, height: number): TitleSize {
  const index = TITLE_SIZES.indexOf(size);
  // Half a point of slack for the rounding of measured heights.
  const fits = height <= TITLE_LINES * titleLineHeight(size) + 0.5;
  return fits || index === TITLE_SIZES.length - 1 ? size : TITLE_SIZES[index + 1];
}

/**
 * The bar's title between its side slots (`HeaderSide`): centred while it fits, else it takes
 * the room the side controls leave free, wraps to two lines, and only then takes smaller type.
 * The text is laid out whole in a box of two lines' height, so its own height tells whether it
 * needs a smaller size; at the smallest it ends with an ellipsis after two lines.
 */
export function HeaderTitle({ text }: { text: string }) {
  const [fitted, setFitted] = useState<{ text: string; size: TitleSize }>({
    text,
    size: TITLE_SIZES[0],
  });
  const size = fitted.text === text ? fitted.size : TITLE_SIZES[0];
  const smallest = size === TITLE_SIZES[TITLE_SIZES.length - 1];
  const sized = TITLE_STYLES[TITLE_SIZES.indexOf(size)];
  const heading = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const node = heading.current;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    // Told the text's laid-out height once it is laid out, and again whenever it changes.
    const observer = new ResizeObserver(() => {
      const next = nextTitleSize(size, node.offsetHeight);
      if (next !== size) setFitted({ text, size: next });
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, size]);
  return (
    <Box style={[styles.titleBox, sized.box]}>
      <Label
        ref={heading}
        heading
        lines={smallest ? TITLE_LINES : undefined}
        style={[styles.title, sized.text]}
      >
        {text}
      </Label>
    </Box>
  );
}

/**
 * A side of the bar: both sides share the free room equally, which centres the title, but
 * never get narrower than `room`, the width of their control.
 */
export function HeaderSide({
  room,
  end = false,
  children,
}: {
  room: number;
  end?: boolean;
  children: ReactNode;
}) {
  return (
    // No room is the box's own least width already.
    <Box style={[styles.side, end && styles.sideEnd, room > 0 && sharedStyle({ minWidth: room })]}>
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  touch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexGrow: 1, flexShrink: 1, flexBasis: 0, flexDirection: 'row' },
  sideEnd: { justifyContent: 'flex-end' },
  titleBox: { flexShrink: 1, overflow: 'hidden', marginHorizontal: 4 },
  title: { ...fonts.bold, color: ON_GRADIENT, textAlign: 'center' },
  buttonText: {
    ...fonts.bold,
    color: ON_GRADIENT,
    fontSize: 14,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
