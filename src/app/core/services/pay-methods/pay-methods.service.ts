import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { StorageKey } from '../../constants/storage-keys';
import type { PaymentInfo } from '../../models';
import type { PayMethod } from '../../models/pay-method.model';
import { PreferencesStore } from '../../platform/preferences-store';
import { AccountDataStore } from '../account-data/account-data-store.service';
import { AccountMap, entryOf, isPlainRecord, setEntry } from '../filing/account-map';
import type { TranslateFn } from '../format/date-format';
import { buildPayMethods, isCrGateway, listModeOnPublish, markDefaultPayMethod, selectPayMethods } from './pay-methods';

/**
 * The ways the active account's bill can be paid, kept in step with its payment data, with the
 * customer's default among them.
 */
@Injectable({ providedIn: 'root' })
export class PayMethodsService {
  private readonly store = inject(AccountDataStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly translate = inject(TranslateService);

  private readonly t: TranslateFn = (key, params) => String(this.translate.instant(key, params));

  /** Keeps the list mode and pay methods of the active account in step with its payment data. */
  readonly paymentSub: Subscription = this.store.state.payments.subscribe((payments) => this.onPaymentsPublished(payments));

  /** True for a digital-rouble gateway key. */
  isCrGateway(key: unknown): boolean {
    return isCrGateway(key);
  }

  /** The pay-method list of the gateways for the active account, its earlier default kept. */
  fillPayMethods(gateway: PaymentInfo['gateway']): PayMethod[] {
    const { activeLs, payments, settingsPayMethod } = this.store.state;
    const ls = activeLs.value;
    const keys = isPlainRecord(gateway) ? Object.keys(gateway) : [];
    return buildPayMethods(keys, entryOf(payments.value, ls), entryOf(settingsPayMethod.value, ls), this.t);
  }

  /** The methods for one payment of the active account; undefined when it has no payment data. */
  payMethodFilter(allowed: readonly string[]): PayMethod[] | undefined {
    const { activeLs, payments, settingsPayMethod } = this.store.state;
    const ls = activeLs.value;
    return selectPayMethods(entryOf(payments.value, ls), allowed, entryOf(settingsPayMethod.value, ls), (gateway) =>
      this.fillPayMethods(gateway),
    );
  }

  /** Makes the method the active account's default for later payments, and keeps that choice. */
  async setDefPayMethod(id: string): Promise<void> {
    const map = this.store.state.settingsPayMethod.value;
    const list = entryOf(map, this.store.state.activeLs.value);
    if (!Array.isArray(list) || !markDefaultPayMethod(list, id)) {
      return;
    }
    this.store.publish('settingsPayMethod', map);
    try {
      await this.write(map);
    } catch (error) {
      console.error('The default pay method could not be stored', error);
    }
  }

  /** On every publication of the payment data: the active account's list mode and pay methods. */
  private onPaymentsPublished(payments: AccountMap<PaymentInfo>): void {
    const ls = this.store.state.activeLs.value;
    if (!ls) {
      return;
    }
    const info = entryOf(payments, ls);
    const modes = this.store.state.nachislenieZaTekMesiac.value;
    const mode = listModeOnPublish(info, entryOf(modes, ls));
    if (mode !== undefined && mode !== null) {
      setEntry(modes, ls, mode);
    }
    this.store.publish('nachislenieZaTekMesiac', modes);

    const gateway: unknown = isPlainRecord(info) ? info.gateway : undefined;
    if (isPlainRecord(gateway) && Object.keys(gateway).length > 0) {
      const methods = this.store.state.settingsPayMethod.value;
      setEntry(methods, ls, this.fillPayMethods(gateway as PaymentInfo['gateway']));
      this.store.publish('settingsPayMethod', methods);
      this.write(methods).catch((error) => console.error('Pay methods could not be stored', error));
    }
  }

  private async write(methods: AccountMap<PayMethod[]>): Promise<void> {
    await this.preferences.set(StorageKey.SETTINGS_PAY_METHODS, JSON.stringify(methods));
  }
}
