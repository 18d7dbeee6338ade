import { arb } from './arb';
import { en, type TranslationKey } from './en';

export { arb, en, type TranslationKey };

type Table = Partial<Record<TranslationKey, string>>;

// A Map, so a code such as "constructor" never reaches an object prototype.
const tables: ReadonlyMap<string, Table> = new Map<string, Table>([
  ['en', en],
  ['arb', arb],
]);

export interface Locale {
  /** Current language code: "en", "arb", or "" before a language is chosen. */
  locale: string;
  /** The key's text in the current language, else the English text. */
  t(key: TranslationKey): string;
}

export const locale: Locale = {
  locale: '',
  t(key) {
    return tables.get(locale.locale)?.[key] ?? en[key];
  },
};

/** Whether the layout runs right to left: it follows the current language, Arabic. */
export function isRightToLeft(): boolean {
  return locale.locale === 'arb';
}
