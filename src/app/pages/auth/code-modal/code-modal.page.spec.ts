/*
 * Checks the PIN settings texts and then the modal itself, rendered from its template with the
 * real lock service running over in-memory fakes for storage, biometrics and Ionic's overlays. For
 * the modal, open() builds new fakes, seeds the lock and places the page inside a fake modal. A
 * test then clicks, waits with settle(), answers the sheet where one is shown, and reads the
 * stores, the lock state, the alerts or the modal. These objects sit in shared variables that
 * open() fills, so it has to run before anything else in a page test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { FakeAlertController } from '../../../../testing/fake-alert-controller';
import { type FakeModal, FakeModalController } from '../../../../testing/fake-modal-controller';
import { FakeAppLifecycle } from '../../../../testing/fakes/app-lifecycle.fake';
import { provideFakeBiometrics } from '../../../../testing/fakes/biometrics.fake';
import { FakeDeviceSettings, provideFakeDeviceSettings } from '../../../../testing/fakes/device-settings.fake';
import { FakeNativeFlagStore, provideFakeNativeFlagStore } from '../../../../testing/fakes/native-flag-store.fake';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { FakeProtectedStore } from '../../../../testing/fakes/protected-store.fake';
import { seedLockState } from '../../../../testing/lock-state';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { NativeStorageKey, StorageKey } from '../../../core/constants/storage-keys';
import { PIN_SCREEN_CSS_CLASS } from '../../../core/models/lock.model';
import { AppLifecycle } from '../../../core/platform/app-lifecycle';
import type { BiometricKind } from '../../../core/platform/biometrics';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { ProtectedStore } from '../../../core/platform/protected-store';
import { InAppAuthService } from '../../../core/services/in-app-auth.service';
import { ModalService } from '../../../core/services/modal.service';
import { PIN_CODE_PAGE, providePage } from '../../../core/page-registry/openable-pages';
import { PinCodePage } from '../pin-code/pin-code.page';
import { biometricsLabelKey, codeModalTitleKey } from './code-modal-texts';
import { CodeModalPageContentModule } from './code-modal-page.module';
import { CodeModalPage } from './code-modal.page';

async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so 20 turns cover the nested awaits
  // between a click and its effect. Work that waits for a timer is not reached, and a chain longer
  // than 20 links would be checked too early.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The toolkit's action sheet, answered by the test with the data of the button it "taps". */
class FakeActionSheetController {
  /**
   * Options of the sheets in the order they were created; a test reads the first to see which
   * buttons were offered.
   */
  readonly sheets: { options: { buttons: { text: string; role?: string; id?: string; data?: unknown }[] } }[] = [];
  /**
   * Does nothing until a sheet exists; create() puts the resolver of the newest sheet here.
   */
  private answer: (result: { data?: unknown; role?: string }) => void = () => undefined;

  /**
   * The sheet stays open until close() resolves its promise, so the page hangs in
   * confirmDisabling() as it would with a real sheet. A second sheet replaces the resolver, after
   * which close() answers that one.
   */
  readonly create = vi.fn(async (options: FakeActionSheetController['sheets'][number]['options']) => {
    this.sheets.push({ options });
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.answer = resolve));
    // The promise exists before the page asks for it, so an answer given early is kept and not
    // lost.
    return { present: async () => undefined, onDidDismiss: () => closed };
  });

  /**
   * Passes the result on as given, so a test can leave out the data, as a tap on the backdrop
   * does.
   */
  close(result: { data?: unknown; role?: string }): void {
    this.answer(result);
  }
}

describe('PIN settings texts', () => {
  // A known finger or face kind wins over the blocked flag. The flag decides for "biometric" and
  // for no kind: undefined with true gives the Face ID texts, undefined with false gives the plain
  // title and the fingerprint label.
  it.each<[BiometricKind | undefined, boolean, string, string]>([
    ['finger', false, 'Код-пароль и Touch ID', 'Touch ID'],
    ['finger', true, 'Код-пароль и Touch ID', 'Touch ID'],
    ['face', false, 'Код-пароль и Face ID', 'Face ID'],
    ['face', true, 'Код-пароль и Face ID', 'Face ID'],
    ['biometric', false, 'Код-пароль', 'Отпечаток пальца'],
    ['biometric', true, 'Код-пароль и Face ID', 'Face ID'],
    [undefined, false, 'Код-пароль', 'Отпечаток пальца'],
    [undefined, true, 'Код-пароль и Face ID', 'Face ID'],
  ])('kind %s, blocked %s: title "%s", switch "%s"', (kind, blocked, title, label) => {
    // The real Russian texts are loaded because translate.instant() gives back the key itself when
    // it has no text, so a mistyped key fails here too.
    TestBed.configureTestingModule({ providers: [provideRuTranslations()] });
    const translate = TestBed.inject(TranslateService);
    expect(translate.instant(codeModalTitleKey(kind, blocked))).toBe(title);
    expect(translate.instant(biometricsLabelKey(kind, blocked))).toBe(label);
  });
});

