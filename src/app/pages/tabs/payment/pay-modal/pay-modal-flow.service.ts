import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { filter, first } from 'rxjs';

import { URL_SCHEME } from '../../../../core/constants/app.constants';
import { PayMethodType } from '../../../../core/constants/enums';
import { StorageKey } from '../../../../core/constants/storage-keys';
import type { PayGateway, PaymentInfo, SupplierPayment } from '../../../../core/models';
import type { PayMethod } from '../../../../core/models/pay-method.model';
import type { PayChequeSetting } from '../../../../core/models/state-records.model';
import { PAYMENT_STATUS_PAGE } from '../../../../core/page-registry/openable-pages';
import { OpenablePages } from '../../../../core/page-registry/openable-pages.service';
import { AppInfo } from '../../../../core/platform/app-info';
import { PreferencesStore } from '../../../../core/platform/preferences-store';
import { AccountDataStore } from '../../../../core/services/account-data/account-data-store.service';
import { AlertService } from '../../../../core/services/alert.service';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { PaymentRedirectService } from '../../../../core/services/payment-redirect.service';
import { RequestService } from '../../../../core/services/request.service';
import { CheckModalPage } from './check-modal/check-modal.page';
import { chequeFromLoginEmail, storedCheque } from './cheque-default';
import { commissionPercent, payAmounts, percentText } from './commission';
import {
  type FormAmounts,
  type Payable,
  type RedirectReply,
  allowedMethods,
  gatewayEntryOf,
  methodSheetTitle,
  paymentGatewayKeys,
  payRefusal,
  redirectOs,
  redirectOutcome,
} from './pay-flow';
import { redirectQuery } from './redirect-query';

/** What the customer asks to pay, as the pay modal holds it when "Оплатить" is tapped. */
export interface PayOrder {
  payType: number;
  payment: Payable;
  livePay: string;
  amounts: FormAmounts;
  method: PayMethod | null;
  gateway: PayGateway | undefined;
  cheque: PayChequeSetting | null | undefined;
}

/**
 * The pay modal's decisions: which methods a payment offers and the customer's choice among
 * them, the cheque address, the checks before paying, the bank redirect and where its reply
 * leads. The modal only draws its form and forwards taps.
 */
@Injectable({ providedIn: 'root' })
export class PayModalFlowService {
  private readonly request = inject(RequestService);
  private readonly store = inject(AccountDataStore);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly pages = inject(OpenablePages);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly preferences = inject(PreferencesStore);
  private readonly appInfo = inject(AppInfo);
  private readonly redirects = inject(PaymentRedirectService);
  private readonly translate = inject(TranslateService);

  private limitAlertOpen = false;

  /** The methods of this payment: the account's methods for its gateways, kept to those the opener allows. */
  payMethods(payment: Payable, availableGateway: readonly string[]): PayMethod[] {
    return allowedMethods(this.request.payMethodFilter(paymentGatewayKeys(payment)), availableGateway);
  }

  /**
   * The method sheet, each method with its commission. A method other than the one in use
   * becomes the account's default for later payments too; true when the choice changed.
   */
  async chooseMethod(methods: readonly PayMethod[], activeKey: string, payment: Payable, info: PaymentInfo | undefined): Promise<boolean> {
    const cards = methods.filter((method) => method.type === PayMethodType.CARD).length;
    const commission = (key: string) =>
      this.t('PAYMENT.PAY.PAY_MODAL.COMMISSION', { value: percentText(commissionPercent(gatewayEntryOf(info, key), payment)) });
    const picked = await this.helper.showActionSheet({
      type: 'select',
      title: this.t('PAYMENT.PAY.PAY_MODAL.PAY_METHODS.TITLE'),
      value: activeKey,
      buttons: methods.map((method) => ({
        value: method.id,
        icon: method.icon || undefined,
        title: methodSheetTitle(method, cards, commission(method.id)),
      })),
    });
    if (!picked || picked.value === activeKey) return false;
    await this.request.setDefPayMethod(String(picked.value));
    return true;
  }

  /** The cheque delivery modal; the setting it closes with is used for the next payments. */
  async editCheque(current: PayChequeSetting | null | undefined): Promise<void> {
    const modal = await this.modals.openModal({ component: CheckModalPage, componentProps: { payChequeInput: current } });
    const { data } = await modal.onWillDismiss<PayChequeSetting>();
    if (data) this.store.setPayCheque(data);
  }

  /**
   * The cheque setting the customer stored; without one, the login's e-mail once it is known
   * (asked for when it is not). The phone is asked for when sign-in by phone is allowed.
   */
  async setUpCheque(until: DestroyRef): Promise<void> {
    let stored: PayChequeSetting | null = null;
    try {
      stored = storedCheque(await this.preferences.get(StorageKey.SETTINGS_PAY_CHEQUE));
    } catch {
      stored = null;
    }
    if (stored) this.store.setPayCheque(stored);
    const email = this.request.settingsEmail.value;
    if (!email || Object.keys(email).length === 0) {
      this.request.settingsEmail
        .pipe(
          filter((value) => !!value && Object.keys(value).length > 0),
          first(),
          takeUntilDestroyed(until),
        )
        .subscribe((value) => void this.fillCheque(stored, value.email));
      this.requestEmail(until);
    } else {
      await this.fillCheque(stored, email.email);
    }
    if (this.helper.authByPhone.value && Object.keys(this.request.settingsPhone.value ?? {}).length === 0) this.requestPhone(until);
  }

  /** Once the modal is shown: the login's e-mail and phone settings, when not yet known. */
  requestMissingSettings(until: DestroyRef): void {
    if (Object.keys(this.request.settingsEmail.value ?? {}).length === 0) this.requestEmail(until);
    if (Object.keys(this.request.settingsPhone.value ?? {}).length === 0) this.requestPhone(until);
  }

