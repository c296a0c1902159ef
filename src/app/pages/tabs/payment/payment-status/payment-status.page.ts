import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-payment-status',
  templateUrl: './payment-status.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentStatusPage {}
