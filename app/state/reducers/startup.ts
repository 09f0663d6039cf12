/*
 * Remembers that start-up has finished.
 */
import { STARTUP_COMPLETED } from '../actionTypes';
import type { AppAction } from '../actionTypes';

export interface StartupState {
  completed: boolean;
}

export const initialStartupState: StartupState = { completed: false };

export function startupReducer(
  state: StartupState = initialStartupState,
  action: AppAction,
): StartupState {
  switch (action.type) {
    // No case sets the flag back, so it stays true for the life of the store, even across a
    // sign-out.
    case STARTUP_COMPLETED:
      return { ...state, completed: true };
    default:
      return state;
  }
}
