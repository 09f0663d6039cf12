/*
 * Holds what the connection form shows, which is either blank or a copy of a saved connection, and
 * falls back to the shared initial object after an add or a reset.
 */
import {
  CONNECTION_ADDED,
  CONNECTION_EDIT,
  CONNECTION_FORM_CHANGE,
  CONNECTION_RESET,
} from '../actionTypes';
import type { AppAction } from '../actionTypes';

export interface ConnectionUiState {
  name: string;
  url: string;
  /** Set while the form shows a saved connection, until the next add or reset. */
  id?: string;
  index?: number;
  edit?: boolean;
}

export const initialConnectionUiState: ConnectionUiState = { name: '', url: '' };

export function connectionUiReducer(
  state: ConnectionUiState = initialConnectionUiState,
  action: AppAction,
): ConnectionUiState {
  switch (action.type) {
    case CONNECTION_ADDED:
    case CONNECTION_RESET:
      // The constant has no id, index or edit, so returning it drops these as well.
      return initialConnectionUiState;
    case CONNECTION_EDIT: {
      const { id, index, name, url } = action.payload;
      return { ...state, id, index, name, url, edit: true };
    }
    // Typing leaves id, index and edit as they are, so the form stays tied to its saved
    // connection.
    case CONNECTION_FORM_CHANGE:
      return { ...state, [action.payload.prop]: action.payload.value };
    default:
      return state;
  }
}
