// The signed-in side: keep-alive poll, network listener, sign-out, closing apps, capture routes.
import { showAlert } from '../lib/alert';
import { isEmpty } from '../lib/isEmpty';
import { addNetworkListener } from '../lib/network';
import {
  CLOSE_APP,
  LOGOUT,
  LOGOUT_SUCCESS,
  NETWORK_CHANGE,
  POLL_ATTEMPT,
  POLL_RESPONSE,
  SHOW_BARCODE,
  SHOW_CAMERA,
  SHOW_SIGNATURE,
} from '../state/actionTypes';
import type { AppDispatch, AppThunk } from '../state/store';
import type { CaptureSetup, LitTable } from '../state/types';
import * as server from './server';
import type { Navigation } from './settings';
import { navigateToScreen } from './settings';

/** Used when the server's settings give no positive number of seconds to poll at. */
export const DEFAULT_POLL_INTERVAL_S = 60;
/** How long a poll that got no reply waits before it reports the connection as lost. */
export const POLL_NO_REPLY_DELAY_MS = 2500;
export const POLL_NOTICE_STATUS = 569;
// Timers take at most this many milliseconds; a longer period would fire at once, again and again.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The repeating timer of the running poll; null while no poll runs. */
export let pollTask: ReturnType<typeof setInterval> | null = null;
/** The remover of the registered network listener; null while none is registered. */
export let networkUnsubscribe: (() => void) | null = null;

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

function litText(lit: LitTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(lit, key) && typeof lit[key] === 'string'
    ? lit[key]
    : undefined;
}

function handleNotice(dispatch: AppDispatch, lit: LitTable, notice: unknown): void {
  // A body that is not a record is a notice with nothing to show and nothing to do.
  const fields = server.isRecord(notice) ? notice : {};
  const hdr = textOf(fields.hdr);
  const body = textOf(fields.body);
  const signsOut = fields.action === 'LOGOUT';
  if (signsOut) {
    stopPolling();
    unsubscribeToNetworkEvents();
  }
  if (isEmpty(hdr) && isEmpty(body)) return;
  // The server names a literal key, or gives the text itself.
  showAlert(litText(lit, hdr) ?? hdr, litText(lit, body) ?? body, [
    {
      text: litText(lit, 'ok') ?? 'OK',
      onPress: () => {
        if (signsOut) void dispatch(logout());
      },
    },
  ]);
}

async function pollOnce(
  dispatch: AppDispatch,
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
  if (result.ok) {
    dispatch({ type: POLL_RESPONSE, payload: true });
  } else if (result.kind === 'status') {
    if (result.status === POLL_NOTICE_STATUS) handleNotice(dispatch, lit, result.json);
  } else if (result.kind === 'noReply') {
    setTimeout(() => dispatch({ type: POLL_RESPONSE, payload: false }), POLL_NO_REPLY_DELAY_MS);
  }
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
    if (pollTask !== null) return;
    // Each tick polls on its own: a slow reply never holds back the next tick.
    pollTask = setInterval(() => void pollOnce(dispatch, url, sid, lit), period);
  };
}

/** Stops the poll's timer; a poll already under way still reports its result. */
export function stopPolling(): void {
  if (pollTask === null) return;
  clearInterval(pollTask);
  pollTask = null;
}

/** Follows the network state into `session.isConnected`; ignored while a listener is held. */
export function subscribeToNetworkEvents(): AppThunk {
  return (dispatch) => {
    if (networkUnsubscribe !== null) return;
    networkUnsubscribe = addNetworkListener((isConnected) =>
      dispatch({ type: NETWORK_CHANGE, payload: isConnected }),
    );
  };
}

export function unsubscribeToNetworkEvents(): void {
  if (networkUnsubscribe === null) return;
  const remove = networkUnsubscribe;
  networkUnsubscribe = null;
  remove();
}

/** Signs out at the server, then locally whatever the server said; never rejects. */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: LOGOUT });
    const { baseUrl, sid } = getState().session;
    try {
      await server.logout(textOf(baseUrl), textOf(sid));
    } catch {
      // The sign-out is local in any case.
    }
    stopPolling();
    unsubscribeToNetworkEvents();
    dispatch({ type: LOGOUT_SUCCESS });
  };
}

/**
 * Closes a running app and shows its neighbour in launch order: the one before it, or after it
 * when it was the first; the launchpad when no other runs.
 */
export function closeApp(screen: string, navigation: Navigation): AppThunk {
  return (dispatch, getState) => {
    const { navList } = getState().runningApps;
    if (navList.length <= 1) {
      dispatch(navigateToScreen(navigation, 'MainStack', 'launchpad', {}));
    } else {
      const index = navList.findIndex((entry) => entry.screen === screen);
      const next = index > 0 ? navList[index - 1] : navList[index === 0 ? 1 : 0];
      // A copy: the navigation adds its own field to the parameters, and the entry is the store's.
      dispatch(navigateToScreen(navigation, 'MainStack', next.screen, { ...next }));
    }
    dispatch({ type: CLOSE_APP, payload: screen });
  };
}

export function showCamera(navigation: Navigation, setup: CaptureSetup): AppThunk {
  return (dispatch) => {
    dispatch({ type: SHOW_CAMERA, payload: setup });
    dispatch(navigateToScreen(navigation, undefined, 'camera', {}));
  };
}

export function showBarcode(navigation: Navigation, setup: CaptureSetup): AppThunk {
  return (dispatch) => {
    dispatch({ type: SHOW_BARCODE, payload: setup });
    dispatch(navigateToScreen(navigation, undefined, 'barcode', {}));
  };
}

export function showSignature(navigation: Navigation, setup: CaptureSetup): AppThunk {
  return (dispatch) => {
    dispatch({ type: SHOW_SIGNATURE, payload: setup });
    dispatch(navigateToScreen(navigation, undefined, 'signature', {}));
  };
}
