import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/lazy';

import { PayMethodType, PaymentStatusState } from '../../../../core/constants/enums';
import { HelperService } from '../../../../core/services/helper.service';
import { type PaymentStatusInfo, type TrackedPayment, PaymentStatusService } from '../../../../core/services/payment-status.service';
import { dismissOwnModal } from '../../../../core/utils/dismiss-own-modal';

/** What the pay modal is told when the customer goes back to the account after a success. */
export interface PaymentStatusResult {
  success: true;
}

const PICTURES: Readonly<Record<string, string>> = {
  [PaymentStatusState.SUCCESS]: '/assets/imgs/Thank.svg',
  [PaymentStatusState.TIMEOUT]: '/assets/imgs/ApplicationCreated.svg',
};
const CLOSE_FAILED = 'The payment status screen did not close';
const FAILURE_PICTURE = '/assets/imgs/ApplicationCreateFailed.svg';

/**
 * The progress and outcome of an SBP or digital-rouble payment, as the tracker follows it. The
 * tracker outlives the screen: closed while waiting, it goes on listening and tells the outcome
 * in an alert.
 */
@Component({
  selector: 'app-payment-status',
  templateUrl: './payment-status.page.html',
  styleUrl: './payment-status.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentStatusPage implements OnInit {
  private readonly paymentStatus = inject(PaymentStatusService);
  private readonly helper = inject(HelperService);
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly livePayment = toSignal(this.paymentStatus.payment, { initialValue: this.paymentStatus.payment.value });
  private readonly liveStatus = toSignal(this.paymentStatus.status, { initialValue: this.paymentStatus.status.value });
  /**
   * What the screen showed when "Вернуться к лицевому счёту" stopped the tracker: the screen keeps
   * it while it animates away, instead of the waiting view of a tracker that follows nothing.
   */
  private readonly closingView = signal<{ payment: TrackedPayment | null; status: PaymentStatusInfo | null } | null>(null);

  protected readonly payment = computed(() => (this.closingView() ?? { payment: this.livePayment() }).payment);
  protected readonly status = computed(() => (this.closingView() ?? { status: this.liveStatus() }).status);

  protected readonly final = computed(() => this.status()?.final === true);
  protected readonly headerKey = computed(() =>
    this.payment()?.type === PayMethodType.SBP ? 'PAYMENT.PAY.PAYMENT_STATUS.TITLE_SBP' : 'PAYMENT.PAY.PAYMENT_STATUS.TITLE_CR',
  );
  protected readonly titleKey = computed(() => this.paymentStatus.titleKey(this.status()));
  protected readonly picture = computed(() => {
    const state = this.status()?.state ?? '';
    return Object.hasOwn(PICTURES, state) ? PICTURES[state] : FAILURE_PICTURE;
  });
  protected readonly succeeded = computed(() => this.final() && this.status()?.state === PaymentStatusState.SUCCESS);
  /** The sum to pay, as money; empty when there is none to show. */
  protected readonly amount = computed(() => {
    const amount = this.payment()?.amount ?? 0;
    return amount > 0 ? this.helper.paySumFormate(amount) : '';
  });

  ngOnInit(): void {
    this.paymentStatus.screenOpened.next(true);
    this.destroyRef.onDestroy(() => this.left());
  }

  protected openBank(): void {
    const link = this.payment()?.link;
    if (link) this.helper.openUrl(link, '_system');
  }

  protected close(): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, undefined, CLOSE_FAILED);
  }

  protected backToAccount(): Promise<void> {
    this.closingView.set({ payment: this.livePayment(), status: this.liveStatus() });
    this.paymentStatus.stop();
    const result: PaymentStatusResult = { success: true };
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, result, CLOSE_FAILED, 'handler');
  }

  /** However it closed: a payment still followed keeps being followed, anything else ends here. */
  private left(): void {
    const final = this.paymentStatus.status.value?.final === true;
    this.paymentStatus.screenOpened.next(false);
    if (final || !this.paymentStatus.tracking) this.paymentStatus.stop();
  }
}
