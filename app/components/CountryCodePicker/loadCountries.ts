// The country list the picker offers, as the sign-up and phone screens load it.
import type { CountryRecord } from '../../normalizers';
import { ApiService } from '../../services/ApiService';
import { alertFailureDefaultButton } from '../common/accountAlerts';

/** The countries; on a failure its alert is shown and the answer is null. */
export async function loadCountries(): Promise<CountryRecord[] | null> {
  try {
    return await ApiService.getCountries();
  } catch (failure) {
    alertFailureDefaultButton(failure);
    return null;
  }
}
