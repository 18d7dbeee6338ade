// The week strip's day names, as a customer of each language reads them.
import { ARABIC_DATES } from '../app/components/ScheduleScreen/dateNames';
import { dayjs, type Dayjs } from '../app/utils/dayjs';

/** The accessible name of a day of the week strip: what the day shows, then the day in full. */
export function dayLabel(day: Dayjs | string, language: 'en' | 'arb'): string {
  const date = dayjs(day);
  const named = language === 'arb' ? date.locale(ARABIC_DATES) : date;
  const shown = `${named.format('dd').charAt(0).toUpperCase()} ${date.format('D')}`;
  return `${shown}${language === 'arb' ? '، ' : ', '}${named.format('dddd MMMM D, YYYY')}`;
}
