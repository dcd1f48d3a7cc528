/*
 * Turns NetInfo's state into the app's connection kinds, by the same rule for a single query and
 * for a subscription. Both give a list of exactly one kind.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './connectivity.types';

function kindOf(type: NetInfoStateType): ConnectionKind {
  switch (type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'cellular';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  async connectionKinds() {
    const state = await NetInfo.fetch();
    // Only an explicit false means offline; a null (not known yet) falls through to the type,
    // where unknown becomes 'other'.
    if (state.isConnected === false) return ['none'];
    return [kindOf(state.type)];
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) =>
      listener(state.isConnected === false ? ['none'] : [kindOf(state.type)]),
    );
  },
};
