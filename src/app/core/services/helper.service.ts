import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Subscription, skip, take } from 'rxjs';

import { CURRENCY } from '../constants/app.constants';
import { StorageKey, readTheme } from '../constants/storage-keys';
import { Clipboard } from '../platform/clipboard';
import { InAppBrowser } from '../platform/in-app-browser';
import { PreferencesStore } from '../platform/preferences-store';
import { ActionSheetSwipe, SHEET_MOTION_MS } from './action-sheet/sheet-gesture';
import { type ActionSheetLayer, type ActionSheetView, IDLE_SHEET_LAYER } from './action-sheet/sheet-layer';
import type { ActionSheetButton, ActionSheetOptions, ActionSheetState } from './action-sheet.types';
import {
  MONTH_KEYS,
  MONTH_NAME_KEYS,
  type TranslateFn,
  arrayTransform as groupByDay,
  dateConvert as convertDate,
  isReadingInCurrentPeriod as readingInPeriod,
  payDateConvert as convertPayDate,
  sortByDate as sortRecordsByDate,
} from './format/date-format';
import { shortFileName as shortenFileName } from './format/file-name';
import {
  type NotificationLike,
  arrayNotificationsUnique as notificationsUnique,
  arrayUnique as uniqueBy,
  onlyNewNotifications as newNotifications,
} from './format/list-utils';
import { formatMoneyAmount, roundToHundredths } from './format/money-format';
import { numberFormatted as formatNumber, strToNum as textToNumber } from './format/number-format';
import { PHONE_MASK, phoneFormat as formatPhone } from './format/phone-format';
import { formatUrl as toViewUrl, isOpenableUrl } from './format/url';
import { checkNeedToUpdate as versionIsLower } from './format/version';

/** Theme and performance mode as stored by the theme settings. */
export interface AppSettings {
  theme: string;
  performance?: string;
}

