import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserSplashScreen } from './splash-screen.browser';
import { NativeSplashScreen } from './splash-screen.native';

/** The launch screen the platform shows until the application hides it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}
