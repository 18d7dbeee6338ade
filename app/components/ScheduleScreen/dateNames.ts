// Day and month names of the week strip in the customer's language.
import { isRightToLeft } from '../../locales';
import { dayjs } from '../../utils';

export const ARABIC_DATES = 'ar-salons';

// Gulf month names and Western digits, as the rest of the Arabic screens write numbers.
const arabic: ILocale = {
  name: ARABIC_DATES,
  weekdays: 'الأحد_الإثنين_الثلاثاء_الأربعاء_الخميس_الجمعة_السبت'.split('_'),
  weekdaysShort: 'أحد_إثنين_ثلاثاء_أربعاء_خميس_جمعة_سبت'.split('_'),
  weekdaysMin: 'ح_ن_ث_ر_خ_ج_س'.split('_'),
  months: 'يناير_فبراير_مارس_أبريل_مايو_يونيو_يوليو_أغسطس_سبتمبر_أكتوبر_نوفمبر_ديسمبر'.split('_'),
  monthsShort: 'يناير_فبراير_مارس_أبريل_مايو_يونيو_يوليو_أغسطس_سبتمبر_أكتوبر_نوفمبر_ديسمبر'.split(
    '_',
  ),
  weekStart: 6,
  ordinal: (n: number) => String(n),
  formats: {},
  relativeTime: {},
};
dayjs.locale(arabic, undefined, true);

/** The dayjs locale of the week strip's names: Arabic names for Arabic customers, else English. */
export function dateNamesLocale(): string | undefined {
  return isRightToLeft() ? ARABIC_DATES : undefined;
}
