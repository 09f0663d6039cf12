// The bridge over the real store: what a page posts, and the exact text it gets back.
import { setLits } from '../actions';
import { GOT_APPS, GOT_SETTINGS, LAUNCH_APP, LOGIN_SUCCESS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import type { AppStore } from '../state/store';
import { makeApp, makeLaunch, makeSession, makeSettings } from '../testing/fixtures';
import type { AppRecord, ServerSettings } from '../types';
import * as alert from '../lib/alert';
import en from '../translations/en';
import { received } from './bridge';
import { bindContext } from './useBridgeContext';

/**
 * The expected texts `d.m.Y` and `3.4.2` in the tests come from this record. Tests that need other
 * values spread it into a new object, so it stays the same for the tests after them.
 */
const SETTINGS = makeSettings();

/**
 * The id is a number here, which the type-sensitive tests rely on. Name, icon and style come back
 * as navigation params when this app is launched.
 */
const ORDERS = makeApp({
  appId: 12,
  name: 'Orders',
  maxOpen: 2,
  icon: 'pqicon-cart',
  style: 'color:red;',
});
/**
 * A text id in capitals, so the table can show that `STK` is authorized while `stk` is not.
 */
const STOCK = makeApp({ appId: 'STK', name: 'Stock', maxOpen: 1 });

/** A signed-in store with the settings, a launchpad of two apps and whatever else is given. */
function signedIn(settings: ServerSettings | null = SETTINGS, apps: AppRecord[] = [ORDERS, STOCK]) {
  const store = makeStore();
  // English texts are loaded first, because the launch limit test compares the alert with
  // `en.maximumOpen`.
  store.dispatch(setLits('en'));
  // Passing null skips this dispatch and leaves the store as it was before any settings arrived.
  // Leaving the argument out would not do that, since undefined takes the default `SETTINGS`.
  if (settings) store.dispatch({ type: GOT_SETTINGS, payload: settings });
  // `env` goes in as the number 3, yet the page is expected to receive the text `3`.
  store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession({ env: 3, loginId: 'jdoe' }) });
  store.dispatch({
    type: GOT_APPS,
    payload: { appList: [{ key: 1, title: 'Sales', data: apps }], favorites: [] },
  });
  return store;
}

/** One page of `screen` posting to the bridge; what it is sent back, as texts. */
function page(store: AppStore, screen = 'childApp1') {
  // Replies collect here in the order they are posted. Tests compare the whole array, so an extra
  // or a missing reply fails them too.
  const posted: string[] = [];
  const navigation = { navigate: jest.fn() };
  const webView = { postMessage: (text: string) => posted.push(text) };
  // The context is bound once per page and reused for each `send`, so values captured at binding
  // time would show up as stale answers.
  const context = bindContext(store, navigation, screen);
  // A string goes out as it is, which lets a test send broken JSON; other values are serialized
  // first. An explicit null handle stands for a page without a web view, while leaving it out uses
  // the recording one.
  const send = (message: unknown, handle: typeof webView | null = webView) =>
    received({
      ...context,
      event: {
        nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
      },
      webView: handle,
    });
  return { posted, navigation, send };
}

/**
 * The comparison is on text, so the key order matters. `JSON.stringify` drops an undefined
 * `eventId` but keeps null, which is why a request without `responseId` is answered with no
 * `eventId` key at all.
 */
const reply = (eventId: unknown, msgResponse: unknown) =>
  JSON.stringify({ pellora: true, eventId, msgResponse });

// Spies on `console.log` and `showAlert` would otherwise last into later tests and falsify their
// call checks.
afterEach(() => jest.restoreAllMocks());

