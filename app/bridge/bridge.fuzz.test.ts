// Random page messages against the real dispatcher and store. Each message is written as JSON text
// by hand, so that prototype keys stay own fields, keys may repeat and nesting may go deeper than
// JSON.stringify can write. What the page should get back is worked out here, from the protocol,
// and compared with what the bridge posted.
import fc from 'fast-check';

import * as alert from '../lib/alert';
import * as browser from '../lib/browser';
import * as device from '../lib/device';
import * as location from '../lib/location';
import * as mail from '../lib/mail';
import * as network from '../lib/network';
import * as print from '../lib/print';
import { GOT_APPS, GOT_SETTINGS, LAUNCH_APP, LOGIN_SUCCESS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import type { AppStore, RootState } from '../state/store';
import { deepFreeze } from '../testing/deepFreeze';
import { makeApp, makeLaunch, makeSession, makeSettings } from '../testing/fixtures';
import { received } from './bridge';
import { BROWSER_DELAY_MS } from './deviceHandlers';
import { bindContext } from './useBridgeContext';

/**
 * Fixed, so each run draws the same messages and a failure can be repeated; the error prints the
 * seed with the path to the failing case.
 */
const SEED = 20240611;
const MESSAGES = 10_000;
/**
 * The instance that posts the messages; it is the first of the two running instances of app 12.
 */
const SCREEN = 'childApp1700000000001';

const SETTINGS = makeSettings();
/**
 * App 12 already runs as often as its `maxOpen` of 2 allows, and `STK` as often as its 1, while
 * app 7 does not run at all. Launches therefore meet both a full app and one with room.
 */
const APPS = [
  makeApp({ appId: 12, name: 'Orders', maxOpen: 2 }),
  makeApp({ appId: 'STK', name: 'Stock', maxOpen: 1 }),
  makeApp({ appId: 7, name: '', maxOpen: 1 }),
];
/**
 * App 12 runs twice so that `close` and `show` have to choose between two instances.
 */
const SLOTS = [
  makeLaunch({ appId: 12, screen: 'childApp1700000000001', name: 'Orders' }),
  makeLaunch({ appId: 12, screen: 'childApp1700000000002', name: 'Orders' }),
  makeLaunch({ appId: 'STK', screen: 'childApp1700000000003', name: 'Stock' }),
];

const STATE_KINDS = [
  'app',
  'getAppName',
  'isAuthorized',
  'getDateFormat',
  'getEnvironment',
  'getIsDb2i',
  'getMultiLingual',
  'getUser',
  'getPelloraSettings',
  'getVersion',
] as const;
const DEVICE_KINDS = [
  'barcode',
  'camera',
  'signature',
  'geolocation',
  'print',
  'orientation',
  'emailComposer',
  'showInAppBrowser',
  'getDeviceInformation',
  'getConnectionType',
] as const;
type Kind = (typeof STATE_KINDS)[number] | (typeof DEVICE_KINDS)[number];
/**
 * Typed as plain strings so that `includes` accepts whatever text a page sent as its kind.
 */
const KINDS: readonly string[] = [...STATE_KINDS, ...DEVICE_KINDS];

/**
 * Mostly names that an ordinary object inherits. As a kind they must count as unknown, although a
 * careless lookup in a table object would find something under `constructor`; as field names they
 * must not disturb the request.
 */
const PROTO_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'prototype',
];
const FIELD_NAMES = [
  'requestId',
  'responseId',
  'method',
  'app',
  'content',
  'direction',
  'options',
  'url',
  'to',
  'cc',
  'bcc',
  'screen',
  'rsp',
  'webView',
  'pellora',
];
/**
 * The last name in each list is one the protocol does not know. `read` and `watchPosition` still
 * get a reply at once, while `open`, `print` and `rotate` get none.
 */
const METHODS: Partial<Record<Kind, string[]>> = {
  app: ['isLaunched', 'close', 'show', 'launch', 'open'],
  barcode: ['scan', 'read'],
  geolocation: ['getCurrentPosition', 'watchPosition'],
  print: ['isAvailable', 'sendContent', 'print'],
  orientation: ['getCurrent', 'getLock', 'lock', 'unlock', 'rotate'],
};
/**
 * Includes near misses of real ids: the text `12` is not the number 12, and `stk` is not `STK`,
 * because ids are compared strictly.
 */
