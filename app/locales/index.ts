import { en, type TranslationKey } from './en';

export { en, type TranslationKey };

export type Table = Partial<Record<TranslationKey, string>>;

// A Map, so a code such as "constructor" never reaches an object prototype. English is in the
// first bundle; another language's table comes in when that language is first needed.
const tables = new Map<string, Table>([['en', en]]);

const LOADERS: ReadonlyMap<string, () => Promise<Table>> = new Map([
  ['arb', () => import('./arb').then((module) => module.arb)],
]);

const loading = new Map<string, Promise<void>>();

/** The language's table when it is in (English always is). */
export function languageTable(code: string): Table | undefined {
  return tables.get(code);
}

/** Puts a language's table in, as its loader does. */
export function addLanguage(code: string, table: Table): void {
  tables.set(code, table);
}

/**
 * Fetches the language's table if it is not in yet. It always resolves: a language without a
 * table, or one whose table cannot be fetched, shows the English texts.
 */
export function loadLanguage(code: string | null | undefined): Promise<void> {
  if (!code || tables.has(code)) return Promise.resolve();
  const load = LOADERS.get(code);
  if (!load) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (table) => addLanguage(code, table),
      () => {
        // Asked again next time.
        loading.delete(code);
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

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
