import type { Ctx } from '../context';
import { salonClock } from '../lib/time';
import { expireStalePayments } from './bookings';

/** How often the server completes what is over on its own, besides the reads that need it. */
export const COMPLETION_INTERVAL_MS = 60_000;

/** Bookings of today or earlier that are booked and have no appointment left to happen. */
const FINISHED_BOOKINGS = `
  SELECT b.id, b.customer_id, b.is_gift FROM bookings b
  WHERE b.booking_status = 'CONFIRMED' AND b.date <= ?
    AND NOT EXISTS (SELECT 1 FROM appointments a WHERE a.booking_id = b.id AND a.status NOT IN ('COMPLETED', 'CANCELED'))
    AND EXISTS (SELECT 1 FROM appointments a WHERE a.booking_id = b.id AND a.status = 'COMPLETED')`;

/**
 * Completes what is over, in salon time:
 * - a CONFIRMED appointment (booked, paid or to be paid in cash) whose end has passed becomes
 *   COMPLETED; cancelled, declined and unpaid ones never do (a payment past its hold is
 *   released first);
 * - a booked bundle, and a booking, whose appointments are all completed or cancelled, at least
 *   one completed, becomes COMPLETED;
 * - a booking that becomes completed and is no gift booking credits its customer
 *   `ctx.pointsPerBooking` points, written once per booking in `point_awards`.
 * One immediate transaction: a second run, another connection or a timer finds nothing left to
 * do, so no booking is credited twice. Answers the ids of the bookings this run completed.
 */
export function completePastAppointments(ctx: Ctx): number[] {
  const clock = salonClock(ctx.now());
  const at = ctx.now().toISOString();
  const run = ctx.db.transaction((): number[] => {
    expireStalePayments(ctx);
    ctx.db
      .prepare(
        `UPDATE appointments SET status = 'COMPLETED'
         WHERE status = 'CONFIRMED' AND (date < ? OR (date = ? AND end_min <= ?))`,
      )
      .run(clock.date, clock.date, clock.minutes);
    ctx.db
      .prepare(
        `UPDATE booking_bundles SET status = 'COMPLETED'
         WHERE status = 'CONFIRMED'
           AND booking_id IN (SELECT id FROM bookings WHERE booking_status = 'CONFIRMED' AND date <= ?)
           AND NOT EXISTS (SELECT 1 FROM appointments a WHERE a.booking_bundle_id = booking_bundles.id AND a.status NOT IN ('COMPLETED', 'CANCELED'))
           AND EXISTS (SELECT 1 FROM appointments a WHERE a.booking_bundle_id = booking_bundles.id AND a.status = 'COMPLETED')`,
      )
      .run(clock.date);
    const finished = ctx.db.prepare(FINISHED_BOOKINGS).all(clock.date) as {
      id: number;
      customer_id: number;
      is_gift: number;
    }[];
    const complete = ctx.db.prepare(
      "UPDATE bookings SET booking_status = 'COMPLETED', updated_at = ? WHERE id = ? AND booking_status = 'CONFIRMED'",
    );
    const award = ctx.db.prepare(
      'INSERT OR IGNORE INTO point_awards (booking_id, customer_id, points, awarded_at) VALUES (?, ?, ?, ?)',
    );
    const credit = ctx.db.prepare(
      'UPDATE customers SET reward_points = reward_points + ? WHERE id = ?',
    );
    const completed: number[] = [];
    for (const b of finished) {
      if (complete.run(at, b.id).changes !== 1) continue;
      completed.push(b.id);
      if (b.is_gift === 1) continue;
      if (award.run(b.id, b.customer_id, ctx.pointsPerBooking, at).changes === 1)
        credit.run(ctx.pointsPerBooking, b.customer_id);
    }
    return completed;
  });
  return run.immediate();
}
