// The week strip's day names, as a customer of each language reads them.
import { ARABIC_DATES } from '../app/components/ScheduleScreen/dateNames';
import { dayjs, type Dayjs } from '../app/utils/dayjs';

/** The accessible name of a day of the week strip. */
export function dayLabel(day: Dayjs | string, language: 'en' | 'arb'): string {
  const date = dayjs(day);
  return (language === 'arb' ? date.locale(ARABIC_DATES) : date).format('dddd MMMM D, YYYY');
}
