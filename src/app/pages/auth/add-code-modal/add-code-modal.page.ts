import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-add-code-modal',
  templateUrl: './add-code-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddCodeModalPage {}
