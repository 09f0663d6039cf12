/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh app with require */
import type * as RNTL from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as Device from './app/lib/device';
import type * as DeviceFacts from './app/lib/deviceFacts';
import type { StyleSet } from './app/theme';

jest.mock('./app/lib/device', () => ({
  getDeviceTypeName: jest.fn(),
  getOsName: jest.fn(() => 'iOS'),
  lockPortraitUp: jest.fn(async () => {}),
  getWebViewUserAgent: jest.fn(),
  getStatusBarHeight: jest.fn(() => 20),
}));

type Loaded = {
  rntl: typeof RNTL;
  device: jest.Mocked<typeof Device>;
  facts: typeof DeviceFacts;
  alert: jest.SpyInstance;
  statusBar: typeof ReactNative.StatusBar;
  AppRoot: () => React.JSX.Element;
  /** The device type that each choice of the style set saw. */
  themeSaw: (string | undefined)[];
  theme: () => { appStyles: StyleSet; phoneStyles: StyleSet; tabletStyles: StyleSet };
};

// A fresh module registry per case: the device facts and the style set start anew.
function load(): Loaded {
  jest.resetModules();
  const themeSaw: (string | undefined)[] = [];
  let chosen: StyleSet | undefined;
  jest.doMock('./app/theme/chooseStyleSet', () => {
    const actual = jest.requireActual('./app/theme/chooseStyleSet');
    return {
      chooseStyleSet: (deviceType: string | undefined) => {
        themeSaw.push(deviceType);
        chosen = actual.chooseStyleSet(deviceType);
        return chosen;
      },
    };
  });
  const reactNative: typeof ReactNative = require('react-native');
  current = {
    rntl: require('@testing-library/react-native/pure'),
    device: require('./app/lib/device'),
    facts: require('./app/lib/deviceFacts'),
    alert: jest.spyOn(reactNative.Alert, 'alert').mockImplementation(() => {}),
    statusBar: reactNative.StatusBar,
    AppRoot: require('./AppRoot').default,
    themeSaw,
    theme: () => ({ ...require('./app/theme/index'), appStyles: chosen }),
  };
  return current;
}

let current: Loaded | undefined;

// Each case requires the app index from inside the rendered root, on the clock of its own queries.
// Transforming the index's hundreds of modules on a cold cache takes far longer than evaluating
// them, so they are transformed here, once and off the clock, in a registry of their own.
jest.isolateModules(() => require('./app/index'));

// The unmount is an asynchronous act: one left running would switch the act environment back on in
// the middle of the next case's wait.
afterEach(async () => {
  await current?.rntl.cleanupAsync();
  current = undefined;
  jest.restoreAllMocks();
});

