/*
 * Merges two window events into one stream of connection states and reads the current state on
 * request.
 */
import { Observable, fromEvent, map, merge, share } from 'rxjs';

import type { NetworkState, NetworkStatus } from './network-status';

/** The browser's own online flag and its "online"/"offline" events. */
export class BrowserNetworkStatus implements NetworkStatus {
  /**
   * Nothing is replayed: a new subscriber hears later changes only.
   */
  readonly changes$: Observable<NetworkState> = merge(
    fromEvent(window, 'online').pipe(map(() => ({ connected: true }))),
    fromEvent(window, 'offline').pipe(map(() => ({ connected: false }))),
  ).pipe(share());

  async getStatus(): Promise<NetworkState> {
    return { connected: navigator.onLine };
  }
}