/**
 * Feature flags, cross-page signals, formatting and outside-page opening shared by every screen.
 * The formatting itself lives in plain functions under ./format; this service adds translation.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowser);
  private readonly clipboard = inject(Clipboard);
  private readonly toastController = inject(ToastController);
  private readonly preferences = inject(PreferencesStore);

  /** The active account's message for a closed readings window. */
  readonly availableText = new BehaviorSubject<string>('');
  readonly availablePayment = new BehaviorSubject<boolean>(false);
  readonly availableReadings = new BehaviorSubject<boolean>(false);
  readonly availableAppeals = new BehaviorSubject<boolean>(false);
  /** 2: appeals go by e-mail only; any other value: the list and the form. */
  readonly appealsType = new BehaviorSubject<number | undefined>(1);
  readonly authByPhone = new BehaviorSubject<boolean>(false);
  /** Surveys are offered. */
  readonly availableQuality = new BehaviorSubject<boolean>(false);
  /** Appointments at service centres are offered. */
  readonly availableRecording = new BehaviorSubject<boolean>(false);
  /** True when the tab bar has been entered, false when it is about to be left. */
  readonly focusToTabs = new BehaviorSubject<boolean | undefined>(undefined);
  /** True while the update page blocks; false once no update is needed. */
  readonly needToUpdate = new BehaviorSubject<boolean | undefined>(undefined);
  /** The drag gesture of the action sheet; exists once the sheet's component is on screen. */
  swipe?: ActionSheetSwipe;
  /** How the sheet layer is drawn; one stream for the whole run, unlike `selectData`. */
  readonly actionSheetLayer = new BehaviorSubject<ActionSheetLayer>(IDLE_SHEET_LAYER);

  /** Month names in the genitive with the day as "{{value}}"; index 0 is January. */
  readonly months: readonly string[] = MONTH_KEYS;
  /** Month names in the nominative; index 0 is January. */
  readonly months2: readonly string[] = MONTH_NAME_KEYS;
  readonly phoneMask = PHONE_MASK;

  private selectDataStream = new BehaviorSubject<ActionSheetState>({ show: false });
  private selectDataListener?: Subscription;
  private actionSheetView?: ActionSheetView;
  /** From a close until the fresh stream exists: the closed stream can neither show nor answer. */
  private actionSheetClosing = false;
  /** Requests made while the sheet was closing, shown in order once it is ready again. */
  private readonly actionSheetQueue: (() => void)[] = [];
  private actionSheetCleanup?: ReturnType<typeof setTimeout>;

  private readonly t: TranslateFn = (key, params) => String(this.translate.instant(key, params));

  /**
   * The action sheet's state as the root template draws it. Each close completes the stream and,
   * 380 ms later, replaces it by a fresh one, so read it here each time rather than keeping it.
   */
  get selectData(): BehaviorSubject<ActionSheetState> {
    return this.selectDataStream;
  }

  /**
   * Shows the action sheet and resolves with the chosen button (or the value its `handle` gave),
   * or with null when the sheet was dismissed or replaced by another request.
   */
  showActionSheet<R = ActionSheetButton>(options: ActionSheetOptions): Promise<R | null> {
    return new Promise<R | null>((resolve) => {
      const open = (): void => {
        // Only the sheet's own close can set it; a reused options record must not answer early.
        options.result = undefined;
        const stream = this.selectData;
        stream.next({ show: true, data: options });
        stream.pipe(skip(1), take(1)).subscribe({
          next: (state) => {
            const own = !state.show && state.data === options;
            resolve(own && options.result ? (options.result as R) : null);
          },
          complete: () => resolve(null),
        });
      };
      if (this.actionSheetClosing) {
        this.actionSheetQueue.push(open);
      } else {
        open();
      }
    });
  }

  /** A tap on a row (with its index), or on the back area or the bottom button (without). */
  close(_event?: Event, index?: number): void {
    if (this.swipe?.rowsBlocked) return;
    const buttons = this.selectData.value.data?.buttons;
    this.closeSelect(index === undefined ? undefined : buttons?.[index]);
  }

  /** Closes the sheet with the button (after its `handle`), or without a result. */
  closeSelect(button?: ActionSheetButton): void {
    if (this.swipe?.getBlockClose()) return;
    const state = this.selectData.value;
    const data = state.data;
    // A second tap while the first one closes the sheet must not change the answer.
    if (!state.show || !data || this.actionSheetClosing) return;
    if (!button?.handle) {
      this.finishActionSheet(data, button);
      return;
    }
    button.handle(button).then(
      (value) => {
        if (value !== false) this.finishActionSheet(data, value);
      },
      () => this.finishActionSheet(data, undefined),
    );
  }

  /** Lets the sheet's view follow the current `selectData` stream. */
  actionSheetInit(): void {
    this.selectDataListener?.unsubscribe();
    this.selectDataListener = this.selectData.subscribe((state) => this.drawActionSheet(state));
  }

  /** Called by the sheet's component once its elements exist: creates the gesture and starts listening. */
  attachActionSheet(view: ActionSheetView): ActionSheetSwipe {
    this.actionSheetView = view;
    this.swipe = new ActionSheetSwipe(view.panel, view.createAnimation, {
      closeSelect: () => this.closeSelect(),
      lock: () => this.updateSheetLayer({ locked: true }),
      isDesktop: () => view.isDesktop(),
    });
    this.actionSheetInit();
    return this.swipe;
  }

  private drawActionSheet(state: ActionSheetState): void {
    if (state.show) {
      clearTimeout(this.actionSheetCleanup);
      const top = this.actionSheetView?.highestLayer() ?? 0;
      this.updateSheetLayer({ data: state.data, visible: true, locked: false, zIndex: top + 1 });
      this.swipe?.show();
      this.updateSheetLayer({ raised: true });
    } else if (state.data) {
      this.swipe?.hide();
      this.updateSheetLayer({ data: state.data, raised: false });
      this.actionSheetCleanup = setTimeout(
        () => this.updateSheetLayer({ visible: false, locked: false, zIndex: 0 }),
        SHEET_MOTION_MS,
      );
    } else {
      this.updateSheetLayer({ data: undefined, visible: false, locked: false });
      if (this.swipe) this.swipe.init = false;
    }
  }

  private finishActionSheet(data: ActionSheetOptions, result: unknown): void {
    const stream = this.selectData;
    // The sheet was closed or replaced while a handle was working: its answer is no longer wanted.
    if (this.actionSheetClosing || !stream.value.show || stream.value.data !== data) return;
    data.result = result;
    if (result) {
      data.value = (result as { value?: unknown }).value;
    }
    this.actionSheetClosing = true;
    stream.next({ show: false, data });
    stream.complete();
    setTimeout(() => {
      this.selectDataStream = new BehaviorSubject<ActionSheetState>({ show: false });
      this.actionSheetInit();
      this.swipe?.reset();
      this.actionSheetClosing = false;
      for (const open of this.actionSheetQueue.splice(0)) {
        open();
      }
    }, SHEET_MOTION_MS);
  }

  private updateSheetLayer(change: Partial<ActionSheetLayer>): void {
    this.actionSheetLayer.next({ ...this.actionSheetLayer.value, ...change });
  }

  /** A sum with grouped thousands and a decimal comma, by default followed by the currency sign. */
  paySumFormate(sum: unknown, withCurrency = true, format = '*.*'): string {
    const amount = formatMoneyAmount(sum, format);
    return withCurrency ? this.t(`CURRENCY_${CURRENCY}`, { value: amount }) : amount;
  }

  paySumRound(sum: number): number {
    return roundToHundredths(sum);
  }

  numberFormatted(value: unknown, format = 'd*.dd', integerWidth?: number | null, fractionWidth?: number | null): string {
    return formatNumber(value, format, integerWidth, fractionWidth);
  }

  strToNum(text: string): number {
    return textToNumber(text);
  }

  phoneFormat(text: string | null | undefined): string {
    return formatPhone(text);
  }

  dateConvert(value: unknown, format = 'yyyymmdd', withTime = false): string | undefined {
    return convertDate(value, this.t, format, withTime);
  }

  payDateConvert(value: unknown): string {
    return convertPayDate(value, this.t);
  }

  checkNeedToUpdate(version: string | null | undefined, target: string | null | undefined): boolean {
    return versionIsLower(version, target);
  }

  arrayNotificationsUnique<T extends NotificationLike>(list: readonly T[]): [T[], number[]] {
    return notificationsUnique(list);
  }

  arrayUnique<T>(list: readonly T[], key: string): T[] {
    return uniqueBy(list, key);
  }

  arrayApplicationsUnique<T>(list: readonly T[]): T[] {
    return uniqueBy(list, 'id');
  }

  onlyNewNotifications<T extends { id?: unknown }>(oldList: readonly T[], newList: readonly T[]): T[] {
    return newNotifications(oldList, newList);
  }

  sortByDate<T extends { date?: unknown }>(list: T[]): void {
    sortRecordsByDate(list);
  }

  arrayTransform<T extends { date?: unknown }>(list: T[]): Record<string, T[]> {
    return groupByDay(list, this.t);
  }

  isReadingInCurrentPeriod(fromDay: number, toDay: number, date: string): boolean {
    return readingInPeriod(fromDay, toDay, date);
  }

  shortFileName(name: string, max?: number): string;
  shortFileName(name: string | null | undefined, max?: number): string | null | undefined;
  shortFileName(name: string | null | undefined, max = 16): string | null | undefined {
    return shortenFileName(name, max);
  }

  async getAppSettings(): Promise<AppSettings> {
    const [theme, performance] = await Promise.all([
      this.preferences.get(StorageKey.APP_THEME),
      this.preferences.get(StorageKey.APP_PERFORMANCE),
    ]);
    return { theme: readTheme(theme), performance: performance ?? undefined };
  }

  /** Puts the text on the clipboard and says so; a refused clipboard shows nothing. */
  async copy(text: string): Promise<void> {
    try {
      await this.clipboard.writeText(text);
    } catch (error) {
      console.error('Clipboard write failed', error);
      return;
    }
    const toast = await this.toastController.create({
      message: this.t('TEXT_STRING.TEXT_COPYED'),
      duration: 3000,
    });
    await toast.present();
  }

  /** "_system" opens the system browser; any other target the in-app view. */
  openUrl(url: string, target = '_self'): void {
    if (target === '_system') {
      void this.openInAppBrowser(url);
    } else {
      void this.openSafariViewController(url);
    }
  }

  /** The in-app view when the device has one, else the system browser. */
  async openSafariViewController(url: string): Promise<void> {
    if (!this.mayOpen(url)) {
      return;
    }
    let available: boolean;
    try {
      available = await this.browser.isViewAvailable();
    } catch {
      available = false;
    }
    if (!available) {
      await this.openInAppBrowser(url);
      return;
    }
    try {
      await this.browser.openInView(url, this.viewOptions());
    } catch (error) {
      console.error('In-app view failed', error);
    }
  }

  /** The system browser; the application keeps no hold of that window. */
  async openInAppBrowser(url: string): Promise<void> {
    if (!this.mayOpen(url)) {
      return;
    }
    try {
      await this.browser.openSystem(url);
    } catch (error) {
      console.error('System browser failed', error);
    }
  }

  /** Hides the in-app view; rejects when it cannot be hidden. */
  closeSafari(): Promise<void> {
    return this.browser.closeView();
  }

  /** The in-app view on both platforms; iOS gets the address with a scheme and without "www.". */
  openIAP(url: string): Promise<void> {
    return this.isIos() ? this.openSafariVc(this.formatUrl(url)) : this.openAndroidIap(url);
  }

  formatUrl(url: string): string {
    return toViewUrl(url);
  }

  isIos(): boolean {
    return (Capacitor.getPlatform() ?? '').toLowerCase() === 'ios';
  }

  async openSafariVc(url: string): Promise<void> {
    await this.openInViewLogged(url);
  }

  async openAndroidIap(url: string): Promise<void> {
    await this.openInViewLogged(url);
  }

  private async openInViewLogged(url: string): Promise<void> {
    if (!this.mayOpen(url)) {
      return;
    }
    try {
      await this.browser.openInView(url, this.viewOptions());
    } catch (error) {
      console.error('In-app view failed', error);
    }
  }

  /** Addresses come from the server and message pages: script and local-data schemes never open. */
  private mayOpen(url: unknown): url is string {
    if (isOpenableUrl(url)) {
      return true;
    }
    console.error('Refused to open an address', url);
    return false;
  }

  /** The bar takes the palette's lightest primary step, read now so a theme change is honoured. */
  private viewOptions(): { toolbarColor?: string } {
    const style = getComputedStyle(document.documentElement);
    const toolbarColor = style.getPropertyValue('--ion-color-primary-lighten-5').trim();
    return toolbarColor ? { toolbarColor } : {};
  }
}
