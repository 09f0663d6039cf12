// Where the app begins: resume the stored session, or go to sign-in or to the connection form.
import { isEmpty } from '../lib/isEmpty';
import { getConnections, getLanguage, getLastAuth, removeLastAuth } from '../lib/storage';
import type { SavedConnections } from '../lib/storage';
import type { StartupRoute } from '../routes';
import { ADD_CONNECTION_ROUTE, LAUNCHPAD_ROUTE, LOGIN_ROUTE } from '../routes';
import { GOT_APP_STORAGE, LOGIN_SUCCESS, STARTUP_COMPLETED } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { SessionRecord } from '../types';
import { loadTranslations, needsTables, whenTablesLoaded } from '../translations';
import { prepSessionData } from './builders';
import { subscribeToNetworkEvents } from './keepAlive';
import { setLits } from './language';
import { getApps } from './launchpad';
import { startPolling } from './poll';
import * as server from './server';
import { getSettings } from './settings';

// Storage that cannot be read counts as nothing stored, and proves nothing about a sign-in.
const NOTHING_READ: SavedConnections = { connections: [], entries: [], intact: false };

/**
 * The session check of a stored sign-in: the session record of a live session. Rejects with no
 * reason when the session is gone, the server cannot be reached or its reply describes no session.
 */
export async function isValidSession(lastAuth: {
  sid?: string;
  url?: string;
}): Promise<SessionRecord> {
  const { sid, url } = lastAuth;
  if (isEmpty(sid)) return Promise.reject();
  const result = await server.isValidSession(String(url), String(sid));
  if (!result.ok || !result.data.success) return Promise.reject();
  try {
    return prepSessionData(result.data);
  } catch {
    return Promise.reject();
  }
}

/**
 * The last step of start-up: the settings of the active connection when the route needs them
 * (a failure is no matter), then start-up is complete and `route` is where the app goes.
 */
export function completeStartup(
  withSettings: boolean,
  route: StartupRoute,
): AppThunk<Promise<StartupRoute>> {
  return async (dispatch, getState) => {
    const { url } = getState().connection.use;
    if (withSettings && typeof url === 'string' && !isEmpty(url)) {
      try {
        await dispatch(getSettings(url));
      } catch {
        // The sign-in screen shows that the server could not be reached.
      }
    }
    dispatch({ type: STARTUP_COMPLETED });
    return route;
  };
}

/** Decides where the app begins; always ends with start-up complete and a route. */
export function startUp(): AppThunk<Promise<StartupRoute>> {
  return async (dispatch) => {
    loadTranslations();
    const lng = await getLanguage();
    // In a browser the other tables may still be on their way; without them the texts stay English.
    if (needsTables(lng)) await whenTablesLoaded().catch(() => {});
    dispatch(setLits(lng));

    let lastAuth = await getLastAuth().catch(() => null);
    const { connections, intact } = await getConnections().catch(() => NOTHING_READ);

    // A sign-in to a connection that is no longer saved is forgotten; when the saved list could
    // not be read whole, nothing proves that, so the sign-in is kept.
    if (
      lastAuth !== null &&
      intact &&
      typeof lastAuth.url === 'string' &&
      lastAuth.url !== '' &&
      !connections.some((saved) => saved.url === lastAuth?.url)
    ) {
      lastAuth = null;
      await removeLastAuth();
    }

    dispatch({ type: GOT_APP_STORAGE, payload: { lastAuth, connections } });

    if (lastAuth !== null && !isEmpty(lastAuth)) {
      const stored = lastAuth;
      let resumed = false;
      try {
        await dispatch(getSettings(String(stored.url)));
        const session = await isValidSession(stored);
        dispatch({
          type: LOGIN_SUCCESS,
          payload: { ...session, sid: String(stored.sid), baseUrl: String(stored.url) },
        });
        dispatch(subscribeToNetworkEvents());
        dispatch(startPolling());
        resumed = true;
      } catch {
        // The sign-in screen takes over; the stored sign-in stays for the next start.
      }
      if (!resumed) return dispatch(completeStartup(true, LOGIN_ROUTE));
      // A launchpad that does not load leaves the resumed session open on the signed-in side with
      // an empty launchpad, which is also where start-up then ends: the sign-in route is not there.
      const loaded = await dispatch(getApps()).then(
        () => true,
        () => false,
      );
      return dispatch(completeStartup(!loaded, LAUNCHPAD_ROUTE));
    }

    return connections.length === 0
      ? dispatch(completeStartup(false, ADD_CONNECTION_ROUTE))
      : dispatch(completeStartup(true, LOGIN_ROUTE));
  };
}
