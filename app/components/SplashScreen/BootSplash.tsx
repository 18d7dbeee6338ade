import { StyleSheet, View } from 'react-native';
import { PhoneFrame } from '../common/PhoneFrame';
import { Ring } from '../common/Ring';
import { SplashPicture } from './SplashPicture';

interface Props {
  /** The page's start picture is showing beneath: only the ring is drawn, over it. */
  overStartPicture?: boolean;
}

/**
 * The splash as the first bundle draws it while the app's code arrives: the splash screen's
 * picture and ring, without the store or the texts. The splash screen takes its place.
 */
export function BootSplash({ overStartPicture = false }: Props) {
  if (overStartPicture) {
    return (
      <View style={styles.overPicture} testID="boot-splash">
        <Ring />
      </View>
    );
  }
  return (
    <PhoneFrame>
      <SplashPicture testID="boot-splash">
        <Ring />
      </SplashPicture>
    </PhoneFrame>
  );
}

const styles = StyleSheet.create({
  // The start picture's middle is the page's.
  overPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
