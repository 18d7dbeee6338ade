import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { a11yLabel, MIN_TOUCH, type A11yKey } from '../../locales/a11y';
import { Icon, type IconName } from '../../platform/widgets/Icon';
import { colors, fonts } from './theme';

export const HEADER_HEIGHT = 56;

const gradient = `linear-gradient(90deg, ${colors.gradientStart}, ${colors.gradientEnd})`;

// Native draws `experimental_backgroundImage`; react-native-web passes `backgroundImage` to CSS.
export const gradientStyle = {
  backgroundColor: colors.gradientEnd,
  experimental_backgroundImage: gradient,
  backgroundImage: gradient,
} as ViewStyle;

/** The themed bar the header widgets draw their controls on. */
export function HeaderBar({ children }: { children: ReactNode }) {
  return (
    <View role="toolbar" style={[styles.bar, gradientStyle]}>
      {children}
    </View>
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
    <Pressable
      role="button"
      aria-label={a11yLabel(label)}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={styles.touch}
    >
      <Icon name={icon} size={24} color={colors.white} mirrored={mirrored} />
    </Pressable>
  );
}

export function HeaderTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.touch}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** Keeps the bar's layout when a slot has no control. */
export function HeaderSpace() {
  return <View style={styles.touch} />;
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
  buttonText: {
    ...fonts.bold,
    color: colors.white,
    fontSize: 14,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
