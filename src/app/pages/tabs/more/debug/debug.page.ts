/*
 * Connects the rows of the developer page to the debug service, which does the actual switching,
 * generating and resetting. The push subscription id and the API address arrive as streams turned
 * into signals, so the rows follow their changes. Taps start asynchronous work without waiting for
 * it, and failures of the debug service's promises are logged to the console. The actions on the
 * screenshot substitutes first check that the screenshot mode is on.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';

import { ONESIGNAL_APP_ID } from '../../../../core/constants/app.constants';
import { DeviceId } from '../../../../core/platform/device-id';
import { DebugService, type SubstituteKind } from '../../../../core/services/debug.service';
import { HelperService } from '../../../../core/services/helper.service';
import { HttpService } from '../../../../core/services/http.service';
import { PushService } from '../../../../core/services/push/push.service';

/** Titles of the substitute rows, also the titles of their change modals. */
const SUBSTITUTE_TITLES: Record<SubstituteKind, string> = {
  ls: 'MORE.DEBUG_PAGE.LS',
  fio: 'MORE.DEBUG_PAGE.FIO',
  address: 'MORE.DEBUG_PAGE.ADDRESS',
};

/**
 * The developer page: push ids, the screenshot mode with its substitutes, the API address switch
 * and the device id. The rows of the screenshot substitutes work only while that mode is on.
 */
@Component({
  selector: 'app-debug',
  templateUrl: './debug.page.html',
  styleUrl: './debug.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DebugPage {
  protected readonly debug = inject(DebugService);
  private readonly helper = inject(HelperService);
  private readonly httpService = inject(HttpService);
  private readonly deviceId = inject(DeviceId);
  private readonly translate = inject(TranslateService);

  protected readonly isNative = Capacitor.isNativePlatform();
  protected readonly pushAppId = ONESIGNAL_APP_ID;
  /**
   * With requireSync the stream has to emit as soon as it is subscribed to, otherwise toSignal
   * throws; in return the signal has a value from the first render.
   */
  protected readonly pushSubscriptionId = toSignal(inject(PushService).pushSubscriptionId, { requireSync: true });
  protected readonly apiUrl = toSignal(this.httpService.api_url, { requireSync: true });
  /** The device plugin's id; read only in the native application. */
  private readonly nativeDeviceId = signal<string | null>(null);

  constructor() {
    // In a browser the plugin is not asked at all, because deviceUuidText takes the debug
    // service's id there.
    if (this.isNative) {
      this.deviceId
        .getId()
        .then((id) => this.nativeDeviceId.set(id))
        .catch((error) => console.warn('Reading the device id failed', error));
    }
  }

  /**
   * On a device this stays null until getId resolves, and also when it fails.
   */
  protected get deviceUuidText(): string | null | undefined {
    return this.isNative ? this.nativeDeviceId() : this.debug.deviceUUID;
  }

  protected short(text: string | null | undefined): string | null | undefined {
    return this.helper.shortFileName(text);
  }

  /**
   * Copies the whole id, although the page can show it cut by short.
   */
  copySubscriptionId(): void {
    this.copy(this.pushSubscriptionId());
  }

  copyAppId(): void {
    this.copy(this.pushAppId);
  }

  copyApiUrl(): void {
    this.copy(this.apiUrl());
  }

  /**
   * Has no mode check, unlike the actions below, since this is the tap that turns the mode on.
   */
  toggleScreenMode(): void {
    this.debug.toggleScreenMode().catch((error) => console.error(error));
  }

  /**
   * Does nothing while the screenshot mode is off, so a click that reaches the disabled row
   * changes nothing.
   */
  toggleDevMenu(): void {
    if (!this.debug.screenMode$()) return;
    this.debug.toggleDevMenu();
  }

  openChangeUnreliableLSModal(): void {
    this.changeSubstitute('ls');
  }

  openChangeUnreliableFIOModal(): void {
    this.changeSubstitute('fio');
  }

  openChangeUnreliableAddressModal(): void {
    this.changeSubstitute('address');
  }

  /**
   * Replaces the account number only in screenshot mode; otherwise the tap is ignored.
   */
  generateLS(): void {
    if (!this.debug.screenMode$()) return;
    this.debug.generateLS().catch((error) => console.error(error));
  }

  changeAPI(): void {
    this.debug.changeAPI().catch((error) => console.error('Opening the API switch failed', error));
  }

  resetAPI(): void {
    this.debug.resetAPI().catch((error) => console.error(error));
  }

  changeDeviceUUID(): void {
    this.debug.changeDeviceUUID().catch((error) => console.error(error));
  }

  /** The rows that edit the screenshot substitutes take taps only while that mode is on. */
  private changeSubstitute(kind: SubstituteKind): void {
    // The check sits here once for the three substitute rows, before any modal is opened.
    if (!this.debug.screenMode$()) return;
    // Translated at the moment of the tap, so the modal's title is in the language current then.
    const title = String(this.translate.instant(SUBSTITUTE_TITLES[kind]));
    this.debug.changeSubstitute(kind, title).catch((error) => console.error('Opening the change modal failed', error));
  }

  /**
   * Null, undefined and an empty string are skipped, so a missing value does not reach the helper.
   */
  private copy(text: string | null | undefined): void {
    if (text) void this.helper.copy(text);
  }
}
