/*
 * Drives the signed-in actions against a demo server over real I/O while the timers are faked, so
 * two clocks run side by side: a test moves fake time by hand until a poll fires, then waits for
 * the real reply. `pollSpy` shows the polls on the client's side; `demo.controls` records what
 * reached the server and plants faults and notices there. The poll timer and the listener's
 * remover are module variables of `./session` that outlive a test, so both are released after each
 * one. The `closeApp`, capture and listener tests need no sign-in and work on a bare store.
 */
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';

import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { LAUNCH_APP, LOGIN_SUCCESS, SET_LITS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeCaptureSetup, makeLaunch, makeSession } from '../state/testing/fixtures';
import type { ServerSettings } from '../state/types';
import { attemptLogin } from './login';
import * as server from './server';
import * as session from './session';
import {
  closeApp,
  DEFAULT_POLL_INTERVAL_S,
  logout,
  showBarcode,
  showCamera,
  showSignature,
  startPolling,
  stopPolling,
  subscribeToNetworkEvents,
  unsubscribeToNetworkEvents,
} from './session';
import { getSettings, setLits } from './settings';

// Jest hoists this call above the imports, so the map has to be created inside the factory. An
// absent key reads as null, not undefined.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

type Store = ReturnType<typeof makeStore>;

/**
 * One server serves the whole file. `beforeEach` wipes its faults and recorded requests, so a test
 * counts its own requests from zero.
 */
let demo: RunningServer;
beforeAll(async () => {
  demo = await startServer({ quiet: true });
});
afterAll(() => demo.close());

/**
 * Only watches: without a mock implementation the real `poll` still runs and sends its request.
 * The spy takes effect because `session.ts` calls `server.poll` through the module object.
 */
let pollSpy: jest.SpyInstance<ReturnType<typeof server.poll>, Parameters<typeof server.poll>>;
let alertSpy: jest.SpyInstance;
/**
 * The cast holds only while `NetInfo` is replaced by a Jest mock; on the real function `mockReset`
 * would not exist.
 */
const addListener = NetInfo.addEventListener as jest.Mock;

