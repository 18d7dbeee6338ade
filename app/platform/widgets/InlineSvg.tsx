import { memo } from 'react';
import { StyleSheet, unstable_createElement, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** The picture's SVG markup: one of the app's own files, never text from outside. */
  markup: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A decorative vector picture written into the page as markup. An image of an SVG file gets a
 * document of its own, which is slow to set up on a slow device; markup in the page does not.
 */
export const InlineSvg = memo(function InlineSvg({ markup, style, testID }: Props) {
  return unstable_createElement('div', {
    'aria-hidden': true,
    dangerouslySetInnerHTML: { __html: markup },
    style: [styles.base, style],
    testID,
  });
});

const styles = StyleSheet.create({
  base: { display: 'flex' },
});
