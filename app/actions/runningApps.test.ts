/*
 * Runs the launch, show and close thunks against a real store and checks what they leave in
 * `runningApps` and `nav`. State is set up by dispatching plain actions, and the thunks read it
 * when they are dispatched, so literals, session and settings have to be in the store before a
 * launch. The launch and show tests share one signed-in setup, while the close tests fill a store
 * of their own, since closing needs no session. Navigation is a mock, and one test also fixes the
 * clock and the random source.
 */
import type { ChildAppRoute } from '../routes';
import { GOT_SETTINGS, LAUNCH_APP, LOGIN_SUCCESS, SET_LITS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeApp, makeLaunch, makeSession } from '../testing/fixtures';
import type { AppRecord, ServerSettings } from '../types';
import { closeApp, launchApp, showApp } from './runningApps';

/**
 * `maximumOpen` is the text a refused launch rejects with, so the limit tests compare the error
 * message with this value.
 */
const lit = { maximumOpen: 'Too many apps are open.', ok: 'OK' };

/**
 * With the default empty settings `maxAppsOpen` is missing, which means no overall limit. The base
 * URL, `S1` and `PROD` set here reappear in the URLs that the launch tests expect.
 */
function signedInStore(settings: ServerSettings = {}) {
  const store = makeStore();
  store.dispatch({ type: SET_LITS, payload: { lit, lng: 'en' } });
  store.dispatch({
    type: LOGIN_SUCCESS,
    payload: makeSession({ sid: 'S1', env: 'PROD', baseUrl: 'http://erp:7052' }),
  });
  store.dispatch({ type: GOT_SETTINGS, payload: settings });
  return store;
}

type Store = ReturnType<typeof signedInStore>;

/** Puts `count` instances of other apps into the store, each with room to spare. */
function runOthers(store: Store, count: number): void {
  // Dispatching `LAUNCH_APP` directly bypasses both limit checks in `launchApp`, so a test can
  // fill the store up to a limit or past it. The ids and routes follow the counter: `other2` runs
  // at `childApp2`.
  for (let i = 0; i < count; i += 1) {
    store.dispatch({
      type: LAUNCH_APP,
      payload: {
        appId: `other${i}`,
        url: 'http://erp:7052/x',
        name: `Other ${i}`,
        icon: 'pqicon-x',
        style: 'color:red;',
        screen: `childApp${i}`,
        maskD: false,
      },
    });
  }
}

const launch = (store: Store, app: AppRecord) => store.dispatch(launchApp(app));

// Puts the real `Date.now` and `Math.random` back after the test that fixes them, so later
// launches get fresh screen ids.
afterEach(() => jest.restoreAllMocks());

