// Test support: neighbourhood records as the normalizer makes them, raw answers of the server,
// and the schedule's hand-over to the address screen.
import type { BookedService } from '../../actions';
import type { ScheduleHandOver } from '../../navigation';
import type { NeighbourhoodRecord } from '../../normalizers';

export function area(overrides: Partial<NeighbourhoodRecord> = {}): NeighbourhoodRecord {
  return {
    id: 1,
    name: 'Salmiya',
    city_id: 3,
    country_id: 115,
    company_neighbourhood_id: 41,
    extra_charges: 2,
    is_nogo_area: false,
    ...overrides,
  };
}

/** Salmiya and Hawally are served (Hawally with a charge sent as text), Jahra is a no-go area. */
export function areas(): NeighbourhoodRecord[] {
  return [
    area(),
    area({ id: 2, name: 'Hawally', company_neighbourhood_id: 42, extra_charges: '1.500' }),
    area({
      id: 8,
      name: 'Jahra',
      company_neighbourhood_id: 48,
      extra_charges: 0,
      is_nogo_area: true,
    }),
  ];
}

/** The areas as the v2 answer lists them. */
export const rawAreas = () => areas().map((record) => ({ ...record, arabic_name: '' }));

const booked: BookedService = {
  service_data: { id: 31, name: 'Haircut', price: 12 },
  date: '2nd Mar',
  slot: '10:00am',
  id: 'slot-1',
  employee: {
    EmployeeId: 5,
    EmployeefirstName: 'Mona',
    EmployeelastName: 'Saleh',
    EmployeeShifts: [],
  },
  isBundle: false,
};

export function handOver(overrides: Partial<ScheduleHandOver> = {}): ScheduleHandOver {
  return {
    bookings: [booked],
    totalServiceCharges: 12,
    salon_details: { salonId: 11, salonName: 'ZEL SALON SALMIYA', salonNotificationTime: 60 },
    date: '2026-03-02',
    fromoffer: false,
    isRebook: false,
    fromgift: false,
    serviceType: 'home',
    isHome: true,
    ...overrides,
  };
}
