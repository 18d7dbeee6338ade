// Remaining-time texts. Whole units only; the unit words are English in every language.

const MINUTES_PER_DAY = 1440;

/** A count as a finite number; anything else counts as 0. */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Seconds as "mm : ss" (minutes modulo 60); "00 : 00" for 0 or fewer, or for no count. */
export function formatTimeToColonSeparated(seconds: number): string {
  const total = finite(seconds);
  if (!(total > 0)) return '00 : 00';
  const minutes = Math.floor(total / 60) % 60;
  return `${twoDigits(minutes)} : ${twoDigits(Math.floor(total % 60))}`;
}

/** "H hours M minutes", "M minutes" or "H hours"; a value that is no count reads as 0. */
export function convertToHourMinute(minutes: number): string {
  const total = finite(minutes);
  const hours = Math.trunc(total / 60);
  const rest = total % 60;
  if (rest === 0) return `${hours} hours`;
  return hours !== 0 ? `${hours} hours ${rest} minutes` : `${rest} minutes`;
}

/**
 * Above a day: "D days H hours" or "D days" (minutes dropped); else `convertToHourMinute`. A
 * value that is no count reads as 0.
 */
export function convertMinToDays(minutes: number): string {
  const total = finite(minutes);
  if (!(total > MINUTES_PER_DAY)) return convertToHourMinute(total);
  const days = Math.trunc(total / MINUTES_PER_DAY);
  const hours = Math.trunc((total % MINUTES_PER_DAY) / 60);
  return hours !== 0 ? `${days} days ${hours} hours` : `${days} days`;
}