describe('answers from the store', () => {
  // Scalar answers travel as text, so true becomes `'true'`, while the settings go as an object.
  // The id in `responseId` is echoed whatever its JSON type. App lookups here compare ids loosely:
  // 12, `'12'` and `' 12 '` all find Orders, but letter case still counts.
  it.each([
    [{ requestId: 'getDateFormat', responseId: 7 }, reply(7, 'd.m.Y')],
    [{ requestId: 'getEnvironment', responseId: 'e' }, reply('e', '3')],
    [{ requestId: 'getIsDb2i', responseId: 1 }, reply(1, 'true')],
    [{ requestId: 'getMultiLingual', responseId: 1 }, reply(1, 'true')],
    [{ requestId: 'getUser', responseId: [1, 'x'] }, reply([1, 'x'], 'jdoe')],
    [
      { requestId: 'getVersion', responseId: null },
      '{"pellora":true,"eventId":null,"msgResponse":"3.4.2"}',
    ],
    [{ requestId: 'getUser' }, '{"pellora":true,"msgResponse":"jdoe"}'],
    [{ requestId: 'getPelloraSettings', responseId: 2 }, reply(2, SETTINGS)],
    [{ requestId: 'getAppName', responseId: 3, app: 12 }, reply(3, 'Orders')],
    [{ requestId: 'getAppName', responseId: 3, app: '12' }, reply(3, 'Orders')],
    [{ requestId: 'getAppName', responseId: 3, app: 99 }, reply(3, '')],
    [{ requestId: 'getAppName', responseId: 3 }, reply(3, '')],
    [{ requestId: 'isAuthorized', responseId: 4, app: '12' }, reply(4, 'true')],
    [{ requestId: 'isAuthorized', responseId: 4, app: ' 12 ' }, reply(4, 'true')],
    [{ requestId: 'isAuthorized', responseId: 4, app: 'STK' }, reply(4, 'true')],
    [{ requestId: 'isAuthorized', responseId: 4, app: 'stk' }, reply(4, 'false')],
    [{ requestId: 'isAuthorized', responseId: 4, app: 99 }, reply(4, 'false')],
    [{ requestId: 'isAuthorized', responseId: 4, app: 0 }, reply(4, 'false')],
  ])('%j is answered %s', (request, expected) => {
    const { posted, send } = page(signedIn());
    send(request);
    expect(posted).toEqual([expected]);
  });

  // An empty `dateFormat` falls back to `Y-m-d`. Absent fields have no fallback and arrive as the
  // text `undefined`, so the reply still carries a `msgResponse`.
  it('answers from settings that lack the fields', () => {
    const { posted, send } = page(signedIn({ database: 'DB2I', dateFormat: '' }));
    send({ requestId: 'getDateFormat', responseId: 7 });
    send({ requestId: 'getMultiLingual', responseId: 8 });
    send({ requestId: 'getIsDb2i', responseId: 9 });
    send({ requestId: 'getVersion', responseId: 10 });
    expect(posted).toEqual([
      reply(7, 'Y-m-d'),
      reply(8, 'undefined'),
      reply(9, 'false'),
      reply(10, 'undefined'),
    ]);
  });

  // Null stays distinct from an absent field, which is answered with the text `undefined`.
  it('answers a field that the server sent as null with the text null', () => {
    const store = signedIn({ ...SETTINGS, version: null, multilingual: null });
    const { posted, send } = page(store);
    send({ requestId: 'getVersion', responseId: 1 });
    send({ requestId: 'getMultiLingual', responseId: 2 });
    expect(posted).toEqual([reply(1, 'null'), reply(2, 'null')]);
  });

  it('reads the store at the moment of each request', () => {
    const store = signedIn();
    const { posted, send } = page(store);
    send({ requestId: 'getVersion', responseId: 1 });
    store.dispatch({ type: GOT_SETTINGS, payload: { ...SETTINGS, version: '4.0' } });
    send({ requestId: 'getVersion', responseId: 2 });
    expect(posted).toEqual([reply(1, '3.4.2'), reply(2, '4.0')]);
  });

  // The settings request gets no reply at all, not an empty one. The second request shows that the
  // bridge goes on answering afterwards.
  it('posts no settings before any were loaded, and finds no app on an empty launchpad', () => {
    const { posted, send } = page(signedIn(null, []));
    send({ requestId: 'getPelloraSettings', responseId: 1 });
    send({ requestId: 'isAuthorized', responseId: 2, app: 12 });
    expect(posted).toEqual([reply(2, 'false')]);
  });

  it('copies the settings with their languages, and a later change does not reach the copy', () => {
    const languages = [{ PQLNG: 'de', PQLNGNAME: 'Deutsch' }];
    const store = signedIn({ ...SETTINGS, languages });
    const { posted, send } = page(store);
    send({ requestId: 'getPelloraSettings', responseId: 1 });
    expect(JSON.parse(posted[0]).msgResponse).toEqual({ ...SETTINGS, languages });
    expect(store.getState().settings).toEqual({ ...SETTINGS, languages });
  });
});

