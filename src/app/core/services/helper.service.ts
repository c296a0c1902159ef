import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import type { ActionSheetButton, ActionSheetOptions, ActionSheetState } from '../../components/action-sheet/action-sheet.types';
import type { ActionSheetSwipe } from '../../components/action-sheet/sheet-gesture';
import { CURRENCY } from '../constants/app.constants';
import { StorageKey, readTheme } from '../constants/storage-keys';
import { PreferencesStore } from '../platform/preferences-store';
import { ReadonlyState } from '../utils/readonly-state';
import { ActionSheetPort } from './action-sheet-port';
import { BrowserOpeningService } from './browser-opening.service';
import { CopyTextService } from './copy-text.service';
import { FeatureFlagsService } from './feature-flags.service';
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
import { checkNeedToUpdate as versionIsLower } from './format/version';

/** Theme and performance mode as stored by the theme settings. */
export interface AppSettings {
  theme: string;
  performance?: string;
}

/**
 * What every screen shares: the feature flags (read-only here, see `FeatureFlagsService`), a few
 * cross-page signals, the formatting helpers with translation, and the doors to the action sheet,
 * the browser and the clipboard. Each of those lives in its own service; the members here keep
 * the one name pages know and hand the call on.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferencesStore);
  private readonly flags = inject(FeatureFlagsService);
  private readonly actionSheet = inject(ActionSheetPort);
  private readonly browser = inject(BrowserOpeningService);
  private readonly copyText = inject(CopyTextService);

  private readonly state = {
    availableText: new BehaviorSubject<string>(''),
    focusToTabs: new BehaviorSubject<boolean | undefined>(undefined),
    needToUpdate: new BehaviorSubject<boolean | undefined>(undefined),
  };

  /** The active account's message for a closed readings window. */
  readonly availableText = new ReadonlyState(this.state.availableText);
  readonly availablePayment = this.flags.availablePayment;
  readonly availableReadings = this.flags.availableReadings;
  readonly availableAppeals = this.flags.availableAppeals;
  /** 2: appeals go by e-mail only; any other value: the list and the form. */
  readonly appealsType = this.flags.appealsType;
  readonly authByPhone = this.flags.authByPhone;
  /** Surveys are offered. */
  readonly availableQuality = this.flags.availableQuality;
  /** Appointments at service centres are offered. */
  readonly availableRecording = this.flags.availableRecording;
  /** True when the tab bar has been entered, false when it is about to be left. */
  readonly focusToTabs = new ReadonlyState(this.state.focusToTabs);
  /** True while the update page blocks; false once no update is needed. */
  readonly needToUpdate = new ReadonlyState(this.state.needToUpdate);

  /** Month names in the genitive with the day as "{{value}}"; index 0 is January. */
  readonly months: readonly string[] = MONTH_KEYS;
  /** Month names in the nominative; index 0 is January. */
  readonly months2: readonly string[] = MONTH_NAME_KEYS;
  readonly phoneMask = PHONE_MASK;

  /** The start-up handshake's service keeps this in step with the active account's window. */
  setAvailableText(text: string): void {
    this.state.availableText.next(text);
  }

  /** The tab bar tells when it has been entered (true) and is about to be left (false). */
  setFocusToTabs(focused: boolean): void {
    this.state.focusToTabs.next(focused);
  }

  /** The update check: true while the update page blocks, false once no update is needed. */
  setNeedToUpdate(needed: boolean): void {
    this.state.needToUpdate.next(needed);
  }

  private readonly t: TranslateFn = (key, params) => String(this.translate.instant(key, params));

  /**
   * The action sheet's state stream; replaced after each close, so read it here each time. Before
   * the sheet's code has arrived there is none.
   */
  get selectData(): BehaviorSubject<ActionSheetState> | undefined {
    return this.actionSheet.current?.selectData;
  }

  /** The action sheet's drag gesture; exists once the sheet's component is on screen. */
  get swipe(): ActionSheetSwipe | undefined {
    return this.actionSheet.current?.swipe;
  }

  /**
   * Resolves with the chosen button (or its `handle`'s value), or null when dismissed or replaced.
   * A request made before the sheet's code has arrived waits for it.
   */
  showActionSheet<R = ActionSheetButton>(options: ActionSheetOptions): Promise<R | null> {
    const sheet = this.actionSheet.current;
    if (sheet) return sheet.showActionSheet<R>(options);
    return this.actionSheet.load().then((loaded) => loaded.showActionSheet<R>(options));
  }

  /** Taps of the sheet on screen; without a sheet there is nothing to close. */
  close(event?: Event, index?: number): void {
    this.actionSheet.current?.close(event, index);
  }

  closeSelect(button?: ActionSheetButton): void {
    this.actionSheet.current?.closeSelect(button);
  }

  actionSheetInit(): void {
    this.actionSheet.current?.actionSheetInit();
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

  copy(text: string): Promise<void> {
    return this.copyText.copy(text);
  }

  openUrl(url: string, target = '_self'): void {
    this.browser.openUrl(url, target);
  }

  openSafariViewController(url: string): Promise<void> {
    return this.browser.openSafariViewController(url);
  }

  openInAppBrowser(url: string): Promise<void> {
    return this.browser.openInAppBrowser(url);
  }

  closeSafari(): Promise<void> {
    return this.browser.closeSafari();
  }

  openIAP(url: string): Promise<void> {
    return this.browser.openIAP(url);
  }

  formatUrl(url: string): string {
    return this.browser.formatUrl(url);
  }

  isIos(): boolean {
    return this.browser.isIos();
  }

  openSafariVc(url: string): Promise<void> {
    return this.browser.openSafariVc(url);
  }

  openAndroidIap(url: string): Promise<void> {
    return this.browser.openAndroidIap(url);
  }
}
