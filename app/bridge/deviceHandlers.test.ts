// The device kinds of the bridge, each device service spied on at its door.
import * as browser from '../lib/browser';
import * as device from '../lib/device';
import * as location from '../lib/location';
import * as mail from '../lib/mail';
import * as network from '../lib/network';
import * as print from '../lib/print';
import { LOGIN_SUCCESS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeSession } from '../testing/fixtures';
import { received } from './bridge';
import { bindContext } from './useBridgeContext';

/** A page posting to the bridge; its replies as parsed `msgResponse` values. */
function page() {
  // Each test builds its own page, so replies and stored setups from one row cannot leak into the
  // next.
  const store = makeStore();
  store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession() });
  // Replies are kept as the raw text the page would get. Tests compare this text where the exact
  // reply with its key order matters, and use `answers` where only the parsed value does.
  const posted: string[] = [];
  const navigation = { navigate: jest.fn() };
  const webView = { postMessage: (text: string) => posted.push(text) };
  const context = bindContext(store, navigation, 'childApp7');
  // The default responseId comes before the spread, so a request that brings its own replaces the
  // 3. The orientation test uses this to tell its replies apart.
  const send = (request: Record<string, unknown>) =>
    received({
      ...context,
      event: { nativeEvent: { data: JSON.stringify({ responseId: 3, ...request }) } },
      webView,
    });
  // Parses whatever has been posted by the time it is called, so a test of an asynchronous service
  // has to settle first.
  const answers = () => posted.map((text) => JSON.parse(text).msgResponse);
  return { store, posted, navigation, webView, send, answers };
}

