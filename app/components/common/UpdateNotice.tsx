/*
 * Shows a band with a reload button after the platform shell reports a waiting version, and
 * renders nothing until then. The shell's callback turns the waiting state on, and nothing here
 * turns it off again; pressing the button hands control back to the shell.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import { platform } from '../../platform';
import { useShownLanguage } from './shownLanguage';
import { colors, fonts } from './theme';

/**
 * A notice below every screen once a newer version of the app waits; it takes over only when
 * the customer asks for it, and the app then loads again.
 */
export function UpdateNotice() {
  const [waiting, setWaiting] = useState(false);
  // Called for its redraw when the language changes, so the result is dropped. It stays above the
  // early return because hooks must run on every render.
  useShownLanguage();
  // The empty list subscribes once per mount, and whatever onUpdateReady returns becomes the
  // effect's cleanup.
  useEffect(() => platform().shell.onUpdateReady(() => setWaiting(true)), []);
  if (!waiting) return null;
  return (
    <View style={styles.band} role="status" testID="update-notice">
      <Text style={styles.text}>{locale.t('appUpdateReady')}</Text>
      <Pressable role="button" style={styles.button} onPress={() => platform().shell.applyUpdate()}>
        <Text style={styles.buttonText}>{locale.t('reloadApp')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.darkestGray,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 6,
  },
  text: { ...fonts.regular, flex: 1, color: colors.white, fontSize: 14 },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 16,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: colors.apptheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...fonts.bold, color: colors.white, fontSize: 14 },
});
