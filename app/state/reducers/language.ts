import { SET_LITS } from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { LitTable } from '../types';

export interface LanguageState {
  lit: LitTable;
  lng?: string;
}

export const initialLanguageState: LanguageState = { lit: {} };

export function languageReducer(
  state: LanguageState = initialLanguageState,
  action: AppAction,
): LanguageState {
  switch (action.type) {
    case SET_LITS:
      return { ...state, lit: action.payload.lit, lng: action.payload.lng };
    default:
      return state;
  }
}
