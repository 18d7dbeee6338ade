import './platform/installWeb';
import './web/fonts.css';
import { createElement, useState } from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';
import { AppContainer } from './AppContainer';
import { platform } from './platform';
import { runRegisteredApp } from './platform/mount';
import { createAppStore } from './store';

const APP_NAME = 'orlyxia';

function Root() {
  // One store per run: a restart in place starts with a fresh one, as a reload would.
  const [store] = useState(createAppStore);
  return createElement(Provider, { store, children: createElement(AppContainer) });
}

AppRegistry.registerComponent(APP_NAME, () => Root);
let mounted = runRegisteredApp(APP_NAME);
platform().links.onRestart(() => {
  mounted.unmount();
  mounted = runRegisteredApp(APP_NAME);
});
