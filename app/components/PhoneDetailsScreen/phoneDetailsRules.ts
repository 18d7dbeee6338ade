// The number form of the phone-number screen: when the country and the number are taken and
// when the button is ready.
import type { SceneParams } from '../../navigation';

type Params = SceneParams['phonedetails'];

/** Numbers shorter than this are refused. */
export const MIN_NUMBER_LENGTH = 7;

export interface PhoneForm {
  countryName: string;
  countryCode: string;
  countryId: number | undefined;
  phone: string;
  disableCountry: boolean;
  disableNumber: boolean;
  /** The button shows coral red (ready) rather than dark grey. */
  buttonReady: boolean;
  showCountryLabel: boolean;
  showMobileLabel: boolean;
}

export function initialForm(params: Partial<Params>): PhoneForm {
  const countryName = params.countryName ?? '';
  const countryCode = params.countryCode ?? '';
  const phone = params.number ?? '';
  const countryKnown = countryName !== '' && countryCode !== '';
  return {
    countryName,
    countryCode,
    countryId: params.countryId,
    phone,
    disableCountry: !countryKnown,
    disableNumber: !(countryKnown && phone !== ''),
    buttonReady: countryKnown && phone !== '',
    showCountryLabel: false,
    showMobileLabel: false,
  };
}

/** A country was chosen; the number already typed is not looked at again. */
export function chooseCountry(name: string, code: string, id: number): Partial<PhoneForm> {
  const labels = { showCountryLabel: name !== '', showMobileLabel: name !== '' };
  if (code !== '') {
    return {
      ...labels,
      countryName: name,
      countryCode: code,
      countryId: id,
      disableCountry: false,
    };
  }
  return { ...labels, disableCountry: true, buttonReady: false };
}

/**
 * An edit of the number. A long enough number is taken only once a country with a dialling
 * code is chosen; until then the field keeps what it had.
 */
export function editNumber(
  form: Pick<PhoneForm, 'disableCountry'>,
  text: string,
): Partial<PhoneForm> {
  if (text.length >= MIN_NUMBER_LENGTH) {
    return form.disableCountry ? {} : { phone: text, disableNumber: false, buttonReady: true };
  }
  return { phone: text, disableNumber: true, buttonReady: false };
}

export function canSend(form: Pick<PhoneForm, 'disableCountry' | 'disableNumber'>): boolean {
  return !form.disableCountry && !form.disableNumber;
}

/** The full number sent and shown: the dialling code followed by the number. */
export function fullNumber(form: Pick<PhoneForm, 'countryCode' | 'phone'>): string {
  return `${form.countryCode}${form.phone}`;
}
