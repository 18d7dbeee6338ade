// Steps the sign-in and password screens share once the server has signed the customer in.
import { popTo, refreshScene, resetTo } from '../../navigation';
import type { UserRecord } from '../../normalizers';
import { LocalDb } from '../../services/LocalDb';

/** The booking summary reloads this long after the sign-in has brought the customer back. */
export const SUMMARY_REFRESH_MS = 500;

/** Replaces the stored user with the signed-in one; throws when the record cannot be stored. */
export function persistUser(user: UserRecord): void {
  const stored = LocalDb.getUser();
  if (stored) LocalDb.deleteUser(stored);
  if (!LocalDb.createUser(user)) throw new Error('the signed-in user could not be stored');
}

/**
 * Back to the booking summary the sign-in was started from, which reloads half a second later;
 * the salon list when the summary is no longer in the history.
 */
export function returnToBooking(): void {
  if (!popTo('addbooking')) {
    resetTo('salon');
    return;
  }
  setTimeout(() => refreshScene('addbooking', { refresh: true }), SUMMARY_REFRESH_MS);
}