beforeEach(() => {
  demo.controls.clearFaults();
  demo.controls.clearRequests();
  // In seconds. The sign-in loads this value as `pollIntervalTouch`, and the steps of 29_999 ms
  // and then 1 ms in the tests below depend on it.
  demo.controls.setPollInterval(30);
  // A remover of its own for every registration, so each can be counted.
  addListener.mockReset();
  // `mockReset` drops the implementation along with the calls, so it has to be given again for
  // each test.
  addListener.mockImplementation(() => jest.fn());
  pollSpy = jest.spyOn(server, 'poll');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Sockets and `until` need these three to stay real, or no reply would ever arrive. Timeouts and
  // intervals are fake, so a request's time limit passes only when a test advances the time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // Comes before `useRealTimers`, because the handle belongs to the fake clock. With a timer left
  // over, the next `startPolling` would return early and keep polling for the previous test's
  // session; a listener left over would block the next subscription in the same way.
  stopPolling();
  unsubscribeToNetworkEvents();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets real I/O run until `check` holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
    // A real `setImmediate` gives the event loop a turn in each round. Awaiting an already
    // resolved promise would run microtasks only and starve the sockets.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits for the result of the `n`th poll request (from 0), as the poll itself receives it. */
async function pollResult(n: number) {
  // An entry appears as soon as the call returns its promise, not when the reply is in. For `n` =
  // 1 two polls must have started.
  await until(() => pollSpy.mock.results.length > n, `poll ${n}`);
  // The poll began to await this same promise earlier, so its own continuation runs first: when
  // the caller goes on, what the poll dispatches on the result is already in the store.
  return pollSpy.mock.results[n].value;
}

/**
 * What the server really received, as opposed to `pollSpy`, which also counts polls that never
 * left the device.
 */
const received = (action: string) =>
  demo.controls.requests().filter((request) => request.action === action);

/** A store signed in at the demo server with the English texts, as the sign-in form leaves it. */
async function signedIn(user = 'demo', password = 'demo'): Promise<Store> {
  // The order follows what `startPolling` copies at its start: the texts, the poll period from the
  // settings, the URL of the connection in use and the session id. All four must be in the store
  // before a test starts the poll.
  const store = makeStore();
  store.dispatch(setLits('en'));
  await store.dispatch(getSettings(demo.url));
  store.dispatch({
    type: 'connection_switch',
    payload: { name: 'Demo', url: demo.url, id: 'c1' },
  });
  // Brings a session id issued by the demo server, which the polls and the sign-out must send
  // back.
  await store.dispatch(
    attemptLogin({ connection: { name: 'Demo', url: demo.url }, user, password }),
  );
  return store;
}

describe('startPolling', () => {
  it('polls one period after the start and every period after, with the session id', async () => {
    const store = await signedIn();
    const { sid } = store.getState().session;
    store.dispatch(startPolling());

    // An interval does not fire at its start. With 30 s nothing happens up to 29_999 ms, and the
    // next millisecond brings the first poll.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(pollSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The attempt is dispatched in the tick itself, ahead of the request; the good reply then
    // clears the flag and confirms the connection.
    expect(store.getState().session.isPollActive).toBe(true);
    await pollResult(0);
    expect(store.getState().session).toMatchObject({ isPollActive: false, isConnected: true });

    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(1);
    const polls = received('poll');
    expect(polls).toHaveLength(2);
    for (const poll of polls) {
      expect(poll).toMatchObject({ method: 'POST', path: '/pellora/pqport.pgm', status: 200 });
      // `toEqual` rather than `toMatchObject`, so a field added to the form would fail here. The
      // form carries texts, hence 'false' in quotes.
      expect(poll.form).toEqual({ action: 'poll', resetTimer: 'false', sid });
    }
  });

  it('keeps one timer with the values of the first call when started twice', async () => {
    const store = await signedIn();
    const { sid } = store.getState().session;
    store.dispatch(startPolling());
    // Kept to show that the second start leaves the very same timer in place, not an equal one.
    const task = session.pollTask;
    // Both values the poll depends on change between the two starts: the period to 5 s and the
    // session id to OTHER. The second start must pick up neither.
    store.dispatch({ type: 'got_settings', payload: { pollIntervalTouch: 5 } });
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession({ sid: 'OTHER' }) });
    store.dispatch(startPolling());

    expect(session.pollTask).toBe(task);
    // At the new period of 5 s, five polls would have gone out by now (5, 10, 15, 20 and 25 s).
    await jest.advanceTimersByTimeAsync(29_999);
    expect(pollSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pollResult(0);
    expect(pollSpy).toHaveBeenCalledTimes(1);
    expect(pollSpy).toHaveBeenCalledWith(demo.url, sid);
  });

  // Each row fails the check for a finite number above zero: a missing value and 'soon' become
  // NaN, while 0 and -5 are not positive. All of them end at 60 s.
  it.each<[string, ServerSettings]>([
    ['missing', {}],
    ['zero', { pollIntervalTouch: 0 }],
    ['negative', { pollIntervalTouch: -5 }],
    ['not numeric', { pollIntervalTouch: 'soon' as unknown as number }],
  ])('polls at the default period when pollIntervalTouch is %s', async (_, settings) => {
    // The new settings replace those of the sign-in. If they were merged, the row with `{}` would
    // keep the period of 30 s.
    const store = await signedIn();
    store.dispatch({ type: 'got_settings', payload: settings });
    store.dispatch(startPolling());

    // 60 * 1000 - 1 = 59_999 ms: one millisecond short of the default period.
    await jest.advanceTimersByTimeAsync(DEFAULT_POLL_INTERVAL_S * 1000 - 1);
    expect(pollSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pollResult(0);
    expect(received('poll')).toHaveLength(1);
  });

  it('waits as long as a timer can for a period longer than that, instead of polling at once', async () => {
    const store = await signedIn();
    // About 35 days: more milliseconds than a timer takes.
    store.dispatch({ type: 'got_settings', payload: { pollIntervalTouch: 3_000_000 } });
    // 3_000_000 s are 3_000_000_000 ms, above the limit of 2_147_483_647, so the period is cut to
    // that limit. Uncut, the timer would overflow and fire almost at once.
    store.dispatch(startPolling());

    // One minute without a poll rules out both the overflow and a fall back to the default of 60
    // s.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pollSpy).not.toHaveBeenCalled();
    // The rest of the longest wait, 2_147_423_647 ms, so the clock stands exactly on the first
    // tick.
    await jest.advanceTimersByTimeAsync(2 ** 31 - 1 - 60_000);
    await pollResult(0);
    expect(received('poll')).toHaveLength(1);
  });

  it('takes a numeric text as seconds', async () => {
    const store = await signedIn();
    store.dispatch({
      type: 'got_settings',
      payload: { pollIntervalTouch: '10' as unknown as number },
    });
    store.dispatch(startPolling());
    // '10' is converted to 10 and gives 10_000 ms; had the text been refused, the first poll would
    // come only at 60 s.
    await jest.advanceTimersByTimeAsync(10_000);
    await pollResult(0);
    expect(received('poll')).toHaveLength(1);
  });

  it('dispatches nothing after the attempt for an error status other than 569', async () => {
    const store = await signedIn();
    demo.controls.setFault({ program: 'portal', action: 'poll', kind: 'status', status: 500 });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    // Taken after the tick, so it already holds the attempt. Whatever changes from here on would
    // come from the reply.
    const before = store.getState();
    await pollResult(0);
    // Long enough for the report of a lost connection, due 2500 ms after a missing reply, and
    // short enough that the next poll at 60 s stays out of the picture.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(store.getState()).toBe(before);
    // The attempt stays open: an error status proves that the server was reached, so `isConnected`
    // is not touched, and nothing clears `isPollActive` until a later poll does.
    expect(before.session).toMatchObject({ isPollActive: true, isConnected: true });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Two ways to get no reply. A hanging server is given up on after 5000 ms of fake time, while a
  // dropped connection ends the request without any time passing; `timedOut` tells them apart.
  it.each([
    ['the time-out passes', { kind: 'hang' as const }, 5_000],
    ['the connection drops', { kind: 'drop' as const }, 0],
  ])('reports no contact 2500 ms after a poll without reply (%s)', async (_, fault, wait) => {
    const store = await signedIn();
    demo.controls.setFault({ program: 'portal', action: 'poll', ...fault });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    // The request must have reached the server before fake time moves on, or its time limit could
    // run out while it is still on its way.
    await until(() => received('poll').length === 1, 'the poll at the server');
    if (wait > 0) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(pollSpy.mock.results).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
    }
    const result = await pollResult(0);
    expect(result).toMatchObject({ ok: false, kind: 'noReply', timedOut: wait > 0 });

    // The delay counts from the failed result, not from the tick: in the time-out row the report
    // comes 30_000 + 5_000 + 2_500 ms after the start.
    await jest.advanceTimersByTimeAsync(2_499);
    expect(store.getState().session).toMatchObject({ isPollActive: true, isConnected: true });
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().session).toMatchObject({ isPollActive: false, isConnected: false });
  });

  it('dispatches nothing after the attempt when the request cannot be sent', async () => {
    const store = makeStore();
    store.dispatch({
      type: 'connection_switch',
      payload: { name: 'Bad', url: 'erp:7052', id: 'x' },
    });
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession() });
    store.dispatch(startPolling());
    // No settings were loaded into this store, so the poll runs at the default of 60 s instead of
    // 30.
    await jest.advanceTimersByTimeAsync(60_000);
    const before = store.getState();
    // An unsent request matches none of the branches in `pollOnce`, so no delayed report is set up
    // either, and the 5 s that follow stay quiet.
    expect(await pollResult(0)).toMatchObject({ kind: 'unsent' });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(store.getState()).toBe(before);
    expect(before.session.isPollActive).toBe(true);
  });
});

