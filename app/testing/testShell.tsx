// The signed-in shell as the tests and the benchmark see it: the real store and navigators.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { setLits } from '../actions';
import type { ModalStackParamList } from '../routes';
import { ModalStack } from '../screens/main/ModalStack';
import { GOT_APPS, GOT_SETTINGS, LOGIN_SUCCESS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import type { AppStore } from '../state/store';
import type { AppRecord, AppSection, ServerSettings } from '../types';
import { makeApp, makeSession } from './fixtures';

export { makeApp };

export interface SignedInOptions {
  sections?: AppSection[];
  favorites?: AppRecord[];
  settings?: ServerSettings;
}

/** A store as a sign-in leaves it, with the English texts and the given launchpad. */
export function signedInStore(
  { sections = [], favorites = [], settings = { maxAppsOpen: 5 } }: SignedInOptions = {},
  store: AppStore = makeStore(),
): AppStore {
  store.dispatch(setLits('en'));
  store.dispatch({ type: GOT_SETTINGS, payload: settings });
  store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession() });
  store.dispatch({ type: GOT_APPS, payload: { appList: sections, favorites } });
  return store;
}

/** `count` apps in sections of `perSection`, named "App 1", "App 2", ... */
export function makeSections(count: number, perSection = 30): AppSection[] {
  const sections: AppSection[] = [];
  for (let n = 0; n < count; n += 1) {
    const index = Math.floor(n / perSection);
    if (!sections[index]) {
      sections[index] = { key: index + 1, title: `Category ${index + 1}`, data: [] };
    }
    sections[index].data.push(
      makeApp({ appId: `A${n + 1}`, name: `App ${n + 1}`, catName: `Category ${index + 1}` }),
    );
  }
  return sections;
}

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/** Renders the signed-in shell on its own, as the root's route "MainStack" shows it. */
export function renderShell(store: AppStore) {
  const navigation = createNavigationContainerRef<ModalStackParamList>();
  const utils = renderWithStore(
    store,
    <NavigationContainer ref={navigation}>
      <ModalStack />
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
