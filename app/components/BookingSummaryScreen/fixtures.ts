// Test support: booked services and bundles as the schedule hands them to the summary.
import type {
  BookedBundle,
  BookedBundleService,
  BookedService,
  BookingMap,
  SelectedSlots,
  SlotEmployee,
} from '../../actions';
import type { BookingSalon } from '../../navigation';
import type { ServiceRecord } from '../../normalizers';
import { bundle, service } from '../SalonDetail/fixtures';
import { entryKey, isSingleService } from './summaryRules';

/**
 * The tests write this id out as 11 in the expected request arguments, so changing it here breaks
 * them.
 */
export const SALON_ID = 11;

export function employee(id: number, first = `Staff${id}`, last = 'Noor'): SlotEmployee {
  return { EmployeefirstName: first, EmployeelastName: last, EmployeeId: id, EmployeeShifts: [] };
}

/**
 * Joins time, key, employee and a fixed day: service 1 at 10:00am with employee 5 gives
 * "10:00am_1_5_2026-03-01". The day stays the same whatever date a test passes elsewhere.
 */
const slotId = (key: string, slot: string, employeeId: number) =>
  `${slot}${key}_${employeeId}_2026-03-01`;

/** A single service booked at `slot` with employee 5 unless told. */
export function bookedService(
  id: number,
  slot = '10:00am',
  overrides: { service?: Partial<ServiceRecord>; employee?: SlotEmployee } = {},
): BookedService {
  const staff = overrides.employee ?? employee(5);
  return {
    service_data: service(id, overrides.service),
    date: '1st Mar',
    slot,
    id: slotId(`_${id}`, slot, staff.EmployeeId),
    employee: staff,
    isBundle: false,
  };
}

/** A bundle whose services were booked at the given slots, in order. */
export function bookedBundle(
  id: number,
  services: readonly { id: number; slot: string; service?: Partial<ServiceRecord> }[],
  overrides: Partial<BookedBundle> = {},
): BookedBundle {
  const records = services.map((entry) => service(entry.id, entry.service));
  // Takes the plain bundle's service list out of the record, because a booked bundle holds a map
  // keyed by service id under the same name.
  const { content: _records, ...record } = bundle(id, records);
  const content: Record<string, BookedBundleService> = {};
  services.forEach((entry, index) => {
    // Employees follow the position, so the first service gets Staff6 and the second Staff7.
    // Expected values in the tests rely on this numbering.
    const staff = employee(6 + index);
    content[`_${entry.id}`] = {
      service_data: { ...records[index], offerId: id, offerName: `Bundle ${id}` },
      date: '1st Mar',
      slot: entry.slot,
      id: slotId(`_${id}_${entry.id}`, entry.slot, staff.EmployeeId),
      employee: staff,
    };
  });
  // Overrides are spread last, so an explicit undefined, such as a price, replaces the default.
  return { ...record, isBundle: true, content, ...overrides };
}

/** The booking map and the selected slots the store holds for these entries. */
export function storedBooking(entries: readonly (BookedService | BookedBundle)[]): {
  data: BookingMap;
  slots: SelectedSlots;
} {
  // The two maps use different keys. Service 1 is "_1" in both, while bundle 7 is one entry "_7_"
  // in the bookings but has one slot per service.
  const data: BookingMap = {};
  const slots: SelectedSlots = {};
  for (const entry of entries) {
    data[entryKey(entry)] = entry;
    if (isSingleService(entry)) {
      slots[`_${entry.service_data.id}`] = {
        time: entry.slot,
        id: entry.id,
        employee: entry.employee,
      };
    } else {
      // The content key already begins with an underscore, so bundle 7 and "_3" join to "_7_3".
      for (const [key, booked] of Object.entries(entry.content)) {
        slots[`_${entry.id}${key}`] = {
          time: booked.slot,
          id: booked.id,
          employee: booked.employee,
        };
      }
    }
  }
  return { data, slots };
}

export function salonDetails(overrides: Partial<BookingSalon> = {}): BookingSalon {
  return {
    salonId: SALON_ID,
    salonName: 'ZEL SALON SALMIYA',
    salonNotificationTime: 60,
    salonMinimumCharges: 0,
    salonAddress: 'Block 4, Salmiya',
    ...overrides,
  };
}
