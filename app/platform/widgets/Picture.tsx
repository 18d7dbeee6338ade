import { createElement, memo } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { hostStyle } from './hostStyle';

interface Props {
  uri: string;
  /** How the picture fills its box: cropped to cover it, whole inside it, or stretched to it. */
  fit?: 'cover' | 'contain' | 'fill';
  style?: StyleProp<ImageStyle>;
  /** The picture's name for assistive technology; without one it is decoration. */
  label?: string;
  /** Called once the picture has loaded or failed. */
  onLoadEnd?: () => void;
  testID?: string;
}

/**
 * A picture drawn as one native image element. Unlike the general image control it measures
 * nothing and loads nothing twice, which matters in long lists of pictures.
 */
export const Picture = memo(function Picture({
  uri,
  fit = 'cover',
  style,
  label,
  onLoadEnd,
  testID,
}: Props) {
  return createElement('img', {
    ...hostStyle([styles.base, styles[fit], style]),
    src: uri,
    alt: label ?? '',
    'aria-hidden': label === undefined ? true : undefined,
    decoding: 'async',
    draggable: false,
    onLoad: onLoadEnd,
    onError: onLoadEnd,
    'data-testid': testID,
  });
});

const styles = StyleSheet.create({
  base: { display: 'flex', borderWidth: 0 },
  // `objectFit` is a style react-native-web passes on to the element.
  cover: { objectFit: 'cover' } as ImageStyle,
  contain: { objectFit: 'contain' } as ImageStyle,
  fill: { objectFit: 'fill' } as ImageStyle,
});
