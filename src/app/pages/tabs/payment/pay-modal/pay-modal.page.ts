/*
 * Shows the payment form in a modal, works out commission and total, and takes the customer to the
 * bank. At start it builds the amount fields from the inputs, then the list of methods, then the
 * totals; edits go into the values signal and calculation() turns them into sums. Totals are plain
 * signals rather than computed ones, so whatever changes an amount or the method has to call
 * calculation() afterwards. Paying checks the total against the gateway's minimum, requests a
 * redirect link, and either opens it directly or starts the payment tracker and the status screen
 * first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { MaskitoOptions } from '@maskito/core';
import { Capacitor } from '@capacitor/core';
import { ModalController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { filter, first } from 'rxjs';

import { lazyMask, type LazyMaskOptions } from '../../../../components/masks/lazy-mask';
import { URL_SCHEME } from '../../../../core/constants/app.constants';
import { PayChequeType, PayMethodType } from '../../../../core/constants/enums';
import { StorageKey } from '../../../../core/constants/storage-keys';
import type { PayGateway, PaymentInfo, SupplierPayment, SupplierService } from '../../../../core/models';
import type { PayMethod } from '../../../../core/models/pay-method.model';
import type { PayChequeSetting } from '../../../../core/models/state-records.model';
import { PAYMENT_STATUS_PAGE } from '../../../../core/page-registry/openable-pages';
import { OpenablePages } from '../../../../core/page-registry/openable-pages.service';
import { AppInfo } from '../../../../core/platform/app-info';
import { PreferencesStore } from '../../../../core/platform/preferences-store';
import { AccountDataStore } from '../../../../core/services/account-data/account-data-store.service';
import { AlertService } from '../../../../core/services/alert.service';
import { entryOf } from '../../../../core/services/filing/account-map';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { PaymentStatusService } from '../../../../core/services/payment-status.service';
import { RequestService } from '../../../../core/services/request.service';
import { dismissOwnModal } from '../../../../core/utils/dismiss-own-modal';
import { CheckModalPage } from './check-modal/check-modal.page';
import { AMOUNT_PLACEHOLDER, MAX_SERVICE_AMOUNT, amountMask, amountText, leaveAmount, parseAmount, AMOUNT_SUFFIX } from './amount-mask';
import { chequeFromLoginEmail, storedCheque } from './cheque-default';
import { commissionPercent, payAmounts, percentText, sumInKopecks } from './commission';
import { redirectQuery, type SplitLine } from './redirect-query';

/**
 * When result is false only message is used. Otherwise link is preferred and url is the fallback;
 * payment_id and status_url are passed to the tracker.
 */
interface RedirectReply {
  result: boolean;
  message?: string;
  link?: string;
  url?: string;
  payment_id?: string | number;
  status_url?: string;
}

/** One amount field of the form: its control name, label, maximum and mask. */
interface AmountField {
  /**
   * Key into values and disabled: plain "sum" and "peni", or with the service code appended when
   * split, so code 12 gives "sum12" and "peni12".
   */
  name: string;
  label: string;
  /**
   * For a penalty this is the amount owed, for a sum the general service maximum.
   */
  max: number;
  mask: LazyMaskOptions;
  penalty: boolean;
}

type Payable = PaymentInfo | SupplierPayment;

/**
 * requireSync makes toSignal throw unless the source emits on subscription, which keeps undefined
 * out of the signal's type. The equal function that returns false lets every emission notify, even
 * when the same object is published again after being changed in place.
 */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;

