/*
 * Turns a customer's bookings into history cards, cancels a single card and answers whether one
 * can be booked again. For reading, one joined query yields a row per appointment, and the rows
 * are folded so that the services of a booked bundle share a card. For acting, a reference from a
 * card is first resolved, within the customer's own booking, to the stored appointments and their
 * status. A card's status lives on its appointment or booked bundle, not on the booking, so a
 * cancel has to update several tables together and does so in one transaction.
 */
import type { Ctx } from '../context';
import { conflict, failure, success, type Outcome } from '../lib/envelope';
import { formatSlot, minutesUntil, salonClock } from '../lib/time';
import { closePaymentOnCancel, type BookingRow } from './bookings';

/**
 * One row per appointment, so booking and company fields repeat across the rows of one booking.
 * The group and bundle fields come from left joins and are null for an appointment booked outside
 * a bundle.
 */
interface HistoryRow {
  booking_id: number;
  date: string;
  is_gift: number;
  is_home_based: number;
  is_prepaid: number;
  company_id: number;
  company_name: string;
  company_address: string;
  company_number: string;
  minimum_charges: number;
  notification_time: number;
  city_name: string;
  country_id: number;
  appointment_id: number;
  group_id: number | null;
  bundle_id: number | null;
  bundle_name: string | null;
  bundle_price: number | null;
  group_status: string | null;
  status: string;
  start_min: number;
  price: number;
  service_id: number;
  service_name: string;
  service_description: string;
  duration: number;
  buffer_time: number;
  first_name: string;
  last_name: string | null;
}

/**
 * The parameters are customer, app key twice, booking id twice; a null pair switches its filter
 * off. The order matters to `recordsOf`: the first row met for a booked bundle dates its card, and
 * its services are listed in row order.
 */
const HISTORY_SQL = `
  SELECT b.id AS booking_id, a.date, b.is_gift, b.is_home_based, b.is_prepaid,
    c.id AS company_id, c.company_name, c.address AS company_address, c.number AS company_number, c.minimum_charges, c.notification_time,
    ci.name AS city_name, ci.country_id,
    a.id AS appointment_id, bb.id AS group_id, bb.bundle_id, bu.name AS bundle_name, bb.price AS bundle_price, bb.status AS group_status,
    a.status, a.start_min, a.price, s.id AS service_id, s.name AS service_name, s.description AS service_description, s.duration, s.buffer_time,
    e.first_name, e.last_name
  FROM bookings b
  JOIN companies c ON c.id = b.company_id
  JOIN cities ci ON ci.id = c.city_id
  JOIN appointments a ON a.booking_id = b.id
  JOIN services s ON s.id = a.service_id
  JOIN employees e ON e.id = a.employee_id
  LEFT JOIN booking_bundles bb ON bb.id = a.booking_bundle_id
  LEFT JOIN bundles bu ON bu.id = bb.bundle_id
  WHERE b.customer_id = ? AND (? IS NULL OR c.app_key = ?) AND (? IS NULL OR b.id = ?)
  ORDER BY a.date DESC, b.id DESC, a.start_min`;

const employeeOf = (r: HistoryRow) => ({ firstName: r.first_name, lastName: r.last_name });

/**
 * `status` is the card's own, passed in by the caller, and is sent as `booking_status`; two cards
 * of one booking can therefore show different statuses.
 */
function common(r: HistoryRow, isBundle: boolean, status: string) {
  return {
    id: r.booking_id,
    isBundle,
    booking_status: status,
    date: r.date,
    isGift: r.is_gift === 1,
    isPrepaid: r.is_prepaid === 1,
    notification_time: r.notification_time,
    companies: {
      id: r.company_id,
      companyName: r.company_name,
      address: r.company_address,
      number: r.company_number,
      minimum_charges: r.minimum_charges,
      city: { name: r.city_name, country: r.country_id },
    },
  };
}

/**
 * One record per single-service appointment and one per booked bundle, newest day first; a card
 * is dated by its appointments, which a move can take to another day than the booking's.
 */
export function historyOf(ctx: Ctx, customerId: number, appKey: string | null) {
  return recordsOf(ctx.db.prepare(HISTORY_SQL).all(customerId, appKey, appKey, null, null));
}

/** The history record of one card: a single service's appointment, or a booked bundle. */
export function historyCard(
  ctx: Ctx,
  customerId: number,
  bookingId: number,
  ref: number,
  isBundle: boolean,
): unknown {
  // The two nulls drop the app key filter, and the repeated booking id narrows the rows to one
  // booking.
  const rows = ctx.db.prepare(HISTORY_SQL).all(customerId, null, null, bookingId, bookingId);
  return recordsOf(rows).find((r) => {
    // Only the property of the asked kind is read, so appointment 7 and booked bundle 7 of the
    // same booking are not confused. A record of the other kind yields undefined and is passed
    // over.
    const card = (isBundle ? r.bundle : r.service) as { appointment_id?: number } | undefined;
    return card?.appointment_id === ref;
  });
}

