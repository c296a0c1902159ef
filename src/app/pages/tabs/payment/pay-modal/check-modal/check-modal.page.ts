import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-check-modal',
  templateUrl: './check-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CheckModalPage {}
