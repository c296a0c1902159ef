import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { DEFAULT_API_URL } from '../app/core/constants/server.constants';
import { PreferencesStore } from '../app/core/platform/preferences-store';
import { DebugService, PRODUCTION_BUILD } from '../app/core/services/debug.service';
import { HttpService } from '../app/core/services/http.service';
import { ModalService } from '../app/core/services/modal.service';
import { RequestService } from '../app/core/services/request.service';
import { FakeAlertController } from './fake-alert-controller';
import { FakePreferencesStore } from './fakes/preferences-store.fake';
import { provideRuTranslations } from './ru-translations';
import { provideStandInPages } from './stand-in-pages';

export interface DebugSetup {
  /** Whether the build is a production one (default false: a developer build). */
  production?: boolean;
  /** Preferences entries present at start. */
  stored?: Record<string, string>;
  activeLs?: string | null;
}

/**
 * A DebugService over in-memory preferences, with recording stand-ins for the request service,
 * the HTTP wrapper's address, the modal registry and alerts:
 *
 *   const { service, prefs, modals } = setupDebugService({ stored: { screenMode: '1' } });
 *   await service.restored;
 */
export function setupDebugService({ production = false, stored = {}, activeLs = '100200300' }: DebugSetup = {}) {
  const prefs = new FakePreferencesStore(stored);
  const alerts = new FakeAlertController();
  const apiUrl = new BehaviorSubject<string>(DEFAULT_API_URL);
  const request = { activeLs: new BehaviorSubject<string | null>(activeLs), clearCache: vi.fn(async () => undefined) };
  const modals = { openModal: vi.fn(async (_options: unknown) => document.createElement('ion-modal')) };
  TestBed.configureTestingModule({
    providers: [
      ...provideRuTranslations(),
      ...provideStandInPages(),
      { provide: PRODUCTION_BUILD, useValue: production },
      { provide: PreferencesStore, useValue: prefs },
      { provide: AlertController, useValue: alerts },
      { provide: HttpService, useValue: { api_url: apiUrl, setApiUrl: (address: string) => apiUrl.next(address) } },
      { provide: RequestService, useValue: request },
      { provide: ModalService, useValue: modals },
    ],
  });
  const service = TestBed.inject(DebugService);
  return { service, prefs, alerts, apiUrl, request, modals };
}
