import { Subject } from 'rxjs';

import type { NetworkState, NetworkStatus } from '../../app/core/platform/network-status';

/** A connection the test switches with `setConnected`, which also emits the change. */
export class FakeNetworkStatus implements NetworkStatus {
  connected = true;
  readonly changes$ = new Subject<NetworkState>();

  readonly getStatus = vi.fn(async (): Promise<NetworkState> => ({ connected: this.connected }));

  setConnected(connected: boolean): void {
    this.connected = connected;
    this.changes$.next({ connected });
  }
}
