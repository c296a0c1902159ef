/*
 * Reads the connection from the Capacitor Network plugin, on request and as a stream, and passes
 * on just the connected flag.
 */
import { Network } from '@capacitor/network';

import type { NetworkState, NetworkStatus } from './network-status';
import { pluginEvent } from './plugin-event';

export class NativeNetworkStatus implements NetworkStatus {
  readonly changes$ = pluginEvent<NetworkState>((emit) =>
    Network.addListener('networkStatusChange', ({ connected }) => emit({ connected })),
  );

  async getStatus(): Promise<NetworkState> {
    const { connected } = await Network.getStatus();
    return { connected };
  }
}
