/*
 * Turns a booking request into database rows, and later releases what was never paid.
 * createBooking runs plan, then charges, then the inserts in one transaction; expected refusals
 * travel back as Outcome values and the first one ends the work. A booking with money due starts
 * as PAYMENT_PENDING beside a payments row whose result is NULL, which marks it open. failPayment
 * closes that row after dropUnpaid has settled which appointments stay, and both expiry and a
 * partial cancellation take this path. Bookings, bundles and appointments each carry a status, and
 * these have to move together because counts and amounts are read from them.
 */
import type { Ctx } from '../context';
import type { CustomerRow } from '../lib/auth';
import { randomToken } from '../lib/crypto';
import { conflict, failure, success, type Outcome } from '../lib/envelope';
import { formatSlot, minutesUntil, parseSlot, salonClock, type SalonClock } from '../lib/time';
import { said } from '../lib/texts';
import { invalid } from '../lib/validate';
import { companyById, type CompanyRow } from '../views/salons';
import {
  bundleServices,
  serviceById,
  totalTime,
  type BundleRow,
  type ServiceRow,
} from '../views/services';
import { overlaps, type Interval, type ScheduleBook } from './slots';

/**
 * The kind decides which services fit and how they are paid: gifts cost reward points and no
 * money, home bookings add the area's charge and a minimum, and salon bookings need services
 * marked standalone.
 */
export type BookingKind = 'salon' | 'home' | 'gift';

export interface ServiceItem {
  service: number;
  employee: number;
  startTime: string;
}

export interface BookingInput {
  kind: BookingKind;
  companyId: number;
  date: string;
  services: ServiceItem[];
  /**
   * Each bundle must bring a start time and an employee for every service it contains; plan
   * refuses a partial list.
   */
  bundles: { id: number; services: ServiceItem[] }[];
  bookingFor: { name: string; phoneNo: string; address?: string };
  payInFull: boolean;
  neighbourhoodId?: number;
  platform: string;
}

/**
 * A stored booking. The `is_` columns and `pay_in_full` are numeric flags, so code here compares
 * them with 1 instead of relying on booleans.
 */
export interface BookingRow {
  id: number;
  customer_id: number;
  company_id: number;
  date: string;
  booking_status: string;
  notes: string;
  cancel_reason: string;
  /**
   * The total for the booking, not what is due online; 0 for a gift. dropUnpaid replaces it when
   * only part of the booking survives.
   */
  amount: number;
  is_fully_paid: number;
  is_home_based: number;
  is_gift: number;
  is_prepaid: number;
  pay_in_full: number;
  redeemed_points: number;
  extra_charges: number;
  address: string;
  customer_name: string;
  phone_no: string;
  created_at: string;
  updated_at: string;
}

interface Planned {
  service: ServiceRow;
  employee: number;
  slot: Interval;
  /**
   * Id of the catalogue bundle, or null for a single service. createBooking translates it into the
   * id of the booked bundle's own row.
   */
  bundle: number | null;
  /**
   * Stored with the appointment, because dropUnpaid later uses it to tell what falls away without
   * payment.
   */
  needsPrepayment: boolean;
}

/** How long a booking waits for its payment; the payment is refused from then on. */
const PAYMENT_HOLD_MS = 20 * 60_000;

/** Whether a payment made at `createdAt` (ISO text) is past its hold. */
export const holdEnded = (ctx: Ctx, createdAt: string) =>
  ctx.now().getTime() - Date.parse(createdAt) >= PAYMENT_HOLD_MS;

/** Why a payment was closed; the stand-in page tells the customer. */
export type PaymentEnd = 'paid' | 'declined' | 'abandoned' | 'expired' | 'cancelled';

/** One start asked of an employee on a day, for a service lasting `length` minutes. */
export interface AskedTime {
  employee: number;
  date: string;
  start: number;
  length: number;
}

/**
 * Checks one asked time as every booking does: still ahead in salon time, inside the employee's
 * hours, on the grid of offered starts, clear of the request's other picks (`placed`) and of the
 * time other appointments hold; the appointments being moved (`moving`, ids) hold none.
 */
