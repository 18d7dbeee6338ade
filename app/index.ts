import './platform/installWeb';
import './web/fonts.css';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';
import { AppContainer } from './AppContainer';
import { runRegisteredApp } from './platform/mount';
import { createAppStore } from './store';

const APP_NAME = 'orlyxia';
const store = createAppStore();

function Root() {
  return createElement(Provider, { store, children: createElement(AppContainer) });
}

AppRegistry.registerComponent(APP_NAME, () => Root);
runRegisteredApp(APP_NAME);
