import { PhoneFrame } from '../common/PhoneFrame';
import { Ring } from '../common/Ring';
import { SplashPicture } from './SplashPicture';

/**
 * The splash as the first bundle draws it while the app's code arrives: the splash screen's
 * picture and ring, without the store or the texts. The splash screen takes its place.
 */
export function BootSplash() {
  return (
    <PhoneFrame>
      <SplashPicture testID="boot-splash">
        <Ring />
      </SplashPicture>
    </PhoneFrame>
  );
}
