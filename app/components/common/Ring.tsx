import { StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from './theme';

/**
 * Turned by the style engine (a CSS animation on the web): no frame of the spin costs a render,
 * so a slow device spends its time on the screen being prepared behind the ring.
 */
export const spinning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const RING = 10;

interface Props {
  size?: number;
  color?: string;
  /** The ring's name for assistive technology; without one it is hidden from it. */
  label?: string;
}

/** An indeterminate spinning ring; it needs neither the store nor the texts. */
export function Ring({ size = 40, color = colors.white, label }: Props) {
  return (
    <View style={styles.centre} pointerEvents="none">
      <View
        role={label === undefined ? undefined : 'progressbar'}
        aria-label={label}
        aria-busy={label === undefined ? undefined : true}
        aria-hidden={label === undefined ? true : undefined}
        testID="loader"
        style={[
          styles.spinning,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: Math.min(RING, size / 2),
            borderColor: color,
            borderTopColor: 'transparent',
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  spinning,
});
