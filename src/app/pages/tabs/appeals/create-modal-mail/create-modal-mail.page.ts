import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-create-modal-mail',
  templateUrl: './create-modal-mail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CreateModalMailPage {}
