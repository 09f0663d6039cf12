// The store-bound part of the bridge context that a page host hands over with each message.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { launchApp, navigateToScreen, showBarcode, showCamera, showSignature } from '../actions';
import type { ChildAppRoute, Navigation } from '../routes';
import type { AppStore } from '../state/store';
import type { BridgeContext } from './types';

export type BoundContext = Omit<BridgeContext, 'event' | 'webView'>;

/** The context of one page: its route, its navigation, and the actions bound to `store`. */
export function bindContext(store: AppStore, navigation: Navigation, screen: string): BoundContext {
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
    // A launch that started nothing is shown all the same: the drawer stays where it is.
    navigateToScreen: (nav, parent, target, params) =>
      dispatch(navigateToScreen(nav, parent, target as ChildAppRoute, params)),
  };
}

export function useBridgeContext(navigation: Navigation, screen: string): BoundContext {
  const store = useStore() as AppStore;
  return useMemo(() => bindContext(store, navigation, screen), [navigation, screen, store]);
}
