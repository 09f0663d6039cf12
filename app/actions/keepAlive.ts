// What runs while signed in: the poll's timer and the network listener, at most one of each. They
// sit below the poll and the sign-out, since a poll notice signs out and a sign-out stops both.
import { addNetworkListener } from '../lib/network';
import { NETWORK_CHANGE } from '../state/actionTypes';
import type { AppThunk } from '../state/store';

type Timer = ReturnType<typeof setInterval>;

let pollTimer: Timer | null = null;
let networkRemover: (() => void) | null = null;

export interface KeepAliveHandles {
  /** The repeating timer of the running poll; null while no poll runs. */
  pollTask: Timer | null;
  /** The remover of the registered network listener; null while none is registered. */
  networkUnsubscribe: (() => void) | null;
}

export function keepAliveHandles(): KeepAliveHandles {
  return { pollTask: pollTimer, networkUnsubscribe: networkRemover };
}

/** Runs `tick` every `periodMs`; while a timer runs, a further call changes nothing. */
export function startPollTimer(tick: () => void, periodMs: number): void {
  if (pollTimer !== null) return;
  pollTimer = setInterval(tick, periodMs);
}

/** Stops the poll's timer; a poll already under way still reports its result. */
export function stopPolling(): void {
  if (pollTimer === null) return;
  clearInterval(pollTimer);
  pollTimer = null;
}

/** Follows the network state into `session.isConnected`; ignored while a listener is held. */
export function subscribeToNetworkEvents(): AppThunk {
  return (dispatch) => {
    if (networkRemover !== null) return;
    networkRemover = addNetworkListener((isConnected) =>
      dispatch({ type: NETWORK_CHANGE, payload: isConnected }),
    );
  };
}

export function unsubscribeToNetworkEvents(): void {
  if (networkRemover === null) return;
  const remove = networkRemover;
  networkRemover = null;
  remove();
}