describe('AppRoot', () => {
  it.each<[string, 'phone' | 'tablet', () => Promise<string>]>([
    ['a phone', 'phone', async () => 'PHONE'],
    ['a tablet', 'tablet', async () => 'TABLET'],
    ['a desktop', 'tablet', async () => 'DESKTOP'],
    ['a device of unknown type', 'tablet', async () => 'UNKNOWN'],
    ['a device whose type cannot be read', 'tablet', () => Promise.reject(new Error('no type'))],
  ])('starts %s with the %s style set', async (_device, expected, deviceType) => {
    const app = load();
    app.device.getDeviceTypeName.mockImplementation(deviceType);
    app.device.getWebViewUserAgent.mockResolvedValue('Agent/1.0');
    const screen = app.rntl.render(<app.AppRoot />);

    // First start with nothing saved ends on the connection form; evaluating the whole app index
    // takes a second or more.
    const title = await screen.findByText('Add A Connection', {}, { timeout: 20000 });
    const theme = app.theme();
    expect(theme.appStyles).toBe(expected === 'phone' ? theme.phoneStyles : theme.tabletStyles);
    expect(app.themeSaw).toHaveLength(1);
    expect(app.themeSaw[0]).toBe(app.facts.deviceType);
    expect(app.facts.osName).toBe('iOS');
    expect(app.facts.deviceUserAgent).toBe('Agent/1.0');

    // The form's card: a fixed, centred width on a tablet; the screen's width less a margin on a
    // phone.
    const { StyleSheet } = require('react-native');
    let node = title.parent;
    while (node && StyleSheet.flatten(node.props.style)?.backgroundColor !== '#616161') {
      node = node.parent;
    }
    const card = StyleSheet.flatten(node!.props.style);
    expect([card.width, card.marginHorizontal]).toEqual(
      expected === 'phone' ? [undefined, 16] : [440, undefined],
    );

    if (expected === 'phone') {
      expect(app.device.lockPortraitUp).toHaveBeenCalledTimes(1);
      const [lockOrder] = app.device.lockPortraitUp.mock.invocationCallOrder;
      const [agentOrder] = app.device.getWebViewUserAgent.mock.invocationCallOrder;
      expect(lockOrder).toBeLessThan(agentOrder);
    } else {
      expect(app.device.lockPortraitUp).not.toHaveBeenCalled();
    }
    expect(app.alert).not.toHaveBeenCalled();
  });

  it('begins start-up as soon as the device facts are known, before the app index loads', async () => {
    const app = load();
    app.device.getDeviceTypeName.mockResolvedValue('PHONE');
    app.device.getWebViewUserAgent.mockResolvedValue('Agent/3.0');
    const seen: unknown[] = [];
    jest.doMock('./app/screens/beginStartup', () => {
      const actual = jest.requireActual('./app/screens/beginStartup');
      return {
        ...actual,
        beginStartup: (store: unknown) => {
          const { deviceType, osName, deviceUserAgent } = app.facts;
          seen.push({ deviceType, osName, deviceUserAgent, themeSaw: [...app.themeSaw] });
          actual.beginStartup(store);
        },
      };
    });
    const screen = app.rntl.render(<app.AppRoot />);

    expect(await screen.findByText('Add A Connection', {}, { timeout: 20000 })).toBeTruthy();
    expect(seen[0]).toEqual({
      deviceType: 'PHONE',
      osName: 'iOS',
      deviceUserAgent: 'Agent/3.0',
      themeSaw: [],
    });
    // The root navigator asks again as it mounts; the sequence itself runs once.
    expect(require('./app/state/store').appStore.getState().startup.completed).toBe(true);
  });

  it('tells once that the user agent could not be read, and starts anyway', async () => {
    const app = load();
    app.device.getDeviceTypeName.mockResolvedValue('PHONE');
    app.device.getWebViewUserAgent.mockRejectedValue(new Error('web view gone'));
    const screen = app.rntl.render(<app.AppRoot />);

    expect(await screen.findByText('Add A Connection', {}, { timeout: 20000 })).toBeTruthy();
    expect(app.alert).toHaveBeenCalledTimes(1);
    expect(app.alert.mock.calls[0][0]).toBe('Unable to get userAgent : web view gone');
    expect(app.facts.deviceUserAgent).toBeUndefined();
  });

  it('shows only an empty view until the user agent query settles', async () => {
    const app = load();
    app.device.getDeviceTypeName.mockResolvedValue('TABLET');
    let answer: (agent: string) => void = () => {};
    app.device.getWebViewUserAgent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { act } = app.rntl;
    const screen = app.rntl.render(<app.AppRoot />);

    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(app.device.getWebViewUserAgent).toHaveBeenCalled();
    expect(screen.queryByText(/./)).toBeNull();
    expect(app.themeSaw).toEqual([]);
    expect(screen.UNSAFE_getByType(app.statusBar).props.barStyle).toBe('light-content');

    await act(async () => answer('Agent/2.0'));
    expect(await screen.findByText('Add A Connection', {}, { timeout: 20000 })).toBeTruthy();
    expect(app.themeSaw).toEqual(['TABLET']);
    expect(screen.UNSAFE_getByType(app.statusBar).props).toMatchObject({
      barStyle: 'light-content',
      backgroundColor: '#000000',
    });
  });
});
