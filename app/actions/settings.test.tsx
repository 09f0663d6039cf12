/*
 * Dispatches the navigation, language, settings and launchpad actions into real stores and checks
 * the state, the calls and the requests that result. The network groups share one server, started
 * once from an altered temporary copy of the demo data; its `controls` inject faults, switch modes
 * and record requests. A hook resets that shared server before each test, so a test sees only its
 * own faults and requests. Launchpad tests sign in first, since loading the apps takes the session
 * from the store. Time-out tests replace only the time-out timers and wait by turns of the event
 * loop.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import type { FaultKind, RunningServer } from '../../server';
import { startServer } from '../../server';
import { GOT_SETTINGS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { loadTranslations } from '../translations';
import { attemptLogin } from './login';
import { ServerRequestError } from './server';
import type { Navigation } from './settings';
import { getApps, getSettings, navigateToScreen, setLits } from './settings';

/**
 * Records each `navigate` call as its full argument list, so a test can compare arguments and
 * number of calls at once. The `void` drops the number that `push` returns.
 */
function fakeNavigation() {
  const calls: unknown[][] = [];
  const navigation: Navigation = { navigate: (...args: unknown[]) => void calls.push(args) };
  return { navigation, calls };
}

describe('navigateToScreen with a navigation handle', () => {
  it('shows the nested route inside its parent with params that name it', () => {
    const store = makeStore();
    const { navigation, calls } = fakeNavigation();
    const params: Record<string, unknown> = { headerTitle: 'Orders' };

    store.dispatch(navigateToScreen(navigation, 'MainStack', 'childApp1', params));

    // The record passed in is itself changed: it started with `headerTitle` alone and now holds
    // `screen` too. A caller that reuses one params object for a nested route will find that key
    // in it afterwards.
    expect(params).toEqual({ headerTitle: 'Orders', screen: 'childApp1' });
    // `merge` and `pop` appear twice because they act at two levels: the last argument steers the
    // parent navigator, while the copies beside `screen` are for the navigator nested inside it.
    expect(calls).toEqual([
      [
        'MainStack',
        { screen: 'childApp1', params, merge: true, pop: true },
        { merge: true, pop: true },
      ],
    ]);
    // The name recorded is that of the nested route, not of the parent stack around it.
    expect(store.getState().nav.currentScreen).toBe('childApp1');
  });

  it('gives a nested route without params a record holding only its name', () => {
    const { navigation, calls } = fakeNavigation();
    makeStore().dispatch(navigateToScreen(navigation, 'LoginStack', 'login'));
    // Index `[0][1]` is the second argument of the first call. With no params given, a fresh
    // record is made just to carry the name.
    expect(calls[0][1]).toEqual({
      screen: 'login',
      params: { screen: 'login' },
      merge: true,
      pop: true,
    });
  });

  it('goes to a route of its own navigator with the params unchanged', () => {
    const store = makeStore();
    const { navigation, calls } = fakeNavigation();
    const params = { x: 1 };
    store.dispatch(navigateToScreen(navigation, undefined, 'camera', params));
    // With no parent given, the params record is left alone: no `screen` key is written into it,
    // unlike in the nested case.
    expect(params).toEqual({ x: 1 });
    expect(calls).toEqual([['camera', { x: 1 }, { merge: true, pop: true }]]);
    expect(store.getState().nav.currentScreen).toBe('camera');
  });

  it('records nothing when the navigation fails', () => {
    const store = makeStore();
    const navigation: Navigation = {
      navigate: () => {
        throw new Error('gone');
      },
    };
    // The error comes straight out of `dispatch`, not as a rejected promise, so the call has to be
    // wrapped in a function for `toThrow` to catch it.
    expect(() => store.dispatch(navigateToScreen(navigation, undefined, 'camera'))).toThrow('gone');
    // `startup` is the value a new store begins with. The screen may be recorded only after
    // `navigate` has returned, or the store would name a screen that was never shown.
    expect(store.getState().nav.currentScreen).toBe('startup');
  });
});

