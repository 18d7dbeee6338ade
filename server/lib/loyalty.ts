/** Loyalty points a completed booking earns its customer; gift bookings earn none. */
export const DEFAULT_POINTS_PER_BOOKING = 1;
const MAX_POINTS_PER_BOOKING = 100;

/**
 * `LOYALTY_POINTS_PER_BOOKING`: a whole number from 0 to 100; anything else (unset, text,
 * negative, larger) keeps the default of one point.
 */
export function readPointsPerBooking(env: Record<string, string | undefined> = process.env) {
  const raw = env.LOYALTY_POINTS_PER_BOOKING;
  if (raw === undefined || !/^\s*\d{1,3}\s*$/.test(raw)) return DEFAULT_POINTS_PER_BOOKING;
  const n = Number(raw);
  return n <= MAX_POINTS_PER_BOOKING ? n : DEFAULT_POINTS_PER_BOOKING;
}
