import { AlertHost } from '../../platform/widgets/AlertHost';
import { LoyaltyPointsPopup } from '../LoyaltyPointsPopup/LoyaltyPointsPopup';
import { UpdateNotice } from './UpdateNotice';

/**
 * What the root draws below the screens once its first frame is out: the notice of a newer
 * version, and the layers of the loyalty pop-up and of the alerts. Each reads its state when it
 * mounts, so nothing asked for before is lost.
 */
export default function LaterLayers() {
  return (
    <>
      <UpdateNotice />
      <LoyaltyPointsPopup />
      <AlertHost />
    </>
  );
}
