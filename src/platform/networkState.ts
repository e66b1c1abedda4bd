import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

let offline = false;
const note = (state: NetworkState) => void (offline = state.isConnected === false || state.isInternetReachable === false);

// Kept as the system reports it, so a failure text can be chosen at once.
getNetworkStateAsync().then(note, () => {});
addNetworkStateListener(note);

/** True when the phone has no network (or no way to the internet); false when it has one or cannot tell. */
export function isOffline(): boolean {
  return offline;
}
