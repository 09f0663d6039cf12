/*
 * Runs start-up against two real servers with the key-value store and the credential store filled
 * beforehand, then checks the route it yields, the requests it made and the state it left. A
 * stored sign-in is produced by a real login in a throwaway store, so the session is known to the
 * server while the store under test has to resume from storage alone. The second server shows that
 * only the chosen connection is contacted. Hooks empty both storages and the request logs and stop
 * the keep-alive work, which lives outside the Redux store. The last groups call the session check
 * and the closing step directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { startServer } from '../../server';
import type { FaultRule, RunningServer } from '../../server';
import { char2Hex } from '../lib/hex';
import { getLastAuth, removeLastAuth, setLastAuth } from '../lib/storage';
import { makeStore } from '../state/store';
import type { ConnectionRecord, LastAuthRecord } from '../types';
import { attemptLogin } from './login';
import * as keepAlive from './keepAlive';
import { completeStartup, isValidSession, startUp } from './startup';

/**
 * Assigned in `beforeAll`, so anything that needs an address must read it while a test runs, not
 * while the tables are built.
 */
let demo: RunningServer;
let other: RunningServer;
beforeAll(async () => {
  [demo, other] = await Promise.all([startServer({ quiet: true }), startServer({ quiet: true })]);
});
// The promise is returned so that Jest waits until both servers have closed.
afterAll(() => Promise.all([demo.close(), other.close()]));

beforeEach(async () => {
  for (const { controls } of [demo, other]) {
    controls.clearFaults();
    controls.clearRequests();
  }
  // With one language no `getLanguages` request follows the settings, which keeps the expected
  // action lists below to a single entry per load.
  demo.controls.setMultilingual(false);
  await AsyncStorage.clear();
  // The last sign-in is kept in the credential store, which clearing `AsyncStorage` does not
  // touch, so it needs its own removal.
  await removeLastAuth();
});

// A resumed session leaves a poll task and a network subscription in module state, which a new
// store does not reset. Left running, they would break the tests that expect both handles to be
// null.
afterEach(() => {
  keepAlive.stopPolling();
  keepAlive.unsubscribeToNetworkEvents();
  jest.restoreAllMocks();
});

/**
 * Functions, because `demo.url` exists only once the server is running. The `id` marks a saved
 * connection; a stored sign-in has none, which lets tests tell the two apart.
 */
const demoConnection = (): ConnectionRecord => ({ name: 'Demo', url: demo.url, id: 'id-demo' });
const otherConnection = (): ConnectionRecord => ({ name: 'Other', url: other.url, id: 'id-other' });

/**
 * Takes `unknown` so that damaged lists can be saved as well as proper ones.
 */
const saveConnections = (list: unknown) =>
  AsyncStorage.setItem('connections', JSON.stringify(list));

/** Signs in at the demo server and keeps the sign-in as the app would. */
async function storedSignIn(fields: Partial<LastAuthRecord> = {}): Promise<LastAuthRecord> {
  // The store is thrown away after the login. What remains is the session on the server and the
  // record written below.
  const scratch = makeStore();
  const sid = await scratch.dispatch(
    attemptLogin({ connection: { name: 'Demo', url: demo.url }, user: 'demo', password: 'demo' }),
  );
  // `fields` is spread last, so a test can replace any value of the real sign-in, such as its URL.
  const lastAuth = { name: 'Demo', url: demo.url, sid, user: 'demo', ...fields };
  await setLastAuth(lastAuth);
  // Drops the login request from the log, so a test's list begins with what start-up sends.
  demo.controls.clearRequests();
  return lastAuth;
}

/** The actions the server received, in order. */
const actionsAt = (at: RunningServer) => at.controls.requests().map((request) => request.action);

/**
 * Starts up in a new store, as a fresh launch would. `state` is a snapshot taken once start-up has
 * finished; a test that dispatches further actions must go back to `store`.
 */
async function run() {
  const store = makeStore();
  const route = await store.dispatch(startUp());
  return { store, route, state: store.getState() };
}

const LOGIN = { stack: 'LoginStack', screen: 'login' };
const LAUNCHPAD = { stack: 'MainStack', screen: 'launchpad' };