  /** Tells the customer that no more penalty can be paid than is owed; one alert at a time. */
  async penaltyLimitAlert(owed: number): Promise<void> {
    if (this.limitAlertOpen) return;
    this.limitAlertOpen = true;
    try {
      await this.alerts.showMessageUntilDismissed(
        'ERROR_STRING.ATTENTION_HEADER',
        this.t('PAYMENT.PAY.PAY_MODAL.PENI_LIMIT', { value: this.helper.paySumFormate(owed) }),
      );
    } finally {
      this.limitAlertOpen = false;
    }
  }

  /**
   * Checks the order, asks the server for the bank redirect and follows its reply. `closeModal`
   * closes the pay modal once the status screen reports the payment done. A failed request has
   * been reported by the request machinery; the modal stays as it was.
   */
  async pay(order: PayOrder, closeModal: () => void, until: DestroyRef): Promise<void> {
    const { totalAmount } = payAmounts(order.amounts.sum, order.amounts.peni, order.gateway, order.payment);
    const refusal = payRefusal(totalAmount, order.gateway);
    if (refusal?.kind === 'noSum') {
      await this.attention(this.t('TEXT_STRING.PAY_SUM_IS_NULL'));
      return;
    }
    if (refusal?.kind === 'belowMin') {
      await this.attention(this.t('TEXT_STRING.PAY_SUM_IS_LESS_MIN', { value: this.helper.paySumFormate(refusal.minPay) }));
      return;
    }
    const query = redirectQuery({
      alias: order.method?.id ?? '',
      sum: order.amounts.sum,
      peni: order.amounts.peni,
      urlScheme: URL_SCHEME,
      appId: await this.packageName(),
      os: redirectOs(Capacitor.getPlatform()),
      payType: Number(order.payType),
      payment: order.payment as SupplierPayment,
      livePay: order.livePay,
      split: order.amounts.split,
      cheque: order.cheque,
    });
    this.request
      .getRequest<RedirectReply>(this.request.uri.paymentsRedirectToBankGet(undefined, query), { useCache: false, awaited: true })
      .pipe(first(), takeUntilDestroyed(until))
      .subscribe({
        next: (reply) => void this.followRedirect(reply, order, totalAmount, closeModal),
        error: () => undefined,
      });
  }

  private async followRedirect(reply: RedirectReply | null, order: PayOrder, total: number, closeModal: () => void): Promise<void> {
    try {
      const outcome = redirectOutcome(reply, order.method);
      if (!outcome) return;
      if (outcome.kind === 'refused') {
        await this.attention(outcome.message);
      } else if (outcome.kind === 'noLink') {
        await this.attention(this.t('PAYMENT.PAY.PAY_MODAL.NO_BANK_PAGE'));
      } else if (outcome.kind === 'status') {
        await this.followStatus(reply as RedirectReply, outcome.link, outcome.type, order.method?.id ?? '', total, closeModal);
      } else {
        await this.redirects.openCardPage({
          ls: this.request.activeLs.value ?? '',
          alias: order.method?.id ?? '',
          paymentId: reply?.payment_id ?? null,
          address: outcome.link,
        });
      }
    } catch (error) {
      console.error(error);
    }
  }

  /** SBP and the digital rouble: the tracker follows the payment, its screen shows it, the bank's application pays it. */
  private async followStatus(reply: RedirectReply, link: string, type: PayMethodType, alias: string, total: number, closeModal: () => void): Promise<void> {
    // The tracker follows the payment from here on; it outlives the modal.
    const following = await this.redirects.follow({
      type,
      ls: this.request.activeLs.value ?? '',
      alias,
      paymentId: reply.payment_id ?? null,
      link,
      statusUrl: reply.status_url ?? '',
      amount: total,
    });
    if (!following) return;
    const screen = await this.pages.open(PAYMENT_STATUS_PAGE);
    void screen.onWillDismiss<{ success?: boolean }>().then(({ data }) => {
      if (data?.success) {
        closeModal();
        void this.nav.navigateRoot('/tabs/main', { replaceUrl: true });
      }
    });
    // The system browser hands SBP and digital-rouble links to the bank's application.
    this.helper.openUrl(link, '_system');
  }

  private async fillCheque(stored: PayChequeSetting | null, email: string | null | undefined): Promise<void> {
    const setting = chequeFromLoginEmail(stored, email);
    if (!setting) return;
    this.store.setPayCheque(setting);
    try {
      await this.preferences.set(StorageKey.SETTINGS_PAY_CHEQUE, JSON.stringify(setting));
    } catch (error) {
      console.error('The cheque setting could not be stored', error);
    }
  }

  private requestEmail(until: DestroyRef): void {
    this.requestInBackground(this.request.uri.settingsEmailGet(), this.request.loadSettingsEmailCallback(), until);
  }

  private requestPhone(until: DestroyRef): void {
    this.requestInBackground(this.request.uri.settingsPhoneGet(), this.request.loadSettingsPhoneCallback(), until);
  }

  /** A settings request whose failure is silent: the cheque works without it. */
  private requestInBackground(path: string, file: (reply: unknown) => Promise<unknown>, until: DestroyRef): void {
    this.request
      .getRequest(path, { preloader: false, background: true })
      .pipe(takeUntilDestroyed(until))
      .subscribe({ next: (reply) => void file(reply).catch(() => undefined), error: () => undefined });
  }

  private attention(message: string): Promise<void> {
    return this.alerts.showMessageUntilDismissed('ERROR_STRING.ATTENTION_HEADER', message);
  }

  private async packageName(): Promise<string> {
    try {
      return (await this.appInfo.getInfo()).packageName;
    } catch {
      return '';
    }
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
