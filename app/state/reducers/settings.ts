/*
 * Holds the settings last received, starting from an empty object.
 */
import { GOT_SETTINGS } from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { ServerSettings } from '../../types';

export type SettingsState = ServerSettings;

export const initialSettingsState: SettingsState = {};

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: AppAction,
): SettingsState {
  switch (action.type) {
    case GOT_SETTINGS:
      // The payload itself becomes the state, so a setting missing from it is gone, not kept from
      // before.
      return action.payload;
    default:
      return state;
  }
}
