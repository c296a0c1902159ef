import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentPage {}
