import type { BareSceneKey } from '../../navigation';
import type { TranslationKey } from '../../locales';
import type { IconName } from '../../platform/widgets/Icon';
import type { UserModel } from '../../services/LocalDb';

export type MenuItemKey =
  'home' | 'offer' | 'gifts' | 'accountProfile' | 'myBooking' | 'logOut' | 'login';

export interface MenuItem {
  key: MenuItemKey;
  label: TranslationKey;
  icon: IconName;
}

const item = (key: MenuItemKey, icon: IconName, label: TranslationKey = key): MenuItem => ({
  key,
  label,
  icon,
});

const signedInItems: readonly MenuItem[] = [
  item('home', 'home'),
  item('offer', 'pricetag'),
  // Labelled "Gifts" like the other entries; `gifts` is the screen's title in capitals.
  item('gifts', 'gift', 'gift'),
  item('accountProfile', 'person'),
  item('myBooking', 'calendar'),
  item('logOut', 'log-out'),
];

const guestItems: readonly MenuItem[] = [item('home', 'home'), item('login', 'log-in')];

export function menuItems(signedIn: boolean): readonly MenuItem[] {
  return signedIn ? signedInItems : guestItems;
}

/** The scene an item opens on top of (or in place of) the current one. */
export const itemScenes: Partial<Record<MenuItemKey, BareSceneKey>> = {
  offer: 'offers',
  gifts: 'gifts',
  accountProfile: 'update',
  myBooking: 'history',
  login: 'login',
};

export interface MenuUserState {
  userName: string;
  userId: number | string;
  userDP: string;
  userPoints: number;
}

type StoredUser = Pick<UserModel, 'userId' | 'userFirstName'> &
  Partial<Pick<UserModel, 'userLastName' | 'displayPic' | 'userPoints'>>;

/** First name, and the last name after a blank when there is one. */
function userDisplayName(user: StoredUser): string {
  return user.userLastName?.trim()
    ? `${user.userFirstName} ${user.userLastName}`
    : user.userFirstName;
}

/** The menu's fields taken from the stored user; points stay as shown when the user has none. */
export function userDetails(user: StoredUser): Partial<MenuUserState> {
  const details: Partial<MenuUserState> = {
    userId: user.userId,
    userName: userDisplayName(user),
    userDP: typeof user.displayPic === 'string' ? user.displayPic : '',
  };
  if (typeof user.userPoints === 'number') details.userPoints = user.userPoints;
  return details;
}
