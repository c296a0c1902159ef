import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-surveys',
  templateUrl: './surveys.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SurveysPage {}