function recordsOf(found: unknown[]): Record<string, unknown>[] {
  const rows = found as HistoryRow[];
  const records: Record<string, unknown>[] = [];
  // Keyed by the booked bundle's id, not the bundle's, so the same bundle booked twice gives two
  // cards.
  const bundles = new Map<number, { services: unknown[] }>();
  for (const r of rows) {
    if (r.group_id === null) {
      records.push({
        ...common(r, false, r.status),
        isHomebased: r.is_home_based === 1,
        service: {
          appointment_id: r.appointment_id,
          service_id: r.service_id,
          name: r.service_name,
          description: r.service_description,
          duration: r.duration,
          bufferTime: r.buffer_time,
          startTime: formatSlot(r.start_min),
          price: r.price,
          employee: employeeOf(r),
        },
      });
      continue;
    }
    const service = {
      service: {
        id: r.service_id,
        name: r.service_name,
        description: r.service_description,
        duration: r.duration,
        bufferTime: r.buffer_time,
      },
      startTime: formatSlot(r.start_min),
      employee: employeeOf(r),
    };
    const existing = bundles.get(r.group_id);
    if (existing) {
      existing.services.push(service);
      continue;
    }
    // The record below holds this same `services` array, so later rows that push into the map's
    // entry also extend the record already listed. Copying the array here would leave bundle cards
    // with their first service only.
    const group = { services: [service] };
    bundles.set(r.group_id, group);
    records.push({
      ...common(r, true, r.group_status ?? r.status),
      isHomeBased: r.is_home_based === 1,
      bundle: {
        appointment_id: r.group_id,
        bundle_id: r.bundle_id,
        name: r.bundle_name,
        price: r.bundle_price,
        services: group.services,
      },
    });
  }
  return records;
}

/**
 * A history card resolved to stored rows. With `groupId` null there is exactly one appointment id
 * and `serviceOrBundle` is a service id; otherwise it is a bundle id and the ids are those of the
 * whole booked bundle.
 */
export interface Target {
  booking: BookingRow;
  appointmentIds: number[];
  /** The day and start of the card's first appointment. */
  date: string;
  start: number;
  status: string;
  groupId: number | null;
  serviceOrBundle: number;
}

/**
 * Matching the customer as well makes someone else's booking look the same as one that does not
 * exist, which callers answer with 404.
 */
const ownBooking = (ctx: Ctx, customerId: number, bookingId: number) =>
  ctx.db
    .prepare('SELECT * FROM bookings WHERE id = ? AND customer_id = ?')
    .get(bookingId, customerId) as BookingRow | undefined;

/**
 * How a history card names what it stands for: a cancel sends the appointment's (or booked
 * bundle's) own id, a rebook sends the service (or bundle) id. The two never mix, since one
 * card's id can equal another card's service id.
 */
type RefKind = 'card' | 'item';

/**
 * Within a booking a bundle id may match several booked bundles, so `item` settles on the lowest
 * id; `card` matches a primary row directly.
 */
const GROUP_SQL: Record<RefKind, string> = {
  card: 'SELECT * FROM booking_bundles WHERE booking_id = ? AND id = ?',
  item: 'SELECT * FROM booking_bundles WHERE booking_id = ? AND bundle_id = ? ORDER BY id LIMIT 1',
};

/**
 * Appointments inside a booked bundle are excluded, so they can't be cancelled or moved one by one
 * through their own id.
 */
const APPOINTMENT_SQL: Record<RefKind, string> = {
  card: 'SELECT * FROM appointments WHERE booking_id = ? AND booking_bundle_id IS NULL AND id = ?',
  item: 'SELECT * FROM appointments WHERE booking_id = ? AND booking_bundle_id IS NULL AND service_id = ? ORDER BY start_min, id LIMIT 1',
};

/** The appointment (or booked bundle) of the customer's booking that `ref` names. */
export function findTarget(
  ctx: Ctx,
  customerId: number,
  bookingId: number,
  ref: number,
  isBundle: boolean,
  kind: RefKind,
): Target | null {
  const booking = ownBooking(ctx, customerId, bookingId);
  if (!booking) return null;
  if (isBundle) {
    const group = ctx.db.prepare(GROUP_SQL[kind]).get(bookingId, ref) as
      { id: number; bundle_id: number; status: string } | undefined;
    if (!group) return null;
    // Sorted so that the first element is the earliest appointment; the time limits are measured
    // against it.
    const appointments = ctx.db
      .prepare(
        'SELECT id, date, start_min FROM appointments WHERE booking_bundle_id = ? ORDER BY date, start_min',
      )
      .all(group.id) as { id: number; date: string; start_min: number }[];
    // A booked bundle without appointments falls back to the booking's date and minute 0.
    return {
      booking,
      appointmentIds: appointments.map((a) => a.id),
      date: appointments[0]?.date ?? booking.date,
      start: appointments[0]?.start_min ?? 0,
      status: group.status,
      groupId: group.id,
      serviceOrBundle: group.bundle_id,
    };
  }
  const appointment = ctx.db.prepare(APPOINTMENT_SQL[kind]).get(bookingId, ref) as
    { id: number; date: string; start_min: number; status: string; service_id: number } | undefined;
  if (!appointment) return null;
  return {
    booking,
    appointmentIds: [appointment.id],
    date: appointment.date,
    start: appointment.start_min,
    status: appointment.status,
    groupId: null,
    serviceOrBundle: appointment.service_id,
  };
}

