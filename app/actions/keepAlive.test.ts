/*
 * Drives the network listener through a mocked NetInfo: the callback given to `addEventListener`
 * is picked out of the mock and called by hand, and the result is read from the store's `session`.
 * The listener and the poll timer live in module variables that outlast any one store. They are
 * therefore released after the case, or a later subscription would be ignored.
 */
import NetInfo from '@react-native-community/netinfo';

import { LOGIN_SUCCESS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeSession } from '../testing/fixtures';
import {
  keepAliveHandles,
  stopPolling,
  subscribeToNetworkEvents,
  unsubscribeToNetworkEvents,
} from './keepAlive';

const addListener = NetInfo.addEventListener as jest.Mock;

beforeEach(() => {
  // A remover of its own for every registration, so each can be counted.
  addListener.mockReset();
  // `mockReset` also drops the implementation, so it has to be set again afterwards.
  addListener.mockImplementation(() => jest.fn());
});

afterEach(() => {
  stopPolling();
  unsubscribeToNetworkEvents();
});

describe('the network listener', () => {
  it('follows the network state, ignores a second subscription and is removed once', () => {
    const store = makeStore();
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession() });
    store.dispatch({ type: 'poll_attempt' });
    store.dispatch(subscribeToNetworkEvents());
    store.dispatch(subscribeToNetworkEvents());
    expect(addListener).toHaveBeenCalledTimes(1);
    const listener = addListener.mock.calls[0][0];
    const remover = addListener.mock.results[0].value as jest.Mock;

    listener({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
    expect(store.getState().session).toMatchObject({ isConnected: false, isPollActive: false });
    listener({ type: 'wifi', isConnected: true, isInternetReachable: true, details: {} });
    expect(store.getState().session.isConnected).toBe(true);
    // NetInfo reports null while the state is undetermined; that counts as offline, so
    // `isConnected` falls from true to false.
    listener({ type: 'unknown', isConnected: null, isInternetReachable: null, details: null });
    expect(store.getState().session.isConnected).toBe(false);

    unsubscribeToNetworkEvents();
    unsubscribeToNetworkEvents();
    expect(remover).toHaveBeenCalledTimes(1);
    expect(keepAliveHandles().networkUnsubscribe).toBeNull();
    stopPolling();
    expect(keepAliveHandles().pollTask).toBeNull();
  });
});
