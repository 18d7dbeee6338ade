import type { Ctx } from '../context';
import { conflict, failure, success, type Outcome } from '../lib/envelope';
import { said } from '../lib/texts';
import { minutesUntil, parseSlot, salonClock } from '../lib/time';
import { invalid } from '../lib/validate';
import { serviceById, totalTime } from '../views/services';
import { checkTime, expireStalePayments, isOverlapGuard } from './bookings';
import { findTarget, historyCard } from './history';
import type { Interval, ScheduleBook } from './slots';

/** The new time of one service of the card; `offer` names the bundle of a bundle service. */
export interface MoveItem {
  service: number;
  employee: number;
  startTime: string;
  offer?: number;
}

export interface MoveRequest {
  bookingId: number;
  /** The card's own id: the appointment's, or the booked bundle's. */
  ref: number;
  isBundle: boolean;
  date: string;
  slots: MoveItem[];
}

/** Statuses of a booked time that may still move; the others have begun, ended or wait for payment. */
const MOVABLE = new Set(['CONFIRMED', '']);

interface Placed {
  id: number;
  employee: number;
  slot: Interval;
}

/**
 * Moves the appointments of one history card (a single service, or every service of a booked
 * bundle) to new times in one immediate transaction: the booking, its payment and its points
 * stay as they are, and the old times are free only once the new ones are held. Answers the
 * card's history record.
 */
export function rescheduleCard(
  ctx: Ctx,
  book: ScheduleBook,
  customerId: number,
  request: MoveRequest,
): Outcome<unknown> {
  const { bookingId, ref, isBundle, date } = request;
  const run = ctx.db.transaction((): Outcome<unknown> => {
    expireStalePayments(ctx);
    const target = findTarget(ctx, customerId, bookingId, ref, isBundle, 'card');
    if (!target) return failure(404, 'notFound');
    if (target.booking.is_gift === 1) return conflict('giftNotMovable');
    if (target.status === 'CANCELED') return conflict('alreadyCancelled');
    const clock = salonClock(ctx.now());
    const appointment = ctx.db.prepare(
      'SELECT id, service_id, status FROM appointments WHERE id = ?',
    );
    const moving = target.appointmentIds.map(
      (id) => appointment.get(id) as { id: number; service_id: number; status: string },
    );
    if (
      !MOVABLE.has(target.status) ||
      moving.some((a) => !MOVABLE.has(a.status)) ||
      minutesUntil(clock, target.date, target.start) <= 0
    )
      return conflict('notMovable');

    const offer = target.groupId === null ? undefined : target.serviceOrBundle;
    const wanted = moving.map((a) => a.service_id).sort((a, b) => a - b);
    const given = request.slots.map((s) => s.service).sort((a, b) => a - b);
    if (wanted.join() !== given.join() || request.slots.some((s) => s.offer !== offer))
      return invalid({ slots: said('moveNeedsTimes') });
    if (date < clock.date) return conflict('slotInPast');

    const ids = moving.map((a) => a.id);
    const placed: Placed[] = [];
    for (const [i, item] of request.slots.entries()) {
      const field = `slots.${i}`;
      const service = serviceById(ctx, item.service);
      if (!service || !book.doesService(item.employee, service.id, target.booking.company_id))
        return invalid({ [field]: said('employeeNotOffering') });
      const start = parseSlot(item.startTime);
      if (start === null) return invalid({ [field]: said('badStartTime') });
      const asked = { employee: item.employee, date, start, length: totalTime(service) };
      const timed = checkTime(book, clock, asked, placed, field, ids);
      if (!timed.ok) return timed;
      const own = moving.find((a) => a.service_id === item.service) as { id: number };
      placed.push({ id: own.id, employee: item.employee, slot: timed.value });
    }

    // Parked first, so the overlap guard weighs each new time against what stays only.
    const park = ctx.db.prepare(
      'UPDATE appointments SET start_min = -1, end_min = -1 WHERE id = ?',
    );
    const move = ctx.db.prepare(
      'UPDATE appointments SET employee_id = ?, date = ?, start_min = ?, end_min = ? WHERE id = ?',
    );
    for (const p of placed) park.run(p.id);
    for (const p of placed) move.run(p.employee, date, p.slot.start, p.slot.end, p.id);
    ctx.db
      .prepare(
        `UPDATE bookings SET updated_at = ?,
           date = COALESCE((SELECT MIN(date) FROM appointments WHERE booking_id = ? AND status != 'CANCELED'), date)
         WHERE id = ?`,
      )
      .run(ctx.now().toISOString(), bookingId, bookingId);
    return success(historyCard(ctx, customerId, bookingId, ref, isBundle));
  });
  try {
    return run.immediate();
  } catch (error) {
    if (isOverlapGuard(error)) return conflict('slotTaken');
    throw error;
  }
}
