import type { ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { loyaltyPointRecieved } from './actions';
import { ConnectionBanner } from './components/common/ConnectionBanner';
import { loadLaterLayers, LAYERS_RETRY_MS } from './components/common/loadLaterLayers';
import { PhoneFrame } from './components/common/PhoneFrame';
import { PushAwareScreen } from './components/common/PushAwareScreen';
import { colors } from './components/common/theme';
import { isSceneRegistered, type SceneInputs } from './navigation';
import { platform } from './platform';
import { setUpPush } from './push';
import { preloadLikelyScenes } from './scenes';
import { SceneHost } from './SceneHost';
import { ApiService } from './services/ApiService';
import { checkVersions } from './versionCheck';
import { getEnvironment, type Environment } from './services/environment';
import type { CountryInput } from './services/LocalDb';
import {
  initialSceneKey,
  setInitialLanguage,
  setLanguage,
  startFlags,
  updateLanguage,
  type StartFlags,
} from './startup';

interface Props {
  loyaltyPointsRecieved: (points: number | null) => void;
}

interface State {
  rtl: boolean;
  exited: boolean;
  /** The layers below the screens, once their code is in (fetched after the first frame). */
  Layers: ComponentType | null;
}

/**
 * Root container: start-up choices, scene table, push set-up, the alert host, and the notices of
 * a lost connection and of a newer version.
 */
class AppContainerView extends PushAwareScreen<Props, State> {
  readonly flags: StartFlags;
  readonly environment: Environment;
  private teardown: Array<() => void> = [];
  private closed = false;
  private layersRetry?: ReturnType<typeof setTimeout>;

  constructor(props: Props) {
    super(props);
    const flags = startFlags();
    this.environment = getEnvironment();
    // Text defaults (Quicksand, no scaling) are set by the web stylesheet before the first draw.
    platform().rtl.allowRTL(true);
    this.flags = setInitialLanguage(flags);
    const first = initialSceneKey(this.flags);
    platform().router.reset(isSceneRegistered(first) ? first : 'splash');
    this.state = { rtl: platform().rtl.isRTL(), exited: false, Layers: null };
    // Before the first display; it never blocks or fails the start.
    void checkVersions(() => ApiService.getVersions('whitelable'));
  }

  componentDidMount() {
    const { rtl, links, timing, shell } = platform();
    // The first screen is drawn before the code of the next ones is asked for.
    timing.afterNextFrame(this.loadLayers);
    timing.afterNextFrame(preloadLikelyScenes);
    timing.afterNextFrame(() => shell.install());
    this.teardown.push(
      setUpPush(this),
      rtl.subscribe(() => this.setState({ rtl: rtl.isRTL() })),
      links.onExit(() => this.setState({ exited: true })),
    );
  }

  componentWillUnmount() {
    for (const remove of this.teardown) remove();
    this.teardown = [];
    this.closed = true;
    clearTimeout(this.layersRetry);
  }

  /** A failed fetch of the layers' code is tried again later; it never fails the app. */
  private loadLayers = () => {
    if (this.closed) return;
    loadLaterLayers().then(
      (module) => {
        if (!this.closed) this.setState({ Layers: module.default });
      },
      () => {
        if (!this.closed) this.layersRetry = setTimeout(this.loadLayers, LAYERS_RETRY_MS);
      },
    );
  };

  /**
   * An arrow field, so it can be handed to scenes as a bare function. Inside it, `setLanguage` is
   * the imported function and not this field, so it does not call itself.
   */
  setLanguage = (language: string | null | undefined, country?: CountryInput | null) =>
    setLanguage(language, country);

  updateLanguage = (language: string, sceneName: string, country?: CountryInput | null) =>
    updateLanguage(language, sceneName, country);

  /**
   * Class fields are set in order, so this table must stay below the two functions it refers to.
   * It is built once per instance: a new object on each render would defeat the `memo` on the
   * scene layers and redraw every scene in the stack.
   */
  private sceneInputs: SceneInputs = {
    splash: { language: this.setLanguage },
    lang: { language: this.updateLanguage },
    verify: { language: this.updateLanguage },
    update: { language: this.updateLanguage },
  };

  render() {
    const { Layers } = this.state;
    const dir = this.state.rtl ? 'rtl' : 'ltr';
    return (
      <PhoneFrame dir={dir}>
        <StatusBar hidden />
        <ConnectionBanner />
        {this.state.exited ? (
          <View style={styles.ended} aria-label="ended" />
        ) : (
          <SceneHost sceneInputs={this.sceneInputs} />
        )}
        {Layers ? <Layers /> : null}
      </PhoneFrame>
    );
  }
}

const styles = StyleSheet.create({
  ended: { flex: 1, backgroundColor: colors.apptheme },
});

/**
 * With null as the first argument, `connect` does not subscribe to the store, so store changes do
 * not redraw the root. It only supplies the bound action prop.
 */
export const AppContainer = connect(null, {
  loyaltyPointsRecieved: (points: number | null) => loyaltyPointRecieved(points),
})(AppContainerView);
