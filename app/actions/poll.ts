// The keep-alive poll of the open session, and the notices that the server answers it with.
import { showAlert } from '../lib/alert';
import { isEmpty } from '../lib/isEmpty';
import { isRecord } from '../lib/isRecord';
import { POLL_ATTEMPT, POLL_RESPONSE } from '../state/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../state/store';
import { isLiteralKey } from '../translations/literalKeys';
import type { LitTable } from '../types';
import { startPollTimer, stopPolling, unsubscribeToNetworkEvents } from './keepAlive';
import { logout } from './logout';
import * as server from './server';

/** Used when the server's settings give no positive number of seconds to poll at. */
export const DEFAULT_POLL_INTERVAL_S = 60;
/** How long a poll that got no reply waits before it reports the connection as lost. */
export const POLL_NO_REPLY_DELAY_MS = 2500;
export const POLL_NOTICE_STATUS = 569;
// Timers take at most this many milliseconds; a longer period would fire at once, again and again.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The poll period: `pollIntervalTouch` seconds when that is a positive number, else the default;
 * never longer than a timer can wait.
 */
export function pollPeriodMs(pollIntervalTouch: unknown): number {
  const seconds =
    typeof pollIntervalTouch === 'number'
      ? pollIntervalTouch
      : typeof pollIntervalTouch === 'string' && pollIntervalTouch.trim() !== ''
        ? Number(pollIntervalTouch)
        : NaN;
  const period =
    (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_POLL_INTERVAL_S) * 1000;
  return Math.min(period, MAX_TIMER_MS);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const textFor = (lit: LitTable, keyOrText: string) =>
  isLiteralKey(keyOrText) ? lit[keyOrText] : keyOrText;

/**
 * Whether the session that sent a poll is still the signed-in one. A poll's reply can arrive
 * after a sign-out, and after the next sign-in; it must not stop or sign out a later session.
 */
type SentBy = () => boolean;

function handleNotice(
  dispatch: AppDispatch,
  lit: LitTable,
  notice: unknown,
  stillCurrent: SentBy,
): void {
  // A body that is not a record is a notice with nothing to show and nothing to do.
  const fields = isRecord(notice) ? notice : {};
  const hdr = textOf(fields.hdr);
  const body = textOf(fields.body);
  const signsOut = fields.action === 'LOGOUT';
  if (signsOut) {
    stopPolling();
    unsubscribeToNetworkEvents();
  }
  if (isEmpty(hdr) && isEmpty(body)) return;
  // The server names a literal key, or gives the text itself.
  showAlert(textFor(lit, hdr), textFor(lit, body), [
    {
      text: lit.ok,
      onPress: () => {
        // The notice may have waited while the user signed out and in again.
        if (signsOut && stillCurrent()) void dispatch(logout());
      },
    },
  ]);
}

async function pollOnce(
  dispatch: AppDispatch,
  stillCurrent: SentBy,
  url: string,
  sid: string,
  lit: LitTable,
): Promise<void> {
  dispatch({ type: POLL_ATTEMPT });
  let result: Awaited<ReturnType<typeof server.poll>>;
  try {
    result = await server.poll(url, sid);
  } catch {
    return;
  }
  if (!stillCurrent()) return;
  if (result.ok) {
    dispatch({ type: POLL_RESPONSE, payload: true });
  } else if (result.kind === 'status') {
    if (result.status === POLL_NOTICE_STATUS) {
      handleNotice(dispatch, lit, result.json, stillCurrent);
    }
  } else if (result.kind === 'noReply') {
    setTimeout(() => {
      if (stillCurrent()) dispatch({ type: POLL_RESPONSE, payload: false });
    }, POLL_NO_REPLY_DELAY_MS);
  }
}

function sessionIs(getState: () => RootState, sid: string): SentBy {
  return () => {
    const { session } = getState();
    return session.isLoggedIn && session.sid === sid;
  };
}

/**
 * Starts the keep-alive poll with the session, settings and literal table of this moment. While a
 * poll runs, a further call changes nothing.
 */
export function startPolling(): AppThunk {
  return (dispatch, getState) => {
    const { settings, session, language, connection } = getState();
    const period = pollPeriodMs(settings.pollIntervalTouch);
    const sid = textOf(session.sid);
    const lit = language.lit;
    const url = textOf(connection.use.url);
    // Each tick polls on its own: a slow reply never holds back the next tick.
    const stillCurrent = sessionIs(getState, sid);
    startPollTimer(() => void pollOnce(dispatch, stillCurrent, url, sid, lit), period);
  };
}
