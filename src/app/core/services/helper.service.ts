import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CURRENCY } from '../constants/app.constants';
import { StorageKey, readTheme } from '../constants/storage-keys';
import { Clipboard } from '../platform/clipboard';
import { InAppBrowser } from '../platform/in-app-browser';
import { PreferencesStore } from '../platform/preferences-store';
import type { ActionSheetState } from './action-sheet.types';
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
  /** The application's own action sheet as the root template draws it. */
  readonly selectData = new BehaviorSubject<ActionSheetState>({ show: false });

  /** Month names in the genitive with the day as "{{value}}"; index 0 is January. */
  readonly months: readonly string[] = MONTH_KEYS;
  /** Month names in the nominative; index 0 is January. */
  readonly months2: readonly string[] = MONTH_NAME_KEYS;
  readonly phoneMask = PHONE_MASK;

  private readonly t: TranslateFn = (key, params) => String(this.translate.instant(key, params));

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