export function checkTime(
  book: ScheduleBook,
  clock: SalonClock,
  asked: AskedTime,
  placed: readonly { employee: number; slot: Interval }[],
  field: string,
  moving: readonly number[] = [],
): Outcome<Interval> {
  const { employee, date, start } = asked;
  // Zero counts as past, so a start at the current minute is refused.
  if (minutesUntil(clock, date, start) <= 0) return conflict('slotInPast');
  // The slot lasts at least one minute so that it is never empty: start 600 with length 0 gives
  // 600 to 601, with length 45 it gives 600 to 645.
  const slot = { start, end: start + Math.max(asked.length, 1) };
  if (!book.withinHours(employee, date, slot)) return conflict('slotOutsideHours');
  if (!book.onGrid(employee, date, start)) return invalid({ [field]: said('offGrid') });
  // Picks of the same request are not written until all have passed, so they are compared here.
  // Only the same employee clashes; two employees may work at the same time.
  if (placed.some((p) => p.employee === employee && overlaps(p.slot, slot)))
    return conflict('slotOverlap');
  if (book.isHeld(employee, date, slot, moving)) return conflict('slotTaken');
  return success(slot);
}

/** Checks every item against the catalogue, the clock, the working hours and the held time. */
function plan(
  ctx: Ctx,
  book: ScheduleBook,
  input: BookingInput,
  company: CompanyRow,
): Outcome<{ items: Planned[]; bundles: BundleRow[] }> {
  const clock = salonClock(ctx.now());
  // Compares the dates as text, which orders them correctly only while both use the same
  // year-first, zero-padded form. Past days end here, before any lookup; earlier times today are
  // left to checkTime.
  if (input.date < clock.date) return conflict('slotInPast');
  const items: Planned[] = [];
  // Checks one item and appends it to `items` when it passes, so each later item is also tested
  // against the earlier ones. `field` is the path in the request, such as `bundles.1.services.0`,
  // under which an invalid value is reported.
  const place = (item: ServiceItem, bundle: BundleRow | null, field: string): Outcome<null> => {
    const service = serviceById(ctx, item.service);
    // An unknown service, one of another company and an inactive one get the same answer.
    if (!service || service.company_id !== company.id || service.is_active !== 1)
      return invalid({ [field]: said('serviceNotOffered') });
    // Works in both directions: a gift booking takes only gift services, and the other kinds take
    // none of them.
    if ((input.kind === 'gift') !== (service.is_gift === 1))
      return invalid({ [field]: said('serviceWrongKind') });
    if (input.kind === 'home' && service.is_home_based !== 1) return conflict('notHomeService');
    if (input.kind === 'salon' && service.is_standalone !== 1) return conflict('notSalonService');
    if (!book.doesService(item.employee, service.id, company.id))
      return invalid({ [field]: said('employeeNotOffering') });
    const start = parseSlot(item.startTime);
    // Tests for null and not for a falsy value, so that a start of 0 is not mistaken for
    // unreadable text.
    if (start === null) return invalid({ [field]: said('badStartTime') });
    const asked = { employee: item.employee, date: input.date, start, length: totalTime(service) };
    const timed = checkTime(book, clock, asked, items, field);
    if (!timed.ok) return timed;
    const slot = timed.value;
    // Inside a bundle the bundle's own flag decides, and the service's flag is ignored.
    const needsPrepayment = bundle ? bundle.is_prepayment === 1 : service.is_prepayment === 1;
    items.push({
      service,
      employee: item.employee,
      slot,
      bundle: bundle?.id ?? null,
      needsPrepayment,
    });
    return success(null);
  };
  for (const [i, item] of input.services.entries()) {
    const placed = place(item, null, `services.${i}`);
    if (!placed.ok) return placed;
  }
  const bundles: BundleRow[] = [];
  for (const [i, requested] of input.bundles.entries()) {
    const bundle = ctx.db
      .prepare('SELECT * FROM bundles WHERE id = ? AND company_id = ? AND is_active = 1')
      .get(requested.id, company.id) as BundleRow | undefined;
    if (!bundle) return invalid({ [`bundles.${i}`]: said('offerNotAvailable') });
    // Both id lists are sorted as numbers so that order does not matter: a bundle of 3 and 12
    // accepts 12 and 3, as both become `3,12`. A missing, extra or doubled service changes the
    // text and is refused. Mapping first makes a new array, so sorting leaves the request
    // untouched.
    const wanted = bundleServices(ctx, bundle.id)
      .map((s) => s.id)
      .sort((a, b) => a - b);
    const given = requested.services.map((s) => s.service).sort((a, b) => a - b);
    if (wanted.join() !== given.join())
      return invalid({ [`bundles.${i}`]: said('offerNeedsTimes') });
    for (const [j, item] of requested.services.entries()) {
      const placed = place(item, bundle, `bundles.${i}.services.${j}`);
      if (!placed.ok) return placed;
    }
    bundles.push(bundle);
  }
  // Looks at the placed items and not at the request, so a bundle without any services does not
  // count as a choice.
  if (items.length === 0) return invalid({ services: said('noServiceChosen') });
  return success({ items, bundles });
}

