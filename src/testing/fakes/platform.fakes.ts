/*
 * Builds a set of in-memory device fakes and binds each to its injection token, so the test and
 * the code under test work on the same objects. The caller spreads the providers into the test
 * module before injecting anything, then seeds or inspects the fakes through the returned object.
 * Each call makes new instances, so state set in one set does not reach another.
 */
import type { Provider } from '@angular/core';

import { AppInfo } from '../../app/core/platform/app-info';
import { AppLifecycle } from '../../app/core/platform/app-lifecycle';
import { DeviceId } from '../../app/core/platform/device-id';
import { NetworkStatus } from '../../app/core/platform/network-status';
import { PreferencesStore } from '../../app/core/platform/preferences-store';
import { ProtectedStore } from '../../app/core/platform/protected-store';
import { SplashScreen } from '../../app/core/platform/splash-screen';
import { FakeAppInfo } from './app-info.fake';
import { FakeAppLifecycle } from './app-lifecycle.fake';
import { FakeDeviceId } from './device-id.fake';
import { FakeNetworkStatus } from './network-status.fake';
import { FakePreferencesStore } from './preferences-store.fake';
import { FakeProtectedStore } from './protected-store.fake';
import { FakeSplashScreen } from './splash-screen.fake';

/**
 * One fresh fake per device facility and the providers that put them in place:
 *
 *   const platform = fakePlatform();
 *   TestBed.configureTestingModule({ providers: [...platform.providers] });
 *   platform.preferences.entries.set('activeLS', '100200300');
 */
export function fakePlatform() {
  const fakes = {
    preferences: new FakePreferencesStore(),
    protectedStore: new FakeProtectedStore(),
    network: new FakeNetworkStatus(),
    appInfo: new FakeAppInfo(),
    deviceId: new FakeDeviceId(),
    splashScreen: new FakeSplashScreen(),
    lifecycle: new FakeAppLifecycle(),
  };
  // `useValue` hands the injector the very instance held in `fakes`; with `useClass` it would
  // build its own, and changes made through the returned object would not reach the injected one.
  const providers: Provider[] = [
    { provide: PreferencesStore, useValue: fakes.preferences },
    { provide: ProtectedStore, useValue: fakes.protectedStore },
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: AppInfo, useValue: fakes.appInfo },
    { provide: DeviceId, useValue: fakes.deviceId },
    { provide: SplashScreen, useValue: fakes.splashScreen },
    { provide: AppLifecycle, useValue: fakes.lifecycle },
  ];
  // `providers` comes last in the spread, so a fake added under that name would be overwritten by
  // the array.
  return { ...fakes, providers };
}