describe('the poll notice (status 569)', () => {
  // Signs in, subscribes and lets one poll fetch the queued notice. The notice must be queued
  // before the time advances, since it travels as the answer to a poll. The alert, if there is
  // one, has been raised by the time this returns.
  async function noticeAfterOnePoll(notice: { hdr: string; body: string; action: string }) {
    const store = await signedIn();
    store.dispatch(subscribeToNetworkEvents());
    demo.controls.queueNotice(notice);
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    return store;
  }

  // Header and body are each looked up in the text table first and shown as they are when no such
  // key exists, so the second row comes out unchanged.
  it.each([
    [
      'literal keys',
      'reconnectHeader',
      'reconnectBody',
      'Pellora has lost contact with the server',
      'Trying to reconnect...',
    ],
    ['plain texts', 'Maintenance tonight', 'Back at 6.', 'Maintenance tonight', 'Back at 6.'],
  ])('shows a notice given as %s and goes on polling', async (_, hdr, body, title, message) => {
    const store = await noticeAfterOnePoll({ hdr, body, action: 'INFO' });

    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [shownTitle, shownMessage, buttons] = alertSpy.mock.calls[0];
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons).toHaveLength(1);
    expect(buttons[0].text).toBe('OK');
    // No POLL_RESPONSE follows a notice.
    expect(store.getState().session.isPollActive).toBe(true);

    // The button of an INFO notice only closes it; the sign-out hangs on the LOGOUT action alone.
    buttons[0].onPress();
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(1);
    // The notice was used up by the first poll, so the second gets a normal reply, and that
    // finally clears `isPollActive`.
    expect(store.getState().session).toMatchObject({ isLoggedIn: true, isPollActive: false });
    expect(received('logout')).toHaveLength(0);
    expect(session.pollTask).not.toBeNull();
    expect(session.networkUnsubscribe).not.toBeNull();
  });

  it('stops the poll and the listener before a LOGOUT notice shows; signs out on its button', async () => {
    // Captured inside the alert call. A check afterwards could not tell whether the poll and the
    // listener were released before or after the alert appeared.
    let holdersWhenShown: unknown[] = [];
    alertSpy.mockImplementation(() => {
      holdersWhenShown = [session.pollTask, session.networkUnsubscribe];
    });
    const store = await noticeAfterOnePoll({
      hdr: 'sessionEndHeader',
      body: 'Signed in elsewhere.',
      action: 'LOGOUT',
    });
    const { sid } = store.getState().session;
    // The function the mocked `addEventListener` returned for the only registration, and so the
    // one that has to be called to remove it.
    const remover = addListener.mock.results[0].value as jest.Mock;

    expect(holdersWhenShown).toEqual([null, null]);
    expect(remover).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Your Session Has Ended', 'Signed in elsewhere.']);
    // Room for four more polls at 30 s each. None comes, and the user stays signed in until the
    // button is pressed.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(pollSpy).toHaveBeenCalledTimes(1);
    expect(store.getState().session.isLoggedIn).toBe(true);
    expect(received('logout')).toHaveLength(0);

    buttons[0].onPress();
    // The button starts the sign-out without handing back its promise, so the test has to watch
    // the store for its end.
    await until(() => !store.getState().session.isLoggedIn, 'the sign-out');
    expect(received('logout').map((request) => request.form)).toEqual([{ action: 'logout', sid }]);
  });

  it("ends the poll of an expired session with the server's LOGOUT notice", async () => {
    const store = await signedIn();
    store.dispatch(startPolling());
    // Only the server forgets the session. The client learns of it through the next poll, whose
    // session id is no longer accepted.
    demo.controls.expireSessions();
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    expect(session.pollTask).toBeNull();
    expect(alertSpy.mock.calls[0][0]).toBe('Your Session Has Ended');
    expect(store.getState().session.isLoggedIn).toBe(true);
  });

  // The poll and the listener are released before the texts are looked at, so that happens even
  // with nothing to show. The sign-out itself hangs on the alert's button, so without an alert the
  // session stays signed in.
  it('stops everything and shows nothing for a LOGOUT notice without texts', async () => {
    const store = await noticeAfterOnePoll({ hdr: '', body: '', action: 'LOGOUT' });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(session.pollTask).toBeNull();
    expect(session.networkUnsubscribe).toBeNull();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(pollSpy).toHaveBeenCalledTimes(1);
    expect(store.getState().session.isLoggedIn).toBe(true);
  });

  // None of the bodies is a record, so no `action` is read from them. The word LOGOUT in the first
  // two must therefore stop nothing.
  it.each([
    ['a list', '["LOGOUT"]'],
    ['a text', '"LOGOUT"'],
    ['no JSON at all', '<html>Session gone</html>'],
  ])('takes a 569 body that is %s as a notice with nothing to show', async (_, body) => {
    const store = await signedIn();
    store.dispatch(subscribeToNetworkEvents());
    // `times: 1` limits the fault to the first poll. The second gets a normal reply, which shows
    // that the timer survived.
    demo.controls.setFault({
      program: 'portal',
      action: 'poll',
      kind: 'status',
      status: 569,
      body,
      times: 1,
    });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);

    expect(alertSpy).not.toHaveBeenCalled();
    expect(store.getState().session).toMatchObject({ isLoggedIn: true, isPollActive: true });
    expect(session.pollTask).not.toBeNull();
    expect(session.networkUnsubscribe).not.toBeNull();
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(1);
    expect(store.getState().session.isPollActive).toBe(false);
  });
});

