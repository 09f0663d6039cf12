import { SET_LITS } from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { LitTable } from '../../types';

export interface LanguageState {
  lit: LitTable;
  lng?: string;
}

// Empty until start-up applies a language, which it does before any screen reads a text.
export const initialLanguageState: LanguageState = { lit: {} as LitTable };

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
