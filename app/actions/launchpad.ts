// The launchpad of the open session: the server's categories and apps, and the favourites.
import { decodeObjectArray } from '../lib/hex';
import { GOT_APPS } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import { prepForFavoritesList, prepForSectionList } from './builders';
import * as server from './server';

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