interface Charges {
  /**
   * `amount` is the whole price and already includes `extra`; `due` is the part to be paid online
   * before the booking is confirmed.
   */
  amount: number;
  due: number;
  extra: number;
}

function charges(
  ctx: Ctx,
  input: BookingInput,
  company: CompanyRow,
  items: Planned[],
  bundles: BundleRow[],
): Outcome<Charges> {
  // Services inside a bundle are left out because the bundle's price replaces theirs.
  const singles = items.filter((p) => p.bundle === null);
  const subtotal =
    singles.reduce((sum, p) => sum + p.service.price, 0) +
    bundles.reduce((sum, b) => sum + b.price, 0);
  // Gifts leave before any area or payment rule applies; createBooking checks and takes their
  // points.
  if (input.kind === 'gift') return success({ amount: 0, due: 0, extra: 0 });
  let extra = 0;
  let amount = subtotal;
  if (input.kind === 'home') {
    const area = ctx.db
      .prepare(
        'SELECT extra_charges, is_nogo_area FROM company_neighbourhoods WHERE company_id = ? AND neighbourhood_id = ?',
      )
      .get(company.id, input.neighbourhoodId) as
      { extra_charges: number | null; is_nogo_area: number } | undefined;
    // An area the company has no row for is refused just like one it has marked as not served.
    if (!area || area.is_nogo_area === 1) return conflict('areaNotServed');
    extra = area.extra_charges ?? 0;
    // The minimum applies to the services alone, and the area's charge comes on top. With a
    // minimum of 10 and a charge of 2, a subtotal of 8 gives 12 and a subtotal of 15 gives 17.
    amount = Math.max(subtotal, company.minimum_charges) + extra;
  }
  // Asking to pay in full is refused when the company takes no online payment, whereas a required
  // prepayment is merely waived below.
  if (input.payInFull && company.is_tap_exists !== 1) return conflict('noOnlinePayment');
  const prepayment =
    singles
      .filter((p) => p.needsPrepayment)
      .reduce((sum, p) => sum + p.service.prepayment_amount, 0) +
    bundles.filter((b) => b.is_prepayment === 1).reduce((sum, b) => sum + b.prepayment_amount, 0);
  // With an amount of 12 and a prepayment of 5, paying in full makes 12 due and otherwise 5.
  // Without online payment 0 is due, which lets createBooking confirm at once.
  const due = company.is_tap_exists !== 1 ? 0 : input.payInFull ? amount : prepayment;
  return success({ amount: round(amount), due: round(due), extra });
}

/**
 * Rounds to three decimals, which removes the noise of adding fractions: 0.1 + 0.2 becomes 0.3
 * again.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The customer's upcoming appointments as the history shows them: one per single service and
 * one per booked bundle, not cancelled or completed, starting later than now.
 */
