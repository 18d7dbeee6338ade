// Opening one salon from the list or the map.
import { locale, type TranslationKey } from '../../locales';
import { navigate } from '../../navigation';
import type { SalonRecord } from '../../normalizers';
import { platform } from '../../platform';
import { readSalonAhead } from '../../services/ApiService';
import { isNetworkConnected } from '../../utils';

/** An alert with no title, the text and one "ok" button. */
export function alertMessage(text: string): void {
  platform().alerts.alert('', text, [{ text: locale.t('ok') }]);
}

export function alertText(key: TranslationKey): void {
  alertMessage(locale.t(key));
}

/** The inputs of the salon detail scene. */
export function salonDetailParams(salon: SalonRecord) {
  return {
    salon_id: salon.salonId,
    salon_name: salon.salonName,
    salon_all_details: salon,
    salonImages: salon.salonGallery,
  };
}

/**
 * Opens the salon's detail scene when the device is online; otherwise says it cannot connect.
 * The detail's record and services are asked for before it is drawn.
 */
export async function openSalon(salon: SalonRecord): Promise<boolean> {
  if (!(await isNetworkConnected())) {
    alertText('unableToConnect');
    return false;
  }
  readSalonAhead(salon.salonId);
  return navigate('salondetail', salonDetailParams(salon));
}
