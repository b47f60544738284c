/** @jest-environment node */
import { NetworkStateType, type NetworkState } from 'expo-network';

import { network } from './network';

/**
 * The mock prefix is required: Jest hoists the `jest.mock` call below above the imports, and its
 * factory may refer only to outer variables named this way. The factory's functions read both
 * variables when called, by which time they are initialised.
 */
const mockListeners = new Set<(state: NetworkState) => void>();
let mockState: NetworkState = { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true };

jest.mock('expo-network', () => {
  // Loads only the module with the real enum, so the adapter and the cases compare the same
  // `NetworkStateType` values.
  const actual = jest.requireActual('expo-network/build/Network.types');
  return {
    NetworkStateType: actual.NetworkStateType,
    getNetworkStateAsync: async () => mockState,
    addNetworkStateListener: (listener: (state: NetworkState) => void) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    },
  };
});

describe('the network adapter', () => {
  it.each([
    ['Wi-Fi', { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true }, true, false],
    ['mobile data', { type: NetworkStateType.CELLULAR, isConnected: true, isInternetReachable: true }, true, true],
    ['no network', { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false }, false, false],
    [
      'a network without the internet',
      { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: false },
      false,
      false,
    ],
    ['a state not determined yet', { type: NetworkStateType.UNKNOWN }, true, false],
  ])('reads %s', async (_case, state, online, cellular) => {
    // The mocked `getNetworkStateAsync` returns whatever is set here, so it must be assigned
    // before `connection()` runs.
    mockState = state;
    expect(await network.connection()).toEqual({ online, cellular });
  });

  it('passes changes on until unsubscribed', () => {
    const seen: unknown[] = [];
    const unsubscribe = network.onChange((state) => seen.push(state));
    // The event leaves out `isInternetReachable`; undefined is not false, so the adapter still
    // reports online.
    for (const listener of mockListeners) listener({ type: NetworkStateType.CELLULAR, isConnected: true });
    unsubscribe();
    expect(mockListeners.size).toBe(0);
    expect(seen).toEqual([{ online: true, cellular: true }]);
  });
});
