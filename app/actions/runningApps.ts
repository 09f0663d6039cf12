// Starting, reusing, showing and closing running app instances.
import type { ChildAppRoute, Navigation } from '../routes';
import { LAUNCHPAD, MAIN_STACK, SCREEN_ID_PREFIX } from '../routes';
import { CLOSE_APP, LAUNCH_APP, NAVIGATE_SCREEN } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { AppRecord, RunningAppSlot } from '../types';
import { constructUrl } from './builders';
import { navigateToScreen } from './navigation';

/** The route to show after a launch: the new or reused instance; none when nothing may run. */
export interface LaunchResult {
  screen: ChildAppRoute | undefined;
}

/** A number given as a number or as a numeric text; NaN for anything else. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The overall limit of running instances, read from its leading digits; NaN sets none. */
function overallLimit(maxAppsOpen: unknown): number {
  return typeof maxAppsOpen === 'number' || typeof maxAppsOpen === 'string'
    ? parseInt(String(maxAppsOpen), 10)
    : NaN;
}

/** "childApp" and the time plus a random 1 to 10000, moved on past the ids already running. */
export function makeScreenId(slots: readonly RunningAppSlot[]): ChildAppRoute {
  const taken = new Set(slots.map((slot) => slot.screen));
  let stamp = Date.now() + Math.floor(Math.random() * 10000) + 1;
  while (taken.has(`${SCREEN_ID_PREFIX}${stamp}`)) stamp += 1;
  return `${SCREEN_ID_PREFIX}${stamp}`;
}

/**
 * Starts a new instance of `app` when its own limit and the overall one leave room; an app at its
 * own limit gets its oldest instance back. Rejects, starting nothing, at the overall limit.
 */
export function launchApp(app: AppRecord): AppThunk<Promise<LaunchResult>> {
  return (dispatch, getState) => {
    const { runningApps, session, settings, language } = getState();
    const instances = runningApps.slots.filter((slot) => slot.appId === app.appId);
    const result: LaunchResult = { screen: instances[0]?.screen };

    // NaN (no usable maxOpen) compares false: no room.
    if (instances.length < asNumber(app.maxOpen)) {
      if (runningApps.count >= overallLimit(settings.maxAppsOpen)) {
        return Promise.reject(new Error(language.lit.maximumOpen));
      }
      let url: string;
      try {
        url = constructUrl({
          path: app.path,
          params: app.params,
          appId: app.appId,
          type: app.type,
          baseUrl: session.baseUrl ?? '',
          sid: session.sid ?? '',
          env: session.env ?? '',
        });
      } catch (error) {
        return Promise.reject(error);
      }
      const screen = makeScreenId(runningApps.slots);
      dispatch({
        type: LAUNCH_APP,
        payload: {
          appId: app.appId,
          url,
          name: app.name,
          icon: app.icon,
          style: app.style,
          screen,
          maskD: app.maskD,
        },
      });
      result.screen = screen;
    }
    return Promise.resolve(result);
  };
}

/** Brings a running instance to the front, with the title bar it was first shown with. */
export function showApp(navigation: Navigation, screen: ChildAppRoute): AppThunk {
  return (dispatch) => {
    // Without merging, a navigation without parameters would clear the route's own.
    navigation.navigate(screen, undefined, { merge: true });
    dispatch({ type: NAVIGATE_SCREEN, payload: screen });
  };
}

/**
 * Closes a running app and shows its neighbour in launch order: the one before it, or after it
 * when it was the first; the launchpad when no other runs.
 */
export function closeApp(screen: string, navigation: Navigation): AppThunk {
  return (dispatch, getState) => {
    const { navList } = getState().runningApps;
    if (navList.length <= 1) {
      dispatch(navigateToScreen(navigation, MAIN_STACK, LAUNCHPAD, {}));
    } else {
      const index = navList.findIndex((entry) => entry.screen === screen);
      const next = index > 0 ? navList[index - 1] : navList[index === 0 ? 1 : 0];
      // A copy: the navigation adds its own field to the parameters, and the entry is the store's.
      dispatch(navigateToScreen(navigation, MAIN_STACK, next.screen, { ...next }));
    }
    dispatch({ type: CLOSE_APP, payload: screen });
  };
}
