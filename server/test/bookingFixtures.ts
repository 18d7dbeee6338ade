/*
 * Builds request bodies for booking tests against the seeded Salmiya salon, dated on the day after
 * the harness clock.
 */
import { TOMORROW } from './harness';

/** Seeded ids of Zel Salon Salmiya (11): services in menu order, employee 1 does every service. */
export const SALMIYA = {
  id: 11,
  cut: 1,
  colour: 2,
  keratin: 3,
  manicure: 4,
  pedicure: 5,
  facial: 8,
  bath: 9,
  henna: 11,
  gift: 12,
  allRounder: 1,
  secondEmployee: 2,
} as const;

/**
 * The length and buffer are fixed at 45 and 15, whichever service is given.
 */
export const item = (
  service: number,
  startTime: string,
  employee: number = SALMIYA.allRounder,
) => ({
  service,
  employee,
  startTime,
  duration: 45,
  buffertime: 15,
});

export type ServiceItem = {
  service: number;
  employee: number;
  startTime: string;
  duration?: number;
  buffertime?: number;
};

/**
 * Spread last, extra replaces any default of the same name, date included.
 */
export const bookingBody = (services: ServiceItem[], extra: Record<string, unknown> = {}) => ({
  date: TOMORROW,
  services,
  bundles: [],
  bookingFor: { name: 'Fatma Al-Ajmi', phoneNo: '+96550001234' },
  booking_from_platform: 'ANDROID',
  pay_in_full: 0,
  zel_id: 2,
  ...extra,
});
