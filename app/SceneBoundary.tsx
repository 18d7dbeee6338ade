/*
 * Draws its children until one throws while rendering, then draws a connection message and a
 * restart button instead. React passes the error to `getDerivedStateFromError`, which turns
 * `failed` on, and the next render takes the fallback branch. Nothing here turns the flag off
 * again, so recovery comes from the restart or from mounting a new boundary.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from './components/common/theme';
import { locale } from './locales';
import { platform } from './platform';

interface State {
  failed: boolean;
}

/** Keeps a scene whose code failed to load (or that crashed) from blanking the whole app. */
export class SceneBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * React calls this during rendering, so it must stay free of side effects. The error argument is
   * left out: each failure leads to the same text.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} role="alert">
        <Text style={styles.text}>{locale.t('unableToConnect')}</Text>
        <Pressable role="button" style={styles.button} onPress={() => platform().links.restart()}>
          <Text style={styles.buttonText}>{locale.t('ok')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 24 },
  text: { ...fonts.regular, fontSize: 16, color: colors.darkestGray, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 140,
    borderRadius: 24,
    backgroundColor: colors.apptheme,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonText: { ...fonts.bold, color: colors.white, fontSize: 16 },
});
