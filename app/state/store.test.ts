/*
 * Runs the whole store, with its real reducers and middleware, to check what the single slices
 * cannot show on their own. The first part covers the slice order, thunks and a full round of
 * sign-out and sign-in. The second covers the development checks of Redux Toolkit, which must
 * leave live web view handles in capture setups alone yet still report other non-serializable
 * values and mutations. The tests make their own stores, so no state passes between them.
 */
import {
  LAUNCH_APP,
  LOGIN_SUCCESS,
  LOGOUT,
  LOGOUT_SUCCESS,
  NAVIGATE_SCREEN,
  SHOW_BARCODE,
  SHOW_CAMERA,
  SHOW_SIGNATURE,
} from './actionTypes';
import type { AppAction } from './actionTypes';
import { makeStore } from './store';
import type { AppThunk } from './store';
import { makeCaptureSetup, makeLaunch, makeSession, sampleActions } from '../testing/fixtures';

/** A stand-in for a web view handle: a live object with a method that changes its own fields. */
class FakeWebView {
  loads = 0;
  reload() {
    this.loads += 1;
  }
}

// Lets a test dispatch a record that the app's types forbid.
const unchecked = (action: object) => action as AppAction;

describe('appStore', () => {
  it('combines the ten slices in their order', () => {
    expect(Object.keys(makeStore().getState())).toEqual([
      'app',
      'connection',
      'connectionUi',
      'language',
      'loginUi',
      'nav',
      'runningApps',
      'session',
      'settings',
      'startup',
    ]);
  });

  it('changes nothing at all on LOGOUT', () => {
    const store = makeStore();
    store.dispatch(sampleActions[LOGIN_SUCCESS]);
    const before = store.getState();
    store.dispatch({ type: LOGOUT });
    // combineReducers returns the previous root object when no slice changed, so identity proves
    // that all ten ignored LOGOUT. The slices react to LOGOUT_SUCCESS instead.
    expect(store.getState()).toBe(before);
  });

  it('runs asynchronous actions with dispatch and get-state and returns their result', async () => {
    const store = makeStore();
    const launchTwice: AppThunk<Promise<number>> = async (dispatch, getState) => {
      dispatch({ type: LAUNCH_APP, payload: makeLaunch() });
      // Gives up control between the two dispatches, so the result depends on getState reading the
      // current state: both launches count, hence 2.
      await Promise.resolve();
      dispatch({ type: LAUNCH_APP, payload: makeLaunch() });
      return getState().runningApps.count;
    };
    await expect(store.dispatch(launchTwice)).resolves.toBe(2);
  });

  it('keeps only the new session after sign-out, sign-in and a launch', () => {
    const store = makeStore();
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession({ sid: 'FIRST' }) });
    store.dispatch({ type: LAUNCH_APP, payload: makeLaunch() });
    store.dispatch({ type: LOGOUT_SUCCESS });
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession({ sid: 'SECOND' }) });
    const fresh = makeLaunch();
    store.dispatch({ type: LAUNCH_APP, payload: fresh });

    const { runningApps, session, nav } = store.getState();
    expect(runningApps.count).toBe(1);
    expect(runningApps.slots.map((slot) => slot.screen)).toEqual([fresh.screen]);
    expect(runningApps.navList.map((entry) => entry.screen)).toEqual([fresh.screen]);
    expect(session.sid).toBe('SECOND');
    // LAUNCH_APP reaches nav as well as runningApps, so one action moves both.
    expect(nav.currentScreen).toBe(fresh.screen);
  });

  describe('development checks', () => {
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      // The serializability check reports through console.error, so the spy both silences and
      // records it.
      consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => consoleError.mockRestore());

    it.each([SHOW_CAMERA, SHOW_BARCODE, SHOW_SIGNATURE] as const)(
      'accept a live web view handle and its reply in %s',
      (type) => {
        const store = makeStore();
        const webView = new FakeWebView();
        store.dispatch({ type, payload: makeCaptureSetup({ webView }) });
        // The handle changes on its own while the store holds it.
        webView.reload();
        // This second dispatch makes the mutation check look again after loads went from 0 to 1;
        // without the ignored paths it would report that change.
        store.dispatch({ type: NAVIGATE_SCREEN, payload: 'camera' });
        expect(consoleError).not.toHaveBeenCalled();
      },
    );

    it('still report what cannot be serialized elsewhere', () => {
      const store = makeStore();
      store.dispatch(unchecked({ type: NAVIGATE_SCREEN, payload: new FakeWebView() }));
      const messages = consoleError.mock.calls.map(([message]) => String(message));
      // Asks for at least one matching message, since the value sits in the action and also
      // reaches the state as the current screen.
      expect(messages).toEqual(
        expect.arrayContaining([expect.stringContaining('non-serializable value was detected')]),
      );
    });

    it('still catch a mutation of the state between dispatches', () => {
      const store = makeStore();
      store.dispatch({ type: LAUNCH_APP, payload: makeLaunch() });
      // Changes the array in place. This goes unnoticed until the next dispatch, where the check
      // compares the state with what it tracked and throws.
      store.getState().runningApps.slots.pop();
      expect(() => store.dispatch({ type: NAVIGATE_SCREEN, payload: 'launchpad' })).toThrow(
        /mutation/i,
      );
    });
  });
});
