// The store's selection slices as the rows read them, and how a tap's outcome is stored.
import type { Dispatch } from '@reduxjs/toolkit';
import type { AppAction, BookingEntry, SelectedSlot } from '../../actions';
import {
  selected_bookingslots,
  selected_offers,
  selected_services,
  selected_slots,
} from '../../actions';
import type { AppState } from '../../reducers';
import type { Selection, TapOutcome } from './selectionRules';

export function selectionOf(state: AppState): Selection<SelectedSlot, BookingEntry> {
  return {
    selectedServices: state.selectedServices,
    selectedOffers: state.selectedOffers,
    selectedSlots: state.selectedSlots,
    selectedBookings: state.selectedBookings,
  };
}

/** Stores what an accepted tap changed: slots first, then bookings, then the selection list. */
export function storeOutcome(
  dispatch: Dispatch<AppAction>,
  outcome: TapOutcome<SelectedSlot, BookingEntry>,
): void {
  if (outcome.refused) return;
  if (outcome.selectedSlots) dispatch(selected_slots(outcome.selectedSlots));
  if (outcome.selectedBookings) dispatch(selected_bookingslots(outcome.selectedBookings));
  if (outcome.selectedServices) dispatch(selected_services(outcome.selectedServices));
  if (outcome.selectedOffers) dispatch(selected_offers(outcome.selectedOffers));
}