export function upcomingAppointments(ctx: Ctx, customerId: number): number {
  const clock = salonClock(ctx.now());
  // The prefixes keep the two kinds of id apart: appointment 7 counts as `a7` and booked bundle 7
  // as `b7`. Three appointments of bundle 7 all give `b7` and count once, for as long as at least
  // one of them still lies ahead.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(DISTINCT CASE WHEN a.booking_bundle_id IS NULL THEN 'a' || a.id ELSE 'b' || a.booking_bundle_id END) AS n
       FROM appointments a JOIN bookings b ON b.id = a.booking_id
       WHERE b.customer_id = ? AND a.status IN ('CONFIRMED', 'PAYMENT_PENDING')
         AND (a.date > ? OR (a.date = ? AND a.start_min > ?))`,
    )
    .get(customerId, clock.date, clock.date, clock.minutes) as { n: number };
  return row.n;
}

/** Who may book: a customer with a verified mobile number. */
function mayBook(customer: CustomerRow): Outcome<null> {
  if (!customer.mobile_no) return conflict('phoneMissing');
  if (customer.is_mobile_verified !== 1) return conflict('phoneNotVerified');
  return success(null);
}

export interface CreatedBooking {
  booking: BookingRow;
  /**
   * Null when nothing is due online.
   */
  paymentTrack: string | null;
  /**
   * The customer's balance after this booking's cost.
   */
  points: number;
}

/**
 * Checks and writes one booking atomically: no two bookings can hold one employee at overlapping
 * times, and no customer holds more than `maxUpcoming` upcoming appointments.
 */
export function createBooking(
  ctx: Ctx,
  book: ScheduleBook,
  customer: CustomerRow,
  input: BookingInput,
  maxUpcoming: number,
): Outcome<CreatedBooking> {
  // Needs only the customer row passed in, so it runs before the write lock is taken.
  const allowed = mayBook(customer);
  if (!allowed.ok) return allowed;
  // A returned refusal commits and does not roll back, so payments expired in this run stay
  // expired. That is harmless to the booking only because every refusal comes before the first
  // insert; a new check belongs above the inserts too, or it must throw.
  const run = ctx.db.transaction((): Outcome<CreatedBooking> => {
    // Runs first, so that stale appointments are already canceled when the plan is checked and
    // upcoming ones are counted.
    expireStalePayments(ctx);
    const company = companyById(ctx, input.companyId);
    if (!company) return failure(404, 'notFound');
    const planned = plan(ctx, book, input, company);
    if (!planned.ok) return planned;
    const { items, bundles } = planned.value;
    // Counts in the same unit as upcomingAppointments. Two single services and one bundle of three
    // make 3, so with 3 already upcoming and a limit of 5 the booking is refused.
    const cards = items.filter((p) => p.bundle === null).length + bundles.length;
    if (upcomingAppointments(ctx, customer.id) + cards > maxUpcoming)
      return conflict('tooManyUpcoming');
    const money = charges(ctx, input, company, items, bundles);
    if (!money.ok) return money;
    // Reads the balance again inside the transaction, since the customer row was loaded earlier
    // and its points may have been spent since.
    const fresh = ctx.db
      .prepare('SELECT reward_points FROM customers WHERE id = ?')
      .get(customer.id) as { reward_points: number };
    const cost =
      input.kind === 'gift' ? items.reduce((sum, p) => sum + p.service.redeem_points, 0) : 0;
    if (cost > fresh.reward_points) return conflict('notEnoughPoints');
    // The booking, its bundles and its appointments all start with this one status.
    const status = money.value.due > 0 ? 'PAYMENT_PENDING' : 'CONFIRMED';
    const at = ctx.now().toISOString();
    const bookingId = Number(
      ctx.db
        .prepare(
          `INSERT INTO bookings (customer_id, company_id, date, booking_status, amount, is_home_based, is_gift, pay_in_full,
            redeemed_points, neighbourhood_id, extra_charges, address, customer_name, phone_no, platform, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          customer.id,
          company.id,
          input.date,
          status,
          money.value.amount,
          input.kind === 'home' ? 1 : 0,
          input.kind === 'gift' ? 1 : 0,
          input.payInFull ? 1 : 0,
          cost,
          input.kind === 'home' ? input.neighbourhoodId : null,
          money.value.extra,
          input.bookingFor.address ?? '',
          input.bookingFor.name,
          input.bookingFor.phoneNo,
          input.platform,
          at,
          at,
        ).lastInsertRowid,
    );
    // Maps the catalogue id of a bundle to its new booking_bundles row, which the appointments
    // below refer to.
    const groups = new Map<number, number>();
    for (const b of bundles) {
      groups.set(
        b.id,
        Number(
          ctx.db
            .prepare(
              'INSERT INTO booking_bundles (booking_id, bundle_id, price, status) VALUES (?, ?, ?, ?)',
            )
            .run(bookingId, b.id, b.price, status).lastInsertRowid,
        ),
      );
    }
    const insert = ctx.db.prepare(
      `INSERT INTO appointments (booking_id, booking_bundle_id, employee_id, service_id, date, start_min, end_min, price, needs_prepayment, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A bundled appointment is stored with price 0 because the bundle row holds the price;
    // dropUnpaid adds up both tables and would otherwise count it twice.
    for (const p of items) {
      insert.run(
        bookingId,
        p.bundle === null ? null : groups.get(p.bundle),
        p.employee,
        p.service.id,
        input.date,
        p.slot.start,
        p.slot.end,
        p.bundle === null ? p.service.price : 0,
        p.needsPrepayment ? 1 : 0,
        status,
      );
    }
    if (cost > 0)
      ctx.db
        .prepare('UPDATE customers SET reward_points = reward_points - ? WHERE id = ?')
        .run(cost, customer.id);
    ctx.db
      .prepare('UPDATE companies SET bookings_count = bookings_count + 1 WHERE id = ?')
      .run(company.id);
    let paymentTrack: string | null = null;
    if (money.value.due > 0) {
      // The row is inserted without a result, and a NULL result is what the closing functions and
      // the expiry look for.
      paymentTrack = randomToken(16);
      ctx.db
        .prepare(
          'INSERT INTO payments (booking_id, track_id, amount, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(bookingId, paymentTrack, money.value.due, at);
    }
    return success({
      booking: bookingById(ctx, bookingId) as BookingRow,
      paymentTrack,
      points: fresh.reward_points - cost,
    });
  });
  try {
    // Takes the write lock at the start and not at the first insert, so no other connection can
    // write between the checks and the rows that depend on them.
    return run.immediate();
  } catch (error) {
    // The thrown error has already rolled everything back, so the refusal leaves no partial
    // booking. Other errors pass through to the caller.
    if (isOverlapGuard(error)) return conflict('slotTaken');
    throw error;
  }
}

/** Whether the database's own overlap guard refused a write (the checks above should never let it). */
export const isOverlapGuard = (error: unknown) =>
  error instanceof Error && error.message === 'appointment overlap';

export const bookingById = (ctx: Ctx, id: number) =>
  ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;

/** The answer of a booking request. */
export function bookingView(ctx: Ctx, b: BookingRow, paymentUrl: string | null) {
  const company = ctx.db
    .prepare('SELECT id, company_name FROM companies WHERE id = ?')
    .get(b.company_id) as { id: number; company_name: string };
  // Reads the appointments whatever their status, single and bundled alike, in order of start.
  const services = ctx.db
    .prepare(
      `SELECT a.start_min, s.duration, s.buffer_time, s.name FROM appointments a JOIN services s ON s.id = a.service_id
       WHERE a.booking_id = ? ORDER BY a.start_min`,
    )
    .all(b.id) as { start_min: number; duration: number; buffer_time: number; name: string }[];
  return {
    id: b.id,
    date: b.date,
    booking_status: b.booking_status,
    notes: b.notes,
    cancelReason: b.cancel_reason,
    amount: b.amount,
    isFullyPaid: b.is_fully_paid === 1,
    isWalkin: false,
    created_at: b.created_at,
    updated_at: b.updated_at,
    companies: { id: company.id, companyName: company.company_name },
    saloon_customers: { name: b.customer_name, phoneNo: b.phone_no, address: b.address },
    invoice: null,
    customerName: b.customer_name,
    services: services.map((s) => ({
      duration: s.duration,
      startTime: formatSlot(s.start_min),
      buffertime: s.buffer_time,
      name: s.name,
    })),
    ...(paymentUrl ? { paymentUrl } : {}),
  };
}

/** After a declined or abandoned payment: drops what needed the payment, keeps the rest. Answers whether anything stays booked. */
function dropUnpaid(ctx: Ctx, b: BookingRow): boolean {
  const at = ctx.now().toISOString();
  // When the whole price was due, no appointment can stay without it, whether or not it needed a
  // prepayment.
  const dropAll = b.pay_in_full === 1;
  // Has to run before the next update, which confirms whatever is still pending. If service A
  // needs a prepayment and B does not, A is canceled here and B confirmed next; under pay in full
  // both are canceled here.
  ctx.db
    .prepare(
      `UPDATE appointments SET status = 'CANCELED' WHERE booking_id = ? AND status = 'PAYMENT_PENDING' AND (? = 1 OR needs_prepayment = 1)`,
    )
    .run(b.id, dropAll ? 1 : 0);
  ctx.db
    .prepare(
      `UPDATE appointments SET status = 'CONFIRMED' WHERE booking_id = ? AND status = 'PAYMENT_PENDING'`,
    )
    .run(b.id);
  // Follows the appointment updates because a bundle's status is derived from them: one surviving
  // appointment confirms it, none cancels it.
  ctx.db
    .prepare(
      `UPDATE booking_bundles SET status = CASE WHEN EXISTS (SELECT 1 FROM appointments a WHERE a.booking_bundle_id = booking_bundles.id AND a.status != 'CANCELED')
        THEN 'CONFIRMED' ELSE 'CANCELED' END WHERE booking_id = ?`,
    )
    .run(b.id);
  const kept = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM appointments WHERE booking_id = ? AND status != 'CANCELED'`)
    .get(b.id) as { n: number };
  // SUM over no rows is NULL, so each half falls back to 0. Single services are priced in
  // appointments and bundles in their own table.
  const amount = ctx.db
    .prepare(
      `SELECT COALESCE((SELECT SUM(price) FROM appointments WHERE booking_id = ? AND status != 'CANCELED' AND booking_bundle_id IS NULL), 0)
        + COALESCE((SELECT SUM(price) FROM booking_bundles WHERE booking_id = ? AND status != 'CANCELED'), 0) AS total`,
    )
    .get(b.id, b.id) as { total: number };
  // If nothing stays, the booking is canceled and keeps its former amount instead of dropping to
  // 0.
  ctx.db
    .prepare(
      'UPDATE bookings SET booking_status = ?, amount = ?, cancel_reason = ?, updated_at = ? WHERE id = ?',
    )
    .run(
      kept.n > 0 ? 'CONFIRMED' : 'CANCELED',
      kept.n > 0 ? amount.total : b.amount,
      'Payment not completed',
      at,
      b.id,
    );
  return kept.n > 0;
}

