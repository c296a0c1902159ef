import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-code-modal',
  templateUrl: './code-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CodeModalPage {}
