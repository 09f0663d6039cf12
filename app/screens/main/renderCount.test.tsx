/*
 * Guards against needless rendering: it launches one app, then sends poll and network actions and
 * expects the render counts to stay put. The launchpad screen, its rows and the running app's page
 * are wrapped in counters that pass their props on to the real components. The header's indicator
 * is allowed to change, and is checked to prove that the actions took effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { NETWORK_CHANGE, POLL_ATTEMPT, POLL_RESPONSE } from '../../state/actionTypes';
import type { AppAction } from '../../state/actionTypes';
import { englishTable as lit } from '../../translations';
import { makeSections, renderShell, signedInStore } from '../../testing/testShell';

// Each wrapper counts the renders that the navigators and the list ask of the wrapped component,
// whatever the component itself would then skip.
const mockRenders = { launchpadTab: 0, appRow: 0, appRoute: 0 };

/**
 * A function declaration, because the mock factories below call it while the imports are still
 * loading, when a `const` would not be initialised yet. The counters are read only at render time,
 * which comes later.
 */
function mockCounting<P extends object>(
  Component: ComponentType<P>,
  counter: keyof typeof mockRenders,
) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return function Counted(props: P) {
    mockRenders[counter] += 1;
    return createElement(Component, props);
  };
}

jest.mock('../launchpad/LaunchpadScreen', () => {
  const actual = jest.requireActual('../launchpad/LaunchpadScreen');
  return { ...actual, LaunchpadScreen: mockCounting(actual.LaunchpadScreen, 'launchpadTab') };
});
jest.mock('../launchpad/AppRow', () => {
  const actual = jest.requireActual('../launchpad/AppRow');
  return { ...actual, AppRow: mockCounting(actual.AppRow, 'appRow') };
});
jest.mock('../../bridge/AppScreen', () => {
  const actual = jest.requireActual('../../bridge/AppScreen');
  return { ...actual, AppScreen: mockCounting(actual.AppScreen, 'appRoute') };
});

/**
 * Copies the counters, since they are changed in place. Comparing the object with itself would
 * pass however many renders took place.
 */
const snapshot = () => ({ ...mockRenders });

it('re-renders neither the launchpad nor a running app across poll ticks and network notices', async () => {
  const store = signedInStore({ sections: makeSections(200, 20) });
  renderShell(store);
  await act(async () => undefined);
  fireEvent.press(within(screen.getByTestId('launchpad-list')).getByText('App 1'));
  await act(async () => undefined);
  const afterLaunch = snapshot();
  // Counts of zero would make the later comparisons pass for nothing, so each wrapper must first
  // be seen at work.
  expect(afterLaunch.appRoute).toBeGreaterThan(0);
  expect(afterLaunch.appRow).toBeGreaterThan(0);
  expect(afterLaunch.launchpadTab).toBeGreaterThan(0);

  // One at a time, as ticks and notices come seconds apart.
  const dispatchAll = async (actions: AppAction[]) => {
    // Each action gets its own act and so its own render. Sent together, a loss and a return of
    // the connection could merge into no change at all.
    for (const action of actions) await act(async () => void store.dispatch(action));
  };

  // Connected: ticks that leave the connection as it was, and notices that repeat it.
  const tick: AppAction[] = [{ type: POLL_ATTEMPT }, { type: POLL_RESPONSE, payload: true }];
  await dispatchAll([...tick, ...tick, ...tick, { type: NETWORK_CHANGE, payload: true }]);
  expect(snapshot()).toEqual(afterLaunch);

  // Lost and back: only the header's indicator follows.
  await dispatchAll([{ type: POLL_ATTEMPT }, { type: POLL_RESPONSE, payload: false }]);
  expect(screen.getByRole('button', { name: lit.reconnectHeader })).toBeTruthy();
  await dispatchAll([{ type: POLL_ATTEMPT }]);
  expect(screen.getByLabelText(lit.reconnectBody)).toBeTruthy();
  await dispatchAll([{ type: POLL_RESPONSE, payload: true }]);
  expect(screen.queryByLabelText(lit.reconnectBody)).toBeNull();
  // Compared with the counts from just after the launch, so this covers the whole run, with the
  // connected ticks included.
  expect(snapshot()).toEqual(afterLaunch);
});
