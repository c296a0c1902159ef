import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-change-data-modal',
  templateUrl: './change-data-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangeDataModalPage {}
