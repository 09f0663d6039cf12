// A server's settings and languages before sign-in, the launchpad after it, the language switch
// and the app's one navigation action.
import { prepForFavoritesList, prepForSectionList } from '../lib/builders';
import { decodeObjectArray } from '../lib/hex';
import { setAsyncStorageItem } from '../lib/storage';
import { GOT_APPS, GOT_SETTINGS, NAVIGATE_SCREEN, SET_LITS } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { ServerSettings } from '../state/types';
import { loadTranslations } from '../translations';
import * as server from './server';

export const LANGUAGE_KEY = 'lng';

/**
 * What the actions need of a navigator's handle. Method syntax keeps every navigator's own typed
 * `navigate` assignable to it.
 */
export type Navigation = {
  navigate(name: string, params?: object, options?: { merge?: boolean; pop?: boolean }): void;
};

export type RouteParams = Record<string, unknown>;

/** Loads a server's settings, with its languages when it offers several; fails with no reason. */
export function getSettings(url: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const reply = await server.settings(url);
    if (!reply.ok) return Promise.reject();
    // `languages` is the app's own field, present only for a multilingual server.
    const settings: ServerSettings = { ...reply.data };
    delete settings.languages;
    const universal = Boolean(settings.universal);

    if (settings.multilingual) {
      const list = await server.languages(url);
      if (!list.ok) return Promise.reject();
      if (!universal) decodeObjectArray(list.data, ['PQLNGNAME']);
      settings.languages = list.data;
    }

    dispatch({ type: GOT_SETTINGS, payload: settings });
  };
}

/** Loads the launchpad of the open session; fails with the request failure that stopped it. */
export function getApps(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { session, settings } = getState();
    const baseUrl = session.baseUrl ?? '';
    const sid = session.sid ?? '';
    const universal = Boolean(settings.universal);

    const cats = await server.getCats(baseUrl, sid, session.env);
    if (!cats.ok) throw new server.ServerRequestError('getCats', cats);
    if (!universal) decodeObjectArray(cats.data, ['CAT']);

    const apps = await server.getApps(baseUrl, sid, session.env);
    if (!apps.ok) throw new server.ServerRequestError('getApps', apps);
    if (!universal) decodeObjectArray(apps.data, ['catName', 'name']);

    dispatch({
      type: GOT_APPS,
      payload: {
        appList: prepForSectionList(cats.data, apps.data),
        favorites: prepForFavoritesList(apps.data),
      },
    });
  };
}

/**
 * Switches every text to the language `lng`. An unknown code leaves the texts as they are, but is
 * still remembered and sent with the next sign-in.
 */
export function setLits(lng: string): AppThunk {
  return (dispatch) => {
    const pellora = globalThis.Pellora ?? loadTranslations();
    pellora.lang.loadLanguage(lng);
    void setAsyncStorageItem(LANGUAGE_KEY, lng);
    // Nothing may change the store's copy; frozen, it is also skipped by the development checks,
    // which would otherwise walk its two thousand texts twice on every dispatch.
    const lit = Object.freeze({ ...pellora.lang.lit });
    dispatch({ type: SET_LITS, payload: { lit, lng } });
  };
}

/**
 * Goes to `screen`, inside the route `parent` when one is given. Params merge into a route that
 * already has them, and a route already in a stack is returned to, closing the routes above it.
 */
export function navigateToScreen(
  navigation: Navigation,
  parent: string | undefined,
  screen: string,
  params: RouteParams = {},
): AppThunk {
  return (dispatch) => {
    const options = { merge: true, pop: true };
    if (parent) {
      params.screen = screen;
      navigation.navigate(parent, { screen, params, ...options }, options);
    } else {
      navigation.navigate(screen, params, options);
    }
    dispatch({ type: NAVIGATE_SCREEN, payload: screen });
  };
}