describe('navigateToScreen in real stack navigators', () => {
  const Root = createStackNavigator();
  const Inner = createStackNavigator();
  const Blank = () => null;

  function LoginStack() {
    return (
      <Inner.Navigator>
        <Inner.Screen name="login" component={Blank} />
        <Inner.Screen name="connections" component={Blank} />
        <Inner.Screen name="addConnection" component={Blank} />
      </Inner.Navigator>
    );
  }

  // A nested navigator's state can still be partial, without keys or index, so the helpers below
  // accept both forms.
  type AnyState = NavigationState | PartialState<NavigationState>;

  // Renders a root stack with `LoginStack` nested inside it and hands back a navigation handle
  // plus a reader for the root state. `LoginStack` comes first, so it is the route shown at the
  // start.
  function mount() {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <Root.Navigator>
          <Root.Screen name="LoginStack" component={LoginStack} />
          <Root.Screen name="privacy" component={Blank} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    // The container's handle is what the actions get as a navigation here.
    const navigation = ref as unknown as Navigation;
    // Reads the state anew on each call, because React Navigation replaces its state objects on a
    // change and a kept one would be out of date. It throws when there is no state, so a failed
    // mount is not mistaken for an empty stack.
    const rootState = (): AnyState => {
      const state = ref.getRootState();
      if (!state) throw new Error('navigator not mounted');
      return state;
    };
    return { navigation, rootState };
  }

  // Keeps only name and params, since the route keys are generated and cannot be written into an
  // expectation.
  const routesOf = (state: AnyState | undefined) =>
    (state?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  // A nested navigator's state hangs on the route that holds it; it is undefined once that route
  // is gone.
  const innerState = (state: AnyState | undefined) =>
    state?.routes.find((route) => route.name === 'LoginStack')?.state as AnyState | undefined;

  it('returns to a route already in the stacks, closing those above it, and merges params', () => {
    const store = makeStore();
    const { navigation, rootState } = mount();
    // These four steps build the root stack `LoginStack`, `privacy`, with `login`, `connections`,
    // `addConnection` inside the first. They go through the handle directly, so the store and the
    // params get nothing from `navigateToScreen` yet.
    act(() => navigation.navigate('LoginStack', { screen: 'login', params: { name: 'Plant' } }));
    act(() => navigation.navigate('LoginStack', { screen: 'connections' }));
    act(() => navigation.navigate('LoginStack', { screen: 'addConnection' }));
    act(() => navigation.navigate('privacy'));
    expect(rootState().routes.map((route) => route.name)).toEqual(['LoginStack', 'privacy']);

    // One dispatch has to unwind both levels: the root closes `privacy`, and the inner stack
    // closes `addConnection` and `connections` to get back to the existing `login`.
    act(() => store.dispatch(navigateToScreen(navigation, 'LoginStack', 'login', { force: true })));

    const root = rootState();
    expect(root.routes.map((route) => route.name)).toEqual(['LoginStack']);
    // `name` survives from the first visit, `force` is new, and `screen` is the key
    // `navigateToScreen` adds to nested params. Without `merge`, `name` would be lost.
    expect(routesOf(innerState(root))).toEqual([
      { name: 'login', params: { name: 'Plant', force: true, screen: 'login' } },
    ]);
    expect(store.getState().nav.currentScreen).toBe('login');
  });

  it('merges new params into a route of its own navigator that already has some', () => {
    const store = makeStore();
    const { navigation, rootState } = mount();
    act(() =>
      store.dispatch(navigateToScreen(navigation, undefined, 'privacy', { headerTitle: 'A' })),
    );
    act(() => store.dispatch(navigateToScreen(navigation, undefined, 'privacy', { icon: 'b' })));
    // The second visit reuses the open `privacy` route instead of stacking another one: `{
    // headerTitle: 'A' }` and `{ icon: 'b' }` end up together on a single route.
    expect(routesOf(rootState())).toEqual([
      { name: 'LoginStack', params: undefined },
      { name: 'privacy', params: { headerTitle: 'A', icon: 'b' } },
    ]);
  });
});

describe('setLits', () => {
  // This is the same live object that `setLits` works on, so a table added to `pellora.locale`
  // here is found by the action, and any change must be undone after the test.
  const pellora = loadTranslations();
  // Copied while the tests are being declared, before any of them switches the language; it serves
  // as the expected text and as the source for the restore.
  const english = { ...pellora.lang.lit };

  beforeEach(() => AsyncStorage.clear());
  // Writes the English texts back into the existing table rather than replacing it, so that
  // holders of the live table see them again.
  afterEach(() => {
    delete pellora.locale.de;
    Object.assign(pellora.lang.lit, english);
  });

  it('loads the language, stores its code bare and puts a copy of the live table in the store', async () => {
    pellora.locale.de = { ok: 'Gut', cancel: 'Abbrechen' };
    const store = makeStore();

    store.dispatch(setLits('de'));

    const { lit, lng } = store.getState().language;
    expect(lng).toBe('de');
    // The new table is laid over the old texts: `ok` and `cancel` become German, and keys missing
    // from the German table keep their English text.
    expect(lit).toEqual({ ...english, ok: 'Gut', cancel: 'Abbrechen' });
    // The store must hold its own copy. If it held the live table, the next switch would change
    // state in place and subscribers comparing references would miss it.
    expect(lit).not.toBe(pellora.lang.lit);
    expect(Object.isFrozen(lit)).toBe(true);
    expect(pellora.lang.lit.ok).toBe('Gut');
    // The live table stays open to the next language.
    expect(Object.isFrozen(pellora.lang.lit)).toBe(false);
    // The language state is checked straight after the dispatch, but the storage write is
    // asynchronous, so one turn of the event loop is allowed before reading it back.
    await new Promise((resolve) => setImmediate(resolve));
    // Bare means the two letters themselves, not a JSON string with quotes around them.
    expect(await AsyncStorage.getItem('lng')).toBe('de');
  });

  it('keeps the texts for a code the language store does not know, yet stores the code', async () => {
    const store = makeStore();
    store.dispatch(setLits('xx'));
    expect(store.getState().language).toEqual({ lit: english, lng: 'xx' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('lng')).toBe('xx');
  });

  it('still switches when the code cannot be stored', () => {
    // The rejection applies to one `setItem` call only, so later tests store their values
    // normally.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const store = makeStore();
    store.dispatch(setLits('en'));
    expect(store.getState().language.lng).toBe('en');
  });
});

// Demo data whose names hold runs of four hex letters, which a decoding where none is due would
// turn into other characters.
type DemoData = {
  languages: { code: string; name: string }[];
  categories: { CATID: number; CAT: string }[];
  /**
   * `catName` refers to a category by its text, not by `CATID`.
   */
  apps: { appId: number; name: string; catName: string }[];
  users: { loginId: string; favorites: number[] }[];
};
const demoFile = path.join(__dirname, '../../server/demo-data.json');
const data = JSON.parse(readFileSync(demoFile, 'utf8')) as DemoData;
data.languages[0].name = 'Deutsch Cafe';
data.categories[3].CAT = 'Face Tools';
// Apps are joined to categories by name, so those under `Tools` must be renamed together with the
// category; otherwise they would match no section.
for (const app of data.apps) {
  if (app.catName === 'Tools') app.catName = 'Face Tools';
}
data.apps[8].name = 'Bead Console';

let dir = '';
let server: RunningServer;

// The server reads the altered data from a temporary file, which leaves the demo file in the
// repository unchanged.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'settings-test-'));
  const dataFile = path.join(dir, 'data.json');
  writeFileSync(dataFile, JSON.stringify(data));
  server = await startServer({ dataFile, quiet: true });
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so it never runs without its file.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
// Real timers come back first, because a time-out test leaves `setTimeout` faked. The mode
// defaults matter too: names are sent in hex and several languages are offered unless a test says
// otherwise.
beforeEach(() => {
  jest.useRealTimers();
  server.controls.clearFaults();
  server.controls.clearRequests();
  server.controls.setUniversal(false);
  server.controls.setMultilingual(true);
});

/**
 * Picks the request fields worth comparing. Because whole lists are compared, an unexpected extra
 * request fails the test as well.
 */
const sent = () =>
  server.controls.requests().map(({ method, path: where, query, form }) => ({
    method,
    path: where,
    query,
    form,
  }));
const actionsSent = () => server.controls.requests().map((request) => request.action);

/** A store and a count of every dispatch that reaches it. */
function setup() {
  const store = makeStore();
  let dispatches = 0;
  // Thunks are run by the middleware and do not reach subscribers themselves, so the count rises
  // only with the plain actions they dispatch.
  store.subscribe(() => (dispatches += 1));
  // Handed out as a function, since a plain number would stay at the value it had here.
  return { store, dispatched: () => dispatches };
}

/** Only the time-out timers are faked; I/O and the promise machinery run as usual. */
function fakeTimeouts() {
  // What remains faked is `setTimeout` and its clearing. `setImmediate` must stay real because
  // `turn` depends on it, and a faked `nextTick` would stall the network code.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
}
/**
 * One pass through the event loop, which lets pending I/O callbacks and promise reactions run
 * without using a timer that may be faked.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Polls by loop turns until the server has received `action`. The limit of 2000 turns makes a
 * request that is never sent end in a readable assertion instead of a hanging test.
 */
async function untilSent(action: string) {
  for (let i = 0; i < 2000 && !actionsSent().includes(action); i++) await turn();
  expect(actionsSent()).toContain(action);
}
/**
 * Lets a test ask whether a promise has settled without awaiting it. Both outcomes are handled, so
 * a rejection that arrives before the test looks at it is not reported as unhandled.
 */
function track(promise: Promise<unknown>) {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

/** Runs `start` against a server that holds `action` open, and checks it gives up at `ms`. */
async function expectTimeout(start: () => Promise<unknown>, action: string, ms: number) {
  // The fakes must be in place before `start` runs, or the time-out would be set on the real clock
  // and advancing would not reach it.
  fakeTimeouts();
  const pending = start();
  const state = track(pending);
  // Advancing sooner could happen before the request, and with it the timer, exists.
  await untilSent(action);
  // For a limit of 10000 this moves to 9999 ms, where the promise must still be open; the single
  // millisecond further down brings it to the limit.
  jest.advanceTimersByTime(ms - 1);
  // A too early time-out would need a few turns to travel through the promise chain, so it gets 20
  // of them to show itself.
  for (let i = 0; i < 20; i++) await turn();
  expect(state.settled).toBe(false);
  jest.advanceTimersByTime(1);
  // The promise is passed on unjudged, so the caller can check which reason it rejects with.
  return pending;
}

/**
 * The readable names are expected in both modes: decoded from hex in one, passed through in the
 * other.
 */
const languageNames = data.languages.map(({ code, name }) => ({ PQLNG: code, PQLNGNAME: name }));

describe('getSettings', () => {
  it('takes the settings whole, without languages, from a server with one language', async () => {
    server.controls.setMultilingual(false);
    const { store } = setup();
    await expect(store.dispatch(getSettings(server.url))).resolves.toBeUndefined();

    // The list holds one entry, so it also proves that no languages were asked for.
    expect(sent()).toEqual([
      {
        method: 'GET',
        path: '/pellora/pqlogin.pgm',
        query: { action: 'getSettings', mode: 'touch' },
        form: {},
      },
    ]);
    expect(store.getState().settings).toEqual(server.controls.settings());
    // `languages` is absent, not merely undefined: `toHaveProperty` would notice a key without a
    // value, which `toEqual` overlooks.
    expect(store.getState().settings).not.toHaveProperty('languages');
    expect(store.getState().loginUi.haveSettings).toBe(true);
  });

  it.each([
    ['hex-decoded names', false],
    ['names as sent by a universal server', true],
  ])('adds the languages of a multilingual server with %s', async (_case, universal) => {
    // The expectation is the same for both rows. A decoding wrongly applied in universal mode
    // would garble `Deutsch Cafe`, and one wrongly left out would leave hex text.
    server.controls.setUniversal(universal);
    const { store } = setup();
    await store.dispatch(getSettings(server.url));

    expect(actionsSent()).toEqual(['getSettings', 'getLanguages']);
    expect(sent()[1].query).toEqual({ action: 'getLanguages' });
    expect(store.getState().settings).toEqual({
      ...server.controls.settings(),
      languages: languageNames,
    });
  });

  it('drops the languages of earlier settings when the server no longer offers several', async () => {
    const { store } = setup();
    await store.dispatch(getSettings(server.url));
    // The same store is loaded twice, so the second result must replace the first record; merging
    // the two would keep the old `languages`.
    server.controls.setMultilingual(false);
    await store.dispatch(getSettings(server.url));
    expect(store.getState().settings).not.toHaveProperty('languages');
  });

  // Returns a function instead of setting the fault, because the table below is built while the
  // tests are declared, when `server` has no value yet.
  const fault = (action: string, rule: FaultKind) => () =>
    server.controls.setFault({ program: 'login', action, ...rule });

  // The first four rows fail at the settings request. The last three let it succeed and break the
  // languages request, which is made because the server is multilingual by default. A missing list
  // is an error only because this server is not universal.
  it.each([
    ['an error status', fault('getSettings', { kind: 'status', status: 500 })],
    ['an error page with a success status', fault('getSettings', { kind: 'nonJson' })],
    [
      'a reply that is not a record',
      fault('getSettings', { kind: 'status', status: 200, body: '[1]' }),
    ],
    ['a dropped connection', fault('getSettings', { kind: 'drop' })],
    ['a failed languages request', fault('getLanguages', { kind: 'status', status: 503 })],
    [
      'a languages reply without its list',
      fault('getLanguages', { kind: 'status', status: 200, body: '{"PQLNG":[]}' }),
    ],
    [
      'a language of the wrong shape',
      fault('getLanguages', { kind: 'status', status: 200, body: '{"PQLNGS":[{"PQLNG":7}]}' }),
    ],
  ])('fails with no reason and keeps the earlier settings after %s', async (_case, arrange) => {
    const { store, dispatched } = setup();
    // Seeding accounts for the one dispatch counted at the end, so a failed load must add none,
    // even when the settings themselves had already arrived.
    store.dispatch({ type: GOT_SETTINGS, payload: { earlier: true } });
    arrange();

    // Matches a rejection without a reason: callers learn that it failed, not why.
    await expect(store.dispatch(getSettings(server.url))).rejects.toBeUndefined();
    expect(store.getState().settings).toEqual({ earlier: true });
    expect(dispatched()).toBe(1);
  });

  // Read as a URL, `erp:7052` has the scheme `erp` and the path `7052`, not a host and a port, so
  // there is nowhere to send a request.
  it('sends nothing to a URL that cannot be a server', async () => {
    await expect(makeStore().dispatch(getSettings('erp:7052'))).rejects.toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('gives up on the settings after 10000 ms', async () => {
    server.controls.setFault({ program: 'login', action: 'getSettings', kind: 'hang' });
    const { store, dispatched } = setup();
    await expect(
      expectTimeout(() => store.dispatch(getSettings(server.url)), 'getSettings', 10000),
    ).rejects.toBeUndefined();
    // Nothing was seeded here, so the count stays at zero.
    expect(dispatched()).toBe(0);
  });
});

describe('getApps', () => {
  // Signs in and returns the store with its session id. The mode is set on the server and in the
  // stored settings alike, since the app must know whether names arrive in hex. The requests of
  // the sign-in are cleared, so a test's list starts with its own.
  async function signedIn(universal = false) {
    server.controls.setUniversal(universal);
    const { store, dispatched } = setup();
    store.dispatch({ type: GOT_SETTINGS, payload: { universal } });
    const sid = await store.dispatch(
      attemptLogin({
        connection: { name: 'Demo', url: server.url },
        user: 'demo',
        password: 'demo',
      }),
    );
    server.controls.clearRequests();
    return { store, dispatched, sid };
  }

  // `signedIn` uses the `demo` account, so this first user record has to be that same user for the
  // favourites to match.
  const user = data.users[0];
  const expectedApps = data.apps.map((app) => ({
    appId: app.appId,
    name: app.name,
    catName: app.catName,
    favorite: user.favorites.includes(app.appId),
  }));
  // Sections follow the order of the categories, and a category without apps yields none.
  // `objectContaining` lets an app carry further fields beyond the four compared.
  const expectedSections = data.categories
    .map((cat) => ({
      key: cat.CATID,
      title: cat.CAT,
      data: expectedApps.filter((app) => app.catName === cat.CAT).map(expect.objectContaining),
    }))
    .filter((section) => section.data.length > 0);

  it.each([
    ['decoded from hex', false],
    ['as sent by a universal server', true],
  ])(
    'asks for categories, then apps, and stores sections and favourites %s',
    async (_c, universal) => {
      const { store, sid } = await signedIn(universal);

      await expect(store.dispatch(getApps())).resolves.toBeUndefined();

      // Both requests carry the session id from the sign-in, and the categories must be asked for
      // before the apps.
      expect(sent()).toEqual([
        {
          method: 'GET',
          path: '/pellora/pqport.pgm',
          query: { action: 'getCats', sid, env: '1' },
          form: {},
        },
        {
          method: 'GET',
          path: '/pellora/pqport.pgm',
          query: { action: 'getApps', overrideFormat: 'list', sid, env: '1' },
          form: {},
        },
      ]);
      const { list, favorites } = store.getState().app;
      expect(list).toEqual(expectedSections);
      expect(list.map((section) => section.title)).not.toContain('Archive');
      // Array comparison includes order, so the favourites must come in the order of the user's
      // record.
      expect(favorites.map((app) => app.appId)).toEqual(user.favorites);
    },
  );

  it('makes no apps request when the categories request fails', async () => {
    const { store, dispatched } = await signedIn();
    // Taken after the sign-in, which dispatches actions of its own; only what `getApps` does is
    // measured.
    const before = store.getState().app;
    const count = dispatched();
    server.controls.setFault({ program: 'portal', action: 'getCats', kind: 'status', status: 500 });

    const failure = store.dispatch(getApps());
    // The promise is kept and checked twice, for its class and for its fields, so only one request
    // is made.
    await expect(failure).rejects.toBeInstanceOf(ServerRequestError);
    await expect(failure).rejects.toMatchObject({
      request: 'getCats',
      failure: { kind: 'status', status: 500 },
    });
    expect(actionsSent()).toEqual(['getCats']);
    // Identity, not equality: no reducer may have built a new `app` record.
    expect(store.getState().app).toBe(before);
    expect(dispatched()).toBe(count);
  });

  // The last column is the app's name for the failure, which differs from the server's fault:
  // `drop` becomes `noReply`, and a 200 reply of the wrong shape becomes `badReply`. The app in
  // the fifth row is refused because it has no `name`.
  it.each<[string, FaultKind, string]>([
    ['getApps', { kind: 'status', status: 502 }, 'status'],
    ['getApps', { kind: 'nonJson' }, 'notJson'],
    ['getApps', { kind: 'drop' }, 'noReply'],
    ['getApps', { kind: 'status', status: 200, body: '{"apps":{}}' }, 'badReply'],
    [
      'getApps',
      { kind: 'status', status: 200, body: '{"apps":[{"appId":1,"catName":"Sales","path":"/x"}]}' },
      'badReply',
    ],
    ['getCats', { kind: 'status', status: 200, body: '{"cats":[null]}' }, 'badReply'],
  ])('fails with the %s failure and keeps the launchpad (%j)', async (action, rule, kind) => {
    const { store, dispatched } = await signedIn();
    const count = dispatched();
    server.controls.setFault({ program: 'portal', action, ...rule });
    await expect(store.dispatch(getApps())).rejects.toMatchObject({
      request: action,
      failure: { kind },
    });
    // The launchpad was never loaded after this sign-in, so keeping it means it stays empty.
    expect(store.getState().app.list).toEqual([]);
    expect(dispatched()).toBe(count);
  });

  it('fails once the session has expired on the server', async () => {
    const { store } = await signedIn();
    // The store still believes it is signed in; the loss shows only when the first request,
    // `getCats`, is refused.
    server.controls.expireSessions();
    await expect(store.dispatch(getApps())).rejects.toMatchObject({
      request: 'getCats',
      failure: { kind: 'status' },
    });
  });

  it('gives up on the apps after 10000 ms', async () => {
    const { store } = await signedIn();
    // Only the apps request hangs. The categories are answered as usual, which shows that the
    // limit belongs to the second request.
    server.controls.setFault({ program: 'portal', action: 'getApps', kind: 'hang' });
    await expect(
      expectTimeout(() => store.dispatch(getApps()), 'getApps', 10000),
    ).rejects.toMatchObject({ request: 'getApps', failure: { kind: 'noReply', timedOut: true } });
  });

  it('waits for the categories without a time-out of its own', async () => {
    const { store } = await signedIn();
    server.controls.setFault({ program: 'portal', action: 'getCats', kind: 'hang' });
    fakeTimeouts();
    const state = track(store.dispatch(getApps()));
    await untilSent('getCats');
    // Twelve times the limit of the apps request passes, and the categories are still awaited.
    jest.advanceTimersByTime(120000);
    for (let i = 0; i < 20; i++) await turn();
    // The request stays open when the test ends. `track` has already attached a handler, so a
    // later rejection does no harm.
    expect(state.settled).toBe(false);
  });
});
