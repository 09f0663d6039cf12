// The set-up of the tests that read the server's settings and launchpad: a demo server whose names
// hold runs of four hex letters, which a decoding where none is due would turn into other
// characters, and helpers that see what was sent and when a request gives up.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { makeStore } from '../state/store';

type DemoData = {
  languages: { code: string; name: string }[];
  categories: { CATID: number; CAT: string }[];
  apps: { appId: number; name: string; catName: string }[];
  users: { loginId: string; favorites: number[] }[];
};

function decodingData(): DemoData {
  const demoFile = path.join(__dirname, '../../server/demo-data.json');
  const data = JSON.parse(readFileSync(demoFile, 'utf8')) as DemoData;
  data.languages[0].name = 'Deutsch Cafe';
  data.categories[3].CAT = 'Face Tools';
  for (const app of data.apps) {
    if (app.catName === 'Tools') app.catName = 'Face Tools';
  }
  data.apps[8].name = 'Bead Console';
  return data;
}

/** Only the time-out timers are faked; I/O and the promise machinery run as usual. */
function fakeTimeouts() {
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

const turn = () => new Promise((resolve) => setImmediate(resolve));

function track(promise: Promise<unknown>) {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

/** A store and a count of every dispatch that reaches it. */
function setup() {
  const store = makeStore();
  let dispatches = 0;
  store.subscribe(() => (dispatches += 1));
  return { store, dispatched: () => dispatches };
}

/** Starts the server for the file and clears its faults and requests before every test. */
export function setUpDecodingServer() {
  const data = decodingData();
  let dir = '';
  const t = {
    data,
    languageNames: data.languages.map(({ code, name }) => ({ PQLNG: code, PQLNGNAME: name })),
    server: undefined as unknown as RunningServer,
    setup,
    fakeTimeouts,
    turn,
    track,
    sent: () =>
      t.server.controls.requests().map(({ method, path: where, query, form }) => ({
        method,
        path: where,
        query,
        form,
      })),
    actionsSent: () => t.server.controls.requests().map((request) => request.action),
    async untilSent(action: string) {
      for (let i = 0; i < 2000 && !t.actionsSent().includes(action); i++) await turn();
      expect(t.actionsSent()).toContain(action);
    },
    /** Runs `start` against a server that holds `action` open, and checks it gives up at `ms`. */
    async expectTimeout(start: () => Promise<unknown>, action: string, ms: number) {
      fakeTimeouts();
      const pending = start();
      const state = track(pending);
      await t.untilSent(action);
      jest.advanceTimersByTime(ms - 1);
      for (let i = 0; i < 20; i++) await turn();
      expect(state.settled).toBe(false);
      jest.advanceTimersByTime(1);
      return pending;
    },
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'settings-test-'));
    const dataFile = path.join(dir, 'data.json');
    writeFileSync(dataFile, JSON.stringify(data));
    t.server = await startServer({ dataFile, quiet: true });
  });
  afterAll(async () => {
    await t.server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    jest.useRealTimers();
    t.server.controls.clearFaults();
    t.server.controls.clearRequests();
    t.server.controls.setUniversal(false);
    t.server.controls.setMultilingual(true);
  });

  return t;
}
