import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-bio-modal',
  templateUrl: './bio-modal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BioModalPage {}
