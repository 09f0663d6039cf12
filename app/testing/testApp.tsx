// The whole app below the root component as the screen tests see it: the real store, the real
// navigators and screens, storage kept in memory, and the test server over HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { stopPolling, unsubscribeToNetworkEvents } from '../actions';
import { RootNavigator } from '../screens/RootNavigator';
import { makeStore } from '../state/store';
import type { ConnectionRecord, LastAuthRecord } from '../types';
import { clearSecureItems, setItemAsync } from './memorySecureStore';

export { makeConnection } from './fixtures';

export type Stored = {
  connections?: ConnectionRecord[];
  lastAuth?: LastAuthRecord;
  lng?: string;
};

/** Puts values on the "device" before the app starts. */
export async function storeOnDevice({ connections, lastAuth, lng }: Stored): Promise<void> {
  if (connections) await AsyncStorage.setItem('connections', JSON.stringify(connections));
  if (lng) await AsyncStorage.setItem('lng', lng);
  if (lastAuth) await setItemAsync('lastAuth', JSON.stringify(lastAuth));
}

export async function storedConnections(): Promise<ConnectionRecord[] | null> {
  const text = await AsyncStorage.getItem('connections');
  return text === null ? null : JSON.parse(text);
}

/** Renders the app as the root component shows it once the device facts are known. */
export function startApp() {
  const store = makeStore();
  const utils = render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
  return { store, ...utils };
}

export interface TestServerSetUp {
  /** Replaces `Alert.alert` with a spy for every test, so `lastAlert` can read what was shown. */
  spyOnAlerts: true;
  /** Stops the keep-alive poll and the network listener after every test. */
  stopKeepAlive: true;
}

/**
 * Starts the test server for the file and leaves the device clean before every test; installs
 * what `setUp` names as well.
 */
export function setUpTestServer(setUp: TestServerSetUp): { server: () => RunningServer } {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startServer({ quiet: true });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    clearSecureItems();
    running?.controls.clearFaults();
    running?.controls.clearRequests();
    if (setUp.spyOnAlerts) jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    if (setUp.stopKeepAlive) {
      stopPolling();
      unsubscribeToNetworkEvents();
    }
    jest.restoreAllMocks();
  });
  return {
    server: () => {
      if (!running) throw new Error('the test server has not started');
      return running;
    },
  };
}

/** The buttons of the last alert, as the user would see them. */
export function lastAlert(): {
  title: string;
  message?: string;
  buttons: { text?: string; style?: string; onPress?: () => void }[];
} {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, buttons: buttons ?? [] };
}
