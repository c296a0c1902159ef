/*
 * Drives the biometric unlock offer through its rendered buttons and checks what it shows, what it
 * stores and what value its modal closes with. The setup replaces the platform pieces with fakes
 * but keeps the real lock service, so a click runs through the page and that service down to the
 * fake preferences. Each test calls the setup first, clicks, lets pending promises run, then reads
 * the alert, the stored entry and the dismissal result. Three stored outcomes are told apart: '1'
 * for switched on, '0' for declined, and no entry when nothing was decided or the write failed.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular/lazy';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { type FakeModal, FakeModalController } from '../../../../testing/fake-modal-controller';
import { FakeAppLifecycle } from '../../../../testing/fakes/app-lifecycle.fake';
import { FakeBiometrics, provideFakeBiometrics } from '../../../../testing/fakes/biometrics.fake';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { FakeProtectedStore } from '../../../../testing/fakes/protected-store.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { StorageKey } from '../../../core/constants/storage-keys';
import { AppLifecycle } from '../../../core/platform/app-lifecycle';
import type { BiometricKind } from '../../../core/platform/biometrics';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { ProtectedStore } from '../../../core/platform/protected-store';
import { InAppAuthService } from '../../../core/services/in-app-auth.service';
import { ModalService } from '../../../core/services/modal.service';
import { BioModalPageContentModule } from './bio-modal-page.module';
import { BioModalPage } from './bio-modal.page';

/**
 * Each await gives up one microtask turn, so twenty let a click's chain of scan, store and dismiss
 * promises advance without real time passing. Timers do not run here, and a chain needing more
 * turns would be checked half-finished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('BioModalPage', () => {
  let prefs: FakePreferencesStore;
  let bio: FakeBiometrics;
  let alerts: FakeAlertController;
  let modalCtrl: FakeModalController;
  let lock: InAppAuthService;
  let fixture: ComponentFixture<BioModalPage>;
  let holder: FakeModal;

  // Takes the fake from the caller because the kind and the scan result must be fixed before the
  // page starts: the first change detection runs ngOnInit, which already asks for the kind.
  async function setup(biometrics: FakeBiometrics): Promise<void> {
    prefs = new FakePreferencesStore();
    bio = biometrics;
    alerts = new FakeAlertController();
    modalCtrl = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [BioModalPageContentModule],
      providers: [
        provideRuTranslations(),
        provideFakeBiometrics(bio),
        { provide: PreferencesStore, useValue: prefs },
        { provide: ProtectedStore, useValue: new FakeProtectedStore() },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: ModalService, useValue: { openModal: vi.fn() } },
      ],
    });
    lock = TestBed.inject(InAppAuthService);
    // The holder stands in for the modal around the page. The page closes itself by passing its
    // host element to dismissOwnModal, so that element is put inside the holder before any button
    // is clicked.
    holder = (await modalCtrl.create({ component: BioModalPage })) as FakeModal;
    await holder.present();
    fixture = TestBed.createComponent(BioModalPage);
    holder.append(fixture.nativeElement);
    fixture.detectChanges();
    // The kind arrives through a promise after the first render, so the picture and heading can be
    // checked only once it has resolved and the fixture is stable.
    await settle();
    await fixture.whenStable();
  }

  // Looks the fixture up at call time, so it works only after the setup and sees the current
  // markup.
  const $ = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // With a null kind the page's kind stays empty and look() returns null, so picture and heading
  // are absent while the description and the connect button remain.
  it.each<[BiometricKind | null, string | null, string | null]>([
    ['finger', '/assets/imgs/TouchID.svg', 'Touch ID'],
    ['face', '/assets/imgs/FaceID.svg', 'Face ID'],
    ['biometric', '/assets/imgs/TouchID.svg', 'Биометрия'],
    [null, null, null],
  ])('for the kind %s shows the picture %s and the heading %s', async (kind, picture, header) => {
    await setup(new FakeBiometrics({ kind }));

    // A missing element makes the optional chain undefined; the fallback turns it into the null
    // used in the table.
    expect($('.invite-picture')?.getAttribute('src') ?? null).toBe(picture);
    expect($('h1')?.textContent?.trim() ?? null).toBe(header);
    expect($('.invite-description')?.textContent?.trim()).toBe('Подключите, чтобы не вводить код каждый раз');
    expect($('.bio-connect')?.textContent?.trim()).toBe('Подключить');
  });

  it('switches biometric unlock on after one passed scan, and closes with true', async () => {
    await setup(new FakeBiometrics({ kind: 'face' }));
    $('.bio-connect')!.click();
    await settle();

    // An empty argument list is itself checked: the scan must be requested without arguments.
    expect(bio.authenticate).toHaveBeenCalledWith();
    expect(prefs.entries.get(StorageKey.TOUCH_ID)).toBe('1');
    expect(lock.faioEnabled.value).toBe(true);
    expect(await holder.onWillDismiss()).toEqual({ data: true, role: undefined });
  });

  // The kind selects the message: a failed 'face' scan goes through faioError to the Face ID text.
  // In the last row the kind stays empty, which falls to the generic text.
  it.each<[string, FakeBiometrics, string]>([
    ['a failed Face ID scan', new FakeBiometrics({ kind: 'face', scanPasses: false }), 'Не получилось настроить Face ID'],
    ['a failed Touch ID scan', new FakeBiometrics({ kind: 'finger', scanPasses: false }), 'Не получилось настроить Touch ID'],
    ['a failed scan of another kind', new FakeBiometrics({ kind: 'biometric', scanPasses: false }), 'Не получилось настроить биометрию'],
    ['biometrics unavailable from the start', new FakeBiometrics({ kind: null }), 'Не получилось настроить биометрию'],
  ])('after %s tells so, remembers the refusal and closes with false once the alert is closed', async (_case, biometrics, message) => {
    await setup(biometrics);
    $('.bio-connect')!.click();
    await settle();

    expect(alerts.alerts).toHaveLength(1);
    expect(alerts.alerts[0].options).toMatchObject({ header: 'Внимание', message, buttons: ['ОК'] });
    // The refusal is written while the alert is still open, so it is kept even if the customer
    // never closes the alert. The modal itself must wait for that.
    expect(prefs.entries.get(StorageKey.TOUCH_ID)).toBe('0');
    expect(lock.faioEnabled.value).toBe(false);
    expect(holder.dismissed).toBe(false);

    await alerts.alerts[0].dismiss();
    await settle();
    expect(await holder.onWillDismiss()).toEqual({ data: false, role: undefined });
  });

  // The last column picks the write that fails: 'passes' reaches the one switching unlock on,
  // 'fails' the one recording the refusal. Both must still end in one alert and a close with
  // false.
  it.each<[string, string, string]>([
    ['switching on after a passed scan', 'Не удалось сохранить настройку биометрии', 'passes'],
    ['the refusal after a failed scan', 'Не получилось настроить Face ID', 'fails'],
  ])('when %s cannot be stored, tells so and closes with false once the alert is closed', async (_case, told, scan) => {
    // The page logs a failed switch-on as an error and a failed refusal as a warning; both are
    // silenced because they are expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setup(new FakeBiometrics({ kind: 'face', scanPasses: scan === 'passes' }));
    // Must follow the setup, which creates a new preferences fake. Only the next write is
    // rejected.
    prefs.set.mockRejectedValueOnce(new Error('disk full'));
    $('.bio-connect')!.click();
    await settle();

    expect(alerts.alerts).toHaveLength(1);
    expect(String(alerts.alerts[0].options.message)).toContain(told);
    // Neither '1' nor '0' may remain after the failed write.
    expect(prefs.entries.has(StorageKey.TOUCH_ID)).toBe(false);
    expect(lock.faioEnabled.value).toBe(false);
    expect(holder.dismissed).toBe(false);

    await alerts.alerts[0].dismiss();
    await settle();
    expect(await holder.onWillDismiss()).toEqual({ data: false, role: undefined });
  });

  it('the close button closes with false and stores nothing, so the offer comes again', async () => {
    await setup(new FakeBiometrics({ kind: 'face' }));
    $('.bio-close')!.click();
    await settle();

    expect(await holder.onWillDismiss()).toEqual({ data: false, role: undefined });
    // The missing entry is what separates closing from a refusal, which would store '0'.
    expect(prefs.entries.has(StorageKey.TOUCH_ID)).toBe(false);
    expect(bio.authenticate).not.toHaveBeenCalled();
  });
});
