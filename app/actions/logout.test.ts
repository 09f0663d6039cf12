import { LAUNCH_APP, LOGIN_SUCCESS } from '../state/actionTypes';
import { makeLaunch, makeSession } from '../testing/fixtures';
import { setUpSessionTests } from '../testing/sessionTests';
import { keepAliveHandles, subscribeToNetworkEvents } from './keepAlive';
import { attemptLogin } from './login';
import { logout } from './logout';
import { startPolling } from './poll';

const t = setUpSessionTests();
const { addListener, pollResult, received, signedIn } = t;

describe('logout', () => {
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
    const connection = store.getState().connection;

    await expect(store.dispatch(logout())).resolves.toBeUndefined();

    const signOut = received('logout');
    expect(signOut).toHaveLength(1);
    expect(signOut[0]).toMatchObject({ method: 'POST', path: '/pellora/pqport.pgm', status: 200 });
    expect(signOut[0].form).toEqual({ action: 'logout', sid });
    expect(t.demo.controls.sessions().map((open) => open.sid)).not.toContain(sid);

    const state = store.getState();
    expect(state.session).toMatchObject({ isLoggedIn: false, isConnected: false, sid });
    expect(state.runningApps).toEqual({ navList: [], slots: [], count: 0 });
    expect(state.nav).toEqual({ currentScreen: 'startup' });
    expect(state.connection).toBe(connection);
    expect(keepAliveHandles().pollTask).toBeNull();
    expect(remover).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.pollSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['the server drops the connection', { kind: 'drop' as const }],
    ['the server answers with an error', { kind: 'status' as const, status: 500 }],
  ])('signs out all the same when %s', async (_, fault) => {
    const store = await signedInWithApps();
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

    await store.dispatch(
      attemptLogin({
        connection: { name: 'Demo', url: t.demo.url },
        user: 'demo',
        password: 'demo',
      }),
    );
    const secondSid = store.getState().session.sid;
    expect(secondSid).not.toBe(firstSid);
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    expect(received('poll').map((request) => request.form.sid)).toEqual([secondSid]);
  });
});
