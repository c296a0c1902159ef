import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-technical-works',
  templateUrl: './technical-works.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TechnicalWorksPage {}
