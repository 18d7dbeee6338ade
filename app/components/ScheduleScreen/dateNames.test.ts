/*
 * Checks that Arabic day and month names appear just where dateNamesLocale is handed to formatDay,
 * with English names everywhere else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { formatDay } from '../../platform/widgets/weekDates';
import { dateNamesLocale } from './dateNames';

afterEach(() => {
  locale.locale = '';
});

describe('week strip names', () => {
  it.each([
    ['en', 'Friday December 25, 2026', 'F'],
    ['arb', 'الجمعة ديسمبر 25, 2026', 'ج'],
  ])('in %s the day reads %s with the letter %s', (language, name, letter) => {
    locale.locale = language;
    expect(formatDay('2026-12-25', 'dddd MMMM D, YYYY', dateNamesLocale())).toBe(name);
    expect(formatDay('2026-12-25', 'dd', dateNamesLocale()).charAt(0).toUpperCase()).toBe(letter);
  });

  it('leaves the default names English for every other reader', () => {
    locale.locale = 'arb';
    // The result is dropped on purpose: asking for the Arabic names must not switch the dayjs
    // default that the next line formats with.
    dateNamesLocale();
    expect(formatDay('2026-12-25', 'MMMM')).toBe('December');
  });
});
