// The one door to the platform's network-state service.
import NetInfo from '@react-native-community/netinfo';

export type NetworkState = {
  /** False also while the platform does not yet know (it reports null then). */
  isConnected: boolean;
  /** The connection type's name: "wifi", "cellular", "none", "unknown", ... */
  type: string;
};

export type NetworkListener = (isConnected: boolean) => void;

/** Registers `listener` for every change of the network state; returns its remover. */
export function addNetworkListener(listener: NetworkListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}

/** The current network state; rejects when the platform cannot tell. */
export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected === true, type: String(state.type) };
}