describe('startUp: routes by case', () => {
  it('resumes a stored session: settings, session check, categories, apps, then the launchpad', async () => {
    const lastAuth = await storedSignIn();
    await saveConnections([demoConnection()]);

    const { route, state } = await run();

    expect(route).toEqual(LAUNCHPAD);
    // The order is part of the contract: the settings come first, the session is confirmed before
    // its id is used for the launchpad, and the categories precede the apps.
    expect(actionsAt(demo)).toEqual(['getSettings', 'isValidSession', 'getCats', 'getApps']);
    // The leading gap skips the settings request.
    const [, check, cats] = demo.controls.requests();
    expect(check.query).toEqual({ action: 'isValidSession', sid: lastAuth.sid });
    expect(cats.query).toMatchObject({ sid: lastAuth.sid, env: '1' });
    // The names are readable although this server sends them in hex, and the initials `DM` are
    // formed from Dana and Miller.
    expect(state.session).toMatchObject({
      isLoggedIn: true,
      sid: lastAuth.sid,
      baseUrl: demo.url,
      firstname: 'Dana',
      initials: 'DM',
      envName: 'Produktion',
    });
    expect(state.app.list.length).toBeGreaterThan(0);
    expect(state.startup.completed).toBe(true);
    expect(state.loginUi).toMatchObject({ user: 'demo', loading: false });
    // The connection in use is the stored sign-in itself, with `sid` and `user`, and not the saved
    // connection with its `id`.
    expect(state.connection.use).toEqual(lastAuth);
    // Both handles are set only when a session is open; the failing cases further down expect
    // null.
    expect(keepAlive.keepAliveHandles().pollTask).not.toBeNull();
    expect(keepAlive.keepAliveHandles().networkUnsubscribe).not.toBeNull();
  });

  // The last `getSettings` of each list is the one made after the resume has been given up. A
  // failure of the first one also skips the session check, hence two entries in the first row and
  // three in the others.
  it.each<[string, FaultRule, string[]]>([
    [
      'the settings request fails',
      { program: 'login', action: 'getSettings', kind: 'status', status: 500 },
      ['getSettings', 'getSettings'],
    ],
    [
      'the session check gets no reply',
      { program: 'login', action: 'isValidSession', kind: 'drop' },
      ['getSettings', 'isValidSession', 'getSettings'],
    ],
    [
      'the session check gets an error page',
      { program: 'login', action: 'isValidSession', kind: 'nonJson' },
      ['getSettings', 'isValidSession', 'getSettings'],
    ],
  ])('ends on sign-in with the stored user when %s', async (_, fault, expected) => {
    const lastAuth = await storedSignIn();
    await saveConnections([demoConnection()]);
    demo.controls.setFault(fault);

    const { route, state } = await run();

    expect(route).toEqual(LOGIN);
    expect(actionsAt(demo)).toEqual(expected);
    expect(state.session.isLoggedIn).toBe(false);
    // The user name is still filled in from storage, so only the password has to be typed again.
    expect(state.loginUi.user).toBe('demo');
    expect(state.startup.completed).toBe(true);
    expect(keepAlive.keepAliveHandles().pollTask).toBeNull();
    expect(keepAlive.keepAliveHandles().networkUnsubscribe).toBeNull();
    // A failed resume does not forget the sign-in: the next start tries again.
    expect(await getLastAuth()).toEqual(lastAuth);
  });

  it('ends on sign-in when the server says the session is gone', async () => {
    const lastAuth = await storedSignIn();
    await saveConnections([demoConnection()]);
    // The session ends on the server alone; the stored record still looks usable, so only the
    // check can discover it.
    demo.controls.expireSession(lastAuth.sid);

    const { route, state } = await run();

    expect(route).toEqual(LOGIN);
    // A clear refusal leads to the same three requests as a check that got no usable answer.
    expect(actionsAt(demo)).toEqual(['getSettings', 'isValidSession', 'getSettings']);
    expect(state.session.isLoggedIn).toBe(false);
  });

  it('makes no session check for a stored sign-in without session id', async () => {
    await storedSignIn({ sid: '' });
    await saveConnections([demoConnection()]);

    const { route } = await run();

    expect(route).toEqual(LOGIN);
    // The settings are loaded before the session id is considered, so the first request is made
    // even though no check follows.
    expect(actionsAt(demo)).toEqual(['getSettings', 'getSettings']);
  });

  // A failed launchpad load is treated differently from a failed session check: the session has
  // been confirmed, so it stays open. The 569 reply is no exception, although its body names
  // `LOGOUT`.
  it.each<[string, FaultRule]>([
    [
      'the categories get an error status',
      { program: 'portal', action: 'getCats', kind: 'status', status: 500 },
    ],
    [
      'the categories get a 569',
      {
        program: 'portal',
        action: 'getCats',
        kind: 'status',
        status: 569,
        body: '{"hdr":"","body":"","action":"LOGOUT"}',
      },
    ],
    ['the categories get no reply', { program: 'portal', action: 'getCats', kind: 'drop' }],
    [
      'the apps get an error status',
      { program: 'portal', action: 'getApps', kind: 'status', status: 500 },
    ],
    ['the apps reply is not JSON', { program: 'portal', action: 'getApps', kind: 'nonJson' }],
  ])(
    'keeps the resumed session open with an empty launchpad when %s, and ends on the launchpad',
    async (_, fault) => {
      const lastAuth = await storedSignIn();
      await saveConnections([demoConnection()]);
      demo.controls.setFault(fault);

      const { route, state } = await run();

      expect(route).toEqual(LAUNCHPAD);
      // When the categories fail, the apps are not asked for, which gives four requests; when the
      // apps fail, both were made, which gives five. Either way the settings are loaded once more
      // at the end.
      expect(actionsAt(demo)).toEqual([
        'getSettings',
        'isValidSession',
        'getCats',
        ...(fault.action === 'getApps' ? ['getApps'] : []),
        'getSettings',
      ]);
      expect(state.session).toMatchObject({ isLoggedIn: true, sid: lastAuth.sid });
      // An empty list is the visible result of the failure; the user still lands on the launchpad.
      expect(state.app.list).toEqual([]);
      expect(keepAlive.keepAliveHandles().pollTask).not.toBeNull();
      expect(keepAlive.keepAliveHandles().networkUnsubscribe).not.toBeNull();
      // The sign-in stays stored, so the next start can resume it again.
      expect(await getLastAuth()).toEqual(lastAuth);
    },
  );

  it('goes to the connection form, with no request, when nothing is stored', async () => {
    const { route, state } = await run();

    expect(route).toEqual({
      stack: 'LoginStack',
      screen: 'addConnection',
      params: { force: true, name: ' ' },
    });
    expect(actionsAt(demo)).toEqual([]);
    // With no language stored, start-up falls back to `en` and also writes it, so the next start
    // finds a code.
    expect(await AsyncStorage.getItem('lng')).toBe('en');
    expect(state.language.lng).toBe('en');
    expect(state.connection.use).toEqual({ name: '', url: '' });
    expect(state.startup.completed).toBe(true);
  });

  // `as const` keeps `program` and `kind` as literal types, which `setFault` needs; otherwise they
  // would widen to `string`.
  it.each([
    ['answers', undefined],
    ['fails', { program: 'login', action: 'getSettings', kind: 'status', status: 503 } as const],
  ])(
    "loads the first saved connection's settings once, then signs in, when it %s",
    async (_, fault) => {
      await saveConnections([demoConnection(), otherConnection()]);
      if (fault) demo.controls.setFault(fault);

      const { route, state } = await run();

      expect(route).toEqual(LOGIN);
      // One request in both rows: a failed load is not repeated, since there was no resume attempt
      // before it.
      expect(actionsAt(demo)).toEqual(['getSettings']);
      // The first entry of the list is chosen by position, and its failure does not make the app
      // try the second.
      expect(actionsAt(other)).toEqual([]);
      expect(state.connection.use).toEqual(demoConnection());
      // The flag follows the outcome: true in the row without a fault, false after the 503.
      expect(state.loginUi.haveSettings).toBe(!fault);
    },
  );
});

