import { createElement, memo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { hostStyle } from './hostStyle';

interface Props {
  /** The button's name; without one it is named by its content. */
  label?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  onPress: () => void;
  style: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A button (or a toggle, given `pressed`) drawn as one native button element, for grids and
 * lists with many of them: it skips the press and layout machinery of the general controls, and
 * the browser gives it keyboard focus and activation.
 */
export const TapCell = memo(function TapCell({
  label,
  pressed,
  onPress,
  style,
  testID,
  children,
}: Props) {
  return createElement(
    'button',
    {
      ...hostStyle([styles.reset, style]),
      type: 'button',
      'aria-label': label,
      'aria-pressed': pressed,
      'data-testid': testID,
      onClick: onPress,
    },
    children,
  );
});

const styles = StyleSheet.create({
  // `whiteSpace` is a web style react-native-web passes on.
  reset: {
    borderWidth: 0,
    margin: 0,
    padding: 0,
    cursor: 'pointer',
    whiteSpace: 'pre-wrap',
  } as TextStyle,
});
