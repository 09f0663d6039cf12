/*
 * Keeps the launchpad's apps and the favourites: each `GOT_APPS` replaces both lists, and signing
 * out drops everything.
 */
import { GOT_APPS, LOGOUT_SUCCESS } from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { AppRecord, AppSection, CategoryRecord } from '../../types';

export interface AppSliceState {
  categories: CategoryRecord[];
  list: AppSection[];
  favorites: AppRecord[];
}

export const initialAppState: AppSliceState = { categories: [], list: [], favorites: [] };

export function appReducer(
  state: AppSliceState = initialAppState,
  action: AppAction,
): AppSliceState {
  switch (action.type) {
    case GOT_APPS:
      // The spread carries `categories` over, since this payload has none.
      return { ...state, list: action.payload.appList, favorites: action.payload.favorites };
    case LOGOUT_SUCCESS:
      return initialAppState;
    default:
      return state;
  }
}
