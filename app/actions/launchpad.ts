// The launchpad of the open session: the server's categories and apps, and the favourites.
import { decodeObjectArray } from '../lib/hex';
import { GOT_APPS } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { AppRecord, AppSection, SessionRecord } from '../types';
import { prepForFavoritesList, prepForSectionList } from './builders';
import * as server from './server';

export type Launchpad = { appList: AppSection[]; favorites: AppRecord[] };

/**
 * Fetches the launchpad of a session, which need not be in the store yet: start-up loads it before
 * it lets a resumed session in. Rejects with the request failure that stopped it.
 */
export async function fetchLaunchpad(
  session: Partial<Pick<SessionRecord, 'baseUrl' | 'sid' | 'env'>>,
  universal: boolean,
): Promise<Launchpad> {
  const baseUrl = session.baseUrl ?? '';
  const sid = session.sid ?? '';

  const cats = await server.getCats(baseUrl, sid, session.env);
  if (!cats.ok) throw new server.ServerRequestError('getCats', cats);
  if (!universal) decodeObjectArray(cats.data, ['CAT']);

  const apps = await server.getApps(baseUrl, sid, session.env);
  if (!apps.ok) throw new server.ServerRequestError('getApps', apps);
  if (!universal) decodeObjectArray(apps.data, ['catName', 'name']);

  return {
    appList: prepForSectionList(cats.data, apps.data),
    favorites: prepForFavoritesList(apps.data),
  };
}

/** Loads the launchpad of the open session; fails with the request failure that stopped it. */
export function getApps(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { session, settings } = getState();
    const payload = await fetchLaunchpad(session, Boolean(settings.universal));
    dispatch({ type: GOT_APPS, payload });
  };
}