@Component({
  selector: 'app-pay-modal',
  templateUrl: './pay-modal.page.html',
  styleUrl: './pay-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PayModalPage implements OnInit {
  @Input() payType: 1 | 3 | 4 = 1;
  @Input() sum = 0;
  @Input() peni = 0;
  @Input() payment: Payable = {} as Payable;
  /**
   * Ids of the methods the opener permits. An empty list leaves the form without any method.
   */
  @Input() availableGateway: string[] = [];
  @Input() livePay = '0';

  private readonly request = inject(RequestService);
  private readonly store = inject(AccountDataStore);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly pages = inject(OpenablePages);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly preferences = inject(PreferencesStore);
  private readonly appInfo = inject(AppInfo);
  private readonly tracker = inject(PaymentStatusService);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly payments = toSignal(this.request.payments, EVERY_PUBLICATION);
  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  protected readonly cheque = toSignal(this.request.settingsPayCheque, EVERY_PUBLICATION);

  /** The text of every amount field by control name; the form is built once, at start. */
  protected readonly values = signal<Record<string, string>>({});
  /** Penalty fields with nothing owed. */
  protected readonly disabled = new Set<string>();
  /**
   * A plain array, not a signal: under OnPush a later change would not trigger a redraw, so it is
   * filled in ngOnInit before the first render.
   */
  protected fields: AmountField[] = [];
  protected readonly placeholder = AMOUNT_PLACEHOLDER;
  protected title = '';

  protected readonly methods = signal<PayMethod[]>([]);
  protected readonly totalCommission = signal(0);
  protected readonly totalAmount = signal(0);
  /**
   * Sum and penalty without commission, as last worked out by calculation(); these go to the bank
   * request, while the total serves for the checks and the tracker.
   */
  private amountSum = 0;
  private amountPeni = 0;
  private limitAlertOpen = false;

  /**
   * The method flagged as default wins, otherwise the first in the list; null when the list is
   * empty.
   */
  protected readonly activeMethod = computed<PayMethod | null>(() => {
    const list = this.methods();
    return list.find((method) => method.default) ?? list[0] ?? null;
  });
  private readonly activeKey = computed(() => this.activeMethod()?.id ?? '');
  /**
   * Looks up the active method among the gateways of the active account. The own-property check
   * keeps a key that matches an inherited object member from returning something that is not a
   * gateway.
   */
  private readonly gatewayEntry = computed<PayGateway | undefined>(() => {
    const gateways = entryOf(this.payments(), this.activeLs())?.gateway;
    const key = this.activeKey();
    return gateways && Object.hasOwn(gateways, key) ? gateways[key] : undefined;
  });
  /**
   * payment is an ordinary input and is not tracked here; this value refreshes through the gateway
   * entry only.
   */
  protected readonly percent = computed(() => commissionPercent(this.gatewayEntry(), this.payment));
  /**
   * The commission line needs a known gateway, a payment whose commission is borne by the
   * customer, and a percentage above zero.
   */
  protected readonly showCommission = computed(
    () => !!this.gatewayEntry() && !!this.payment.commission_with_abonent && this.percent() > 0,
  );
  private readonly minCommission = computed(() => Number(this.gatewayEntry()?.minCommission) || 0);
  /** "Комиссия 0,80%", with ", но не менее 5,00 ₽" when the gateway has a minimum. */
  protected readonly commissionText = computed(() => {
    const text = this.translate.instant('PAYMENT.PAY.PAY_MODAL.COMMISSION', { value: percentText(this.percent()) }) as string;
    const minimum = this.minCommission();
    return minimum > 0 ? text + (this.translate.instant('PAYMENT.PAY.PAY_MODAL.MIN_COMMISSION', { value: this.money(minimum) }) as string) : text;
  });
  protected readonly chequeKey = computed(() => {
    const type = this.cheque()?.type;
    if (type === PayChequeType.EMAIL) return 'PAYMENT.PAY.PAY_MODAL.CHECK.EMAIL';
    if (type === PayChequeType.TEL) return 'PAYMENT.PAY.PAY_MODAL.CHECK.PHONE';
    return 'PAYMENT.PAY.PAY_MODAL.CHECK.NONE';
  });


  ngOnInit(): void {
    // The order matters: calculation() at the end reads the field texts set here and the gateway
    // of the method chosen by workOutMethods(). The cheque setup is not awaited, so slow storage
    // does not hold up the form.
    this.buildForm();
    this.workOutMethods();
    void this.setUpCheque();
    this.title = this.t(this.sum === 0 && this.peni === 0 ? 'PAYMENT.PAY.PAY_MODAL.TITLE2' : 'PAYMENT.PAY.PAY_MODAL.TITLE');
    this.calculation();
  }

  ionViewDidEnter(): void {
    // An object without keys counts as not loaded. One such as { email: null } counts as loaded
    // and is not requested again.
    if (!this.request.settingsEmail.value?.email && Object.keys(this.request.settingsEmail.value ?? {}).length === 0) this.requestEmail();
    if (Object.keys(this.request.settingsPhone.value ?? {}).length === 0) this.requestPhone();
  }

  protected money(value: number): string {
    return this.helper.paySumFormate(value);
  }

  protected close(): void {
    void this.modalCtrl.dismiss();
  }

  /** Amounts from the form: per service when split (summed in kopecks), else the two fields. */
  calculation(): void {
    const value = (name: string) => parseAmount(this.values()[name]);
    if (this.isSplit()) {
      const lines = this.splitLines();
      // Adding whole kopecks avoids binary fraction drift such as 0.1 + 0.2 giving
      // 0.30000000000000004.
      this.amountSum = sumInKopecks(lines.map((line) => line.sum));
      this.amountPeni = sumInKopecks(lines.map((line) => line.peni));
    } else {
      this.amountSum = value('sum');
      this.amountPeni = value('peni');
    }
    const amounts = payAmounts(this.amountSum, this.amountPeni, this.gatewayEntry(), this.payment);
    this.totalCommission.set(amounts.totalCommission);
    this.totalAmount.set(amounts.totalAmount);
  }

  protected typed(field: AmountField, event: Event): void {
    // The input may report null or no detail at all; both become empty text.
    this.setValue(field.name, String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    this.calculation();
  }

  protected focusField(field: AmountField): void {
    const value = this.values()[field.name] ?? '';
    // The check keeps the suffix from being added twice when the field is focused again.
    if (!value.endsWith(AMOUNT_SUFFIX)) this.setValue(field.name, value + AMOUNT_SUFFIX);
  }

  protected leaveField(field: AmountField): void {
    // The text may be changed on leaving, within the field's maximum, so the totals are worked out
    // again.
    this.setValue(field.name, leaveAmount(this.values()[field.name] ?? '', field.max));
    this.calculation();
  }

  private setValue(name: string, value: string): void {
    // A new object is needed: signals compare by reference, and writing into the old one would not
    // notify the template.
    this.values.update((values) => ({ ...values, [name]: value }));
  }

  /** Enter in the amount field: on to the penalty, or pay when there is no penalty to enter. */
  protected enterInSum(): void {
    if (this.isSplit()) return;
    // The penalty input is found through its data-test attribute, so that attribute is part of the
    // behaviour: if the template loses it, nothing is found and Enter goes straight to payment.
    const penalty = this.host.nativeElement.querySelector<HTMLIonInputElement>('[data-test=pay-field-peni] ion-input');
    if (this.disabled.has('peni') || !penalty) void this.openBankPage();
    else void penalty.setFocus();
  }

  protected enterInPeni(): void {
    if (!this.isSplit()) void this.openBankPage();
  }

  protected methodCommission(key: string): string {
    // Takes the key as an argument because the method sheet shows the commission of every method,
    // not just the active one.
    const gateways = entryOf(this.payments(), this.activeLs())?.gateway;
    return percentText(commissionPercent(gateways && Object.hasOwn(gateways, key) ? gateways[key] : undefined, this.payment));
  }

  async openChangePayMethodModal(): Promise<void> {
    const methods = this.methods();
    // The card's description is added to its title only when there are at least two cards to tell
    // apart.
    const cards = methods.filter((method) => method.type === PayMethodType.CARD).length;
    const picked = await this.helper.showActionSheet({
      type: 'select',
      title: this.t('PAYMENT.PAY.PAY_MODAL.PAY_METHODS.TITLE'),
      value: this.activeKey(),
      buttons: methods.map((method) => ({
        value: method.id,
        icon: method.icon || undefined,
        title:
          method.name +
          (method.type === PayMethodType.CARD && cards > 1 ? ` (${method.discript})` : '') +
          ` <span class="secondary">(${this.t('PAYMENT.PAY.PAY_MODAL.COMMISSION').replace('{{value}}', this.methodCommission(method.id))})</span>`,
      })),
    });
    if (picked && picked.value !== this.activeKey()) {
      // Must finish before the methods are read again, since the active method follows the default
      // flag in that fresh list. The totals come last because another gateway can mean another
      // commission.
      await this.request.setDefPayMethod(String(picked.value));
      this.workOutMethods();
      this.calculation();
    }
  }

  protected async openCheque(): Promise<void> {
    const modal = await this.modals.openModal({ component: CheckModalPage, componentProps: { payChequeInput: this.cheque() } });
    const { data } = await modal.onWillDismiss<PayChequeSetting>();
    // Closing the modal without data keeps the current setting.
    if (data) this.store.setPayCheque(data);
  }

  async openBankPage(): Promise<void> {
    this.calculation();
    const total = this.totalAmount();
    // Written as a negation so that NaN is refused too; total <= 0 would let it through.
    if (!(total > 0)) {
      await this.attention(this.t('TEXT_STRING.PAY_SUM_IS_NULL'));
      return;
    }
    const gateway = this.gatewayEntry();
    // A missing or non-numeric minimum becomes 0, meaning no lower limit. With minPay 50 a total
    // of 49.99 is refused and exactly 50 passes, and the total compared includes commission.
    const minPay = Number(gateway?.minPay) || 0;
    if (!gateway || total < minPay) {
      await this.attention(this.translate.instant('TEXT_STRING.PAY_SUM_IS_LESS_MIN', { value: this.money(minPay) }));
      return;
    }
    const query = redirectQuery({
      alias: this.activeKey(),
      sum: this.amountSum,
      peni: this.amountPeni,
      urlScheme: URL_SCHEME,
      appId: await this.packageName(),
      os: this.os(),
      payType: Number(this.payType),
      payment: this.payment as SupplierPayment,
      livePay: this.livePay,
      split: this.isSplit() ? this.splitLines() : null,
      cheque: this.cheque(),
    });
    // One reply is handled per tap. If the modal is destroyed while waiting, the reply is dropped
    // and no bank page opens.
    this.request
      .getRequest<RedirectReply>(this.request.uri.paymentsRedirectToBankGet(undefined, query), { useCache: false, awaited: true })
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The promise can be left unawaited because handleRedirect catches its own errors.
        next: (reply) => void this.handleRedirect(reply, total),
        // The request machinery has told the customer; the modal stays as it was.
        error: () => undefined,
      });
  }

  private async handleRedirect(reply: RedirectReply | null, total: number): Promise<void> {
    try {
      if (!reply) return;
      if (!reply.result) {
        await this.attention(reply.message ?? '');
        return;
      }
      const method = this.activeMethod();
      // These two types are paid in the bank's application, so their progress is followed on a
      // status screen; other types just open the link.
      if (method && (method.type === PayMethodType.SBP || method.type === PayMethodType.CR)) {
        await this.openPaymentStatusPage(reply, method.type, total);
      } else {
        this.helper.openUrl(reply.link || reply.url || '');
      }
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Leaves before the tracker starts when the reply has no link, so nothing is followed that the
   * customer could not pay. The tracker gets the form's current total, or the total from the
   * moment of the tap when the current one is 0.
   */
  private async openPaymentStatusPage(reply: RedirectReply, type: PayMethodType, total: number): Promise<void> {
    const link = reply.link || reply.url;
    if (!link) return;
    // The tracker follows the payment from here on; it outlives this modal.
    this.tracker.start({
      type,
      ls: this.request.activeLs.value ?? '',
      alias: this.activeKey(),
      paymentId: reply.payment_id ?? null,
      link,
      statusUrl: reply.status_url ?? '',
      amount: this.totalAmount() || total,
    });
    // The screen is opened before the link, so it is already in place when the customer comes back
    // from the bank's application.
    const screen = await this.pages.open(PAYMENT_STATUS_PAGE);
    // Not awaited: it settles when the status screen closes, and the link below has to open well
    // before that. Without success the pay modal stays open.
    void screen.onWillDismiss<{ success?: boolean }>().then(({ data }) => {
      if (data?.success) {
        // The status screen is still the top modal while it closes: close this one by its own element.
        void dismissOwnModal(this.modalCtrl, this.host.nativeElement, undefined, 'Closing the pay modal failed');
        // Replaces the history entry, so going back does not lead to the payment page again.
        void this.nav.navigateRoot('/tabs/main', { replaceUrl: true });
      }
    });
    // The system browser hands SBP and digital-rouble links to the bank's application.
    this.helper.openUrl(link, '_system');
  }

  private buildForm(): void {
    // A split payment gets a sum and a penalty field for each service, others a single pair. For
    // example a service with code 12, summ 100.5 and peni 0 gives "sum12" and a disabled "peni12".
    const usl = this.isSplit() ? (this.payment.usl ?? []) : [];
    if (usl.length) {
      for (const service of usl) {
        // Amounts that are missing or not numeric start at 0.
        this.addAmount('sum' + service.code, service.name, Number(service.summ) || 0);
        this.addPenalty('peni' + service.code, Number(service.peni) || 0);
      }
    } else {
      this.addAmount('sum', this.t('PAYMENT.PAY.PAY_MODAL.AMOUNT'), Number(this.sum) || 0);
      this.addPenalty('peni', Number(this.peni) || 0);
    }
  }

  private addAmount(name: string, label: string, amount: number): void {
    this.setValue(name, amountText(amount));
    this.fields.push({ name, label, max: MAX_SERVICE_AMOUNT, mask: lazyMask(() => amountMask(MAX_SERVICE_AMOUNT)), penalty: false });
  }

  private addPenalty(name: string, peni: number): void {
    // A negative penalty is treated as nothing owed.
    const owed = peni > 0 ? this.helper.paySumRound(peni) : 0;
    this.setValue(name, amountText(owed));
    // enterInSum() also reads this set: with "peni" in it, Enter in the sum field pays at once.
    if (owed === 0) this.disabled.add(name);
    // The owed amount is the mask's limit, and the callback given to the mask raises the alert
    // about that limit.
    const mask: () => Promise<MaskitoOptions> = () => amountMask(owed, () => void this.penaltyLimitAlert(owed));
    this.fields.push({ name, label: this.t('PAYMENT.PAY.PAY_MODAL.PENALTIES'), max: owed, mask: lazyMask(mask), penalty: true });
  }

  /**
   * The flag alone is not enough: a payment marked separate but without services falls back to the
   * single pair of fields, otherwise the form would be empty.
   */
  private isSplit(): boolean {
    return !!this.payment.separate && (this.payment.usl?.length ?? 0) > 0;
  }

  private splitLines(): SplitLine[] {
    const value = (name: string) => parseAmount(this.values()[name]);
    // These names have to match the ones buildForm() gives the fields, or the typed amounts are
    // not found.
    return (this.payment.usl ?? []).map((service: SupplierService) => ({
      code: service.code,
      sum: value('sum' + service.code),
      peni: value('peni' + service.code),
    }));
  }

  private workOutMethods(): void {
    const gateway = (this.payment as { gateway?: unknown }).gateway;
    // The payment lists its gateways either as an array of ids or as an object keyed by id. Array
    // entries are turned into strings so both shapes give the same kind of key.
    const keys = Array.isArray(gateway) ? gateway.map(String) : Object.keys(gateway ?? {});
    const allowed = new Set(this.availableGateway ?? []);
    // Keeps the methods that pass both lists: if the account offers A and B and the opener allows
    // only B, B alone remains.
    this.methods.set((this.request.payMethodFilter(keys) ?? []).filter((method) => allowed.has(method.id)));
  }

  private async setUpCheque(): Promise<void> {
    let stored: PayChequeSetting | null = null;
    try {
      // A failed read or unusable stored value is treated as no stored setting, so the login's
      // e-mail can still be used.
      stored = storedCheque(await this.preferences.get(StorageKey.SETTINGS_PAY_CHEQUE));
    } catch {
      stored = null;
    }
    if (stored) this.store.setPayCheque(stored);
    const email = this.request.settingsEmail.value;
    if (!email || Object.keys(email).length === 0) {
      // Subscribes before sending the request, so the answer cannot be missed. The filter skips
      // the empty current value and first() limits this to a single fill.
      this.request.settingsEmail
        .pipe(
          filter((value) => !!value && Object.keys(value).length > 0),
          first(),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((value) => void this.fillCheque(stored, value.email));
      this.requestEmail();
    } else {
      await this.fillCheque(stored, email.email);
    }
    // The phone is requested here only when sign-in by phone is enabled and its settings are still
    // empty.
    if (this.helper.authByPhone.value && Object.keys(this.request.settingsPhone.value ?? {}).length === 0) this.requestPhone();
  }

  private async fillCheque(stored: PayChequeSetting | null, email: string | null | undefined): Promise<void> {
    const setting = chequeFromLoginEmail(stored, email);
    // No setting derived from the e-mail means the one already in the store stays.
    if (!setting) return;
    this.store.setPayCheque(setting);
    // The store is updated first, so a failed write costs only the saved copy and the setting
    // still applies to this payment.
    try {
      await this.preferences.set(StorageKey.SETTINGS_PAY_CHEQUE, JSON.stringify(setting));
    } catch (error) {
      console.error('The cheque setting could not be stored', error);
    }
  }

  private requestEmail(): void {
    const file = this.request.loadSettingsEmailCallback();
    this.request
      .getRequest(this.request.uri.settingsEmailGet(), { preloader: false, background: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => void file(reply).catch(() => undefined), error: () => undefined });
  }

  private requestPhone(): void {
    const file = this.request.loadSettingsPhoneCallback();
    this.request
      .getRequest(this.request.uri.settingsPhoneGet(), { preloader: false, background: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => void file(reply).catch(() => undefined), error: () => undefined });
  }

  private async penaltyLimitAlert(owed: number): Promise<void> {
    // The mask can report the limit again while the alert is showing; the flag prevents a second
    // one. Clearing it in finally keeps a failed alert from blocking later ones.
    if (this.limitAlertOpen) return;
    this.limitAlertOpen = true;
    try {
      await this.alerts.showMessageUntilDismissed(
        'ERROR_STRING.ATTENTION_HEADER',
        this.translate.instant('PAYMENT.PAY.PAY_MODAL.PENI_LIMIT', { value: this.money(owed) }),
      );
    } finally {
      this.limitAlertOpen = false;
    }
  }

  private attention(message: string): Promise<void> {
    return this.alerts.showMessageUntilDismissed('ERROR_STRING.ATTENTION_HEADER', message);
  }

  private async packageName(): Promise<string> {
    try {
      return (await this.appInfo.getInfo()).packageName;
    } catch {
      // Failing to read the application's information does not stop the payment; the request goes
      // out with an empty id.
      return '';
    }
  }

  private os(): 'ios' | 'android' | 'browser' {
    const platform = Capacitor.getPlatform();
    // Whatever is neither ios nor android, such as Capacitor's "web", is sent as "browser".
    return platform === 'ios' || platform === 'android' ? platform : 'browser';
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
