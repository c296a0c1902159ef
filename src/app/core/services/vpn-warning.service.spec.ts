import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { type TranslateLoader, type TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { RU_TRANSLATIONS, provideRuTranslations } from '../../../testing/ru-translations';
import { VpnWarningService } from './vpn-warning.service';

describe('VpnWarningService', () => {
  let service: VpnWarningService;
  let alerts: FakeAlertController;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [provideRuTranslations(), { provide: AlertController, useValue: alerts }],
    });
    service = TestBed.inject(VpnWarningService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['4:59', 4 * 60_000 + 59_000, 0],
    ['5:00', 5 * 60_000, 1],
    ['30:00', 30 * 60_000, 1],
  ])('a return %s after the pause shows the warning %i time(s)', async (_label, away, shown) => {
    service.onPause();
    await vi.advanceTimersByTimeAsync(away);
    await service.onResume();

    expect(alerts.presentedHeaders()).toEqual(Array(shown).fill('Внимание'));
  });

  it('shows nothing on a resume without a pause before it', async () => {
    await service.onResume();
    expect(alerts.alerts).toEqual([]);
  });

  it('shows the warning text with one button, and not twice while it is open', async () => {
    service.onPause();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await service.onResume();
    await service.onResume();
    await service.presentVpnAlert();

    expect(alerts.alerts.map((alert) => alert.options)).toEqual([
      { header: 'Внимание', message: 'VPN может вызвать ошибки, лучше его отключить', buttons: ['ОК'] },
    ]);

    await alerts.alerts[0].dismiss();
    await vi.advanceTimersByTimeAsync(0);
    await service.presentVpnAlert();
    expect(alerts.presentedHeaders()).toEqual(['Внимание', 'Внимание']);
  });

  it('measures from the latest pause', async () => {
    service.onPause();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    service.onPause();
    await vi.advanceTimersByTimeAsync(60_000);
    await service.onResume();

    expect(alerts.alerts).toEqual([]);
  });

  it('logs a warning that cannot be shown and lets a later one through', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = vi.spyOn(alerts, 'create').mockRejectedValueOnce(new Error('no overlay'));

    await service.presentVpnAlert();
    expect(error).toHaveBeenCalled();
    expect(service.vpnAlertOpened).toBe(false);

    create.mockRestore();
    await service.presentVpnAlert();
    expect(alerts.presentedHeaders()).toEqual(['Внимание']);
  });
});

describe('VpnWarningService at a start whose texts are still loading', () => {
  it('waits for the translation file instead of showing its keys', async () => {
    const file = new Subject<TranslationObject>();
    const loader: TranslateLoader = { getTranslation: () => file };
    const alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'ru', fallbackLang: 'ru', loader: provideTranslateLoader(() => loader) }),
        { provide: AlertController, useValue: alerts },
      ],
    });
    const service = TestBed.inject(VpnWarningService);

    const shown = service.presentVpnAlert();
    await Promise.resolve();
    expect(alerts.alerts).toEqual([]);

    file.next(RU_TRANSLATIONS);
    file.complete();
    await shown;
    expect(alerts.alerts.map((alert) => alert.options)).toEqual([
      { header: 'Внимание', message: 'VPN может вызвать ошибки, лучше его отключить', buttons: ['ОК'] },
    ]);
  });
});