describe('the network listener', () => {
  it('follows the network state, ignores a second subscription and is removed once', () => {
    const store = makeStore();
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession() });
    // Marks a poll as under way, so that the loss of the network can be seen to clear
    // `isPollActive` as well.
    store.dispatch({ type: 'poll_attempt' });
    store.dispatch(subscribeToNetworkEvents());
    store.dispatch(subscribeToNetworkEvents());
    expect(addListener).toHaveBeenCalledTimes(1);
    // The callback handed to `NetInfo`. Calling it directly plays a network change without a
    // device.
    const listener = addListener.mock.calls[0][0];
    const remover = addListener.mock.results[0].value as jest.Mock;

    listener({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
    expect(store.getState().session).toMatchObject({ isConnected: false, isPollActive: false });
    listener({ type: 'wifi', isConnected: true, isInternetReachable: true, details: {} });
    expect(store.getState().session.isConnected).toBe(true);
    // An undetermined state, with `isConnected` null, counts as not connected.
    listener({ type: 'unknown', isConnected: null, isInternetReachable: null, details: null });
    expect(store.getState().session.isConnected).toBe(false);

    unsubscribeToNetworkEvents();
    // The first call sets the holder to null before it runs the remover, so the second finds
    // nothing to remove and returns.
    unsubscribeToNetworkEvents();
    expect(remover).toHaveBeenCalledTimes(1);
    expect(session.networkUnsubscribe).toBeNull();
    // No poll was started here: stopping without a timer must do nothing and must not throw.
    stopPolling();
    expect(session.pollTask).toBeNull();
  });
});

