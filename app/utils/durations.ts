// Remaining-time texts. Whole units only; the unit words are English in every language.

const MINUTES_PER_DAY = 1440;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Seconds as "mm : ss" (minutes modulo 60); "00 : 00" for 0 or fewer. */
export function formatTimeToColonSeparated(seconds: number): string {
  if (!(seconds > 0)) return '00 : 00';
  const minutes = Math.floor(seconds / 60) % 60;
  return `${twoDigits(minutes)} : ${twoDigits(Math.floor(seconds % 60))}`;
}

/** "H hours M minutes", "M minutes" or "H hours". */
export function convertToHourMinute(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (rest === 0) return `${hours} hours`;
  return hours !== 0 ? `${hours} hours ${rest} minutes` : `${rest} minutes`;
}

/** Above a day: "D days H hours" or "D days" (minutes dropped); else `convertToHourMinute`. */
export function convertMinToDays(minutes: number): string {
  if (!(minutes > MINUTES_PER_DAY)) return convertToHourMinute(minutes);
  const days = Math.trunc(minutes / MINUTES_PER_DAY);
  const hours = Math.trunc((minutes % MINUTES_PER_DAY) / 60);
  return hours !== 0 ? `${days} days ${hours} hours` : `${days} days`;
}
