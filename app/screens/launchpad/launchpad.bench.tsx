// How long the launchpad takes to appear, and to take a new launchpad from the server, with a small
// and a large server under the test renderer. Run: npm run bench:launchpad
import { NavigationContainer } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { performance } from 'node:perf_hooks';
import { Provider } from 'react-redux';
import { act, create } from 'react-test-renderer';
import type { ReactTestRenderer } from 'react-test-renderer';

import { GOT_APPS } from '../../state/actionTypes';
import { rootReducer } from '../../state/store';
import { MainDrawer } from '../main/MainDrawer';
import { makeSections, signedInStore } from '../../testing/testShell';

const RUNS = 15;
const WARM_UP = 3;
const SIZES = [20, 3000] as const;
// About thirty apps a category: 3,000 apps make a hundred categories.
const PER_SECTION = 30;

// The store's development checks walk the whole state at every dispatch; a release build has none,
// and they would be timed here as if they were rendering.
const benchStore = () =>
  configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(count: number) {
  const mount: number[] = [];
  const update: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const sections = makeSections(count, PER_SECTION);
    const store = signedInStore({ sections }, benchStore());
    let renderer: ReactTestRenderer | undefined;
    let started = performance.now();
    await act(async () => {
      renderer = create(
        <Provider store={store}>
          <NavigationContainer>
            <MainDrawer />
          </NavigationContainer>
        </Provider>,
      );
    });
    const mounted = performance.now() - started;

    const fresh = makeSections(count, PER_SECTION);
    started = performance.now();
    await act(async () => {
      store.dispatch({ type: GOT_APPS, payload: { appList: fresh, favorites: [] } });
    });
    const updated = performance.now() - started;
    await act(async () => renderer?.unmount());

    if (run >= WARM_UP) {
      mount.push(mounted);
      update.push(updated);
    }
  }
  return { mount: median(mount), update: median(update) };
}

it('prints the median times of the launchpad with a small and a large server', async () => {
  const results = [];
  for (const count of SIZES) results.push({ count, ...(await measure(count)) });

  const cell = (text: string | number) => String(text).padStart(12);
  const lines = [
    `launchpad under the test renderer, median of ${RUNS} runs (ms)`,
    `${'apps'.padEnd(26)}${results.map((r) => cell(r.count)).join('')}`,
    `${'first render'.padEnd(26)}${results.map((r) => cell(r.mount.toFixed(1))).join('')}`,
    `${'new launchpad from server'.padEnd(26)}${results.map((r) => cell(r.update.toFixed(1))).join('')}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(results).toHaveLength(SIZES.length);
}, 120000);
