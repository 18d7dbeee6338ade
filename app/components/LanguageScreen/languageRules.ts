import { locale } from '../../locales';
import { country, currency, languageEnum } from '../../services/constants';
import type { CountryInput } from '../../services/LocalDb';

export interface LanguageEntry {
  index: number;
  label: string;
  value: string;
}

export interface CountryEntry {
  index: number;
  id: number;
  label: string;
  currency: string;
}

/** Labels are read in the language current when the screen is created. */
export function languageEntries(): LanguageEntry[] {
  return [
    { index: 0, label: locale.t('english'), value: languageEnum.eng },
    { index: 1, label: `${locale.t('arabic')} (عربي)`, value: languageEnum.arb },
  ];
}

export function countryEntries(): CountryEntry[] {
  return [
    { index: 0, id: country.Kuwait, label: locale.t('kuwait'), currency: currency.kuwait_currency },
    {
      index: 1,
      id: country.Saudia,
      label: locale.t('saudiArabia'),
      currency: currency.saudia_currency,
    },
  ];
}

/** The start-up record's country; its currency symbol takes the stored default. */
export function getCountryRecord(entry: CountryEntry): CountryInput {
  return { id: entry.id, name: entry.label, currency_code: entry.currency };
}
