/*
 * Draws the round avatar button and the layer that covers it while something is pending. The
 * parent owns the address and the upload flag; the component itself tracks only whether the image
 * is loading. The upload layer takes precedence, so the two spinners never show together. Both
 * layers ignore pointer events, which lets a press reach the frame below.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import defaultAvatar from '../../img/default-avatar.svg';
import { a11yLabel } from '../../locales/a11y';
import { Loader } from '../common/Loader';
import { colors } from '../common/theme';

const SIZE = 120;

interface Props {
  /** The picture shown; empty shows the default avatar. */
  uri: string;
  /** The upload runs: a dimmed layer with the loader covers the picture. */
  busy: boolean;
  /**
   * Also called while busy, since the frame is not disabled; the owner decides whether such a
   * press counts.
   */
  onPress: () => void;
}

/** The circular profile picture; a press picks a new one. */
export function ProfilePicture({ uri, busy, onPress }: Props) {
  // Follows the image's own load events. The image is keyed by uri, so a new address mounts a
  // fresh image.
  const [loading, setLoading] = useState(false);
  return (
    <Pressable
      role="button"
      aria-label={a11yLabel('changeProfilePicture')}
      aria-busy={busy}
      onPress={onPress}
      style={styles.frame}
    >
      <Image
        key={uri}
        aria-label={a11yLabel('profilePicture')}
        source={{ uri: uri || defaultAvatar }}
        style={styles.picture}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading && !busy ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator aria-label={a11yLabel('loading')} color={colors.apptheme} />
        </View>
      ) : null}
      {busy ? (
        <View style={[styles.cover, styles.dimmed]} pointerEvents="none">
          <Loader show size={36} color={colors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: colors.lightGray2,
  },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { backgroundColor: colors.backdrop },
});
