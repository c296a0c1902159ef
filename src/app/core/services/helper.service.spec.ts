import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/lazy';

import { FakeAnimationFactory, FakeSheetPanel, fakeSheetView } from '../../../testing/fakes/action-sheet.fakes';
import { FakeClipboard, provideFakeClipboard } from '../../../testing/fakes/clipboard.fake';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../../testing/fakes/in-app-browser.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { PreferencesStore } from '../platform/preferences-store';
import { HelperService } from './helper.service';
import type { ActionSheetOptions } from './action-sheet.types';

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
  describe('action sheet', () => {
    let panel: FakeSheetPanel;
    let animations: FakeAnimationFactory;

    const sheet = (overrides: Partial<ActionSheetOptions> = {}): ActionSheetOptions => ({
      type: 'select',
      title: 'Способ оплаты',
      buttons: [
        { title: 'Карта', value: 'card' },
        { title: 'СБП', value: 'sbp' },
      ],
      value: 'card',
      ...overrides,
    });

    /** Watches a promise without awaiting it, so a pending answer can be told from a settled one. */
    function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
      const state: { settled: boolean; value?: T } = { settled: false };
      void promise.then((value) => {
        state.settled = true;
        state.value = value;
      });
      return state;
    }

    /** Lets the entry slide run to its end. */
    const settle = () => vi.advanceTimersByTimeAsync(150 + 380);

    beforeEach(() => {
      vi.useFakeTimers();
      panel = new FakeSheetPanel();
      animations = new FakeAnimationFactory();
      helper.attachActionSheet(fakeSheetView(panel, animations, { highestLayer: 20003 }));
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('resolves with the tapped row and moves the mark to it while the sheet slides out', async () => {
      const options = sheet();
      const answer = helper.showActionSheet(options);
      expect(helper.selectData.value).toEqual({ show: true, data: options });
      await settle();
      helper.close(undefined, 1);
      await expect(answer).resolves.toBe(options.buttons[1]);
      expect(options.result).toBe(options.buttons[1]);
      expect(options.value).toBe('sbp');
      expect(helper.actionSheetLayer.value).toMatchObject({ data: options, visible: true, raised: false, locked: true });
    });

    it.each([
      ['the bottom button or the back area', undefined],
      ['an index past the rows', 7],
    ])('resolves with null for %s', async (_name, index) => {
      const options = sheet();
      const answer = helper.showActionSheet(options);
      await settle();
      helper.close(undefined, index);
      await expect(answer).resolves.toBeNull();
      expect(options.value).toBe('card');
    });

    it('resolves with null after a drag closes the sheet', async () => {
      const answer = helper.showActionSheet(sheet());
      await settle();
      const swipe = helper.swipe!;
      swipe.touchStart({ x: 0, y: 500 });
      for (const y of [520, 540, 565]) swipe.touchMove({ x: 0, y });
      swipe.touchEnd();
      await expect(answer).resolves.toBeNull();
      expect(animations.last?.ms).toBe(120);
    });

    it('ignores taps while a drag moves the panel, and takes them again once it is back', async () => {
      const options = sheet();
      const answer = watch(helper.showActionSheet(options));
      await settle();
      const swipe = helper.swipe!;
      swipe.touchStart({ x: 0, y: 500 });
      swipe.touchMove({ x: 0, y: 515 });
      swipe.touchMove({ x: 0, y: 525 });
      helper.close(undefined, 0);
      helper.close();
      swipe.touchEnd();
      helper.close();
      await vi.advanceTimersByTimeAsync(100);
      expect(answer.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(280);
      helper.close(undefined, 0);
      await vi.advanceTimersByTimeAsync(0);
      expect(answer.value).toBe(options.buttons[0]);
    });

    it('two quick taps resolve with the first row', async () => {
      const options = sheet();
      const answer = helper.showActionSheet(options);
      await settle();
      helper.close(undefined, 0);
      helper.close(undefined, 1);
      await expect(answer).resolves.toBe(options.buttons[0]);
      expect(options.value).toBe('card');
    });

    describe('with a handle', () => {
      it('resolving false keeps the sheet open and the answer pending', async () => {
        const handle = vi.fn(async () => false);
        const options = sheet({ buttons: [{ title: 'Удалить', value: 'delete', handle }] });
        const answer = watch(helper.showActionSheet(options));
        await settle();
        helper.close(undefined, 0);
        await vi.advanceTimersByTimeAsync(1000);
        expect(handle).toHaveBeenCalledWith(options.buttons[0]);
        expect(answer.settled).toBe(false);
        expect(helper.selectData.value.show).toBe(true);
        helper.close();
        await vi.advanceTimersByTimeAsync(0);
        expect(answer).toEqual({ settled: true, value: null });
      });

      it.each([
        ['its value', async () => ({ value: 'shared' }), { value: 'shared' }],
        ['null when it rejects', async () => Promise.reject(new Error('share failed')), null],
      ])('resolves with %s', async (_name, handle, expected) => {
        const options = sheet({ type: 'choice', value: undefined, buttons: [{ title: 'Поделиться', value: 'share', handle }] });
        const answer = helper.showActionSheet(options);
        await settle();
        helper.close(undefined, 0);
        await expect(answer).resolves.toEqual(expected);
      });

      it('answering after the sheet was dismissed changes nothing', async () => {
        let finishHandle!: (value: unknown) => void;
        const handle = () => new Promise<unknown>((resolve) => (finishHandle = resolve));
        const options = sheet({ buttons: [{ title: 'Отправить', value: 'send', handle }] });
        const answer = helper.showActionSheet(options);
        await settle();
        helper.close(undefined, 0);
        helper.close();
        await expect(answer).resolves.toBeNull();
        finishHandle({ value: 'late' });
        await vi.advanceTimersByTimeAsync(0);
        expect(options.result).toBeUndefined();
        expect(options.value).toBe('card');
      });
    });

    it('a request while a sheet is open replaces it; the earlier request resolves with null', async () => {
      const first = sheet();
      const second = sheet({ title: 'Тема' });
      const firstAnswer = helper.showActionSheet(first);
      await settle();
      const secondAnswer = helper.showActionSheet(second);
      await expect(firstAnswer).resolves.toBeNull();
      expect(helper.actionSheetLayer.value.data).toBe(second);
      await settle();
      helper.close(undefined, 0);
      await expect(secondAnswer).resolves.toBe(second.buttons[0]);
    });

    it('a request within 380 ms after a close waits for the sheet to be ready, then opens and answers', async () => {
      const first = helper.showActionSheet(sheet());
      await settle();
      helper.close();
      await expect(first).resolves.toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      const early = sheet({ title: 'Раньше' });
      const later = sheet({ title: 'Позже' });
      const earlyAnswer = watch(helper.showActionSheet(early));
      const laterAnswer = watch(helper.showActionSheet(later));
      expect(helper.selectData.value.show).toBe(false);
      await vi.advanceTimersByTimeAsync(280);
      // Shown in order: the later request replaces the earlier one, which gets null.
      expect(earlyAnswer).toEqual({ settled: true, value: null });
      expect(helper.selectData.value).toEqual({ show: true, data: later });
      await settle();
      helper.close(undefined, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(laterAnswer).toEqual({ settled: true, value: later.buttons[1] });
    });

    it('raises the layer above the open overlays and the pages, and lowers it 380 ms after the close', async () => {
      const answer = helper.showActionSheet(sheet());
      expect(helper.actionSheetLayer.value).toMatchObject({ visible: true, raised: true, locked: false, zIndex: 20004 });
      expect(helper.swipe?.routerOutletBlock).toBe(true);
      await settle();
      helper.close();
      await answer;
      const closingStream = helper.selectData;
      await vi.advanceTimersByTimeAsync(379);
      expect(helper.actionSheetLayer.value.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(helper.actionSheetLayer.value).toEqual({ data: undefined, visible: false, raised: false, locked: false, zIndex: 0 });
      expect(helper.swipe?.routerOutletBlock).toBe(false);
      expect(helper.selectData).not.toBe(closingStream);
      expect(helper.selectData.value).toEqual({ show: false });
    });

    it('clears a result left in a reused options record before showing it again', async () => {
      const options = sheet();
      const first = helper.showActionSheet(options);
      await settle();
      helper.close(undefined, 0);
      await first;
      await vi.advanceTimersByTimeAsync(380);
      const again = helper.showActionSheet(options);
      const replacing = helper.showActionSheet(sheet());
      await expect(again).resolves.toBeNull();
      expect(options.result).toBeUndefined();
      await settle();
      helper.close();
      await expect(replacing).resolves.toBeNull();
    });
  });
});
