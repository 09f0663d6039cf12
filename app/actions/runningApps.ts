// Starting, reusing and showing running app instances.
import { constructUrl } from '../lib/builders';
import { LAUNCH_APP, NAVIGATE_SCREEN } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { AppRecord, RunningAppSlot } from '../state/types';
import type { Navigation } from './settings';

export const SCREEN_ID_PREFIX = 'childApp';

/** The route to show after a launch: the new or reused instance; none when nothing may run. */
export interface LaunchResult {
  screen: string | undefined;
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
export function makeScreenId(slots: readonly RunningAppSlot[]): string {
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
        return Promise.reject(new Error(language.lit.maximumOpen ?? 'maximumOpen'));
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

/** Brings a running instance to the front. */
export function showApp(navigation: Navigation, screen: string): AppThunk {
  return (dispatch) => {
    navigation.navigate(screen);
    dispatch({ type: NAVIGATE_SCREEN, payload: screen });
  };
}
