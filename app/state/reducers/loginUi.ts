/*
 * Keeps the fields of the sign-in form, along with a busy flag and a flag that tells whether
 * settings have arrived.
 */
import { isEmpty } from '../../lib/isEmpty';
import {
  GOT_APP_STORAGE,
  GOT_SETTINGS,
  LOGIN,
  LOGIN_FAIL,
  LOGIN_FORM_CHANGE,
  LOGIN_SUCCESS,
  STARTUP_COMPLETED,
} from '../actionTypes';
import type { AppAction } from '../actionTypes';

export interface LoginUiState {
  name: string;
  password: string;
  /** The sign-in button shows itself busy: during start-up and while a sign-in is under way. */
  loading: boolean;
  /**
   * Once true it stays true, as no case sets it back.
   */
  haveSettings: boolean;
  user: string;
}

export const initialLoginUiState: LoginUiState = {
  name: '',
  password: '',
  loading: true,
  haveSettings: false,
  user: '',
};

export function loginUiReducer(
  state: LoginUiState = initialLoginUiState,
  action: AppAction,
): LoginUiState {
  switch (action.type) {
    case GOT_APP_STORAGE: {
      const user = action.payload.lastAuth?.user;
      // Returning the same object keeps a user already typed. The typeof test also covers a null
      // lastAuth, for which the optional chain gives undefined.
      if (typeof user !== 'string' || isEmpty(user)) return state;
      return { ...state, user };
    }
    case GOT_SETTINGS:
      return { ...state, haveSettings: true };
    case LOGIN:
      return { ...state, loading: true };
    case LOGIN_FAIL:
      return { ...state, loading: false };
    case LOGIN_SUCCESS:
      // Blanks the password as soon as it has served; after LOGIN_FAIL it stays in the form.
      return { ...state, loading: false, password: '' };
    case LOGIN_FORM_CHANGE:
      return { ...state, [action.payload.prop]: action.payload.value };
    case STARTUP_COMPLETED:
      return { ...state, loading: false };
    default:
      return state;
  }
}
