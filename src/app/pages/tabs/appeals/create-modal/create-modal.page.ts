import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-create-modal',
  templateUrl: './create-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CreateModalPage {}
