/*
 * Checks the session slice through sign-in, sign-out and polling. `signedIn` builds a state with a
 * session record and all three flags up, and the cases run one action on such a state and compare
 * the whole result. A sign-in must replace the slice, while the other actions change flags and
 * leave the session's fields in place.
 */
import {
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
  NETWORK_CHANGE,
  POLL_ATTEMPT,
  POLL_RESPONSE,
} from '../actionTypes';
import { foreignAction, makeSession } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { sessionReducer } from './session';
import type { SessionState } from './session';

/**
 * Carries a field that the next session lacks, so that a merge instead of a replacement would
 * show.
 */
const signedIn = (fields: Partial<SessionState> = {}): SessionState => ({
  ...makeSession({ sid: 'OLD', staleField: 'from the last session' }),
  isLoggedIn: true,
  isConnected: true,
  isPollActive: true,
  ...fields,
});

describe('session slice', () => {
  it('starts signed out, offline and without a poll', () => {
    expect(sessionReducer(undefined, foreignAction)).toStrictEqual({
      isLoggedIn: false,
      isConnected: false,
      isPollActive: false,
    });
  });

  it('becomes the new session on LOGIN_SUCCESS, dropping every earlier field', () => {
    const payload = makeSession({ sid: 'NEW', baseUrl: 'http://10.1.2.3:7052' });
    const next = reduceFrozen(sessionReducer, signedIn(), { type: LOGIN_SUCCESS, payload });
    expect(next).toStrictEqual({ ...payload, isLoggedIn: true, isConnected: true });
    expect(next).not.toHaveProperty('isPollActive');
    expect(next).not.toHaveProperty('staleField');
  });

  // The sid and the other session fields stay readable after sign-out; the next LOGIN_SUCCESS
  // removes them.
  it('clears only the two flags on LOGOUT_SUCCESS', () => {
    const state = signedIn();
    expect(reduceFrozen(sessionReducer, state, { type: LOGOUT_SUCCESS })).toStrictEqual({
      ...state,
      isLoggedIn: false,
      isConnected: false,
    });
  });

  it('marks a poll under way on POLL_ATTEMPT', () => {
    const state = signedIn({ isPollActive: false });
    expect(reduceFrozen(sessionReducer, state, { type: POLL_ATTEMPT })).toStrictEqual({
      ...state,
      isPollActive: true,
    });
  });

  it.each([
    [POLL_RESPONSE, true],
    [POLL_RESPONSE, false],
    [NETWORK_CHANGE, true],
    [NETWORK_CHANGE, false],
  ] as const)('%s with %s sets the connected flag and ends the poll', (type, connected) => {
    // Starts from the opposite flag with a poll active, so both changes are visible: for true,
    // isConnected goes from false to true and isPollActive from true to false.
    const state = signedIn({ isConnected: !connected });
    expect(reduceFrozen(sessionReducer, state, { type, payload: connected })).toStrictEqual({
      ...state,
      isConnected: connected,
      isPollActive: false,
    });
  });

  itKeepsStateForOtherActions(sessionReducer, signedIn(), [
    LOGIN_SUCCESS,
    LOGOUT_SUCCESS,
    NETWORK_CHANGE,
    POLL_ATTEMPT,
    POLL_RESPONSE,
  ]);
});
