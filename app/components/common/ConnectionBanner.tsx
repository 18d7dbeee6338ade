import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { platform } from '../../platform';
import { isNetworkConnected } from '../../utils/network';
import { useShownLanguage } from './shownLanguage';
import { colors, fonts } from './theme';

/**
 * A band above every screen while the device has no network. Screens keep what they show; what
 * they ask of the server meanwhile fails with its own alert.
 */
export function ConnectionBanner() {
  const [offline, setOffline] = useState(false);
  useShownLanguage();
  useEffect(() => {
    let heard = false;
    const stop = platform().connectivity.subscribe((connected) => {
      heard = true;
      setOffline(!connected);
    });
    // An event newer than the first reading wins over it.
    void isNetworkConnected().then((connected) => {
      if (!heard) setOffline(!connected);
    });
    return () => {
      heard = true;
      stop();
    };
  }, []);
  if (!offline) return null;
  return (
    <View style={styles.band} role="alert" testID="connection-banner">
      <Text style={styles.text}>{locale.t('unableToConnect')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.darkestGray,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { ...fonts.regular, color: colors.white, fontSize: 14, textAlign: 'center' },
});
