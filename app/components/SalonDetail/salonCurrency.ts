import { createContext } from 'react';
import type { SalonRecord } from '../../normalizers';
import { currency } from '../../services/constants';

/** The currency a salon's prices are in, from the country its record names ("" when none). */
export function salonCurrencyCode(salon: Pick<SalonRecord, 'salonLocation'> | undefined): string {
  switch (salon?.salonLocation) {
    case 'Kuwait':
      return currency.kuwait_currency;
    case 'Saudi Arabia':
      return currency.saudia_currency;
    default:
      return '';
  }
}

/**
 * The currency of the salon whose services and bundles are shown; "" outside a salon, where
 * prices take the customer's currency.
 */
export const SalonCurrency = createContext('');
