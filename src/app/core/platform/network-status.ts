import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

import { BrowserNetworkStatus } from './network-status.browser';
import { NativeNetworkStatus } from './network-status.native';

export interface NetworkState {
  connected: boolean;
}

/** The device's connection: the current state and every later change. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  abstract getStatus(): Promise<NetworkState>;
  /** Emits on each connect and disconnect; one platform listener serves all subscribers. */
  abstract readonly changes$: Observable<NetworkState>;
}