describe('startUp: stored values', () => {
  it('forgets a sign-in whose URL matches no saved connection, letter case included', async () => {
    // Only the letter case of the address differs from the saved connection, and that already
    // counts as no match.
    await storedSignIn({ url: demo.url.toUpperCase() });
    await saveConnections([demoConnection()]);

    const { route, state } = await run();

    expect(route).toEqual(LOGIN);
    expect(await getLastAuth()).toBeNull();
    // Looks at the raw entry too, because `getLastAuth` could also yield null for a record that is
    // present but unusable.
    expect(await SecureStore.getItemAsync('lastAuth')).toBeNull();
    // With the sign-in gone, start-up goes on as if none had been stored: first saved connection,
    // one settings request.
    expect(state.connection.use).toEqual(demoConnection());
    expect(actionsAt(demo)).toEqual(['getSettings']);
  });

  it('carries the stored session id even when the check replies with another', async () => {
    const lastAuth = await storedSignIn();
    await saveConnections([demoConnection()]);
    // A full reply that differs from the stored sign-in in each field the test looks at. The texts
    // are written in hex because this server is not universal, and `envs` must contain `env` 2 for
    // the environment to have a name.
    const reply = {
      success: true,
      sid: 'SOMETHING-ELSE',
      env: 2,
      envs: [{ envId: 2, envName: char2Hex('Test') }],
      firstname: char2Hex('Zoë'),
      lastname: '',
      loginId: char2Hex('zoë'),
    };
    demo.controls.setFault({
      program: 'login',
      action: 'isValidSession',
      kind: 'status',
      status: 200,
      body: JSON.stringify(reply),
    });
    // Faults for different actions stand side by side. Here they answer the launchpad requests
    // with empty lists, which keeps the test to the session fields.
    for (const [action, body] of [
      ['getCats', '{"cats":[]}'],
      ['getApps', '{"apps":[]}'],
    ]) {
      demo.controls.setFault({ program: 'portal', action, kind: 'status', status: 200, body });
    }

    const { state } = await run();

    // The id comes from storage, while environment and names come from the reply, the `ë` having
    // passed through hex unharmed.
    expect(state.session).toMatchObject({
      sid: lastAuth.sid,
      baseUrl: demo.url,
      env: 2,
      firstname: 'Zoë',
      initials: 'z',
      envName: 'Test',
    });
    // The launchpad request is made with the stored session id.
    const cats = demo.controls.requests().find((request) => request.action === 'getCats');
    expect(cats?.query.sid).toBe(lastAuth.sid);
  });

  it('fails the session check when the reply lacks the session environment', async () => {
    await storedSignIn();
    await saveConnections([demoConnection()]);
    // The reply claims success, but its `env` 9 is not among the `envs`, so no environment name
    // can be found and the whole check counts as failed.
    demo.controls.setFault({
      program: 'login',
      action: 'isValidSession',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ success: true, sid: 'S', env: 9, envs: [], loginId: '0061' }),
    });

    const { route, state } = await run();
    expect(route).toEqual(LOGIN);
    expect(state.session.isLoggedIn).toBe(false);
  });

  it('keeps and applies a stored language code that has no table, and signs in with it', async () => {
    // `pt` is a code without a table, so the code and the texts part ways: the code is kept, the
    // texts stay as they are.
    await AsyncStorage.setItem('lng', 'pt');
    await saveConnections([demoConnection()]);

    const { store, state } = await run();

    expect(state.language.lng).toBe('pt');
    expect(await AsyncStorage.getItem('lng')).toBe('pt');
    expect(state.language.lit.ok).toBe(globalThis.Pellora.lang.lit.ok);
    // Uses the same store that start-up filled, to show that the stored code reaches the server
    // with the login form.
    await store.dispatch(
      attemptLogin({ connection: state.connection.use, user: 'demo', password: 'demo' }),
    );
    const signIn = demo.controls.requests().find((request) => request.action === 'login');
    expect(signIn?.form.lng).toBe('pt');
  });

  it('makes the language store reachable as the global Pellora', async () => {
    const { state } = await run();
    expect(globalThis.Pellora.lang.lit.maximumOpen).toEqual(expect.any(String));
    // Equal in content, not the same object: the store holds a copy of the live texts.
    expect(state.language.lit).toEqual(globalThis.Pellora.lang.lit);
  });

  it.each([
    ['a record', '{"name":"Demo"}'],
    ['a text that is not JSON', 'Demo,Other'],
    ['a number', '42'],
  ])('takes saved connections stored as %s as none, and leaves them stored', async (_, text) => {
    // Written directly, because `saveConnections` would turn the text into valid JSON and spoil
    // the second row.
    await AsyncStorage.setItem('connections', text);

    const { route, state } = await run();

    expect(route.screen).toBe('addConnection');
    expect(state.connection.list).toEqual([]);
    expect(state.startup.completed).toBe(true);
    // The text must be unchanged to the letter: start-up may ignore what it cannot use, but it
    // must not overwrite it.
    expect(await AsyncStorage.getItem('connections')).toBe(text);
  });

  it('uses the well-formed saved connections of a damaged list and keeps the sign-in', async () => {
    const lastAuth = await storedSignIn();
    // Only the middle entry is usable: the first has a number as its URL and the last is no record
    // at all. Entries are judged one by one, so one bad entry does not cost the others.
    const damaged = [{ name: 'Broken', url: 7 }, demoConnection(), 'junk'];
    await saveConnections(damaged);

    const { route, state } = await run();

    expect(state.connection.list).toEqual([demoConnection()]);
    expect(route).toEqual(LAUNCHPAD);
    // The stored sign-in matches the surviving entry, so it is not forgotten.
    expect(await getLastAuth()).toEqual(lastAuth);
    // The filtered list lives in the store only; the damaged one stays in storage with all three
    // entries.
    expect(JSON.parse((await AsyncStorage.getItem('connections')) as string)).toEqual(damaged);
  });

  it('keeps a sign-in that cannot be checked against an unreadable saved list', async () => {
    const lastAuth = await storedSignIn();
    // An unreadable list gives no answer on whether the URL is still saved. That is not a
    // mismatch, so the sign-in is kept and resumed instead of being removed.
    await AsyncStorage.setItem('connections', '{"not":"a list"}');

    const { route, state } = await run();

    expect(route).toEqual(LAUNCHPAD);
    expect(state.connection.use).toEqual(lastAuth);
    expect(await getLastAuth()).toEqual(lastAuth);
  });

  it('finishes with a route when the key-value store cannot be read', async () => {
    // The store's jest mock is itself a mock function: its own implementation is put back after.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const working = getItem.getMockImplementation();
    // Every read fails from here on, not just the first, so language and connections are both
    // affected.
    getItem.mockRejectedValue(new Error('disk I/O error'));
    // The restore runs as soon as start-up settles, even if it fails, so later tests are not left
    // with a broken store. `finally` passes the result of `run` through.
    const { route, state } = await run().finally(() => getItem.mockImplementation(working));

    // An unreadable store is handled like an empty one: no connection to offer, so the form comes
    // up.
    expect(route.screen).toBe('addConnection');
    expect(state.language.lng).toBe('en');
    expect(state.startup.completed).toBe(true);
  });

  it('goes to sign-in, keeping what is stored, when the credential store cannot be read', async () => {
    const lastAuth = await storedSignIn();
    await saveConnections([demoConnection()]);
    // Fails a single read, the one during start-up; the read at the end of the test works again
    // and can prove that the record survived.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));

    const { route, state } = await run();

    expect(route).toEqual(LOGIN);
    // Without a readable sign-in, the first saved connection takes its place, so this one does
    // carry an `id`.
    expect(state.connection.use).toEqual(demoConnection());
    expect(actionsAt(demo)).toEqual(['getSettings']);
    expect(await getLastAuth()).toEqual(lastAuth);
  });

  it.each([
    ['a session id that is a number', { name: 'Demo', url: 'x', sid: 42, user: 'demo' }],
    ['a list', ['Demo']],
  ])('takes a stored sign-in holding %s as none, and leaves it stored', async (_, record) => {
    // Bypasses `setLastAuth`, whose parameter type would not admit these records.
    await SecureStore.setItemAsync('lastAuth', JSON.stringify(record));
    await saveConnections([demoConnection()]);

    const { route } = await run();

    expect(route).toEqual(LOGIN);
    // A resume attempt would show up here as a second settings request or a session check.
    expect(actionsAt(demo)).toEqual(['getSettings']);
    // Unlike a sign-in whose URL matches nothing, a malformed one is ignored but not deleted.
    expect(await SecureStore.getItemAsync('lastAuth')).toBe(JSON.stringify(record));
  });
});

