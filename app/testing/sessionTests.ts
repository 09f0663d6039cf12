// The set-up that the signed-in session's tests share: the demo server, spies on the poll request
// and on alerts, the network library's listener as a mock, and fake timers that leave real I/O
// running. The keep-alive poll and the network listener are stopped after every test.
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';

import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { stopPolling, unsubscribeToNetworkEvents } from '../actions/keepAlive';
import { setLits } from '../actions/language';
import { attemptLogin } from '../actions/login';
import * as server from '../actions/server';
import { getSettings } from '../actions/settings';
import { makeStore } from '../state/store';
import type { AppStore } from '../state/store';

export interface SessionTests {
  demo: RunningServer;
  pollSpy: jest.SpyInstance<ReturnType<typeof server.poll>, Parameters<typeof server.poll>>;
  alertSpy: jest.SpyInstance;
  addListener: jest.Mock;
  /** Lets real I/O run until `check` holds. */
  until(check: () => boolean, what: string): Promise<void>;
  /** Waits for the result of the `n`th poll request (from 0), as the poll itself receives it. */
  pollResult(n: number): Promise<unknown>;
  received(action: string): ReturnType<RunningServer['controls']['requests']>;
  /** A store signed in at the demo server with the English texts, as the sign-in form leaves it. */
  signedIn(user?: string, password?: string): Promise<AppStore>;
}

export function setUpSessionTests(): SessionTests {
  const t = {
    addListener: NetInfo.addEventListener as jest.Mock,
    async until(check: () => boolean, what: string) {
      const deadline = process.hrtime.bigint() + 5_000_000_000n;
      while (!check()) {
        if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    async pollResult(n: number) {
      await t.until(() => t.pollSpy.mock.results.length > n, `poll ${n}`);
      return t.pollSpy.mock.results[n].value;
    },
    received: (action: string) =>
      t.demo.controls.requests().filter((request) => request.action === action),
    async signedIn(user = 'demo', password = 'demo') {
      const store = makeStore();
      store.dispatch(setLits('en'));
      await store.dispatch(getSettings(t.demo.url));
      store.dispatch({
        type: 'connection_switch',
        payload: { name: 'Demo', url: t.demo.url, id: 'c1' },
      });
      await store.dispatch(
        attemptLogin({ connection: { name: 'Demo', url: t.demo.url }, user, password }),
      );
      return store;
    },
  } as SessionTests;

  beforeAll(async () => {
    t.demo = await startServer({ quiet: true });
  });
  afterAll(() => t.demo.close());

  beforeEach(() => {
    t.demo.controls.clearFaults();
    t.demo.controls.clearRequests();
    t.demo.controls.setPollInterval(30);
    // A remover of its own for every registration, so each can be counted.
    t.addListener.mockReset();
    t.addListener.mockImplementation(() => jest.fn());
    t.pollSpy = jest.spyOn(server, 'poll');
    t.alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    stopPolling();
    unsubscribeToNetworkEvents();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return t;
}
