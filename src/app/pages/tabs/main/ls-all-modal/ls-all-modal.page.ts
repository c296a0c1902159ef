import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-ls-all-modal',
  templateUrl: './ls-all-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LsAllModalPage {}
