import {
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
  NETWORK_CHANGE,
  POLL_ATTEMPT,
  POLL_RESPONSE,
} from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { SessionRecord } from '../../types';

export type SessionState = Partial<SessionRecord> & {
  isLoggedIn: boolean;
  isConnected: boolean;
  /** Absent right after sign-in; counts as false. */
  isPollActive?: boolean;
};

export const initialSessionState: SessionState = {
  isLoggedIn: false,
  isConnected: false,
  isPollActive: false,
};

export function sessionReducer(
  state: SessionState = initialSessionState,
  action: AppAction,
): SessionState {
  switch (action.type) {
    case LOGIN_SUCCESS:
      // A new session replaces the whole slice; nothing of an earlier one may leak into it.
      return { ...action.payload, isLoggedIn: true, isConnected: true };
    case LOGOUT_SUCCESS:
      return { ...state, isLoggedIn: false, isConnected: false };
    case POLL_ATTEMPT:
      return { ...state, isPollActive: true };
    case POLL_RESPONSE:
    case NETWORK_CHANGE:
      return { ...state, isConnected: action.payload, isPollActive: false };
    default:
      return state;
  }
}
