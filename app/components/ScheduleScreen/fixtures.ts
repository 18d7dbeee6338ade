// Test support of the schedule: services, employees and slot answers as the server sends them,
// and choices as the slot list hands them over.
import type { SlotEmployee } from '../../actions';
import type { ServiceRecord } from '../../normalizers';
import { service } from '../SalonDetail/fixtures';
import type { SlotChoice } from './scheduleRules';

export { bundle, salon, service } from '../SalonDetail/fixtures';

/** A service of the given length in minutes (`totalServiceTime`); null leaves it out. */
export function timedService(
  id: number,
  minutes: number | null,
  overrides: Partial<ServiceRecord> = {},
): ServiceRecord {
  const record = service(id, { totalServiceTime: minutes ?? undefined, ...overrides });
  if (minutes === null) delete (record as Partial<ServiceRecord>).totalServiceTime;
  return record;
}

/** An employee of a slot answer, as the server writes it. */
export interface RawEmployee {
  id: number;
  firstName: string;
  lastName: string | null;
  shifts: string[];
}

export const rawEmployee = (
  id: number,
  firstName: string,
  lastName: string | null,
  shifts: string[],
): RawEmployee => ({ id, firstName, lastName, shifts });

/** The employee record the slot normalizer makes (without slots). */
export const employee = (id: number, first = `Employee${id}`, last = ''): SlotEmployee => ({
  EmployeefirstName: first,
  EmployeelastName: last,
  EmployeeId: id,
  EmployeeShifts: [],
});

/** A tap on a slot, as the slot list reports it; `time` is a normalised slot text. */
export function choice(who: SlotEmployee, time: string, date = '2026-03-02'): SlotChoice {
  return {
    name: `${who.EmployeefirstName} ${who.EmployeelastName}`.trim(),
    employee: who,
    slot: time,
    id: `${who.EmployeeId}_x_${time}_${date}`,
    section: 0,
  };
}

/** Start times every quarter hour from 08:00 am, written as the server writes them. */
export function quarterHours(count: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const minutes = 8 * 60 + index * 15;
    const hours24 = Math.floor(minutes / 60) % 24;
    const hours = hours24 % 12 === 0 ? 12 : hours24 % 12;
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${pad(hours)}:${pad(minutes % 60)} ${hours24 < 12 ? 'am' : 'pm'}`;
  });
}

/** A day of a large salon: `employees` employees, each with `slots` free starts. */
export function busyDay(employees: number, slots: number): RawEmployee[] {
  const shifts = quarterHours(slots);
  return Array.from({ length: employees }, (_, index) =>
    rawEmployee(100 + index, `Stylist${index + 1}`, 'Bench', shifts),
  );
}
