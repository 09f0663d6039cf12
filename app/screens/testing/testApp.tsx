// The whole app below the root component as the signed-out tests see it: the real store, the
// real navigators and screens, storage kept in memory, and the test server over HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { startServer } from '../../../server';
import type { RunningServer } from '../../../server';
import { stopPolling, unsubscribeToNetworkEvents } from '../../actions';
import { makeStore } from '../../state/store';
import type { ConnectionRecord, LastAuthRecord } from '../../state/types';
import { RootNavigator } from '../RootNavigator';
import { clearSecureItems, setSecureItem } from './memorySecureStore';

export type Stored = {
  connections?: ConnectionRecord[];
  lastAuth?: LastAuthRecord;
  lng?: string;
};

export function makeConnection(fields: Partial<ConnectionRecord> = {}): ConnectionRecord {
  return { name: 'Demo', url: 'http://127.0.0.1:1', id: `id-${Math.random()}`, ...fields };
}

/** Puts values on the "device" before the app starts. */
export async function storeOnDevice({ connections, lastAuth, lng }: Stored): Promise<void> {
  if (connections) await AsyncStorage.setItem('connections', JSON.stringify(connections));
  if (lng) await AsyncStorage.setItem('lng', lng);
  if (lastAuth) await setSecureItem('lastAuth', JSON.stringify(lastAuth));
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

/** Starts the test server for the file, and leaves the device and the session clean per test. */
export function setUpTestServer(): { server: () => RunningServer } {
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
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    stopPolling();
    unsubscribeToNetworkEvents();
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
