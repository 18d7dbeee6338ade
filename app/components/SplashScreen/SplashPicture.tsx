/*
 * Lays out the full-screen splash background that `BootSplash` and `SplashScreenView` share, each
 * passing its own ring as `children`. The picture is drawn first, so the centred children and the
 * band at the foot come on top of it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { InlineSvg } from '../../platform/widgets/InlineSvg';
import { colors } from '../common/theme';
import splashPicture from '../../img/splash.svg?raw';
import makerLogo from '../../img/maker-logo.svg?raw';

interface Props {
  /** Drawn in the middle of the picture (the progress ring). */
  children?: ReactNode;
  testID?: string;
}

/** The splash's picture, with the maker's band at its foot. */
export function SplashPicture({ children, testID }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <InlineSvg markup={splashPicture} style={StyleSheet.absoluteFill} />
      <View style={styles.centre}>{children}</View>
      <View style={styles.band}>
        <Text style={styles.powered}>Powered By </Text>
        <InlineSvg markup={makerLogo} style={styles.logo} />
      </View>
    </View>
  );
}

/**
 * `band` is positioned absolutely and takes no height from `centre`, so the children are centred
 * on the whole screen and not on the part above the band.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.apptheme },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  powered: { color: colors.white, fontSize: 13 },
  logo: { width: 60, height: 24 },
});
