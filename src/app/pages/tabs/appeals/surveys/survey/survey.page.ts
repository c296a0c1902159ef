import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-survey',
  templateUrl: './survey.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SurveyPage {}
