/*
 * Starts the whole app against a test server and checks where start-up ends, from what is stored
 * on the device beforehand. Some tests run the real sequence, others replace `startUp` with one
 * that never settles or that fails, to hold the busy screen open or to reach the recovery in
 * `beginStartup`. Device storage, server faults and replacements must be in place before
 * `startApp`, because the sequence begins as soon as the root mounts.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import * as keepAlive from '../actions/keepAlive';
import * as startup from '../actions/startup';
import type { StartupRoute } from '../routes';
import { char2Hex } from '../lib/hex';
import { GOT_APP_STORAGE } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import { rootNavigation } from './beginStartup';
import * as startupScreen from './StartupScreen';
import { makeConnection, setUpTestServer, startApp, storeOnDevice } from '../testing/testApp';

// The real module stays in place except for `startUp`, which is wrapped so that a single test can
// replace it.
jest.mock('../actions/startup', () => {
  const actual = jest.requireActual('../actions/startup');
  return { ...actual, startUp: jest.fn(actual.startUp) };
});

const { server } = setUpTestServer({ spyOnAlerts: true, stopKeepAlive: true });
const startUp = jest.mocked(startup.startUp);
/**
 * Taken past the mock: the imported `startUp` is the wrapper itself, and using it as its own
 * implementation would recurse.
 */
const actualStartUp: typeof startup.startUp = jest.requireActual('../actions/startup').startUp;

// An implementation set by one test would otherwise carry over into the next.
beforeEach(() => startUp.mockImplementation(actualStartUp));

/**
 * React Navigation reports an action that no navigator took on the console instead of throwing, so
 * a misdirected navigation shows up only in this text.
 */
const isNavigationError = (text: string) => /not handled|couldn't be applied/.test(text);

function navigationErrors(errors: jest.SpyInstance): string[] {
  return errors.mock.calls.map((call) => String(call[0])).filter(isNavigationError);
}

/**
 * Signs in directly at the server, outside the app, so that a test can store a session id that the
 * server really knows.
 */
