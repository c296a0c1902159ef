import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/lazy';

import { FakeClipboard, provideFakeClipboard } from '../../../testing/fakes/clipboard.fake';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../../testing/fakes/in-app-browser.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { PreferencesStore } from '../platform/preferences-store';
import { HelperService } from './helper.service';

describe('HelperService', () => {
  let helper: HelperService;
  let browser: FakeInAppBrowser;
  let clipboard: FakeClipboard;
  let preferences: FakePreferencesStore;
  let toasts: { message?: string; duration?: number }[];
  let presented: number;

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    clipboard = new FakeClipboard();
    preferences = new FakePreferencesStore();
    toasts = [];
    presented = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        provideFakeInAppBrowser(browser),
        provideFakeClipboard(clipboard),
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message?: string; duration?: number }) => {
              toasts.push(options);
              return { present: async () => void presented++ };
            },
          },
        },
        { provide: PreferencesStore, useValue: preferences },
      ],
    });
    helper = TestBed.inject(HelperService);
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
    expect(helper.selectData.value).toEqual({ show: false });
    expect(helper.phoneMask).toBe('+7 (___) ___ __-__');
  });

  describe('paySumFormate', () => {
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

  describe('copy', () => {
    it('puts the text on the clipboard and shows the copied toast for 3 s', async () => {
      await helper.copy('7613838');
      expect(clipboard.written).toEqual(['7613838']);
      expect(toasts).toEqual([expect.objectContaining({ message: 'Текст скопирован', duration: 3000 })]);
      expect(presented).toBe(1);
    });

    it('shows nothing when the clipboard refuses', async () => {
      clipboard.refuse = true;
      await helper.copy('x');
      expect(toasts).toEqual([]);
    });
  });

  describe('opening addresses', () => {
    const url = 'https://bank.example/pay?id=1';

    it('sends "_system" to the system browser and everything else to the in-app view', async () => {
      helper.openUrl(url, '_system');
      helper.openUrl(url);
      helper.openUrl(url, '_blank');
      await vi.waitFor(() => expect(browser.opened).toHaveLength(3));
      expect(browser.opened.map((o) => o.where)).toEqual(['system', 'view', 'view']);
    });

    it('passes the lightest primary step as the bar colour, read when opening', async () => {
      document.documentElement.style.setProperty('--ion-color-primary-lighten-5', '#D8FFFD');
      try {
        await helper.openSafariViewController(url);
      } finally {
        document.documentElement.style.removeProperty('--ion-color-primary-lighten-5');
      }
      expect(browser.opened).toEqual([{ where: 'view', url, options: { toolbarColor: '#D8FFFD' } }]);
    });

    it.each([[false], [new Error('no plugin')]])('falls back to the system browser when the view check answers %s', async (answer) => {
      browser.viewAvailable = answer;
      await helper.openSafariViewController(url);
      expect(browser.opened).toEqual([{ where: 'system', url }]);
    });

    it('logs an error of the open view instead of failing', async () => {
      browser.openInViewError = new Error('view failed');
      await expect(helper.openSafariViewController(url)).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalled();
    });

    it.each([['javascript:alert(1)'], ['data:text/html,x'], ['/tabs/main']])('refuses to open %j', async (bad) => {
      await helper.openSafariViewController(bad);
      await helper.openInAppBrowser(bad);
      await helper.openIAP(bad);
      expect(browser.opened).toEqual([]);
    });

    it('opens the in-app view from openIAP outside iOS with the address unchanged', async () => {
      await helper.openIAP('https://www.example.ru');
      expect(browser.opened).toEqual([expect.objectContaining({ where: 'view', url: 'https://www.example.ru' })]);
      expect(helper.isIos()).toBe(false);
    });

    it('lets closeSafari fail when the view cannot be hidden', async () => {
      await expect(helper.closeSafari()).resolves.toBeUndefined();
      browser.closeError = new Error('not shown');
      await expect(helper.closeSafari()).rejects.toThrow('not shown');
    });
  });

  describe('getAppSettings', () => {
    it('reads the theme as "system" and no performance mode when nothing is stored', async () => {
      expect(await helper.getAppSettings()).toEqual({ theme: 'system', performance: undefined });
    });

    it('answers the stored texts', async () => {
      preferences.entries.set('appTheme', 'dark');
      preferences.entries.set('AppPerformance', '0');
      expect(await helper.getAppSettings()).toEqual({ theme: 'dark', performance: '0' });
    });
  });
});
