/*
 * Takes a press in the drawer through a connection check, closes the drawer and then moves to the
 * chosen scene. Item presses go through whenConnected into runItem, which branches to the logout
 * question, the home reset or open; the profile header shares the check but navigates directly. A
 * module-level flag in sideMenuState, which outlives any one menu instance, decides whether open
 * replaces the current scene or adds one. User details are copied from LocalDb into state on
 * mount, while the signed-in status is read again at each render.
 */
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import defaultAvatar from '../../img/default-avatar.svg';
import { isRightToLeft, locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import {
  currentScene,
  isSceneRegistered,
  navigate,
  replaceWith,
  resetTo,
  sceneOptions,
  type BareSceneKey,
  type SceneOptions,
} from '../../navigation';
import { platform } from '../../platform';
import { Icon } from '../../platform/widgets/Icon';
import { LocalDb } from '../../services/LocalDb';
import { isNetworkConnected } from '../../utils';
import { gradientStyle, ON_GRADIENT } from './HeaderBar';
import {
  itemScenes,
  menuItems,
  userDetails,
  type MenuItem,
  type MenuItemKey,
  type MenuUserState,
} from './sideMenuRules';
import {
  clearNavigatedToSideMenuItem,
  getNavigatedToSideMenuItem,
  setNavigatedToSideMenuItem,
} from './sideMenuState';
import { colors, fonts } from './theme';

export interface SideMenuProps {
  close: () => void;
  onRef?: (menu: SideMenu) => void;
}

type State = MenuUserState;

function alertNoConnection(): void {
  platform().alerts.alert('', locale.t('unableToConnect'), [{ text: locale.t('ok') }]);
}

/** The drawer's content: the signed-in user's picture and name, and the navigation items. */
export class SideMenu extends Component<SideMenuProps, State> {
  state: State = { userName: '', userId: '', userDP: '', userPoints: 0 };
  private checking = false;

  componentDidMount() {
    // Gives the owner this instance, so it can call getUserDetails again; the menu itself reads
    // the stored user only on mount.
    this.props.onRef?.(this);
    this.getUserDetails();
  }

  getUserDetails(): void {
    const user = LocalDb.getUser();
    // The merge keeps fields that userDetails leaves out, so a user without points does not blank
    // the ones already held. With no stored user the state stays as it is.
    if (user) this.setState(userDetails(user) as State);
  }

  /** Runs the action once the device is found connected; presses meanwhile are ignored. */
  async whenConnected(action: () => void): Promise<void> {
    if (this.checking) return;
    // Set before the await, so a second press during the wait finds it true and returns instead of
    // running another action.
    this.checking = true;
    const connected = await isNetworkConnected();
    this.checking = false;
    if (connected) action();
    else alertNoConnection();
  }

  onPressProfile = () => {
    // Checked ahead of the connection, so a press on the profile scene itself neither closes the
    // menu nor raises an alert.
    if (currentScene() === 'update') return;
    void this.whenConnected(() => {
      this.props.close();
      navigate('update');
    });
  };

  onPressItem = (key: MenuItemKey) => void this.whenConnected(() => this.runItem(key));

  runItem(key: MenuItemKey): void {
    this.props.close();
    // Must be read before the flag is set below: the pick that sets it still opens on top, and
    // only a later pick replaces.
    const replace = getNavigatedToSideMenuItem();
    // Home and logOut have no entry in itemScenes, so they pass the next check and are handled by
    // key.
    const target = itemScenes[key];
    // An entry whose scene has no screen opens nothing.
    if (target && !isSceneRegistered(target)) return;
    // Logout is left out so that answering no keeps the flag as it was. Home may set it here, but
    // goHome clears it straight away.
    if (key !== 'logOut' && platform().router.entries().length > 1) setNavigatedToSideMenuItem();
    if (key === 'logOut') this.confirmLogout();
    else if (key === 'home') this.goHome();
    else if (target) this.open(target, replace);
  }

  confirmLogout(): void {
    platform().alerts.alert(
      '',
      locale.t('areYouSureYouWantToLogout'),
      [
        {
          text: locale.t('yes'),
          onPress: () => {
            // Cleared only on yes, together with the history reset, so the next pick from the
            // drawer opens on top rather than replacing.
            clearNavigatedToSideMenuItem();
            resetTo('salon', { isLogout: true });
          },
        },
        { text: locale.t('no'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  }

  goHome(): void {
    clearNavigatedToSideMenuItem();
    // On the salon scene already, picking home only closes the menu and clears the flag.
    if (currentScene() !== 'salon' && isSceneRegistered('salon')) resetTo('salon');
  }

  open(target: BareSceneKey, replace: boolean): void {
    // Picking the item of the current scene adds no second copy to the history, though runItem has
    // closed the menu by now.
    if (currentScene() === target) return;
    const options: SceneOptions = sceneOptions[target];
    if (options.reset) {
      // A scene that replaces the whole history leaves nothing underneath to go back to.
      navigate(target);
      clearNavigatedToSideMenuItem();
    } else if (replace) {
      // Keeps drawer picks from piling up: with salon and offers in the history, picking gifts
      // puts it in the place of offers.
      replaceWith(target);
    } else {
      navigate(target);
    }
  }

  renderProfile() {
    const { userDP, userName } = this.state;
    return (
      <Pressable
        role="button"
        onPress={this.onPressProfile}
        style={[styles.profile, gradientStyle]}
      >
        <Image
          aria-label={a11yLabel('profilePicture')}
          source={{ uri: userDP || defaultAvatar }}
          style={styles.avatar}
        />
        <Text
          style={[styles.userName, { textAlign: isRightToLeft() ? 'right' : 'left' }]}
          numberOfLines={2}
        >
          {userName}
        </Text>
      </Pressable>
    );
  }

  renderItem(item: MenuItem) {
    return (
      <View key={item.key} role="listitem">
        <Pressable
          role="button"
          onPress={() => this.onPressItem(item.key)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <Icon name={item.icon} size={22} color={colors.apptheme} />
          <Text style={styles.itemLabel}>{locale.t(item.label)}</Text>
        </Pressable>
      </View>
    );
  }

  render() {
    // Comes from storage, not state, so a sign-in or sign-out shows here only when something
    // redraws the menu.
    const signedIn = LocalDb.userExists();
    return (
      <ScrollView style={styles.menu} contentContainerStyle={!signedIn && styles.guestTop}>
        {signedIn ? this.renderProfile() : null}
        <View role="list" style={styles.items}>
          {menuItems(signedIn).map((item) => this.renderItem(item))}
        </View>
      </ScrollView>
    );
  }
}

export default SideMenu;

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  guestTop: { paddingTop: 24 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingTop: 36,
    paddingBottom: 24,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.lightGray2,
  },
  userName: { ...fonts.bold, flex: 1, color: ON_GRADIENT, fontSize: 17 },
  items: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 52,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: colors.lightGray3 },
  itemLabel: { ...fonts.regular, color: colors.themeText, fontSize: 16 },
});