describe('CodeModalPage', () => {
  let prefs: FakePreferencesStore;
  let secrets: FakeProtectedStore;
  let flags: FakeNativeFlagStore;
  let alerts: FakeAlertController;
  let sheets: FakeActionSheetController;
  let modalCtrl: FakeModalController;
  let deviceSettings: FakeDeviceSettings;
  let openModal: ReturnType<typeof vi.fn>;
  let lock: InAppAuthService;
  let fixture: ComponentFixture<CodeModalPage>;
  let holder: FakeModal;

  /** The modal as the PIN screen opens it after the right code, over a lock in the given state. */
  async function open(state: Parameters<typeof seedLockState>[1]): Promise<void> {
    // PIN_CODE_INVITED is the one entry here that switching the code off must leave behind; the
    // other three have to go.
    prefs = new FakePreferencesStore({
      [StorageKey.PIN_CODE_ENABLED]: '1',
      [StorageKey.TOUCH_ID]: '1',
      [StorageKey.FAIO_CHANGED]: '0',
      [StorageKey.PIN_CODE_INVITED]: '1',
    });
    secrets = new FakeProtectedStore({ [StorageKey.PIN_CODE]: 'digest' });
    flags = new FakeNativeFlagStore();
    // Set beforehand so that a test can see the flag being removed along with the code.
    flags.entries.set(NativeStorageKey.BLUR_PRIVACY_SCREEN, true);
    alerts = new FakeAlertController();
    sheets = new FakeActionSheetController();
    modalCtrl = new FakeModalController();
    deviceSettings = new FakeDeviceSettings();
    // No PIN screen is drawn; the tests look at the options it would have been opened with.
    openModal = vi.fn(async () => document.createElement('ion-modal'));
    // The providers hold the instances by value, so every fake has to be created before this call.
    TestBed.configureTestingModule({
      imports: [CodeModalPageContentModule],
      providers: [
        provideRuTranslations(),
        provideFakeBiometrics(),
        provideFakeNativeFlagStore(flags),
        provideFakeDeviceSettings(deviceSettings),
        { provide: PreferencesStore, useValue: prefs },
        { provide: ProtectedStore, useValue: secrets },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: ModalService, useValue: { openModal } },
        providePage(PIN_CODE_PAGE, async () => PinCodePage),
      ],
    });
    lock = TestBed.inject(InAppAuthService);
    // The test's state is spread last and can override the defaults, as pinInst: false does.
    // Seeding has to come before the component is created, because the page picks its title once,
    // in a field initialiser.
    seedLockState(lock, { isPin: true, pinInst: true, ...state });
    holder = (await modalCtrl.create({ component: CodeModalPage })) as FakeModal;
    await holder.present();
    fixture = TestBed.createComponent(CodeModalPage);
    // The page hands its own host element to the closing helper, so that element is placed inside
    // the modal it is meant to close.
    holder.append(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Gives null when nothing matches, which the tests use to prove that an element is not drawn.
  const $ = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  const text = (selector: string) => $(selector)?.textContent?.trim() ?? null;

  async function redraw(): Promise<void> {
    // The promises come first, so that the lock state has changed by the time the template is
    // drawn again.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  afterEach(() => {
    // Elements left in the document by one test would otherwise still be there for the next.
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  describe('switching the code off', () => {
    it('asks with the sheet, then removes the code and biometric unlock and closes; the app stays open', async () => {
      await open({ faioAvailable: true, faioEnabled: true, faioType: 'face' });
      $('.code-modal-disable')!.click();
      // By now the sheet has been presented and the page is waiting for its answer.
      await settle();

      const buttons = sheets.sheets[0].options.buttons;
      // The page decides by data.type alone: "delete" goes ahead and anything else counts as a
      // refusal. The roles are for Ionic's own styling and handling.
      expect(buttons).toEqual([
        { text: 'Отключить код-пароль', role: 'destructive', id: 'delete-button', data: { type: 'delete' } },
        { text: 'Отмена', role: 'cancel', data: { type: 'cancel' } },
      ]);
      sheets.close({ data: { type: 'delete' }, role: 'destructive' });
      await settle();

      // Comparing the whole store proves that the code, Touch ID and FAIO_CHANGED entries are
      // gone, not merely reset to "0".
      expect(prefs.snapshot()).toEqual({ [StorageKey.PIN_CODE_INVITED]: '1' });
      expect(secrets.snapshot()).toEqual({});
      expect(flags.entries.has(NativeStorageKey.BLUR_PRIVACY_SCREEN)).toBe(false);
      // isPin stays true although the code is gone, so removing it does not throw the customer
      // back to the lock.
      expect([lock.pinInst.value, lock.faioEnabled.value, lock.isPin.value]).toEqual([false, false, true]);
      // What the device can do is separate from what the customer switched on, so biometrics stay
      // on offer.
      expect(lock.faioAvailable.value).toBe(true);
      expect(await holder.onDidDismiss()).toEqual({ data: undefined, role: undefined });
    });

    // A tap beside the sheet brings no data at all. The page reads data?.type, so undefined is
    // compared with "delete" and the answer is no.
    it.each([
      ['"Отмена"', { data: { type: 'cancel' }, role: 'cancel' }],
      ['a tap beside the sheet', { role: 'backdrop' }],
    ])('changes nothing after %s', async (_case, answer) => {
      await open({ faioAvailable: true, faioEnabled: true });
      const before = prefs.snapshot();
      $('.code-modal-disable')!.click();
      await settle();
      sheets.close(answer);
      await settle();

      expect(prefs.snapshot()).toEqual(before);
      expect(secrets.snapshot()).toEqual({ [StorageKey.PIN_CODE]: 'digest' });
      expect(lock.pinInst.value).toBe(true);
      expect(holder.dismissed).toBe(false);
    });

    it('keeps the code and the modal, and tells the customer, when the code cannot be removed', async () => {
      await open({});
      // One removal fails, which makes disablePin() reject and sends the page into its catch
      // branch.
      secrets.remove.mockRejectedValueOnce(new Error('keychain locked'));
      // The page logs this failure; the spy keeps the expected error out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      $('.code-modal-disable')!.click();
      await settle();
      sheets.close({ data: { type: 'delete' } });
      await settle();

      // The enabled flag must outlive a failed removal, so that the stored digest and the flag
      // still agree. The page returns after the alert and never gets to dismiss().
      expect(prefs.entries.get(StorageKey.PIN_CODE_ENABLED)).toBe('1');
      expect(lock.pinInst.value).toBe(true);
      expect(holder.dismissed).toBe(false);
      expect(alerts.alerts[0].options.message).toBe('Не удалось отключить код-пароль на устройстве. Попробуйте еще раз позже');
    });
  });

  it('changes the code through the PIN screen over this modal, without asking the current code again', async () => {
    await open({});
    $('.code-modal-change')!.click();
    await settle();

    // The guard is matched here as any function and then called below, since its answers matter
    // and not its identity.
    expect(openModal).toHaveBeenCalledWith({
      component: PinCodePage,
      cssClass: PIN_SCREEN_CSS_CLASS,
      backdropDismiss: false,
      canDismiss: expect.any(Function),
      componentProps: { type: 'setCode', swipeToClose: true },
    });
    expect(holder.dismissed).toBe(false);

    // Neither a swipe closes it, nor does the refusal keep the screen's own closing from going through.
    const { canDismiss } = openModal.mock.calls[0][0] as { canDismiss: (data?: unknown, role?: string) => Promise<boolean> };
    // The role decides: "gesture" is refused, while a close with a value and no role, or with
    // "cancel", goes through.
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
    expect(await canDismiss(true, undefined)).toBe(true);
    expect(await canDismiss(undefined, 'cancel')).toBe(true);
  });

  describe('biometric unlock', () => {
    // The page asks for the opposite of the current state: on = true stores "0" and ends switched
    // off, on = false stores "1" and ends switched on.
    it.each([
      [true, '0', false],
      [false, '1', true],
    ])('with it on = %s, a tap anywhere on the row stores "touchID" = "%s" and shows it switched', async (on, stored, after) => {
      await open({ faioAvailable: true, faioEnabled: on, faioType: 'finger' });
      expect($('.code-modal-biometrics')!.getAttribute('aria-checked')).toBe(String(on));
      // The label is clicked and not the row, so the tap has to bubble up to the row's handler.
      $('.code-modal-label')!.click();
      await redraw();

      expect(prefs.entries.get(StorageKey.TOUCH_ID)).toBe(stored);
      expect(lock.faioEnabled.value).toBe(after);
      expect($('.code-modal-biometrics')!.getAttribute('aria-checked')).toBe(String(after));
      expect(alerts.alerts).toEqual([]);
    });

    it('keeps the switch as it was and says so when the setting cannot be stored', async () => {
      await open({ faioAvailable: true, faioEnabled: false });
      // The write fails once, and the lock must go on reporting false, or the switch would show a
      // setting that was never stored.
      prefs.set.mockRejectedValueOnce(new Error('disk full'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      $('.code-modal-biometrics')!.click();
      await settle();

      expect(lock.faioEnabled.value).toBe(false);
      expect(alerts.alerts[0].options.message).toBe(
        'Не удалось сохранить настройку биометрии на устройстве. Попробуйте еще раз позже',
      );
    });

    // Both codes count as blocked. With no biometric kind given, the blocked flag alone picks the
    // Face ID title and label.
    it.each([-101, -105])('blocked (%s): dimmed "Face ID" row whose tap explains and offers the device settings', async (code) => {
      await open({ faioAvailable: false, faioErrorCode: code });
      const row = $('.code-modal-biometrics')!;
      expect(row.classList.contains('disabled')).toBe(true);
      expect(text('.code-modal-label')).toBe('Face ID');
      expect(text('ion-title')).toBe('Код-пароль и Face ID');

      row.click();
      await settle();
      // With biometrics unavailable, toggleTouchId() returns after the alert and never reaches the
      // lock service, so the stored setting stays as seeded.
      expect(prefs.entries.get(StorageKey.TOUCH_ID)).toBe('1');
      const alert = alerts.alerts[0].options;
      expect([alert.header, alert.message]).toEqual([
        'Внимание',
        'Необходимо разрешить использование Face ID в настройках устройства в разделе приложения',
      ]);
      const buttons = alert.buttons as { text: string; role?: string; handler?: () => void }[];
      expect(buttons.map((button) => [button.text, button.role])).toEqual([
        ['Отмена', 'cancel'],
        ['Настройки', undefined],
      ]);
      // The handler starts the opening without waiting for it, hence settle() before the count is
      // read.
      buttons[1].handler!();
      await settle();
      expect(deviceSettings.opened).toBe(1);
    });

    it('shows no card while biometrics are neither on offer nor blocked', async () => {
      // Code -104 does not count as blocked, and biometrics are not available either, so
      // showBiometrics is false and the title names no biometric kind.
      await open({ faioAvailable: false, faioErrorCode: -104 });
      expect($('.code-modal-biometrics')).toBeNull();
      expect(text('ion-title')).toBe('Код-пароль');
    });

    it('keeps the title chosen at opening while the biometric state changes', async () => {
      await open({ faioAvailable: true, faioType: 'finger' });
      // The title was read once at opening and stays with finger; the label is computed from a
      // signal and moves on to face.
      seedLockState(lock, { faioType: 'face' });
      await redraw();

      expect(text('ion-title')).toBe('Код-пароль и Touch ID');
      expect(text('.code-modal-label')).toBe('Face ID');
    });
  });

  it('without a code offers to set one, through the same PIN screen as a change', async () => {
    await open({ pinInst: false });
    expect($('.code-modal-disable')).toBeNull();
    expect(text('.code-modal-text')).toBe('Код-пароль помогает лучше защитить аккаунт приложения. Используйте его для входа');
    $('.code-modal-connect')!.click();
    await settle();
    // Just the screen's inputs are compared here; the remaining options are covered by the test of
    // changing the code.
    expect(openModal).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { type: 'setCode', swipeToClose: true } }));
  });

  it('closes with no value from its close button', async () => {
    await open({});
    // No settle() is needed, because awaiting onDidDismiss() waits for the close itself.
    $('.code-modal-close')!.click();
    expect(await holder.onDidDismiss()).toEqual({ data: undefined, role: undefined });
  });
});
