import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType, type NetworkState } from 'expo-network';

import type { ConnectionState, Network } from './network.types';

export type { Network } from './network.types';

/** A state the platform has not determined yet counts as online: a download then finds out for itself. */
function connectionOf(state: NetworkState): ConnectionState {
  return {
    online: state.isConnected !== false && state.isInternetReachable !== false && state.type !== NetworkStateType.NONE,
    cellular: state.type === NetworkStateType.CELLULAR,
  };
}

export const network: Network = {
  connection: async () => connectionOf(await getNetworkStateAsync()),
  onChange: (listener) => {
    const subscription = addNetworkStateListener((event) => listener(connectionOf(event)));
    return () => subscription.remove();
  },
};
