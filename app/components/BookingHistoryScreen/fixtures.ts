// Test support: history bookings as the server sends them, and as the screen holds them.
import { normalizeBookingData, type BookingRecord } from '../../normalizers';
import { signIn } from '../../services/api/requestCases';
import { LocalDb } from '../../services/LocalDb';

/**
 * One object shared by the raw bookings of both builders. The freeze is shallow: writing to id
 * throws in a module, while city stays writable. The schedule tests expect the id 11 and, for a
 * single service, the minimum charge 10.
 */
export const SALON = Object.freeze({
  id: 11,
  companyName: 'Layla Beauty Lounge',
  address: 'Block 4, Salmiya',
  number: '+965 2222 3333',
  minimum_charges: 10,
  city: { name: 'Kuwait City', country: 115 },
});

export interface RawBookingOptions {
  id?: number;
  date?: string;
  status?: string | null;
  isGift?: boolean;
  isPrepaid?: boolean;
  isHomebased?: boolean;
}

/** A single-service booking of the history, raw. */
export function rawService(
  options: RawBookingOptions & {
    appointmentId?: number;
    /**
     * Ends up as the id of the normalized record, while the booking's own id goes to bookingid.
     */
    serviceId?: number;
    name?: string;
    startTime?: string;
  } = {},
) {
  // Defaults fill in only undefined, so a null status gets past CONFIRMED and the spread below
  // then leaves booking_status out altogether.
  const {
    id = 100,
    date = '2026-03-12',
    status = 'CONFIRMED',
    appointmentId = 501,
    serviceId = 9,
    name = 'Haircut||قص الشعر',
    startTime = '10:00 am',
  } = options;
  return {
    id,
    isBundle: false,
    ...(status === null ? {} : { booking_status: status }),
    date,
    isGift: options.isGift ?? false,
    isHomebased: options.isHomebased ?? false,
    isPrepaid: options.isPrepaid ?? false,
    notification_time: 30,
    companies: SALON,
    service: {
      appointment_id: appointmentId,
      service_id: serviceId,
      name,
      description: 'A wash and cut',
      duration: 45,
      bufferTime: 10,
      startTime,
      price: 5,
      employee: { firstName: 'mona', lastName: 'saleh' },
    },
  };
}

/** A bundle booking of the history, raw: two services, the second without a description. */
export function rawBundle(
  options: RawBookingOptions & { groupId?: number; bundleId?: number } = {},
) {
  const {
    id = 200,
    date = '2026-03-14',
    status = 'CONFIRMED',
    groupId = 701,
    bundleId = 4,
  } = options;
  // The times fit together: 11:00 plus 60 minutes and a 15 minute buffer is 12:15, the second
  // start. The empty description and the missing last name are there for the details box test,
  // which expects a fallback text and "Sara " with its trailing space.
  return {
    id,
    isBundle: true,
    ...(status === null ? {} : { booking_status: status }),
    date,
    isGift: false,
    isHomeBased: false,
    isPrepaid: options.isPrepaid ?? false,
    notification_time: 60,
    companies: SALON,
    bundle: {
      appointment_id: groupId,
      bundle_id: bundleId,
      name: 'Pamper Day||يوم الدلال',
      price: 25,
      services: [
        {
          startTime: '11:00 am',
          service: {
            id: 21,
            name: 'Facial||تنظيف البشرة',
            description: 'Deep cleansing',
            duration: 60,
            bufferTime: 15,
          },
          employee: { firstName: 'huda', lastName: 'ali' },
        },
        {
          startTime: '12:15 pm',
          service: { id: 22, name: 'Massage||تدليك', description: '', duration: 30, bufferTime: 0 },
          employee: { firstName: 'sara' },
        },
      ],
    },
  };
}

/** Raw bookings as the screen holds them (names read in the signed-in customer's language). */
export function records(...raw: unknown[]): BookingRecord[] {
  // Signs in only when nobody is, so a customer that a test has already set up is kept.
  if (!LocalDb.userExists()) signIn();
  return normalizeBookingData(raw);
}

export function record(raw: unknown): BookingRecord {
  return records(raw)[0];
}
