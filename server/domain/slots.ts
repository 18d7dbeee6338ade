/*
 * Works out when employees are free by setting their working hours for a weekday against the
 * appointments they hold on a date. Times are minutes of the day and turn into slot text only in
 * the answer. `scheduleBook` prepares its statements once, and the functions it returns share
 * them: one lists the free starts for a service, the others test a single employee and time.
 * Nothing is cached between calls, so each answer reflects the stored rows at that moment.
 */
import type { Ctx } from '../context';
import { formatSlot, salonClock, weekdayOf } from '../lib/time';
import { totalTime, type TimedService } from '../views/services';

/**
 * Steps count from the start of each shift, not from the full hour: a shift starting at 555 offers
 * 555, 585, 615.
 */
const SLOT_STEP_MIN = 30;

/**
 * The end is exclusive: 600 to 660 leaves minute 660 free.
 */
export interface Interval {
  start: number;
  end: number;
}

/**
 * Strict comparisons let appointments touch: 600–660 and 660–690 don't overlap, 600–660 and
 * 630–690 do.
 */
export const overlaps = (a: Interval, b: Interval) => a.start < b.end && a.end > b.start;

/** Prepared look-ups for working hours and held time, shared by slot answers and booking checks. */
export function scheduleBook(ctx: Ctx) {
  const hoursStmt = ctx.db.prepare(
    'SELECT start_min AS start, end_min AS "end" FROM working_hours WHERE employee_id = ? AND weekday = ? ORDER BY start_min',
  );
  // Any status except cancelled holds the time, including appointments still waiting for payment.
  // The id is selected so that `isHeld` can leave out the ones being moved.
  const heldStmt = ctx.db.prepare(
    `SELECT id, start_min AS start, end_min AS "end" FROM appointments WHERE employee_id = ? AND date = ? AND status != 'CANCELED'`,
  );
  const staffStmt = ctx.db.prepare(
    `SELECT e.id, e.first_name, e.last_name FROM employees e JOIN employee_services es ON es.employee_id = e.id
     WHERE es.service_id = ? AND e.company_id = ? ORDER BY e.id`,
  );
  const doesStmt = ctx.db.prepare(
    'SELECT 1 FROM employee_services es JOIN employees e ON e.id = es.employee_id WHERE es.employee_id = ? AND es.service_id = ? AND e.company_id = ?',
  );

  // The slot answer reads the hours and the held time of all the service's staff at once.
  const staffOf = `SELECT es.employee_id FROM employee_services es JOIN employees e ON e.id = es.employee_id
     WHERE es.service_id = ? AND e.company_id = ?`;
  // The weekday comes first, then the service and company for the inner staff query;
  // `staffHeldStmt` takes the date in the weekday's place.
  const staffHoursStmt = ctx.db.prepare(
    `SELECT employee_id, start_min AS start, end_min AS "end" FROM working_hours
     WHERE weekday = ? AND employee_id IN (${staffOf}) ORDER BY employee_id, start_min`,
  );
  const staffHeldStmt = ctx.db.prepare(
    `SELECT employee_id, start_min AS start, end_min AS "end" FROM appointments
     WHERE date = ? AND status != 'CANCELED' AND employee_id IN (${staffOf})`,
  );

  const hours = (employeeId: number, date: string) =>
    hoursStmt.all(employeeId, weekdayOf(date)) as Interval[];
  const held = (employeeId: number, date: string) =>
    heldStmt.all(employeeId, date) as (Interval & { id: number })[];

  // Keeps the row order within each employee, so shifts stay sorted by start. Employees without
  // rows get no entry, and callers must supply an empty list.
  const byEmployee = (rows: (Interval & { employee_id: number })[]) => {
    const grouped = new Map<number, Interval[]>();
    for (const row of rows) {
      const list = grouped.get(row.employee_id);
      if (list) list.push(row);
      else grouped.set(row.employee_id, [row]);
    }
    return grouped;
  };

  /** Free start times (minutes) within the shifts for a service lasting `length` minutes. */
  function freeStarts(
    shifts: readonly Interval[],
    busy: readonly Interval[],
    length: number,
    earliest: number,
  ): number[] {
    const starts: number[] = [];
    for (const shift of shifts) {
      // The service must end within the shift. For a shift 540–720, a length of 60 and 600–660
      // busy, 540 and 660 are free, while 570, 600 and 630 run into the busy hour.
      for (let start = shift.start; start + length <= shift.end; start += SLOT_STEP_MIN) {
        // At least one minute long, because an empty interval starting exactly where an
        // appointment starts would not count as overlapping it.
        const slot = { start, end: start + Math.max(length, 1) };
        if (start > earliest && !busy.some((b) => overlaps(slot, b))) starts.push(start);
      }
    }
    return starts;
  }

  /** The day's free starts of every employee doing the service; employees with none are left out. */
  function slotsFor(service: TimedService, date: string) {
    const clock = salonClock(ctx.now());
    // Dates are compared as text, which needs a format whose text order is also day order.
    if (date < clock.date) return [];
    const staff = staffStmt.all(service.id, service.company_id) as {
      id: number;
      first_name: string;
      last_name: string | null;
    }[];
    const shifts = byEmployee(
      staffHoursStmt.all(weekdayOf(date), service.id, service.company_id) as (Interval & {
        employee_id: number;
      })[],
    );
    const busy = byEmployee(
      staffHeldStmt.all(date, service.id, service.company_id) as (Interval & {
        employee_id: number;
      })[],
    );
    // `freeStarts` wants starts strictly later than this, so today the current minute is already
    // too late, while -1 lets minute 0 through on later days.
    const earliest = date === clock.date ? clock.minutes : -1;
    const length = totalTime(service);
    return staff
      .map((e) => ({
        id: e.id,
        firstName: e.first_name,
        lastName: e.last_name,
        shifts: freeStarts(shifts.get(e.id) ?? [], busy.get(e.id) ?? [], length, earliest).map(
          formatSlot,
        ),
      }))
      .filter((e) => e.shifts.length > 0);
  }

  // One shift has to contain the whole slot: with shifts 540–720 and 720–900, a slot 690–750 is
  // refused although no gap lies between them.
  const withinHours = (employeeId: number, date: string, slot: Interval) =>
    hours(employeeId, date).some((h) => slot.start >= h.start && slot.end <= h.end);

  /** Whether a start lies on the grid of the free starts offered within one of the employee's shifts. */
  const onGrid = (employeeId: number, date: string, start: number) =>
    hours(employeeId, date).some(
      (h) => start >= h.start && start < h.end && (start - h.start) % SLOT_STEP_MIN === 0,
    );

  /** Whether other appointments hold the time; the appointments `moving` (ids) do not count. */
  const isHeld = (
    employeeId: number,
    date: string,
    slot: Interval,
    moving: readonly number[] = [],
  ) => held(employeeId, date).some((b) => !moving.includes(b.id) && overlaps(slot, b));

  // The company is part of the match, so an employee of another company fails even when offering
  // the service.
  const doesService = (employeeId: number, serviceId: number, companyId: number) =>
    doesStmt.get(employeeId, serviceId, companyId) !== undefined;

  return { slotsFor, withinHours, onGrid, isHeld, doesService };
}

export type ScheduleBook = ReturnType<typeof scheduleBook>;
