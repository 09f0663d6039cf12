// The native host over the real web view component: its settings, the page's messages, and what
// the page is told when the connection changes.
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { WebView } from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { setDeviceFacts } from '../lib/deviceFacts';
import { LOGIN_SUCCESS, NETWORK_CHANGE } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeSession } from '../testing/fixtures';
import type { RunningAppSlot } from '../types';
import { AppWebView } from './AppWebView';

const PAGE = 'http://erp01:7052/pellora/apps/orders.html?app=1&sid=S';

/**
 * `maskD` is true unless a test overrides it, so a connection change posts `mask` events by
 * default.
 */
function slot(fields: Partial<RunningAppSlot> = {}): RunningAppSlot {
  return { appId: 1, screen: 'childApp1', url: { uri: PAGE }, maskD: true, ...fields };
}

/**
 * Renders over a real store with a signed-in user, because the bridge answers from that state:
 * `jdoe` is the reply to `getUser`.
 */
function host(info: RunningAppSlot = slot()) {
  const store = makeStore();
  store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession({ loginId: 'jdoe' }) });
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <AppWebView info={info} navigation={navigation} />
    </Provider>,
  );
  // Looks the web view up again on each call; an element kept from before a remount would be the
  // old one.
  const view = () => screen.UNSAFE_getByType(WebView);
  const posted = jest.mocked(Commands.postMessage);
  // The native command takes the view first and the text second, so only the second argument is
  // what the page receives.
  const texts = () => posted.mock.calls.map(([, text]) => text);
  // `act` lets the effect that posts the event run before the test reads what was posted.
  const network = (isConnected: boolean) =>
    act(() => {
      store.dispatch({ type: NETWORK_CHANGE, payload: isConnected });
    });
  return { store, view, texts, network };
}

// Jest has no native side to receive these commands, so the stubs stand in for it and record the
// calls.
beforeEach(() => {
  jest.spyOn(Commands, 'postMessage').mockImplementation(() => {});
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  jest.spyOn(Commands, 'reload').mockImplementation(() => {});
  // Must come before the render, since the host reads the user agent while rendering. The facts
  // are module state that `restoreAllMocks` does not touch, hence the reset after each test.
  setDeviceFacts({ osName: 'iOS', deviceUserAgent: 'PelloraTest/1.0' });
});

afterEach(() => {
  jest.restoreAllMocks();
  setDeviceFacts({ osName: undefined, deviceUserAgent: undefined });
});

it('loads the slot URL with scripts, DOM storage, the device agent and the page script', () => {
  const { view } = host();
  const { props } = view();
  expect(props.source).toEqual({ uri: PAGE });
  expect(props.javaScriptEnabled).toBe(true);
  expect(props.domStorageEnabled).toBe(true);
  expect(props.userAgent).toBe('PelloraTest/1.0');
  expect(props.injectedJavaScriptBeforeContentLoaded).toContain('window.plit = {');
  expect(props.injectedJavaScriptBeforeContentLoaded).toContain('var target = window;');
});

// The page's `responseId` comes back as `eventId`: 5 goes in and 5 comes out, which is how the
// page matches a reply to its request.
it('hands messages of its own page to the bridge and posts the reply to that page', () => {
  const { view, texts } = host();
  act(() => {
    view().props.onMessage({
      nativeEvent: { data: '{"requestId":"getUser","responseId":5}', url: PAGE },
    });
  });
  expect(texts()).toEqual(['{"pellora":true,"eventId":5,"msgResponse":"jdoe"}']);
});

// Without a URL there is no origin to name, so the report falls back to the raw value and the text
// `undefined` is expected.
it.each([
  ['another host', 'http://evil.example/pellora/apps/orders.html', 'http://evil.example'],
  ['another port', 'http://erp01:7053/x.html', 'http://erp01:7053'],
  ['another scheme', 'https://erp01:7052/x.html', 'https://erp01:7052'],
  ['no URL', undefined, 'undefined'],
])('drops a message of a page on %s and names only its origin', (_what, url, origin) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { view, texts } = host();
  act(() => {
    view().props.onMessage({ nativeEvent: { data: '{"requestId":"getUser","secret":1}', url } });
  });
  expect(texts()).toEqual([]);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0].join(' ')).toContain(origin);
  // The body of a dropped message must stay out of the console; `secret` is a key of the message
  // posted above.
  expect(warn.mock.calls[0].join(' ')).not.toContain('secret');
});

describe('connection events', () => {
  const mask = (action: string, active: boolean) =>
    `{"pelloraIsNativeV2":true,"eventId":"mask","eventAction":"${action}","connectionActive":${active}}`;
  const connection = (connected: boolean) =>
    `{"pelloraIsNativeV2":true,"eventId":"connection","connected":${connected}}`;

  // Only the boolean true selects `mask` events; the text "true" and the number 1 count as not
  // set. The second `network(false)` changes nothing in the state, so a loss posts one event, not
  // two.
  it.each([
    ['true', true, [mask('show', false), mask('hide', true)]],
    ['false', false, [connection(false), connection(true)]],
    ['missing', undefined, [connection(false), connection(true)]],
    ['the text "true"', 'true', [connection(false), connection(true)]],
    ['the number 1', 1, [connection(false), connection(true)]],
  ])('with maskD %s, a loss and a return post %j', (_what, maskD, expected) => {
    const { texts, network } = host(slot({ maskD }));
    network(false);
    network(false);
    network(true);
    expect(texts()).toEqual(expected);
  });

  // The state goes from connected to null and then to true. Neither step is a plain loss or
  // return, so the page hears of neither.
  it('posts nothing for a change from an unknown state', () => {
    const { store, texts, network } = host();
    act(() => {
      store.dispatch({ type: NETWORK_CHANGE, payload: null as unknown as boolean });
    });
    network(true);
    expect(texts()).toEqual([]);
  });
});

// The script is sent after a load whether or not the first one took; the `if` around it makes the
// page decide, so a page that already has it does not run it twice.
it('runs the page script again after a load, for a page where it did not take first', () => {
  const { view } = host();
  act(() => view().props.onLoadEnd({ nativeEvent: { url: PAGE } }));
  const [[, script]] = jest.mocked(Commands.injectJavaScript).mock.calls;
  expect(script).toMatch(/^if \(!window\.pelloraIsNativeV2\) \{/);
  expect(script).toContain('window.plit = {');
});

// A reload keeps the mounted view and only sends it a command. A lost renderer needs a new view,
// which the host gets by changing the `key`; hence the comparison of instances.
it('reloads a page whose content process ended, and remounts one whose renderer is gone', () => {
  const { view } = host();
  act(() => view().props.onContentProcessDidTerminate({ nativeEvent: {} }));
  expect(Commands.reload).toHaveBeenCalledTimes(1);
  const before = view();
  act(() => view().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
  expect(view()).not.toBe(before);
});