const WORDS = [
  '',
  '0',
  '12',
  ' 12 ',
  '12.0',
  'STK',
  'stk',
  '7',
  'LANDSCAPE',
  'landscape',
  'PORTRAIT_UP',
  'http://127.0.0.1:1/help.html',
  'javascript:alert(1)',
  '</script>',
  '\u2028\u2029',
  '\ud800',
  ...KINDS,
  ...PROTO_KEYS,
  ...Object.values(METHODS).flat(),
];

// ---- Messages, as the texts a page would post ----

const text = (value: unknown) => JSON.stringify(value);
/**
 * The values are JSON already and only the keys are quoted here, so the pairs `a`, `1` and `a`,
 * `2` become `{"a":1,"a":2}`, which no object could hold.
 */
const recordText = (entries: [string, string][]) =>
  `{${entries.map(([key, value]) => `${text(key)}:${value}`).join(',')}}`;

/**
 * `12.0` and `1.2e1` both parse to 12 and so do name the app. `1e400` parses to Infinity, which
 * JSON.stringify writes back as `null`; `-0` counts as not set, like 0.
 */
const numberText = fc.oneof(
  fc.integer().map(text),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(text),
  fc.constantFrom('12', '12.0', '1.2e1', '-0', '0', '1e400', '-1e400', '7'),
);
/**
 * Lone surrogates, control characters and quotes have to survive the way into the bridge and back
 * out in an `eventId`.
 */
const stringText = fc.oneof(
  fc.string({ maxLength: 20 }).map(text),
  fc
    .string({
      unit: fc.constantFrom(
        '\ud800',
        '\udfff',
        '\u0000',
        '"',
        '\\',
        '\u2028',
        '\ufeff',
        '\u{1f600}',
      ),
      maxLength: 8,
    })
    .map(text),
  fc.constantFrom(...WORDS).map(text),
);
const fieldName = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom(...PROTO_KEYS, ...FIELD_NAMES),
);
// Far past what JSON.stringify can write, or well within it: never near its limit, which varies.
const deepText = fc
  .tuple(
    fc.oneof(fc.integer({ min: 2, max: 300 }), fc.integer({ min: 50_000, max: 100_000 })),
    fc.constantFrom<[string, string, string]>(
      ['[', '', ']'],
      ['{"__proto__":', '0', '}'],
      ['{"toString":[', '', ']}'],
    ),
  )
  .map(([depth, [open, core, close]]) => open.repeat(depth) + core + close.repeat(depth));
/**
 * Wide rather than deep: a text of up to a million characters or a flat list of up to 50,000 ones.
 * Unlike the far nested values, these can be written back, so a reply is still due.
 */
const hugeText = fc.oneof(
  fc.integer({ min: 100_000, max: 1_000_000 }).map((length) => text('x'.repeat(length))),
  fc
    .integer({ min: 10_000, max: 50_000 })
    .map((length) => `[${Array(length).fill('1').join(',')}]`),
);

/**
 * Nesting is held to a few levels here; great depth comes from `deepText` alone, which keeps the
 * common messages small and quick.
 */
