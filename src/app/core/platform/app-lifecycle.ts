import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

import { BrowserAppLifecycle } from './app-lifecycle.browser';
import { NativeAppLifecycle } from './app-lifecycle.native';

/** The application's life-cycle events. Each stream keeps one platform listener for all subscribers. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new BrowserAppLifecycle()),
})
export abstract class AppLifecycle {
  /** Resolves once the platform can be used; the same promise every time. */
  abstract ready(): Promise<void>;
  /** The application went to the background. */
  abstract readonly pause$: Observable<void>;
  /** The application came back from the background. */
  abstract readonly resume$: Observable<void>;
  /** True when the application became active, false when it became inactive. */
  abstract readonly activeChange$: Observable<boolean>;
}
