import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { SHOW_BARCODE, SHOW_CAMERA, SHOW_SIGNATURE } from './actionTypes';
import type { AppAction } from './actionTypes';
import { appReducer } from './reducers/app';
import { connectionReducer } from './reducers/connection';
import { connectionUiReducer } from './reducers/connectionUi';
import { languageReducer } from './reducers/language';
import { loginUiReducer } from './reducers/loginUi';
import { navReducer } from './reducers/nav';
import { runningAppsReducer } from './reducers/runningApps';
import { sessionReducer } from './reducers/session';
import { settingsReducer } from './reducers/settings';
import { startupReducer } from './reducers/startup';

export const rootReducer = combineReducers({
  app: appReducer,
  connection: connectionReducer,
  connectionUi: connectionUiReducer,
  language: languageReducer,
  loginUi: loginUiReducer,
  nav: navReducer,
  runningApps: runningAppsReducer,
  session: sessionReducer,
  settings: settingsReducer,
  startup: startupReducer,
});

// Capture setups hold a live web view handle and the pending reply: the handle is neither
// serializable nor still between dispatches, so the development checks leave these paths alone.
const capturePaths = ['nav.cameraSetup', 'nav.barcodeSetup', 'nav.signatureSetup'];
const captureActions = [SHOW_CAMERA, SHOW_BARCODE, SHOW_SIGNATURE];

/** A new store; the app keeps one (`appStore`), tests make their own. */
export function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: captureActions, ignoredPaths: capturePaths },
        immutableCheck: { ignoredPaths: capturePaths },
      }),
    devTools: __DEV__,
  });
}

export const appStore = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<typeof rootReducer>;
// Typed with the app's own action records, so that a misspelt record does not compile; the store's
// own dispatch accepts these and more.
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
export type AppThunk<Result = void> = ThunkAction<Result, RootState, undefined, AppAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