const { value: valueText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    { arbitrary: fc.constantFrom('null', 'true', 'false'), weight: 3 },
    { arbitrary: numberText, weight: 3 },
    { arbitrary: stringText, weight: 4 },
    { arbitrary: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items}]`), weight: 1 },
    {
      arbitrary: fc
        .array(fc.tuple(fieldName, tie('value')), { maxLength: 4 })
        .map((entries) => recordText(entries)),
      weight: 2,
    },
  ),
}));

/**
 * Mostly a real kind. The second branch changes the case, `getUser` to `GETUSER`, which must be
 * treated as unknown since kinds match exactly.
 */
const kindText = fc.oneof(
  { arbitrary: fc.constantFrom(...KINDS).map(text), weight: 12 },
  {
    arbitrary: fc
      .constantFrom(...KINDS)
      .map((kind) => text(kind.toUpperCase() === kind ? kind.toLowerCase() : kind.toUpperCase())),
    weight: 1,
  },
  { arbitrary: fc.constantFrom(...PROTO_KEYS).map(text), weight: 1 },
  { arbitrary: valueText, weight: 1 },
);

/** A field that is usually one of the given values, sometimes anything, sometimes absent. */
const fieldOf = (name: string, values: unknown[]) =>
  fc.option(
    fc
      .oneof(
        { arbitrary: fc.constantFrom(...values).map(text), weight: 3 },
        { arbitrary: valueText, weight: 1 },
      )
      .map((value): [string, string] => [name, value]),
    { nil: undefined, freq: 4 },
  );
/**
 * These fields go with every kind, whether it reads them or not. For `app`, 12 is listed twice to
 * come up more often, `'12'` and `'7'` are texts that match no app, 99 is an unknown id, and 0 and
 * the empty text count as not set.
 */
const kindFields = fc.tuple(
  fieldOf('app', [12, 'STK', 7, 12, '12', '7', 99, 0, '']),
  fieldOf('content', ['<h1>x</h1>', '']),
  fieldOf('direction', ['LANDSCAPE', 'portrait', 5, '']),
  fieldOf('options', [{ to: ['a@b.c'], cc: 'c@d.e', subject: 's' }, {}, 'x']),
  fieldOf('url', ['http://127.0.0.1:1/help.html', 'javascript:1', '']),
);
// Values too large to be common: at most one per message, in a few messages.
const heavyField = fc.oneof(
  { arbitrary: fc.constant(undefined), weight: 40 },
  {
    arbitrary: fc.tuple(
      fc.constantFrom('responseId', 'method', 'app', 'content', 'url', ...PROTO_KEYS),
      fc.oneof(deepText, hugeText),
    ),
    weight: 1,
  },
);

/** A request whose kind and fields are those of `kind` (mostly), with a few more fields. */
const requestOf = (kind: Kind) =>
  fc
    .tuple(
      fc.option(
        fc.oneof(
          { arbitrary: fc.constant(text(kind)), weight: 8 },
          { arbitrary: kindText, weight: 1 },
        ),
        { nil: undefined, freq: 30 },
      ),
      fc.option(valueText, { nil: undefined, freq: 5 }),
      fieldOf('method', METHODS[kind] ?? ['']),
      kindFields,
      fc.array(fc.tuple(fieldName, valueText), { maxLength: 3 }),
      heavyField,
    )
    .map(([requestId, responseId, method, fields, extra, heavy]) => {
      // Extra and heavy fields may replace the kind or the method chosen here. That does no harm
      // to the comparison, because `expected` parses the finished text instead of relying on the
      // kind it was built for.
      const entries: [string, string][] = [];
      if (requestId !== undefined) entries.push(['requestId', requestId]);
      if (responseId !== undefined) entries.push(['responseId', responseId]);
      for (const field of [method, ...fields]) if (field) entries.push(field);
      // A key that comes again overrides the earlier one, as JSON.parse reads it.
      return recordText([...entries, ...extra, ...(heavy ? [heavy] : [])]);
    });
/**
 * Each of the 20 kinds has the same share. With requests at 20 of 25 parts of `message`, 10,000
 * messages give each kind about 400.
 */
const requestText = fc.oneof(...[...STATE_KINDS, ...DEVICE_KINDS].map(requestOf));

const brokenText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc
    .tuple(requestText, fc.nat())
    .map(([whole, cut]) => whole.slice(0, cut % Math.max(whole.length, 1))),
  fc.constantFrom(
    'undefined',
    'NaN',
    "{'requestId':'getUser'}",
    '{"requestId":"getUser",}',
    '\ufeff{"requestId":"getUser","responseId":1}',
    '{"requestId":"getUser"}{"requestId":"getUser"}',
    '',
  ),
);
// On the web a frame may post any value that survives structured cloning, not only texts.
const otherData = fc.oneof(
  fc.constantFrom<unknown>(undefined, null, 5, true),
  fc.constant({ requestId: 'getUser', responseId: 1 }),
  fc.constant(['{"requestId":"getUser"}']),
);
const message = fc.oneof(
  { arbitrary: requestText, weight: 20 },
  { arbitrary: fc.json(), weight: 2 },
  { arbitrary: brokenText, weight: 2 },
  { arbitrary: otherData, weight: 1 },
);

// ---- The device's answers for one message ----

const outcome = fc.boolean();
/**
 * One full set of device answers is drawn for each message, even if the message never reaches the
 * device. A counterexample then shows everything needed to repeat it.
 */
const doorsArb = fc.record({
  permission: fc.constantFrom('granted', 'denied', 'fails'),
  coords: outcome,
  print: outcome,
  orientation: fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constant('fails' as const)),
  lockName: outcome,
  lock: outcome,
  unlock: outcome,
  mail: outcome,
  browser: outcome,
  network: fc.oneof(
    fc.record({ isConnected: fc.boolean(), type: fc.constantFrom('wifi', 'cellular', 'unknown') }),
    fc.constant('fails' as const),
  ),
});
/**
 * Derived from the generator, so a new answer added there is known to the spies and to
 * `expectedFor` as well.
 */
type Doors = typeof doorsArb extends fc.Arbitrary<infer T> ? T : never;

/**
 * The position is the numeric orientation: the generator draws 0 to 4, and 3 gives
 * `LANDSCAPE_LEFT`.
 */
const ORIENTATIONS = [
  'UNKNOWN',
  'PORTRAIT_UP',
  'PORTRAIT_DOWN',
  'LANDSCAPE_LEFT',
  'LANDSCAPE_RIGHT',
];
/**
 * The spies are installed once and read this variable when called, so `post` only has to assign it
 * to change how the device behaves.
 */
let doors: Doors;
const settle = <T>(ok: boolean, value: T) =>
  ok ? Promise.resolve(value) : Promise.reject(new Error('refused'));

// ---- What the page should get back ----

type Expected = {
  /** "now": one reply before `received` returns; "later": one once the device call settles. */
  reply: 'now' | 'later' | 'none';
  /** The kind is written to the console as one the table lacks. */
  logged: boolean;
  /** What the message does to the store; "none" means the state object stays the same. */
  effect: 'none' | 'close' | 'show' | 'launch' | 'capture';
};

/**
 * Plain truthiness for anything JSON can hold; the falsy values not listed, such as NaN, cannot
 * come out of JSON.parse.
 */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
/**
 * A list is not a request, so a message such as `[1]` is dropped in silence.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Borrowed from the prototype, because the record may have a field called `hasOwnProperty` of its
 * own.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The newest instance is the one that `close` and `show` act on: 12 gives `childApp1700000000002`,
 * while the text `12` gives undefined. The list is copied first because `reverse` works in place.
 */
function lastSlot(app: unknown) {
  return [...SLOTS].reverse().find((slot) => slot.appId === app);
}

/**
 * States the protocol a second time, apart from the handlers, so a change to a handler's replies
 * has to be made here too. It reads `doors`, which must already hold the answers for this message.
 */
function expectedFor(
  request: Record<string, unknown>,
  settingsLoaded: boolean,
): Omit<Expected, 'logged'> {
  const { method } = request;
  const none = { reply: 'none', effect: 'none' } as const;
  const now = { reply: 'now', effect: 'none' } as const;
  const later = { reply: 'later', effect: 'none' } as const;
  switch (request.requestId as Kind) {
    case 'app': {
      // Without an app id no method is answered, not even `isLaunched`.
      if (!isSet(request.app)) return none;
      if (method === 'isLaunched') return now;
      if (method === 'close' || method === 'show') {
        // The page gets its reply even if the app is not running; only the effect on the store
        // falls away, as with app 7.
        return { reply: 'now', effect: lastSlot(request.app) ? method : 'none' };
      }
      if (method === 'launch') {
        const found = APPS.some((app) => app.appId === request.app);
        // An unknown id such as 99 is answered too, but launches nothing.
        return { reply: 'now', effect: found ? 'launch' : 'none' };
      }
      return none;
    }
    case 'getPelloraSettings':
      return settingsLoaded ? now : none;
    case 'getAppName':
    case 'isAuthorized':
    case 'getDateFormat':
    case 'getEnvironment':
    case 'getIsDb2i':
    case 'getMultiLingual':
    case 'getUser':
    case 'getVersion':
    case 'getDeviceInformation':
      return now;
    case 'camera':
    case 'signature':
      // No reply is due yet: the request is parked in the store for the capture screen, together
      // with its pending reply.
      return { reply: 'none', effect: 'capture' };
    case 'barcode':
      return method === 'scan' ? { reply: 'none', effect: 'capture' } : now;
    case 'geolocation':
      if (method !== 'getCurrentPosition') return now;
      // Only a permission request that itself fails leaves the page without a reply. A denial, or
      // coordinates that cannot be had, still produces one.
      return doors.permission === 'fails' ? none : later;
    case 'print':
      if (method === 'isAvailable') return now;
      // `sendContent` with missing or empty content gets no reply; a print that fails does.
      return method === 'sendContent' && isSet(request.content) ? later : none;
    case 'orientation':
      // A method of another type, such as 5, is simply not found. A sensor or lock that fails
      // still leads to a reply.
      return ['getCurrent', 'getLock', 'lock', 'unlock'].includes(method as string) ? later : none;
    case 'emailComposer':
      return isSet(request.options) ? later : none;
    case 'showInAppBrowser':
      return isSet(request.url) ? later : none;
    case 'getConnectionType':
      return doors.network === 'fails' ? none : later;
  }
}

/**
 * Runs through the stages of the dispatcher: not a text, not JSON, not a record or no kind set all
 * end in silence. A kind that is set but unknown is logged, so `requestId` 5 writes a line and 0
 * does not.
 */
function expected(data: unknown, settingsLoaded: boolean): Expected & { request?: object } {
  const silent = { reply: 'none', logged: false, effect: 'none' } as const;
  if (typeof data !== 'string') return silent;
  let request: unknown;
  try {
    request = JSON.parse(data);
  } catch {
    return silent;
  }
  if (!isRecord(request) || !isSet(request.requestId)) return silent;
  const { requestId } = request;
  if (typeof requestId !== 'string' || !KINDS.includes(requestId)) {
    return { reply: 'none', logged: true, effect: 'none' };
  }
  return { ...expectedFor(request, settingsLoaded), logged: false, request };
}

/** The text of a value, or undefined when JSON.stringify cannot write it (nested too deep). */
function written(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

// ---- The page ----

function signedIn(settingsLoaded: boolean): AppStore {
  const store = makeStore();
  if (settingsLoaded) store.dispatch({ type: GOT_SETTINGS, payload: SETTINGS });
  store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession({ env: 3, loginId: 'jdoe' }) });
  store.dispatch({
    type: GOT_APPS,
    payload: { appList: [{ key: 1, title: 'Sales', data: APPS }], favorites: [] },
  });
  // Launched in the order of `SLOTS`, which `lastSlot` relies on to tell the newest instance.
  for (const slot of SLOTS) store.dispatch({ type: LAUNCH_APP, payload: slot });
  // Frozen, so that a handler or reducer that writes into the state throws.
  deepFreeze(store.getState());
  return store;
}

// A store is kept for the next message as long as its state is the one it started with.
const stores = new Map<boolean, AppStore>();
/**
 * Comparing identity is enough to tell whether a store was touched, since the frozen state cannot
 * be edited in place. After a `close`, for instance, the next message with the same flag gets a
 * new store.
 */
const pristine = new Map<boolean, RootState>();
function storeFor(settingsLoaded: boolean): AppStore {
  const kept = stores.get(settingsLoaded);
  if (kept && kept.getState() === pristine.get(settingsLoaded)) return kept;
  const store = signedIn(settingsLoaded);
  stores.set(settingsLoaded, store);
  pristine.set(settingsLoaded, store.getState());
  return store;
}

/**
 * `setImmediate` fires only after the queued promise callbacks have run, so a whole chain of
 * settled device calls is finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function describeMessage(data: unknown): string {
  if (typeof data !== 'string') return `a ${data === null ? 'null' : typeof data}: ${text(data)}`;
  // Cuts huge messages to their first 1000 characters, so that a failure stays readable.
  return data.length <= 2000
    ? text(data)
    : `${text(data.slice(0, 1000))}... (${data.length} characters)`;
}

/** Ten thousand `expect` calls cost more than the bridge itself; a failed check throws the same. */
function check(holds: boolean, what: string, details?: unknown): void {
  if (!holds) throw new Error(details === undefined ? what : `${what}: ${text(details)}`);
}

const calls = (fn: unknown) => jest.mocked(fn as () => void).mock.calls;

async function post(data: unknown, doorsNow: Doors, settingsLoaded: boolean): Promise<void> {
  // Has to come first, because both `expected` and the device spies read it.
  doors = doorsNow;
  // Forgets the calls of the previous message but keeps the spies' implementations; a reset would
  // drop those too.
  jest.clearAllMocks();
  const store = storeFor(settingsLoaded);
  const before: RootState = store.getState();
  const posted: string[] = [];
  const navigation = { navigate: jest.fn() };
  const webView = { postMessage: (reply: string) => posted.push(reply) };
  const want = expected(data, settingsLoaded);

  received({
    ...bindContext(store, navigation, SCREEN),
    event: { nativeEvent: { data } },
    webView,
  });
  // Taken before the first await, so it counts only replies posted within the `received` call
  // itself.
  const atOnce = posted.length;
  await flush();
  // The in-app browser opens after its delay; nothing else waits for a timer.
  jest.advanceTimersByTime(BROWSER_DELAY_MS - 1);
  await flush();
  // Taken one millisecond before the browser delay ends. A browser reply counted here came too
  // early, and any other reply missing here came too late.
  const beforeDelay = posted.length;
  jest.advanceTimersByTime(1);
  await flush();

  const request = want.request as Record<string, unknown> | undefined;
  // Three cases: the empty text means the page gave no id, undefined means its id is nested too
  // deep to write, and anything else is the id as JSON. They cannot be confused, since JSON is
  // never empty: an id of `""` is written as two quotes.
  const eventId = request && has(request, 'responseId') ? written(request.responseId) : '';
  // A reply whose page id cannot be written back cannot be posted either.
  const replies = want.reply === 'none' || eventId === undefined ? 0 : 1;
  const counts = { atOnce, beforeDelay, total: posted.length };
  // In the order of the three counts, `getUser` should give 1, 1, 1, a geolocation reply 0, 1, 1
  // and `showInAppBrowser` 0, 0, 1.
  const wanted = {
    atOnce: want.reply === 'now' ? replies : 0,
    beforeDelay:
      want.reply === 'now' || (want.reply === 'later' && request?.requestId !== 'showInAppBrowser')
        ? replies
        : 0,
    total: replies,
  };
  check(text(counts) === text(wanted), `replies ${text(counts)}, expected`, wanted);
  for (const reply of posted) {
    const parsed = JSON.parse(reply);
    check(parsed.pellora === true, 'a reply without pellora true', reply);
    if (eventId === '') check(!has(parsed, 'eventId'), 'an eventId the page did not give', reply);
    else check(written(parsed.eventId) === eventId, 'a reply to another eventId', reply);
    const answer = parsed.msgResponse;
    check(
      typeof answer === 'string' || (isRecord(answer) && Object.keys(answer).length > 0),
      'an answer that is neither a text nor a record with fields',
      reply,
    );
  }

  check(calls(console.log).length === (want.logged ? 1 : 0), 'console lines', calls(console.log));
  // The dispatcher turns a handler's throw into a warning, so a warning is a throw here.
  if (eventId !== undefined)
    check(calls(console.warn).length === 0, 'a warning', calls(console.warn));
  check(calls(console.error).length === 0, 'an error', calls(console.error));

  const after = store.getState();
  switch (want.effect) {
    case 'none':
      // The very same state object is required; a reducer that returns an equal copy fails here.
      check(after === before, 'the store changed');
      break;
    case 'close': {
      // The slot is certain to exist, because `expectedFor` gives this effect only when `lastSlot`
      // found one.
      const { screen } = lastSlot(request!.app)!;
      check(!after.runningApps.slots.some((slot) => slot.screen === screen), 'still running');
      break;
    }
    case 'show':
      check(after.nav.currentScreen === lastSlot(request!.app)!.screen, 'another app shown');
      break;
    case 'launch':
      // Shown in its route, or refused with an alert: either way, once it has settled.
      check(
        navigation.navigate.mock.calls.some(([route]) => route === 'MainStack') ||
          calls(alert.showAlert).length === 1,
        'a launch that neither showed nor alerted',
      );
      break;
    case 'capture': {
      const kind = request!.requestId as 'camera' | 'barcode' | 'signature';
      const setup = after.nav[`${kind}Setup`];
      // Screen and web view must be those of the posting page, so that the capture's result goes
      // back to it. Only two fields go into the error text, since the pending reply may hold an id
      // too deep to write.
      check(
        setup?.requestId === kind && setup.screen === SCREEN && setup.webView === webView,
        'the capture setup',
        setup && { requestId: setup.requestId, screen: setup.screen },
      );
      // Skipped both for a page that gave no id and for an id that cannot be written, as there is
      // nothing to compare.
      if (eventId) check(written(setup?.rsp.eventId) === eventId, 'the pending reply of a capture');
      check(after.runningApps === before.runningApps, 'a capture changed the running apps');
      break;
    }
  }
}

beforeAll(() => {
  // `flush` waits on the real `setImmediate` and would hang if it were faked. The ordinary timers
  // are faked so that the browser delay passes without waiting.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  jest
    .spyOn(location, 'requestLocationPermission')
    .mockImplementation(() =>
      doors.permission === 'fails'
        ? Promise.reject(new Error('no service'))
        : Promise.resolve(doors.permission),
    );
  jest
    .spyOn(location, 'getCurrentCoords')
    .mockImplementation(() => settle(doors.coords, { latitude: 48.1, longitude: 11.5 }));
  jest.spyOn(print, 'printHtml').mockImplementation(() => settle(doors.print, undefined));
  // The name is looked up from the drawn number, so the two parts of the answer agree with each
  // other.
  jest.spyOn(device, 'getOrientation').mockImplementation(() => {
    const value = doors.orientation;
    return value === 'fails'
      ? Promise.reject(new Error('no sensor'))
      : Promise.resolve({ value, name: ORIENTATIONS[value] });
  });
  jest
    .spyOn(device, 'getOrientationLockName')
    .mockImplementation(() => settle(doors.lockName, 'PORTRAIT_UP'));
  jest.spyOn(device, 'lockOrientation').mockImplementation(() => settle(doors.lock, undefined));
  jest.spyOn(device, 'unlockOrientation').mockImplementation(() => settle(doors.unlock, undefined));
  jest.spyOn(mail, 'composeMail').mockImplementation(() => settle(doors.mail, undefined));
  jest
    .spyOn(browser, 'openInAppBrowser')
    .mockImplementation(() => settle(doors.browser, undefined));
  jest.spyOn(network, 'fetchNetworkState').mockImplementation(() => {
    const state = doors.network;
    return state === 'fails' ? Promise.reject(new Error('unknown')) : Promise.resolve(state);
  });
});

afterAll(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it(`answers ${MESSAGES} random page messages as the protocol says, and throws on none`, async () => {
  // `fc.check` returns the outcome where `fc.assert` would throw, which leaves the report to the
  // code below: it can shorten a huge counterexample and add the device's answers.
  const details = await fc.check(fc.asyncProperty(message, doorsArb, fc.boolean(), post), {
    seed: SEED,
    numRuns: MESSAGES,
  });
  if (!details.failed) return;
  const [data, doorsThen, settingsLoaded] = details.counterexample ?? [];
  const error = details.errorInstance;
  throw new Error(
    `fuzz seed ${SEED} (path ${details.counterexamplePath}), after ${details.numRuns} messages:\n` +
      `message ${describeMessage(data)}\n` +
      `settings loaded: ${String(settingsLoaded)}; device: ${text(doorsThen)}\n` +
      (error instanceof Error ? (error.stack ?? error.message) : String(error)),
  );
});
