// Where the app begins: resume the stored session, or go to sign-in or to the connection form.
import { prepSessionData } from '../lib/builders';
import { isEmpty } from '../lib/isEmpty';
import { getAsyncStorageItem, getLastAuth, removeLastAuth } from '../lib/storage';
import { GOT_APP_STORAGE, LOGIN_SUCCESS, STARTUP_COMPLETED } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { ConnectionRecord, LastAuthRecord, SessionRecord } from '../state/types';
import { loadTranslations } from '../translations';
import * as server from './server';
import { startPolling, subscribeToNetworkEvents } from './session';
import { getApps, getSettings, setLits } from './settings';

export type StartupRoute =
  | { stack: 'MainStack'; screen: 'launchpad' }
  | { stack: 'LoginStack'; screen: 'login' }
  | { stack: 'LoginStack'; screen: 'addConnection'; params: { force: true; name: ' ' } };

const LAUNCHPAD_ROUTE: StartupRoute = { stack: 'MainStack', screen: 'launchpad' };
const LOGIN_ROUTE: StartupRoute = { stack: 'LoginStack', screen: 'login' };
const ADD_CONNECTION_ROUTE: StartupRoute = {
  stack: 'LoginStack',
  screen: 'addConnection',
  params: { force: true, name: ' ' },
};

type StoredLastAuth = Partial<LastAuthRecord>;

// A stored value that cannot be read, or that has the wrong form, counts as nothing stored. It is
// left on the device as it is: a later version may read it, and the user loses nothing.

async function readLanguage(): Promise<string> {
  try {
    const lng = await getAsyncStorageItem('lng');
    return typeof lng === 'string' && lng !== '' ? lng : 'en';
  } catch {
    return 'en';
  }
}

const LAST_AUTH_FIELDS = ['name', 'url', 'sid', 'user'] as const;

async function readLastAuth(): Promise<StoredLastAuth | null> {
  let lastAuth: unknown;
  try {
    lastAuth = await getLastAuth();
  } catch {
    return null;
  }
  if (!server.isRecord(lastAuth)) return null;
  const record = lastAuth;
  const wellFormed = LAST_AUTH_FIELDS.every(
    (field) => record[field] === undefined || typeof record[field] === 'string',
  );
  return wellFormed ? (record as StoredLastAuth) : null;
}

function isConnectionRecord(value: unknown): value is ConnectionRecord {
  return server.isRecord(value) && typeof value.name === 'string' && typeof value.url === 'string';
}

/** The saved connections that can be used, and whether the stored list was read whole. */
async function readConnections(): Promise<{ connections: ConnectionRecord[]; intact: boolean }> {
  let stored: unknown;
  try {
    stored = await getAsyncStorageItem('connections');
  } catch {
    return { connections: [], intact: false };
  }
  if (stored === null) return { connections: [], intact: true };
  if (!Array.isArray(stored)) return { connections: [], intact: false };
  const connections = stored.filter(isConnectionRecord);
  return { connections, intact: connections.length === stored.length };
}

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
    dispatch(setLits(await readLanguage()));

    let lastAuth = await readLastAuth();
    const { connections, intact } = await readConnections();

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
        await dispatch(getApps());
        resumed = true;
      } catch {
        // The sign-in screen takes over; the stored sign-in stays for the next start.
      }
      return resumed
        ? dispatch(completeStartup(false, LAUNCHPAD_ROUTE))
        : dispatch(completeStartup(true, LOGIN_ROUTE));
    }

    return connections.length === 0
      ? dispatch(completeStartup(false, ADD_CONNECTION_ROUTE))
      : dispatch(completeStartup(true, LOGIN_ROUTE));
  };
}
