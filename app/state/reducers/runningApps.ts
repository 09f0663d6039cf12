/*
 * Tracks the running app instances in two parallel lists, one of slots and one of menu entries,
 * both matched by screen id, and keeps a count beside them.
 */
import { CLOSE_APP, LAUNCH_APP, LOGOUT_SUCCESS } from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { RunningAppEntry, RunningAppSlot } from '../../types';

export interface RunningAppsState {
  navList: RunningAppEntry[];
  slots: RunningAppSlot[];
  count: number;
}

export const initialRunningAppsState: RunningAppsState = { navList: [], slots: [], count: 0 };

// Keeps the very same list when nothing goes, so that screens bound to it do not re-render.
function without<T extends { screen: string }>(list: T[], screen: string): T[] {
  // Takes out every entry with that screen id. Of three entries with one match, two remain and the
  // new list is returned; with no match the lengths are equal.
  const kept = list.filter((entry) => entry.screen !== screen);
  return kept.length === list.length ? list : kept;
}

export function runningAppsReducer(
  state: RunningAppsState = initialRunningAppsState,
  action: AppAction,
): RunningAppsState {
  switch (action.type) {
    case LAUNCH_APP: {
      const { appId, url, name, icon, style, screen, maskD } = action.payload;
      // Both lists grow in the same step, so an instance has the same position in each.
      return {
        slots: [...state.slots, { appId, screen, url: { uri: url }, maskD }],
        navList: [...state.navList, { icon, name, screen, style, appId }],
        count: state.count + 1,
      };
    }
    case CLOSE_APP:
      return {
        navList: without(state.navList, action.payload),
        slots: without(state.slots, action.payload),
        count: state.count - 1,
      };
    case LOGOUT_SUCCESS:
      return initialRunningAppsState;
    default:
      return state;
  }
}
