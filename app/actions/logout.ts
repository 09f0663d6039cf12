// Signing out: at the server when it can be reached, and on the device in any case.
import { dropLastAuthSession } from '../lib/storage';
import { LOGOUT, LOGOUT_SUCCESS } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import { stopPolling, unsubscribeToNetworkEvents } from './keepAlive';
import * as server from './server';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Signs out at the server, then locally whatever the server said; never rejects. The stored last
 * sign-in loses its session id, so that no later start resumes the session.
 */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: LOGOUT });
    const { baseUrl, sid } = getState().session;
    const forgotten = dropLastAuthSession();
    try {
      await server.logout(textOf(baseUrl), textOf(sid));
    } catch {
      // The sign-out is local in any case.
    }
    await forgotten;
    stopPolling();
    unsubscribeToNetworkEvents();
    dispatch({ type: LOGOUT_SUCCESS });
  };
}
