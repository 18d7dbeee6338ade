import { bilingual, type OfferBundleRecord, type OfferGroup } from '../../normalizers';
import { CLOUDINARY_IMAGE_OPTIMIZER } from '../../services/constants';

export interface BundleSection {
  key: string;
  title: string;
  data: OfferBundleRecord[];
}

/** One section per salon, headed by its name in capitals. */
export function bundleSections(offerslist: readonly OfferGroup[]): BundleSection[] {
  return offerslist.map((group) => ({
    key: String(group.id),
    title: String(group.name ?? '').toUpperCase(),
    data: group.content,
  }));
}

/** The bundle's first gallery picture through the optimizer, else the placeholder picture. */
export function bundlePicture(bundle: OfferBundleRecord, placeholder: string): string {
  const first = bundle.galleries?.[0];
  return first ? `${first.baseUrl}${CLOUDINARY_IMAGE_OPTIMIZER}${first.url}` : placeholder;
}

/**
 * Inputs of the schedule screen for booking one bundle alone, always at the salon. The salon's
 * name goes on in the customer's language: the booking screens show it as given.
 */
export function bundleBookingParams(bundle: OfferBundleRecord) {
  return {
    servicelist: [],
    offerlist: [bundle],
    salonDetails: {
      salonId: bundle.salonId,
      salonName: bilingual(bundle.salonName),
      salonNotificationTime: bundle.notificationTime,
    },
    fromoffer: true,
    isHome: false,
  };
}
