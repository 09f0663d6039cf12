/*
 * Checks that the record of running app instances grows on launch, shrinks on close and empties at
 * sign-out. `launch` sends one LAUNCH_APP through the reducer and `running` chains several from
 * the initial state, so the tests work on states that the reducer built itself. Besides the
 * contents they check object identity, since a list or slot that did not change must be the same
 * object afterwards.
 */
import { CLOSE_APP, LAUNCH_APP, LOGOUT_SUCCESS } from '../actionTypes';
import type { LaunchAppPayload } from '../actionTypes';
import { foreignAction, makeLaunch } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { initialRunningAppsState, runningAppsReducer } from './runningApps';
import type { RunningAppsState } from './runningApps';

const launch = (state: RunningAppsState, payload: LaunchAppPayload) =>
  reduceFrozen(runningAppsReducer, state, { type: LAUNCH_APP, payload });

/**
 * Array.reduce also passes an index and the array, which `launch` ignores, so it can be the
 * callback directly. With no arguments the result is the initial state.
 */
const running = (...launches: LaunchAppPayload[]) =>
  launches.reduce(launch, initialRunningAppsState);

describe('runningApps slice', () => {
  it('starts with no instances', () => {
    expect(runningAppsReducer(undefined, foreignAction)).toStrictEqual({
      navList: [],
      slots: [],
      count: 0,
    });
  });

  it('appends a slot and a menu entry on LAUNCH_APP, in new lists', () => {
    const first = makeLaunch();
    const state = running(first);
    const second = makeLaunch({ appId: 'ORD', icon: 'pqicon-box', style: 'color:blue;' });
    const next = launch(state, second);

    expect(next.slots).not.toBe(state.slots);
    expect(next.navList).not.toBe(state.navList);
    expect(next.count).toBe(2);
    // The slot wraps the url as { uri }, while the menu entry further down holds neither url nor
    // maskD.
    expect(next.slots[1]).toStrictEqual({
      appId: 'ORD',
      screen: second.screen,
      url: { uri: second.url },
      maskD: second.maskD,
    });
    expect(next.navList[1]).toStrictEqual({
      icon: 'pqicon-box',
      name: second.name,
      screen: second.screen,
      style: 'color:blue;',
      appId: 'ORD',
    });
    // Appending copies the list but not its members.
    expect(next.slots[0]).toBe(state.slots[0]);
  });

  it('takes out the closed instance and counts it', () => {
    // Relies on `makeLaunch` giving a new screen id on each call, as the reducer removes by
    // screen: closing b leaves a and c, and the count goes from 3 to 2.
    const [a, b, c] = [makeLaunch(), makeLaunch(), makeLaunch()];
    const next = reduceFrozen(runningAppsReducer, running(a, b, c), {
      type: CLOSE_APP,
      payload: b.screen,
    });
    expect(next.slots.map((slot) => slot.screen)).toEqual([a.screen, c.screen]);
    expect(next.navList.map((entry) => entry.screen)).toEqual([a.screen, c.screen]);
    expect(next.count).toBe(2);
  });

  it('lowers the count on CLOSE_APP even when no instance has that screen id', () => {
    const state = running(makeLaunch());
    const next = reduceFrozen(runningAppsReducer, state, {
      type: CLOSE_APP,
      payload: 'childApp0',
    });
    expect(next.count).toBe(0);
    // Nothing was filtered out, so both lists come back as the same objects.
    expect(next.slots).toBe(state.slots);
    expect(next.navList).toBe(state.navList);
  });

  it('holds only the new session instances after sign-out, sign-in and a launch', () => {
    const before = running(makeLaunch(), makeLaunch());
    const signedOut = reduceFrozen(runningAppsReducer, before, { type: LOGOUT_SUCCESS });
    expect(signedOut).toStrictEqual(initialRunningAppsState);

    const fresh = makeLaunch();
    const next = launch(signedOut, fresh);
    expect(next.count).toBe(1);
    expect(next.slots.map((slot) => slot.screen)).toEqual([fresh.screen]);
    expect(next.navList.map((entry) => entry.screen)).toEqual([fresh.screen]);
  });

  itKeepsStateForOtherActions(runningAppsReducer, running(makeLaunch()), [
    CLOSE_APP,
    LAUNCH_APP,
    LOGOUT_SUCCESS,
  ]);
});
