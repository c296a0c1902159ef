import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-select-modal',
  templateUrl: './select-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SelectModalPage {}
