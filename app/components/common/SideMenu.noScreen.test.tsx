// @vitest-environment jsdom
// Only the salon list has a screen here: an entry whose scene has no screen opens nothing.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { SideMenu } from './SideMenu';
import { clearNavigatedToSideMenuItem, getNavigatedToSideMenuItem } from './sideMenuState';

/**
 * There is no last name, so the profile row's label ends with the first name alone.
 */
const user = {
  userId: 7,
  userFirstName: 'Noor',
  userEmail: 'noor@example.com',
  userVerified: true,
  userCountry: null,
  userCity: 3,
  token: 'stored-token',
};

beforeEach(() => {
  registerScenes(['salon']);
  locale.locale = 'en';
  clearNavigatedToSideMenuItem();
  platform().router.reset('salon');
  // With two scenes in the history, an entry that did open would also set the side menu flag, so
  // the flag staying clear at the end tells something.
  platform().router.push('salondetail');
});

it.each([
  [true, ['Offers', 'Gifts', 'Account Profile', 'My Bookings', 'Profile picture Noor']],
  [false, ['Log In']],
])('signed in %s: %j have no screen; they close the drawer only', async (signedIn, names) => {
  if (signedIn) LocalDb.createUser(user);
  const close = vi.fn();
  render(<SideMenu close={close} />);
  // Kept for an identity check: the router must still return the very same array, which rules out
  // a push as well as a reset.
  const before = platform().router.entries();
  for (const name of names) {
    // Each press is awaited before the next, because the menu ignores a press made while it is
    // still checking the connection.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  }
  // Each entry closes the drawer once, so five calls are expected when signed in and one for a
  // guest.
  expect(close).toHaveBeenCalledTimes(names.length);
  expect(platform().router.entries()).toBe(before);
  expect(getNavigatedToSideMenuItem()).toBe(false);
});