async function openSession(): Promise<string> {
  const body = `user=${char2Hex('demo')}&password=${char2Hex('demo')}&action=login&display=touch-native&lng=en`;
  const reply = await fetch(`${server().url}/pellora/pqlogin.pgm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  const { sid } = (await reply.json()) as { sid: string };
  return sid;
}

describe('the start-up screen', () => {
  it('shows only the logo and a spinner while start-up runs', async () => {
    // A promise that never settles keeps start-up running past the 200 ms after which its screen
    // becomes due.
    startUp.mockImplementation(() => () => new Promise<StartupRoute>(() => {}));
    startApp();
    const logo = await screen.findByLabelText('Pellora');
    expect(screen.queryByText(/./)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style)).toMatchObject({
      backgroundColor: '#424242',
      justifyContent: 'center',
    });
    // The test window is 750 wide: three quarters of it, capped at 350.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 350, height: 65 });
    expect(logo.props.resizeMode).toBe('cover');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  });

  it('is never shown when start-up ends before it is due: the route comes at once', async () => {
    // Counts renders of the start-up screen; a check of the final screen alone would miss one that
    // had flashed by.
    const shown = jest.spyOn(startupScreen, 'StartupScreen');
    const errors = jest.spyOn(console, 'error');
    await storeOnDevice({ connections: [makeConnection({ name: 'Demo', url: server().url })] });
    const { store } = startApp();

    // The server's settings come back within a few milliseconds.
    expect(await screen.findByLabelText('User Name')).toBeOnTheScreen();
    expect(store.getState().nav.currentScreen).toBe('login');
    expect(shown).not.toHaveBeenCalled();
    expect(navigationErrors(errors)).toEqual([]);
  });

  it('opens the connection form with its start-up parameters when nothing is saved', async () => {
    const { store } = startApp();

    expect(await screen.findByText('Add A Connection')).toBeOnTheScreen();
    type Level = { index?: number; routes: { name: string; params?: object; state?: Level }[] };
    // Walks from the root through the focused route of each nested navigator and returns the
    // innermost one. A state that is not yet complete may lack an index, which then counts as 0.
    const focused = () => {
      let level = rootNavigation.getRootState() as Level | undefined;
      let route;
      while (level) {
        route = level.routes[level.index ?? 0];
        level = route.state;
      }
      return route;
    };
    // The form can be on screen before its parameters: the root swaps to the signed-out side when
    // start-up completes, and the navigation that carries them follows separately.
    await waitFor(() =>
      expect(focused()).toMatchObject({
        name: 'addConnection',
        params: { force: true, name: ' ' },
      }),
    );
    expect(store.getState().nav.currentScreen).toBe('addConnection');
  });

  it('opens the signed-in side on a stored sign-in that is still valid', async () => {
    const errors = jest.spyOn(console, 'error');
    const sid = await openSession();
    const url = server().url;
    await storeOnDevice({
      connections: [makeConnection({ name: 'Demo', url })],
      lastAuth: { name: 'Demo', url, sid, user: 'demo' },
    });
    const { store } = startApp();

    expect(await screen.findByText('Sales', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The tile can show before `beginStartup` has recorded the route, so the store is polled
    // rather than read once.
    await waitFor(() => expect(store.getState().nav.currentScreen).toBe('launchpad'));
    expect(store.getState().session).toMatchObject({ isLoggedIn: true, sid, baseUrl: url });
    expect(screen.queryByLabelText('User Name')).toBeNull();
    expect(navigationErrors(errors)).toEqual([]);
  });

  it('keeps a resumed session on the signed-in side, on its launchpad, when only the launchpad fails', async () => {
    const errors = jest.spyOn(console, 'error');
    const sid = await openSession();
    const url = server().url;
    // Only the category request fails; the stored session id is still good, so this failure must
    // not be taken for a lost session.
    server().controls.setFault({
      program: 'portal',
      action: 'getCats',
      kind: 'status',
      status: 500,
    });
    await storeOnDevice({
      connections: [makeConnection({ name: 'Demo', url })],
      lastAuth: { name: 'Demo', url, sid, user: 'demo' },
    });
    const { store } = startApp();

    await waitFor(() => expect(store.getState().startup.completed).toBe(true), { timeout: 5000 });
    expect(await screen.findByTestId('header-logo')).toBeTruthy();
    expect(store.getState().nav.currentScreen).toBe('launchpad');
    expect(store.getState().session.isLoggedIn).toBe(true);
    expect(store.getState().app.list).toEqual([]);
    // A resumed session needs its polling even though the launchpad came back empty.
    expect(keepAlive.keepAliveHandles().pollTask).not.toBeNull();
    expect(screen.queryByLabelText('User Name')).toBeNull();
    expect(navigationErrors(errors)).toEqual([]);
  });

  it('ends on the sign-in form, user name filled in, when the stored session is gone', async () => {
    const url = server().url;
    // The server never issued this id, so the resume is refused, while the stored user name is
    // still there to fill in the form.
    await storeOnDevice({
      connections: [makeConnection({ name: 'Demo', url })],
      lastAuth: { name: 'Demo', url, sid: 'expired', user: 'demo' },
    });
    const { store } = startApp();

    const user = await screen.findByLabelText('User Name', {}, { timeout: 5000 });
    expect(user.props.value).toBe('demo');
    expect(store.getState().session.isLoggedIn).toBe(false);
  });

  // Recovery picks the route from what was thrown and what is saved. Without a usable route, an
  // empty connection list leads to the connection form and a filled one to sign-in. In the last
  // case the thrown route wins, although the saved connection alone would have led to sign-in.
  it.each<[string, unknown, boolean, string]>([
    ['an error, nothing saved', new Error('storage broken'), false, 'Add A Connection'],
    ['no value, a connection saved', undefined, true, 'Log In'],
    [
      'a route',
      { stack: 'LoginStack', screen: 'addConnection', params: { force: true, name: ' ' } },
      true,
      'Add A Connection',
    ],
  ])('leaves start-up when it fails with %s', async (_case, reason, saved, shown) => {
    const errors = jest.spyOn(console, 'error');
    const connections = saved ? [makeConnection({ name: 'Demo', url: server().url })] : [];
    startUp.mockImplementation((): AppThunk<Promise<StartupRoute>> => async (dispatch) => {
      // Recovery reads the connection list from the store, so it has to be there before the
      // failure.
      dispatch({ type: GOT_APP_STORAGE, payload: { lastAuth: null, connections } });
      throw reason;
    });
    const { store } = startApp();

    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeOnTheScreen();
    // The replaced sequence never marks itself complete, so this flag can only come from the
    // recovery.
    expect(store.getState().startup.completed).toBe(true);
    expect(navigationErrors(errors)).toEqual([]);
  });
});
