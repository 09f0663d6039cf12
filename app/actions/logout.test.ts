/*
 * Runs the sign-out against the demo server, starting from a signed-in store with a live poll
 * timer, a network listener and a launched app. The tests then compare what the server received,
 * what the store holds and which keep-alive handles are left. They move a fake clock, so periods
 * and time-outs pass only when a test advances them. The later cases go past the sign-out itself:
 * a second sign-in must poll with its own session id, and a second store must start from what the
 * first one left on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLastAuth } from '../lib/storage';
import { LAUNCH_APP, LOGIN_SUCCESS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeLaunch, makeSession } from '../testing/fixtures';
import { clearSecureItems, getItemAsync } from '../testing/memorySecureStore';
import { setUpSessionTests } from '../testing/sessionTests';
import { keepAliveHandles, subscribeToNetworkEvents } from './keepAlive';
import { attemptLogin } from './login';
import { logout } from './logout';
import { startPolling } from './poll';
import { startUp } from './startup';

const t = setUpSessionTests();
const { addListener, pollResult, received, signedIn } = t;

describe('logout', () => {
  // Gives the sign-out something to tear down. Without a running timer, a listener and a launched
  // app, the checks for null handles and empty slots could pass even if `logout` did nothing.
  async function signedInWithApps() {
    const store = await signedIn();
    store.dispatch(subscribeToNetworkEvents());
    store.dispatch(startPolling());
    store.dispatch({ type: LAUNCH_APP, payload: makeLaunch() });
    store.dispatch({ type: 'got_apps', payload: { appList: [], favorites: [] } });
    return store;
  }

  it('posts the sign-out, stops the poll and the listener and resets the signed-in state', async () => {
    const store = await signedInWithApps();
    const { sid } = store.getState().session;
    const remover = addListener.mock.results[0].value as jest.Mock;
    // Kept by reference, so that the `toBe` below shows the sign-out leaves this very object in
    // place while it resets the session and the apps.
    const connection = store.getState().connection;

    await expect(store.dispatch(logout())).resolves.toBeUndefined();

    const signOut = received('logout');
    expect(signOut).toHaveLength(1);
    expect(signOut[0]).toMatchObject({ method: 'POST', path: '/pellora/pqport.pgm', status: 200 });
    // An exact match: the form carries the action and the session id and nothing else.
    expect(signOut[0].form).toEqual({ action: 'logout', sid });
    expect(t.demo.controls.sessions().map((open) => open.sid)).not.toContain(sid);

    const state = store.getState();
    // The session id stays in the store after the sign-out, so `isLoggedIn` and not `sid` tells
    // whether a session is open.
    expect(state.session).toMatchObject({ isLoggedIn: false, isConnected: false, sid });
    expect(state.runningApps).toEqual({ navList: [], slots: [], count: 0 });
    expect(state.nav).toEqual({ currentScreen: 'startup' });
    expect(state.connection).toBe(connection);
    expect(keepAliveHandles().pollTask).toBeNull();
    expect(remover).toHaveBeenCalledTimes(1);
    // Four periods of 30 s: a timer that survived the sign-out would have polled by now.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.pollSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['the server drops the connection', { kind: 'drop' as const }],
    ['the server answers with an error', { kind: 'status' as const, status: 500 }],
  ])('signs out all the same when %s', async (_, fault) => {
    const store = await signedInWithApps();
    // `logout` swallows a rejection and does not look at the reply, so a dropped connection and a
    // status 500 must both reach the same local steps.
    t.demo.controls.setFault({ program: 'portal', action: 'logout', ...fault });
    await expect(store.dispatch(logout())).resolves.toBeUndefined();
    expect(store.getState().session.isLoggedIn).toBe(false);
    expect(store.getState().runningApps.count).toBe(0);
    expect(keepAliveHandles().pollTask).toBeNull();
    expect(keepAliveHandles().networkUnsubscribe).toBeNull();
  });

  it('signs out when the server cannot be reached, and a new sign-in polls the new session', async () => {
    const store = await signedInWithApps();
    const firstSid = store.getState().session.sid;
    // A base URL that cannot be sent to: the request never leaves.
    store.dispatch({
      type: LOGIN_SUCCESS,
      payload: makeSession({ sid: firstSid, baseUrl: 'nowhere' }),
    });
    await expect(store.dispatch(logout())).resolves.toBeUndefined();
    expect(store.getState().session.isLoggedIn).toBe(false);
    expect(received('logout')).toHaveLength(0);

    // `attemptLogin` stores the connection's url as `baseUrl`, which replaces the unusable one set
    // above.
    await store.dispatch(
      attemptLogin({
        connection: { name: 'Demo', url: t.demo.url },
        user: 'demo',
        password: 'demo',
      }),
    );
    const secondSid = store.getState().session.sid;
    expect(secondSid).not.toBe(firstSid);
    // This starts a fresh timer only because the sign-out cleared the old one; a timer left
    // running would go on polling with `firstSid`.
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    expect(received('poll').map((request) => request.form.sid)).toEqual([secondSid]);
  });

  it.each([
    ['the server takes the sign-out', undefined],
    ['the server answers with an error', { kind: 'status' as const, status: 500 }],
    ['the server drops the connection', { kind: 'drop' as const }],
  ])('keeps the sign-in form but no session for the next start when %s', async (_, fault) => {
    // Both stores are emptied before the sign-in, because the sign-in itself writes `lastAuth` and
    // leftovers of another test could steer the restart below.
    clearSecureItems();
    await AsyncStorage.clear();
    const store = await signedInWithApps();
    const { sid } = store.getState().session;
    await AsyncStorage.setItem(
      'connections',
      JSON.stringify([{ name: 'Demo', url: t.demo.url, id: 'c1' }]),
    );
    await t.until(() => store.getState().session.isLoggedIn, 'the sign-in');
    // `attemptLogin` does not wait for its write of `lastAuth`. Seeing the session id stored here
    // gives its absence after the sign-out a meaning.
    expect(await getLastAuth()).toMatchObject({ sid });
    if (fault) t.demo.controls.setFault({ program: 'portal', action: 'logout', ...fault });

    await store.dispatch(logout());

    // Compares the stored text itself, so a leftover session id or a password would fail the
    // match.
    expect(JSON.parse((await getItemAsync('lastAuth')) ?? 'null')).toEqual({
      name: 'Demo',
      url: t.demo.url,
      user: 'demo',
    });
    // A restart: the sign-in form with the user name, and no session resumed without a password.
    t.demo.controls.clearRequests();
    // A new store shares nothing with the first one but the device storage, which is what a
    // restart finds.
    const restarted = makeStore();
    const route = await restarted.dispatch(startUp());
    expect(route).toEqual({ stack: 'LoginStack', screen: 'login' });
    expect(restarted.getState().session.isLoggedIn).toBe(false);
    expect(restarted.getState().loginUi.user).toBe('demo');
    expect(received('isValidSession')).toEqual([]);
  });

  it('signs out locally after 10 s when the server never answers the sign-out', async () => {
    const store = await signedInWithApps();
    t.demo.controls.setFault({ program: 'portal', action: 'logout', kind: 'hang' });
    let done = false;
    // Not awaited, because the promise settles only after the clock has moved; awaiting it here
    // would block the test.
    void store.dispatch(logout()).then(() => (done = true));
    await t.until(() => received('logout').length === 1, 'the sign-out at the server');
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    // `logout` is still waiting for the server, and `LOGOUT_SUCCESS` is its last step, so the user
    // counts as signed in until the 10,000th millisecond.
    expect(store.getState().session.isLoggedIn).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await t.until(() => done, 'the sign-out');
    expect(store.getState().session.isLoggedIn).toBe(false);
    expect(keepAliveHandles().pollTask).toBeNull();
    expect(keepAliveHandles().networkUnsubscribe).toBeNull();
  });
});
