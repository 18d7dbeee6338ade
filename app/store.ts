// The application store: created once at start-up, never persisted.
import { configureStore, type EnhancedStore, type ThunkDispatch } from '@reduxjs/toolkit';
import type { AppAction } from './actions';
import { rootReducer, type AppState } from './reducers';

/** Sends an action of the store's table, or a store action and resolves with its value. */
export type AppDispatch = ThunkDispatch<AppState, undefined, AppAction>;

export interface AppStore extends Omit<EnhancedStore<AppState, AppAction>, 'dispatch'> {
  dispatch: AppDispatch;
}

export function createAppStore(): AppStore {
  return configureStore({
    reducer: rootReducer,
    // Slices hold server records and pictures' lists as they come; the dev checks would only
    // slow large answers down and object to values such as failure objects.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
}
