/*
 * Reports the phone's network kind through NetInfo, for a single check as well as for subscribers;
 * both paths pass each state through the same mapping.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, ConnectivityKind } from './types';

function kindOf(state: NetInfoState): ConnectivityKind {
  // Only a definite false means offline here; while NetInfo does not know yet the value is null,
  // and the type decides.
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

/** Reachability is checked against our own backend, never an outside host. */
export function createConnectivity(reachabilityUrl: string): Connectivity {
  // NetInfo's configuration is global, so it is set before the returned object can fetch or
  // listen.
  NetInfo.configure({
    reachabilityUrl,
    // A 404 still proves that the backend answered; a 503 counts as unreachable.
    reachabilityTest: async (response) => response.status > 0 && response.status < 500,
    reachabilityShortTimeout: 5000,
    reachabilityLongTimeout: 60000,
    useNativeReachability: false,
  });
  return {
    check: async () => kindOf(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(kindOf(state))),
  } satisfies Connectivity;
}
