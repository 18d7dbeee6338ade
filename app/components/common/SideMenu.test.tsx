// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import defaultAvatar from '../../img/default-avatar.svg';
import { en, locale } from '../../locales';
import { registerScenes, type SceneKey } from '../../navigation';
import { platform } from '../../platform';
import { AlertHost } from '../../platform/widgets/AlertHost';
import { LocalDb } from '../../services/LocalDb';
import { fake } from '../../test/fakePlatform';
import { SideMenu } from './SideMenu';
import {
  clearNavigatedToSideMenuItem,
  getNavigatedToSideMenuItem,
  setNavigatedToSideMenuItem,
} from './sideMenuState';
import { colors } from './theme';

/**
 * Both names are set, so the profile row is found as "Profile picture Noor Saleh".
 */
const user = {
  userId: 7,
  userFirstName: 'Noor',
  userLastName: 'Saleh',
  userEmail: 'noor@example.com',
  userVerified: true,
  userCountry: { id: 115, name: 'Kuwait', currency_code: 'KWD' },
  userCity: 3,
  token: 'stored-token',
};

const router = () => platform().router;
/**
 * Lists the scene keys from the oldest entry to the shown one, so the last key is the scene on
 * screen.
 */
const keys = () =>
  router()
    .entries()
    .map((e) => e.key);

/**
 * The first scene replaces whatever an earlier test left and the others are pushed on top, so the
 * last argument is the shown scene.
 */
function history(...scenes: SceneKey[]) {
  router().reset(scenes[0]);
  for (const key of scenes.slice(1)) router().push(key);
}

/**
 * The alert host is drawn beside the menu so that tests can press the alert's buttons. The menu is
 * returned as a function, which reads the instance last handed to onRef.
 */
function show() {
  const close = vi.fn();
  let menu: SideMenu | undefined;
  render(
    <>
      <SideMenu close={close} onRef={(m) => (menu = m)} />
      <AlertHost />
    </>,
  );
  return { close, menu: () => menu };
}

async function press(name: string) {
  // The async act waits for the connection check and the navigation after it, so callers can
  // assert as soon as press resolves.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  // Every scene the tests open must be registered, because an entry whose scene has no screen only
  // closes the drawer.
  registerScenes(['salon', 'salondetail', 'offers', 'gifts', 'update', 'history', 'login']);
  locale.locale = 'en';
  // The flag is kept outside the component, so unmounting the menu does not clear it between
  // tests.
  clearNavigatedToSideMenuItem();
});

describe('navigation styles', () => {
  beforeEach(() => {
    LocalDb.createUser(user);
  });

  it('pushes an item chosen over one scene and leaves the flag clear', async () => {
    history('salon');
    const { close } = show();
    await press('Offers');
    expect(close).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(['salon', 'offers']);
    expect(getNavigatedToSideMenuItem()).toBe(false);
  });

  // The flag records that the top scene came from the menu. Once it is set, the history stays at
  // three entries however many items follow: offers gives way to history, then gifts, then update.
  it('pushes over more scenes and sets the flag; the next item replaces that scene', async () => {
    history('salon', 'salondetail');
    show();
    await press('Offers');
    expect(keys()).toEqual(['salon', 'salondetail', 'offers']);
    expect(getNavigatedToSideMenuItem()).toBe(true);

    await press('My Bookings');
    expect(keys()).toEqual(['salon', 'salondetail', 'history']);
    await press('Gifts');
    expect(keys()).toEqual(['salon', 'salondetail', 'gifts']);
    await press('Account Profile');
    expect(keys()).toEqual(['salon', 'salondetail', 'update']);
    expect(getNavigatedToSideMenuItem()).toBe(true);
  });

  it('home from a menu scene resets to the salon list and clears the flag', async () => {
    history('salon', 'salondetail', 'offers');
    // Sets by hand the state that choosing Offers over two scenes would have left.
    setNavigatedToSideMenuItem();
    show();
    await press('Home');
    expect(keys()).toEqual(['salon']);
    // The empty params set this reset apart from the one after a logout, which carries isLogout.
    expect(router().entries()[0].params).toEqual({});
    expect(getNavigatedToSideMenuItem()).toBe(false);
  });

  it('home on the salon list only closes the drawer', async () => {
    history('salon');
    // Comparing the keys alone would miss a needless reset to the same scene, so the array itself
    // is compared.
    const before = router().entries();
    const { close } = show();
    await press('Home');
    expect(close).toHaveBeenCalledTimes(1);
    expect(router().entries()).toBe(before);
  });

  it('the item of the shown scene opens nothing', async () => {
    // The shown scene is the one My Bookings opens, so a push would show up as a repeated key.
    history('salon', 'history');
    show();
    await press('My Bookings');
    expect(keys()).toEqual(['salon', 'history']);
  });

  it('without a connection alerts and neither closes nor navigates', async () => {
    fake().connected = false;
    history('salon');
    const { close } = show();
    // The three names cover the separate ways out of the menu: an ordinary item, Home and the
    // profile row.
    for (const name of ['Offers', 'Home', 'Profile picture Noor Saleh']) {
      await press(name);
      expect(screen.getByRole('alertdialog').textContent).toContain(en.unableToConnect);
      // The alert is dismissed in each round, so the next lookup finds only the alert raised by
      // the next press.
      await press('OK');
    }
    expect(close).not.toHaveBeenCalled();
    expect(keys()).toEqual(['salon']);
  });
});

