// The application store: created once at start-up, never persisted.
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './reducers';

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Slices hold server records and pictures' lists as they come; the dev checks would only
    // slow large answers down and object to values such as failure objects.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
