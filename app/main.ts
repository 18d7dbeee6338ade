// The app behind the first bundle's splash: the store and the root container. The entry installs
// the platform before this module loads.
import { createElement, useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { AppContainer } from './AppContainer';
import { loadLanguage } from './locales';
import { platform } from './platform';
import { LocalDb } from './services/LocalDb';
import { createAppStore } from './store';

function AppRoot() {
  // One store per run: a restart in place starts with a fresh one, as a reload would.
  const [store] = useState(createAppStore);
  return createElement(Provider, { store, children: createElement(AppContainer) });
}

/** The app's root, once the stored language's texts are in (at once for English). */
export function prepareRoot(): Promise<ComponentType> {
  return loadLanguage(LocalDb.getInitialScene()?.language).then(() => AppRoot);
}

/** Calls `restart` when the app asks to start again in place (a new language). */
export function onRestart(restart: () => void): void {
  platform().links.onRestart(restart);
}
