import { en, languageTable, type TranslationKey } from '../locales';
import { LocalDb } from '../services/LocalDb';
import { languageEnum } from '../services/constants';
import { text, UnreadableAnswer } from './raw';

/** The stored user's language, else the start-up record's ("" or nothing before a choice). */
export function currentLanguage(): string | undefined {
  const user = LocalDb.getUser();
  if (user) return user.userLanguage ?? undefined;
  return LocalDb.getInitialScene()?.language;
}

/** The stored user's language; records that need it cannot be made without a signed-in user. */
export function userLanguage(): string | undefined {
  const user = LocalDb.getUser();
  if (!user) throw new UnreadableAnswer('No signed-in user for the language');
  return user.userLanguage ?? undefined;
}

/**
 * The half of an "English||Arabic" text for a language: the English half for "en", else the
 * Arabic half when it is not empty, else the English half. Only strings and numbers are texts;
 * anything else is the empty text.
 */
export function bilingual(
  value: unknown,
  language: string | undefined = currentLanguage(),
): string {
  const whole = text(value);
  const split = whole.indexOf('||');
  const english = split < 0 ? whole : whole.slice(0, split);
  if (language === languageEnum.eng) return english;
  const arabic = split < 0 ? '' : whole.slice(split + 2);
  return arabic !== '' ? arabic : english;
}

/** A translation in the given language, English when that language has no text for the key. */
export function translate(key: TranslationKey, language: string | undefined): string {
  return languageTable(language ?? languageEnum.eng)?.[key] ?? en[key];
}
