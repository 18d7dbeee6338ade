import './platform/installWeb';
import './web/fonts.css';
import { createElement, useState } from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';
import { AppContainer } from './AppContainer';
import { loadLanguage } from './locales';
import { platform } from './platform';
import { runRegisteredApp } from './platform/mount';
import { LocalDb } from './services/LocalDb';
import { createAppStore } from './store';

const APP_NAME = 'orlyxia';

function Root() {
  // One store per run: a restart in place starts with a fresh one, as a reload would.
  const [store] = useState(createAppStore);
  return createElement(Provider, { store, children: createElement(AppContainer) });
}

AppRegistry.registerComponent(APP_NAME, () => Root);

let mounted: { unmount(): void } | undefined;
/** Draws the app once the stored language's texts are in (at once for English). */
function mount(): void {
  void loadLanguage(LocalDb.getInitialScene()?.language).then(() => {
    mounted = runRegisteredApp(APP_NAME);
  });
}
mount();
platform().links.onRestart(() => {
  mounted?.unmount();
  mounted = undefined;
  mount();
});
