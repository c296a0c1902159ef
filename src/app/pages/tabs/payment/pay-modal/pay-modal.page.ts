import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { lazyMask, type LazyMaskOptions } from '../../../../components/masks/lazy-mask';
import { PayChequeType } from '../../../../core/constants/enums';
import type { PaymentInfo } from '../../../../core/models';
import type { PayMethod } from '../../../../core/models/pay-method.model';
import { entryOf } from '../../../../core/services/filing/account-map';
import { serverNumber } from '../../../../core/services/format/server-number';
import { HelperService } from '../../../../core/services/helper.service';
import { RequestService } from '../../../../core/services/request.service';
import { dismissOwnModal } from '../../../../core/utils/dismiss-own-modal';
import { AMOUNT_PLACEHOLDER, AMOUNT_SUFFIX, amountMask, amountText, leaveAmount } from './amount-mask';
import { commissionPercent, payAmounts, percentText } from './commission';
import {
  type AmountFieldPlan,
  type Payable,
  activeMethodOf,
  amountFields,
  commissionShown,
  formAmounts,
  gatewayEntryOf,
  isSplit,
  titleKey,
} from './pay-flow';
import { PayModalFlowService } from './pay-modal-flow.service';

/** One amount field as drawn: its plan, its label and its mask. */
interface AmountField extends AmountFieldPlan {
  text: string;
  mask: LazyMaskOptions;
}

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
  @Input() availableGateway: string[] = [];
  @Input() livePay = '0';

  private readonly flow = inject(PayModalFlowService);
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly payments = toSignal(this.request.payments, EVERY_PUBLICATION);
  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  protected readonly cheque = toSignal(this.request.settingsPayCheque, EVERY_PUBLICATION);

  /** The text of every amount field by control name; the form is built once, at start. */
  protected readonly values = signal<Record<string, string>>({});
  protected fields: AmountField[] = [];
  protected readonly placeholder = AMOUNT_PLACEHOLDER;
  protected title = '';

  protected readonly methods = signal<PayMethod[]>([]);
  protected readonly activeMethod = computed(() => activeMethodOf(this.methods()));
  private readonly info = computed<PaymentInfo | undefined>(() => entryOf(this.payments(), this.activeLs()));
  private readonly gatewayEntry = computed(() => gatewayEntryOf(this.info(), this.activeMethod()?.id ?? ''));
  private readonly amounts = computed(() => formAmounts(this.payment, this.values()));
  private readonly totals = computed(() => payAmounts(this.amounts().sum, this.amounts().peni, this.gatewayEntry(), this.payment));
  protected readonly totalCommission = computed(() => this.totals().totalCommission);
  protected readonly totalAmount = computed(() => this.totals().totalAmount);
  private readonly percent = computed(() => commissionPercent(this.gatewayEntry(), this.payment));
  protected readonly showCommission = computed(() => commissionShown(this.gatewayEntry(), this.payment, this.percent()));
  /** "Комиссия 0,80%", with ", но не менее 5,00 ₽" when the gateway has a minimum. */
  protected readonly commissionText = computed(() => {
    const text = this.t('PAYMENT.PAY.PAY_MODAL.COMMISSION', { value: percentText(this.percent()) });
    const minimum = serverNumber(this.gatewayEntry()?.minCommission);
    return minimum > 0 ? text + this.t('PAYMENT.PAY.PAY_MODAL.MIN_COMMISSION', { value: this.money(minimum) }) : text;
  });
  protected readonly chequeKey = computed(() => {
    const type = this.cheque()?.type;
    if (type === PayChequeType.EMAIL) return 'PAYMENT.PAY.PAY_MODAL.CHECK.EMAIL';
    if (type === PayChequeType.TEL) return 'PAYMENT.PAY.PAY_MODAL.CHECK.PHONE';
    return 'PAYMENT.PAY.PAY_MODAL.CHECK.NONE';
  });

  ngOnInit(): void {
    this.buildForm();
    this.workOutMethods();
    void this.flow.setUpCheque(this.destroyRef);
    this.title = this.t(titleKey(this.sum, this.peni));
  }

  ionViewDidEnter(): void {
    this.flow.requestMissingSettings(this.destroyRef);
  }

  protected money(value: number): string {
    return this.helper.paySumFormate(value);
  }

  protected close(): void {
    void this.modalCtrl.dismiss();
  }

  protected typed(field: AmountField, event: Event): void {
    this.setValue(field.name, String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  protected focusField(field: AmountField): void {
    const value = this.values()[field.name] ?? '';
    if (!value.endsWith(AMOUNT_SUFFIX)) this.setValue(field.name, value + AMOUNT_SUFFIX);
  }

  protected leaveField(field: AmountField): void {
    this.setValue(field.name, leaveAmount(this.values()[field.name] ?? '', field.max));
  }

  private setValue(name: string, value: string): void {
    this.values.update((values) => ({ ...values, [name]: value }));
  }

  protected isDisabled(field: AmountField): boolean {
    return field.penalty && field.max === 0;
  }

  /** Enter in the amount field: on to the penalty, or pay when there is no penalty to enter. */
  protected enterInSum(): void {
    if (isSplit(this.payment)) return;
    const penalty = this.host.nativeElement.querySelector<HTMLIonInputElement>('[data-test=pay-field-peni] ion-input');
    const peniField = this.fields.find((field) => field.name === 'peni');
    if (!penalty || !peniField || this.isDisabled(peniField)) void this.openBankPage();
    else void penalty.setFocus();
  }

  protected enterInPeni(): void {
    if (!isSplit(this.payment)) void this.openBankPage();
  }

  async openChangePayMethodModal(): Promise<void> {
    if (await this.flow.chooseMethod(this.methods(), this.activeMethod()?.id ?? '', this.payment, this.info())) this.workOutMethods();
  }

  protected openCheque(): Promise<void> {
    return this.flow.editCheque(this.cheque());
  }

  openBankPage(): Promise<void> {
    return this.flow.pay(
      {
        payType: this.payType,
        payment: this.payment,
        livePay: this.livePay,
        amounts: this.amounts(),
        method: this.activeMethod(),
        gateway: this.gatewayEntry(),
        cheque: this.cheque(),
      },
      // The status screen is still the top modal while it closes: this one is closed by its own element.
      () => void dismissOwnModal(this.modalCtrl, this.host.nativeElement, undefined, 'Closing the pay modal failed'),
      this.destroyRef,
    );
  }

  private buildForm(): void {
    const values: Record<string, string> = {};
    this.fields = amountFields(this.payment, this.sum, this.peni).map((plan) => {
      values[plan.name] = amountText(plan.amount);
      const onOverflow = plan.penalty ? () => void this.flow.penaltyLimitAlert(plan.max) : undefined;
      return {
        ...plan,
        text: plan.label ?? this.t(plan.penalty ? 'PAYMENT.PAY.PAY_MODAL.PENALTIES' : 'PAYMENT.PAY.PAY_MODAL.AMOUNT'),
        mask: lazyMask(() => amountMask(plan.max, onOverflow)),
      };
    });
    this.values.set(values);
  }

  private workOutMethods(): void {
    this.methods.set(this.flow.payMethods(this.payment, this.availableGateway));
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
