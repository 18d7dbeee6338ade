// The booking in progress as the store keeps it between the detail, schedule and summary screens.
import type { EmployeeSlots, SalonOfferRecord, ServiceRecord } from '../normalizers';

/** A service to schedule: a full `ServiceRecord`, or the lighter records of rebooks and gifts. */
export type ScheduleService = Pick<ServiceRecord, 'id' | 'name' | 'price'> &
  Partial<Omit<ServiceRecord, 'id' | 'name' | 'price'>>;

/** The employee of a slot, as the slot answer names it. */
export type SlotEmployee = EmployeeSlots['empolyeeData'];

/** The chosen slot of one service. */
export interface SelectedSlot {
  /** The slot text without white space, lower case ("10:00am"). */
  time: string;
  /** The `TimeSlot` id. */
  id: string;
  employee: SlotEmployee;
}

/** Service key ("_" + id, or "_" + offerId + "_" + id) → its chosen slot. */
export type SelectedSlots = Record<string, SelectedSlot>;

/** A booked single service, or (without `isBundle`) a service inside a `BookedBundle`. */
export interface BookedService {
  service_data: ScheduleService;
  /** The selected date, "Do MMM". */
  date: string;
  slot: string;
  /** The `TimeSlot` id. */
  id: string;
  employee: SlotEmployee;
  isBundle: false;
}

export type BookedBundleService = Omit<BookedService, 'isBundle'>;

/** A copy of the bundle record whose `content` holds the services chosen so far, by "_" + id. */
export type BookedBundle = Omit<SalonOfferRecord, 'content'> & {
  isBundle: true;
  content: Record<string, BookedBundleService>;
};

export type BookingEntry = BookedService | BookedBundle;

/** "_" + service id → `BookedService`; "_" + bundle id + "_" → `BookedBundle`. */
export type BookingMap = Record<string, BookingEntry>;

/** The `selectedBookings` slice: empty, or the booking map handed over on the schedule's Continue. */
export interface SelectedBookings {
  data?: BookingMap;
}
