import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { launchApp, navigateToScreen } from '../../actions';
import type { Navigation } from '../../routes';
import { showAlert } from '../../lib/alert';
import { useAppDispatch } from '../../state/store';
import type { RootState } from '../../state/store';
import type { AppRecord } from '../../types';
import { MAIN_STACK } from '../../routes';
import type { AppPressHandler } from './AppRow';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * The press on an app row, on either tab: refused while offline, else the app is launched (or its
 * running instance reused) and its route shown with the app's title bar.
 */
export function useAppPress(navigation: Navigation): AppPressHandler {
  const dispatch = useAppDispatch();
  // Read at press time: the rows need not re-render when the connection comes and goes.
  const store = useStore<RootState>();

  return useCallback(
    (_event, app: AppRecord) => {
      const { session, language } = store.getState();
      const lit = language.lit;
      if (!session.isConnected) {
        showAlert(lit.reconnectHeader, lit.reconnectBody, [{ text: 'OK' }]);
        return;
      }
      dispatch(launchApp(app))
        .then(({ screen }) => {
          // An app that may not run at all (no instance limit of its own) opens nothing.
          if (screen === undefined) return;
          dispatch(
            navigateToScreen(navigation, MAIN_STACK, screen, {
              headerTitle: app.name,
              icon: app.icon,
              style: app.style,
            }),
          );
        })
        .catch((error: unknown) => showAlert(messageOf(error)));
    },
    [dispatch, navigation, store],
  );
}