describe('logout', () => {
  beforeEach(() => {
    LocalDb.createUser(user);
    history('salon', 'salondetail', 'offers');
    setNavigatedToSideMenuItem();
  });

  it('asks, not dismissable; No keeps everything', async () => {
    const { close } = show();
    await press('Logout');
    // The drawer closes when the question appears, not when it is answered.
    expect(close).toHaveBeenCalledTimes(1);
    expect(platform().alerts.current()).toMatchObject({
      title: '',
      message: en.areYouSureYouWantToLogout,
      cancelable: false,
    });
    // The history and the flag were both set up beforehand, so this shows that declining touches
    // neither.
    await press('No');
    expect(keys()).toEqual(['salon', 'salondetail', 'offers']);
    expect(getNavigatedToSideMenuItem()).toBe(true);
  });

  it('Yes resets to the salon list with isLogout and clears the flag', async () => {
    show();
    await press('Logout');
    await press('Yes');
    // Params are compared along with the keys, because isLogout is what tells the salon list that
    // it was reached by logging out.
    expect(
      router()
        .entries()
        .map((e) => [e.key, e.params]),
    ).toEqual([['salon', { isLogout: true }]]);
    expect(getNavigatedToSideMenuItem()).toBe(false);
  });
});

describe('guest', () => {
  it('lists Home and Log In only; Log In resets to the sign-in and clears the flag', async () => {
    history('salon', 'salondetail');
    show();
    // No user is stored here, which is what makes the menu a guest's. Comparing the whole list
    // checks the order and that no other button is present.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Home', 'Log In']);
    await press('Log In');
    // The sign-in replaces the whole history, so going back cannot return to the salon scenes.
    expect(keys()).toEqual(['login']);
    expect(getNavigatedToSideMenuItem()).toBe(false);
  });
});

describe('item labels', () => {
  /** A theme colour as the browser reports it. */
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

  it.each([
    ['en', ['Home', 'Offers', 'Gifts', 'Account Profile', 'My Bookings', 'Logout']],
    ['arb', ['الرئيسية', 'العروض', 'الهدايا', 'الملف الشخصي', 'حجوزاتي', 'تسجيل الخروج']],
  ])('are drawn in the deeper theme green of texts in %s', (language, labels) => {
    locale.locale = language;
    LocalDb.createUser(user);
    show();
    for (const label of labels) {
      // Computed styles give colours as rgb() while the theme holds hex, hence the conversion:
      // #6d977f splits into 6d, 97 and 7f and becomes rgb(109, 151, 127).
      expect(getComputedStyle(screen.getByText(label)).color).toBe(rgb(colors.themeText));
    }
  });
});

describe('user row', () => {
  // Reads the source at call time, so it must be called after show.
  const avatar = () => screen.getByRole('img', { name: 'Profile picture' }).getAttribute('src');

  it('shows first and last name and the stored picture', () => {
    LocalDb.createUser({ ...user, displayPic: 'https://booking.test/u/7.jpg' });
    show();
    expect(screen.getByText('Noor Saleh')).toBeTruthy();
    expect(avatar()).toBe('https://booking.test/u/7.jpg');
  });

  it('shows the first name alone without a last name, and the default avatar without a picture', () => {
    LocalDb.createUser({ ...user, userLastName: undefined, displayPic: '' });
    show();
    // The pattern only finds the row; the exact text then proves that a missing last name adds
    // neither a trailing space nor "undefined".
    expect(screen.getByRole('button', { name: /Noor/ }).textContent).toBe('Noor');
    expect(avatar()).toBe(defaultAvatar);
  });

  it('opens the profile pushed, unless it is the shown scene', async () => {
    LocalDb.createUser(user);
    history('salon', 'salondetail');
    const { close } = show();
    await press('Profile picture Noor Saleh');
    expect(close).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(['salon', 'salondetail', 'update']);
    // The profile is now the shown scene, so this press neither pushes nor closes: the count stays
    // at one. Home on the salon list differs, as it does close the drawer.
    await press('Profile picture Noor Saleh');
    expect(close).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(['salon', 'salondetail', 'update']);
  });

  it('hands itself to onRef; getUserDetails then shows the stored user anew', () => {
    LocalDb.createUser(user);
    const { menu } = show();
    LocalDb.updateUser({ userFirstName: 'Huda', userLastName: 'Ali' });
    // The stored names changed after the menu was drawn. Calling the method inside act makes sure
    // its redraw is done before the text is looked up.
    act(() => menu()?.getUserDetails());
    expect(screen.getByText('Huda Ali')).toBeTruthy();
  });
});

it('a second press while the connection is being checked does nothing', async () => {
  LocalDb.createUser(user);
  history('salon', 'salondetail');
  show();
  // Both clicks share one act, so the second arrives before the check started by the first has
  // finished.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  });
  await press('No');
  // Had the second press counted, another question would be waiting once the first was answered
  // with No.
  expect(platform().alerts.current()).toBeUndefined();
});