describe('logout', () => {
  // Fills what a sign-out has to clear: a held listener, a running poll, a launched app and an app
  // list.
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
    // Kept by reference, so the later `toBe` shows that the sign-out leaves the chosen connection
    // untouched.
    const connection = store.getState().connection;

    await expect(store.dispatch(logout())).resolves.toBeUndefined();

    const signOut = received('logout');
    expect(signOut).toHaveLength(1);
    expect(signOut[0]).toMatchObject({ method: 'POST', path: '/pellora/pqport.pgm', status: 200 });
    expect(signOut[0].form).toEqual({ action: 'logout', sid });
    // The session is closed at the server too, not just forgotten on the client.
    expect(demo.controls.sessions().map((open) => open.sid)).not.toContain(sid);

    const state = store.getState();
    // The session id outlives the sign-out; `isLoggedIn` is what tells whether the session counts.
    expect(state.session).toMatchObject({ isLoggedIn: false, isConnected: false, sid });
    expect(state.runningApps).toEqual({ navList: [], slots: [], count: 0 });
    expect(state.nav).toEqual({ currentScreen: 'startup' });
    expect(state.connection).toBe(connection);
    expect(session.pollTask).toBeNull();
    expect(remover).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(pollSpy).not.toHaveBeenCalled();
  });

  // A sign-out must not depend on the server. The poll, the listener and the running apps go
  // whether the request breaks off or is answered with an error.
  it.each([
    ['the server drops the connection', { kind: 'drop' as const }],
    ['the server answers with an error', { kind: 'status' as const, status: 500 }],
  ])('signs out all the same when %s', async (_, fault) => {
    const store = await signedInWithApps();
    demo.controls.setFault({ program: 'portal', action: 'logout', ...fault });
    await expect(store.dispatch(logout())).resolves.toBeUndefined();
    expect(store.getState().session.isLoggedIn).toBe(false);
    expect(store.getState().runningApps.count).toBe(0);
    expect(session.pollTask).toBeNull();
    expect(session.networkUnsubscribe).toBeNull();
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
      attemptLogin({ connection: { name: 'Demo', url: demo.url }, user: 'demo', password: 'demo' }),
    );
    const secondSid = store.getState().session.sid;
    expect(secondSid).not.toBe(firstSid);
    // Works only if the sign-out gave up the old timer. Otherwise this call would change nothing
    // and the poll would go on with the first session id.
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    expect(received('poll').map((request) => request.form.sid)).toEqual([secondSid]);
  });
});

