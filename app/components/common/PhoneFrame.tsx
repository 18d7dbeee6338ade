import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

interface Props {
  /** The layout's direction; without one, the page's. */
  dir?: 'ltr' | 'rtl';
  children?: ReactNode;
}

/** The page around the app: at widths above a phone, a centred phone-sized column. */
export function PhoneFrame({ dir, children }: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.phone} dir={dir}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.lightGray2 },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
