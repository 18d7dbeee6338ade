/** Salons of both countries keep Arabia Standard Time (UTC+3, no daylight saving). */
const SALON_OFFSET_MIN = 180;

export interface SalonClock {
  date: string;
  minutes: number;
}

export function salonClock(now: Date): SalonClock {
  const shifted = new Date(now.getTime() + SALON_OFFSET_MIN * 60_000);
  return {
    date: shifted.toISOString().slice(0, 10),
    minutes: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

/** 0 = Sunday ... 6 = Saturday, for a YYYY-MM-DD text. */
export const weekdayOf = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Minutes from the salon's "now" until a start on a date; negative when it has passed. */
export function minutesUntil(clock: SalonClock, date: string, startMin: number): number {
  const days = Math.round(
    (Date.parse(`${date}T00:00:00Z`) - Date.parse(`${clock.date}T00:00:00Z`)) / 86_400_000,
  );
  return days * 1440 + startMin - clock.minutes;
}

/** "10:00am", "10:00 AM", "9:30 pm" -> minutes after midnight, or null. */
export function parseSlot(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})\s*([ap])\.?m\.?$/i.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = m[3].toLowerCase() === 'p';
  return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
}

/** Minutes after midnight -> "hh:mm am", the form the client reads with "hh:mm a". */
export function formatSlot(minutes: number): string {
  const hour24 = Math.floor(minutes / 60) % 24;
  const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hour12)}:${pad(minutes % 60)} ${hour24 < 12 ? 'am' : 'pm'}`;
}
