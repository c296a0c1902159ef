import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-email-mailing-modal',
  templateUrl: './email-mailing-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EmailMailingModalPage {}
