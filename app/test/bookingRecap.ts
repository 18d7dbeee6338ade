// A sent booking of one appointment, as the summary hands it on.
import type { BookingRecap } from '../navigation';

export const recap: BookingRecap = {
  bookingId: 512,
  salonName: 'Zel Salmiya',
  salonAddress: 'Block 10',
  appointments: [
    {
      uid: '512-1',
      service: 'Haircut',
      employee: 'Noura',
      date: '2030-03-12',
      start: '10:00am',
      minutes: 45,
    },
  ],
};
