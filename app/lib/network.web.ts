// The browser's twin of the network-state door. In a browser the service would also probe the
// page's own origin with HEAD requests to tell whether the internet is reachable, cancelling each
// probe at the next change; the app reads only the connected flag, so the probe stays off.
import NetInfo from '@react-native-community/netinfo';

import type { NetworkListener, NetworkState } from './network';

export type { NetworkListener, NetworkState } from './network';

NetInfo.configure({ reachabilityShouldRun: () => false });

/** Registers `listener` for every change of the browser's online state; returns its remover. */
export function addNetworkListener(listener: NetworkListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}

export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected === true, type: String(state.type) };
}
