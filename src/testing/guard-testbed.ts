import { provideLocationMocks } from '@angular/common/testing';
import { Component, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, type Routes, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { MULTI_ORG_MODE } from '../app/core/guards/multi-org-mode';
// The lock guard's code, as in a run whose tabs are about to load (the route table fetches it then).
import '../app/core/guards/pin-code.guard';
import { AppInitService } from '../app/core/services/app-init.service';
import { AuthService } from '../app/core/services/auth.service';
import { checkNeedToUpdate } from '../app/core/services/format/version';
import { HelperService } from '../app/core/services/helper.service';
import { InAppAuthService } from '../app/core/services/in-app-auth.service';
import { fakePlatform } from './fakes/platform.fakes';

/** The PIN screen as the lock presents it: `close(data)` ends it as the keypad would. */
export class FakePinScreen {
  private finish!: (detail: { data?: unknown }) => void;
  private readonly closing = new Promise<{ data?: unknown }>((resolve) => (this.finish = resolve));

  readonly onWillDismiss = vi.fn(() => this.closing);

  close(data?: unknown): void {
    this.finish({ data });
  }
}

/**
 * The lock's streams and the three operations the guard uses. `auth` keeps the lock's contract:
 * with `pinSet` it presents the PIN screen and resolves true once it is up, else opens the lock.
 */
export class FakeInAppAuthService {
  readonly isPin = new BehaviorSubject<boolean | undefined>(false);
  readonly pinInst = new BehaviorSubject<boolean>(false);
  pinSet = false;
  readonly screens: FakePinScreen[] = [];

  readonly presentModal = vi.fn(async () => {
    const screen = new FakePinScreen();
    this.screens.push(screen);
    return screen as unknown as HTMLIonModalElement;
  });

  readonly auth = vi.fn(async (): Promise<boolean> => {
    this.pinInst.next(this.pinSet);
    if (!this.pinSet) {
      this.isPin.next(true);
      return true;
    }
    await this.presentAndOpenOnUnlock();
    return true;
  });

  readonly lockAgain = vi.fn(async (): Promise<void> => {
    this.isPin.next(false);
    await this.presentAndOpenOnUnlock();
  });

  private async presentAndOpenOnUnlock(): Promise<void> {
    const screen = (await this.presentModal()) as unknown as FakePinScreen;
    void screen.onWillDismiss().then(({ data }) => data === true && this.isPin.next(true));
  }
}

/** Fakes of everything the guards ask, and the providers that put them in place. */
export function guardFakes({ multiOrg = false }: { multiOrg?: boolean } = {}) {
  const platform = fakePlatform();
  const fakes = {
    ...platform,
    appInit: { sendAppInit: vi.fn((_blockingKey?: string | null) => undefined) },
    auth: { isAuthorized$: new BehaviorSubject<boolean | null>(null) },
    helper: {
      needToUpdate: new BehaviorSubject<boolean | undefined>(undefined),
      setNeedToUpdate(needed: boolean): void {
        this.needToUpdate.next(needed);
      },
      checkNeedToUpdate: vi.fn(checkNeedToUpdate),
    },
    lock: new FakeInAppAuthService(),
  };
  const providers: Provider[] = [
    ...platform.providers,
    { provide: AppInitService, useValue: fakes.appInit },
    { provide: AuthService, useValue: fakes.auth },
    { provide: HelperService, useValue: fakes.helper },
    { provide: InAppAuthService, useValue: fakes.lock },
    { provide: MULTI_ORG_MODE, useValue: multiOrg },
  ];
  return { ...fakes, providers };
}

@Component({ selector: 'app-stub-page', template: '' })
class StubPage {}

/**
 * The route table with every page group replaced by an empty page, guards and order untouched.
 * `loads` records each group as the router loads it, by its full path ("tabs" for the tab bar).
 */
export function stubPageGroups(routes: Routes, loads: string[], parent = ''): Routes {
  return routes.map((route): Route => {
    const path = [parent, route.path].filter(Boolean).join('/');
    const stub: Route = { ...route };
    if (route.children) stub.children = stubPageGroups(route.children, loads, path);
    if (route.loadChildren) {
      stub.loadChildren = () => {
        loads.push(path);
        return path === 'tabs' ? [{ path: 'main', component: StubPage }] : [{ path: '', component: StubPage }];
      };
    }
    return stub;
  });
}

/** A router over `routes` with the guards' fakes and a recording location. */
export function setupGuardedRouter(routes: Routes, options: { multiOrg?: boolean } = {}) {
  const fakes = guardFakes(options);
  TestBed.configureTestingModule({ providers: [...fakes.providers, provideRouter(routes), provideLocationMocks()] });
  return fakes;
}