/** Lets the settled device calls post their replies. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Restoring the spies gives the next test the real services again. The real timers must come back
// too, because `settle` waits on setTimeout and would never resolve while the clock is faked.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('capture kinds', () => {
  // The second camera row shows that camera ignores `method`, while barcode opens its screen only
  // for `scan`.
  it.each([
    ['camera', { quality: 50 }, 'cameraSetup', 'camera'],
    ['camera', { method: 'anything' }, 'cameraSetup', 'camera'],
    ['barcode', { method: 'scan' }, 'barcodeSetup', 'barcode'],
    ['signature', { closable: false }, 'signatureSetup', 'signature'],
  ] as const)(
    '%s %j keeps its setup and opens its screen, answering nothing yet',
    (kind, fields, slot, route) => {
      const { store, posted, navigation, webView, send } = page();
      // The page tries to supply the three fields that the bridge fills in itself. None may
      // survive: screen has to come out as `childApp7`, the name the context was bound with, and
      // rsp and webView as the bridge's own values.
      send({ requestId: kind, screen: 'forged', rsp: 'forged', webView: 'forged', ...fields });
      const setup = store.getState().nav[slot];
      expect(setup).toMatchObject({
        requestId: kind,
        responseId: 3,
        ...fields,
        screen: 'childApp7',
      });
      // The prepared reply already carries the request's responseId as its eventId, 3 here, with
      // an empty msgResponse because there is no result yet.
      expect(setup?.rsp).toEqual({ pellora: true, eventId: 3, msgResponse: {} });
      // Compared by identity: the setup must hold the very web view that sent the request, since a
      // copy would not lead back to this page.
      expect(setup?.webView).toBe(webView);
      // The route gets empty parameters because the setup travels through the store, not through
      // navigation.
      expect(navigation.navigate).toHaveBeenCalledWith(route, {}, { merge: true, pop: true });
      expect(posted).toEqual([]);
    },
  );

  // A missing method and an unknown one take the same branch. The refusal is posted synchronously,
  // so the test needs no settle.
  it.each([[{}], [{ method: 'read' }]])('barcode %j is refused at once', (fields) => {
    const { posted, send, store } = page();
    send({ requestId: 'barcode', ...fields });
    expect(posted).toEqual(['{"pellora":true,"eventId":3,"msgResponse":{"success":false}}']);
    expect(store.getState().nav.barcodeSetup).toBeUndefined();
  });
});

describe('geolocation', () => {
  it('answers the coordinates once the permission is granted', async () => {
    jest.spyOn(location, 'requestLocationPermission').mockResolvedValue('granted');
    jest.spyOn(location, 'getCurrentCoords').mockResolvedValue({ latitude: 48.1, longitude: 11.5 });
    const { send, answers } = page();
    send({ requestId: 'geolocation', method: 'getCurrentPosition' });
    // One settle covers both the permission and the coordinates: a timer callback runs only after
    // the queued promise callbacks, including those that the first promise adds.
    await settle();
    expect(answers()).toEqual([{ success: true, coords: { latitude: 48.1, longitude: 11.5 } }]);
  });

  // In the denied row the coordinates are never asked for, so its failure value is unused. The
  // last row rejects with a plain object that has no message, which must reach the page as an
  // empty text and not as undefined.
  it.each([
    ['a denied permission', 'denied', undefined, 'Permission Not Granted By User'],
    ['a failed query', 'granted', new Error('Location unavailable'), 'Location unavailable'],
    ['a failure without a message', 'granted', {}, ''],
  ])('answers %s as a failure', async (_what, status, failure, msg) => {
    jest.spyOn(location, 'requestLocationPermission').mockResolvedValue(status);
    jest.spyOn(location, 'getCurrentCoords').mockRejectedValue(failure);
    const { send, answers } = page();
    send({ requestId: 'geolocation', method: 'getCurrentPosition' });
    await settle();
    expect(answers()).toEqual([{ success: false, msg }]);
  });

  // This differs from a denied permission: when the request itself rejects, the handler swallows
  // the error and the page hears nothing, not even a failure.
  it('answers nothing when the permission request itself fails', async () => {
    jest.spyOn(location, 'requestLocationPermission').mockRejectedValue(new Error('no service'));
    const { send, posted } = page();
    send({ requestId: 'geolocation', method: 'getCurrentPosition' });
    await settle();
    expect(posted).toEqual([]);
  });

  // The method is checked before anything else, so the user is not prompted for a request that
  // would be refused anyway. The reply is there without settling.
  it.each([[{}], [{ method: 'watchPosition' }]])('refuses %j without asking', (fields) => {
    const asked = jest.spyOn(location, 'requestLocationPermission');
    const { send, answers } = page();
    send({ requestId: 'geolocation', ...fields });
    expect(answers()).toEqual([{ success: false, msg: '' }]);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('print', () => {
  // The outcomes are functions and not promises, so that a rejection comes into being only when
  // the handler is there to catch it, not while the table is built.
  it.each([
    ['a print that works', () => Promise.resolve(), true],
    ['a print that fails', () => Promise.reject(new Error('no printer')), false],
  ])('sendContent answers %s', async (_what, outcome, available) => {
    const printed = jest.spyOn(print, 'printHtml').mockImplementation(outcome);
    const { send, answers } = page();
    send({ requestId: 'print', method: 'sendContent', content: '<h1>Hi</h1>' });
    await settle();
    expect(printed).toHaveBeenCalledWith('<h1>Hi</h1>');
    expect(answers()).toEqual([{ available }]);
  });

  it('prints content that is no text as its JSON text', async () => {
    const printed = jest.spyOn(print, 'printHtml').mockResolvedValue();
    const { send, answers } = page();
    // The object's own toString is a number, so converting it with String() would throw. The
    // handler must still get a text out of it, which is its JSON form.
    send({ requestId: 'print', method: 'sendContent', content: { toString: 0 } });
    await settle();
    expect(printed).toHaveBeenCalledWith('{"toString":0}');
    expect(answers()).toEqual([{ available: true }]);
  });

  // Four requests go out and one reply comes back. Missing content and empty content both count as
  // not set, and `preview` matches no method, so those three end without a reply or a print.
  it('isAvailable answers true without printing; other requests get no answer', async () => {
    const printed = jest.spyOn(print, 'printHtml').mockResolvedValue();
    const { send, answers } = page();
    send({ requestId: 'print', method: 'isAvailable' });
    send({ requestId: 'print', method: 'sendContent' });
    send({ requestId: 'print', method: 'sendContent', content: '' });
    send({ requestId: 'print', method: 'preview', content: 'x' });
    await settle();
    expect(answers()).toEqual([{ available: true }]);
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('orientation', () => {
  // Reads the first argument of each call to the spy that beforeEach installs, so an empty list
  // means that no lock was attempted.
  const lockedTo = () => jest.mocked(device.lockOrientation).mock.calls.map(([name]) => name);

  // These are the defaults for the group: locking works and the screen is held in a known
  // orientation. A test that needs a failure overrides them.
  beforeEach(() => {
    jest.spyOn(device, 'lockOrientation').mockResolvedValue();
    jest.spyOn(device, 'getOrientation').mockResolvedValue({ value: 3, name: 'LANDSCAPE_LEFT' });
  });

  // Names are matched exactly, including case: `LANDSCAPE` passes through, while `landscape`,
  // other words and values that are no text fall back to DEFAULT. The fallback still counts as a
  // success for the page.
  it.each([
    ['LANDSCAPE', 'LANDSCAPE'],
    ['PORTRAIT_UP', 'PORTRAIT_UP'],
    ['ALL', 'ALL'],
    ['landscape', 'DEFAULT'],
    ['Sideways', 'DEFAULT'],
    [5, 'DEFAULT'],
    [true, 'DEFAULT'],
  ])('lock with direction %j locks to %s', async (direction, lock) => {
    const { send, answers } = page();
    send({ requestId: 'orientation', method: 'lock', direction });
    await settle();
    expect(lockedTo()).toEqual([lock]);
    expect(answers()).toEqual([{ success: true }]);
  });

  it('lock without a direction keeps the orientation the screen has now', async () => {
    const { send, answers } = page();
    // An empty text counts as no direction, just like a missing field. The handler then reads the
    // current orientation and locks to its name.
    send({ requestId: 'orientation', method: 'lock', direction: '' });
    await settle();
    expect(lockedTo()).toEqual(['LANDSCAPE_LEFT']);
    expect(answers()).toEqual([{ success: true }]);
  });

  it.each([
    ['an unknown orientation', () => Promise.resolve({ value: 0, name: 'UNKNOWN' })],
    ['a failed reading', () => Promise.reject(new Error('x'))],
  ])('lock without a direction fails on %s', async (_what, reading) => {
    // Spying on a method that is already spied on returns the same spy, so this replaces the
    // reading set in beforeEach.
    jest.spyOn(device, 'getOrientation').mockImplementation(reading);
    const { send, answers } = page();
    send({ requestId: 'orientation', method: 'lock' });
    await settle();
    // Both rows must fail before the lock: a reading of value 0 resolves normally, yet gives no
    // orientation to lock to.
    expect(lockedTo()).toEqual([]);
    expect(answers()).toEqual([{ success: false }]);
  });

  it('answers a failed lock, the current orientation, the lock and an unlock', async () => {
    jest.spyOn(device, 'lockOrientation').mockRejectedValue(new Error('not here'));
    jest.spyOn(device, 'getOrientationLockName').mockResolvedValue('PORTRAIT_UP');
    jest.spyOn(device, 'unlockOrientation').mockResolvedValue();
    const { send, posted } = page();
    // Each request has its own responseId because the replies arrive in whatever order their
    // promises settle. The fifth, `spin`, is no known method, so four replies are expected.
    send({ requestId: 'orientation', responseId: 1, method: 'lock', direction: 'PORTRAIT' });
    send({ requestId: 'orientation', responseId: 2, method: 'getCurrent' });
    send({ requestId: 'orientation', responseId: 3, method: 'getLock' });
    send({ requestId: 'orientation', responseId: 4, method: 'unlock' });
    send({ requestId: 'orientation', responseId: 5, method: 'spin' });
    await settle();
    // The texts are equal up to the eventId, so sorting them as text puts them in the order of the
    // ids, whatever order they were posted in.
    expect(posted.sort()).toEqual([
      '{"pellora":true,"eventId":1,"msgResponse":{"success":false}}',
      '{"pellora":true,"eventId":2,"msgResponse":{"orientation":"LANDSCAPE_LEFT","success":true}}',
      '{"pellora":true,"eventId":3,"msgResponse":{"orientationLock":"PORTRAIT_UP","success":true}}',
      '{"pellora":true,"eventId":4,"msgResponse":{"success":true}}',
    ]);
  });

  it('answers failed readings and a failed unlock with success false', async () => {
    jest.spyOn(device, 'getOrientation').mockRejectedValue(new Error('x'));
    jest.spyOn(device, 'getOrientationLockName').mockRejectedValue(new Error('x'));
    jest.spyOn(device, 'unlockOrientation').mockRejectedValue(new Error('x'));
    const { send, answers } = page();
    for (const method of ['getCurrent', 'getLock', 'unlock']) {
      send({ requestId: 'orientation', method });
    }
    await settle();
    expect(answers()).toEqual([{ success: false }, { success: false }, { success: false }]);
  });
});

describe('emailComposer', () => {
  // The short names are renamed to the composer's own. In the second row the empty `to` is not
  // set, so it stays under its old name, while `bcc` is moved. The last row already uses the
  // composer's name and passes unchanged.
  it.each([
    [
      { to: ['a@x.io'], cc: ['b@x.io'], subject: 'Hi' },
      { recipients: ['a@x.io'], ccRecipients: ['b@x.io'], subject: 'Hi' },
    ],
    [
      { bcc: 'c@x.io', to: '', body: 'B', isHtml: true },
      { to: '', body: 'B', isHtml: true, bccRecipients: 'c@x.io' },
    ],
    [{ recipients: ['z@x.io'] }, { recipients: ['z@x.io'] }],
  ])('gives the composer %j as %j', async (options, expected) => {
    const composed = jest.spyOn(mail, 'composeMail').mockResolvedValue();
    const { send, answers } = page();
    send({ requestId: 'emailComposer', options });
    await settle();
    expect(composed).toHaveBeenCalledWith(expected);
    expect(answers()).toEqual([{ success: true }]);
  });

  // Only the first of the three requests reaches the composer. Missing options and null options
  // both count as not set and end without a reply.
  it('answers a failed composer with success false, and no options with nothing', async () => {
    jest.spyOn(mail, 'composeMail').mockRejectedValue(new Error('no mail account'));
    const { send, answers } = page();
    send({ requestId: 'emailComposer', options: { to: ['a@x.io'] } });
    send({ requestId: 'emailComposer' });
    send({ requestId: 'emailComposer', options: null });
    await settle();
    expect(answers()).toEqual([{ success: false }]);
  });
});

describe('showInAppBrowser', () => {
  it.each([
    ['opens', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('x'))],
  ])('waits 1000 ms, opens the page, and answers once the browser %s', async (_what, outcome) => {
    // With the clock faked, the delay can be checked on both sides: nothing is open after 999 ms,
    // and the page is open after one more.
    jest.useFakeTimers();
    // Filled in only when the browser opens. It lets the test hold the browser open and choose the
    // moment when its promise resolves or rejects.
    let close: () => void = () => {};
    const opened = jest.spyOn(browser, 'openInAppBrowser').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          close = () => outcome().then(resolve, reject);
        }),
    );
    const { send, answers } = page();
    send({ requestId: 'showInAppBrowser', url: 'https://example.com/help' });
    jest.advanceTimersByTime(999);
    expect(opened).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(opened).toHaveBeenCalledWith('https://example.com/help', '#424242');
    // Gives promise callbacks a turn, so that a reply posted too early, while the browser is still
    // open, would show up here.
    await Promise.resolve();
    expect(answers()).toEqual([]);
    close();
    // The async form also lets promise callbacks run, which the reply after closing depends on.
    // Both rows expect the same reply, as the page is told that the browser is done and not
    // whether it worked.
    await jest.runAllTimersAsync();
    expect(answers()).toEqual([{ completed: true }]);
  });

  it('opens a URL that is no text as its JSON text, and still answers', async () => {
    jest.useFakeTimers();
    const opened = jest.spyOn(browser, 'openInAppBrowser').mockRejectedValue(new Error('x'));
    const { send, answers } = page();
    send({ requestId: 'showInAppBrowser', url: { toString: '' } });
    await jest.runAllTimersAsync();
    expect(opened).toHaveBeenCalledWith('{"toString":""}', '#424242');
    expect(answers()).toEqual([{ completed: true }]);
  });

  it('answers nothing without a URL', () => {
    jest.useFakeTimers();
    const opened = jest.spyOn(browser, 'openInAppBrowser');
    const { send, posted } = page();
    // Without a URL not even the delay is started. Running all timers would otherwise bring a
    // delayed opening to light.
    send({ requestId: 'showInAppBrowser' });
    jest.runAllTimers();
    expect(opened).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});

describe('device and network facts', () => {
  it('answers the fifteen device facts in their order', () => {
    const { send, answers } = page();
    send({ requestId: 'getDeviceInformation' });
    // Object keys keep their order through JSON, so this pins the order as well as the names.
    expect(Object.keys(answers()[0])).toEqual([
      'brand',
      'manufacturer',
      'model',
      'modelId',
      'designName',
      'productName',
      'deviceYearClass',
      'totalMemory',
      'osName',
      'osVersion',
      'osBuildId',
      'osInternalBuildId',
      'osBuildFingerprint',
      'platformApiLevel',
      'deviceName',
    ]);
  });

  // The connected flag outranks the type: a device that reports wifi but is not connected answers
  // `none`. The reply is the bare text, not an object.
  it.each([
    [{ isConnected: true, type: 'wifi' }, 'wifi'],
    [{ isConnected: false, type: 'wifi' }, 'none'],
  ])('answers the connection type of %j as %s', async (state, expected) => {
    jest.spyOn(network, 'fetchNetworkState').mockResolvedValue(state);
    const { send, answers } = page();
    send({ requestId: 'getConnectionType' });
    await settle();
    expect(answers()).toEqual([expected]);
  });

  it('answers nothing when the network state cannot be read', async () => {
    jest.spyOn(network, 'fetchNetworkState').mockRejectedValue(new Error('x'));
    const { send, posted } = page();
    send({ requestId: 'getConnectionType' });
    await settle();
    expect(posted).toEqual([]);
  });
});
