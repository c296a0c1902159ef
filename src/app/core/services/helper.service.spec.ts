/*
 * Runs HelperService inside Angular's test injector, with fakes standing in for the in-app
 * browser, clipboard, toasts and stored preferences. The tests keep hold of those fakes, so a call
 * on the helper can be followed to what reached the device side. Feature flags and the action
 * sheet are the application's own services, taken from the same injector the helper uses. Texts
 * are compared with the Russian translations, so a changed translation can fail a test here as
 * well as changed code.
 */
import { TestBed } from '@angular/core/testing';

import { ActionSheetService } from '../../components/action-sheet/action-sheet.service';
import type { ActionSheetOptions } from '../../components/action-sheet/action-sheet.types';
import { FakeClipboard, provideFakeClipboard } from '../../../testing/fakes/clipboard.fake';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../../testing/fakes/in-app-browser.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { FakeToastController, provideFakeToastController } from '../../../testing/fakes/toast-controller.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { PreferencesStore } from '../platform/preferences-store';
import { ActionSheetPort } from './action-sheet-port';
import { FeatureFlagsService } from './feature-flags.service';
import { HelperService } from './helper.service';

describe('HelperService', () => {
  let helper: HelperService;
  let browser: FakeInAppBrowser;
  let clipboard: FakeClipboard;
  let preferences: FakePreferencesStore;
  let toaster: FakeToastController;

  beforeEach(() => {
    // New fakes for each test keep recorded calls and stored entries from leaking into the next
    // one. They must exist before the module is configured, because the providers capture these
    // instances.
    browser = new FakeInAppBrowser();
    clipboard = new FakeClipboard();
    preferences = new FakePreferencesStore();
    toaster = new FakeToastController();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        provideFakeInAppBrowser(browser),
        provideFakeClipboard(clipboard),
        provideFakeToastController(toaster),
        { provide: PreferencesStore, useValue: preferences },
      ],
    });
    helper = TestBed.inject(HelperService);
    // The root component puts the sheet on screen after the first screen; here it is there at once.
    TestBed.inject(ActionSheetPort).attach(TestBed.inject(ActionSheetService));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts with the flags off, appeals of kind 1 and no signals', () => {
    expect(helper.availableText.value).toBe('');
    for (const flag of [
      helper.availablePayment,
      helper.availableReadings,
      helper.availableAppeals,
      helper.authByPhone,
      helper.availableQuality,
      helper.availableRecording,
    ]) {
      expect(flag.value).toBe(false);
    }
    expect(helper.appealsType.value).toBe(1);
    expect(helper.focusToTabs.value).toBeUndefined();
    expect(helper.needToUpdate.value).toBeUndefined();
    // Without the attach in the setup, selectData would be undefined and this comparison would
    // fail.
    expect(helper.selectData?.value).toEqual({ show: false });
    expect(helper.phoneMask).toBe('+7 (___) ___ __-__');
  });

  describe('paySumFormate', () => {
    // 1.005 is held in binary as slightly less than 1.005, so it rounds down to 1,00. -0.004
    // rounds to zero and must lose its minus sign. A missing sum gives an empty amount, yet the
    // currency text still adds its space and sign.
    it.each([
      [1234.5, true, undefined, '1 234,50 ₽'],
      [0, true, undefined, '0,00 ₽'],
      [-1234.5, true, undefined, '-1 234,50 ₽'],
      [0.1 + 0.2, true, undefined, '0,30 ₽'],
      [1.005, true, undefined, '1,00 ₽'],
      [-0.004, true, undefined, '0,00 ₽'],
      [1000000, true, undefined, '1 000 000,00 ₽'],
      [15, false, '*.d*', '15,0'],
      [15.5, false, '*.d*', '15,50'],
      [undefined, true, undefined, ' ₽'],
      ['12,5', false, undefined, ''],
    ])('%j (currency %s, format %j) gives %j', (sum, withCurrency, format, expected) => {
      // An undefined format selects the parameter's default, '*.*', just as leaving it out would.
      expect(helper.paySumFormate(sum, withCurrency, format)).toBe(expected);
    });

    it('writes the currency by default', () => {
      expect(helper.paySumFormate(12)).toBe('12,00 ₽');
    });
  });

  it('translates dates through the service with its defaults', () => {
    expect(helper.dateConvert('20240305')).toBe('5 марта 2024');
    expect(helper.dateConvert('05.03.2024 14:07:33', 'dd.mm.yyyy hh:mm:ss', true)).toBe('5 марта 2024 | 14:07');
    expect(helper.arrayTransform([{ date: '05.03.2024 14:07:33' }])).toEqual({
      '5 марта 2024': [{ date: '05.03.2024 14:07:33' }],
    });
  });

  describe('what it hands on', () => {
    it('reads the flags as the start-up and the handshake write them', async () => {
      // The reply goes to the flags service, not the helper: both hold the same instance, so the
      // helper shows the new values at once.
      await TestBed.inject(FeatureFlagsService).applyReply({ payment: true, appealsType: 2 });
      expect(helper.availablePayment.value).toBe(true);
      expect(helper.appealsType.value).toBe(2);
    });

    it('opens, copies and asks through the services that own each', async () => {
      const url = 'https://bank.example/pay?id=1';
      helper.openUrl(url, '_system');
      helper.openUrl(url);
      // openUrl returns nothing to await, so the test polls until both openings are recorded. The
      // second call names no target and falls back to '_self', which lands in the view.
      await vi.waitFor(() => expect(browser.opened.map((o) => o.where)).toEqual(['system', 'view']));
      await helper.copy('7613838');
      expect(clipboard.written).toEqual(['7613838']);
      expect(toaster.toasts).toEqual([expect.objectContaining({ message: 'Текст скопирован', duration: 3000 })]);
      const options: ActionSheetOptions = { type: 'choice', title: '', buttons: [{ title: 'Удалить', value: 'delete' }] };
      // Not awaited here: the promise settles only when the sheet closes, so awaiting it before
      // close would hang the test.
      const answer = helper.showActionSheet(options);
      expect(helper.selectData?.value).toEqual({ show: true, data: options });
      helper.close(undefined, 0);
      // The button has no handle, so the answer is the button itself; toBe demands the same
      // object, not an equal copy.
      await expect(answer).resolves.toBe(options.buttons[0]);
    });
  });

  describe('getAppSettings', () => {
    it('reads the theme as "system" and no performance mode when nothing is stored', async () => {
      expect(await helper.getAppSettings()).toEqual({ theme: 'system', performance: undefined });
    });

    it('answers the stored texts', async () => {
      // The keys are spelled out instead of taken from StorageKey, so renaming a stored key fails
      // here.
      preferences.entries.set('appTheme', 'dark');
      preferences.entries.set('AppPerformance', '0');
      expect(await helper.getAppSettings()).toEqual({ theme: 'dark', performance: '0' });
    });
  });
});