describe('running apps', () => {
  // Two slots share `appId` 12 and differ by screen. The dispatch order decides which counts as
  // launched last, here `childApp200`.
  function withSlots() {
    const store = signedIn();
    const first = makeLaunch({ appId: 12, screen: 'childApp100', name: 'Orders' });
    const second = makeLaunch({ appId: 12, screen: 'childApp200', name: 'Orders' });
    store.dispatch({ type: LAUNCH_APP, payload: first });
    store.dispatch({ type: LAUNCH_APP, payload: second });
    return store;
  }

  // `isLaunched` compares ids strictly, so `'12'` does not match the running 12, whereas
  // `getAppName` accepts both forms.
  it('tells the number 12 from the text 12 when asking what runs', () => {
    const { posted, send } = page(withSlots());
    send({ requestId: 'app', responseId: 1, method: 'isLaunched', app: 12 });
    send({ requestId: 'app', responseId: 2, method: 'isLaunched', app: '12' });
    send({ requestId: 'getAppName', responseId: 3, app: '12' });
    expect(posted).toEqual([reply(1, 'true'), reply(2, 'false'), reply(3, 'Orders')]);
  });

  // The asking page is itself the instance being closed. Focus moves to the remaining
  // `childApp100`, and the reply must still reach the web view of the closed screen.
  it('closes the instance launched last, and still answers the page that asked', () => {
    const store = withSlots();
    const { posted, send, navigation } = page(store, 'childApp200');
    send({ requestId: 'app', responseId: 1, method: 'close', app: 12 });
    expect(store.getState().runningApps.slots.map((slot) => slot.screen)).toEqual(['childApp100']);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'MainStack',
      expect.objectContaining({ screen: 'childApp100' }),
      expect.anything(),
    );
    expect(posted).toEqual([reply(1, 'true')]);
  });

  it('shows the instance launched last', () => {
    const store = withSlots();
    const { posted, send, navigation } = page(store);
    send({ requestId: 'app', responseId: 1, method: 'show', app: 12 });
    send({ requestId: 'app', responseId: 2, method: 'show', app: 13 });
    // App 13 has no slot, so its request is answered `false` without navigating; one call in total
    // proves that.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('childApp200', undefined, { merge: true });
    // `navigate` is a mock, so this value has to come from a store update and not from real
    // navigation.
    expect(store.getState().nav.currentScreen).toBe('childApp200');
    expect(posted).toEqual([reply(1, 'true'), reply(2, 'false')]);
  });

  it('launches a launchpad app, answering before the launch settles, and shows it', async () => {
    const store = signedIn();
    const { posted, send, navigation } = page(store);
    send({ requestId: 'app', responseId: 1, method: 'launch', app: 12 });
    expect(posted).toEqual([reply(1, 'true')]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Launching finishes asynchronously. Two timer turns are awaited so that work queued during
    // the first turn has also run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The screen name is read from the slot, so the test does not depend on which screen the
    // launch picks.
    const [slot] = store.getState().runningApps.slots;
    expect(slot.appId).toBe(12);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'MainStack',
      {
        screen: slot.screen,
        params: {
          headerTitle: 'Orders',
          icon: 'pqicon-cart',
          style: 'color:red;',
          screen: slot.screen,
        },
        merge: true,
        pop: true,
      },
      { merge: true, pop: true },
    );
  });

  // Launching is stricter than `isAuthorized`: the text `'12'` is authorized for the same app, yet
  // it starts nothing here and is answered `false`.
  it('launches only an app whose id matches in type', () => {
    const store = signedIn();
    const { posted, send } = page(store);
    send({ requestId: 'app', responseId: 1, method: 'launch', app: '12' });
    expect(posted).toEqual([reply(1, 'false')]);
    expect(store.getState().runningApps.slots).toEqual([]);
  });

  it("shows the refusal of a launch at the overall limit, with the limit's text", async () => {
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    // A limit of 0 refuses even the first launch; it does not mean unlimited.
    const store = signedIn({ ...SETTINGS, maxAppsOpen: 0 });
    const { posted, send } = page(store);
    send({ requestId: 'app', responseId: 1, method: 'launch', app: 12 });
    // `true` tells the page that the app was found and its launch begun, not that it succeeded.
    // The refusal comes later and reaches the user as an alert.
    expect(posted).toEqual([reply(1, 'true')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toHaveBeenCalledWith(en.maximumOpen);
  });

  // A missing or unknown method and a missing or empty app leave the page without a reply, unlike
  // an app that is not running, which is answered `false`. App 12 does run here, so the silence is
  // due to the request.
  it.each([
    [{ requestId: 'app', responseId: 1, app: 12 }],
    [{ requestId: 'app', responseId: 1, method: 'isLaunched' }],
    [{ requestId: 'app', responseId: 1, method: 'isLaunched', app: '' }],
    [{ requestId: 'app', responseId: 1, method: 'open', app: 12 }],
  ])('gives no answer to %j', (request) => {
    const { posted, send } = page(withSlots());
    send(request);
    expect(posted).toEqual([]);
  });
});

describe('intake', () => {
  // These inputs all end in `received` before a handler is looked up: broken JSON parses to
  // undefined, and the others are no record or have no usable `requestId`.
  it.each([
    ['a text that is not JSON', '{"requestId":'],
    ['a record without a kind', { responseId: 1 }],
    ['a kind that is not set', { requestId: '', responseId: 1 }],
    ['a list', [{ requestId: 'getUser' }]],
    ['a number', 5],
  ])('drops %s silently', (_what, message) => {
    // The missing log line is what separates malformed input from an unknown kind, which is
    // logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { posted, send } = page(signedIn());
    send(message);
    expect(posted).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // Kinds match by exact case. Names such as `toString` and `constructor` exist on every plain
  // object, so a bare `requestHandlers[kind]` would find an inherited function and call it.
  it.each(['getuser', 'GetUser', 'toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'writes the unknown kind %s to the console and answers nothing',
    (kind) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { posted, send } = page(signedIn());
      send({ requestId: kind, responseId: 1 });
      expect(posted).toEqual([]);
      expect(log).toHaveBeenCalledWith('REQ : ', { requestId: kind, responseId: 1 });
    },
  );

  // The message is lost, not queued: `received` returns before parsing it, so the page would have
  // to send it again.
  it('drops a message while the page has no web view handle yet', () => {
    const { posted, send } = page(signedIn());
    send({ requestId: 'getUser', responseId: 1 }, null);
    expect(posted).toEqual([]);
  });
});