describe('closeApp', () => {
  // Launches `count` apps named childApp1, childApp2 and so on. Each entry is read back straight
  // after its launch, at index `i`, because a launch adds to the end of `navList`; the entries are
  // the store's own objects, not copies.
  function withApps(count: number) {
    const store = makeStore();
    store.dispatch({ type: SET_LITS, payload: { lit: {}, lng: 'en' } });
    const entries = Array.from({ length: count }, (_, i) => {
      const launch = makeLaunch({ screen: `childApp${i + 1}`, name: `App ${i + 1}` });
      store.dispatch({ type: LAUNCH_APP, payload: launch });
      return store.getState().runningApps.navList[i];
    });
    return { store, entries, navigation: { navigate: jest.fn() } };
  }

  it('goes to the launchpad when the closed app runs alone', () => {
    const { store, navigation } = withApps(1);
    store.dispatch(closeApp('childApp1', navigation));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate.mock.calls[0][0]).toBe('MainStack');
    // `toMatchObject` leaves room for the field that the navigation adds to the parameters.
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({
      screen: 'launchpad',
      params: { screen: 'launchpad' },
    });
    expect(store.getState().nav.currentScreen).toBe('launchpad');
    expect(store.getState().runningApps).toEqual({ navList: [], slots: [], count: 0 });
  });

  // Traced by index: closing 0 shows 1, closing 1 shows 0 and closing 2 shows 1. An unknown screen
  // is found at -1 and falls back to entry 0.
  it.each([
    ['the first', 'childApp1', 1],
    ['the second', 'childApp2', 0],
    ['the third', 'childApp3', 1],
    ['one that is not running', 'childApp9', 0],
  ])('of three running apps, closing %s shows its neighbour', (_, closed, shownIndex) => {
    const { store, entries, navigation } = withApps(3);
    const shown = entries[shownIndex];

    store.dispatch(closeApp(closed, navigation));

    const [parent, nested] = navigation.navigate.mock.calls[0];
    expect(parent).toBe('MainStack');
    expect(nested).toMatchObject({ screen: shown.screen, params: { ...shown } });
    expect(store.getState().nav.currentScreen).toBe(shown.screen);
    const running = store.getState().runningApps;
    expect(running.navList.map((entry) => entry.screen)).not.toContain(closed);
    expect(running.count).toBe(2);
    // The navigation gets a copy: it adds to its parameters, and the entry is the store's.
    expect(nested.params).not.toBe(shown);
  });
});

describe('capture routes', () => {
  // `as const` keeps each field name a literal type, which `nav[field]` needs in order to compile.
  it.each([
    ['showCamera', showCamera, 'camera', 'cameraSetup'],
    ['showBarcode', showBarcode, 'barcode', 'barcodeSetup'],
    ['showSignature', showSignature, 'signature', 'signatureSetup'],
  ] as const)('%s keeps the setup and opens its route', (_, action, route, field) => {
    const store = makeStore();
    const navigation = { navigate: jest.fn() };
    const setup = makeCaptureSetup({ requestId: route });

    store.dispatch(action(navigation, setup));

    // The same object, not a copy: the setup reaches the capture screen through the store.
    expect(store.getState().nav[field]).toBe(setup);
    expect(store.getState().nav).toMatchObject({
      currentScreen: route,
      showCamera: false,
      showBarcode: false,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // These routes have no parent, so the route itself is the first argument, unlike in
    // `closeApp`, where 'MainStack' comes first and the screen is nested.
    expect(navigation.navigate.mock.calls[0][0]).toBe(route);
    expect(navigation.navigate.mock.calls[0][1]).toEqual({});
  });
});
