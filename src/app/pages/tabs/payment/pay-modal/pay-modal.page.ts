import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-pay-modal',
  templateUrl: './pay-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PayModalPage {}