/** Marks a waiting payment failed and frees its times; answers whether anything stays booked. */
export function failPayment(ctx: Ctx, b: BookingRow, end: PaymentEnd): boolean {
  // Comes before the payment update, which records a status that depends on whether anything was
  // kept.
  const kept = dropUnpaid(ctx, b);
  // The NULL test leaves a payment that already has a result unchanged.
  ctx.db
    .prepare(
      "UPDATE payments SET result = 'FAILURE', booking_status = ?, closed_by = ? WHERE booking_id = ? AND result IS NULL",
    )
    .run(kept ? 'CONFIRMED' : 'PAYMENT_PENDING', end, b.id);
  return kept;
}

/**
 * After the customer cancelled part or all of a booking: its waiting payment is closed. What is
 * left of the booking is kept as after a declined payment, so nothing stays held unpaid.
 */
export function closePaymentOnCancel(ctx: Ctx, bookingId: number): void {
  const open = ctx.db
    .prepare('SELECT 1 FROM payments WHERE booking_id = ? AND result IS NULL')
    .get(bookingId);
  const b = bookingById(ctx, bookingId);
  // Without an open payment there is nothing to release, so appointments of a settled booking are
  // left alone.
  if (!open || !b) return;
  // The caller must have updated the booking's status before this call. A fully canceled booking
  // only needs its payment closed; going through failPayment would overwrite its cancel reason.
  if (b.booking_status === 'CANCELED') {
    ctx.db
      .prepare(
        "UPDATE payments SET result = 'FAILURE', booking_status = 'CANCELED', closed_by = 'cancelled' WHERE booking_id = ? AND result IS NULL",
      )
      .run(bookingId);
    return;
  }
  failPayment(ctx, b, 'cancelled');
}

/** Payments left waiting for the whole hold release their times. */
export function expireStalePayments(ctx: Ctx): void {
  // At 12:00 the cutoff is 11:40, and a payment made exactly then is stale, matching the `>=` in
  // holdEnded. Comparing as text works because both sides come from toISOString, with one fixed
  // width and time zone.
  const cutoff = new Date(ctx.now().getTime() - PAYMENT_HOLD_MS).toISOString();
  // A function and not a stored result, because the search is run twice.
  const staleOf = () =>
    ctx.db
      .prepare(
        `SELECT b.* FROM bookings b JOIN payments p ON p.booking_id = b.id WHERE p.result IS NULL AND b.booking_status = 'PAYMENT_PENDING' AND p.created_at <= ?`,
      )
      .all(cutoff) as BookingRow[];
  // Most reads find nothing to release: they look without taking the write lock.
  if (staleOf().length === 0) return;
  // Searches again inside the transaction, since a payment found above may have been closed in the
  // meantime. The releases found here succeed or fail together.
  ctx.db.transaction(() => {
    for (const b of staleOf()) failPayment(ctx, b, 'expired');
  })();
}