describe('launchApp', () => {
  it('starts an instance with its URL and entry, then reuses it at maxOpen 1', async () => {
    const store = signedInStore();
    const app = makeApp({
      appId: 7,
      name: 'Orders',
      maxOpen: 1,
      path: '/pellora/orders.pgm',
      params: 'mode=new&x=1',
      icon: 'pqicon-cart',
      style: 'color:#336699;',
      maskD: true,
    });

    const first = await launch(store, app);
    expect(first.screen).toMatch(/^childApp\d+$/);
    const { runningApps, nav } = store.getState();
    // The session fields come first in the query and the app's own `params` follow them:
    // `app=7&sid=S1&env=PROD`, then `mode=new&x=1`.
    expect(runningApps.slots).toEqual([
      {
        appId: 7,
        screen: first.screen,
        url: { uri: 'http://erp:7052/pellora/orders.pgm?app=7&sid=S1&env=PROD&mode=new&x=1' },
        maskD: true,
      },
    ]);
    expect(runningApps.navList).toEqual([
      {
        icon: 'pqicon-cart',
        name: 'Orders',
        screen: first.screen,
        style: 'color:#336699;',
        appId: 7,
      },
    ]);
    expect(runningApps.count).toBe(1);
    expect(nav.currentScreen).toBe(first.screen);

    // The state object is kept to compare by identity. With one instance running, 1 < 1 is false,
    // so the second launch dispatches nothing and the store still holds the very same object.
    const before = store.getState();
    await expect(launch(store, app)).resolves.toEqual({ screen: first.screen });
    expect(store.getState()).toBe(before);
  });

  it('starts a second instance at maxOpen 2 and yields the new one, then reuses the oldest', async () => {
    // The launches compare 0 < 2, 1 < 2 and 2 < 2. The first two start an instance; the third does
    // not and yields the first matching slot, which is the oldest as long as slots stay in launch
    // order.
    const store = signedInStore();
    const app = makeApp({ maxOpen: 2 });
    const first = await launch(store, app);
    const second = await launch(store, app);
    expect(second.screen).not.toBe(first.screen);
    expect(store.getState().runningApps.count).toBe(2);
    await expect(launch(store, app)).resolves.toEqual({ screen: first.screen });
    expect(store.getState().runningApps.count).toBe(2);
  });

  // Instances are matched with strict equality, so the launch of `'5'` finds none of its own
  // running although 5 is at its limit, and starts one.
  it('matches running instances by id type and value', async () => {
    const store = signedInStore();
    await launch(store, makeApp({ appId: 5, maxOpen: 1 }));
    await launch(store, makeApp({ appId: '5', maxOpen: 1 }));
    expect(store.getState().runningApps.slots.map((slot) => slot.appId)).toEqual([5, '5']);
  });

  // All three forms give 5, and 5 running instances meet that limit because the check is `>=`. The
  // last row depends on `parseInt`, which stops at the first character that is no digit;
  // `Number('5 apps')` would be NaN and set no limit.
  it.each([
    ['the number 5', 5],
    ['the text "5"', '5'],
    ['a text with leading digits', '5 apps'],
  ])('refuses a new instance at the overall limit given as %s', async (_, maxAppsOpen) => {
    const store = signedInStore({ maxAppsOpen });
    runOthers(store, 5);
    const before = store.getState();

    await expect(launch(store, makeApp({ maxOpen: 3 }))).rejects.toThrow(lit.maximumOpen);
    expect(store.getState()).toBe(before);

    // An app at its own limit is reused even though the overall limit is reached too.
    const atLimit = makeApp({ appId: 'other2', maxOpen: 1 });
    await expect(launch(store, atLimit)).resolves.toEqual({ screen: 'childApp2' });
  });

  // Zero is a real limit, not a missing one: 0 >= 0 holds before anything runs.
  it('refuses every new instance with maxAppsOpen 0', async () => {
    const store = signedInStore({ maxAppsOpen: 0 });
    await expect(launch(store, makeApp())).rejects.toThrow(lit.maximumOpen);
    expect(store.getState().runningApps.count).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['not numeric', 'many'],
  ])('sets no overall limit when maxAppsOpen is %s', async (_, maxAppsOpen) => {
    // The missing case leaves the key out of the settings altogether. Both rows end as NaN, and 30
    // >= NaN is false, so the launch goes through.
    const store = signedInStore(maxAppsOpen === undefined ? {} : { maxAppsOpen });
    runOthers(store, 30);
    await expect(launch(store, makeApp())).resolves.toEqual({
      screen: expect.stringMatching(/^childApp/),
    });
    expect(store.getState().runningApps.count).toBe(31);
  });

  // The first three values become NaN and the last stays 0; neither 0 < NaN nor 0 < 0 holds. As no
  // instance exists to reuse, the launch resolves with an undefined screen instead of rejecting.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not numeric', 'one'],
    ['zero', 0],
  ])('starts nothing for an app whose maxOpen is %s', async (_, maxOpen) => {
    const store = signedInStore();
    // The cast lets the table pass text where the type allows only a number, as a server reply
    // could.
    const app = makeApp({ maxOpen: maxOpen as number | undefined });
    const before = store.getState();
    await expect(launch(store, app)).resolves.toEqual({ screen: undefined });
    expect(store.getState()).toBe(before);
  });

  it('takes a maxOpen given as numeric text as its number', async () => {
    const store = signedInStore();
    const app = makeApp({ maxOpen: '2' as unknown as number });
    await launch(store, app);
    await launch(store, app);
    expect(store.getState().runningApps.count).toBe(2);
  });

  it.each([
    ['a path under the base URL', '/ext/page.html', 'http://erp:7052/ext/page.html'],
    ['a full URL', 'https://example.com/page?q=1', 'https://example.com/page?q=1'],
  ])('gives a "*URL" app %s as its URL, with no query fields', async (_, path, uri) => {
    const store = signedInStore();
    // `params` is filled on purpose: its absence from the expected URL shows that a "*URL" app
    // takes neither its own parameters nor the session fields.
    await launch(store, makeApp({ type: '*URL', path, params: 'a=1' }));
    expect(store.getState().runningApps.slots[0].url).toEqual({ uri });
  });

  it('uses a full URL path without the base URL and adds the session fields', async () => {
    const store = signedInStore();
    // Empty `params` must leave no trailing `&` after `env=PROD`.
    await launch(store, makeApp({ appId: 3, path: 'http://other:80/app.pgm', params: '' }));
    expect(store.getState().runningApps.slots[0].url.uri).toBe(
      'http://other:80/app.pgm?app=3&sid=S1&env=PROD',
    );
  });

  it('makes the screen id from the time plus 1 to 10000, unique among running instances', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // A random value of 0 gives the lowest addition, floor(0) + 1 = 1. The 0.99999999 used further
    // down gives floor(9999.9999) + 1 = 10000, the highest. The fixture app needs room for three
    // instances, or the last launch would return the first route again.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const store = signedInStore();

    await expect(launch(store, makeApp())).resolves.toEqual({ screen: 'childApp1700000000001' });
    // The same sum again must not give the route of the running instance.
    const second = await launch(store, makeApp());
    // With ...0001 taken, the stamp is moved on by one until it is free. The test asks only for a
    // different valid route, not for that particular step.
    expect(second.screen).toMatch(/^childApp\d+$/);
    expect(second.screen).not.toBe('childApp1700000000001');

    random.mockReturnValue(0.99999999);
    await expect(launch(store, makeApp())).resolves.toEqual({ screen: 'childApp1700000010000' });
  });
});

