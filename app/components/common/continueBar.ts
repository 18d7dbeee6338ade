// The bar at the foot of the selection screens with their wide CONTINUE button.
import { StyleSheet } from 'react-native';
import { colors, fonts, LARGE_TEXT } from './theme';

export const continueBar = StyleSheet.create({
  footer: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 14,
    borderTopWidth: 1,
    borderColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  button: {
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: colors.apptheme,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: { ...fonts.bold, color: colors.white, fontSize: LARGE_TEXT, letterSpacing: 1.5 },
});