/** Cancels one card of the history; gift points come back, and gifts keep the one-hour rule. */
export function cancelAppointment(
  ctx: Ctx,
  customerId: number,
  bookingId: number,
  ref: number,
  isBundle: boolean,
): Outcome<unknown> {
  return ctx.db.transaction((): Outcome<unknown> => {
    const target = findTarget(ctx, customerId, bookingId, ref, isBundle, 'card');
    if (!target) return failure(404, 'notFound');
    if (target.status === 'CANCELED') return conflict('alreadyCancelled');
    // Measured to the first appointment of the card. With a start at 600 today and the salon clock
    // at 570, 30 minutes are left: an ordinary card can still be cancelled, a gift can't. At
    // exactly 60 a gift still passes.
    const left = minutesUntil(salonClock(ctx.now()), target.date, target.start);
    if (target.status === 'COMPLETED' || left <= 0) return conflict('notCancellable');
    if (target.booking.is_gift === 1 && left < 60) return conflict('tooLateToCancel');
    const mark = ctx.db.prepare("UPDATE appointments SET status = 'CANCELED' WHERE id = ?");
    for (const id of target.appointmentIds) mark.run(id);
    // The bundle's own status must follow its appointments, since both the history record and the
    // next `findTarget` read it from here.
    if (target.groupId !== null)
      ctx.db
        .prepare("UPDATE booking_bundles SET status = 'CANCELED' WHERE id = ?")
        .run(target.groupId);
    // Completed appointments count as open too, so a booking with one service done and the other
    // cancelled is not marked as cancelled.
    const open = ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM appointments WHERE booking_id = ? AND status != 'CANCELED'",
      )
      .get(bookingId) as { n: number };
    // The booking closes with its last card. Of two cards, cancelling the first leaves `n` at 1
    // and the booking untouched; cancelling the second brings it to 0.
    if (open.n === 0) {
      ctx.db
        .prepare(
          "UPDATE bookings SET booking_status = 'CANCELED', cancel_reason = 'Cancelled by the customer', updated_at = ? WHERE id = ?",
        )
        .run(ctx.now().toISOString(), bookingId);
      // Points return whole, and only with the last card: a gift of two cards redeemed for 50
      // points gives back 0, then 50. A repeated cancel stops earlier at `alreadyCancelled`, so
      // they are not returned twice.
      if (target.booking.is_gift === 1 && target.booking.redeemed_points > 0) {
        ctx.db
          .prepare('UPDATE customers SET reward_points = reward_points + ? WHERE id = ?')
          .run(target.booking.redeemed_points, customerId);
      }
    }
    // Runs on each successful cancel, even while other cards remain, and after the updates so that
    // it can see the new statuses.
    closePaymentOnCancel(ctx, bookingId);
    return success({ id: bookingId, appointmentId: ref, booking_status: 'CANCELED' });
  })();
}

/** Whether a card of the history can be booked again as it was. */
export function rebookCheck(
  ctx: Ctx,
  customerId: number,
  bookingId: number,
  ref: number,
  isBundle: boolean,
): Outcome<unknown> {
  // Here `ref` is a service or bundle id. The card's status is not looked at, so cancelled and
  // completed cards can be booked again.
  const target = findTarget(ctx, customerId, bookingId, ref, isBundle, 'item');
  if (!target) return failure(404, 'notFound');
  const company = ctx.db
    .prepare('SELECT is_active FROM companies WHERE id = ?')
    .get(target.booking.company_id) as { is_active: number };
  // The same number can exist in both tables, so `isBundle` decides which one is asked.
  const item = isBundle
    ? (ctx.db.prepare('SELECT is_active FROM bundles WHERE id = ?').get(target.serviceOrBundle) as
        { is_active: number } | undefined)
    : (ctx.db.prepare('SELECT is_active FROM services WHERE id = ?').get(target.serviceOrBundle) as
        { is_active: number } | undefined);
  // An item whose row is gone counts as unavailable, like an inactive one. Free times and the
  // former employee play no part in this answer.
  if (company.is_active !== 1 || item?.is_active !== 1) return conflict('notAvailable');
  return success({
    available: true,
    isHomeBased: target.booking.is_home_based === 1,
    isBundle,
    id: target.serviceOrBundle,
  });
}