describe('showApp', () => {
  it('navigates straight to the instance and records it as the current screen', async () => {
    const store = signedInStore();
    const { screen } = await launch(store, makeApp());
    // The launch has already made the instance the current screen, so the store is moved away
    // first; otherwise the last check would pass without `showApp` doing anything.
    store.dispatch({ type: 'navigate_screen', payload: 'launchpad' });
    const navigation = { navigate: jest.fn() };

    store.dispatch(showApp(navigation, screen as ChildAppRoute));

    expect(navigation.navigate).toHaveBeenCalledWith(screen, undefined, { merge: true });
    expect(store.getState().nav.currentScreen).toBe(screen);
  });
});

describe('closeApp', () => {
  // Each entry is read back from the store right after its launch, so `entries` holds the store's
  // own objects in launch order. The identity check on the navigation parameters depends on that.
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
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({
      screen: 'launchpad',
      params: { screen: 'launchpad' },
    });
    expect(store.getState().nav.currentScreen).toBe('launchpad');
    expect(store.getState().runningApps).toEqual({ navList: [], slots: [], count: 0 });
  });

  // Closing index 0 shows entry 1, index 1 shows entry 0 and index 2 shows entry 1. A screen that
  // is not found has index -1 and falls back to entry 0.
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
    // A partial match, because the parameters carry a field that navigation adds to those of the
    // entry.
    expect(nested).toMatchObject({ screen: shown.screen, params: { ...shown } });
    expect(store.getState().nav.currentScreen).toBe(shown.screen);
    const running = store.getState().runningApps;
    expect(running.navList.map((entry) => entry.screen)).not.toContain(closed);
    expect(running.count).toBe(2);
    // The navigation gets a copy: it adds to its parameters, and the entry is the store's.
    expect(nested.params).not.toBe(shown);
  });
});