describe('isValidSession', () => {
  it('yields the decoded session of a live session id', async () => {
    const { sid } = await storedSignIn();
    // Called as a plain function, not dispatched: it needs no store and returns the session for
    // the caller to use.
    await expect(isValidSession({ sid, url: demo.url })).resolves.toMatchObject({
      sid,
      loginId: 'demo',
      lastname: 'Miller',
      initials: 'DM',
      envName: 'Produktion',
    });
  });

  it.each([
    ['an empty session id', { sid: '', url: 'http://127.0.0.1:1' }],
    ['an expired session id', { sid: 'f'.repeat(64), url: '' }],
  ])('fails with no reason for %s', async (_, lastAuth) => {
    // The demo server's address is unknown when the table is built, so it is filled in here.
    const checked = { ...lastAuth, url: lastAuth.url || demo.url };
    await expect(isValidSession(checked)).rejects.toBeUndefined();
    // A missing id is refused before anything is sent; the made-up id of 64 letters has to be
    // sent, because only the server can tell that it is not live.
    expect(actionsAt(demo)).toEqual(lastAuth.sid ? ['isValidSession'] : []);
  });
});

describe('completeStartup', () => {
  it('leaves the settings out without a URL, and completes start-up with the route', async () => {
    const store = makeStore();
    // Puts the store in the state that empty storage leads to: no sign-in and no connections, so
    // there is no URL to load settings from.
    store.dispatch({ type: 'got_app_storage', payload: { lastAuth: null, connections: [] } });
    // The route passed in comes back as the result, which is how `startUp` can hand it on to its
    // caller.
    await expect(
      store.dispatch(completeStartup(true, { stack: 'LoginStack', screen: 'login' })),
    ).resolves.toEqual(LOGIN);
    expect(store.getState().startup.completed).toBe(true);
    expect(actionsAt(demo)).toEqual([]);
  });
});
