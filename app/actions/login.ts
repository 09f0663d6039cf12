// Sign-in: opens a server session and remembers it as the last sign-in, without the password.
import { isEmpty } from '../lib/isEmpty';
import type { JsonRecord } from '../lib/isRecord';
import { isRecord } from '../lib/isRecord';
import { setLastAuth } from '../lib/storage';
import { LOGIN, LOGIN_FAIL, LOGIN_FORM_CHANGE, LOGIN_SUCCESS } from '../state/actionTypes';
import type { LoginFormChangeAction, LoginFormField } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { ActiveConnection, FormFieldChange, SessionRecord } from '../types';
import { getErrorText, prepSessionData } from './builders';
import * as server from './server';

export type LoginRequest = {
  /** The active connection; its `name` and `url` are used. */
  connection: ActiveConnection;
  user: string;
  password: string;
};

function sessionOf(reply: JsonRecord): SessionRecord | undefined {
  if (typeof reply.sid !== 'string' || reply.sid === '') return undefined;
  try {
    return prepSessionData(reply);
  } catch {
    return undefined;
  }
}

/**
 * Signs in to `connection`. Resolves with the session id; rejects with the text to show: the
 * server's refusal, or the no-response text when no usable reply came.
 */
export function attemptLogin({
  connection,
  user,
  password,
}: LoginRequest): AppThunk<Promise<string>> {
  return async (dispatch, getState) => {
    const { settings, language } = getState();
    const universal = Boolean(settings.universal);
    const lit = language.lit;
    const lng = isEmpty(language.lng) ? 'en' : (language.lng as string);
    const name = connection.name ?? '';
    const url = connection.url ?? '';

    dispatch({ type: LOGIN });
    const reply = await server.login(url, { user, password, lng, universal });
    if (!reply.ok) {
      dispatch({ type: LOGIN_FAIL });
      throw lit.noResponseFromServer;
    }

    const data = reply.data;
    if (isRecord(data) && data.success) {
      const session = sessionOf(data);
      if (!session) {
        dispatch({ type: LOGIN_FAIL });
        throw lit.noResponseFromServer;
      }
      void setLastAuth({ name, url, sid: session.sid, user });
      dispatch({ type: LOGIN_SUCCESS, payload: { ...session, baseUrl: url } });
      return session.sid;
    }

    dispatch({ type: LOGIN_FAIL });
    const text = getErrorText(isRecord(data) ? data : {}, lit, universal);
    throw isEmpty(text) ? lit.noResponseFromServer : text;
  };
}

export function loginFormChange(change: FormFieldChange<LoginFormField>): LoginFormChangeAction {
  return { type: LOGIN_FORM_CHANGE, payload: change };
}
