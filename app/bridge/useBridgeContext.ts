// The store-bound part of the bridge context that a page host hands over with each message.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import {
  launchApp,
  navigateToScreen,
  showBarcode,
  showCamera,
  showSignature,
} from '../actions';
import type { Navigation, RouteName, SideRoute } from '../routes';
import type { AppStore } from '../state/store';
import type { BridgeContext } from './types';

export type BoundContext = Omit<BridgeContext, 'event' | 'webView'>;

export function useBridgeContext(navigation: Navigation, screen: string): BoundContext {
  const store = useStore() as AppStore;
  return useMemo(() => {
    const dispatch = store.dispatch;
    return {
      navigation,
      screen,
      getState: store.getState,
      dispatch,
      launchApp: (app) => dispatch(launchApp(app)),
      showCamera: (nav, setup) => dispatch(showCamera(nav, setup)),
      showBarcode: (nav, setup) => dispatch(showBarcode(nav, setup)),
      showSignature: (nav, setup) => dispatch(showSignature(nav, setup)),
      navigateToScreen: (nav, parent, target, params) =>
        dispatch(
          navigateToScreen(nav, parent as SideRoute | undefined, target as RouteName, params),
        ),
    };
  }, [navigation, screen, store]);
}
