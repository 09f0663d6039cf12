// A server's settings, with its languages when it offers several: what the sign-in screen needs.
import { decodeObjectArray } from '../lib/hex';
import { GOT_SETTINGS } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { ServerSettings } from '../types';
import * as server from './server';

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
      const reply = await server.languages(url);
      if (!reply.ok) return Promise.reject();
      if ('list' in reply.data) {
        if (!universal) decodeObjectArray(reply.data.list, ['PQLNGNAME']);
        settings.languages = reply.data.list;
      } else if (!universal) {
        // Only a list to decode is missed: a plain-text server may offer its languages without one.
        return Promise.reject();
      }
    }

    dispatch({ type: GOT_SETTINGS, payload: settings });
  };
}
