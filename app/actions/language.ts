// The language switch: every text of the app, and the code sent with the next sign-in.
import { setLanguage } from '../lib/storage';
import { SET_LITS } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import { loadTranslations } from '../translations';

/**
 * Switches every text to the language `lng`. An unknown code leaves the texts as they are, but is
 * still remembered and sent with the next sign-in.
 */
export function setLits(lng: string): AppThunk {
  return (dispatch) => {
    const pellora = globalThis.Pellora ?? loadTranslations();
    pellora.lang.loadLanguage(lng);
    void setLanguage(lng);
    // Nothing may change the store's copy; frozen, it is also skipped by the development checks,
    // which would otherwise walk its two thousand texts twice on every dispatch.
    const lit = Object.freeze({ ...pellora.lang.lit });
    dispatch({ type: SET_LITS, payload: { lit, lng } });
  };
}
